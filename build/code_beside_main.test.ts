// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeBesideMain } from './code_beside_main.ts';
import { bundleOf, generateBundle, mainModule as main, screenModule as screen } from './test_bundle.ts';

describe('code beside main', () => {
  it("asks for a wanted chunk, its imports and their stylesheets with the main chunk's own list", () => {
    const besideMain = codeBesideMain(main, [screen]);
    const bundle = bundleOf(
      '/app/src/main.tsx',
      '/app/src/home_screen/home_screen_widget.tsx',
      '/app/shared.ts',
    );
    const chunk = (file: string) => bundle[file] as { imports: string[]; viteMetadata?: unknown };
    // The third chunk matches neither pattern, so it and its stylesheet can only come in by way of
    // this import.
    chunk('assets/1.js').imports = ['assets/2.js'];
    chunk('assets/1.js').viteMetadata = { importedCss: new Set(['assets/1.css']), importedAssets: new Set() };
    chunk('assets/2.js').viteMetadata = { importedCss: new Set(['assets/2.css']), importedAssets: new Set() };
    // This has to run first: the handler keeps the bundle, and until then `resolveDependencies`
    // gives the list back unchanged.
    generateBundle(besideMain.plugin)({}, bundle);
    // The list is widened only for a script host and main's own chunk, so both are given here.
    const deps = besideMain.resolveDependencies('assets/0.js', ['assets/0.css'], {
      hostId: 'assets/index.js',
      hostType: 'js',
    });
    // Compared as sets, since the order is no part of this check.
    expect(new Set(deps)).toEqual(
      new Set(['assets/0.js', 'assets/0.css', 'assets/1.js', 'assets/1.css', 'assets/2.js', 'assets/2.css']),
    );
  });
});
