import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  calculateButton,
  calculateWorkedExample,
  calculatorHeading,
  openCalculator,
  workedExampleResults,
} from './calculator_page';

/** Every text the calculator draws from one of its text styles, by where it sits. */
function textsFromOurStyles(page: Page): Record<string, Locator> {
  const unit = page.getByRole('combobox', { name: 'Diameter unit' });
  return {
    heading: calculatorHeading(page),
    note: page.getByText(/^Note : This calculator/),
    'button label': calculateButton(page).getByText('Calculate'),
    'field label': page.locator('label', { hasText: 'Number of Bars' }),
    'field text': page.getByLabel('Number of Bars'),
    // What the closed select shows, not its option of the same text.
    'drop-down text': unit.locator('button').getByText('mm'),
    'result text': page.getByText('Total Weight : '),
    'result figure': page.getByText(workedExampleResults.weight, { exact: true }),
  };
}

for (const [palette, secondaryText] of [
  ['light', 'rgb(87, 99, 108)'],
  ['dark', 'rgb(149, 161, 172)'],
] as const) {
  test.describe(`in the ${palette} palette`, () => {
    test.use({ colorScheme: palette });

    test('the unit chevron is drawn in the secondary text colour at 24', async ({ page }) => {
      await openCalculator(page);
      const chevron = page.getByTestId('diameter-unit-box').locator('svg');
      await expect(chevron).toHaveCSS('color', secondaryText);
      expect((await chevron.boundingBox())?.width).toBeCloseTo(24, 1);
    });

    test('every text drawn from our text styles has normal letter spacing', async ({ page }) => {
      await openCalculator(page);
      await calculateWorkedExample(page);
      for (const [name, text] of Object.entries(textsFromOurStyles(page))) {
        await expect(text, name).toHaveCSS('letter-spacing', 'normal');
      }
      await page.getByRole('combobox', { name: 'Diameter unit' }).click();
      await expect(page.getByRole('option', { name: 'cm' }).getByText('cm'), 'menu item').toHaveCSS(
        'letter-spacing',
        'normal',
      );
    });
  });
}
