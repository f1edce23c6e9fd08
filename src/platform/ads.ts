/**
 * Banner ads from the Google Mobile Ads network, shaped like a Capacitor plugin: one
 * interface, a web stand-in and a native implementation, picked at run time.
 *
 * On a phone the banner is Google's native AdView drawn by @capacitor-community/admob on
 * top of the web view, not an element of the page. It is placed once, at the top of the
 * slot's box as the box stands when the request goes out (top position, margin = the box's
 * top offset). The plugin cannot move a banner it shows without asking for a new ad (a
 * second showBanner reloads it), so the native view does not scroll with the page: the ad
 * view watches its box on scroll and resize and hides the native banner while the box is
 * anywhere but that spot, or off screen, and shows it again when the box is back. The
 * check runs on the frame after the scroll event, so the banner can linger one frame over
 * content that has just scrolled under it.
 *
 * In a browser there is no Mobile Ads SDK; the stand-in behaves like its test mode
 * without touching the network.
 */
import { Capacitor } from '@capacitor/core';
import type { AdMobError, BannerAdSize } from '@capacitor-community/admob';

/** Whole logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Targeting of one request; the default request sets nothing. */
export interface AdRequest {
  readonly nonPersonalizedAds?: boolean;
}

export const defaultAdRequest: AdRequest = Object.freeze({});

/** What the SDK reported about the ad response, when there was one. */
export interface AdResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

/** A failed load, as the SDK reports it. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
    readonly responseInfo: AdResponseInfo | null,
  ) {}

  toString(): string {
    const info = this.responseInfo;
    const infoText = info
      ? `ResponseInfo(responseId: ${info.responseId}, mediationAdapterClassName: ${info.mediationAdapterClassName})`
      : 'null';
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${infoText})`;
  }
}

export const mobileAdsErrorDomain = 'com.google.android.gms.ads';
/** The SDK's code for a request it rejects as invalid (a missing unit id among others). */
export const invalidRequestErrorCode = 1;

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  /** Hands the banner to the SDK; settles once the SDK accepted the request, not when an ad arrives. */
  load(): Promise<void>;
  /** Drops the banner and whatever it shows. */
  dispose(): Promise<void>;
}

/**
 * The name the run time prints for the SDK's banner type. A literal on purpose:
 * a production build renames classes, so a constructor's name would not survive.
 */
export const bannerAdTypeName = 'BannerAd';

/** A view that draws one banner's content. */
export interface AdView {
  readonly ad: BannerAd;
  /** Shows the banner in `host` (the box it fills on screen); returns the detach. */
  attach(host: HTMLElement): () => void;
}

export interface CreateBannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  /** Where the banner will appear; a native banner drawn over the page is placed at its top. */
  readonly anchor?: Element | null;
}

export interface AdsSdk {
  createBanner(options: CreateBannerOptions): BannerAd;
  /** Refuses a banner that was never handed over for loading, or one that already has a view. */
  createAdView(ad: BannerAd): AdView;
}

/** The network's documented public test banner unit. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** The build's banner unit: the test unit when the setting is absent, none when it is empty. */
export const bannerAdUnitId: string = import.meta.env.VITE_ADMOB_BANNER_ID ?? testBannerAdUnitId;

/** Bookkeeping both implementations share: one request per banner, one view per banner. */
abstract class SdkBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  protected disposed = false;
  private loading: Promise<void> | null = null;
  private hasView = false;

  constructor({ adUnitId, size, request, listener }: CreateBannerOptions) {
    if (!Number.isInteger(size.width) || !Number.isInteger(size.height)) {
      throw new RangeError(`A banner size must be whole logical pixels, got ${size.width} x ${size.height}.`);
    }
    this.adUnitId = adUnitId;
    this.size = { width: size.width, height: size.height };
    this.request = request;
    this.listener = listener;
  }

  load(): Promise<void> {
    this.loading ??= this.sendRequest();
    return this.loading;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Let an outstanding request land first, so the release is not overtaken by it.
    await this.loading?.catch(() => {});
    await this.release();
  }

  claimView(): void {
    if (!this.loading) throw new Error('An ad view needs a banner that was handed over with load().');
    if (this.hasView) throw new Error('This banner is already shown in an ad view.');
    this.hasView = true;
  }

  protected abstract sendRequest(): Promise<void>;
  protected abstract release(): Promise<void>;
}

