// The unit drop-down is the platform's select: these show, in Chromium with its customizable
// select, that keys and touch work as the browser's own, and what closes its menu on back.
import { expect, test, type Page } from '@playwright/test';
import { closeSelectPicker } from '../src/vexa/select_picker';
import { calculatorHeading, openCalculator, shownOptions } from './calculator_page';

const unit = (page: Page) => page.getByRole('combobox', { name: 'Diameter unit' });
/** What the closed select draws. */
const shownUnit = (page: Page) => unit(page).locator('button');
const option = (page: Page, name: 'mm' | 'cm') => page.getByRole('option', { name });
/** The keyboard ring round the drop-down's box. */
const ringDrawn = (page: Page) =>
  page.getByTestId('diameter-unit-box').evaluate((box) => box.matches(':has(:focus-visible)'));

test('by keys: Tab reaches it, Space and Alt+ArrowDown open it, arrows move, Enter chooses, Escape keeps the choice', async ({
  page,
}) => {
  await openCalculator(page);
  await page.getByLabel('Steel Bar Diameter').focus();
  await page.keyboard.press('Tab');
  await expect(unit(page)).toBeFocused();
  expect(await ringDrawn(page)).toBe(true);

  await page.keyboard.press(' ');
  await expect(shownOptions(page)).toHaveCount(2);
  await expect(option(page, 'mm')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(option(page, 'cm')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shownOptions(page)).toHaveCount(0);
  await expect(shownUnit(page)).toHaveText('cm');
  await expect(unit(page)).toBeFocused();

  await page.keyboard.press('Alt+ArrowDown');
  await expect(option(page, 'cm')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(option(page, 'mm')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shownOptions(page)).toHaveCount(0);
  await expect(shownUnit(page)).toHaveText('cm');
  await expect(unit(page)).toBeFocused();
});

test.describe('by touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap opens it, a tapped option is chosen, a tap elsewhere closes it and keeps the choice', async ({
    page,
  }) => {
    await openCalculator(page);
    await unit(page).tap();
    await expect(shownOptions(page)).toHaveCount(2);
    await option(page, 'cm').tap();
    await expect(shownOptions(page)).toHaveCount(0);
    await expect(shownUnit(page)).toHaveText('cm');

    await unit(page).tap();
    await expect(shownOptions(page)).toHaveCount(2);
    await calculatorHeading(page).tap();
    await expect(shownOptions(page)).toHaveCount(0);
    await expect(shownUnit(page)).toHaveText('cm');
  });

  // What the back button runs on Android while the menu is open.
  test('back closes the open menu, keeps the choice and gives the focus back with no ring', async ({
    page,
  }) => {
    await openCalculator(page);
    await unit(page).tap();
    await expect(shownOptions(page)).toHaveCount(2);

    expect(await unit(page).evaluate(closeSelectPicker)).toBe(true);
    await expect(shownOptions(page)).toHaveCount(0);
    await expect(shownUnit(page)).toHaveText('mm');
    await expect(unit(page)).toBeFocused();
    expect(await ringDrawn(page)).toBe(false);

    // Closed, a back press is the app's.
    expect(await unit(page).evaluate(closeSelectPicker)).toBe(false);
  });
});
