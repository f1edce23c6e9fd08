import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The build of a bench page whose index.html sits in `dir` (its config's own URL serves): from
 * the app's own packages, with the app's build target; the output directory is the caller's.
 */
export function benchPageConfig(dir: string): UserConfig {
  return defineConfig({
    root: fileURLToPath(new URL('.', dir)),
    plugins: [react()],
    build: { target: 'es2022', sourcemap: false },
  });
}
