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

describe('code beside main', () => {
  it("asks for a wanted chunk, its imports and their stylesheets with the main chunk's own list", () => {
    const besideMain = codeBesideMain(main, [screen]);
    const bundle = bundleOf(
      '/app/src/main.tsx',
      '/app/src/home_screen/home_screen_widget.tsx',
      '/app/shared.ts',
    );
    const chunk = (file: string) => bundle[file] as { imports: string[]; viteMetadata?: unknown };
    chunk('assets/1.js').imports = ['assets/2.js'];
    chunk('assets/1.js').viteMetadata = { importedCss: new Set(['assets/1.css']), importedAssets: new Set() };
    chunk('assets/2.js').viteMetadata = { importedCss: new Set(['assets/2.css']), importedAssets: new Set() };
    generateBundle(besideMain.plugin)({}, bundle);
    const deps = besideMain.resolveDependencies('assets/0.js', ['assets/0.css'], {
      hostId: 'assets/index.js',
      hostType: 'js',
    });
    expect(new Set(deps)).toEqual(
      new Set(['assets/0.js', 'assets/0.css', 'assets/1.js', 'assets/1.css', 'assets/2.js', 'assets/2.css']),
    );
  });
});
