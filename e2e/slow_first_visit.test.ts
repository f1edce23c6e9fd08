import { expect, test } from '@playwright/test';
import { calculatorHeading } from './calculator_page';
import { startFilePaths } from './load_failure';

// A first visit on a 2G phone: everything comes, slowly. The network is slowed by the browser
// itself (DevTools' throttling), so files trickle in as they do over the air.
test.use({ viewport: { width: 411, height: 823 }, hasTouch: true, isMobile: true });

test('a first visit at 50 kbit/s and 300 ms reaches the calculator with no tap, no word of failure and each file once', async ({
  page,
  request,
}) => {
  // Every file of the start at 6 KB a second, with room to spare.
  test.setTimeout(120_000);
  const startFiles = await startFilePaths(request);
  const asked = new Map<string, number>();
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  // Whether the page ever showed its line, by its script or by its style's own timer.
  await page.addInitScript(() => {
    setInterval(() => {
      const line = document.getElementById('load-failed');
      if (line && getComputedStyle(line).visibility === 'visible')
        sessionStorage.setItem('line-shown', 'yes');
    }, 100);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 50_000 / 8,
    uploadThroughput: 50_000 / 8,
  });

  const opened = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(calculatorHeading(page)).toBeVisible({ timeout: 110_000 });
  test.info().annotations.push({ type: 'calculator after', description: `${Date.now() - opened} ms` });

  expect(await page.evaluate(() => sessionStorage.getItem('line-shown'))).toBeNull();
  expect(asked.get('/')).toBe(1);
  for (const file of startFiles) expect(`${file} ${asked.get(file)}`).toBe(`${file} 1`);
});
