import { startTransition, useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  bannerAdTypeName,
  defaultAdRequest,
  type AdView,
  type BannerAd,
  type BannerAdListener,
  loadAdsSdk,
} from '../platform/ads';
import { logLine } from '../platform/log';
import { afterNextFrameDrawn } from '../platform/toolkit';
import { bannerAskedMark } from './banner_asked_mark';
import { colors } from './colors';
import { VxState, useLiveState, useWhenShown } from './live_state';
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
    // Those of the latest drawing, read once, as the banner is asked for: a later width neither
    // asks again nor resizes.
    private settings: VexaAdBannerProps,
    /** The slot's box as drawn, where a banner drawn over the page goes. */
    private readonly box: () => Element | null,
  ) {
    super();
  }

  /**
   * The settings of the latest drawing. A screen drawn ahead out of sight may be drawn again
   * (a phone turned under the splash) before it shows, and the banner's size is that of the
   * screen it shows on.
   */
  drawnWith(settings: VexaAdBannerProps): void {
    this.settings = settings;
  }

  /** The ads code is asked for as the slot is first drawn, so that it is there by the first shown frame. */
  override initState(): void {
    // A part that fails to load fails the request, which loads it again.
    // eslint-disable-next-line tonvik/start-when-shown -- code asked for ahead, so the shown slot asks at once; nothing is shown or sent
    loadAdsSdk().catch(() => {});
  }

  /**
   * The one request of the slot's life, in the task after its first shown frame, so that the
   * banner's arrival, and the screen's move from the placeholder's height to the banner's, come
   * as early as they can: before a person has found what to tap.
   */
  override didMount(): void {
    afterNextFrameDrawn(() => {
      if (this.mounted) void this.createAnchoredBanner();
    });
  }

  /** Releases the loaded banner, if there is one; nothing else. */
  override dispose(): void {
    const banner = this.loadedBanner;
    this.loadedBanner = null;
    if (banner) void banner.dispose();
  }

  private async createAnchoredBanner(): Promise<void> {
    const sdk = await loadAdsSdk();
    // Removed while the ads code was still on its way: nothing to ask for.
    if (!this.mounted) return;
    performance.mark(bannerAskedMark);
    const { adUnitId, width, height } = this.settings;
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
   * when a tap may come too. Preact runs a transition at once: the arrival redraws the slot alone,
   * at the end of the task that brought it.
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

/**
 * The banner's own size, in red around a banner drawn in the page. A banner drawn over the page
 * (the phone's native view) only keeps its room here: it is hidden while the slot has moved from
 * under it, and a red box would then show in its place.
 */
function bannerBoxStyle({ width, height }: BannerAd['size'], overPage: boolean): CSSProperties {
  return {
    width,
    height,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(overPage ? colors.transparent : colors.red),
  };
}

function AdWidget({ adView }: { adView: AdView }) {
  const host = useRef<HTMLDivElement>(null);
  // Places the banner, which exists only once the shown slot has asked for it.
  useWhenShown(() => {
    if (host.current) return adView.attach(host.current);
  }, [adView]);
  const { width, height } = adView.ad.size;
  return <div ref={host} style={{ width, height }} />;
}

/** One banner ad from the ad network, with a placeholder until it has loaded. */
export function VexaAdBanner({ width, height, adUnitId }: VexaAdBannerProps) {
  const box = useRef<HTMLDivElement>(null);
  const state = useLiveState(() => new VexaAdBannerState({ width, height, adUnitId }, () => box.current));
  useLayoutEffect(() => state.drawnWith({ width, height, adUnitId }), [state, width, height, adUnitId]);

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
      style={bannerBoxStyle(loadedBanner.size, adView.overPage)}
    >
      <AdWidget adView={adView} />
    </div>
  );
}
