// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, styleHash } from './content_security_policy.ts';
import { launchScreenStyle, launchScreenStyleMarker } from './launch_screen_style.ts';

describe("the page's policy", () => {
  it('is the one firebase.json sends as a header, with frame-ancestors added', () => {
    const config = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8')) as {
      hosting: { headers: { headers: { key: string; value: string }[] }[] };
    };
    // The header may stand under any of the hosting rules; the first one found is compared.
    const sent = config.hosting.headers
      .flatMap((rule) => rule.headers)
      .find((header) => header.key === 'Content-Security-Policy');
    // The whole string has to match, so a change to the policy must be made in firebase.json too,
    // in the same order and spacing.
    expect(sent?.value).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
  });

  it('allows the launch style by the hash of the very text the page carries', () => {
    type Handler = (html: string, context: Partial<IndexHtmlTransformContext>) => string;
    const write = (launchScreenStyle().transformIndexHtml as { handler: Handler }).handler;
    const page = write(`<head>${launchScreenStyleMarker}</head>`, { path: '/index.html' });
    const style = /<style>([\s\S]*)<\/style>/.exec(page)?.[1];
    // Checked first, so that a page without the style fails here and not inside `styleHash`.
    expect(style).toBeTruthy();
    // The hash covers every character between the tags: one space more and the browser would
    // refuse the style.
    expect(contentSecurityPolicy).toContain(`style-src 'self' ${styleHash(style!)}`);
  });
});