/** An implementation from its banner class and the way its views show a banner in a host. */
function adsSdkOf<T extends SdkBannerAd>(
  kind: new (options: CreateBannerOptions) => T,
  attach: (banner: T, host: HTMLElement) => () => void,
): AdsSdk {
  return {
    createBanner: (options) => new kind(options),
    createAdView(ad) {
      if (!(ad instanceof kind)) throw new Error('This banner was made by another ads implementation.');
      ad.claimView();
      return { ad, attach: (host) => attach(ad, host) };
    },
  };
}

// ---- Web stand-in ----------------------------------------------------------------------

class WebBannerAd extends SdkBannerAd {
  loaded = false;
  private readonly viewers = new Set<() => void>();

  protected async sendRequest(): Promise<void> {
    setTimeout(() => {
      if (this.disposed) return;
      if (this.adUnitId === '') {
        this.listener.onAdFailedToLoad(
          this,
          new AdError(invalidRequestErrorCode, mobileAdsErrorDomain, 'Invalid ad unit ID.', null),
        );
        return;
      }
      this.loaded = true;
      for (const draw of this.viewers) draw();
      this.listener.onAdLoaded(this);
    }, 0);
  }

  protected async release(): Promise<void> {
    this.loaded = false;
    for (const draw of this.viewers) draw();
  }

  /** Calls `draw` whenever what the banner shows changes; returns the unsubscribe. */
  watch(draw: () => void): () => void {
    this.viewers.add(draw);
    return () => this.viewers.delete(draw);
  }
}

function drawTestAd(host: HTMLElement, size: AdSize): HTMLElement {
  const ad = document.createElement('div');
  ad.textContent = 'Test Ad';
  ad.dataset.testid = 'test-ad';
  Object.assign(ad.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid #9e9e9e',
    background: '#ffffff',
    color: '#202124',
    font: '12px sans-serif',
  });
  host.append(ad);
  return ad;
}

export const webAdsSdk: AdsSdk = adsSdkOf(WebBannerAd, (banner, host) => {
  let drawn: HTMLElement | null = null;
  const redraw = () => {
    drawn?.remove();
    drawn = banner.loaded ? drawTestAd(host, banner.size) : null;
  };
  redraw();
  const unwatch = banner.watch(redraw);
  return () => {
    unwatch();
    drawn?.remove();
  };
});

// ---- Native (Google Mobile Ads through @capacitor-community/admob) ----------------------

type AdMobModule = typeof import('@capacitor-community/admob');

// The plugin holds a single banner and reports its events without saying which one.
let activeNativeBanner: NativeBannerAd | null = null;
let admobModule: Promise<AdMobModule> | null = null;

/**
 * Loaded on first use so the browser bundle never carries the plugin. The plugin only
 * finds the view it draws banners into in initialize(), so that must run before the
 * first showBanner.
 */
function admob(): Promise<AdMobModule> {
  admobModule ??= import('@capacitor-community/admob').then(async (module) => {
    const { AdMob, BannerAdPluginEvents: Events } = module;
    const toActive = (fire: (banner: NativeBannerAd) => void) => () => {
      if (activeNativeBanner) fire(activeNativeBanner);
    };
    await Promise.all([
      AdMob.addListener(
        Events.Loaded,
        toActive((b) => b.listener.onAdLoaded(b)),
      ),
      AdMob.addListener(
        Events.Opened,
        toActive((b) => b.listener.onAdOpened(b)),
      ),
      AdMob.addListener(
        Events.Closed,
        toActive((b) => b.listener.onAdClosed(b)),
      ),
      AdMob.addListener(Events.FailedToLoad, (info: AdMobError) => {
        const banner = activeNativeBanner;
        if (!banner) return;
        // The plugin has already destroyed its view.
        banner.gone = true;
        activeNativeBanner = null;
        banner.listener.onAdFailedToLoad(
          banner,
          new AdError(info.code, mobileAdsErrorDomain, info.message, null),
        );
      }),
    ]);
    await AdMob.initialize();
    return module;
  });
  return admobModule;
}

