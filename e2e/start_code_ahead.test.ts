import { expect, test, type Page } from '@playwright/test';
import { calculatorHeading } from './calculator_page';
import { startFilePaths } from './load_failure';

// A start on a network slower than the page: the launch image is still coming when the entry
// script runs, which asks for the start's code at once instead of after the image's first paint.

const launchImage = /\/assets\/img_splash-[\w-]+\.png$/;
const mainChunk = /\/assets\/main-[\w-]+\.js$/;

/** Holds the first load's launch image until `release`; later loads get theirs at once. */
async function holdLaunchImage(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let loads = 0;
  await page.route(launchImage, async (route) => {
    if (++loads === 1) await held;
    await route.continue();
  });
  return release;
}

/** Every script the page asks for, by path, in order. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) asked.push(path);
  });
  return asked;
}

test('the start code is asked for while the launch image is still coming, each file once', async ({
  page,
}) => {
  const release = await holdLaunchImage(page);
  const asked = scriptsAsked(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => asked.some((path) => mainChunk.test(path))).toBe(true);
  // Nothing of it runs before the image has painted.
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(calculatorHeading(page)).toBeVisible({ timeout: 10_000 });
  expect(asked.filter((path, i) => asked.indexOf(path) !== i)).toEqual([]);
});

test('a start code file let down while asked for ahead brings the page again, and the calculator comes', async ({
  page,
}) => {
  const release = await holdLaunchImage(page);
  let mainAsked = 0;
  await page.route(mainChunk, (route) =>
    ++mainAsked === 1 ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.continue(),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => mainAsked).toBe(1);
  release();
  await expect(calculatorHeading(page)).toBeVisible({ timeout: 15_000 });
  expect(mainAsked).toBeGreaterThan(1);
});

test("the calculator's page asks for no more files at once than a host of HTTP/1.1 serves it at once", async ({
  request,
}) => {
  // The entry script and the start's files its head lists: a browser opens six connections to a
  // host of HTTP/1.1, and a seventh file would wait a round trip for one of them.
  expect((await startFilePaths(request, '/homeScreen')).length + 1).toBeLessThanOrEqual(6);
});
