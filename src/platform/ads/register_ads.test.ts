import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import type { AdsSdk } from './definitions';
import { Listeners } from './listeners';
import { registerAds, type AdsParts } from './register_ads';

/** An implementation whose privacy requirement the test switches, as a consent step would. */
function fakeSdk(required = false) {
  const listeners = new Listeners();
  const privacyOptions = {
    required,
    subscribe: vi.fn(listeners.subscribe),
    show: vi.fn(async () => {}),
  };
  const sdk: AdsSdk = {
    createBanner: () => {
      throw new Error('not in these tests');
    },
    createAdView: () => {
      throw new Error('not in these tests');
    },
    privacyOptions,
  };
  return {
    sdk,
    privacyOptions,
    require() {
      privacyOptions.required = true;
      listeners.notify();
    },
  };
}

/** Parts that hand back `web` and `native`, counting their loads. */
function parts(web = fakeSdk().sdk, native = fakeSdk().sdk) {
  return {
    web: vi.fn(async () => web),
    native: vi.fn(async () => native),
  } satisfies AdsParts;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('registerAds', () => {
  it.each([
    ['a phone', true, 'native', 'web'],
    ['a browser', false, 'web', 'native'],
  ] as const)(
    'on %s loads its own part once, for every need, and never the other',
    async (_case, native, used, unused) => {
      const web = fakeSdk();
      const nativeSdk = fakeSdk();
      const loaders = parts(web.sdk, nativeSdk.sdk);
      const ads = registerAds(loaders, () => native);

      const [first, second] = await Promise.all([ads.load(), ads.load()]);
      ads.privacyOptions.subscribe(() => {});
      await ads.privacyOptions.show();

      expect(first).toBe(native ? nativeSdk.sdk : web.sdk);
      expect(second).toBe(first);
      expect(loaders[used]).toHaveBeenCalledOnce();
      expect(loaders[unused]).not.toHaveBeenCalled();
      expect((native ? nativeSdk : web).privacyOptions.show).toHaveBeenCalledOnce();
    },
  );

  it('loads nothing until something needs the ads', () => {
    const loaders = parts();
    const ads = registerAds(loaders, () => false);
    expect(ads.privacyOptions.required).toBe(false);
    expect(loaders.web).not.toHaveBeenCalled();
  });

  it('tries a part that failed to load again on the next need', async () => {
    const { sdk } = fakeSdk();
    const web = vi
      .fn<() => Promise<AdsSdk>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(sdk);
    const ads = registerAds({ web, native: vi.fn() }, () => false);

    await expect(ads.load()).rejects.toThrow('offline');
    await expect(ads.load()).resolves.toBe(sdk);
    expect(web).toHaveBeenCalledTimes(2);
  });

  describe('privacy options', () => {
    it('are none until the part has loaded, then those of the part, changes and all', async () => {
      const part = fakeSdk(true);
      const loading = deferred<AdsSdk>();
      const ads = registerAds({ web: () => loading.promise, native: vi.fn() }, () => false);
      const listener = vi.fn();
      ads.privacyOptions.subscribe(listener);
      expect(ads.privacyOptions.required).toBe(false);

      loading.resolve(part.sdk);
      await settle();
      expect(listener).toHaveBeenCalledOnce();
      expect(ads.privacyOptions.required).toBe(true);

      part.privacyOptions.required = false;
      part.require();
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it('take no subscription on the part for a listener gone before it loaded', async () => {
      const part = fakeSdk(true);
      const loading = deferred<AdsSdk>();
      const ads = registerAds({ web: () => loading.promise, native: vi.fn() }, () => false);
      const listener = vi.fn();
      ads.privacyOptions.subscribe(listener)();

      loading.resolve(part.sdk);
      await settle();
      part.require();
      expect(part.privacyOptions.subscribe).not.toHaveBeenCalled();
      expect(listener).not.toHaveBeenCalled();
    });

    it("subscribe at once to a loaded part's, and hand back its unsubscribe", async () => {
      const part = fakeSdk();
      const ads = registerAds(parts(part.sdk), () => false);
      await ads.load();
      const listener = vi.fn();
      const unsubscribe = ads.privacyOptions.subscribe(listener);

      part.require();
      expect(listener).toHaveBeenCalledOnce();
      unsubscribe();
      part.require();
      expect(listener).toHaveBeenCalledOnce();
    });
  });

  describe('swap', () => {
    it('puts a fake in place at once, hands back the one loaded before and loads no part', async () => {
      const loaders = parts();
      const ads = registerAds(loaders, () => false);
      const first = fakeSdk().sdk;
      expect(ads.swap(first)).toBeNull();

      const second = fakeSdk(true);
      expect(ads.swap(second.sdk)).toBe(first);
      expect(ads.privacyOptions.required).toBe(true);
      await expect(ads.load()).resolves.toBe(second.sdk);
      expect(loaders.web).not.toHaveBeenCalled();
    });

    it("with null leaves the platform's part to load on the next need", async () => {
      const web = fakeSdk();
      const ads = registerAds(parts(web.sdk), () => false);
      ads.swap(fakeSdk().sdk);
      ads.swap(null);
      await expect(ads.load()).resolves.toBe(web.sdk);
    });
  });
});

describe("the app's ads", () => {
  afterEach(() => {
    vi.doUnmock('./web');
    vi.doUnmock('./native');
    vi.resetModules();
  });

  it.each([
    ['a phone', 'native adapter', true],
    ['a browser', 'stand-in', false],
  ])('on %s are the %s', async (_case, expected, native) => {
    const made = (name: string) => ({ ...fakeSdk().sdk, name });
    vi.doMock('./web', () => ({ webAdsSdk: made('stand-in') }));
    vi.doMock('./native', () => ({ createNativeAdsSdk: () => made('native adapter') }));
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.resetModules();
    const { loadAdsSdk } = await import('.');
    await expect(loadAdsSdk()).resolves.toMatchObject({ name: expected });
  });
});
