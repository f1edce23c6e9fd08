// @vitest-environment node
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { calculatorPage } from './calculator_page.ts';
import { codeBesideMain } from './code_beside_main.ts';
import { mainModule as main, screenModule as screen } from './test_bundle.ts';

describe("the calculator's own page", () => {
  // The build's code finds a chunk by `facadeModuleId` and the page's entry by `isEntry` together
  // with an id ending in /index.html, so these fields decide what each fake chunk is taken for.
  const chunk = (fileName: string, facadeModuleId: string, imports: string[] = [], isEntry = false) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    code: `export const name = '${fileName}';`,
  });
  const asset = (fileName: string) => ({ type: 'asset', fileName, source: 'x' });
  // main.js imports index.js, the page's own entry, which must not come back as a preload. Nothing
  // imports screen.js: it is found only by the `screen` pattern.
  const outputs = [
    chunk('assets/index.js', '/app/index.html', [], true),
    chunk('assets/main.js', '/app/src/main.tsx', ['assets/index.js']),
    chunk('assets/screen.js', '/app/src/home_screen/home_screen_widget.tsx'),
    asset('assets/main.css'),
    asset('assets/screen.css'),
  ];
  const bundle = Object.fromEntries(
    outputs.map((output) => [output.fileName, output]),
  ) as unknown as Rolldown.OutputBundle;
  // A chunk's stylesheets are read from its `importedCss`; a CSS asset that merely lies in the
  // bundle is not asked for.
  const withCss = (file: string, css: string) =>
    Object.assign(bundle[file]!, {
      viteMetadata: { importedCss: new Set([css]), importedAssets: new Set() },
    });
  withCss('assets/main.js', 'assets/main.css');
  withCss('assets/screen.js', 'assets/screen.css');
  // `startFiles` takes the bundle as an argument, so it works here without the plugin's
  // generateBundle having run.
  const startFiles = codeBesideMain(main, [screen]).startFiles;
  type Handler = (
    html: string,
    context: Partial<IndexHtmlTransformContext>,
  ) => HtmlTagDescriptor[] | undefined;
  const handler = (calculatorPage(startFiles).transformIndexHtml as { handler: Handler }).handler;
  // The context has no `server`, so with a bundle given the handler takes its build branch.
  const written = (path: string) => handler('', { path, bundle });

  it("asks from its head for index.html's entry, the start's code and its stylesheets, in that order", () => {
    const tags = written('/homeScreen.html')!;
    expect(tags.every((tag) => tag.injectTo === 'head')).toBe(true);
    // Each tag becomes one line: its `rel`, or the tag's name when it has none, then `as` and the
    // address. The meta tag is left out, as it asks for nothing.
    const asked = tags.flatMap((tag) => {
      const { rel, as, src, href } = tag.attrs ?? {};
      return tag.tag === 'meta'
        ? []
        : [`${String(rel ?? tag.tag)}${as ? `:${String(as)}` : ''} ${String(src ?? href)}`];
    });
    // The start's files come as main.js, main.css, screen.js, screen.css; the page sorts them by
    // extension, so both scripts go before both stylesheets.
    expect(asked).toEqual([
      'script /assets/index.js',
      'modulepreload /assets/main.js',
      'modulepreload /assets/screen.js',
      // Preloaded, not linked: a link would hold the page, its script and its line, for as long as it takes.
      'preload:style /assets/main.css',
      'preload:style /assets/screen.css',
    ]);
  });

  it("lists the start's files with their sizes for the entry script's watch", () => {
    const meta = written('/homeScreen.html')!.find((tag) => tag.tag === 'meta');
    const sizes = JSON.parse(String(meta?.attrs?.content)) as Record<string, number>;
    // index.js is absent because the host's own file is taken out of the start's list.
    expect(Object.keys(sizes).sort()).toEqual(
      ['/assets/main.css', '/assets/main.js', '/assets/screen.css', '/assets/screen.js'].sort(),
    );
  });

  it('leaves the other pages alone', () => {
    expect(written('/index.html')).toBeUndefined();
  });
});
