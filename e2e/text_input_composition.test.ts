import { expect, test, type Locator, type Page } from '@playwright/test';
import { calculateButton, fillWorkedExample, openCalculator, workedExampleResults } from './calculator_page';

// Keyboards that compose (IME) send their text through the browser's composition, not key presses.
test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCalculator(page);
});

const digitField = (page: Page) => page.getByLabel('Number of Bars');
const diameterField = (page: Page) => page.getByLabel('Steel Bar Diameter');

/** Chromium's own composition: each step as the keyboard shows it, then the commit if one is given. */
async function compose(page: Page, steps: readonly string[], committed?: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  if (committed !== undefined) await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

/** Gives the field `text`, with the caret where "|" marks it (the end when unmarked). */
async function holding(field: Locator, text: string): Promise<void> {
  const [before = '', after = ''] = text.split('|');
  await field.tap();
  await field.fill(before + after);
  await field.evaluate((input: HTMLInputElement, at) => input.setSelectionRange(at, at), before.length);
}

/** The field's text with "|" at the caret. */
const withCaret = (field: Locator) =>
  field.evaluate(({ value, selectionStart }: HTMLInputElement) => {
    const caret = selectionStart ?? value.length;
    return value.slice(0, caret) + '|' + value.slice(caret);
  });

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('a composing keyboard', () => {
  // Field before, the composition's steps, its commit, then what a digit field and the diameter hold.
  for (const [before, steps, committed, digits, kept] of [
    ['5', ['1', '1a'], '1a', '51|', '51a|'],
    ['5', ['1', '1,', '1,2'], '1,2', '512|', '51,2|'],
    ['1|25', ['a', 'a9'], 'a9', '19|25', '1a9|25'],
  ] as const) {
    test(`committing "${committed}" into "${before}" leaves "${digits}" in a digit field, "${kept}" in the diameter`, async ({
      page,
    }) => {
      const field = digitField(page);
      await holding(field, before);
      await compose(page, steps, committed);
      await expect(field).toHaveValue(digits.replace('|', ''));
      expect(await withCaret(field)).toBe(digits);

      const diameter = diameterField(page);
      await holding(diameter, before);
      await compose(page, steps, committed);
      expect(await withCaret(diameter)).toBe(kept);
    });
  }

  test('still open when Calculate is tapped, ends first and is calculated with', async ({ page }) => {
    await fillWorkedExample(page);
    await holding(digitField(page), '');
    await compose(page, ['1', '10']);
    await calculateButton(page).tap();
    await expect(page.getByText(workedExampleResults.weight, { exact: true })).toBeVisible();
    await expect(digitField(page)).toHaveValue('10');
  });
});

test.describe('typing and pasting', () => {
  for (const [name, field, typed, pasted] of [
    ['a digit field keeps only the digits', digitField, '125', '134|25'],
    ['the diameter keeps everything', diameterField, '12.5', '1-3,4|25'],
  ] as const) {
    test(`${name}, typed or pasted`, async ({ page }) => {
      await field(page).tap();
      await page.keyboard.type('12.5');
      await expect(field(page)).toHaveValue(typed);

      await holding(field(page), '1|25');
      await paste(page, '-3,4');
      await expect(field(page)).toHaveValue(pasted.replace('|', ''));
      expect(await withCaret(field(page))).toBe(pasted);
    });
  }
});
