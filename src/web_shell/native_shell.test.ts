import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

const paint = vi.hoisted(() => ({ done: null as (() => void) | null }));
vi.mock('./first_paint', () => ({
  afterFirstPaint: () => new Promise<void>((resolve) => (paint.done = resolve)),
}));
const appCode = vi.hoisted(() => ({ loads: 0 }));
// The loader takes the page's line at once, and loads the app's code when the entry says.
vi.mock('./load_retry', async (original) => ({
  ...(await original<typeof import('./load_retry')>()),
  loadAppCode: (load: () => Promise<unknown>) => void load(),
}));
vi.mock('../main', () => {
  appCode.loads += 1;
  return {};
});
vi.mock('./code_ahead', () => ({ askForStartCodeAhead: () => {} }));

import { handOverFromSystemLaunchScreen, launchScreenPlugin } from './native_shell';

/** The shell's bridge, recording each native call and answering it when the test says. */
function shellBridge({ native = true, failing = '' } = {}) {
  const calls: string[] = [];
  const nativePromise = vi.fn(async (plugin: string, method: string, options: object) => {
    calls.push(`${plugin}.${method} ${JSON.stringify(options)}`);
    if (plugin === failing) throw new Error('not implemented');
  });
  return { calls, Capacitor: { isNativePlatform: () => native, nativePromise } };
}

const deviceScheme = (dark: boolean) => (query: string) =>
  ({ matches: dark && query === '(prefers-color-scheme: dark)' }) as MediaQueryList;

const release = `${launchScreenPlugin.name}.${launchScreenPlugin.release} {}`;

describe('handOverFromSystemLaunchScreen', () => {
  it.each([
    ['dark', true, 'DARK'],
    ['light', false, 'LIGHT'],
  ])(
    'on a %s device, sets bar icons for the launch image, then lets the launch screen go',
    async (_case, dark, style) => {
      const bridge = shellBridge();
      await handOverFromSystemLaunchScreen({ ...bridge, matchMedia: deviceScheme(dark) });
      expect(bridge.calls).toEqual([`SystemBars.setStyle {"style":"${style}"}`, release]);
    },
  );

  it('lets the launch screen go even when the bars cannot be set', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = shellBridge({ failing: 'SystemBars' });
    await handOverFromSystemLaunchScreen({ ...bridge, matchMedia: deviceScheme(false) });
    expect(bridge.calls.at(-1)).toBe(release);
    expect(warn).toHaveBeenCalledExactlyOnceWith('SystemBars.setStyle failed: Error: not implemented');
  });

  it('calls nothing in a browser', async () => {
    const bridge = shellBridge({ native: false });
    await handOverFromSystemLaunchScreen({ ...bridge, matchMedia: deviceScheme(true) });
    expect(bridge.calls).toEqual([]);
  });
});

describe('the entry script inside the shell', () => {
  afterEach(() => {
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it('lets the system launch screen go only once the launch image has been drawn', async () => {
    const bridge = shellBridge();
    const answered = deferred();
    bridge.Capacitor.nativePromise.mockImplementationOnce(async (plugin, method, options) => {
      bridge.calls.push(`${plugin}.${method} ${JSON.stringify(options)}`);
      await answered.promise;
    });
    Object.assign(window, { Capacitor: bridge.Capacitor });
    await import('./boot');
    await Promise.resolve();
    expect(bridge.calls).toEqual([]);
    expect(appCode.loads).toBe(0);

    paint.done!();
    await vi.waitFor(() => expect(bridge.calls).toEqual([`SystemBars.setStyle {"style":"LIGHT"}`]));
    // The app's code is not held up by the bridge.
    expect(appCode.loads).toBe(1);
    answered.resolve();
    await vi.waitFor(() => expect(bridge.calls.at(-1)).toBe(release));
  });
});
