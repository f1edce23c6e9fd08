import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import {
  calculateButton,
  calculatorHeading,
  fillWorkedExample,
  openCalculator,
  runToSplashScreen,
  startFrozen,
  workedExampleResults,
} from './calculator_page';

const phones = [
  { width: 411, height: 823 },
  { width: 320, height: 640 },
] as const;

/** The calculator with time standing still, and the message of a first tap on Calculate showing. */
async function firstMessage(page: Page): Promise<Locator> {
  await openCalculator(page, { paused: true });
  const bar = page.getByRole('alert');
  await calculateButton(page).tap();
  await expect(bar).toHaveText('Please Add Steel Bar Diameter');
  return bar;
}

for (const viewport of phones) {
  test.describe(`on a ${viewport.width} × ${viewport.height} touch screen`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('a message bar that is tapped, with the window blurred, still leaves 4 s after it came', async ({
      page,
    }) => {
      const bar = await firstMessage(page);
      await page.clock.runFor(1000);
      // A tap leaves what it lands on hovered (mouse-enter with no mouse-leave); neither a tap
      // where the bar shows nor a blur may hold it. The bar takes no touch: hence the force.
      await bar.tap({ force: true });
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await page.clock.runFor(2900);
      await expect(bar).toHaveText('Please Add Steel Bar Diameter');
      // Gone, slide-out included, soon after its 4 s.
      await page.clock.runFor(600);
      await expect(bar).toHaveCount(0);
    });

    test('a new message replaces the tapped one and has 4 s of its own', async ({ page }) => {
      const bar = await firstMessage(page);
      await page.clock.runFor(1000);
      await bar.tap({ force: true });
      await page.clock.runFor(2000);
      await page.getByLabel('Steel Bar Diameter').fill('12');
      await calculateButton(page).tap();
      await expect(bar).toHaveText('Please Add Number of Bars');
      await page.clock.runFor(500);
      await bar.tap({ force: true });

      // Well past the first message's 4 s.
      await page.clock.runFor(3400);
      await expect(bar).toHaveText('Please Add Number of Bars');
      // Gone, slide-out included, soon after its 4 s.
      await page.clock.runFor(600);
      await expect(bar).toHaveCount(0);
    });
  });
}

test.describe('on a 320 × 568 touch screen', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });

  test('a second tap on Calculate while the message bar lies over it reaches the button', async ({
    page,
  }) => {
    const bar = await firstMessage(page);
    await bar.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
    await page.getByLabel('Steel Bar Diameter').fill('12');

    const [barBox, buttonBox] = [await bar.boundingBox(), await calculateButton(page).boundingBox()];
    if (!barBox || !buttonBox) throw new Error('Not laid out.');
    const top = Math.max(barBox.y, buttonBox.y);
    const bottom = Math.min(barBox.y + barBox.height, buttonBox.y + buttonBox.height);
    // The case itself: the bar covers part of the button, and the tap goes there.
    expect(bottom - top).toBeGreaterThan(10);
    await page.touchscreen.tap(buttonBox.x + buttonBox.width / 2, (top + bottom) / 2);

    await expect(bar).toHaveText('Please Add Number of Bars');
  });
});

/** The row of results that starts with `label`. */
const resultRow = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

/** Each character of `row` with the edges of every box it is drawn in. */
function drawnCharacters(row: Locator) {
  return row.evaluate((element) => {
    const drawn: Array<{ char: string; left: number; right: number; top: number }> = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const boxes = [...range.getClientRects()];
        if (boxes.length === 0) drawn.push({ char: text.charAt(i), left: NaN, right: NaN, top: NaN });
        for (const box of boxes)
          drawn.push({ char: text.charAt(i), left: box.left, right: box.right, top: box.top });
      }
    }
    return drawn;
  });
}

async function expectAllWithin(row: Locator, width: number) {
  const outside = (await drawnCharacters(row)).filter(
    ({ left, right }) => !(left >= -0.5 && right <= width + 0.5),
  );
  expect(outside).toEqual([]);
}

const fieldLabels = [
  'Steel Bar Diameter',
  'Number of Bars',
  'Length of Bars (in meter)',
  'Steel Price (Per Kg)',
] as const;

const longCases = [
  {
    name: '99999999 in every field',
    fields: ['99999999', '99999999', '99999999', '99999999'],
    weight: /^616,199,975,352,000,375,038,895,194,112$/,
    price: /^₹61,619,996,919,000,060,915,114,907,197,214,031,872$/,
  },
  {
    name: 'a diameter of 1e150',
    fields: ['1e150', '10', '12', '60'],
    weight: /^739,439,999,999,[\d,]{380,}$/,
    price: /^₹44,366,399,999,[\d,]{380,}$/,
  },
] as const;

