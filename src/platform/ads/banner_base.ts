import type {
  AdSize,
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  BannerSpec,
  PrivacyOptions,
} from './definitions';

/** Bookkeeping both implementations share: one request per banner, one view per banner. */
export abstract class SdkBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  protected disposed = false;
  private loading: Promise<void> | null = null;
  private hasView = false;

  constructor({ adUnitId, size, request, listener }: BannerSpec) {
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

/**
 * An implementation from its banner maker and the way its views show a banner in a host
 * (`overPage`: drawn by the platform over the page). One implementation serves a whole run, so
 * every banner handed back was made by `make`.
 */
export function adsSdkOf<T extends SdkBannerAd>(
  make: (options: Parameters<AdsSdk['createBanner']>[0]) => T,
  attach: (banner: T, host: HTMLElement) => () => void,
  privacyOptions: PrivacyOptions,
  { overPage }: { readonly overPage: boolean },
): AdsSdk {
  return {
    createBanner: make,
    createAdView(ad) {
      const banner = ad as T;
      banner.claimView();
      return { ad, overPage, attach: (host) => attach(banner, host) };
    },
    privacyOptions,
  };
}
