import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  defineConfig,
  type InlineConfig,
  type Plugin,
  type ResolveModulePreloadDependenciesFn,
  type ResolvedConfig,
  type Rolldown,
} from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { themeCss } from './build/theme_css.ts';
import { storePages } from './scripts/vite-store.ts';
import { startCodeTemplateId } from './src/web_shell/code_ahead.ts';
import { startFilesMetaName } from './src/web_shell/start_watch.ts';

/** The page's marker for the launch screen's style, which `launchScreenStyle` writes in its place. */
const launchScreenStyleMarker =
  "<!-- The launch screen's style (src/web_shell/launch_screen.css), written in here by vite.config.ts. -->";

/** The launch screen's style as the page carries it: its rules without the comments and indents. */
export function compactStyle(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

const launchStyle = compactStyle(
  readFileSync(join(import.meta.dirname, 'src/web_shell/launch_screen.css'), 'utf8'),
);

/** The sha256 of an inline style, as a policy names it. */
export const styleHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The production page's policy. Everything comes from the app's own origin, which is also
 * Capacitor's https://localhost in the Android web view. Nothing else is needed: Firebase
 * core's initializeApp makes no request, and the ads never go through the page (a stand-in
 * in the browser, a native view over the web view on Android). frame-ancestors cannot be
 * set from a meta tag. firebase.json sends a copy as a header (e2e/firebase_hosting.test.ts).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // The build's stylesheets, and the launch screen's own style in the page by its hash; what the
  // controls set as they draw goes through the style object.
  `style-src 'self' ${styleHash(launchStyle)}`,
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

// Build only: the dev server's React refresh needs inline scripts.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tonvik:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Writes the launch screen's style into the page itself, so that its first paint and its line
 * need no other file. After Vite's own work on the page, which would rewrite a <style> it found
 * there, so that the style is the very text whose hash the policy carries.
 */
function launchScreenStyle(): Plugin {
  return {
    name: 'tonvik:launch-screen-style',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (path !== '/index.html') return html;
        if (!html.includes(launchScreenStyleMarker))
          throw new Error('index.html has no place for its launch style');
        return html.replace(launchScreenStyleMarker, `<style>${launchStyle}</style>`);
      },
    },
  };
}

/**
 * The page's own icon, written into the page. The browser fetches and decodes it again on every
 * change of address, the splash's hand-over among them; as a file of its own, its answer comes
 * back just as the first tap after the hand-over does, and holds that tap up.
 */
function inlinePageIcon(path: string): Plugin {
  return {
    name: 'tonvik:inline-page-icon',
    async transformIndexHtml(html) {
      const href = `href="${path}"`;
      if (!html.includes(href)) throw new Error(`index.html has no icon at ${path}`);
      const png = await readFile(join(import.meta.dirname, 'public', path));
      return html.replace(href, `href="data:image/png;base64,${png.toString('base64')}"`);
    },
  };
}

/** A file's entry in the worker's precache list, as the PWA plugin's manifest transforms see it. */
interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

/** What the worker's own build (src/web_shell/sw.ts) takes from the app's. */
function workerBuild() {
  let app: ResolvedConfig | undefined;
  const appConfig = () => {
    if (!app) throw new Error('The worker is built after the app.');
    return app;
  };
  return {
    integration: {
      configureOptions: (config: ResolvedConfig) => {
        app = config;
      },
      // The worker's build is a Vite build of its own: it logs at the app build's level.
      configureCustomSWViteBuild: (worker: InlineConfig) => {
        worker.logLevel = appConfig().logLevel;
        // One file either way; Rolldown warns of the older name the plugin gives it.
        const output = worker.build?.rollupOptions?.output;
        if (output && !Array.isArray(output) && output.inlineDynamicImports) {
          delete output.inlineDynamicImports;
          output.codeSplitting = false;
        }
      },
    },
    /**
     * The sha384 of each precached file, as its entry's integrity: the worker's fetch of a file
     * then fails unless the host answers with exactly that file, so a release half uploaded (or
     * a page left over from the last one) is never stored under a new file's name.
     */
    withIntegrity: async (entries: PrecacheEntry[]) => {
      const outDir = resolve(appConfig().root, appConfig().build.outDir);
      const manifest = await Promise.all(
        entries.map(async (entry) => {
          const digest = createHash('sha384')
            .update(await readFile(join(outDir, entry.url)))
            .digest('base64');
          return { ...entry, integrity: `sha384-${digest}` };
        }),
      );
      return { manifest };
    },
  };
}

