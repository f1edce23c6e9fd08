import { describe, expect, it, vi } from 'vitest';
import { buildFirebaseConfig, initializeDefaultApp } from './firebase';

const ready = () => Promise.resolve();

describe('initializeDefaultApp', () => {
  it('exposes the build configuration as the SDK defaults, waits, then initialises with no arguments', async () => {
    const order: string[] = [];
    const initializeApp = vi.fn((...args: unknown[]) => order.push(`init(${args.length})`));
    const global: { __FIREBASE_DEFAULTS__?: Record<string, unknown> } = {
      __FIREBASE_DEFAULTS__: { emulatorHosts: {} },
    };
    await initializeDefaultApp({
      config: { projectId: 'tonvik' },
      whenReady: async () => {
        order.push('ready');
      },
      load: async () => {
        order.push('load');
        return { initializeApp };
      },
      global,
    });
    expect(order).toEqual(['ready', 'load', 'init(0)']);
    expect(global.__FIREBASE_DEFAULTS__).toEqual({ emulatorHosts: {}, config: { projectId: 'tonvik' } });
  });

  it('sets no defaults without a configuration and passes the SDK failure on', async () => {
    const global = {};
    const failure = new Error('Firebase: Need to provide options (app/no-options).');
    const started = initializeDefaultApp({
      config: undefined,
      whenReady: ready,
      load: async () => ({
        initializeApp: () => {
          throw failure;
        },
      }),
      global,
    });
    await expect(started).rejects.toBe(failure);
    expect(global).toEqual({});
  });

  it('fails on the real SDK when the build has no configuration', async () => {
    await expect(initializeDefaultApp({ config: undefined, whenReady: ready, global: {} })).rejects.toThrow(
      /no-options/,
    );
  });
});

describe('buildFirebaseConfig', () => {
  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['', undefined],
    ['{"apiKey":"k","projectId":"p"}', { apiKey: 'k', projectId: 'p' }],
  ])('reads %j', (raw, expected) => {
    expect(buildFirebaseConfig(raw)).toEqual(expected);
  });

  it.each(['[1]', '"x"', 'null', '{oops'])('rejects %j', (raw) => {
    expect(() => buildFirebaseConfig(raw)).toThrow();
  });
});
