import { expect, test, type Page } from '@playwright/test';
import { calculateButton, fillWorkedExample, openHomeScreen, workedExampleResults } from './calculator_page';

// The fields' rows keep 16 px from each side of the window.
const sidePadding = 16;
const gap = 10;

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

test('the diameter row shares its width 6 : 4 between the field and the unit drop-down', async ({ page }) => {
  await openHomeScreen(page);
  const width = page.viewportSize()?.width ?? 0;
  expect(width).toBe(411);
  const shared = width - 2 * sidePadding - gap;

  const field = await box(page, 'diameter-field-box');
  const unit = await box(page, 'diameter-unit-box');
  const dropDown = await page.getByTestId('diameter-unit-box').locator(':scope > *').boundingBox();

  expect(field.width).toBeCloseTo(shared * 0.6, 1);
  expect(unit.width).toBeCloseTo(Math.min(300, shared * 0.4), 1);
  // The drop-down's own 300-wide box is narrowed to its share, not cut off.
  expect(dropDown?.width).toBeCloseTo(unit.width, 1);
  expect(dropDown?.height).toBeCloseTo(50, 1);
  // From edge to edge of the row.
  expect(field.x).toBeCloseTo(sidePadding, 1);
  expect(unit.x + unit.width).toBeCloseTo(width - sidePadding, 1);
});

test('a wide window leaves the drop-down at 300 and puts the rest between the items', async ({ page }) => {
  await page.setViewportSize({ width: 1010 + 2 * sidePadding, height: 823 });
  await openHomeScreen(page);
  expect((await box(page, 'diameter-field-box')).width).toBeCloseTo(600, 1);
  expect((await box(page, 'diameter-unit-box')).width).toBeCloseTo(300, 1);
});

test('a calculation by typing and tapping shows the results', async ({ page }) => {
  await openHomeScreen(page);
  await fillWorkedExample(page);
  await calculateButton(page).click();
  await expect(page.getByText(workedExampleResults.weight, { exact: true })).toBeVisible();
  await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeVisible();
});

test('a diameter that is no number reaches the window as an unhandled rejection', async ({ page }) => {
  await openHomeScreen(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { rejections: string[] }).rejections = seen;
    window.addEventListener('unhandledrejection', (event) =>
      seen.push(String((event.reason as Error | undefined)?.message)),
    );
  });
  await fillWorkedExample(page, '1.2.3');
  await calculateButton(page).click();
  // Other start-up work may report its own failures there too; count only ours.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { rejections: string[] }).rejections.filter((m) => m === 'Invalid double'),
      ),
    )
    .toHaveLength(1);
  await expect(page.getByRole('alert')).toHaveText('Please Add a Valid Steel Bar Diameter');
  await expect(page.getByText('0.0', { exact: true })).toBeVisible();
});
