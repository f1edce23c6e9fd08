import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { openCalculator } from './calculator_page';
import { ReleaseHost } from './release_host';

// Two real releases of the app, uploaded to a host of our own the way a release goes up in parts.
test.use({ serviceWorkers: 'allow' });
// One pair of builds for the file: its tests run one after the other in one worker.
test.describe.configure({ mode: 'default' });

const root = fileURLToPath(new URL('..', import.meta.url));
const firstPort = 4516;

/** Marks the app's code with its release, so a test can see which one runs. */
const releaseMarker = (release: string): Plugin => ({
  name: 'release-marker',
  transform(code, id) {
    if (!id.endsWith('/src/main.tsx')) return null;
    return `${code}\ndocument.documentElement.dataset.release = ${JSON.stringify(release)};\n`;
  },
});

async function buildRelease(release: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `tonvik-${release}-`));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [releaseMarker(release)],
  });
  return outDir;
}

let v1 = '';
let v2 = '';
let nextPort = firstPort;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  v1 = await buildRelease('v1');
  v2 = await buildRelease('v2');
});

test.afterAll(async () => {
  await Promise.all([v1, v2].filter(Boolean).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A host with v1 on it, and a person who has used the app from it once: v1 installed. */
async function installedV1(browser: Browser) {
  const host = new ReleaseHost(nextPort++);
  await host.upload(v1);
  await host.start();
  const context = await browser.newContext({ baseURL: host.url, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await openCalculator(page);
  await settleRelease(page);
  await page.close();
  return { host, context };
}

/**
 * Runs the start's look for a new release to its end: the worker found installs (and takes
 * over) or fails, before the next start.
 */
async function settleRelease(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return;
    await new Promise<void>((resolve) => {
      const settled = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve();
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  });
}

/** One start of the app, through to the calculator; gives the release that ran. */
async function start(context: BrowserContext, { offline = false } = {}): Promise<string | undefined> {
  await context.setOffline(offline);
  const page = await context.newPage();
  try {
    await openCalculator(page);
    const release = await page.evaluate(() => document.documentElement.dataset.release);
    if (!offline) await settleRelease(page);
    return release;
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

/** Starts the app until `release` runs; gives how many starts that took. */
async function startsUntil(context: BrowserContext, release: string, most: number): Promise<number> {
  for (let starts = 1; starts <= most; starts++) {
    if ((await start(context)) === release) return starts;
  }
  return Infinity;
}

const isPage = (path: string) => path === '/index.html';
const isWorker = (path: string) => path === '/sw.js';

test.describe('a release uploaded in parts', () => {
  for (const [order, firstPart] of [
    ['its page and worker before its files', (path: string) => isPage(path) || isWorker(path)],
    ['its worker and files before its page', (path: string) => !isPage(path)],
  ] as const) {
    test(`${order}: v1 keeps starting, online and offline, until v2 is whole`, async ({ browser }) => {
      const { host, context } = await installedV1(browser);
      try {
        await host.upload(v2, firstPart);
        for (let starts = 0; starts < 3; starts++) expect(await start(context)).toBe('v1');
        expect(await start(context, { offline: true })).toBe('v1');

        await host.upload(v2);
        expect(await startsUntil(context, 'v2', 3)).toBeLessThanOrEqual(2);
        expect(await start(context, { offline: true })).toBe('v2');
      } finally {
        await context.close();
        await host.stop();
      }
    });
  }

  test('offline, a file of the build that is not kept is never answered with the page', async ({
    browser,
  }) => {
    const { host, context } = await installedV1(browser);
    try {
      await context.setOffline(true);
      await expect((await context.newPage()).goto('/assets/main-none.js')).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
      expect((await (await context.newPage()).goto('/homeScreen'))?.fromServiceWorker()).toBe(true);
    } finally {
      await context.close();
      await host.stop();
    }
  });
});
