// @vitest-environment node
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { codeBesideMain } from './code_beside_main.ts';
import { startCodeInPage } from './start_code_in_page.ts';
import { mainModule as main, screenModule as screen } from './test_bundle.ts';

describe('the start code in the page', () => {
  // The page's entry (boot), main importing a shared runtime and the entry's preload helper, the
  // calculator's chunk with its own import, main's style sheet, and a chunk no start needs.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    code: `export const name = '${fileName}';`.repeat(facadeModuleId?.endsWith('main.tsx') ? 100 : 1),
  });
  // Keyed by file name, as imports are looked up that way. runtime.js and web.js have no module
  // id, so only the imports of main.js and screen.js lead to them; native.js matches no pattern
  // and nothing imports it, so it must stay out.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', '/app/src/web_shell/boot.ts'),
      chunk('assets/main.js', '/app/src/main.tsx', ['assets/runtime.js', 'assets/index.js']),
      chunk('assets/runtime.js', null),
      chunk('assets/screen.js', '/app/src/home_screen/home_screen_widget.tsx', ['assets/web.js']),
      chunk('assets/web.js', null),
      chunk('assets/native.js', '/app/src/platform/ads/native.ts'),
      { type: 'asset', fileName: 'assets/main.css', source: 'body { margin: 0 }' },
    ].map((output) => [output.fileName, output]),
  ) as unknown as Rolldown.OutputBundle;
  // The stylesheet is reached through main's metadata; its entry in the bundle alone would not put
  // it among the start's files.
  Object.assign(bundle['assets/main.js']!, {
    viteMetadata: { importedCss: new Set(['assets/main.css']), importedAssets: new Set() },
  });
  const besideMain = codeBesideMain(main, [screen]);
  type Handler = (
    html: string,
    context: Partial<IndexHtmlTransformContext>,
  ) => HtmlTagDescriptor[] | undefined;
  const transform = (startCodeInPage(besideMain.startFiles).transformIndexHtml as { handler: Handler })
    .handler;
  // index.js is given as the page's own chunk: main.js imports it, yet it must not be listed,
  // since the page already loads it.
  const written = (path: string) =>
    transform('', { path, bundle, chunk: bundle['assets/index.js'] as Rolldown.OutputChunk });

  // Gives the first tag of that name, enough for the single template and the single meta looked at
  // here.
  const tag = (name: string) => written('/index.html')!.find((written) => written.tag === name);

  it("lists main's chunk, what it imports and the chunks beside it, but not the page's own code", () => {
    // What a template holds is inert: the browser fetches none of these links while they stay
    // inside it.
    const template = tag('template');
    const links = template!.children as HtmlTagDescriptor[];
    // The order is that of the walk: main.js, then its import, then the chunk found by pattern and
    // its import. The stylesheet is no modulepreload, so it is not among them.
    expect(links.map((link) => link.attrs?.href)).toEqual([
      '/assets/main.js',
      '/assets/runtime.js',
      '/assets/screen.js',
      '/assets/web.js',
    ]);
    expect(links.every((link) => link.attrs?.rel === 'modulepreload')).toBe(true);
  });

  it('lists every file of the start, its stylesheet too, with its gzipped size', () => {
    const sizes = JSON.parse(String(tag('meta')?.attrs?.content)) as Record<string, number>;
    // Sorted on both sides, so only which files are listed counts. index.js and native.js are in
    // the bundle but not here.
    expect(Object.keys(sizes).sort()).toEqual(
      [
        '/assets/main.css',
        '/assets/main.js',
        '/assets/runtime.js',
        '/assets/screen.js',
        '/assets/web.js',
      ].sort(),
    );
    // Compressed: main's text repeats a hundred times.
    const mainText = (bundle['assets/main.js'] as Rolldown.OutputChunk).code;
    // The text is 37 characters a hundred times over, 3,700 in all, so the size must lie between
    // 20 and 370. A plain length would be far above that, and gzip's header and trailer alone take
    // 18 bytes, so an empty file would fall below.
    expect(sizes['/assets/main.js']).toBeGreaterThan(20);
    expect(sizes['/assets/main.js']).toBeLessThan(mainText.length / 10);
  });

  it('writes into the app page only', () => {
    // Undefined, not an empty list: the page gets no tags even though the same bundle is passed.
    expect(written('/privacy.html')).toBeUndefined();
  });
});
