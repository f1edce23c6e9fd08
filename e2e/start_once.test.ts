import { expect, test } from '@playwright/test';
import {
  calculateWorkedExample,
  consoleLines,
  runToCalculator,
  runToSplashScreen,
  startFrozen,
} from './calculator_page';

// Every live state is made once, with its place on screen, and keeps what it owns through the
// start: one router, a splash screen that takes the focus, one banner, a working calculator.
test('the start keeps one router, a working splash screen and one banner', async ({ page }) => {
  const routerLines = consoleLines(page, (text) => text.includes('Full paths for routes'));
  await startFrozen(page);
  await runToSplashScreen(page);

  // A tap moves the focus to the splash screen's empty target.
  await page.getByTestId('splash-screen').click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return (
          focused?.getAttribute('tabindex') === '-1' && !!focused.closest('[data-testid="splash-screen"]')
        );
      }),
    )
    .toBe(true);

  await runToCalculator(page);
  await expect(page.getByTestId('test-ad')).toHaveCount(1);
  await calculateWorkedExample(page);
  expect(routerLines).toHaveLength(1);
});
