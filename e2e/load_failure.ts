import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The launch page's one line when the app could not load; the whole page is its button. */
export const failureLine = (page: Page) =>
  page.getByRole('button', { name: 'Tonvik could not load. Check your connection and tap to try again.' });

/** Pauses the page's flowing clock a moment from now. */
export async function pauseNow(page: Page): Promise<void> {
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

/** The paths of the files the start needs, as the build listed them in the page at `location`. */
export async function startFilePaths(request: APIRequestContext, location = '/'): Promise<string[]> {
  const html = await (await request.get(location)).text();
  const listed = /<meta name="tonvik:start-files" content="([^"]*)"/.exec(html)?.[1];
  if (!listed) throw new Error('The page lists no start files');
  return Object.keys(JSON.parse(listed.replaceAll('&quot;', '"')) as Record<string, number>);
}

/** What a person sees of the start right now; a blank page is none of these. */
export type Showing = 'launch image' | 'splash screen' | 'calculator' | 'blank';

export async function showing(page: Page): Promise<Showing> {
  for (;;) {
    try {
      return await page.evaluate(() => {
        const seen = (selector: string) =>
          [...document.querySelectorAll(selector)].some((element) =>
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          );
        if (seen('[data-vx-calculator]')) return 'calculator';
        if (seen('[data-testid="splash-screen"]')) return 'splash screen';
        return seen('img[alt="Tonvik"]') ? 'launch image' : 'blank';
      });
    } catch (error) {
      // The page was loaded again as it was read: read the new one.
      if (!String(error).includes('Execution context was destroyed')) throw error;
    }
  }
}

/**
 * Moves the page's paused clock on a second at a time until `until` holds, or `seconds` have
 * passed; gives what the page showed after each second.
 */
export async function runClockUntil(
  page: Page,
  until: () => Promise<boolean>,
  seconds: number,
): Promise<Showing[]> {
  const seen: Showing[] = [];
  for (let second = 0; second < seconds && !(await until()); second++) {
    await page.clock.runFor(1000);
    // Real time for what the second started: a file's answer, a new page's load.
    await page.waitForTimeout(50);
    seen.push(await showing(page));
  }
  return seen;
}
