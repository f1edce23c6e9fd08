import type { Plugin, Rolldown } from 'vite';
import { benchPageConfig } from '../page_config.ts';

/**
 * The page's one-file form beside it (inline.html): its stylesheet and its script written into
 * the page, so nothing but the page (and the faces) is asked for.
 */
function oneFile(): Plugin {
  return {
    name: 'bench:one-file',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'] as Rolldown.OutputAsset;
        let html = String(page.source);
        for (const output of Object.values(bundle)) {
          const href = `/${output.fileName}`;
          if (output.type === 'asset' && output.fileName.endsWith('.css')) {
            html = html.replace(
              new RegExp(`<link rel="stylesheet"[^>]*href="${href}">`),
              () => `<style>${String(output.source)}</style>`,
            );
          } else if (output.type === 'chunk') {
            html = html.replace(
              new RegExp(`<script type="module"[^>]*src="${href}"></script>`),
              () => `<script type="module">${output.code}</script>`,
            );
          }
        }
        if (/<link rel="stylesheet"|<script[^>]+src=/.test(html))
          throw new Error('bench:one-file: a file is left');
        this.emitFile({ type: 'asset', fileName: 'inline.html', source: html });
      },
    },
  };
}

const config = benchPageConfig(import.meta.url);
export default {
  ...config,
  plugins: [...(config.plugins ?? []), oneFile()],
  // Nothing of Vite's own in the script: the page asks for no module but its own.
  build: { ...config.build, modulePreload: { polyfill: false } },
};
