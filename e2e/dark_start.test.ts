import { expect, test, type Page } from '@playwright/test';

const white = 'rgb(255, 255, 255)';
const dark = 'rgb(18, 18, 18)';

declare global {
  interface Window {
    /** The page's colour at each frame of the start, as the init script records it. */
    pageColours?: string[];
  }
}

/** What ends a recording: the splash screen (white in both palettes), or the calculator shown (`last`: its frame is recorded too). */
interface RecordUntil {
  readonly selector: string;
  readonly last?: boolean;
}
const untilSplash: RecordUntil = { selector: '[data-testid="splash-screen"]' };
const untilCalculator: RecordUntil = { selector: '[data-vx-calculator]', last: true };

/**
 * Records, at every frame from the page's first until the splash screen (white in both palettes)
 * comes, the colour the launch image's bands show: the root's background, or the body's that the
 * canvas takes when the root has none. The app's code adds its own frames' callbacks later, so
 * this one runs first in each frame.
 */
async function recordPageColours(page: Page, until: RecordUntil = untilSplash): Promise<void> {
  await page.addInitScript((until) => {
    const colours: string[] = (window.pageColours = []);
    const transparent = 'rgba(0, 0, 0, 0)';
    let ending = false;
    const sample = () => {
      if (ending) return;
      if (document.querySelector(until.selector)) {
        if (!until.last) return;
        ending = true;
      }
      if (document.body) {
        const root = getComputedStyle(document.documentElement).backgroundColor;
        colours.push(root === transparent ? getComputedStyle(document.body).backgroundColor : root);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, until);
}

/** The colours in the order they showed, each once however many frames it lasted. */
async function coloursShown(page: Page, until: RecordUntil = untilSplash): Promise<string[]> {
  if (until.last) {
    await page.locator(until.selector).waitFor({ state: 'attached' });
    // The frame that shows it, recorded.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  } else {
    await page.locator(until.selector).waitFor();
  }
  const colours = await page.evaluate(() => window.pageColours ?? []);
  expect(colours.length).toBeGreaterThan(until.last ? 0 : 10);
  return colours.filter((colour, i) => colour !== colours[i - 1]);
}

// The calculator's own page has no launch image: its colour follows the device from its first
// paint all the same, until the calculator it shows first.
const starts = [
  ...[1, 4].map((cpu) => ({ title: `a start at ${cpu}× CPU`, cpu, location: '/', until: untilSplash })),
  { title: 'a start at the calculator, at 4× CPU', cpu: 4, location: '/homeScreen', until: untilCalculator },
];

for (const { title, cpu, location, until } of starts) {
  test.describe(title, () => {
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
        await recordPageColours(page, until);
        await page.goto(location);
        expect(await coloursShown(page, until)).toEqual(colours);
      });
    }
  });
}
