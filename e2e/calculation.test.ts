import { expect, test } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

test('from a cold start, a whole calculation typed and tapped shows weight and price', async ({ page }) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page.getByRole('heading', { name: 'TONVIK' })).toBeVisible();
  // From here on time flows as usual, so the menus' transitions finish by themselves.
  await page.clock.resume();

  await page.getByLabel('Steel Bar Diameter').tap();
  await page.keyboard.type('12');
  await page.getByRole('combobox').tap();
  await page.getByRole('option', { name: 'mm' }).tap();
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.getByLabel('Number of Bars').tap();
  await page.keyboard.type('10');
  await page.getByLabel('Length of Bars (in meter)').tap();
  await page.keyboard.type('12');
  await page.getByLabel('Steel Price (Per Kg)').tap();
  await page.keyboard.type('60');
  await page.getByRole('button', { name: 'Calculate' }).tap();

  await expect(page.getByText('Total Weight :')).toBeVisible();
  await expect(page.getByText('106.479', { exact: true })).toBeVisible();
  await expect(page.getByText('Estimated Price :')).toBeVisible();
  await expect(page.getByText('₹6,388.762', { exact: true })).toBeVisible();
});
