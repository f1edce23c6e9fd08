import { expect, test, type Page } from '@playwright/test';
import { calculateWorkedExample, calculatorHeading, passLaunchAndSplash } from './calculator_page';

test.use({ serviceWorkers: 'allow' });

/** Resolves once the app's worker has installed (its precache filled) and controls the page. */
async function waitForControllingWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      paths.push(...requests.map((request) => new URL(request.url).pathname));
    }
    return paths;
  });

test('after one visit the app starts, draws in its font and calculates with no network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForControllingWorker(page);
  const cached = await cachedPaths(page);
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/homeScreen.html',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
    ]),
  );
  expect(cached.filter((path) => /\/outfit-latin(-ext)?-\d+-normal-.*\.woff2$/.test(path))).toHaveLength(6);
  expect(cached.filter((path) => /\/img_splash-.*\.png$/.test(path))).toHaveLength(1);

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);

  await passLaunchAndSplash(page);
  await calculateWorkedExample(page);

  // The rupee sign is in the latin-ext subset, so both subsets come into use.
  const fonts = await page.evaluate(async () => {
    const faces = await document.fonts.load('500 16px Outfit', 'Tonvik ₹');
    // Outfit's own faces: a local stand-in missing from this machine (Roboto, say) is no failure.
    const outfit = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Outfit');
    return { loaded: faces.length, failed: outfit.filter((f) => f.status === 'error').length };
  });
  expect(fonts).toEqual({ loaded: 2, failed: 0 });
  expect(await page.evaluate(() => document.fonts.check('500 16px Outfit', 'Tonvik ₹'))).toBe(true);
  expect(failed).toEqual([]);
});

test('offline, a reload at a route of the app is answered with the app', async ({ page, context }) => {
  await page.goto('/');
  await waitForControllingWorker(page);
  await context.setOffline(true);
  await page.clock.install();
  const response = await page.goto('/homeScreen');
  expect(response?.fromServiceWorker()).toBe(true);
  // The calculator's own page, with no launch image.
  expect(await response?.text()).toContain('<meta name="tonvik:launch-image" content="none"');
  await expect(calculatorHeading(page)).toBeVisible();
  await page.clock.runFor(5000);
  await expect(calculatorHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/homeScreen$/);
});
