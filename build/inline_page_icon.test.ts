// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inlinePageIcon } from './inline_page_icon.ts';

/**
 * This hook is a plain async function, not an object with a `handler`, so it can be called
 * directly.
 */
const write = inlinePageIcon('/icons/favicon-48.png').transformIndexHtml as (html: string) => Promise<string>;

describe("the page's icon", () => {
  it('is written into the app page, byte for byte', async () => {
    // The real page and the real icon are read, so moving or renaming either one shows up here.
    const page = await write(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));
    const href = /rel="icon"[^>]*href="data:image\/png;base64,([^"]+)"/.exec(page)?.[1];
    // With no match the empty text gives an empty buffer, which fails the comparison.
    expect(Buffer.from(href ?? '', 'base64')).toEqual(
      readFileSync(new URL('../public/icons/favicon-48.png', import.meta.url)),
    );
  });

  it('fails the build when the page links no icon at that path', async () => {
    await expect(write('<link rel="icon" href="/icons/other.png">')).rejects.toThrow(
      /no icon at \/icons\/favicon-48\.png/,
    );
  });
});
