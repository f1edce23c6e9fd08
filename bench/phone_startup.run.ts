// Builds the app and the reference page, serves both with Vite's preview and prints the phone
// start-up figures. Run with `npm run bench:phone`; BENCH_SKIP_BUILD=1 reuses the last builds.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { findChromium } from '../e2e/chromium';
import { measurePhoneStartup, phoneStartupReport } from './phone_startup';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const runs = Number(process.env.BENCH_RUNS ?? 7);

const sites = [
  {
    configFile: join(root, 'vite.config.ts'),
    outDir: join(tmpdir(), 'tonvik-phone-bench-app'),
    port: Number(process.env.BENCH_APP_PORT ?? 4418),
  },
  {
    configFile: join(root, 'bench/reference/vite.config.ts'),
    outDir: join(tmpdir(), 'tonvik-phone-bench-reference'),
    port: Number(process.env.BENCH_REFERENCE_PORT ?? 4419),
  },
] as const;

async function serve(site: (typeof sites)[number]): Promise<{ server: PreviewServer; origin: string }> {
  const config: InlineConfig = {
    configFile: site.configFile,
    logLevel: 'error',
    build: { outDir: site.outDir, emptyOutDir: true },
  };
  if (!process.env.BENCH_SKIP_BUILD) await build(config);
  const server = await preview({ ...config, preview: { host, port: site.port, strictPort: true } });
  return { server, origin: `http://${host}:${site.port}` };
}

const [app, reference] = [await serve(sites[0]), await serve(sites[1])];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const figures = await measurePhoneStartup({
    browser,
    appOrigin: app.origin,
    referenceOrigin: reference.origin,
    runs,
    log: process.env.BENCH_VERBOSE ? (line) => console.log(line) : undefined,
  });
  for (const line of phoneStartupReport(figures)) console.log(line);
} finally {
  await browser.close();
  await Promise.all([app.server.close(), reference.server.close()]);
}
