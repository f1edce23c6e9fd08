// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InlineConfig, ResolvedConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { workerBuild } from './worker_build.ts';

const root = mkdtempSync(join(tmpdir(), 'tonvik-worker-build-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const appConfig = { root, logLevel: 'warn', build: { outDir: 'out' } } as unknown as ResolvedConfig;

describe("the worker's build", () => {
  it("gives each precached file the sha384 of the file in the app build's output", async () => {
    mkdirSync(join(root, 'out/assets'), { recursive: true });
    writeFileSync(join(root, 'out/assets/a.js'), 'abc');
    const worker = workerBuild();
    worker.integration.configureOptions(appConfig);
    const { manifest } = await worker.withIntegrity([{ url: 'assets/a.js', revision: null, size: 3 }]);
    expect(manifest).toEqual([
      {
        url: 'assets/a.js',
        revision: null,
        size: 3,
        integrity: 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn',
      },
    ]);
  });

  it("logs at the app build's level, and builds one file under the option's current name", () => {
    const worker = workerBuild();
    worker.integration.configureOptions(appConfig);
    const config = { build: { rollupOptions: { output: { inlineDynamicImports: true } } } } as InlineConfig;
    worker.integration.configureCustomSWViteBuild(config);
    expect(config.logLevel).toBe('warn');
    expect(config.build?.rollupOptions?.output).toEqual({ codeSplitting: false });
  });
});
