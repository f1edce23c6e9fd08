import { gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { startCodeTemplateId } from '../src/web_shell/code_ahead.ts';
import { startFilesMetaName } from '../src/web_shell/start_watch.ts';

/** A file of the bundle as it is sent: the text of a chunk, the bytes of an asset. */
const contentOf = (output: Rolldown.OutputChunk | Rolldown.OutputAsset) =>
  output.type === 'chunk' ? output.code : output.source;

/** The start's files (the bundle's `files`) with their gzipped sizes, as the meta tag the entry script reads. */
export function startFilesMeta(
  bundle: Rolldown.OutputBundle,
  files: readonly string[],
  base: string,
): HtmlTagDescriptor {
  const sizes = Object.fromEntries(
    files.flatMap((file) => {
      const output = bundle[file];
      return output ? [[`${base}${file}`, gzipSync(contentOf(output)).length]] : [];
    }),
  );
  return {
    tag: 'meta',
    attrs: { name: startFilesMetaName, content: JSON.stringify(sizes) },
    injectTo: 'head',
  };
}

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
        return [
          startFilesMeta(bundle, files, base),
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
