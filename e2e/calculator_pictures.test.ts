// Pictures of the calculator in each of its states, in both palettes, on a tall and a small phone:
// the controls may be drawn another way, but must keep these looks to the pixel. The baselines sit
// in calculator_pictures.test.ts-snapshots/ and are only remade on purpose, with
// `npx playwright test e2e/calculator_pictures.test.ts --update-snapshots`.
//
// Tolerance: `threshold: 0`, so a colour even one step off counts, and at most `maxDiffPixels: 4`
// such pixels in a picture. Pixels the comparison finds antialiased (edges of glyphs, of rounded
// corners) are not counted at all: two builds of the same code differ only there, by a step or so
// on a few corner pixels. A corner radius 1 px larger, a colour 2 steps off or letters 0.1 px apart
// each changed 10 pixels or more in every picture where they showed at all.
import { expect, test, type Page } from '@playwright/test';
import {
  calculateButton,
  calculateWorkedExample,
  fillWorkedExample,
  openHomeScreen,
  workedExampleResults,
} from './calculator_page';

const tolerance = { threshold: 0, maxDiffPixels: 4 } as const;

/** The calculator on screen, in its final fonts, with its banner in (whose arrival moves all below it). */
async function openSettled(page: Page): Promise<void> {
  await openHomeScreen(page);
  await page.getByTestId('test-ad').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** The calculator's scrolling column. */
const scroller = (page: Page) => page.getByRole('main').locator('xpath=../..');

/** Waits until the column has stopped scrolling (the results glide into view on a small screen). */
async function scrollSettled(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scroller(page).evaluate((element) => element.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/** Each state, reached from the settled calculator by what a person does. */
const states: ReadonlyArray<{ picture: string; name: string; reach: (page: Page) => Promise<void> }> = [
  { picture: 'fresh', name: 'the fresh screen', reach: async () => {} },
  {
    // A click on the field, as a tap would: its label floats up and its outline takes the focus colour.
    picture: 'focused-empty-field',
    name: 'a focused empty field',
    reach: async (page) => {
      const field = page.getByLabel('Steel Bar Diameter');
      await field.click();
      await expect(field).toBeFocused();
    },
  },
  {
    // The last field keeps the focus, the others show their text under a floated label.
    picture: 'typed-fields',
    name: 'the typed fields',
    reach: (page) => fillWorkedExample(page),
  },
  {
    picture: 'unit-menu-open',
    name: 'the unit menu open',
    reach: async (page) => {
      await page.getByRole('combobox', { name: 'Diameter unit' }).click();
      await expect(page.getByRole('option', { name: 'cm' })).toBeVisible();
    },
  },
  {
    picture: 'message',
    name: 'a message showing',
    reach: async (page) => {
      await calculateButton(page).click();
      const bar = page.getByRole('alert');
      await expect(bar).toHaveText('Please Add Steel Bar Diameter');
      // Fully in: on a busy machine the picture could otherwise catch the bar still growing.
      await bar.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
    },
  },
  {
    picture: 'results',
    name: 'the results',
    reach: async (page) => {
      await calculateWorkedExample(page);
      await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeInViewport({ ratio: 1 });
      await scrollSettled(page);
    },
  },
];

const screens = [
  { width: 411, height: 823 },
  { width: 320, height: 640 },
] as const;

for (const palette of ['light', 'dark'] as const) {
  for (const viewport of screens) {
    const size = `${viewport.width}x${viewport.height}`;
    test.describe(`in the ${palette} palette at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ colorScheme: palette, viewport });

      for (const state of states) {
        test(`the picture of ${state.name} matches its baseline`, async ({ page }) => {
          await openSettled(page);
          await state.reach(page);
          // Finite animations (the message bar's entry, the menu's growth, a floating label) are
          // run to their end; the caret's blink is left out.
          await expect(page).toHaveScreenshot(`${state.picture}-${palette}-${size}.png`, {
            animations: 'disabled',
            caret: 'hide',
            ...tolerance,
          });
        });
      }
    });
  }
}
