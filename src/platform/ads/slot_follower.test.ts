import { describe, expect, it, vi } from 'vitest';
import {
  drawFrame,
  fakeNativeAdsPage,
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
      Object.assign(slotBox, { top: 0, left: 0, width, height: 50 });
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
    Object.assign(slotBox, { top: 0, left: 0, width: 411, height: 42 });
    await shownBanner();
    await after(() => {
      Object.assign(slotBox, { top: 0, left: 0, width: 411, height: 50 });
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

  it('shows and follows again when its view is taken off and put back', async () => {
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
