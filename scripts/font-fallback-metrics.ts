// Measures the local stand-ins for Outfit (src/platform/font_fallback.css) against Outfit itself on
// the system Chromium, and prints the @font-face descriptors that make each stand-in take the
// room Outfit takes: size-adjust from the widths of the calculator's first texts in each weight,
// then the ascent, descent and line gap of Outfit at that size. Run with
// `npx tsx scripts/font-fallback-metrics.ts`; FALLBACK_FONT_FILES=Name=/path/to/font.ttf,... measures
// a font that is not installed (Roboto, from Debian's fonts-roboto-unhinted, say) from its file.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

/** The texts the calculator shows first, by the weight Outfit draws them in. */
const firstScreenTexts: Record<string, string[]> = {
  400: [
    'Note : This calculator is for the steel bars only, We will soon provide the facility to calculate all kinds of the steels.',
    'Calculate',
    'mm',
    '1234567890',
  ],
  500: [
    'Steel Bar Diameter',
    'Number of Bars',
    'Length of Bars (in meter)',
    'Steel Price (Per Kg)',
    'Total Weight : ',
    '0.0',
    ' Kg',
    'Estimated Price : ',
    '₹0',
  ],
  600: ['TONVIK'],
};
/** Each stand-in family of font_fallback.css, and the local font it is measured on. */
const standIns: [family: string, local: string][] = [
  ['Outfit Roboto', process.env.FALLBACK_ROBOTO ?? 'Roboto'],
  ['Outfit Arial', process.env.FALLBACK_ARIAL ?? 'Liberation Sans'],
];

const outfitFiles = fileURLToPath(new URL('../node_modules/@fontsource/outfit/files/', import.meta.url));
const extraFiles = new Map(
  (process.env.FALLBACK_FONT_FILES ?? '')
    .split(',')
    .filter(Boolean)
    .map((pair) => pair.split('=') as [string, string]),
);

const server = createServer((request, response) => {
  const name = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname.slice(1));
  if (name === '')
    return void response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
  const path = extraFiles.get(name) ?? `${outfitFiles}${name}`;
  readFile(path).then(
    (body) => response.writeHead(200, { 'access-control-allow-origin': '*' }).end(body),
    () => response.writeHead(404).end(),
  );
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  // tsx keeps function names through a helper of its own, which the page does not have.
  await page.evaluate('window.__name = (target) => target');
  const rules = await page.evaluate(
    async ({ origin, texts, standIns, files }) => {
      const faces: FontFace[] = [];
      for (const weight of Object.keys(texts)) {
        faces.push(
          new FontFace('Outfit', `url(${origin}/outfit-latin-${weight}-normal.woff2)`, { weight }),
          new FontFace('Outfit', `url(${origin}/outfit-latin-ext-${weight}-normal.woff2)`, {
            weight,
            unicodeRange: 'U+20A0-20C0',
          }),
        );
      }
      for (const name of files) faces.push(new FontFace(name, `url(${origin}/${name})`));
      await Promise.all(faces.map((face) => (document.fonts.add(face), face.load())));
      const context = document.createElement('canvas').getContext('2d')!;
      const size = 100;
      const measure = (font: string, text: string) => {
        context.font = font;
        const m = context.measureText(text);
        const line = document.body.appendChild(document.createElement('div'));
        line.style.font = font;
        line.style.lineHeight = 'normal';
        line.style.whiteSpace = 'pre';
        line.textContent = text;
        const height = line.getBoundingClientRect().height;
        line.remove();
        return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent, height };
      };
      const percent = (value: number) => `${(value * 100).toFixed(2)}%`;
      const out: string[] = [];
      for (const [family, local] of standIns) {
        for (const [weight, list] of Object.entries(texts)) {
          const text = list.join('');
          const outfit = measure(`${weight} ${size}px Outfit`, text);
          // Each stand-in face is the local font's regular one, declared at Outfit's weight: no bold made up.
          const stand = measure(`400 ${size}px '${local}'`, text);
          const adjust = outfit.width / stand.width;
          const gap = outfit.height - outfit.ascent - outfit.descent;
          out.push(
            `${family} ${weight} (${local}): size-adjust: ${percent(adjust)}; ascent-override: ${percent(outfit.ascent / size / adjust)}; descent-override: ${percent(outfit.descent / size / adjust)}; line-gap-override: ${percent(Math.max(0, gap) / size / adjust)};`,
          );
        }
      }
      return out;
    },
    { origin, texts: firstScreenTexts, standIns, files: [...extraFiles.keys()] },
  );
  for (const rule of rules) console.log(rule);
} finally {
  await browser.close();
  server.close();
}
