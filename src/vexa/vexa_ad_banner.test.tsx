import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdError,
  defaultAdRequest,
  loadAdsSdk,
  setAdsSdk,
  type AdView,
  type AdsSdk,
  type BannerAd,
  type CreateBannerOptions,
} from '../platform/ads';
import { createNativeAdsSdk } from '../platform/ads/native';
import { setLogSink, type LogSink } from '../platform/log';
import { ShownSignal } from './shown_signal';
import { deferred } from '../test/deferred';
import { ShownSignalProvider } from './live_state';
import { VexaAdBanner, type VexaAdBannerProps } from './vexa_ad_banner';

/** The ads plugin as far as a shown banner goes: its calls, and its events to fire. */
const admob = vi.hoisted(() => {
  const calls: string[] = [];
  const events = new Map<string, () => void>();
  const step =
    (name: string, result: unknown = undefined) =>
    async () => {
      calls.push(name);
      return result;
    };
  const AdMob = {
    requestConsentInfo: step('requestConsentInfo', {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
    initialize: step('initialize'),
    showBanner: step('showBanner'),
    hideBanner: step('hideBanner'),
    resumeBanner: step('resumeBanner'),
    removeBanner: step('removeBanner'),
    addListener: async (event: string, listener: () => void) => {
      events.set(event, listener);
      return { remove: async () => {} };
    },
  };
  return { calls, events, AdMob };
});
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: admob.AdMob,
}));

/** A banner whose acceptance and events the test drives. */
class FakeBanner implements BannerAd {
  loadCalls = 0;
  disposeCalls = 0;
  private acceptLoad: () => void = () => {
    throw new Error('load() was not called');
  };

  constructor(readonly options: CreateBannerOptions) {}

  get adUnitId() {
    return this.options.adUnitId;
  }
  get size() {
    return this.options.size;
  }
  get request() {
    return this.options.request;
  }
  get listener() {
    return this.options.listener;
  }

  load(): Promise<void> {
    this.loadCalls++;
    return new Promise((resolve) => {
      this.acceptLoad = resolve;
    });
  }

  dispose(): Promise<void> {
    this.disposeCalls++;
    return Promise.resolve();
  }

  async accept(): Promise<void> {
    await act(async () => this.acceptLoad());
  }

  fire(event: 'loaded' | 'failed' | 'opened' | 'closed'): void {
    act(() => {
      if (event === 'loaded') this.listener.onAdLoaded(this);
      if (event === 'failed') this.listener.onAdFailedToLoad(this, noFill);
      if (event === 'opened') this.listener.onAdOpened(this);
      if (event === 'closed') this.listener.onAdClosed(this);
    });
  }
}

const noFill = new AdError(3, 'com.google.android.gms.ads', 'No fill.');

let banners: FakeBanner[];
let views: AdView[];
/** The hosts a view is attached to now. */
let attachedHosts: HTMLElement[];
let frames: FrameRequestCallback[];
let lines: string[];
let previousSdk: AdsSdk | null;
let previousSink: LogSink;

const fakeAds: AdsSdk = {
  privacyOptions: { required: false, subscribe: () => () => {}, show: async () => {} },
  createBanner(options) {
    const banner = new FakeBanner(options);
    banners.push(banner);
    return banner;
  },
  createAdView(ad) {
    const view: AdView = {
      ad,
      overPage: false,
      attach: (host) => {
        attachedHosts.push(host);
        return () => attachedHosts.splice(attachedHosts.indexOf(host), 1);
      },
    };
    views.push(view);
    return view;
  },
};

