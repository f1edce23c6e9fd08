/**
 * Google Mobile Ads through @capacitor-community/admob.
 *
 * The banner is Google's native AdView drawn by the plugin over the web view, not an
 * element of the page. Before the first request the consent step runs (consent.ts); ads are
 * requested only when the SDK says they may be. When that step failed, it runs again each time
 * the app comes back to the foreground until it succeeds, and a banner held back for want of
 * consent is requested as soon as ads may be. The banner is placed once, on the slot's box
 * as it stands when the request goes out (placement.ts): the plugin cannot move a banner it
 * shows without asking for a new ad, so the native view does not scroll with the page. From
 * then on the banner watches its slot and the visual viewport, and is hidden while the slot
 * is anywhere but that spot (scrolled, re-centred after a rotation, panned by the keyboard),
 * while the keyboard is up, or while the slot is off screen; it shows again when they agree.
 * The check runs on the frame after the event, so the banner can linger one frame over
 * content that has just moved under it.
 */
import { Capacitor } from '@capacitor/core';
import type { AdMobError } from '@capacitor-community/admob';
import { SdkBannerAd, adsSdkOf } from './banner_base';
import { consentRequestOptions, gatherConsent, type ConsentOutcome } from './consent';
import {
  AdError,
  mobileAdsErrorDomain,
  type AdSize,
  type AdsSdk,
  type CreateBannerOptions,
  type PrivacyOptions,
} from './definitions';
import { LogLevel, logRecord } from '../log';
import { Listeners } from './listeners';
import {
  bannerFitsSlot,
  bannerTopMargin,
  keyboardGuess,
  placedBannerTop,
  slotAcrossWindow,
  type BannerSpot,
} from './placement';

type AdMobModule = typeof import('@capacitor-community/admob');

export interface NativeAdsConfig {
  /** A debuggable build: the plugin swaps every unit for Google's test unit. */
  readonly testing: boolean;
  readonly debugGeography?: string;
  readonly testDeviceIds?: string;
}

/** `env(safe-area-inset-*)` of the page, in CSS pixels. */
export interface SafeArea {
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

/** What the ads read from the device and the app's life; tests give their own. */
export interface NativeDevice {
  /** The Android API level, from the platform: a web view's user agent can be any text. */
  androidSdk(): number | Promise<number>;
  safeArea(): SafeArea;
  /** Calls `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): void;
}

let androidSdk: Promise<number> | null = null;

/** CSS pixels from a computed length; 0 where the engine knows no safe area. */
const px = (length: string) => parseFloat(length) || 0;

export const webViewDevice: NativeDevice = {
  androidSdk() {
    androidSdk ??= import('@capacitor/device')
      .then(({ Device }) => Device.getInfo())
      .then((info) => info.androidSDKVersion ?? 0)
      .catch((error: unknown) => {
        androidSdk = null;
        throw error;
      });
    return androidSdk;
  },
  safeArea() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const inset = {
      top: px(style.paddingTop),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    };
    probe.remove();
    return inset;
  },
  onForeground(listener) {
    void import('@capacitor/app').then(({ App }) => App.addListener('resume', listener));
  },
};

function nativeAdsConfig(): NativeAdsConfig {
  return {
    testing: Capacitor.DEBUG === true,
    debugGeography: import.meta.env.VITE_ADMOB_DEBUG_GEOGRAPHY,
    testDeviceIds: import.meta.env.VITE_ADMOB_TEST_DEVICE_IDS,
  };
}

interface Started extends ConsentOutcome {
  readonly module: AdMobModule;
}

/** What the banners of one implementation share: the plugin, its consent outcome and its one banner. */
class NativeAds {
  /** The plugin holds a single banner and reports its events without saying which one. */
  live: NativeBannerAd | null = null;
  /** A banner not requested because a failed consent step allowed no ad; a later step may. */
  heldBack: NativeBannerAd | null = null;
  private started: Promise<Started> | null = null;
  private initialized: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private askingInForeground = false;
  readonly privacyOptions: PrivacyOptions & { update(required: boolean): void };

  constructor(
    readonly config: NativeAdsConfig,
    readonly device: NativeDevice,
  ) {
    const listeners = new Listeners();
    const options = {
      required: false,
      subscribe: listeners.subscribe,
      show: async () => {
        const { module } = await this.start();
        await module.AdMob.showPrivacyOptionsForm();
      },
      update(required: boolean) {
        if (required === options.required) return;
        options.required = required;
        listeners.notify();
      },
    };
    this.privacyOptions = options;
  }

