import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import {
  calculateButton,
  fillWorkedExample,
  openCalculator,
  runToCalculator,
  runToSplashScreen,
  shownOptions,
  startFrozen,
  workedExampleResults,
} from './calculator_page';

type Palette = 'light' | 'dark';

/** A finding the design makes on purpose; anything else axe reports fails the test. */
interface KnownFinding {
  readonly palette: Palette | 'both';
  readonly rule: string;
  /** CSS selector the reported element itself must match. */
  readonly element: string;
  /** For colour contrasts: the exact pair, so a change of either colour is a new finding. */
  readonly colours?: { readonly fg: string; readonly bg: string };
  readonly reason: string;
}

const knownFindings: readonly KnownFinding[] = [
  {
    palette: 'dark',
    rule: 'color-contrast',
    element: 'button[aria-label="Calculate"] span',
    colours: { fg: '#ffffff', bg: '#f1f4f8' },
    reason:
      'The Calculate label is white in both palettes, and the dark palette fills the button with its ' +
      'primary 0xFFF1F4F8, a near-white (1.1 : 1). In the light palette the fill is 0xFF22282F and passes.',
  },
  {
    palette: 'dark',
    rule: 'color-contrast',
    element: '[role="alert"] [data-testid="message-bar-text"]',
    colours: { fg: '#ffffff', bg: '#ef8339' },
    reason:
      'The message bar is the orange secondary 0xFFEF8339 in both palettes with primaryText on it: ' +
      'white in the dark palette (2.6 : 1); the light 0xFF1D2429 passes.',
  },
];

async function elementMatches(page: Page, node: NodeResult, selector: string): Promise<boolean> {
  const [target, ...deeper] = node.target;
  // Nothing here sits in a frame or a shadow root; such a target is never a known finding.
  if (typeof target !== 'string' || deeper.length > 0) return false;
  return page.evaluate(([found, wanted]) => document.querySelector(found)?.matches(wanted) ?? false, [
    target,
    selector,
  ] as const);
}

function contrastColours(node: NodeResult): { fg: string; bg: string } | null {
  const check = node.any.find((result) => result.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? { fg: data.fgColor, bg: data.bgColor } : null;
}

async function isKnown(page: Page, palette: Palette, rule: Result, node: NodeResult): Promise<boolean> {
  for (const known of knownFindings) {
    if (known.rule !== rule.id || (known.palette !== 'both' && known.palette !== palette)) continue;
    if (known.colours) {
      const colours = contrastColours(node);
      if (colours?.fg !== known.colours.fg || colours.bg !== known.colours.bg) continue;
    }
    if (await elementMatches(page, node, known.element)) return true;
  }
  return false;
}

/** Every axe finding on the page as it stands, less the known ones, as readable lines. */
async function unexpectedFindings(page: Page, palette: Palette): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (await isKnown(page, palette, rule, node)) continue;
      lines.push(
        `${rule.impact ?? '?'} ${rule.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      );
    }
  }
  return lines;
}

for (const palette of ['light', 'dark'] as const) {
  test.describe(`in the ${palette} palette`, () => {
    test.use({ colorScheme: palette });

    test("the calculator has no accessibility fault beyond the design's own, in each of its states", async ({
      page,
    }) => {
      await openCalculator(page);
      expect(await unexpectedFindings(page, palette), 'fresh').toEqual([]);

      await fillWorkedExample(page);
      await calculateButton(page).click();
      await expect(page.getByText(workedExampleResults.weight, { exact: true })).toBeVisible();
      expect(await unexpectedFindings(page, palette), 'after a calculation').toEqual([]);

      await page.getByRole('combobox', { name: 'Diameter unit' }).click();
      await expect(page.getByRole('option', { name: 'cm' })).toBeVisible();
      expect(await unexpectedFindings(page, palette), 'with the unit menu open').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(shownOptions(page)).toHaveCount(0);

      await page.getByLabel('Steel Bar Diameter').fill('');
      await calculateButton(page).click();
      const message = page.getByRole('alert');
      await expect(message).toHaveText('Please Add Steel Bar Diameter');
      // Measured once the bar has finished coming in, not half-transparent.
      await expect(message).toHaveCSS('opacity', '1');
      expect(await unexpectedFindings(page, palette), 'with a message shown').toEqual([]);
    });
  });
}

test('every field is found by its label, and the unit drop-down has a name', async ({ page }) => {
  await openCalculator(page);
  for (const label of [
    'Steel Bar Diameter',
    'Number of Bars',
    'Length of Bars (in meter)',
    'Steel Price (Per Kg)',
  ]) {
    const field = page.getByLabel(label, { exact: true });
    await expect(field, label).toHaveCount(1);
    await expect(field, label).toBeEditable();
  }
  await expect(page.getByRole('combobox')).toHaveAccessibleName('Diameter unit');

  const results = await new AxeBuilder({ page }).withRules(['label', 'select-name']).analyze();
  expect(results.violations).toEqual([]);
  const checked = (rule: string) => results.passes.find((result) => result.id === rule)?.nodes.length ?? 0;
  expect(checked('label')).toBe(4);
  expect(checked('select-name')).toBe(1);
});

test('the results are a polite live region whose text a calculation changes', async ({ page }) => {
  await openCalculator(page);
  const results = page.locator('[aria-live="polite"]').filter({ hasText: 'Total Weight' });
  await expect(results).toHaveCount(1);
  // Read out whole, not just the figure that changed.
  await expect(results).toHaveAttribute('aria-atomic', 'true');
  await expect(results).toHaveText('Total Weight : 0.0 KgEstimated Price : ₹0');

  await fillWorkedExample(page);
  await calculateButton(page).click();
  const { weight, price } = workedExampleResults;
  await expect(results).toHaveText(`Total Weight : ${weight} KgEstimated Price : ${price}`);
});

test('the launch image, the splash screen and then the calculator are each the one main landmark', async ({
  page,
}) => {
  const main = page.getByRole('main');
  await startFrozen(page);
  // Once the app's own copy of the launch image has taken over from the page's.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(main).toHaveCount(1);
  await expect(main.getByTestId('launch-image')).toBeVisible();

  await runToSplashScreen(page);
  await expect(main).toHaveCount(1);
  await expect(main.getByTestId('splash-logo')).toBeVisible();

  await runToCalculator(page);
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('heading', { name: 'TONVIK' })).toBeVisible();
});
