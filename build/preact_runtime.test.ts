// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { refuseReact } from './preact_runtime.ts';

/** A bundle of one chunk holding these modules, and an asset beside it. */
const bundleHolding = (...moduleIds: string[]) =>
  ({
    'assets/main.js': { type: 'chunk', fileName: 'assets/main.js', moduleIds, code: '' },
    'assets/main.css': { type: 'asset', fileName: 'assets/main.css', source: '' },
  }) as unknown as Rolldown.OutputBundle;

describe('refuseReact', () => {
  it('passes a build of the app on Preact', () => {
    // Preact's compatibility files stand in for React but lie under node_modules/preact/, and the
    // pattern wants react, react-dom or scheduler as the whole folder name.
    const bundle = bundleHolding(
      '/app/src/main.tsx',
      '/app/node_modules/preact/dist/preact.mjs',
      '/app/node_modules/preact/compat/dist/compat.mjs',
    );
    expect(() => refuseReact('plugin', bundle)).not.toThrow();
  });

  // One path for each folder the pattern names, as any of them alone must stop the build.
  it.each([
    '/app/node_modules/react/cjs/react.production.js',
    '/app/node_modules/react-dom/cjs/react-dom-client.production.js',
    '/app/node_modules/scheduler/cjs/scheduler.production.js',
  ])('fails a build that holds %s, naming it', (id) => {
    // Given a string, toThrow looks for it within the message, so the module's full path has to be
    // there.
    expect(() => refuseReact('plugin', bundleHolding('/app/src/main.tsx', id))).toThrow(id);
  });
});
