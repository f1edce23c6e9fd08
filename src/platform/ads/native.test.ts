import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { listenerSpy } from '../../test/ad_listener';
import type { BannerAd } from './definitions';
import { createNativeAdsSdk, type NativeAdsConfig, type NativeDevice } from './native';

const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const events = new Map<string, (info?: unknown) => void>();
  const step =
    <T>(name: string, result: () => T | Promise<T>) =>
    async (...args: unknown[]) => {
      calls.push(name);
      plugin.args.set(name, args[0]);
      return result();
    };
  const plugin = {
    calls,
    events,
    args: new Map<string, unknown>(),
    consent: {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    } as Record<string, unknown>,
    afterForm: {} as Record<string, unknown>,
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
  return plugin;
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let frames: FrameRequestCallback[];
const drawFrame = () => {
  for (const callback of frames.splice(0)) callback(0);
};

/** What getBoundingClientRect gives for the slot; tests move it. */
let slotBox: { top: number; left: number; width: number; height: number };
const anchor = document.createElement('div');
anchor.getBoundingClientRect = () =>
  ({ ...slotBox, bottom: slotBox.top + slotBox.height, right: slotBox.left + slotBox.width }) as DOMRect;

/** A visual viewport the tests resize and pan. */
const viewport = Object.assign(new EventTarget(), {
  width: 411,
  height: 800,
  offsetTop: 0,
  offsetLeft: 0,
  scale: 1,
});

const android14: NativeDevice = { androidVersion: () => 14, safeAreaTop: () => 0 };

/** Every banner a test made, released after it so none keeps listening. */
const made: BannerAd[] = [];

function makeSdk(config: Partial<NativeAdsConfig> = {}, device: NativeDevice = android14) {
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

const fire = (event: string, info?: unknown) => plugin.events.get(event)?.(info);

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
  frames = [];
  slotBox = { top: 0, left: 0, width: 411, height: 50 };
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

describe('consent before the first request', () => {
  it('asks for consent information, shows the form, and only then starts the SDK and requests', async () => {
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
    };
    plugin.afterForm = { status: 'OBTAINED', canRequestAds: true };
    const info = deferred();
    const form = deferred();
    plugin.gates.set('requestConsentInfo', info.promise);
    plugin.gates.set('showConsentForm', form.promise);
    const { banner } = makeSdk().make();

    let accepted = false;
    void banner.load().then(() => (accepted = true));
    await vi.waitFor(() => expect(plugin.calls).toEqual(['requestConsentInfo']));
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo']);

    info.resolve();
    await vi.waitFor(() => expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']));
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(accepted).toBe(false);

    form.resolve();
    await vi.waitFor(() => expect(accepted).toBe(true));
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner']);
  });

  it.each([
    [
      'consent not required',
      { status: 'NOT_REQUIRED', canRequestAds: true },
      {},
      { form: false, npa: false },
    ],
    [
      'consent given for personalised ads',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: true },
      { form: true, npa: false },
    ],
    [
      'consent given without personalisation',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: false },
      { form: true, npa: true },
    ],
    [
      'an earlier choice still valid',
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: false },
      {},
      { form: false, npa: true },
    ],
  ])('requests with %s', async (_case, consent, afterForm, expected) => {
    plugin.consent = { privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...consent };
    plugin.afterForm = afterForm;
    const { banner } = makeSdk().make();
    await banner.load();

    expect(plugin.calls.includes('showConsentForm')).toBe(expected.form);
    expect(plugin.args.get('showBanner')).toMatchObject({
      adId: 'ca-app-pub-1/2',
      adSize: 'BANNER',
      position: 'TOP_CENTER',
      npa: expected.npa,
      isTesting: false,
    });
  });

  it.each([
    ['no form is available', { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false }, {}],
    [
      'the form ends without consent',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'REQUIRED', canRequestAds: false },
    ],
  ])('requests nothing and starts no SDK when %s', async (_case, consent, afterForm) => {
    plugin.consent = { privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...consent };
    plugin.afterForm = afterForm;
    const { banner, listener } = makeSdk().make();
    await banner.load();
    await banner.dispose();

    expect(plugin.calls).not.toContain('initialize');
    expect(plugin.calls).not.toContain('showBanner');
    expect(plugin.calls).not.toContain('removeBanner');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('lets a failed consent step through as the load failure, requests nothing, and tries again later', async () => {
    plugin.consent = { error: new Error('Consent information unavailable') };
    const { make } = makeSdk();
    await expect(make().banner.load()).rejects.toThrow('Consent information unavailable');
    expect(plugin.calls).toEqual(['requestConsentInfo']);

    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    await make().banner.load();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize', 'showBanner']);
  });

  it('passes the debug geography and test devices of the build, and asks for test ads in a debug build', async () => {
    const { banner } = makeSdk({ testing: true, debugGeography: 'eea', testDeviceIds: 'ABC, DEF' }).make();
    await banner.load();
    expect(plugin.args.get('requestConsentInfo')).toEqual({
      debugGeography: 1,
      testDeviceIdentifiers: ['ABC', 'DEF'],
    });
    expect(plugin.args.get('showBanner')).toMatchObject({ isTesting: true });
  });

  it('refuses an unknown debug geography with the values it takes', async () => {
    const { banner } = makeSdk({ debugGeography: 'Europe' }).make();
    await expect(banner.load()).rejects.toThrow(/EEA, NOT_EEA, US, OTHER/);
    expect(plugin.calls).toEqual([]);
  });
});

