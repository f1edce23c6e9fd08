// Screenshots of the app at a phone size for the README: the splash screen, and the calculator
// after the worked example in the light and the dark palette. Writes docs/*.png.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import {
  calculateButton,
  fillWorkedExample,
  runToCalculator,
  runToSplashScreen,
  startFrozen,
  workedExampleResults,
} from '../e2e/calculator_page';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const docs = fileURLToPath(new URL('../docs/', import.meta.url));
// A build of its own, so a preview or a test run serving dist/ is left alone.
const outDir = fileURLToPath(new URL('../node_modules/.tmp/screenshots-dist/', import.meta.url));
// A phone of 411 × 823 logical pixels, drawn at two device pixels each.
const phone = { viewport: { width: 411, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Waits until nothing still moves or loads: fonts, images, the stand-in ad. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined)));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = `${docs}${name}.png`;
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(`wrote ${path}`);
}

async function shootSplash(browser: Browser, baseURL: string): Promise<void> {
  const context = await browser.newContext({ ...phone, baseURL, colorScheme: 'light' });
  const page = await context.newPage();
  await startFrozen(page);
  await runToSplashScreen(page);
  await settle(page);
  await shoot(page, 'splash');
  await context.close();
}

async function shootCalculator(browser: Browser, baseURL: string, palette: 'light' | 'dark'): Promise<void> {
  const context = await browser.newContext({ ...phone, baseURL, colorScheme: palette });
  const page = await context.newPage();
  await startFrozen(page);
  await runToSplashScreen(page);
  await runToCalculator(page);
  await fillWorkedExample(page);
  await calculateButton(page).click();
  await page.getByText(workedExampleResults.price, { exact: true }).waitFor();
  await page.getByTestId('test-ad').waitFor();
  // No focused field, so no caret and no focus outline in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
  await shoot(page, `calculator-${palette}`);
  await context.close();
}

async function main(): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4180, strictPort: false, open: false },
  });
  const baseURL = server.resolvedUrls?.local[0];
  let browser: Browser | null = null;
  try {
    if (!baseURL) throw new Error('The preview server gave no address.');
    await mkdir(docs, { recursive: true });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    await shootSplash(browser, baseURL);
    for (const palette of ['light', 'dark'] as const) await shootCalculator(browser, baseURL, palette);
  } finally {
    await browser?.close();
    await server.close();
  }
}

await main();