test.describe('long results on a 320 wide touch screen', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  for (const { name, fields, weight, price } of longCases) {
    test(`with ${name}, every character of both rows is on screen`, async ({ page }) => {
      await openCalculator(page);
      for (const [index, label] of fieldLabels.entries())
        await page.getByLabel(label).fill(fields[index] ?? '');
      await calculateButton(page).tap();

      const weightRow = resultRow(page, 'Total Weight :');
      const priceRow = resultRow(page, 'Estimated Price :');
      await expect(weightRow.locator('span').nth(1)).toHaveText(weight);
      await expect(priceRow.locator('span').nth(1)).toHaveText(price);
      await expect(weightRow.locator('span').nth(2)).toHaveText(' Kg', { useInnerText: true });
      for (const row of [weightRow, priceRow]) {
        await expectAllWithin(row, 320);
        for (const part of await row.locator('span').all()) await expect(part).toHaveCSS('font-size', '22px');
      }
    });
  }
});

test.describe('the worked example on a 411 wide touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('keeps each result row on one centred line', async ({ page }) => {
    await openCalculator(page);
    await fillWorkedExample(page);
    await calculateButton(page).tap();
    await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeVisible();

    for (const [label, figure] of [
      ['Total Weight :', workedExampleResults.weight],
      ['Estimated Price :', workedExampleResults.price],
    ] as const) {
      const row = resultRow(page, label);
      await expect(row.locator('span').nth(1)).toHaveText(figure);
      const drawn = await drawnCharacters(row);
      const tops = new Set(drawn.map((char) => Math.round(char.top)));
      expect(tops.size, label).toBe(1);
      const middle =
        (Math.min(...drawn.map((char) => char.left)) + Math.max(...drawn.map((char) => char.right))) / 2;
      expect(middle, label).toBeCloseTo(411 / 2, 0);
    }
  });
});

test.describe('Calculate tapped on a touch screen', () => {
  test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

  test('runs once, when the finger lifts, with no click after it; a field gives up the focus', async ({
    page,
  }) => {
    await openCalculator(page);
    await page.evaluate(() => {
      const seen = { clicks: 0, bars: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      window.addEventListener('click', () => seen.clicks++, { capture: true });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && node.querySelector('[role="alert"]')) seen.bars++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: object }).seen);

    await calculateButton(page).tap();
    await expect(page.getByRole('alert')).toHaveText('Please Add Steel Bar Diameter');
    expect(await seen()).toEqual({ clicks: 0, bars: 1 });

    await fillWorkedExample(page);
    await page.getByLabel('Steel Price (Per Kg)').tap();
    await calculateButton(page).tap();
    await expect(page.getByText(workedExampleResults.price, { exact: true })).toBeVisible();
    await expect(calculateButton(page)).toBeFocused();
  });
});

interface Point {
  readonly x: number;
  readonly y: number;
}

async function middleOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not laid out.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Fingers on the screen as a phone reports them, through the browser's own input: `down` puts
 * one more finger down (every finger keeps its id), `move` moves one, `lift` lifts one.
 */
function touchScreen(cdp: CDPSession) {
  const fingers = new Map<number, Point>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: number[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((id) => ({ id, ...fingers.get(id)! })),
    });
  return {
    down: (id: number, at: Point) => {
      fingers.set(id, at);
      return send('touchStart', [...fingers.keys()]);
    },
    move: (id: number, at: Point) => {
      fingers.set(id, at);
      return send('touchMove', [...fingers.keys()]);
    },
    // The points a touch end names are the ones lifted.
    lift: async (id: number) => {
      await send('touchEnd', [id]);
      fingers.delete(id);
    },
    tap: async (id: number, at: Point) => {
      fingers.set(id, at);
      await send('touchStart', [id]);
      await send('touchEnd', [id]);
      fingers.delete(id);
    },
  };
}

type Fingers = ReturnType<typeof touchScreen>;

