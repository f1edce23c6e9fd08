import { expect, test, type Page } from '@playwright/test';
import { openFrozen } from './calculator_page';

const viewport = { width: 411, height: 823 };
const staticImage = (page: Page) => page.locator('#launch-screen img');
const appImage = (page: Page) => page.getByTestId('launch-image');

test.describe('the static page, before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  for (const [colorScheme, background] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test(`paints the launch image over the whole ${colorScheme} page, with no stylesheet`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Its look is the page's own: a stylesheet held or refused changes nothing.
      await page.route(/\.css$/, () => {});
      await page.goto('/');
      await expect(staticImage(page)).toBeVisible();
      await expect(staticImage(page)).toHaveAttribute('alt', 'Tonvik');
      await expect(staticImage(page)).toHaveCSS('object-fit', 'contain');
      expect(await staticImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      expect(await staticImage(page).boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      await expect(page.locator('body')).toHaveCSS('background-color', background);
    });
  }
});

test('the app takes the launch image over in the same place, with nothing else showing', async ({ page }) => {
  // Hold the app's code back until the static launch image has been seen on its own.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openFrozen(page, '/', { waitUntil: 'commit' });
  await expect(staticImage(page)).toBeVisible();
  await expect
    .poll(() => staticImage(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const before = await staticImage(page).boundingBox();
  const shotBefore = await page.screenshot();

  release();
  await expect(appImage(page)).toBeVisible();
  await expect(staticImage(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Tonvik' })).toHaveCount(1);
  expect(await appImage(page).boundingBox()).toEqual(before);
  // Pixel for pixel the same page: no flicker, no jump.
  expect((await page.screenshot()).equals(shotBefore)).toBe(true);
});
