import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The page's marker for the launch screen's style, which `launchScreenStyle` writes in its place. */
export const launchScreenStyleMarker =
  "<!-- The launch screen's style (src/web_shell/launch_screen.css), written in here by build/launch_screen_style.ts. -->";

/** The launch screen's style as the page carries it: its rules without the comments and indents. */
export function compactStyle(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The launch screen's style, the very text the page carries and the policy allows by its hash. */
export const launchStyle = compactStyle(
  readFileSync(join(import.meta.dirname, '../src/web_shell/launch_screen.css'), 'utf8'),
);

/**
 * Writes the launch screen's style into the page itself, so that its first paint and its line
 * need no other file. After Vite's own work on the page, which would rewrite a <style> it found
 * there, so that the style is the very text whose hash the policy carries.
 */
export function launchScreenStyle(): Plugin {
  return {
    name: 'tonvik:launch-screen-style',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        // The app's pages (index.html, the calculator's own) carry it; the privacy page does not.
        if (!html.includes(launchScreenStyleMarker)) {
          if (path === '/index.html') throw new Error('index.html has no place for its launch style');
          return html;
        }
        return html.replace(launchScreenStyleMarker, `<style>${launchStyle}</style>`);
      },
    },
  };
}
