// Renders the SVG sources of the app's images to the PNGs the app ships, on the system Chromium:
// the images under src/assets/images and the install icons of the web manifest under public/icons.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src', 'assets', 'images');
const iconsDir = join(root, 'public', 'icons');
const images = [
  { name: 'ic_logo', width: 540, height: 540 },
  { name: 'img_splash', width: 1080, height: 1920 },
];

// The logo's own backdrop, so a shrunken logo sits on a full-bleed square of the same colour.
const logoBackdrop = '#22282F';
// A maskable icon may be cut to any shape inside the central circle of 80 % of its width;
// the logo's corners reach past that circle, so it is drawn at 70 % to keep them clear.
const maskableLogoShare = 0.7;
const icons = [
  // The page's own icon: a tab shows it at 16 to 24 px, and the browser fetches and decodes it
  // again on every change of address.
  { file: 'favicon-48.png', size: 48, share: 1 },
  { file: 'icon-192.png', size: 192, share: 1 },
  { file: 'icon-512.png', size: 512, share: 1 },
  { file: 'icon-maskable-512.png', size: 512, share: maskableLogoShare },
];

function report(png, width, height) {
  console.log(`${png}: ${width}x${height}, ${statSync(png).size} bytes`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, width, height } of images) {
    await page.setViewportSize({ width, height });
    await page.goto(pathToFileURL(join(imagesDir, `${name}.svg`)).href);
    await page.waitForLoadState('load');
    const png = join(imagesDir, `${name}.png`);
    await page.screenshot({ path: png, clip: { x: 0, y: 0, width, height } });
    report(png, width, height);
  }

  mkdirSync(iconsDir, { recursive: true });
  // The page still holds an SVG document, which cannot take HTML content.
  await page.goto('about:blank');
  const logo = `data:image/svg+xml;base64,${readFileSync(join(imagesDir, 'ic_logo.svg')).toString('base64')}`;
  for (const { file, size, share } of icons) {
    const side = Math.round(size * share);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${logoBackdrop}">` +
        `<img src="${logo}" width="${side}" height="${side}" alt=""></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = join(iconsDir, file);
    await page.screenshot({ path: png, clip: { x: 0, y: 0, width: size, height: size } });
    report(png, size, size);
  }
} finally {
  await browser.close();
}
