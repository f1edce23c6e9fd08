import type { Rolldown } from 'vite';

/** A bundle of chunks made from these modules, named after them: assets/0.js, assets/1.js... */
export function bundleOf(...modules: string[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    modules.map((id, i) => [
      `assets/${i}.js`,
      { type: 'chunk', facadeModuleId: id, fileName: `assets/${i}.js`, imports: [], code: '' },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

type Hook = { handler: (options: unknown, bundle: Rolldown.OutputBundle) => void };

/** A plugin's generateBundle handler, to run on a bundle of the test's own. */
export const generateBundle = (plugin: { generateBundle?: unknown }) =>
  (plugin.generateBundle as Hook).handler;

export const mainModule = /\/src\/main\.tsx$/;
export const screenModule = /\/src\/home_screen\/home_screen_widget\.tsx$/;
