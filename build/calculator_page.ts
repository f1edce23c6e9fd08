import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { startFilesMeta } from './start_code_in_page.ts';

/** The calculator's own page, which the hosting rules and the offline worker give /homeScreen. */
export const calculatorPageFile = 'homeScreen.html';

/** The entry script both pages run; the build names its chunk after index.html's. */
const entryScript = '/src/web_shell/boot.ts';

/**
 * The calculator's own page (homeScreen.html), for a start at /homeScreen: it has no launch image
 * to paint first, so its head asks at once for what the calculator's first frame needs: index.html's
 * entry script, the start's code (`startFiles`) and its stylesheets, and lists them with their
 * sizes for the entry script's watch. Not the faces: preloaded beside the code, they share the
 * network with it and the calculator comes later (1550 against 1396 ms until usable in the phone
 * bench); it is drawn in their local stand-ins, which take their room (src/platform/font_fallback.css),
 * and asks for them as its code runs (src/main.tsx).
 *
 * The entry is index.html's own chunk, not one the two pages would share under another name: the
 * "/" page's files stay as they are. The stylesheets are preloaded, not linked: a stylesheet link
 * would hold the page's first paint, its entry script and so its watch and its line, for as long
 * as the file takes, for ever if it never comes; the app's loader links them before it draws.
 */
export function calculatorPage(
  startFiles: (bundle: Rolldown.OutputBundle, host: string) => string[],
): Plugin {
  let base = '/';
  const path = `/${calculatorPageFile}`;
  return {
    name: 'tonvik:calculator-page',
    config: (config) => ({
      build: {
        rolldownOptions: {
          input: { homeScreen: resolve(config.root ?? process.cwd(), calculatorPageFile) },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path: page, bundle, server }) {
        if (page !== path) return;
        if (server || !bundle) {
          return [{ tag: 'script', attrs: { type: 'module', src: entryScript }, injectTo: 'head' }];
        }
        const entry = Object.values(bundle).find(
          (output) =>
            output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith('/index.html'),
        );
        if (!entry) throw new Error("tonvik:calculator-page: the build has no index.html's entry");
        const files = startFiles(bundle, entry.fileName);
        const scripts = files.filter((file) => file.endsWith('.js'));
        const styles = files.filter((file) => file.endsWith('.css'));
        if (scripts.length === 0 || styles.length === 0) {
          throw new Error('tonvik:calculator-page: the start has no code or no stylesheet');
        }
        const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `${base}${entry.fileName}` },
            injectTo: 'head',
          },
          startFilesMeta(bundle, files, base),
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...styles.map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}
