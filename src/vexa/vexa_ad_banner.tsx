import { startTransition, useEffect, useRef, type CSSProperties } from 'react';
import {
  adsSdk,
  bannerAdTypeName,
  defaultAdRequest,
  type AdView,
  type BannerAd,
  type BannerAdListener,
} from '../platform/ads';
import { logLine } from '../platform/log';
import { afterNextFrameSettled } from '../platform/toolkit';
import { colors } from './colors';
import { VxState, useLiveState } from './live_state';
import { argbToCss } from './text_style';

export interface VexaAdBannerProps {
  readonly width: number;
  readonly height: number;
  readonly adUnitId: string;
}

/** Live state of one shown slot; it asks for one banner in its whole life. */
class VexaAdBannerState extends VxState {
  /** The banner that reported a load; the slot owns it. */
  loadedBanner: BannerAd | null = null;
  /** The view bound to the requested banner, once the SDK accepted the request. */
  adView: AdView | null = null;

  constructor(
    // Fixed when the slot is made: a later width neither asks again nor resizes.
    private readonly settings: VexaAdBannerProps,
    /** The slot's box as drawn, where a banner drawn over the page goes. */
    private readonly box: () => Element | null,
  ) {
    super();
  }

  /**
   * The one request of the slot's life, once its first frame has been drawn and has stood a
   * moment: the banner's arrival (a redraw and a new layout) stays out of a first tap's way.
   */
  override didMount(): void {
    afterNextFrameSettled(() => {
      if (this.mounted) void this.createAnchoredBanner();
    });
  }

  /** Releases the loaded banner, if there is one; nothing else. */
  override dispose(): void {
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
      anchor: this.box,
    });
    await banner.load();
    const adView = sdk.createAdView(banner);
    if (!this.mounted) return;
    this.setStateSoon(() => {
      this.adView = adView;
    });
  }

  /**
   * The banner's arrival is drawn as a transition: it comes right after the screen's first frame,
   * when a tap may come too, and the tap's drawing goes first.
   */
  private setStateSoon(change: () => void): void {
    startTransition(() => this.setState(change));
  }

  private readonly listener: BannerAdListener = {
    onAdLoaded: (ad) => {
      logLine(`${bannerAdTypeName} loaded.`);
      if (this.mounted) {
        this.setStateSoon(() => {
          this.loadedBanner = ad;
        });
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
  backgroundColor: argbToCss(colors.black),
};

const placeholderTextStyle: CSSProperties = {
  margin: 8,
  color: argbToCss(colors.white),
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
    backgroundColor: argbToCss(colors.red),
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
  const box = useRef<HTMLDivElement>(null);
  const state = useLiveState(() => new VexaAdBannerState({ width, height, adUnitId }, () => box.current));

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