const worker = workerBuild();

/**
 * Fails the build when a module a plugin names is in no chunk: a renamed or moved file would
 * otherwise build without what the plugin does for it (its preload, its compile hint).
 */
export function requireChunksFor(
  plugin: string,
  modules: readonly RegExp[],
  bundle: Rolldown.OutputBundle,
): void {
  const ids = Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' && output.facadeModuleId ? [output.facadeModuleId] : [],
  );
  const missing = modules.filter((pattern) => !ids.some((id) => pattern.test(id)));
  if (missing.length > 0) {
    throw new Error(`${plugin}: no chunk holds a module matching ${missing.map(String).join(', ')}`);
  }
}

const chunkIn = (bundle: Rolldown.OutputBundle, file: string) => {
  const output = bundle[file];
  return output?.type === 'chunk' ? output : undefined;
};

/**
 * The chunks every start needs soon after the app's code: asked for beside `main`, with its own
 * preload, rather than each only once the one before it has run. They are still loaded (and
 * run) where they were, in their order; only their bytes are on the way sooner.
 */
export function codeBesideMain(entry: RegExp, wanted: readonly RegExp[]) {
  let bundle: Rolldown.OutputBundle | null = null;
  /** `files`, the wanted chunks and every chunk they import, less the page's own code (`host`). */
  const withWanted = (output: Rolldown.OutputBundle, files: readonly string[], host: string) => {
    const all = new Set([host]);
    const add = (file: string) => {
      if (all.has(file)) return;
      all.add(file);
      const chunk = chunkIn(output, file);
      chunk?.imports.forEach(add);
      // Its stylesheets too: asked for only when the chunk is imported, they would come a round
      // trip after the main chunk has run.
      chunk?.viteMetadata?.importedCss.forEach((css) => all.add(css));
    };
    files.forEach(add);
    for (const chunk of Object.values(output)) {
      const module = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
      if (module && wanted.some((pattern) => pattern.test(module))) add(chunk.fileName);
    }
    all.delete(host);
    return [...all];
  };
  const resolveDependencies: ResolveModulePreloadDependenciesFn = (filename, deps, { hostId, hostType }) => {
    const id = bundle && chunkIn(bundle, filename)?.facadeModuleId;
    if (hostType !== 'js' || !bundle || !id || !entry.test(id)) return deps;
    return withWanted(bundle, [filename, ...deps], hostId);
  };
  /** The start's code files (main's chunk and what it needs), for a page whose own code is `host`. */
  const startFiles = (output: Rolldown.OutputBundle, host: string): string[] => {
    const main = Object.values(output).find(
      (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId !== null && entry.test(chunk.facadeModuleId),
    );
    return main ? withWanted(output, [main.fileName], host) : [];
  };
  const name = 'tonvik:code-beside-main';
  const plugin: Plugin = {
    name,
    apply: 'build',
    // Before Vite writes the preload lists, which is when it asks resolveDependencies.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        requireChunksFor(name, [entry, ...wanted], output);
        bundle = output;
      },
    },
  };
  return { plugin, resolveDependencies, startFiles };
}

/** A file of the bundle as it is sent: the text of a chunk, the bytes of an asset. */
const contentOf = (output: Rolldown.OutputChunk | Rolldown.OutputAsset) =>
  output.type === 'chunk' ? output.code : output.source;

