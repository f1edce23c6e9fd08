// Plain JavaScript, so that `npm test` can look before it has a Node that runs TypeScript. The
// one Chromium finder: the test runner, the browser tests, the benches and the screenshots use it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The first executable of `names` in the PATH of `env`, or null. */
export function findOnPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** The system's Chromium: CHROME_PATH when set, otherwise the first one found on PATH, or null. */
export function locateChromium(env = process.env) {
  return env.CHROME_PATH || findOnPath(candidates, env);
}

/** The system's Chromium, for a browser that must start: fails with what to do when there is none. */
export function findChromium(env = process.env) {
  const found = locateChromium(env);
  if (found) return found;
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
}
