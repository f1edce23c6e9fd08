/** The template the build writes the start's code into, as preload links (build/start_code_in_page.ts). */
export const startCodeTemplateId = 'start-code';

/**
 * Asks for the start's code at once when the launch image is still on its way as the entry
 * script runs: the network is then slower than the page, and the code's round trip overlaps the
 * rest of the image's download instead of waiting for its first paint. With the image already in
 * (a fast network), the code is asked for after the first paint as before: fetched now, it would
 * be compiled just as the image is painted. Vite's loader later finds the links in the page and
 * does not ask again. Gives whether it asked.
 */
export function askForStartCodeAhead(document: Document): boolean {
  const template = document.getElementById(startCodeTemplateId);
  const image = document.querySelector('#launch-screen > img');
  if (!(template instanceof HTMLTemplateElement) || !(image instanceof HTMLImageElement) || image.complete) {
    return false;
  }
  document.head.append(template.content);
  return true;
}
