import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { InlineConfig, ResolvedConfig } from 'vite';

/** A file's entry in the worker's precache list, as the PWA plugin's manifest transforms see it. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

/** What the worker's own build (src/web_shell/sw.ts) takes from the app's. */
export function workerBuild() {
  let app: ResolvedConfig | undefined;
  const appConfig = () => {
    if (!app) throw new Error('The worker is built after the app.');
    return app;
  };
  return {
    integration: {
      configureOptions: (config: ResolvedConfig) => {
        app = config;
      },
      // The worker's build is a Vite build of its own: it logs at the app build's level.
      configureCustomSWViteBuild: (worker: InlineConfig) => {
        worker.logLevel = appConfig().logLevel;
        // One file either way; Rolldown warns of the older name the plugin gives it.
        const output = worker.build?.rollupOptions?.output;
        if (output && !Array.isArray(output) && output.inlineDynamicImports) {
          delete output.inlineDynamicImports;
          output.codeSplitting = false;
        }
      },
    },
    /**
     * The sha384 of each precached file, as its entry's integrity: the worker's fetch of a file
     * then fails unless the host answers with exactly that file, so a release half uploaded (or
     * a page left over from the last one) is never stored under a new file's name.
     */
    withIntegrity: async (entries: PrecacheEntry[]) => {
      const outDir = resolve(appConfig().root, appConfig().build.outDir);
      const manifest = await Promise.all(
        entries.map(async (entry) => {
          const digest = createHash('sha384')
            .update(await readFile(join(outDir, entry.url)))
            .digest('base64');
          return { ...entry, integrity: `sha384-${digest}` };
        }),
      );
      return { manifest };
    },
  };
}
