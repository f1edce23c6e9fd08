// Renders the SVG sources of the app's images to the PNGs the app ships, on the system Chromium.
import { chromium } from '@playwright/test';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium.ts';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const images = [
  { name: 'ic_logo', width: 540, height: 540 },
  { name: 'img_splash', width: 1080, height: 1920 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, width, height } of images) {
    await page.setViewportSize({ width, height });
    await page.goto(pathToFileURL(join(imagesDir, `${name}.svg`)).href);
    await page.waitForLoadState('load');
    const png = join(imagesDir, `${name}.png`);
    await page.screenshot({ path: png, clip: { x: 0, y: 0, width, height } });
    console.log(`${png}: ${width}x${height}, ${statSync(png).size} bytes`);
  }
} finally {
  await browser.close();
}
