import { expect, type Page } from '@playwright/test';

/** The launch page's one line when the app could not load; the whole page is its button. */
export const failureLine = (page: Page) =>
  page.getByRole('button', { name: 'Tonvik could not load. Check your connection and tap to try again.' });

/**
 * With the page's clock installed at 0 and every try failing: the tries at 0, 1, 3, 7 and 15 s
 * show no line, and the one at 30 s brings it.
 */
export async function runThroughRetries(page: Page): Promise<void> {
  for (let second = 0; second < 29; second++) {
    await page.clock.runFor(1000);
    await expect(failureLine(page)).toHaveCount(0);
  }
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(failureLine(page)).toBeVisible({ timeout: 200 });
  }).toPass();
}
