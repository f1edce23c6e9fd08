/** The browser's stand-in for the Mobile Ads SDK: its test mode, without the network and without a consent step. */
import { SdkBannerAd, adsSdkOf } from './banner_base';
import { Listeners } from './listeners';
import {
  AdError,
  invalidRequestErrorCode,
  mobileAdsErrorDomain,
  type AdSize,
  type PrivacyOptions,
} from './definitions';

class WebBannerAd extends SdkBannerAd {
  loaded = false;
  private readonly viewers = new Listeners();
  /** Calls a listener whenever what the banner shows changes; returns the unsubscribe. */
  readonly subscribe = this.viewers.subscribe;

  protected async sendRequest(): Promise<void> {
    setTimeout(() => {
      if (this.disposed) return;
      if (this.adUnitId === '') {
        this.listener.onAdFailedToLoad(
          this,
          new AdError(invalidRequestErrorCode, mobileAdsErrorDomain, 'Invalid ad unit ID.'),
        );
        return;
      }
      this.loaded = true;
      this.viewers.notify();
      this.listener.onAdLoaded(this);
    }, 0);
  }

  protected async release(): Promise<void> {
    this.loaded = false;
    this.viewers.notify();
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

/** No consent step in a browser, so never an entry point for it. */
const noPrivacyOptions: PrivacyOptions = {
  required: false,
  subscribe: () => () => {},
  show: async () => {},
};

export const webAdsSdk = adsSdkOf(
  (options) => new WebBannerAd(options),
  (banner, host) => {
    let drawn: HTMLElement | null = null;
    const redraw = () => {
      drawn?.remove();
      drawn = banner.loaded ? drawTestAd(host, banner.size) : null;
    };
    redraw();
    const unsubscribe = banner.subscribe(redraw);
    return () => {
      unsubscribe();
      drawn?.remove();
    };
  },
  noPrivacyOptions,
  { overPage: false },
);