type PluginSizeName = keyof typeof BannerAdSize;

// The plugin takes only its named sizes, not an arbitrary width; other sizes get BANNER.
const standardSizes: ReadonlyArray<readonly [PluginSizeName, number, number]> = [
  ['BANNER', 320, 50],
  ['LARGE_BANNER', 320, 100],
  ['MEDIUM_RECTANGLE', 300, 250],
  ['FULL_BANNER', 468, 60],
  ['LEADERBOARD', 728, 90],
];

function pluginSizeName({ width, height }: AdSize): PluginSizeName {
  return standardSizes.find(([, w, h]) => w === width && h === height)?.[0] ?? 'BANNER';
}

// From Android 15 the plugin adds the status-bar inset to a top margin itself.
function topInsetAddedByPlugin(): number {
  const version = Number(/Android (\d+)/.exec(navigator.userAgent)?.[1] ?? 0);
  if (version < 15) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

function takePlugin(banner: NativeBannerAd): void {
  if (activeNativeBanner && activeNativeBanner !== banner) {
    throw new Error('Only one native banner can be shown at a time.');
  }
  activeNativeBanner = banner;
}

class NativeBannerAd extends SdkBannerAd {
  /** Where the native banner sits: the top of its box in viewport coordinates when it was requested. */
  placedTop = 0;
  /** The plugin no longer has this banner. */
  gone = false;
  private visible = true;
  private readonly anchor: Element | null;

  constructor(options: CreateBannerOptions) {
    super(options);
    this.anchor = options.anchor ?? null;
  }

  protected async sendRequest(): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize: Sizes } = await admob();
    takePlugin(this);
    this.placedTop = this.anchor?.getBoundingClientRect().top ?? 0;
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize: Sizes[pluginSizeName(this.size)],
      position: BannerAdPosition.TOP_CENTER,
      margin: Math.max(0, Math.round(this.placedTop - topInsetAddedByPlugin())),
      npa: this.request.nonPersonalizedAds ?? false,
    });
  }

  protected async release(): Promise<void> {
    if (activeNativeBanner === this) activeNativeBanner = null;
    if (this.gone || !admobModule) return;
    this.gone = true;
    const { AdMob } = await admobModule;
    await AdMob.removeBanner();
  }

  async setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible || this.gone || this.disposed) return;
    this.visible = visible;
    const { AdMob } = await admob();
    await (visible ? AdMob.resumeBanner() : AdMob.hideBanner());
  }
}

function isAtPlacedSpot(host: Element, placedTop: number): boolean {
  const box = host.getBoundingClientRect();
  return Math.abs(box.top - placedTop) < 1 && box.bottom > 0 && box.top < window.innerHeight;
}

export const nativeAdsSdk: AdsSdk = adsSdkOf(NativeBannerAd, (banner, host) => {
  let frame = 0;
  const follow = () => {
    frame = 0;
    void banner.setVisible(isAtPlacedSpot(host, banner.placedTop));
  };
  const onMove = () => {
    frame ||= requestAnimationFrame(follow);
  };
  // Capture, so scrolling inside any scroll container reaches us too.
  window.addEventListener('scroll', onMove, { capture: true, passive: true });
  window.addEventListener('resize', onMove);
  follow();
  return () => {
    window.removeEventListener('scroll', onMove, { capture: true });
    window.removeEventListener('resize', onMove);
    if (frame) cancelAnimationFrame(frame);
    void banner.setVisible(false);
  };
});

// ---- Selection ---------------------------------------------------------------------------

let current: AdsSdk | null = null;

/** The ads implementation in use: the native SDK on a phone, the stand-in elsewhere. */
export function adsSdk(): AdsSdk {
  current ??= Capacitor.isNativePlatform() ? nativeAdsSdk : webAdsSdk;
  return current;
}

/** Swaps the implementation (tests pass a fake); returns the previous one. */
export function setAdsSdk(next: AdsSdk): AdsSdk {
  const previous = adsSdk();
  current = next;
  return previous;
}
