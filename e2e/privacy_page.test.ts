import { expect, test, type Page } from '@playwright/test';
import { openHomeScreen } from './calculator_page';

// The store listing and the consent message link this page, so it must open offline too.
test.use({ serviceWorkers: 'allow' });

/** What the page must say: what the app keeps, what the ads SDK collects, and how to change the choice. */
async function expectPolicy(page: Page) {
  await expect(page).toHaveTitle('Tonvik: Privacy policy');
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
  const text = await page.locator('main').innerText();
  for (const phrase of [
    'only thing the app itself keeps is your light or dark colour preference',
    'Google Mobile Ads SDK',
    'approximate location, derived from your IP address',
    'app interactions',
    'diagnostics',
    'device and advertising identifiers',
    'Privacy options',
    "stays on your device until you clear the app's data or remove the app",
  ]) {
    expect(text).toContain(phrase);
  }
  await expect(page.getByRole('link', { name: 'How Google retains data it collects' })).toHaveAttribute(
    'href',
    'https://policies.google.com/technologies/retention',
  );
  await expect(page.locator('#privacy-contact')).not.toBeEmpty();
}

for (const [scheme, background, text] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(29, 36, 41)'],
  ['dark', 'rgb(20, 24, 27)', 'rgb(255, 255, 255)'],
] as const) {
  test(`is served in the ${scheme} palette, in Outfit, under the page's policy`, async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    await page.emulateMedia({ colorScheme: scheme });
    const response = await page.goto('/privacy.html');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toMatch(/^text\/html/);
    await expectPolicy(page);

    const body = page.locator('body');
    await expect(body).toHaveCSS('background-color', background);
    await expect(body).toHaveCSS('color', text);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self'/,
    );
    expect(await page.evaluate(() => document.scripts.length)).toBe(0);
    expect(
      await page.evaluate(async () => (await document.fonts.load('600 20px Outfit', 'Privacy')).length),
    ).toBe(1);
    expect(refused).toEqual([]);
  });
}

test('opens with no network once the app has been visited', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  await context.setOffline(true);
  const response = await page.goto('/privacy.html');
  expect(response?.fromServiceWorker()).toBe(true);
  await expectPolicy(page);
  expect(
    await page.evaluate(async () => (await document.fonts.load('400 16px Outfit', 'Tonvik')).length),
  ).toBe(1);
});

test('the calculator links it below the results, with room for a finger', async ({ page }) => {
  await openHomeScreen(page);
  const link = page.getByRole('link', { name: 'Privacy policy' });
  const box = (await link.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  const priceRow = (await page.getByText('Estimated Price :').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(priceRow.y + priceRow.height);

  await link.click();
  await expectPolicy(page);
});
