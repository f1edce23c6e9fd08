// Renders the Android launcher icons (with their monochrome layer) and the system splash's icon
// from the app's SVG sources, on the system Chromium, into the Capacitor project's res/ folders.
// frameSvg, artRadius and monochrome run in the page, hence the browser globals.
/* global document, Image, XMLSerializer, OffscreenCanvas */
import { chromium } from '@playwright/test';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src', 'assets', 'images');
const resDir = join(root, 'android', 'app', 'src', 'main', 'res');
const logoUrl = pathToFileURL(join(imagesDir, 'ic_logo.svg')).href;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Legacy icons: a 44dp shape on a 48dp canvas, as launchers before adaptive icons expect.
const legacyDp = 48;
const legacyShapeDp = 44;
const legacyCornerDp = 3;
// Adaptive icons: 108dp layers, of which only the central 66dp circle is sure to stay visible.
const adaptiveDp = 108;
const safeZoneDp = 66;
// Room for the antialiased edge, which would otherwise spill past the safe zone at mdpi.
const edgeDp = 0.5;
// The system splash's icon without an icon background: a 288dp canvas, masked to a 192dp circle.
// The whole square logo fits inside that circle, with the launch image's rounded corners.
const splashIconDp = 288;
const splashMaskDp = 192;
const splashLogoDp = Math.floor(splashMaskDp / Math.SQRT2) - 2;

/**
 * Runs in the page: makes the loaded SVG fill the viewport, showing the square `box` of its
 * user space (transparent outside the artwork), or all of it.
 * Optionally drops the full-size backdrop rect, or clips the artwork to a rounded rect.
 * Returns the backdrop's fill.
 */
