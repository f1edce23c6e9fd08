import { expect, test, type APIRequestContext } from '@playwright/test';
import { calculateWorkedExample, calculatorHeading } from './calculator_page';
import { calculateWithinPolicy, watchPolicyViolations } from './policy_violations';

// The whole production path, the offline worker's registration included.
test.use({ serviceWorkers: 'allow' });

const builtPage = async (request: APIRequestContext, location = '/') => (await request.get(location)).text();

/** Every script of the build: the page's own and the chunks it loads later, from the worker's precache list. */
async function builtScripts(request: APIRequestContext) {
  const worker = await (await request.get('/sw.js')).text();
  const paths = [...new Set(worker.match(/assets\/[\w.-]+\.js/g) ?? [])];
  expect(paths.length).toBeGreaterThan(1);
  return Promise.all(
    paths.map(async (path) => ({ path, text: await (await request.get(`/${path}`)).text() })),
  );
}

test('the built page runs from launch to a calculation without breaking its policy', async ({ page }) => {
  const watch = await calculateWithinPolicy(page);

  // The policy is in force, and a breach would have been seen.
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inlineRan = "yes"';
    document.head.append(script);
    return document.body.dataset.inlineRan ?? 'no';
  });
  expect(inlineRan).toBe('no');
  await expect.poll(watch.violations).toEqual(['script-src-elem inline']);
});

test("the calculator's own page runs to a calculation without breaking its policy", async ({ page }) => {
  const watch = await watchPolicyViolations(page);
  await page.goto('/homeScreen');
  await calculatorHeading(page).waitFor();
  await calculateWorkedExample(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await watch.violations()).toEqual([]);
  expect(watch.consoleLines).toEqual([]);
});

for (const location of ['/', '/homeScreen']) {
  test(`the built page at ${location} has its policy and no inline script`, async ({ request }) => {
    const html = await builtPage(request, location);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(policy?.replaceAll('&#39;', "'")).toContain("script-src 'self';");
    // No inline style but the page's own, by its hash.
    expect(policy).not.toContain('unsafe-inline');
    expect(policy?.replaceAll('&#39;', "'")).toMatch(/; style-src 'self'( 'sha256-[\w+/]+=*')+;/);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc="\/[^"]+"/);
      expect(body?.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(html).not.toMatch(/javascript:/i);
  });
}

// Every build setting is a public identifier (ad unit, Firebase web options); nothing shaped
// like a credential may reach the bundle. Firebase web API keys ("AIza...") are public.
const secretShapes: readonly RegExp[] = [
  /-----BEGIN [A-Z ]*PRIVATE KEY-----/,
  /"private_key(_id)?"\s*:/,
  /client_secret/i,
  /\bAKIA[0-9A-Z]{16}\b/,
  /\bgh[pousr]_[A-Za-z0-9]{36}\b/,
  /\bxox[abprs]-[A-Za-z0-9-]{10,}/,
  /\bsk_live_[A-Za-z0-9]{10,}/,
];

test('the built scripts carry nothing shaped like a secret', async ({ request }) => {
  for (const { path, text } of await builtScripts(request)) {
    for (const shape of secretShapes) expect(`${path}: ${shape.exec(text)?.[0] ?? ''}`).toBe(`${path}: `);
  }
});
