import { locateChromium } from '../scripts/find-chromium.mjs';

/** The system's Chromium: CHROME_PATH when set, otherwise the first one found on PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
}