/** Counts the clicks on the results and the context menus the page sees, from now on. */
async function watchPage(page: Page) {
  await page.evaluate(() => {
    const seen = { resultClicks: 0, contextMenus: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    window.addEventListener('click', (event) => {
      if ((event.target as Element).closest('[aria-live]')) seen.resultClicks++;
    });
    window.addEventListener('contextmenu', () => seen.contextMenus++);
  });
  return (what: 'resultClicks' | 'contextMenus') =>
    page.evaluate((key) => (window as unknown as { seen: Record<string, number> }).seen[key], what);
}

/**
 * Checks that a gesture on Calculate ran nothing: a tap on the results goes after it through the
 * same input, so once its click is in, anything the gesture would make has come too. Then an
 * ordinary tap on Calculate shows the button was there to take one.
 */
async function expectNothingRan(
  page: Page,
  seen: Awaited<ReturnType<typeof watchPage>>,
  tap: (at: Point) => Promise<unknown>,
) {
  await tap(await middleOf(page.getByText('Total Weight :', { exact: true })));
  await expect.poll(() => seen('resultClicks')).toBe(1);
  // Counted now: a message shown by the gesture would be gone again after its 4 s.
  expect(await page.getByRole('alert').count()).toBe(0);

  await tap(await middleOf(calculateButton(page)));
  await expect(page.getByRole('alert')).toHaveText('Please Add Steel Bar Diameter');
}

test.describe("a touch on Calculate that is not one finger's tap on it runs nothing", () => {
  test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

  const otherPlace: Point = { x: 40, y: 300 };
  const gestures: ReadonlyArray<readonly [string, (fingers: Fingers, button: Point) => Promise<void>]> = [
    [
      'a tap while a second finger lands and lifts elsewhere',
      async (fingers, button) => {
        await fingers.down(1, button);
        await fingers.down(2, otherPlace);
        await fingers.lift(2);
        await fingers.lift(1);
      },
    ],
    [
      'a tap that lifts with a second finger still down elsewhere',
      async (fingers, button) => {
        await fingers.down(1, button);
        await fingers.down(2, otherPlace);
        await fingers.lift(1);
        await fingers.lift(2);
      },
    ],
    [
      'a second finger that taps the button while the first rests elsewhere',
      async (fingers, button) => {
        await fingers.down(1, otherPlace);
        await fingers.tap(2, button);
        await fingers.lift(1);
      },
    ],
  ];

  for (const [name, gesture] of gestures) {
    test(name, async ({ page }) => {
      await openCalculator(page);
      const seen = await watchPage(page);
      const fingers = touchScreen(await page.context().newCDPSession(page));

      await gesture(fingers, await middleOf(calculateButton(page)));

      await expectNothingRan(page, seen, (at) => fingers.tap(1, at));
    });
  }

  test('a touch that began on the splash screen and lifts on the calculator', async ({ page }) => {
    await startFrozen(page);
    await runToSplashScreen(page);
    // Just before the hand-over; the calculator drawn ahead under the splash has its final layout.
    await page.clock.runFor(2900);
    const button = await middleOf(page.locator('button[aria-label="Calculate"]'));
    const fingers = touchScreen(await page.context().newCDPSession(page));
    await fingers.down(1, button);
    await page.clock.runFor(300);
    await calculatorHeading(page).waitFor();
    const seen = await watchPage(page);

    await fingers.lift(1);

    await expectNothingRan(page, seen, (at) => fingers.tap(1, at));
  });

  test('a long press that brings up the context menu', async ({ page }) => {
    await openCalculator(page);
    const seen = await watchPage(page);
    // The browser's own touch emulation, which makes a long press of a held touch.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
    // With the emulation on, the browser leaves these unanswered.
    const mouse = (type: 'mousePressed' | 'mouseReleased', at: Point) =>
      void cdp
        .send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 })
        .catch(() => {});
    const tap = async (at: Point) => {
      mouse('mousePressed', at);
      mouse('mouseReleased', at);
    };
    const button = await middleOf(calculateButton(page));

    mouse('mousePressed', button);
    await expect.poll(() => seen('contextMenus'), { timeout: 5000 }).toBe(1);
    mouse('mouseReleased', button);

    await expectNothingRan(page, seen, tap);
  });
});

test.describe('a scroll that starts on Calculate', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });

  test('scrolls the page and runs nothing', async ({ page }) => {
    await openCalculator(page);
    const seen = await watchPage(page);
    const fingers = touchScreen(await page.context().newCDPSession(page));
    const start = await middleOf(calculateButton(page));

    await fingers.down(1, start);
    for (let step = 1; step <= 10; step++) await fingers.move(1, { x: start.x, y: start.y - step * 15 });
    await fingers.lift(1);
    await expect.poll(async () => (await middleOf(calculateButton(page))).y).toBeLessThan(start.y - 50);
    // A tap while the page still glides only stops it, as on a phone: the checks wait for it to rest.
    let lastY = NaN;
    await expect
      .poll(
        async () => {
          const y = (await middleOf(calculateButton(page))).y;
          const resting = y === lastY;
          lastY = y;
          return resting;
        },
        { intervals: [100] },
      )
      .toBe(true);

    await expectNothingRan(page, seen, (at) => fingers.tap(1, at));
  });
});
