import { describe, expect, it } from 'vitest';
import { isTheFile } from './precache_response';

const answer = (status: number, contentType?: string) =>
  new Response('body', {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
  });

describe('isTheFile', () => {
  it.each([
    ['/assets/main-A1.js', 200, 'text/javascript; charset=utf-8', true],
    ['/assets/main-A1.js', 200, 'application/javascript', true],
    ['/assets/main-A1.css', 200, 'text/css', true],
    ['/index.html?__WB_REVISION__=3f2a', 200, 'text/html; charset=utf-8', true],
    ['/assets/outfit-latin-400-normal-B7.woff2', 200, 'font/woff2', true],
    // A type the browser does not check: the entry's integrity vouches for the bytes.
    ['/icons/icon-192.png', 200, 'application/octet-stream', true],
    // The single-page fallback's answer for a file not yet uploaded.
    ['/assets/main-B2.js', 200, 'text/html', false],
    ['/assets/main-B2.css', 200, 'text/html', false],
    ['/assets/main-B2.js', 200, undefined, false],
    ['/assets/main-B2.js', 404, 'text/javascript', false],
    ['/index.html', 503, 'text/html', false],
    ['/index.html', 200, 'text/plain', false],
    ['/icons/icon-192.png', 404, 'image/png', false],
  ])('%s answered %i %s: %s', (url, status, type, taken) => {
    expect(isTheFile(`https://tonvik.example${url}`, answer(status, type))).toBe(taken);
  });
});
