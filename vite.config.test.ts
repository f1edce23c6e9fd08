// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { codeBesideMain, eagerCompile } from './vite.config';

/** A bundle of chunks made from these modules, named after them. */
function bundleOf(...modules: string[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    modules.map((id, i) => [
      `assets/${i}.js`,
      { type: 'chunk', facadeModuleId: id, fileName: `assets/${i}.js`, imports: [], code: '' },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

type Hook = { handler: (options: unknown, bundle: Rolldown.OutputBundle) => void };
const generateBundle = (plugin: { generateBundle?: unknown }) => (plugin.generateBundle as Hook).handler;

const main = /\/src\/main\.tsx$/;
const screen = /\/src\/home_screen\/home_screen_widget\.tsx$/;

describe.each([
  ['code beside main', generateBundle(codeBesideMain(main, [screen]).plugin)],
  ['eager compile', generateBundle(eagerCompile([main, screen]))],
])('%s', (_name, handler) => {
  it('builds when every module it names is in a chunk', () => {
    expect(() =>
      handler({}, bundleOf('/app/src/main.tsx', '/app/src/home_screen/home_screen_widget.tsx')),
    ).not.toThrow();
  });

  it('fails the build, naming the pattern, when a module it names is in no chunk', () => {
    expect(() => handler({}, bundleOf('/app/src/main.tsx', '/app/src/home_screen/home_screen.tsx'))).toThrow(
      /no chunk holds a module matching .*home_screen_widget/,
    );
  });
});
