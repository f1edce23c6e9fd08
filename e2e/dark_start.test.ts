import { expect, test, type Page } from '@playwright/test';

const white = 'rgb(255, 255, 255)';
const dark = 'rgb(18, 18, 18)';

declare global {
  interface Window {
    /** The page's colour at each frame of the start, as the init script records it. */
    pageColours?: string[];
  }
}

/**
 * Records, at every frame from the page's first until the splash screen (white in both palettes)
 * comes, the colour the launch image's bands show: the root's background, or the body's that the
 * canvas takes when the root has none. The app's code adds its own frames' callbacks later, so
 * this one runs first in each frame.
 */
async function recordPageColours(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const colours: string[] = (window.pageColours = []);
    const transparent = 'rgba(0, 0, 0, 0)';
    const sample = () => {
      if (document.querySelector('[data-testid="splash-screen"]')) return;
      if (document.body) {
        const root = getComputedStyle(document.documentElement).backgroundColor;
        colours.push(root === transparent ? getComputedStyle(document.body).backgroundColor : root);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The colours in the order they showed, each once however many frames it lasted. */
async function coloursShown(page: Page): Promise<string[]> {
  await page.getByTestId('splash-screen').waitFor();
  const colours = await page.evaluate(() => window.pageColours ?? []);
  expect(colours.length).toBeGreaterThan(10);
  return colours.filter((colour, i) => colour !== colours[i - 1]);
}

for (const cpu of [1, 4]) {
  test.describe(`a start at ${cpu}× CPU`, () => {
    test.beforeEach(async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    });

    for (const [device, stored, colours] of [
      ['dark', undefined, [dark]],
      ['light', undefined, [white]],
      ['dark', 'false', [dark, white]],
      ['light', 'true', [white, dark]],
    ] as const) {
      const preference = stored === undefined ? 'no stored preference' : `the stored preference ${stored}`;
      test(`on a ${device} device with ${preference} shows ${colours.join(', then ')}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: device });
        if (stored !== undefined) {
          await page.addInitScript(
            (value) => localStorage.setItem('CapacitorStorage.__theme_mode__', value),
            stored,
          );
        }
        await recordPageColours(page);
        await page.goto('/');
        expect(await coloursShown(page)).toEqual(colours);
      });
    }
  });
}
