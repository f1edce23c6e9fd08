/**
 * Whether a host's answer for one of the build's files is that file, as far as its status and
 * type tell (in the worker, the precache entry's integrity checks the bytes). A host with a
 * single-page fallback answers a file not yet uploaded with the page, "200 text/html"; stored
 * under a script's name, that answer would stop every later start.
 */

// By the file's extension; scripts and styles are refused by the browser when served as anything else.
const scriptType = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)$/;
const expectedTypes: Readonly<Record<string, RegExp>> = {
  js: scriptType,
  mjs: scriptType,
  css: /^text\/css$/,
  html: /^text\/html$/,
};

export function isTheFile(url: string, response: Pick<Response, 'ok' | 'headers'>): boolean {
  if (!response.ok) return false;
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? '';
  const expected = expectedTypes[extension];
  if (!expected) return true;
  const mediaType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  return expected.test(mediaType);
}
