// @vitest-environment node
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { codeBesideMain, contentSecurityPolicy, eagerCompile, startCodeInPage } from './vite.config';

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
  const written = (path: string) =>
    transform('', { path, bundle, chunk: bundle['assets/index.js'] as Rolldown.OutputChunk });

  const tag = (name: string) => written('/index.html')!.find((written) => written.tag === name);

  it("lists main's chunk, what it imports and the chunks beside it, but not the page's own code", () => {
    const template = tag('template');
    const links = template!.children as HtmlTagDescriptor[];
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
    expect(sizes['/assets/main.js']).toBeGreaterThan(20);
    expect(sizes['/assets/main.js']).toBeLessThan(mainText.length / 10);
  });

  it('writes into the app page only', () => {
    expect(written('/privacy.html')).toBeUndefined();
  });
});

describe("the page's policy", () => {
  it('is the one firebase.json sends as a header, with frame-ancestors added', () => {
    const config = JSON.parse(readFileSync(new URL('firebase.json', import.meta.url), 'utf8')) as {
      hosting: { headers: { headers: { key: string; value: string }[] }[] };
    };
    const sent = config.hosting.headers
      .flatMap((rule) => rule.headers)
      .find((header) => header.key === 'Content-Security-Policy');
    expect(sent?.value).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
  });
});