describe('privacy options', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('are required after the consent step when the SDK says %s', async (status, required) => {
    plugin.consent = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: status };
    const { sdk, make } = makeSdk();
    const onChange = vi.fn();
    sdk.privacyOptions.subscribe(onChange);
    expect(sdk.privacyOptions.required).toBe(false);

    await make().banner.load();
    expect(sdk.privacyOptions.required).toBe(required);
    expect(onChange).toHaveBeenCalledTimes(required ? 1 : 0);
  });

  it('opens the SDK form', async () => {
    const { sdk } = makeSdk();
    await sdk.privacyOptions.show();
    expect(plugin.calls).toContain('showPrivacyOptionsForm');
  });
});

describe('the one live banner', () => {
  it('gets the plugin events, which name no banner', async () => {
    const { make } = makeSdk();
    const { banner, listener } = make();
    await banner.load();

    fire('bannerAdLoaded');
    fire('bannerAdOpened');
    fire('bannerAdClosed');
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(banner);
    expect(listener.onAdOpened).toHaveBeenCalledExactlyOnceWith(banner);
    expect(listener.onAdClosed).toHaveBeenCalledExactlyOnceWith(banner);
  });

  it('is gone after a failed load: the error is passed on, and its release asks the plugin nothing', async () => {
    const { make } = makeSdk();
    const { banner, listener } = make();
    await banner.load();

    fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    const [ad, error] = listener.onAdFailedToLoad.mock.calls[0] as [BannerAd, { toString(): string }];
    expect(ad).toBe(banner);
    expect(error.toString()).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
    );

    fire('bannerAdLoaded');
    await banner.dispose();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(plugin.calls).not.toContain('removeBanner');
    expect(plugin.calls).not.toContain('hideBanner');
  });

  it('refuses a second banner while one is live, and takes one after the first is released', async () => {
    const { make } = makeSdk();
    const first = make().banner;
    await first.load();
    await expect(make().banner.load()).rejects.toThrow(/one native banner/);

    await first.dispose();
    await make().banner.load();
    expect(plugin.calls.filter((call) => call === 'showBanner')).toHaveLength(2);
  });

  it('is removed once when released', async () => {
    const { make } = makeSdk();
    const { banner } = make();
    await banner.load();
    await banner.dispose();
    await banner.dispose();
    expect(plugin.calls.filter((call) => call === 'removeBanner')).toHaveLength(1);
    expect(plugin.calls).not.toContain('hideBanner');
  });
});

