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

/** The weight and the price row, each the parent of its fixed text. */
const resultRows = (page: Page) =>
  [
    page.getByText('Total Weight :', { exact: true }).locator('..'),
    page.getByText('Estimated Price :', { exact: true }).locator('..'),
  ] as const;

/** The calculator's scrolling column: the main landmark sits in it, below the banner. */
const scroller = (page: Page) => page.getByRole('main').locator('xpath=../..');

/** A screen with a bottom safe area of `bottom` px (a home indicator), as Chromium emulates it. */
async function emulateBottomInset(page: Page, bottom: number): Promise<void> {
  if (bottom === 0) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } });
}

/**
 * The worked example filled in, with Calculate on screen, and the page in its final fonts and with
 * its banner, whose arrival makes the column shorter.
 */
async function readyToCalculate(page: Page): Promise<void> {
  await page.getByTestId('test-ad').waitFor();
  await fillWorkedExample(page);
  await calculateButton(page).scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
}

/** Records every position the column scrolls to from now on. */
async function recordScrolls(page: Page): Promise<() => Promise<number[]>> {
  await scroller(page).evaluate((element) => {
    const seen: number[] = [];
    (window as unknown as { scrolls: number[] }).scrolls = seen;
    element.addEventListener('scroll', () => seen.push(element.scrollTop));
  });
  return () => page.evaluate(() => (window as unknown as { scrolls: number[] }).scrolls);
}

for (const palette of ['light', 'dark'] as const) {
  test.describe(`the results after Calculate, in the ${palette} palette`, () => {
    test.use({ colorScheme: palette, hasTouch: true, isMobile: true });

    for (const { width, height, inset } of [
      { width: 320, height: 568, inset: 0 },
      { width: 360, height: 640, inset: 0 },
      { width: 320, height: 568, inset: 34 },
    ]) {
      test.describe(`on a ${width} × ${height} touch screen with a bottom inset of ${inset}`, () => {
        test.use({ viewport: { width, height } });

        test('glide wholly into view, and stay where the user scrolls them', async ({ page }) => {
          await openHomeScreen(page);
          await emulateBottomInset(page, inset);
          await readyToCalculate(page);
          const [, priceRow] = resultRows(page);
          await expect(priceRow).not.toBeInViewport({ ratio: 1 });
          const scrolls = await recordScrolls(page);

          await calculateButton(page).tap();
          for (const row of resultRows(page)) await expect(row).toBeInViewport({ ratio: 1 });
          // Above the home indicator, which the page keeps clear of.
          const bottom = (await priceRow.boundingBox())!;
          expect(bottom.y + bottom.height).toBeLessThanOrEqual(height - inset + 0.5);
          // Gliding: through positions of its own on the way.
          expect(new Set(await scrolls()).size).toBeGreaterThan(1);

          // A scroll of the user's own after that is left alone.
          await page.waitForTimeout(500);
          await scroller(page).evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
          await page.waitForTimeout(500);
          expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
        });
      });
    }

    test.describe('on a 320 × 568 touch screen that reduces motion', () => {
      test.use({ viewport: { width: 320, height: 568 }, reducedMotion: 'reduce' });

      test('come into view in one jump', async ({ page }) => {
        await openHomeScreen(page);
        await readyToCalculate(page);
        const scrolls = await recordScrolls(page);

        await calculateButton(page).tap();
        for (const row of resultRows(page)) await expect(row).toBeInViewport({ ratio: 1 });
        await page.waitForTimeout(500);
        expect(await scrolls()).toHaveLength(1);
      });
    });

    test.describe('on a 411 × 823 touch screen', () => {
      test.use({ viewport: { width: 411, height: 823 } });

      test('are in view already, and nothing scrolls', async ({ page }) => {
        await openHomeScreen(page);
        await readyToCalculate(page);
        const before = await scroller(page).evaluate((element) => element.scrollTop);
        const scrolls = await recordScrolls(page);

        await calculateButton(page).tap();
        await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeVisible();
        // Long enough for a check after the frame, and for a glide to have begun.
        await page.waitForTimeout(500);
        expect(await scrolls()).toEqual([]);
        expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(before);
        for (const row of resultRows(page)) await expect(row).toBeInViewport({ ratio: 1 });
      });
    });
  });
}

test.describe('the message bar', () => {
  test.use({ hasTouch: true, isMobile: true });

  for (const { palette, width, height, inset, gap } of [
    { palette: 'light', width: 411, height: 823, inset: 34, gap: 8 },
    { palette: 'dark', width: 411, height: 823, inset: 34, gap: 8 },
    { palette: 'light', width: 320, height: 568, inset: 34, gap: 8 },
    { palette: 'dark', width: 320, height: 568, inset: 34, gap: 8 },
    { palette: 'light', width: 320, height: 568, inset: 0, gap: 8 },
    // A window 600 wide or more centres the bar, 24 above the edge.
    { palette: 'light', width: 823, height: 411, inset: 21, gap: 24 },
  ] as const) {
    test.describe(`at ${width} × ${height} in the ${palette} palette`, () => {
      test.use({ viewport: { width, height }, colorScheme: palette });

      test(`stands ${gap} px above a bottom inset of ${inset}`, async ({ page }) => {
        await openHomeScreen(page);
        await emulateBottomInset(page, inset);
        await calculateButton(page).tap();
        // The bar's place: the bar itself grows in from a smaller scale.
        const place = await page.getByRole('alert').locator('..').boundingBox();
        expect(height - (place!.y + place!.height)).toBeCloseTo(inset + gap, 1);
      });
    });
  }
});
