import { expect, test, type Page, type Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calculatorHeading, consoleLines } from './calculator_page';
import { failureLine, pauseNow, runClockUntil, startFilePaths } from './load_failure';

// A first visit on a touch phone whose host or network holds one of the start's files: it never
// answers, or stops half-way. The page's clock is paused and moved on by the test, so the long
// waits of a held file take no time.
test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

/** Holds every request for `path` while `holding()`; `release` lets those held go on. */
async function hold(page: Page, path: string, holding: () => boolean) {
  const held: Route[] = [];
  let asked = 0;
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      asked += 1;
      if (!holding()) return route.continue();
      held.push(route);
    },
  );
  return {
    asked: () => asked,
    release: () => Promise.all(held.splice(0).map((route) => route.continue().catch(() => {}))),
  };
}

/** Opens `/` with the clock paused once the launch image shows. */
async function openPaused(page: Page, location = '/') {
  await page.clock.install({ time: 0 });
  await page.goto(location);
  await expect(page.getByRole('img', { name: 'Tonvik' }).first()).toBeVisible();
  await pauseNow(page);
}

const lineShown = (page: Page) => () => failureLine(page).isVisible();
const calculatorShown = (page: Page) => () => calculatorHeading(page).isVisible();

const heldFiles = [
  ['the main chunk', /\/main-[\w-]+\.js$/],
  ["the calculator's chunk", /\/home_screen_widget-[\w-]+\.js$/],
  ["the calculator's stylesheet", /\/home_screen_widget-[\w-]+\.css$/],
  ["the preference store's web part", /\/web-[\w-]+\.js$/],
] as const;

for (const [what, pick] of heldFiles) {
  test(`${what} held: the launch image or the splash stays, it is asked again, and the line comes`, async ({
    page,
    request,
  }) => {
    // A main chunk held is given the time its size takes at the floor, twice, on the page's clock
    // that the test moves on.
    test.setTimeout(90_000);
    const file = (await startFilePaths(request)).find((path) => pick.test(path));
    if (!file) throw new Error(`The start lists no file like ${pick}`);
    let holding = true;
    const held = await hold(page, file, () => holding);
    await openPaused(page);

    const seen = await runClockUntil(page, lineShown(page), 240);
    expect(seen).not.toContain('blank');
    expect(seen.at(-1)).not.toBe('calculator');
    await expect(failureLine(page)).toBeVisible();
    await expect(failureLine(page)).toBeFocused();
    expect(held.asked()).toBeGreaterThan(1);

    holding = false;
    await failureLine(page).tap();
    await runClockUntil(page, calculatorShown(page), 30);
    await expect(calculatorHeading(page)).toBeVisible();
  });
}

// The calculator's own page has no launch image: its colour until the calculator, or the line.
for (const [what, pick] of heldFiles) {
  test(`${what} held on a start at /homeScreen: the page's colour stays, it is asked again, and the line comes`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const file = (await startFilePaths(request, '/homeScreen')).find((path) => pick.test(path));
    if (!file) throw new Error(`The calculator's page lists no file like ${pick}`);
    let holding = true;
    const held = await hold(page, file, () => holding);
    await page.clock.install({ time: 0 });
    await page.goto('/homeScreen', { waitUntil: 'commit' });
    await pauseNow(page);

    const seen = await runClockUntil(page, lineShown(page), 240);
    expect(new Set(seen)).toEqual(new Set(['blank']));
    await expect(failureLine(page)).toBeVisible();
    await expect(failureLine(page)).toBeFocused();
    expect(held.asked()).toBeGreaterThan(1);
    await expect(page).toHaveURL(/\/homeScreen$/);

    holding = false;
    await failureLine(page).tap();
    await runClockUntil(page, calculatorShown(page), 30);
    await expect(calculatorHeading(page)).toBeVisible();
  });
}

test("the calculator's chunk held for 10 s, then sent: the splash stays until the calculator shows", async ({
  page,
  request,
}) => {
  const file = (await startFilePaths(request)).find((path) => path.includes('/home_screen_widget-'));
  let holding = true;
  const held = await hold(page, file!, () => holding);
  await openPaused(page);
  const seen = await runClockUntil(page, async () => false, 10);
  holding = false;
  await held.release();
  seen.push(...(await runClockUntil(page, calculatorShown(page), 10)));
  // The splash past its 3 s, until the calculator: never a blank page, no line, no second load.
  const splash = seen.indexOf('splash screen');
  expect(splash).toBeGreaterThanOrEqual(0);
  expect(new Set(seen.slice(splash, -1))).toEqual(new Set(['splash screen']));
  expect(seen.slice(splash).length).toBeGreaterThan(6);
  expect(seen.at(-1)).toBe('calculator');
  expect(held.asked()).toBe(1);
  await expect(failureLine(page)).toHaveCount(0);
});

const built = fileURLToPath(new URL('../dist', import.meta.url));

test("the calculator's chunk cut short once: it is asked again, and the calculator comes", async ({
  page,
  request,
}) => {
  const file = (await startFilePaths(request)).find((path) => path.includes('/home_screen_widget-'))!;
  const proxied = new URL(test.info().project.use.baseURL!);
  let cuts = 0;
  // The build's own host in front, but for the first answer of the chunk: half of it, then nothing.
  const host = createServer((incoming, outgoing) => {
    if (incoming.url === file && cuts++ === 0) {
      void readFile(join(built, file)).then((body) => {
        outgoing.writeHead(200, { 'content-type': 'text/javascript', 'content-length': body.length });
        outgoing.write(body.subarray(0, body.length >> 1));
      });
      return;
    }
    void fetch(new URL(incoming.url ?? '/', proxied)).then(async (answer) => {
      outgoing.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
      outgoing.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const address = host.address();
  try {
    if (!address || typeof address === 'string') throw new Error('The host has no port');
    await openPaused(page, `http://127.0.0.1:${address.port}/`);
    const seen = await runClockUntil(page, calculatorShown(page), 40);
    expect(seen).not.toContain('blank');
    await expect(calculatorHeading(page)).toBeVisible();
    expect(cuts).toBe(2);
  } finally {
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
  }
});

test('a failure while drawing is reported, and the launch image shows the line: a tap loads the page again', async ({
  page,
}) => {
  // A browser without an API the app draws with.
  await page.addInitScript(() => {
    Object.defineProperty(Array.prototype, 'at', { value: undefined, configurable: true });
  });
  const reported = consoleLines(page, (text) => text.includes('Uncaught error'));
  await page.goto('/');
  await expect(failureLine(page)).toBeVisible();
  await expect(failureLine(page)).toBeFocused();
  await expect(page.getByRole('img', { name: 'Tonvik' })).toBeVisible();
  expect(reported).toEqual([expect.stringContaining('TypeError')]);

  const loaded = page.waitForEvent('load');
  await failureLine(page).tap();
  await loaded;
  await expect(failureLine(page)).toBeVisible();
});
