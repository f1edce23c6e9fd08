// The builds the start-up benches measure, and Vite's preview of them.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));
// A build of its own: the browser tests rebuild dist/ and may do so during a run.
export const dist = process.env.BENCH_DIST ?? join(tmpdir(), 'tonvik-startup-bench');

/** The app's production build. */
export const appBuild: InlineConfig = { root, build: { outDir: dist } };

/** A bench page's own config, and its build beside the app's. */
export const benchPage = (name: string): InlineConfig => ({
  configFile: join(root, `bench/${name}/vite.config.ts`),
  build: { outDir: `${dist}-${name}` },
});

/** Builds each anew, unless BENCH_SKIP_BUILD asks to reuse the last builds. */
export async function buildAll(configs: readonly InlineConfig[]): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD) return;
  for (const config of configs) {
    await build({ ...config, logLevel: 'error', build: { ...config.build, emptyOutDir: true } });
  }
}

/** Vite's preview of a build, on a free port. */
export async function serve(config: InlineConfig): Promise<{ server: PreviewServer; origin: string }> {
  const server = await preview({
    ...config,
    logLevel: 'error',
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address.');
  return { server, origin: new URL(url).origin };
}