describe('a banner released while its load is pending', () => {
  it('is never requested when released during the consent step', async () => {
    const info = deferred();
    plugin.gates.set('requestConsentInfo', info.promise);
    const { banner, listener } = makeSdk().make();
    const loading = banner.load();
    const released = banner.dispose();

    info.resolve();
    await Promise.all([loading, released]);
    fire('bannerAdLoaded');
    expect(plugin.calls).not.toContain('showBanner');
    expect(plugin.calls).not.toContain('removeBanner');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('is removed once the plugin has taken the request, and no longer follows its slot', async () => {
    const shown = deferred();
    plugin.gates.set('showBanner', shown.promise);
    const { banner } = makeSdk().make();
    const loading = banner.load();
    await settle();
    const released = banner.dispose();
    await settle();
    expect(plugin.calls).not.toContain('removeBanner');

    shown.resolve();
    await Promise.all([loading, released]);
    expect(plugin.calls.slice(-2)).toEqual(['showBanner', 'removeBanner']);

    slotBox.top = -200;
    window.dispatchEvent(new Event('scroll'));
    expect(frames).toHaveLength(0);
  });
});

describe('following the slot', () => {
  async function shownBanner() {
    const { banner } = makeSdk().make();
    await banner.load();
    plugin.calls.length = 0;
    return banner;
  }

  function after(event: () => void) {
    event();
    drawFrame();
    return settle();
  }

  const scrollBy = (pixels: number) => () => {
    slotBox.top -= pixels;
    document.body.dispatchEvent(new Event('scroll'));
  };

  it('hides while the page is scrolled and shows again when the slot is back', async () => {
    await shownBanner();
    await after(scrollBy(120));
    await after(scrollBy(-60));
    await after(scrollBy(-60));
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('hides after a rotation re-centres the slot, and shows again after rotating back', async () => {
    await shownBanner();
    const rotate = (width: number, height: number) => () => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.assign(viewport, { width, height });
      slotBox = { top: 0, left: 0, width, height: 50 };
      window.dispatchEvent(new Event('resize'));
    };
    await after(rotate(800, 411));
    expect(plugin.calls).toEqual(['hideBanner']);
    await after(rotate(411, 800));
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('hides while the keyboard is up, heard from the visual viewport, and shows when it is down', async () => {
    await shownBanner();
    const keyboard = (height: number) => () => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    await after(keyboard(480));
    expect(plugin.calls).toEqual(['hideBanner']);
    await after(keyboard(800));
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('hides while the visual viewport is panned away from the banner', async () => {
    await shownBanner();
    await after(() => {
      viewport.offsetTop = 40;
      viewport.dispatchEvent(new Event('scroll'));
    });
    expect(plugin.calls).toEqual(['hideBanner']);
  });

  it('keeps showing when the slot turns from placeholder into the banner box at the same top and centre', async () => {
    slotBox = { top: 0, left: 0, width: 411, height: 42 };
    await shownBanner();
    await after(() => {
      slotBox = { top: 0, left: 0, width: 411, height: 50 };
      window.dispatchEvent(new Event('resize'));
    });
    expect(plugin.calls).toEqual([]);
  });

  it('hides when its view is taken off screen', async () => {
    const { sdk, make } = makeSdk();
    const { banner } = make();
    await banner.load();
    const detach = sdk.createAdView(banner).attach(document.createElement('div'));
    plugin.calls.length = 0;

    detach();
    await settle();
    await after(scrollBy(0));
    expect(plugin.calls).toEqual(['hideBanner']);
  });

  it('shows and follows again when its view is put back, as StrictMode rehearses it', async () => {
    const { sdk, make } = makeSdk();
    const { banner } = make();
    await banner.load();
    const view = sdk.createAdView(banner);
    const host = document.createElement('div');
    plugin.calls.length = 0;

    view.attach(host)();
    view.attach(host);
    await settle();
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);

    await after(scrollBy(120));
    await after(scrollBy(-120));
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner', 'hideBanner', 'resumeBanner']);
  });
});

describe('placing the banner', () => {
  it.each([
    ['Android 14, web view below the status bar', 14, 0, 0, 0],
    ['Android 14, web view under a 24 px status bar', 14, 24, 24, 24],
    ['Android 15, web view below the status bar', 15, 0, 0, 0],
    ['Android 15, web view under a 24 px status bar', 15, 24, 24, 0],
    ['Android 16, web view under a 24 px status bar, slot lower down', 16, 24, 84.4, 60],
  ])('asks for the margin that puts it on the slot: %s', async (_case, version, inset, top, margin) => {
    slotBox.top = top;
    const { banner } = makeSdk({}, { androidVersion: () => version, safeAreaTop: () => inset }).make();
    await banner.load();
    expect(plugin.args.get('showBanner')).toMatchObject({ margin });
    // Where it lands is where it counts itself: on its slot, so it stays shown.
    expect(plugin.calls).not.toContain('hideBanner');
  });
});
