import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { listenerSpy } from '../../test/ad_listener';
import { captureLog } from '../../test/log_capture';
import type { BannerAd } from './definitions';
import {
  createNativeAdsSdk,
  webViewDevice,
  type NativeAdsConfig,
  type NativeDevice,
  type SafeArea,
} from './native';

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
  return plugin;
});

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', osVersion: '15', androidSDKVersion: 35 }) },
}));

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

/** The app coming back to the foreground, as the device reports it. */
let foreground: (() => void)[];
const comeToForeground = async () => {
  for (const listener of foreground) listener();
  await settle();
};

const device = (androidSdk: number, safeArea: Partial<SafeArea> = {}): NativeDevice => ({
  androidSdk: async () => androidSdk,
  safeArea: () => ({ top: 0, left: 0, right: 0, ...safeArea }),
  onForeground: (listener) => foreground.push(listener),
});
const android14 = device(34);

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

const log = captureLog();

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
  foreground = [];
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

/** What a patched plugin sends with a failed step: a choice stored from an earlier run, without personalisation. */
const storedChoice = {
  status: 'OBTAINED',
  canRequestAds: true,
  personalizedAdsAllowed: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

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
    // The store's lowest rating: no ad above General audiences.
    expect(plugin.args.get('initialize')).toEqual({ maxAdContentRating: 'General' });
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

  it('requests nothing after a failed consent step with no choice stored, and asks again in the foreground', async () => {
    plugin.consent = { error: new Error('Consent information unavailable') };
    const { make } = makeSdk();
    const { banner, listener } = make();
    await banner.load();
    expect(plugin.calls).toEqual(['requestConsentInfo']);
    expect(log).toEqual([
      expect.objectContaining({
        level: 900,
        message:
          'Asking for the consent information failed: Consent information unavailable; going on with the stored choice.',
      }),
    ]);

    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize', 'showBanner']);
    // The banner held back is the one shown now: it gets the plugin's events.
    fire('bannerAdLoaded');
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(banner);
  });

  it.each([
    [
      'the consent information cannot be had (offline)',
      { error: Object.assign(new Error('offline'), { data: storedChoice }) },
      {},
      ['requestConsentInfo', 'initialize', 'showBanner'],
    ],
    [
      'the consent form does not load',
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        personalizedAdsAllowed: false,
      },
      { error: Object.assign(new Error('Error when show consent form'), { data: storedChoice }) },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
    ],
  ])('requests by the stored choice when %s', async (_case, consent, afterForm, calls) => {
    plugin.consent = consent;
    plugin.afterForm = afterForm;
    const { sdk, make } = makeSdk();
    await make().banner.load();
    expect(plugin.calls).toEqual(calls);
    expect(plugin.args.get('showBanner')).toMatchObject({ npa: true });
    expect(sdk.privacyOptions.required).toBe(true);
  });

  it('keeps asking in the foreground until the consent step succeeds, and shows the form it then needs', async () => {
    plugin.consent = { error: new Error('offline') };
    const { banner } = makeSdk().make();
    await banner.load();
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo']);

    plugin.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
    plugin.afterForm = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls.slice(2)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'showBanner',
    ]);

    // Once it has succeeded, a foreground asks nothing more.
    await comeToForeground();
    expect(plugin.calls).toHaveLength(6);
  });

  it('asks nothing in the foreground after a consent step that succeeded', async () => {
    await makeSdk().make().banner.load();
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', 'showBanner']);
    expect(foreground).toEqual([]);
  });

  it('requests no banner held back that was released before ads were allowed', async () => {
    plugin.consent = { error: new Error('offline') };
    const { banner } = makeSdk().make();
    await banner.load();
    await banner.dispose();

    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize']);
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

  it("is the plugin's standard 320 × 50 whatever width was asked for, drawn over the page", async () => {
    const { sdk, make } = makeSdk();
    const { banner } = make();
    expect(banner.size).toEqual({ width: 320, height: 50 });
    await banner.load();
    expect(sdk.createAdView(banner).overPage).toBe(true);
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
  // The window is 411 wide in portrait, 800 in landscape. The page pads itself by the side
  // insets, so a slot as wide as the window sits centred between them, off the window's centre.
  it.each([
    ['Android 14, web view below the status bar', 34, {}, 411, { top: 0 }, 0],
    ['Android 14, web view under a 24 px status bar', 34, { top: 24 }, 411, { top: 24 }, 24],
    ['Android 15, web view below the status bar', 35, {}, 411, { top: 0 }, 0],
    ['Android 15, web view under a 24 px status bar', 35, { top: 24 }, 411, { top: 24 }, 0],
    [
      'Android 16, web view under a 24 px status bar, slot lower down',
      36,
      { top: 24 },
      411,
      { top: 84.4 },
      60,
    ],
    [
      'Android 15 in landscape, a 48 px navigation bar on the right',
      35,
      { top: 24, right: 48 },
      800,
      { top: 24, left: -24, width: 800 },
      0,
    ],
    [
      'Android 15 in landscape, a 32 px cutout on the left',
      35,
      { top: 24, left: 32 },
      800,
      { top: 24, left: 16, width: 800 },
      0,
    ],
    [
      'Android 14 in landscape, a cutout on the left and a navigation bar on the right',
      34,
      { top: 24, left: 32, right: 48 },
      800,
      { top: 24, left: -8, width: 800 },
      24,
    ],
  ])(
    'asks for the margin that puts it on the slot: %s',
    async (_case, sdk, safeArea, windowWidth, slot, margin) => {
      Object.defineProperty(window, 'innerWidth', { value: windowWidth, configurable: true });
      viewport.width = windowWidth;
      slotBox = { ...slotBox, width: windowWidth, ...slot };
      const { banner } = makeSdk({}, device(sdk, safeArea)).make();
      await banner.load();
      expect(plugin.args.get('showBanner')).toMatchObject({ margin });
      // Where it lands is where it counts itself: on its slot, so it stays shown.
      expect(plugin.calls).not.toContain('hideBanner');
    },
  );

  it('reads the Android version from the platform, not from the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 10; wv) Custom/1.0');
    expect(await webViewDevice.androidSdk()).toBe(35);
  });
});
