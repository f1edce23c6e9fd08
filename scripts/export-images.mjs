// Renders the SVG sources of the app's images to the PNGs the app ships, on the system Chromium:
// the images under src/assets/images and the install icons of the web manifest under public/icons.
// A PNG whose pixels the render leaves as they are is kept as it is, so a file made smaller
// losslessly than Chromium writes it (the launch image, by zopflipng) stays small. A changed one
// is recompressed so when zopflipng is on PATH (Debian's zopfli package), and said to be larger
// otherwise.
// samePixels decodes in the page, hence the browser globals.
/* global createImageBitmap, OffscreenCanvas */
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, findOnPath } from './find-chromium.mjs';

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

/** Whether two PNGs decode to the same RGBA pixels, decoded by the page's browser. */
async function samePixels(page, a, b) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
          colorSpaceConversion: 'none',
          premultiplyAlpha: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      return (
        x.width === y.width && x.data.length === y.data.length && x.data.every((v, i) => v === y.data[i])
      );
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const zopflipng = findOnPath(['zopflipng']);

/** Writes a render to `png`, unless the file there already has its pixels. */
async function save(page, png, render, width, height) {
  let note = '';
  if (existsSync(png) && (await samePixels(page, readFileSync(png), render))) {
    note = ', unchanged';
  } else {
    writeFileSync(png, render);
    if (zopflipng) {
      const run = spawnSync(zopflipng, ['-m', '-y', png, png], { stdio: ['ignore', 'ignore', 'inherit'] });
      if (run.status !== 0) throw new Error(`zopflipng failed on ${png}`);
    } else {
      note = ', as Chromium writes it: zopflipng (Debian: zopfli) makes it smaller losslessly';
    }
  }
  console.log(`${png}: ${width}x${height}, ${statSync(png).size} bytes${note}`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, width, height } of images) {
    await page.setViewportSize({ width, height });
    await page.goto(pathToFileURL(join(imagesDir, `${name}.svg`)).href);
    await page.waitForLoadState('load');
    const render = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
    await save(page, join(imagesDir, `${name}.png`), render, width, height);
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
    const render = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
    await save(page, join(iconsDir, file), render, size, size);
  }
} finally {
  await browser.close();
}
