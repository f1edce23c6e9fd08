import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import {
  adsSdk,
  bannerAdTypeName,
  defaultAdRequest,
  type AdView,
  type BannerAd,
  type BannerAdListener,
} from '../platform/ads';
import { logLine } from '../platform/log';
import { argbToCss } from './text_style';

export interface VexaAdBannerProps {
  readonly width: number;
  readonly height: number;
  readonly adUnitId: string;
}

/** Live state of one shown slot; it asks for one banner in its whole life. */
export class VexaAdBannerState {
  /** The banner that reported a load; the slot owns it. */
  loadedBanner: BannerAd | null = null;
  /** The view bound to the requested banner, once the SDK accepted the request. */
  adView: AdView | null = null;
  mounted = false;
  private started = false;
  private box: () => Element | null = () => null;

  constructor(
    // Fixed when the slot is made: a later width neither asks again nor resizes.
    private readonly settings: VexaAdBannerProps,
    private readonly redraw: () => void,
  ) {}

  /** The slot is on screen; `box` gives its box as drawn, where a banner drawn over the page goes. */
  insert(box: () => Element | null): void {
    this.mounted = true;
    this.box = box;
    // A remount of the same state (React's strict mode) must not ask a second time.
    if (this.started) return;
    this.started = true;
    requestAnimationFrame(() => {
      if (this.mounted) void this.createAnchoredBanner();
    });
  }

  remove(): void {
    this.mounted = false;
    const banner = this.loadedBanner;
    this.loadedBanner = null;
    if (banner) void banner.dispose();
  }

  async createAnchoredBanner(): Promise<void> {
    const { adUnitId, width, height } = this.settings;
    const sdk = adsSdk();
    const banner = sdk.createBanner({
      adUnitId,
      size: { width: Math.trunc(width), height: Math.trunc(height) },
      request: defaultAdRequest,
      listener: this.listener,
      anchor: () => this.box(),
    });
    await banner.load();
    const adView = sdk.createAdView(banner);
    if (!this.mounted) return;
    this.adView = adView;
    this.redraw();
  }

  private readonly listener: BannerAdListener = {
    onAdLoaded: (ad) => {
      logLine(`${bannerAdTypeName} loaded.`);
      if (this.mounted) {
        this.loadedBanner = ad;
        this.redraw();
      } else {
        // Nobody is left to release it.
        void ad.dispose();
      }
    },
    onAdFailedToLoad: (ad, error) => {
      logLine(`${bannerAdTypeName} failedToLoad: ${error.toString()}`);
      void ad.dispose();
    },
    onAdOpened: () => logLine(`${bannerAdTypeName} onAdOpened.`),
    onAdClosed: () => logLine(`${bannerAdTypeName} onAdClosed.`),
  };
}

const placeholderBoxStyle: CSSProperties = {
  // In the scrolling column only the width is bounded: fill it, fit the text's height.
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: argbToCss(0xff000000),
};

const placeholderTextStyle: CSSProperties = {
  margin: 8,
  color: argbToCss(0xffffffff),
  fontSize: 10,
  textAlign: 'center',
  whiteSpace: 'pre',
  // A browser drops the empty line after a final break; keep all three lines' room.
  minHeight: '3lh',
};

function bannerBoxStyle({ width, height }: BannerAd['size']): CSSProperties {
  return {
    width,
    height,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(0xfff44336),
  };
}

function AdWidget({ adView }: { adView: AdView }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) return adView.attach(host.current);
  }, [adView]);
  const { width, height } = adView.ad.size;
  return <div ref={host} style={{ width, height }} />;
}

/** One banner ad from the ad network, with a placeholder until it has loaded. */
export function VexaAdBanner({ width, height, adUnitId }: VexaAdBannerProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new VexaAdBannerState({ width, height, adUnitId }, redraw));
  useEffect(() => {
    state.insert(() => box.current);
    return () => state.remove();
  }, [state]);

  const { loadedBanner, adView } = state;
  if (!loadedBanner || !adView) {
    return (
      <div ref={box} role="complementary" aria-label="Advertisement" style={placeholderBoxStyle}>
        <div data-testid="ad-loading-text" style={placeholderTextStyle}>
          {'Ad Loading... \n\n'}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={box}
      role="complementary"
      aria-label="Advertisement"
      data-testid="ad-banner-box"
      style={bannerBoxStyle(loadedBanner.size)}
    >
      <AdWidget adView={adView} />
    </div>
  );
}
