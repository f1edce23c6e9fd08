import { expect, test } from '@playwright/test';
import {
  calculateButton,
  openCalculator,
  shownOptions,
  tapInWorkedExample,
  workedExampleResults,
} from './calculator_page';

test.use({ hasTouch: true, isMobile: true });

test('from a cold start, a whole calculation typed and tapped shows weight and price', async ({ page }) => {
  // Through the launch image and the splash; from there on time flows as usual, so the menus'
  // transitions finish by themselves.
  await openCalculator(page);

  await tapInWorkedExample(page);
  await page.getByRole('combobox').tap();
  await page.getByRole('option', { name: 'mm' }).tap();
  await expect(shownOptions(page)).toHaveCount(0);
  await calculateButton(page).tap();

  await expect(page.getByText('Total Weight :')).toBeVisible();
  await expect(page.getByText(workedExampleResults.weight, { exact: true })).toBeVisible();
  await expect(page.getByText('Estimated Price :')).toBeVisible();
  await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeVisible();
});
