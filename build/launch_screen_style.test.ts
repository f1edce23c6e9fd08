// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  compactStyle,
  launchScreenStyle,
  launchScreenStyleMarker,
  launchStyle,
} from './launch_screen_style.ts';

type Handler = (html: string, context: Partial<IndexHtmlTransformContext>) => string;
const write = (launchScreenStyle().transformIndexHtml as { handler: Handler }).handler;
const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe("the launch screen's style", () => {
  it('keeps the rules alone, without comments, indents or blank lines', () => {
    // The comment over two lines leaves an empty first line, which is dropped; the one after
    // `margin: 0;` leaves a trailing space, which the trim takes off.
    const css = '/* why\n * more */\n:where(body) {\n  margin: 0; /* none */\n\n  color: red;\n}\n';
    expect(compactStyle(css)).toBe(':where(body) {\nmargin: 0;\ncolor: red;\n}');
  });

  it("is written in the app page's place for it", () => {
    // The real index.html is used, so its marker comment must equal the constant character for
    // character.
    const page = write(indexHtml, { path: '/index.html' });
    expect(page).toContain(`<style>${launchStyle}</style>`);
    expect(page).not.toContain(launchScreenStyleMarker);
  });

  it('leaves the other pages as they are, and fails the build on an app page with no place for it', () => {
    // A missing marker is an error for /index.html alone; another page's text comes back
    // untouched.
    expect(write('<head></head>', { path: '/privacy.html' })).toBe('<head></head>');
    // The handler throws at once and returns no promise, so the call is wrapped in a function.
    expect(() => write('<head></head>', { path: '/index.html' })).toThrow(/no place for its launch style/);
  });
});
