import { expect, test, type Page, type Route } from '@playwright/test';
import { calculatorHeading } from './calculator_page';

// The calculator drawn before its Outfit faces have come, in their local stand-ins: when the
// faces arrive, no text moves.

interface Box {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Every element of the calculator that holds text of its own (its words, not its children's), with its box. */
const textBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-vx-calculator] *')]
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      )
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { text: element.textContent.trim().slice(0, 24), x, y, width, height };
      }),
  );

/** Whether every Outfit face the calculator asked for has come. */
const facesIn = (page: Page) =>
  page.evaluate(() => {
    const outfit = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Outfit');
    const asked = outfit.filter((face) => face.status !== 'unloaded');
    return asked.length > 0 && asked.every((face) => face.status === 'loaded');
  });

test.describe('the calculator drawn before its faces have come', () => {
  test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

  for (const location of ['/homeScreen', '/']) {
    test(`keeps every text where it is when they arrive, on a start at ${location}`, async ({ page }) => {
      const held: Route[] = [];
      let holding = true;
      await page.route(/\/outfit-[\w-]+\.woff2$/, (route) => (holding ? held.push(route) : route.continue()));
      // The faces it preloads hold its load event back.
      await page.goto(location, { waitUntil: 'commit' });
      await calculatorHeading(page).waitFor({ timeout: 15_000 });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      expect(await facesIn(page)).toBe(false);
      const before = await textBoxes(page);
      expect(before.map((box) => box.text)).toEqual(
        expect.arrayContaining(['TONVIK', 'Calculate', 'Total Weight :', 'Steel Bar Diameter']),
      );

      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await expect.poll(() => facesIn(page)).toBe(true);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      const after = await textBoxes(page);

      // Lines stay where they were, each as high as it was; along its line a text keeps its place
      // to within the difference of two typefaces' letters.
      expect(after.map((box) => box.text)).toEqual(before.map((box) => box.text));
      after.forEach((box, i) => {
        const was = before[i]!;
        const where = `"${box.text}"`;
        expect(box.y, where).toBeCloseTo(was.y, 0);
        expect(box.height, where).toBeCloseTo(was.height, 0);
        expect(Math.abs(box.x - was.x), where).toBeLessThanOrEqual(4);
        expect(Math.abs(box.width - was.width), where).toBeLessThanOrEqual(Math.max(5, was.width * 0.06));
      });
    });
  }
});