  /**
   * The plugin is loaded on first use (a request, the privacy form), not with this adapter as
   * the calculator is drawn. The consent step comes first; the SDK is started only where ads
   * may be requested, and the plugin finds the view it draws banners into in initialize(), so
   * that runs before the first showBanner. A failed step is forgotten, so a later banner tries
   * again.
   */
  start(): Promise<Started> {
    this.started ??= this.startOnce().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  private async startOnce(): Promise<Started> {
    const module = await import('@capacitor-community/admob');
    const { AdMob } = module;
    const { debugGeography, testDeviceIds } = this.config;
    const consent = await gatherConsent(AdMob, consentRequestOptions(debugGeography, testDeviceIds));
    this.privacyOptions.update(consent.privacyOptionsRequired);
    if (consent.failed) this.askAgainInForeground();
    if (consent.canRequestAds) await this.initialize(module);
    return { ...consent, module };
  }

  private initialize(module: AdMobModule): Promise<void> {
    this.initialized ??= (async () => {
      await this.listen(module);
      // Every request at most G, as the store's lowest rating (Everyone, PEGI 3) needs.
      await module.AdMob.initialize({ maxAdContentRating: module.MaxAdContentRating.General });
    })().catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  private askAgainInForeground(): void {
    if (this.askingInForeground) return;
    this.askingInForeground = true;
    this.device.onForeground(() => {
      this.refreshing ??= this.refresh()
        .catch((error: unknown) =>
          logRecord('Consent', LogLevel.warning, `Asking again failed: ${String(error)}`),
        )
        .finally(() => (this.refreshing = null));
    });
  }

  /** After a failed consent step: the step once more, then the banner held back, if ads may now be requested. */
  private async refresh(): Promise<void> {
    const last = await this.started?.catch(() => null);
    if (!last?.failed) return;
    this.started = null;
    const next = await this.start();
    const banner = this.heldBack;
    if (!next.canRequestAds || !banner) return;
    this.heldBack = null;
    banner.lateRequest = banner.requestShown(next);
    await banner.lateRequest;
  }

  private async listen({ AdMob, BannerAdPluginEvents: Events }: AdMobModule): Promise<void> {
    const toLive = (fire: (banner: NativeBannerAd) => void) => () => {
      if (this.live) fire(this.live);
    };
    await Promise.all([
      AdMob.addListener(
        Events.Loaded,
        toLive((b) => b.listener.onAdLoaded(b)),
      ),
      AdMob.addListener(
        Events.Opened,
        toLive((b) => b.listener.onAdOpened(b)),
      ),
      AdMob.addListener(
        Events.Closed,
        toLive((b) => b.listener.onAdClosed(b)),
      ),
      AdMob.addListener(Events.FailedToLoad, (info: AdMobError) => {
        const banner = this.live;
        if (!banner) return;
        // The plugin has already destroyed its view.
        banner.markGone();
        this.live = null;
        banner.listener.onAdFailedToLoad(banner, new AdError(info.code, mobileAdsErrorDomain, info.message));
      }),
    ]);
  }
}

/** The visual viewport, or the layout viewport where there is none. */
function screenState() {
  const viewport = window.visualViewport;
  return {
    width: viewport?.width ?? window.innerWidth,
    height: viewport?.height ?? window.innerHeight,
    offsetTop: viewport?.offsetTop ?? 0,
    offsetLeft: viewport?.offsetLeft ?? 0,
    scale: viewport?.scale ?? 1,
  };
}

/**
 * The plugin's `BANNER`, Google's standard 320 × 50: it takes only named sizes, and the slot's
 * 50-high strip gets this one, whatever width was asked for. A banner's size is the size it is
 * drawn at, so the slot's box is the banner's and nothing of the box shows beside it.
 */
export const nativeBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

class NativeBannerAd extends SdkBannerAd {
  override readonly size = nativeBannerSize;
  /** The plugin no longer has this banner, or never had it. */
  private gone = false;
  private requested = false;
  private visible = true;
  private spot: BannerSpot | null = null;
  private unfollow: (() => void) | null = null;
  private readonly anchor: () => Element | null;
  private readonly keyboardUp = keyboardGuess();
  /** The request of a banner held back, made once a later consent step allowed it. */
  lateRequest: Promise<void> | null = null;

  constructor(
    options: CreateBannerOptions,
    private readonly ads: NativeAds,
  ) {
    super(options);
    this.anchor = options.anchor ?? (() => null);
  }

  protected async sendRequest(): Promise<void> {
    const started = await this.ads.start();
    // Released while the consent step ran, or no ads allowed: nothing is requested. Where the
    // step failed, a later one may allow them; the user's own answer stands for the run.
    if (this.disposed || !started.canRequestAds) {
      if (!this.disposed && started.failed) this.ads.heldBack = this;
      else this.gone = true;
      return;
    }
    await this.requestShown(started);
  }

  /** Asks the plugin for the banner on the slot as it stands now, and follows the slot from then on. */
  async requestShown({ module, nonPersonalizedAds }: Started): Promise<void> {
    const androidSdk = await this.ads.device.androidSdk();
    if (this.disposed) {
      this.gone = true;
      return;
    }
    const live = this.ads.live;
    if (live && live !== this) throw new Error('Only one native banner can be shown at a time.');
    this.ads.live = this;

    const { AdMob, BannerAdPosition, BannerAdSize } = module;
    const screen = screenState();
    const box = this.anchor()?.getBoundingClientRect();
    const offset = {
      slotTop: (box?.top ?? 0) - screen.offsetTop,
      androidSdk,
      safeAreaTop: this.ads.device.safeArea().top,
    };
    // The plugin centres its banner on the window.
    this.spot = { top: placedBannerTop(offset), centreX: window.innerWidth / 2 - screen.offsetLeft };
    this.keyboardUp(window.innerWidth, screen.height);
    this.requested = true;
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: bannerTopMargin(offset),
      npa: this.request.nonPersonalizedAds === true || nonPersonalizedAds,
      isTesting: this.ads.config.testing,
    });
    this.follow();
  }

