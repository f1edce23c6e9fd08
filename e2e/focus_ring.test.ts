import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  calculateButton,
  fillWorkedExample,
  openCalculator,
  shownOptions,
  workedExampleResults,
} from './calculator_page';

/** The picture of a control and a margin round it, where a focus ring would be drawn. */
async function picture(page: Page, control: Locator): Promise<string> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('Not laid out.');
  const margin = 8;
  const png = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
    animations: 'disabled',
    caret: 'hide',
  });
  return png.toString('base64');
}

interface RingFound {
  /** Pixels that differ between the two pictures. */
  readonly changed: number;
  /** Pixels of the colour most of the changed ones take: the ring itself. */
  readonly ringPixels: number;
  /** The contrast 95 % of the ring's pixels reach against what they cover in the unfocused picture. */
  readonly contrast: number;
}

/** What differs between an unfocused and a focused picture of the same place. */
function compare(page: Page, unfocused: string, focused: string): Promise<RingFound> {
  return page.evaluate(
    async ([before, after]) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all([decode(before), decode(after)]);
      const luminance = (data: Uint8ClampedArray, i: number) => {
        const channel = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!);
      };
      const colours = new Map<string, number[]>();
      for (let i = 0; i < a.length; i += 4) {
        if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
        const key = `${b[i]},${b[i + 1]},${b[i + 2]}`;
        colours.set(key, [...(colours.get(key) ?? []), i]);
      }
      const changed = [...colours.values()].reduce((sum, at) => sum + at.length, 0);
      const ring = [...colours.values()].sort((x, y) => y.length - x.length)[0] ?? [];
      const contrasts = ring
        .map((i) => {
          const [lighter, darker] = [luminance(a, i), luminance(b, i)].sort((x, y) => y - x);
          return (lighter! + 0.05) / (darker! + 0.05);
        })
        .sort((x, y) => x - y);
      // A few pixels of the label may be drawn a shade apart in the two pictures.
      return {
        changed,
        ringPixels: ring.length,
        contrast: contrasts[Math.floor(contrasts.length / 20)] ?? 0,
      };
    },
    [unfocused, focused] as const,
  );
}

const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Tab, from nothing focused, until `control` has the focus. */
async function tabTo(page: Page, control: Locator) {
  await blur(page);
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control.');
}

/** The control as it looks focused now, against its look once the focus has gone. */
async function focusedAndNot(page: Page, drawn: Locator): Promise<RingFound> {
  const focused = await picture(page, drawn);
  await blur(page);
  const unfocused = await picture(page, drawn);
  return compare(page, unfocused, focused);
}

const unitBox = (page: Page) => page.getByTestId('diameter-unit-box');
const unitSelector = (page: Page) => page.getByRole('combobox', { name: 'Diameter unit' });

type Press = (target: Locator) => Promise<void>;

/** Each control: where it is focused, the box its picture is taken of, and a use of it by a pointer. */
const controls = [
  {
    name: 'Calculate',
    focused: calculateButton,
    drawn: calculateButton,
    use: async (page: Page, press: Press) => {
      // From a field, so that the press moves the focus to the button.
      await press(page.getByLabel('Steel Price (Per Kg)'));
      await press(calculateButton(page));
      await expect(page.getByText(workedExampleResults.weight, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the unit drop-down',
    focused: unitSelector,
    drawn: unitBox,
    // Its menu gives the focus back once an option is picked.
    use: async (page: Page, press: Press) => {
      await press(unitSelector(page));
      await press(page.getByRole('option', { name: 'mm' }));
      await expect(shownOptions(page)).toHaveCount(0);
    },
  },
] as const;

const pointers: ReadonlyArray<{ name: string; touch: boolean; press: Press }> = [
  { name: 'mouse', touch: false, press: (target) => target.click() },
  { name: 'touch', touch: true, press: (target) => target.tap() },
];

/**
 * The calculator with the worked example in, so that Calculate brings no message over the
 * controls, and its banner in, so that nothing moves between two pictures.
 */
async function openFilled(page: Page) {
  await openCalculator(page);
  await fillWorkedExample(page);
  await expect(page.getByTestId('test-ad')).toHaveCount(1, { timeout: 10_000 });
}

const phones = [
  { width: 411, height: 823 },
  { width: 320, height: 568 },
] as const;

for (const palette of ['light', 'dark'] as const) {
  for (const viewport of phones) {
    test.describe(`in the ${palette} palette at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ colorScheme: palette, viewport });

      for (const control of controls) {
        test(`keyboard focus rings ${control.name} at 3:1 or more against what lies round it`, async ({
          page,
        }) => {
          await openFilled(page);
          const drawn = control.drawn(page);

          await tabTo(page, control.focused(page));
          const ring = await focusedAndNot(page, drawn);

          const box = (await drawn.boundingBox())!;
          // All the way round: at least one pixel's line along each side.
          expect(ring.ringPixels).toBeGreaterThan(2 * (box.width + box.height));
          expect(ring.contrast).toBeGreaterThanOrEqual(3);
        });
      }

      for (const pointer of pointers) {
        test.describe(`by ${pointer.name}`, () => {
          test.use({ hasTouch: pointer.touch, isMobile: pointer.touch });

          for (const control of controls) {
            test(`${control.name}, focused, looks as it does unfocused`, async ({ page }) => {
              await openFilled(page);
              await control.use(page, pointer.press);
              await expect(control.focused(page)).toBeFocused();
              expect((await focusedAndNot(page, control.drawn(page))).changed).toBe(0);
            });
          }
        });
      }
    });
  }
}