function frameSvg({ box, dropBackdrop, clipRadius }) {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.documentElement;
  const [, , width, height] = svg
    .getAttribute('viewBox')
    .split(/[\s,]+/)
    .map(Number);
  const backdrop = [...svg.children].find(
    (el) =>
      el.localName === 'rect' &&
      !Number(el.getAttribute('x') ?? 0) &&
      !Number(el.getAttribute('y') ?? 0) &&
      Number(el.getAttribute('width')) === width &&
      Number(el.getAttribute('height')) === height,
  );
  if (!backdrop) throw new Error('The SVG has no full-size backdrop rect');
  const fill = backdrop.getAttribute('fill');
  if (dropBackdrop) backdrop.remove();
  if (clipRadius !== undefined) {
    const clip = document.createElementNS(ns, 'clipPath');
    clip.id = 'export-shape';
    const shape = document.createElementNS(ns, 'rect');
    Object.entries({ width, height, rx: clipRadius }).forEach(([k, v]) => shape.setAttribute(k, v));
    clip.append(shape);
    const group = document.createElementNS(ns, 'g');
    group.setAttribute('clip-path', 'url(#export-shape)');
    group.append(...svg.childNodes);
    svg.append(clip, group);
  }
  if (box) svg.setAttribute('viewBox', `${box.x} ${box.y} ${box.size} ${box.size}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.style.background = 'transparent';
  return fill;
}

/**
 * Runs in the page: the distance from the centre of the loaded logo to its farthest painted
 * pixel, in the logo's user units, once its backdrop is gone.
 */
async function artRadius() {
  const svg = document.documentElement.cloneNode(true);
  const [, , width, height] = svg
    .getAttribute('viewBox')
    .split(/[\s,]+/)
    .map(Number);
  svg.setAttribute('width', width);
  svg.setAttribute('height', height);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const context = new OffscreenCanvas(width, height).getContext('2d');
  context.drawImage(image, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  let radius = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // Measure to the pixel's far corner so the edge is never cut.
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return radius;
}

/**
 * Runs in the page: the framed artwork as an alpha mask for themed icons, which the launcher
 * tints. The logo's backdrop colour (the bar ends' holes) turns transparent, fading with its
 * distance in colour so that the edges stay smooth; every other colour is opaque.
 */
async function monochrome({ size, backdrop }) {
  const svg = document.documentElement;
  const image = new Image();
  svg.setAttribute('width', size);
  svg.setAttribute('height', size);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const canvas = new OffscreenCanvas(size, size);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0, size, size);
  const pixels = context.getImageData(0, 0, size, size);
  const { data } = pixels;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(backdrop.slice(i, i + 2), 16));
  // Closer to the backdrop than this (of 441, the RGB cube's diagonal) fades out.
  const fadeDistance = 120;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const distance = Math.hypot(data[i] - r, data[i + 1] - g, data[i + 2] - b);
    data[i + 3] = Math.round(data[i + 3] * Math.min(1, distance / fadeDistance));
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function render(page, url, { width, height, frame, transparent }, file) {
  await page.setViewportSize({ width, height });
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.evaluate(frameSvg, frame);
  await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height }, omitBackground: transparent });
  console.log(`${file.slice(root.length + 1)}: ${width}x${height}, ${statSync(file).size} bytes`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  await page.goto(logoUrl);
  const logoSize = await page.evaluate(() => Number(document.documentElement.getAttribute('width')));
  const backdrop = await page.evaluate(frameSvg, { dropBackdrop: true });
  const radius = await page.evaluate(artRadius);

  // Boxes of the logo's user space that put it where each icon kind wants it.
  const centred = (size) => ({ x: (logoSize - size) / 2, y: (logoSize - size) / 2, size });
  const legacyBox = centred((logoSize * legacyDp) / legacyShapeDp);
  const adaptiveBox = centred((2 * radius * adaptiveDp) / (safeZoneDp - 2 * edgeDp));
  const cornerRadius = (logoSize * legacyCornerDp) / legacyShapeDp;
  const splashBox = centred((logoSize * splashIconDp) / splashLogoDp);
  // The launch image's corners: 16 in a 540 logo.
  const splashCornerRadius = (logoSize * 16) / 540;

  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(resDir, `mipmap-${density}`);
    const legacy = { width: legacyDp * scale, height: legacyDp * scale, transparent: true };
    await render(
      page,
      logoUrl,
      { ...legacy, frame: { box: legacyBox, clipRadius: cornerRadius } },
      join(dir, 'ic_launcher.png'),
    );
    await render(
      page,
      logoUrl,
      { ...legacy, frame: { box: legacyBox, clipRadius: logoSize / 2 } },
      join(dir, 'ic_launcher_round.png'),
    );
    const side = adaptiveDp * scale;
    await render(
      page,
      logoUrl,
      { width: side, height: side, transparent: true, frame: { box: adaptiveBox, dropBackdrop: true } },
      join(dir, 'ic_launcher_foreground.png'),
    );

    // Themed icons (Android 13 and later): the foreground's artwork as a mask, in the same place.
    await page.goto(logoUrl);
    await page.waitForLoadState('load');
    await page.evaluate(frameSvg, { box: adaptiveBox, dropBackdrop: true });
    const mask = await page.evaluate(monochrome, { size: side, backdrop });
    const monochromeFile = join(dir, 'ic_launcher_monochrome.png');
    writeFileSync(monochromeFile, Buffer.from(mask, 'base64'));
    console.log(
      `${monochromeFile.slice(root.length + 1)}: ${side}x${side}, ${statSync(monochromeFile).size} bytes`,
    );

    const splashDir = join(resDir, `drawable-${density}`);
    mkdirSync(splashDir, { recursive: true });
    const splashSide = splashIconDp * scale;
    await render(
      page,
      logoUrl,
      {
        width: splashSide,
        height: splashSide,
        transparent: true,
        frame: { box: splashBox, clipRadius: splashCornerRadius },
      },
      join(splashDir, 'splash_icon.png'),
    );
  }

  // The adaptive icon's background is the logo's own backdrop, so the two layers read as one.
  const colourFile = join(resDir, 'values', 'ic_launcher_background.xml');
  writeFileSync(
    colourFile,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${backdrop.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${colourFile.slice(root.length + 1)}: ${backdrop.toUpperCase()}`);
} finally {
  await browser.close();
}
