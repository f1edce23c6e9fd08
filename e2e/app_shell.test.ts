import { expect, test, type Page } from '@playwright/test';
import { calculatorHeading, openFrozen } from './calculator_page';

// Every start here stands time still (openFrozen); each test moves it on with runFor.

const launchImage = (page: Page) => page.getByTestId('launch-image');
const splashScreen = (page: Page) => page.getByTestId('splash-screen');
const pages = (page: Page) => page.locator('[data-vx-page]');
const calculatorPage = (page: Page) => page.locator('[data-vx-route="HomeScreen"]');

/** Drives time through the launch image (1 s) and the splash screen (3 s after its first frame). */
async function expectLaunchThenSplashThenCalculator(page: Page) {
  await expect(launchImage(page)).toBeVisible();
  await page.clock.runFor(900);
  await expect(launchImage(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(splashScreen(page)).toBeVisible();
  await expect(launchImage(page)).toHaveCount(0);
  await page.clock.runFor(2800);
  await expect(splashScreen(page)).toBeVisible();
  await page.clock.runFor(300);
  await expect(calculatorPage(page)).toBeVisible();
  await expect(splashScreen(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/homeScreen$/);
  await expect(pages(page)).toHaveCount(1);
}

test.describe('a start', () => {
  test('at "/" shows the launch image, the splash screen, then the calculator with nothing below', async ({
    page,
  }) => {
    await openFrozen(page, '/');
    const historyAtStart = await page.evaluate(() => history.length);
    await expect(page).toHaveTitle('Tonvik');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(launchImage(page)).toHaveAttribute('alt', 'Tonvik');
    await expect(launchImage(page)).toHaveCSS('object-fit', 'contain');
    await expectLaunchThenSplashThenCalculator(page);
    // The splash never had a history entry of its own, so back leaves the app.
    expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
    await page.goBack();
    expect(page.url()).not.toContain('splashScreen');
    await expect(splashScreen(page)).toHaveCount(0);
  });

  test('at an unknown location goes the same way through the error page', async ({ page }) => {
    await openFrozen(page, '/no/such/place?x=1');
    await expect(page).toHaveURL(/\/no\/such\/place\?x=1$/);
    await expectLaunchThenSplashThenCalculator(page);
  });

  test('at "/splashScreen" hands over to the calculator and leaves it alone on the stack', async ({
    page,
  }) => {
    await openFrozen(page, '/splashScreen');
    await expect(splashScreen(page)).toBeVisible();
    await page.clock.runFor(3100);
    await expect(calculatorPage(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await page.clock.runFor(4000);
    await expect(calculatorPage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/homeScreen$/);
  });

  test('at "/homeScreen" shows the calculator over the gate and keeps it, typed text and all', async ({
    page,
  }) => {
    await openFrozen(page, '/homeScreen');
    await expect(calculatorPage(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    // The root page lives on underneath, hidden, and still goes from launch image to splash screen.
    await expect(launchImage(page)).toBeHidden();
    await expect(launchImage(page)).toHaveCount(1);
    const diameter = page.getByLabel('Steel Bar Diameter');
    await diameter.fill('12');
    await page.clock.runFor(1100);
    await expect(splashScreen(page)).toHaveCount(1);
    await expect(splashScreen(page)).toBeHidden();
    await page.clock.runFor(3100);
    await expect(pages(page)).toHaveCount(1);
    await expect(splashScreen(page)).toHaveCount(0);
    await expect(diameter).toHaveValue('12');
    await expect(page).toHaveURL(/\/homeScreen$/);
  });

  test('with no Firebase configuration reaches the calculator and only logs the failure', async ({
    page,
  }) => {
    const pageErrors: Error[] = [];
    const severe: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') severe.push(message.text());
    });
    await openFrozen(page, '/');
    await expectLaunchThenSplashThenCalculator(page);
    await expect
      .poll(() =>
        severe.filter((line) => line.includes('Unhandled asynchronous error') && /no-options/.test(line)),
      )
      .toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the theme', () => {
  const white = 'rgb(255, 255, 255)';
  const lightText = 'rgb(29, 36, 41)';

  // Straight onto the calculator, over the launch image and splash still running beneath it.
  async function openOverTheGate(page: Page) {
    await openFrozen(page, '/homeScreen');
    await expect(calculatorHeading(page)).toBeVisible();
  }

  test.describe('on a dark device', () => {
    test.use({ colorScheme: 'dark' });

    test('is dark, and the splash page stays white', async ({ page }) => {
      await openFrozen(page, '/splashScreen');
      await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
      await expect(splashScreen(page)).toHaveCSS('background-color', white);
      await page.clock.runFor(3100);
      await expect(calculatorHeading(page)).toHaveCSS('color', white);
    });

    test('is light when the stored preference says false', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__theme_mode__', 'false'));
      await openOverTheGate(page);
      await expect(calculatorHeading(page)).toHaveCSS('color', lightText);
    });
  });

  test.describe('on a light device', () => {
    test.use({ colorScheme: 'light' });

    test('is light with no stored preference', async ({ page }) => {
      await openOverTheGate(page);
      await expect(calculatorHeading(page)).toHaveCSS('color', lightText);
    });

    test('follows the device when it turns dark while the app runs', async ({ page }) => {
      await openOverTheGate(page);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(calculatorHeading(page)).toHaveCSS('color', white);
    });

    test('is dark when the stored preference says true', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__theme_mode__', 'true'));
      await openOverTheGate(page);
      await expect(calculatorHeading(page)).toHaveCSS('color', white);
    });
  });
});
