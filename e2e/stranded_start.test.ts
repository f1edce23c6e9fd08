import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calculatorHeading } from './calculator_page';
import { failureLine, runThroughRetries } from './load_failure';

// A first visit on a phone whose network or host lets one of the start's files down.

const launchImage = (page: Page) => page.getByRole('img', { name: 'Tonvik' });

const entryScript = /\/assets\/index-[\w-]+\.js$/;
const calculatorChunk = /\/assets\/home_screen_widget-[\w-]+\.js$/;

/** Lets the first `times` requests for `file` down in the way `fails` says, and the rest through. */
async function letDown(page: Page, file: RegExp, times: number, fails: (route: Route) => Promise<void>) {
  let asked = 0;
  await page.route(file, async (route) => {
    asked += 1;
    if (asked > times) return route.continue();
    return fails(route);
  });
  return { asked: () => asked };
}

/** The line in its own look, wholly on screen, and nothing axe finds wrong with it. */
async function expectLineInItsLook(page: Page, viewport: { width: number; height: number }) {
  const plate = failureLine(page).locator('span');
  await expect(plate).toHaveCSS('background-color', 'rgb(34, 40, 47)');
  await expect(plate).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = await plate.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
  expect(box && box.y + box.height <= viewport.height).toBe(true);

  const axe = await new AxeBuilder({ page }).include('#load-failed').analyze();
  expect(axe.violations).toEqual([]);
}

const unavailable = (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' });
const dropped = (route: Route) => route.abort('connectionreset');
const neverAnswered = () => new Promise<void>(() => {});

test.describe('the static page, before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('has its launch image, and later its line, in its one main landmark', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('img', { name: 'Tonvik' })).toBeVisible();
    await expect(page.getByRole('main').and(page.locator('#launch-screen'))).toHaveCount(1);
    await expect(page.getByRole('main').locator('#load-failed')).toBeAttached();
  });
});

for (const viewport of [
  { width: 411, height: 823 },
  { width: 320, height: 568 },
]) {
  test.describe(`a touch phone at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test.describe('the page with no entry script', () => {
      for (const [how, fails] of [
        ['answers 503', unavailable],
        ['drops the request', dropped],
        ['never answers', neverAnswered],
      ] as const) {
        test(`whose entry script ${how} once shows the line after a while, and a tap starts the app`, async ({
          page,
        }) => {
          await letDown(page, entryScript, 1, fails);
          // The launch page's look is its own: no stylesheet can hold it or its line up.
          const stylesheet = /\.css$/;
          await page.route(stylesheet, neverAnswered);
          const opened = Date.now();
          await page.goto('/', { waitUntil: 'commit' });
          await expect(launchImage(page)).toBeVisible();
          await page.waitForTimeout(4000);
          await expect(failureLine(page)).toHaveCount(0);

          await expect(failureLine(page)).toBeVisible({ timeout: 10_000 });
          expect(Date.now() - opened).toBeGreaterThan(7000);
          // Over the launch image, in the line's own look, wholly on screen.
          await expect(launchImage(page)).toBeVisible();
          await expectLineInItsLook(page, viewport);

          await page.unroute(stylesheet);
          await failureLine(page).tap();
          await expect(page.getByTestId('launch-image')).toBeVisible();
          await expect(failureLine(page)).toHaveCount(0);
          await expect(calculatorHeading(page)).toBeVisible({ timeout: 15_000 });
        });
      }
    });

    test("the calculator's own page whose entry script never answers shows the line over its colour, and a tap starts the app", async ({
      page,
    }) => {
      await letDown(page, entryScript, 1, neverAnswered);
      const opened = Date.now();
      await page.goto('/homeScreen', { waitUntil: 'commit' });
      await expect(failureLine(page)).toBeVisible({ timeout: 14_000 });
      expect(Date.now() - opened).toBeGreaterThan(7000);
      await expect(launchImage(page)).toHaveCount(0);
      await expectLineInItsLook(page, viewport);

      await failureLine(page).tap();
      await expect(calculatorHeading(page)).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/homeScreen$/);
    });

    test.describe("the calculator's chunk", () => {
      for (const [location, times, fails] of [
        ['/', 3, unavailable],
        ['/homeScreen', 3, dropped],
      ] as const) {
        test(`let down ${times} times on a start at ${location} is fetched again, and the calculator comes`, async ({
          page,
        }) => {
          const chunk = await letDown(page, calculatorChunk, times, fails);
          await page.goto(location);
          await expect(calculatorHeading(page)).toBeVisible({ timeout: 20_000 });
          expect(chunk.asked()).toBeGreaterThan(times);
        });
      }

      test('let down for 30 s brings the line, and a tap once it is back starts the app', async ({
        page,
      }) => {
        // Six whole starts of the app, one after the other, on a busy machine.
        test.setTimeout(60_000);
        let down = true;
        await page.route(calculatorChunk, (route) =>
          down ? route.abort('internetdisconnected') : route.continue(),
        );
        await page.clock.install({ time: 0 });
        await page.goto('/');
        await expect(launchImage(page)).toBeVisible();

        // Tried again under the launch image and the splash, until the line at 30 s.
        await runThroughRetries(page);
        await expect(failureLine(page)).toBeFocused();

        down = false;
        await page.clock.pauseAt(90_000);
        await failureLine(page).tap();
        // The splash handed over to the calculator's address meanwhile: the page comes back there.
        await page.waitForURL('**/homeScreen');
        await expect(async () => {
          await page.clock.runFor(1000);
          await expect(calculatorHeading(page)).toBeVisible({ timeout: 200 });
        }).toPass();
      });
    });
  });
}

const built = fileURLToPath(new URL('../dist', import.meta.url));
const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const keptForAYear = 'public, max-age=31536000';

/**
 * A host of the build that answers a file it lacks with its page, and lets that answer be kept
 * for a year, as its files are; it lacks the file `missing` picks until it has sent the page in
 * its place once.
 */
async function hostMissing(missing: RegExp): Promise<{ url: string; stop: () => Promise<void> }> {
  let fixed = false;
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    const lacking = !fixed && missing.test(path);
    if (lacking) fixed = true;
    const send = (file: string, cache: string) =>
      readFile(join(built, file)).then((body) => {
        const type = types[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type, 'cache-control': cache }).end(body);
      });
    const page = () => send('/index.html', path.startsWith('/assets/') ? keptForAYear : 'no-cache');
    (path === '/' || lacking ? page() : send(path, keptForAYear).catch(page)).catch(() =>
      response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The host has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

test.describe('a host that once answered a missing file with its page, kept for a year', () => {
  test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

  for (const [what, missing] of [
    ["the app's main chunk", /^\/assets\/main-[\w-]+\.js$/],
    ["the calculator's stylesheet", /^\/assets\/home_screen_widget-[\w-]+\.css$/],
    ["the calculator's chunk", calculatorChunk],
  ] as const) {
    test(`lacking ${what}: the start comes once the host has it`, async ({ page }) => {
      const host = await hostMissing(missing);
      try {
        await page.goto(`${host.url}/`);
        await expect(calculatorHeading(page)).toBeVisible({ timeout: 20_000 });
        // Styled: the calculator's stylesheet in the page is the file, not the page sent for it.
        const styled = await page.evaluate(() =>
          [...document.styleSheets].some(
            (sheet) =>
              /\/home_screen_widget-[\w-]+\.css$/.test(sheet.href ?? '') && sheet.cssRules.length > 0,
          ),
        );
        expect(styled).toBe(true);
      } finally {
        await host.stop();
      }
    });
  }
});
