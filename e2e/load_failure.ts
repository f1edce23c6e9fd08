import { expect, type Page } from '@playwright/test';

/** The launch page's one line when the app could not load; the whole page is its button. */
export const failureLine = (page: Page) =>
  page.getByRole('button', { name: 'Tonvik could not load. Check your connection and tap to try again.' });

/** Pauses the page's flowing clock a moment from now. */
async function pauseNow(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      // The clock ran past that moment before it could be paused there: another.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * With the page's clock installed at 0 and every try failing: the tries at 0, 1, 3, 7 and 15 s
 * show no line, and the one at 30 s brings it. The clock stands still but for the test's steps
 * until then, so a slow spell of the machine does not bring the 30 s on early.
 */
export async function runThroughRetries(page: Page): Promise<void> {
  await pauseNow(page);
  for (let second = 0; second < 29; second++) {
    await page.clock.runFor(1000);
    await expect(failureLine(page)).toHaveCount(0);
  }
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(failureLine(page)).toBeVisible({ timeout: 200 });
  }).toPass();
  // Flowing again, as axe and the start's own timers need.
  await page.clock.resume();
}
