import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// A port of our own, not vite preview's 4173: a preview left running must never be the build under test.
const port = Number(process.env.TONVIK_E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  // One name per picture, with no platform in it: the baselines are taken on Linux with Debian's Chromium, as CI runs.
  expect: { toHaveScreenshot: { pathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}{ext}' } },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 411, height: 823 },
    // The built app registers an offline worker; only the tests of it let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The shipped build.
    command: `npx vite build --logLevel error && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
