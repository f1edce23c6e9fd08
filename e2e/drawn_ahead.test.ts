import { expect, test, type Page } from '@playwright/test';
import {
  calculatorHeading,
  consoleLines,
  runToCalculator,
  runToSplashScreen,
  startFrozen,
} from './calculator_page';

// On a start at "/" the calculator is drawn ahead behind the launch image and the splash screen,
// so that the hand-over only has to show it.

const calculateButton = 'button[aria-label="Calculate"]';

/** What a person could get of the calculator drawn ahead: sight, a screen reader, focus. */
async function reachable(page: Page) {
  return page.evaluate((selector) => {
    const button = document.querySelector<HTMLButtonElement>(selector);
    return {
      drawn: button !== null,
      seen: button?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ?? false,
      focused: !!document.activeElement?.closest('[data-vx-calculator]'),
    };
  }, calculateButton);
}

test('the calculator drawn ahead cannot be seen, read, focused or tapped before the hand-over', async ({
  page,
}) => {
  const bannerLines = consoleLines(page, (text) => text.startsWith('BannerAd'));
  await startFrozen(page);
  await runToSplashScreen(page);
  await page.locator(calculateButton).waitFor({ state: 'attached' });
  // The drawn button, kept, to know it again once shown.
  await page.evaluate((selector) => {
    (window as unknown as { aheadButton: Element | null }).aheadButton = document.querySelector(selector);
  }, calculateButton);

  expect(await reachable(page)).toEqual({ drawn: true, seen: false, focused: false });
  await expect(page.getByRole('button', { name: 'Calculate' })).toHaveCount(0);
  await expect(calculatorHeading(page)).toHaveCount(0);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Calculate|TONVIK|Steel Bar Diameter/);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect((await reachable(page)).focused).toBe(false);
  }
  // Focus that gets there some other way is taken away again.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-vx-calculator] input')?.focus());
  expect((await reachable(page)).focused).toBe(false);
  // A tap where the button will be lands on the splash screen.
  const box = await page.locator(calculateButton).boundingBox();
  if (!box) throw new Error('The calculator drawn ahead has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(
    await page.evaluate(() => document.activeElement?.closest('[data-testid="splash-screen"]') != null),
  ).toBe(true);
  // Nothing out of sight asks for a banner.
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  expect(bannerLines).toEqual([]);

  await runToCalculator(page);
  expect(
    await page.evaluate(
      (selector) =>
        document.querySelector(selector) === (window as unknown as { aheadButton: Element }).aheadButton,
      calculateButton,
    ),
  ).toBe(true);
  await expect(page.getByRole('button', { name: 'Calculate' })).toBeVisible();
  await expect(page.getByTestId('test-ad')).toHaveCount(1);
  await expect.poll(() => bannerLines).toEqual(['BannerAd loaded.']);
});

test('the one banner is asked for after the first frame that shows the calculator', async ({ page }) => {
  // Frames and the banner's arrival as they come, with time flowing.
  await page.addInitScript((selector) => {
    const seen: { drawnAt?: number; shownAt?: number; placeholderWhenShown?: boolean; adAt?: number } = {};
    (window as unknown as { drawnAhead: typeof seen }).drawnAhead = seen;
    new MutationObserver(() => {
      if (seen.drawnAt === undefined && document.querySelector(selector)) seen.drawnAt = performance.now();
      if (seen.adAt === undefined && document.querySelector('[data-testid="test-ad"]')) {
        seen.adAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    const onFrame = () => {
      const button = document.querySelector(selector);
      const shown =
        button?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) === true &&
        !button.closest('[aria-hidden="true"]') &&
        !document.querySelector('[data-testid="splash-screen"]');
      if (!shown) return requestAnimationFrame(onFrame);
      seen.shownAt = performance.now();
      seen.placeholderWhenShown = document.querySelector('[data-testid="ad-loading-text"]') !== null;
    };
    requestAnimationFrame(onFrame);
  }, calculateButton);
  await page.goto('/');
  await expect(page.getByTestId('test-ad')).toHaveCount(1, { timeout: 10_000 });
  const seen = await page.evaluate(
    () =>
      (window as unknown as { drawnAhead: Record<string, number | boolean> }).drawnAhead as {
        drawnAt: number;
        shownAt: number;
        placeholderWhenShown: boolean;
        adAt: number;
      },
  );
  // Drawn during the splash's 3 s, shown at the hand-over with the placeholder, the banner after.
  expect(seen.shownAt - seen.drawnAt).toBeGreaterThan(2000);
  expect(seen.placeholderWhenShown).toBe(true);
  expect(seen.adAt).toBeGreaterThan(seen.shownAt);
});

// The front's own content may cover less than the page (a smaller image, a screen laid out
// otherwise): the box the stage gives it still takes every touch above the calculator.
for (const { front, root, toFront } of [
  { front: 'launch image', root: 'main:has([data-testid="launch-image"])', toFront: async () => {} },
  { front: 'splash screen', root: '[data-testid="splash-screen"]', toFront: runToSplashScreen },
]) {
  test(`a ${front} that covers a corner only still takes a tap where Calculate will be`, async ({ page }) => {
    await startFrozen(page);
    await toFront(page);
    // A sheet made by script: the page's policy refuses a <style> put into it.
    await page.evaluate((rule) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(rule);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, `${root} { inset: 0 auto auto 0 !important; width: 40px !important; height: 40px !important; }`);
    await page.locator(calculateButton).waitFor({ state: 'attached' });
    const box = await page.locator(calculateButton).boundingBox();
    if (!box) throw new Error('The calculator drawn ahead has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-vx-front]') != null,
        [x, y],
      ),
    ).toBe(true);
    await page.mouse.click(x, y);
    await expect(page.getByTestId('message-bar-text')).toHaveCount(0);
  });
}
