// Start-up and calculation figures of the production build, on the system Chromium at 4× CPU
// throttling, then the phone's start-up (bench/phone_startup.ts) against the plain page
// (bench/vanilla), the reference page (bench/reference) and the floor page (bench/floor). Run
// with `npm run bench:startup`; it builds all four first (BENCH_SKIP_BUILD=1 reuses the last
// builds), the app into BENCH_DIST and the pages beside it. `npm run bench:phone` runs the phone's
// part alone. BENCH_BASELINE, the folder of an earlier build of the app, adds it to the phone's
// runs, served as the app is.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { fillWorkedExample } from '../e2e/calculator_page';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startCodeTemplateId } from '../src/web_shell/code_ahead';
import { appBuild, benchPage, buildAll, dist, root, serve } from './builds';
import { median, verdict } from './figures';
import { cpuThrottle, measurePhoneStartup, phoneStartupReport } from './phone_startup';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const phoneRuns = Number(process.env.BENCH_PHONE_RUNS ?? 7);
const phoneOnly = process.argv.includes('--phone');
const calculations = 200;
const timedTaps = 20;

const targets = {
  paintRatio: 1.5,
  firstPaintKb: 100,
  tapMs: 50,
  heapGrowthKb: 512,
};

function launchImageFile(): string {
  const assets = readdirSync(join(dist, 'assets'));
  const image = assets.find((f) => f.startsWith('img_splash') && f.endsWith('.png'));
  if (!image) throw new Error('The build has no launch image');
  return `/assets/${image}`;
}

