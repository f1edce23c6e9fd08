import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The page's own icon, written into the page. The browser fetches and decodes it again on every
 * change of address, the splash's hand-over among them; as a file of its own, its answer comes
 * back just as the first tap after the hand-over does, and holds that tap up.
 */
export function inlinePageIcon(path: string): Plugin {
  return {
    name: 'tonvik:inline-page-icon',
    async transformIndexHtml(html) {
      const href = `href="${path}"`;
      if (!html.includes(href)) throw new Error(`index.html has no icon at ${path}`);
      const png = await readFile(join(import.meta.dirname, '../public', path));
      return html.replace(href, `href="data:image/png;base64,${png.toString('base64')}"`);
    },
  };
}
