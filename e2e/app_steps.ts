import { expect, type Page } from '@playwright/test';

export const calculatorHeading = (page: Page) => page.getByRole('heading', { name: 'TONVIK' });

/**
 * From a start on a page whose clock is paused: the launch image (1 s), the splash screen
 * (3 s), then the calculator; time flows as usual afterwards.
 */
export async function passLaunchAndSplash(page: Page) {
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(calculatorHeading(page)).toBeVisible();
  await page.clock.resume();
}

/** 12 mm, 10 bars of 12 m at 60 a kilogram. */
export async function calculateWorkedExample(page: Page) {
  await page.getByLabel('Steel Bar Diameter').fill('12');
  await page.getByLabel('Number of Bars').fill('10');
  await page.getByLabel('Length of Bars (in meter)').fill('12');
  await page.getByLabel('Steel Price (Per Kg)').fill('60');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expect(page.getByText('106.479', { exact: true })).toBeVisible();
  await expect(page.getByText('₹6,388.762', { exact: true })).toBeVisible();
}
