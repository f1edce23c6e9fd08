import { defineConfig } from 'vitest/config';
import { preactRuntime } from './build/preact_runtime.ts';
import { themeCss } from './build/theme_css.ts';

export default defineConfig({
  plugins: [preactRuntime(), themeCss()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
      'eslint.config.test.ts',
      'eslint/**/*.test.ts',
    ],
    // The controls' stylesheets go into the test's document, so computed styles read as on a page.
    css: { include: [/\.css$/] },
    restoreMocks: true,
    // Generous: a machine busy with other work runs the heavier screen tests for seconds.
    testTimeout: 20_000,
  },
});
