import { expect, test } from '@playwright/test';
import { calculatorHeading, runToCalculator, runToSplashScreen, startFrozen } from './calculator_page';

// The banner is asked for as the calculator shows, which it does only after the splash: a phone
// turned while the calculator is drawn ahead under the splash gets a banner as wide as the
// screen it then shows on, and the slot's change of height comes in the first frames.

test('a phone turned under the splash gets, as the calculator shows, a banner as wide as its screen', async ({
  page,
}) => {
  await startFrozen(page);
  await runToSplashScreen(page);
  await page.locator('button[aria-label="Calculate"]').waitFor({ state: 'attached' });
  // The page learns of the turn from its resize event, which a loaded machine may deliver late.
  await page.evaluate(() => {
    const turned = new Promise<void>((resolve) =>
      addEventListener('resize', () => resolve(), { once: true }),
    );
    Object.assign(window, { turned });
  });
  await page.setViewportSize({ width: 823, height: 411 });
  await page.evaluate(() => (window as unknown as { turned: Promise<void> }).turned);
  // Held a moment (0.1 to 0.2 s) after the hand-over: the banner is there, well before a person taps.
  await runToCalculator(page, { paused: true });
  await expect(page.getByTestId('test-ad')).toHaveCount(1);
  const ad = await page.getByTestId('test-ad').boundingBox();
  expect(ad).toMatchObject({ width: 823, height: 50 });
  await expect(page.getByTestId('ad-banner-box')).toHaveCSS('width', '823px');
  await expect(calculatorHeading(page)).toBeVisible();
});
