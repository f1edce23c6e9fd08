/**
 * Banner ads from the Google Mobile Ads network, shaped like a Capacitor plugin: this typed
 * interface, a web stand-in (web.ts), a native adapter over @capacitor-community/admob
 * (native.ts) and the index, which loads the one the platform needs when it is first needed
 * (register_ads.ts).
 */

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

export const mobileAdsErrorDomain = 'com.google.android.gms.ads';
/** The SDK's code for a request it rejects as invalid (a missing unit id among others). */
export const invalidRequestErrorCode = 1;

/** A failed load, as the SDK reports it. The plugin passes on no response information. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: null)`;
  }
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

/** What a banner is made from. */
export interface BannerSpec {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends BannerSpec {
  /** Hands the banner to the SDK; settles once the SDK accepted the request, not when an ad arrives. */
  load(): Promise<void>;
  /** Drops the banner and whatever it shows. */
  dispose(): Promise<void>;
}

export interface CreateBannerOptions extends BannerSpec {
  /** The slot's box as drawn now; a native banner drawn over the page is placed on it and follows it. */
  readonly anchor?: () => Element | null;
}

/** A view that draws one banner's content. */
export interface AdView {
  readonly ad: BannerAd;
  /**
   * The banner is a native view the platform draws over the page, on the host's spot, not inside
   * it: the host only keeps its room, and shows through wherever the banner is not drawn.
   */
  readonly overPage: boolean;
  /** Shows the banner in `host` (the box it fills on screen); returns the detach. */
  attach(host: HTMLElement): () => void;
}

/**
 * The consent SDK's entry point for changing the ad choice later. `required` turns true
 * only once the consent step has run and the SDK asks for such an entry.
 */
export interface PrivacyOptions {
  readonly required: boolean;
  /** Calls `listener` whenever `required` changes; returns the unsubscribe. Safe to hand on unbound. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens the SDK's privacy-options form; settles when the user has closed it. */
  show(): Promise<void>;
}

export interface AdsSdk {
  createBanner(options: CreateBannerOptions): BannerAd;
  /** Refuses a banner that was never handed over for loading, or one that already has a view. */
  createAdView(ad: BannerAd): AdView;
  readonly privacyOptions: PrivacyOptions;
}

/**
 * The name the run time prints for the SDK's banner type. A literal on purpose:
 * a production build renames classes, so a constructor's name would not survive.
 */
export const bannerAdTypeName = 'BannerAd';

/** The network's documented public test banner unit. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';