beforeEach(() => {
  banners = [];
  views = [];
  attachedHosts = [];
  frames = [];
  lines = [];
  previousSdk = setAdsSdk(fakeAds);
  previousSink = setLogSink({ write: (record) => lines.push(record.message) });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  setAdsSdk(previousSdk);
  setLogSink(previousSink);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function renderSlot(overrides: Partial<VexaAdBannerProps> = {}) {
  const props = { width: 411.7, height: 50, adUnitId: 'ca-app-pub-test/1', ...overrides };
  const view = render(<VexaAdBanner {...props} />);
  return {
    ...view,
    rerenderWith: (next: Partial<VexaAdBannerProps>) => view.rerender(<VexaAdBanner {...props} {...next} />),
  };
}

/** The slot in a screen drawn ahead out of sight, shown when the test says. */
function renderAhead(width: number) {
  const signal = new ShownSignal(false);
  const slot = (slotWidth: number) => (
    <ShownSignalProvider value={signal}>
      <VexaAdBanner width={slotWidth} height={50} adUnitId="ca-app-pub-test/1" />
    </ShownSignalProvider>
  );
  const view = render(slot(width));
  return {
    drawAgain: (next: number) => view.rerender(slot(next)),
    show: () => act(() => signal.show()),
  };
}

/** Draws a frame, then runs the task that comes once it has been drawn (and `ms` more). */
async function drawFrame(ms = 0) {
  act(() => {
    for (const callback of frames.splice(0)) callback(0);
  });
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The banner the slot asked for, after its first frame. */
async function requested(): Promise<FakeBanner> {
  await drawFrame();
  expect(banners).toHaveLength(1);
  return banners[0]!;
}

const placeholderText = () => screen.queryByTestId('ad-loading-text');
const bannerBox = () => screen.queryByTestId('ad-banner-box');

async function showing() {
  const slot = renderSlot();
  const banner = await requested();
  await banner.accept();
  banner.fire('loaded');
  expect(bannerBox()).toBeInTheDocument();
  return { ...slot, banner };
}

describe('VexaAdBanner', () => {
  it('shows the black placeholder and asks for nothing before its first frame', () => {
    renderSlot();

    const text = placeholderText()!;
    expect(text.textContent).toBe('Ad Loading... \n\n');
    expect(text).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '10px',
      margin: '8px',
      whiteSpace: 'pre',
    });
    expect(text.style.fontFamily).toBe('');
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toHaveStyle({
      backgroundColor: 'rgb(0, 0, 0)',
      width: '100%',
    });
    expect(banners).toHaveLength(0);
  });

  it('asks once, after the first frame, for a whole-pixel banner shown in a box of its size', async () => {
    renderSlot({ width: 411.7, height: 50.9 });
    const banner = await requested();
    expect(banner.options).toMatchObject({
      adUnitId: 'ca-app-pub-test/1',
      size: { width: 411, height: 50 },
      request: defaultAdRequest,
    });
    expect(banner.loadCalls).toBe(1);

    await banner.accept();
    banner.fire('loaded');

    const box = bannerBox()!;
    expect(box).toHaveStyle({ width: '411px', height: '50px', backgroundColor: 'rgb(244, 67, 54)' });
    expect(attachedHosts).toHaveLength(1);
    expect(box).toContainElement(attachedHosts[0]!);
    expect(placeholderText()).not.toBeInTheDocument();
    expect(lines).toEqual(['BannerAd loaded.']);
  });

  it('asks in the task right after its first frame, not in the frame itself', async () => {
    renderSlot();
    act(() => {
      for (const callback of frames.splice(0)) callback(0);
    });
    expect(banners).toHaveLength(0);

    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(banners).toHaveLength(1);
  });

  it('asks for nothing while drawn ahead, then right after its first frame once shown', async () => {
    const { show } = renderAhead(411);
    // The splash's 3 s, frames and all.
    for (let i = 0; i < 3; i++) await drawFrame(1000);
    expect(banners).toHaveLength(0);

    show();
    expect(banners).toHaveLength(0);
    await drawFrame();
    expect(banners).toHaveLength(1);
  });

  it('asks for the width of the screen it shows on, not the one it was drawn ahead on', async () => {
    // A phone turned under the splash: the screen drawn ahead is drawn again, wider.
    const { drawAgain, show } = renderAhead(411.4);
    await drawFrame();
    drawAgain(823.6);
    show();
    await drawFrame();
    expect(banners.map((b) => b.size)).toEqual([{ width: 823, height: 50 }]);
  });

  it('asks only once when strict mode mounts it twice', async () => {
    render(<VexaAdBanner width={411} height={50} adUnitId="ca-app-pub-test/1" />);
    await drawFrame();
    expect(banners).toHaveLength(1);
  });

  it.each([
    ['the load is accepted first', ['accept', 'loaded']],
    ['the banner loads before the request is accepted', ['loaded', 'accept']],
  ] as const)('keeps the placeholder until both arrive when %s', async (_case, [first, second]) => {
    renderSlot();
    const banner = await requested();
    const step = (what: 'accept' | 'loaded') => (what === 'accept' ? banner.accept() : banner.fire('loaded'));

    await step(first);
    expect(placeholderText()).toBeInTheDocument();
    await step(second);
    expect(bannerBox()).toBeInTheDocument();
    expect(views).toHaveLength(1);
  });

  it.each([
    ['before', ['failed', 'accept']],
    ['after', ['accept', 'failed']],
  ] as const)(
    'on a failure %s acceptance writes one line, releases once and keeps the placeholder',
    async (_case, order) => {
      const { unmount } = renderSlot();
      const banner = await requested();
      for (const step of order) await (step === 'accept' ? banner.accept() : banner.fire('failed'));

      expect(lines).toEqual([`BannerAd failedToLoad: ${noFill.toString()}`]);
      expect(banner.disposeCalls).toBe(1);
      expect(placeholderText()).toBeInTheDocument();
      expect(banners).toHaveLength(1);

      unmount();
      await act(() => Promise.resolve());
      expect(banner.disposeCalls).toBe(1);
    },
  );

  it.each([
    ['opened', 'BannerAd onAdOpened.'],
    ['closed', 'BannerAd onAdClosed.'],
  ] as const)('writes a line when %s and changes nothing else', async (event, line) => {
    const { banner } = await showing();
    lines.length = 0;

    banner.fire(event);

    expect(lines).toEqual([line]);
    expect(bannerBox()).toBeInTheDocument();
    expect(banner.disposeCalls).toBe(0);
  });

  it('keeps its banner and size when drawn again with another width', async () => {
    const { banner, rerenderWith } = await showing();
    rerenderWith({ width: 800 });
    await drawFrame();

    expect(banners).toEqual([banner]);
    expect(bannerBox()).toHaveStyle({ width: '411px', height: '50px' });
  });

  it('releases its loaded banner exactly once when removed', async () => {
    const { banner, unmount } = await showing();
    unmount();
    // The removal waits for a microtask, in case the slot is put back within the task.
    await act(() => Promise.resolve());
    expect(banner.disposeCalls).toBe(1);
  });

  it('asks for nothing when removed before its first frame', async () => {
    const { unmount } = renderSlot();
    unmount();
    await drawFrame();
    expect(banners).toHaveLength(0);
  });

  it.each([
    ['asks as soon as it has arrived', false, 1],
    ['asks for nothing once removed', true, 0],
  ] as const)('with the ads code still on its way at its first frame, %s', async (_case, remove, asked) => {
    const sdk = deferred<AdsSdk>();
    setAdsSdk(sdk.promise);
    const { unmount } = renderSlot();
    await drawFrame();
    expect(banners).toHaveLength(0);

    if (remove) unmount();
    await act(async () => sdk.resolve(fakeAds));
    expect(banners).toHaveLength(asked);
  });

  it('still makes the view but does not keep it when the request is accepted after removal', async () => {
    const { unmount } = renderSlot();
    const banner = await requested();
    unmount();
    await banner.accept();
    expect(views).toHaveLength(1);
    expect(attachedHosts).toHaveLength(0);
  });

  it('logs and releases a banner whose loaded event arrives after removal', async () => {
    const { unmount } = renderSlot();
    const banner = await requested();
    await banner.accept();
    unmount();

    banner.fire('loaded');

    expect(lines).toEqual(['BannerAd loaded.']);
    expect(banner.disposeCalls).toBe(1);
  });
});

describe('VexaAdBanner with the web stand-in', () => {
  beforeEach(async () => {
    setAdsSdk(previousSdk);
    // The stand-in's code, as a start has it by the calculator's first frame.
    await loadAdsSdk();
  });

  it('shows the test banner in jsdom without any network', async () => {
    renderSlot({ width: 320 });
    await drawFrame();
    // The stand-in answers in a task of its own, and the drawing follows it.
    await act(() => vi.advanceTimersByTimeAsync(10));
    vi.useRealTimers();

    expect(await screen.findByText('Test Ad')).toBeInTheDocument();
    expect(bannerBox()).toHaveStyle({ width: '320px', height: '50px' });
    expect(lines).toEqual(['BannerAd loaded.']);
  });
});

describe('VexaAdBanner with the native adapter', () => {
  /** Whether the plugin's view shows now. */
  const nativeViewShown = () =>
    admob.calls.filter((call) => call === 'hideBanner' || call === 'resumeBanner').at(-1) !== 'hideBanner';
  /** Where the slot's box is on the 411-wide screen; the test scrolls it. */
  let slotTop: number;

  beforeEach(() => {
    admob.calls.length = 0;
    admob.events.clear();
    slotTop = 0;
    Object.defineProperty(window, 'innerWidth', { value: 411, configurable: true });
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: slotTop, left: 0, width: 411, height: 50 }) as DOMRect,
    );
    setAdsSdk(
      createNativeAdsSdk(
        { testing: false },
        { androidSdk: () => 34, safeArea: () => ({ top: 0, left: 0, right: 0 }), onForeground: () => {} },
      ),
    );
  });

  it('shows the native banner in a box of its real size, and nothing red, shown or hidden', async () => {
    renderSlot({ width: 411.7 });
    await drawFrame();
    // The plugin's code comes in a chunk of its own.
    await vi.waitFor(() => expect(admob.calls).toEqual(['requestConsentInfo', 'initialize', 'showBanner']));
    await act(async () => admob.events.get('bannerAdLoaded')!());
    await drawFrame();

    // The plugin's standard banner, not the screen-wide strip asked for.
    const box = bannerBox()!;
    expect(box).toHaveStyle({ width: '320px', height: '50px', backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(nativeViewShown()).toBe(true);

    // Scrolled: the native view hides, and the box it leaves behind shows the page.
    slotTop = -120;
    window.dispatchEvent(new Event('scroll'));
    await drawFrame();
    expect(nativeViewShown()).toBe(false);
    expect(bannerBox()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });
});