  protected async release(): Promise<void> {
    // As dispose() lets an outstanding load land, so a request made after the consent step.
    await this.lateRequest?.catch(() => {});
    const shown = this.requested && !this.gone;
    // Gone first: the removal below needs no hiding before it.
    this.gone = true;
    this.stopFollowing();
    if (this.ads.live === this) this.ads.live = null;
    if (this.ads.heldBack === this) this.ads.heldBack = null;
    if (!shown) return;
    const { module } = await this.ads.start();
    await module.AdMob.removeBanner();
  }

  markGone(): void {
    this.gone = true;
    this.stopFollowing();
  }

  /** Stops watching the slot and hides the banner until it follows again or is released. */
  stopFollowing(): void {
    if (!this.unfollow) return;
    this.unfollow();
    this.unfollow = null;
    void this.setVisible(false);
  }

  /** Watches the slot, showing the banner where it fits; does nothing while it already does. */
  follow(): void {
    if (this.unfollow || !this.requested || this.gone || this.disposed) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      void this.setVisible(this.fitsSlot());
    };
    const onMove = () => {
      frame ||= requestAnimationFrame(check);
    };
    const viewport = window.visualViewport;
    // Capture, so scrolling inside any scroll container reaches us too.
    window.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove);
    viewport?.addEventListener('resize', onMove);
    viewport?.addEventListener('scroll', onMove);
    this.unfollow = () => {
      window.removeEventListener('scroll', onMove, { capture: true });
      window.removeEventListener('resize', onMove);
      viewport?.removeEventListener('resize', onMove);
      viewport?.removeEventListener('scroll', onMove);
      if (frame) cancelAnimationFrame(frame);
    };
    check();
  }

  private fitsSlot(): boolean {
    const box = this.anchor()?.getBoundingClientRect();
    if (!box || !this.spot) return false;
    const screen = screenState();
    const slot = slotAcrossWindow(
      {
        top: box.top - screen.offsetTop,
        left: box.left - screen.offsetLeft,
        width: box.width,
        height: box.height,
      },
      this.ads.device.safeArea(),
    );
    const keyboardUp = this.keyboardUp(window.innerWidth, screen.height);
    return bannerFitsSlot(this.spot, slot, { ...screen, keyboardUp });
  }

  private async setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible || this.gone) return;
    this.visible = visible;
    const { module } = await this.ads.start();
    await (visible ? module.AdMob.resumeBanner() : module.AdMob.hideBanner());
  }
}

/** A fresh implementation with its own plugin state; the index makes the one a run uses, on a phone only. */
export function createNativeAdsSdk(
  config: NativeAdsConfig = nativeAdsConfig(),
  device: NativeDevice = webViewDevice,
): AdsSdk {
  const ads = new NativeAds(config, device);
  return adsSdkOf(
    (options) => new NativeBannerAd(options, ads),
    // The banner follows its slot from the request on, so a scroll before the ad arrives counts.
    // A view taken off screen hides it; one put back (StrictMode rehearses that) follows again.
    (banner) => {
      banner.follow();
      return () => banner.stopFollowing();
    },
    ads.privacyOptions,
    { overPage: true },
  );
}