/**
 * Writes the start's code into the page: as preload links inside a template, which asks for
 * nothing by itself (the entry script moves them into the page, so that they are asked for,
 * when it finds the launch image still on its way: src/web_shell/code_ahead.ts), and every file
 * the start needs, its stylesheets too, with its gzipped size, so that the entry script can tell
 * a file that stopped arriving from a slow one (src/web_shell/start_watch.ts).
 */
export function startCodeInPage(
  startFiles: (bundle: Rolldown.OutputBundle, host: string) => string[],
): Plugin {
  let base = '/';
  return {
    name: 'tonvik:start-code-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk }) {
        if (path !== '/index.html' || !bundle || !chunk) return;
        const files = startFiles(bundle, chunk.fileName);
        const scripts = files.filter((file) => file.endsWith('.js'));
        if (scripts.length === 0) throw new Error('tonvik:start-code-in-page: the page has no start code');
        const sizes = Object.fromEntries(
          files.flatMap((file) => {
            const output = bundle[file];
            return output ? [[`${base}${file}`, gzipSync(contentOf(output)).length]] : [];
          }),
        );
        return [
          {
            tag: 'meta',
            attrs: { name: startFilesMetaName, content: JSON.stringify(sizes) },
            injectTo: 'head',
          },
          {
            tag: 'template',
            attrs: { id: startCodeTemplateId },
            children: scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            })),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

/**
 * Marks the chunks that a start runs nearly all of for eager compilation (V8's compile hints):
 * compiled on a background thread while they stream in, instead of function by function on the
 * main thread as each is first called, which a start spends much of its time on at 4× CPU.
 * Elsewhere the comment is only a comment.
 */
export function eagerCompile(modules: readonly RegExp[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const name = 'tonvik:eager-compile';
  return {
    name,
    apply: 'build',
    generateBundle: {
      // After Vite has written its preload lists at the top: the hint only counts on the first line.
      order: 'post',
      handler(_options, bundle) {
        requireChunksFor(name, modules, bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId;
          if (modules.some((pattern) => pattern.test(id))) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

const mainModule = /\/src\/main\.tsx$/;
const homeScreenModule = /\/src\/home_screen\/home_screen_widget\.tsx$/;

const besideMain = codeBesideMain(mainModule, [
  homeScreenModule,
  /\/@capacitor\/(filesystem|app-launcher)\/dist\/esm\/index\.js$/,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
]);

// The browser tests' build runs under StrictMode, which rehearses only in React's development build.
const strictMode = process.env.VITE_STRICT_MODE === '1';

export default defineConfig({
  ...(strictMode && { define: { 'process.env.NODE_ENV': JSON.stringify('development') } }),
  plugins: [
    react(),
    themeCss(),
    contentSecurityPolicyMeta(),
    launchScreenStyle(),
    inlinePageIcon('/icons/favicon-48.png'),
    besideMain.plugin,
    startCodeInPage(besideMain.startFiles),
    eagerCompile([mainModule, homeScreenModule]),
    storePages(),
    VitePWA({
      // Our own worker, src/web_shell/sw.ts: it stores a file only when the host's answer is that file.
      strategies: 'injectManifest',
      srcDir: 'src/web_shell',
      filename: 'sw.ts',
      integration: worker.integration,
      // src/platform/service_worker.ts registers it, in the browser build only.
      injectRegister: null,
      // A new version takes over at once; the page in use is not reloaded (see the registration).
      registerType: 'autoUpdate',
      // The glob below already takes the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: 'Tonvik',
        short_name: 'Tonvik',
        description: 'Steel bar weight and price calculator',
        lang: 'en',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#22282f',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The fonts and images too, so the app starts and draws the same with no network. Only
        // the woff2 fonts: every browser the app runs in reads them, and never asks for the woff.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        manifestTransforms: [worker.withIntegrity],
      },
    }),
  ],
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { resolveDependencies: besideMain.resolveDependencies },
  },
});
