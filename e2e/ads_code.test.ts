import { expect, test, type Page } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCalculator, openHomeScreen } from './calculator_page';

// The browser build loads the ads stand-in alone: the native adapter over the AdMob plugin and
// its consent steps are left on the host.

const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url));

/** Texts that only the native adapter and the consent steps put in the build. */
const nativeOnly = ['Only one native banner can be shown at a time.', 'going on with the stored choice'];
/** The stand-in's banner text. */
const standIn = 'Test Ad';

/** The addresses of every script the page asks for from now on. */
function scriptsAskedFor(page: Page): Set<string> {
  const urls = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) urls.add(request.url());
  });
  return urls;
}

test('the build holds the native ads code that the starts below must not fetch', async () => {
  const files = (await readdir(assets)).filter((file) => file.endsWith('.js'));
  const code = await Promise.all(files.map((file) => readFile(join(assets, file), 'utf8')));
  // Otherwise the checks below would pass whatever the page fetched.
  for (const marker of nativeOnly) expect(code.some((chunk) => chunk.includes(marker))).toBe(true);
});

for (const [start, open] of [
  ['a deep link to /homeScreen', openHomeScreen],
  ['a start at "/"', openCalculator],
] as const) {
  test(`${start} shows the stand-in banner and fetches no native ads code`, async ({ page }) => {
    const scripts = scriptsAskedFor(page);
    await open(page);
    await expect(page.getByTestId('test-ad')).toHaveCount(1);
    // What starts after the calculator (Firebase, the offline worker's registration) too.
    await page.waitForLoadState('networkidle');

    const fetched = await Promise.all(
      [...scripts].map(async (url) => ({ url, code: await (await page.request.get(url)).text() })),
    );
    const holding = (markers: readonly string[]) =>
      fetched.filter(({ code }) => markers.some((marker) => code.includes(marker))).map(({ url }) => url);
    expect(holding([standIn])).not.toEqual([]);
    expect(holding(nativeOnly)).toEqual([]);
  });
}
