import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { calculatorHeading, runToCalculator, runToSplashScreen } from './calculator_page';
import { failureLine, runThroughRetries } from './load_failure';

// A first visit on a network that drops the app's code for a while.
test.use({ serviceWorkers: 'allow' });

/** Refuses the app's code (every script but the page's own first one, and its styles) while `refusing()`. */
async function refuseAppCode(page: Page, refusing: () => boolean) {
  const refused: string[] = [];
  await page.route(/\/assets\/(?!index-).*\.(js|css)$/, async (route) => {
    if (!refusing()) return route.continue();
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('a first visit whose code is refused for its first 3 s reaches the calculator', async ({ page }) => {
  const until = Date.now() + 3000;
  const refused = await refuseAppCode(page, () => Date.now() < until);
  await page.goto('/');
  await expect(calculatorHeading(page)).toBeVisible({ timeout: 15_000 });
  // The main chunk and the calculator's chunk, which imports it, were both refused, and both came anew.
  expect(refused.some((path) => path.startsWith('/assets/main-'))).toBe(true);
  expect(refused.some((path) => path.startsWith('/assets/home_screen_widget-'))).toBe(true);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`after 30 s of failures the ${colorScheme} launch page says so in one line, and a tap tries again`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    let down = true;
    await refuseAppCode(page, () => down);
    await page.clock.install({ time: 0 });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tonvik' })).toBeVisible();

    // Tries at 0, 1, 3, 7 and 15 s: none shows anything but the launch image. The try at 30 s
    // fails too.
    await runThroughRetries(page);
    await expect(failureLine(page)).toBeFocused();
    await expect(page.getByRole('img', { name: 'Tonvik' })).toBeVisible();
    const axe = await new AxeBuilder({ page }).include('#load-failed').analyze();
    expect(axe.violations).toEqual([]);
    expect(axe.passes.map((rule) => rule.id)).toContain('color-contrast');

    // The network is back; the person taps a minute later, and time then moves as the test says.
    down = false;
    await page.clock.pauseAt(90_000);
    await failureLine(page).click();
    await page.getByTestId('launch-image').waitFor();
    await runToSplashScreen(page);
    await runToCalculator(page);
    await expect(calculatorHeading(page)).toBeVisible();
  });
}
