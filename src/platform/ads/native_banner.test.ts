import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import type { BannerAd } from './definitions';
import {
  device,
  fakeNativeAdsPage,
  fire,
  frames,
  makeSdk,
  plugin,
  settle,
  slotBox,
  viewport,
} from '../../test/native_ads';

vi.mock('@capacitor-community/admob', async (original) =>
  (await import('../../test/native_ads')).withFakeAdMob(await original<object>()),
);

fakeNativeAdsPage();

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
      Object.assign(slotBox, { width: windowWidth }, slot);
      const { banner } = makeSdk({}, device(sdk, safeArea)).make();
      await banner.load();
      expect(plugin.args.get('showBanner')).toMatchObject({ margin });
      // Where it lands is where it counts itself: on its slot, so it stays shown.
      expect(plugin.calls).not.toContain('hideBanner');
    },
  );
});
