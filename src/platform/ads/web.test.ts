import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenerSpy } from '../../test/ad_listener';
import { AdError, defaultAdRequest, testBannerAdUnitId, type CreateBannerOptions } from '.';
import { webAdsSdk } from './web';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function makeBanner(overrides: Partial<CreateBannerOptions> = {}) {
  const listener = listenerSpy();
  const banner = webAdsSdk.createBanner({
    adUnitId: testBannerAdUnitId,
    size: { width: 411, height: 50 },
    request: defaultAdRequest,
    listener,
    ...overrides,
  });
  return { banner, listener };
}

describe('web stand-in', () => {
  it('accepts the request at once and reports a banner of the asked size on a later task', async () => {
    const { banner, listener } = makeBanner();
    await banner.load();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();

    await nextTask();
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(banner);
    expect(banner.size).toEqual({ width: 411, height: 50 });
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('fails to load when the build has no ad unit identifier', async () => {
    const { banner, listener } = makeBanner({ adUnitId: '' });
    await banner.load();
    await nextTask();

    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledOnce();
    const [ad, error] = listener.onAdFailedToLoad.mock.calls[0] as [unknown, AdError];
    expect(ad).toBe(banner);
    expect(error).toMatchObject({ code: 1, domain: 'com.google.android.gms.ads' });
    expect(error.toString()).toBe(
      'LoadAdError(code: 1, domain: com.google.android.gms.ads, message: Invalid ad unit ID., responseInfo: null)',
    );
  });

  it('reports nothing for a banner released before its ad arrived', async () => {
    const { banner, listener } = makeBanner();
    await banner.load();
    await banner.dispose();
    await nextTask();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('refuses a size that is not whole pixels', () => {
    expect(() => makeBanner({ size: { width: 411.7, height: 50 } })).toThrow(RangeError);
  });

  describe('ad view', () => {
    it('refuses a banner never handed over for loading', () => {
      const { banner } = makeBanner();
      expect(() => webAdsSdk.createAdView(banner)).toThrow(/load\(\)/);
    });

    it('refuses a banner that already has a view', () => {
      const { banner } = makeBanner();
      void banner.load();
      webAdsSdk.createAdView(banner);
      expect(() => webAdsSdk.createAdView(banner)).toThrow(/already/);
    });

    it('draws a "Test Ad" box of the banner size once loaded, and nothing after release or detach', async () => {
      const { banner } = makeBanner({ size: { width: 320, height: 50 } });
      await banner.load();
      const view = webAdsSdk.createAdView(banner);
      const host = document.body.appendChild(document.createElement('div'));
      const detach = view.attach(host);
      expect(host).toBeEmptyDOMElement();

      await nextTask();
      const ad = host.firstElementChild as HTMLElement;
      expect(ad).toHaveTextContent('Test Ad');
      expect(ad).toHaveStyle({ width: '320px', height: '50px' });

      detach();
      expect(host).toBeEmptyDOMElement();
      view.attach(host);
      await banner.dispose();
      expect(host).toBeEmptyDOMElement();
      host.remove();
    });
  });
});

describe('bannerAdUnitId', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['unset', undefined, testBannerAdUnitId],
    ['empty (no identifier)', '', ''],
    ['set', 'ca-app-pub-1/2', 'ca-app-pub-1/2'],
  ])('is the build setting when %s', async (_case, value, expected) => {
    vi.stubEnv('VITE_ADMOB_BANNER_ID', value);
    vi.resetModules();
    const { bannerAdUnitId } = await import('.');
    expect(bannerAdUnitId).toBe(expected);
  });
});
