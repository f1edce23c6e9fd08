/**
 * The ads plugin faked for the native adapter's tests, and the page its banner reads: the slot's
 * box, the visual viewport, the frames and the app's foreground. A test file mocks the plugin as
 * `vi.mock('@capacitor-community/admob', async (original) => (await import(...)).withFakeAdMob(await original()))`
 * and calls `fakeNativeAdsPage()`.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { BannerAd } from '../platform/ads/definitions';
import { createNativeAdsSdk } from '../platform/ads/native';
import type { NativeDevice, SafeArea } from '../platform/ads/native_device';
import type { NativeAdsConfig } from '../platform/ads/plugin_start';
import { listenerSpy } from './ad_listener';

const calls: string[] = [];
const events = new Map<string, (info?: unknown) => void>();
const step =
  <T>(name: string, result: () => T | Promise<T>) =>
  async (...args: unknown[]) => {
    calls.push(name);
    plugin.args.set(name, args[0]);
    return result();
  };

/** The plugin's calls and events, and what its consent steps answer. */
export const plugin = {
  calls,
  events,
  args: new Map<string, unknown>(),
  consent: {} as Record<string, unknown>,
  afterForm: {} as Record<string, unknown>,
  /** A step named here waits for its promise. */
  gates: new Map<string, Promise<void>>(),
  AdMob: {} as Record<string, (...args: unknown[]) => Promise<unknown>>,
};
const gated = (name: string) => () => plugin.gates.get(name) ?? Promise.resolve();
plugin.AdMob = {
  requestConsentInfo: step('requestConsentInfo', async () => {
    await gated('requestConsentInfo')();
    if (plugin.consent.error instanceof Error) throw plugin.consent.error;
    return plugin.consent;
  }),
  showConsentForm: step('showConsentForm', async () => {
    await gated('showConsentForm')();
    if (plugin.afterForm.error instanceof Error) throw plugin.afterForm.error;
    return { ...plugin.consent, ...plugin.afterForm };
  }),
  showPrivacyOptionsForm: step('showPrivacyOptionsForm', () => undefined),
  initialize: step('initialize', () => undefined),
  showBanner: step('showBanner', gated('showBanner')),
  hideBanner: step('hideBanner', () => undefined),
  resumeBanner: step('resumeBanner', () => undefined),
  removeBanner: step('removeBanner', () => undefined),
  addListener: async (...args: unknown[]) => {
    events.set(args[0] as string, args[1] as (info?: unknown) => void);
    return { remove: async () => {} };
  },
};

/** The plugin's module with the fake in place of its bridge. */
export const withFakeAdMob = <T extends object>(actual: T) => ({ ...actual, AdMob: plugin.AdMob });

export const fire = (event: string, info?: unknown) => plugin.events.get(event)?.(info);

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The frames asked for and not drawn yet. */
export const frames: FrameRequestCallback[] = [];
export const drawFrame = () => {
  for (const callback of frames.splice(0)) callback(0);
};

/** What getBoundingClientRect gives for the slot; tests move it. */
export const slotBox = { top: 0, left: 0, width: 411, height: 50 };
const anchor = document.createElement('div');
anchor.getBoundingClientRect = () =>
  ({ ...slotBox, bottom: slotBox.top + slotBox.height, right: slotBox.left + slotBox.width }) as DOMRect;

/** A visual viewport the tests resize and pan. */
export const viewport = Object.assign(new EventTarget(), {
  width: 411,
  height: 800,
  offsetTop: 0,
  offsetLeft: 0,
  scale: 1,
});

/** The app coming back to the foreground, as the device reports it. */
export const foreground: (() => void)[] = [];
export const comeToForeground = async () => {
  for (const listener of foreground) listener();
  await settle();
};

export const device = (androidSdk: number, safeArea: Partial<SafeArea> = {}): NativeDevice => ({
  androidSdk: async () => androidSdk,
  safeArea: () => ({ top: 0, left: 0, right: 0, ...safeArea }),
  onForeground: (listener) => foreground.push(listener),
});
const android14 = device(34);

/** Every banner a test made, released after it so none keeps listening. */
const made: BannerAd[] = [];

/** A fresh adapter, and a maker of banners on the slot. */
export function makeSdk(config: Partial<NativeAdsConfig> = {}, device: NativeDevice = android14) {
  const sdk = createNativeAdsSdk({ testing: false, ...config }, device);
  const make = () => {
    const listener = listenerSpy();
    const banner = sdk.createBanner({
      adUnitId: 'ca-app-pub-1/2',
      size: { width: 411, height: 50 },
      request: {},
      listener,
      anchor: () => anchor,
    });
    made.push(banner);
    return { banner, listener };
  };
  return { sdk, make };
}

/** Before each test: consent not required, a 411 × 800 portrait page, the slot at the top. */
export function fakeNativeAdsPage(): void {
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.events.clear();
    plugin.args.clear();
    plugin.gates.clear();
    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    plugin.afterForm = {};
    frames.length = 0;
    foreground.length = 0;
    Object.assign(slotBox, { top: 0, left: 0, width: 411, height: 50 });
    Object.assign(viewport, { width: 411, height: 800, offsetTop: 0, offsetLeft: 0, scale: 1 });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 411, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });

  afterEach(async () => {
    plugin.gates.clear();
    await Promise.all(made.splice(0).map((banner) => banner.dispose().catch(() => {})));
    vi.unstubAllGlobals();
  });
}