// A page with the launch image alone, served beside the build: the floor for the app's first paint.
const launchOnlyPath = '__launch_only.html';
function launchOnlyPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}img{position:fixed;inset:0;width:100%;height:100%;object-fit:contain}</style>
</head><body><img src="${launchImageFile()}" alt="Tonvik"></body></html>`;
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 411, height: 823 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * The start's code as the build wrote it into the page's template: the entry script asks for it
 * ahead of the first paint when the launch image is still on its way, but runs it only after.
 */
function startCodeInPage(): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const template = new RegExp(`<template id="${startCodeTemplateId}">([\\s\\S]*?)</template>`).exec(html);
  return new Set([...(template?.[1] ?? '').matchAll(/href="([^"]+)"/g)].map((m) => m[1]!));
}

const gzipKb = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;

async function paintFigures(browser: Browser, origin: string) {
  const app: number[] = [];
  const floor: number[] = [];
  // Every script that any of the app's runs asked for before its first paint, but the start's
  // code when it was asked for ahead of the paint (not run before it; counted apart).
  const scriptsBeforePaint = new Set<string>();
  const startCode = startCodeInPage();
  let askedAhead = 0;
  for (let i = 0; i < runs; i++) {
    // Interleaved, and each page goes first in half of the rounds.
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const which of order) {
      const page = await throttledPage(browser);
      await page.goto(which === 'app' ? `${origin}/` : `${origin}/${launchOnlyPath}`);
      const fcp = await firstContentfulPaint(page);
      (which === 'app' ? app : floor).push(fcp);
      if (which === 'app') {
        const requested = await page.evaluate(
          (paint) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js') && e.startTime < paint)
              .map((e) => new URL(e.name).pathname),
          fcp,
        );
        for (const script of requested) if (!startCode.has(script)) scriptsBeforePaint.add(script);
        if (requested.some((script) => startCode.has(script))) askedAhead++;
      }
      await page.context().close();
    }
  }
  return {
    app: median(app),
    floor: median(floor),
    scriptsBeforePaint: [...scriptsBeforePaint],
    startCodeKb: gzipKb([...startCode].map((p) => p.slice(1))),
    askedAhead,
  };
}

async function calculationFigures(browser: Browser, origin: string) {
  const page = await throttledPage(browser);
  await page.goto(`${origin}/`);
  await page.getByLabel('Steel Bar Diameter').waitFor({ timeout: 30_000 });
  await fillWorkedExample(page);
  const box = await page.getByRole('button', { name: 'Calculate' }).boundingBox();
  if (!box) throw new Error('The Calculate button is not on screen');

  // The in-page half of a tap, installed once so that the loop runs no harness code of its own
  // in the page beyond these two calls: a new number of bars (so the figures change), then the
  // time from the tap's click event to the frame that first shows the new figures.
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[inputmode="numeric"]');
    const result = [...document.querySelectorAll('[aria-live]')].find((e) =>
      e.textContent?.includes('Total Weight'),
    );
    const calculate = [...document.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === 'Calculate',
    );
    if (!input || !result || !calculate) throw new Error('calculator not found');
    const valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    const bench = window as unknown as { armTap(bars: number): void; tapDone: Promise<number> };
    bench.armTap = (bars) => {
      valueProperty.set!.call(input, String(bars));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const before = result.textContent;
      bench.tapDone = new Promise<number>((resolve) => {
        let tapAt = 0;
        window.addEventListener('click', (event) => (tapAt = event.timeStamp), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (result.textContent === before) return;
          observer.disconnect();
          // rAF runs just before the frame that draws the change; the task after it, once it is drawn.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - tapAt;
              // The button is idle again before the next tap may come. (No named functions in
              // here: tsx would wrap them in a helper the page does not have.)
              const idle = setInterval(() => {
                if (calculate.hasAttribute('aria-busy')) return;
                clearInterval(idle);
                resolve(ms);
              }, 5);
            }, 0),
          );
        });
        observer.observe(result, { childList: true, characterData: true, subtree: true });
      });
    };
  });

  // Straight through CDP: page.evaluate would run Playwright's own helper in the page each time,
  // and its compiled code would count in the heap figures.
  const cdp = await page.context().newCDPSession(page);
  const evaluate = async (expression: string) =>
    (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })).result
      .value as unknown;
  const tap = async (bars: number) => {
    await evaluate(`armTap(${bars})`);
    await page.waitForTimeout(30);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return Number(await evaluate('tapDone'));
  };

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return { used: (await cdp.send('Runtime.getHeapUsage')).usedSize, code: await compiledCodeSize(cdp) };
  };

  // A calculation alone, on the inputs as they stand: the heap figure is about calculating, so
  // no typing between them (MUI's field would add its own compiled code to the growth).
  const calculateAgain = async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0))))',
    );
  };

  await tap(11);
  const afterOne = await heap();
  for (let i = 2; i <= calculations; i++) await calculateAgain();
  const afterMany = await heap();
  const taps: number[] = [];
  for (let i = 0; i < timedTaps; i++) taps.push(await tap(12 + (i % 7)));
  await page.context().close();
  return {
    tapMs: median(taps),
    heapGrowthKb: (afterMany.used - afterOne.used) / 1024,
    codeGrowthKb: (afterMany.code - afterOne.code) / 1024,
  };
}

/** Bytes of compiled code on the heap (the JIT's output), from a heap snapshot. */
async function compiledCodeSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

async function main() {
  const reference = benchPage('reference');
  const floor = benchPage('floor');
  const vanilla = benchPage('vanilla');
  await buildAll([appBuild, reference, floor, vanilla]);
  // The launch-image-only page beside the build: the floor for the app's first paint.
  writeFileSync(join(dist, launchOnlyPath), launchOnlyPage());
  const baselineDir = process.env.BENCH_BASELINE;
  const servers = [
    await serve(appBuild),
    await serve(reference),
    await serve(floor),
    await serve(vanilla),
    ...(baselineDir ? [await serve({ root, configFile: false, build: { outDir: baselineDir } })] : []),
  ];
  const [{ origin }, { origin: referenceOrigin }, { origin: floorOrigin }, { origin: vanillaOrigin }] =
    servers as [(typeof servers)[0], (typeof servers)[0], (typeof servers)[0], (typeof servers)[0]];
  const baselineOrigin = servers[4]?.origin;
  // A browser of its own for each part, so that what the first part leaves behind (its heap
  // snapshots, its many closed pages) does not weigh on the phone's loads.
  const launch = () =>
    chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
  try {
    if (!phoneOnly) {
      const browser = await launch();
      try {
        await appFigures(browser, origin);
      } finally {
        await browser.close();
      }
    }
    const browser = await launch();
    try {
      const phone = await measurePhoneStartup({
        browser,
        appOrigin: origin,
        referenceOrigin,
        floorOrigin,
        vanillaOrigin,
        baselineOrigin,
        runs: phoneRuns,
        log: process.env.BENCH_VERBOSE ? (line) => console.log(line) : undefined,
      });
      for (const line of phoneStartupReport(phone)) console.log(line);
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map(({ server }) => server.close()));
  }
}

/** First paint against the launch image alone, the code before it, and calculations. */
async function appFigures(browser: Browser, origin: string) {
  const paint = await paintFigures(browser, origin);
  const calc = await calculationFigures(browser, origin);
  const allJs = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const firstPaintKb = gzipKb(paint.scriptsBeforePaint.map((p) => p.slice(1)));
  const ratio = paint.app / paint.floor;

  console.log(`Start-up at ${cpuThrottle}× CPU throttling, medians of ${runs} interleaved runs`);
  console.log(`  first contentful paint, app          ${paint.app.toFixed(1)} ms`);
  console.log(`  first contentful paint, launch image ${paint.floor.toFixed(1)} ms`);
  console.log(
    `  ratio                                ${ratio.toFixed(2)}  (target ≤ ${targets.paintRatio}: ${verdict(ratio <= targets.paintRatio)})`,
  );
  console.log(`JavaScript, gzipped`);
  console.log(
    `  run before first paint  ${firstPaintKb.toFixed(1)} KB  (target ≤ ${targets.firstPaintKb}: ${verdict(firstPaintKb <= targets.firstPaintKb)})  ${paint.scriptsBeforePaint.join(' ')}`,
  );
  console.log(
    `    the start's code (${paint.startCodeKb.toFixed(1)} KB), asked for ahead of the paint with the launch image still on its way, in ${paint.askedAhead} of ${runs} loads`,
  );
  console.log(
    `  in all              ${gzipKb(allJs).toFixed(1)} KB  (every chunk of the build, ${allJs.length} files)`,
  );
  console.log(`Calculation`);
  console.log(
    `  tap to painted result  ${calc.tapMs.toFixed(1)} ms  (target ≤ ${targets.tapMs}: ${verdict(calc.tapMs <= targets.tapMs)})`,
  );
  console.log(
    `  heap growth, 200 vs 1  ${calc.heapGrowthKb.toFixed(1)} KB  (target ≤ ${targets.heapGrowthKb}: ${verdict(calc.heapGrowthKb <= targets.heapGrowthKb)})`,
  );
  console.log(`    of which compiled code  ${calc.codeGrowthKb.toFixed(1)} KB`);
}

await main();
