/**
 * The native banner: Google's AdView, drawn by the plugin over the web view, not an element of
 * the page. It is placed once, on the slot's box as it stands when the request goes out
 * (placement.ts), and follows its slot from then on (slot_follower.ts). A banner the consent step
 * allowed no ad for is held back while a later step may still allow one.
 */
import { SdkBannerAd } from './banner_base';
import type { AdError, AdSize, CreateBannerOptions } from './definitions';
import { screenState, type NativeDevice } from './native_device';
import { bannerTopMargin, placedBannerTop } from './placement';
import type { PluginListener, PluginStart, Started } from './plugin_start';
import { SlotFollower } from './slot_follower';

/**
 * The plugin's `BANNER`, Google's standard 320 × 50: it takes only named sizes, and the slot's
 * 50-high strip gets this one, whatever width was asked for. A banner's size is the size it is
 * drawn at, so the slot's box is the banner's and nothing of the box shows beside it.
 */
export const nativeBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/**
 * The plugin holds a single banner and reports its events without saying which one: they go to
 * the banner it shows now. A banner held back waits here for a later consent step.
 */
export class OneBanner implements PluginListener {
  private live: NativeBannerAd | null = null;
  private heldBack: NativeBannerAd | null = null;

  /** Makes `banner` the one the plugin shows; refuses while another is. */
  take(banner: NativeBannerAd): void {
    if (this.live && this.live !== banner) throw new Error('Only one native banner can be shown at a time.');
    this.live = banner;
  }

  holdBack(banner: NativeBannerAd): void {
    this.heldBack = banner;
  }

  /** Forgets a banner released. */
  leave(banner: NativeBannerAd): void {
    if (this.live === banner) this.live = null;
    if (this.heldBack === banner) this.heldBack = null;
  }

  loaded(): void {
    const live = this.live;
    live?.listener.onAdLoaded(live);
  }

  opened(): void {
    const live = this.live;
    live?.listener.onAdOpened(live);
  }

  closed(): void {
    const live = this.live;
    live?.listener.onAdClosed(live);
  }

  failedToLoad(error: AdError): void {
    const banner = this.live;
    if (!banner) return;
    banner.markGone();
    this.live = null;
    banner.listener.onAdFailedToLoad(banner, error);
  }

  async adsAllowed(started: Started): Promise<void> {
    const banner = this.heldBack;
    if (!banner) return;
    this.heldBack = null;
    await banner.requestLate(started);
  }
}

/** What a native banner works with; one set serves every banner of a run. */
export interface NativeBannerParts {
  readonly plugin: Pick<PluginStart, 'start'>;
  readonly one: OneBanner;
  readonly device: NativeDevice;
  /** A debuggable build: the plugin swaps every unit for Google's test unit. */
  readonly testing: boolean;
}

export class NativeBannerAd extends SdkBannerAd {
  override readonly size = nativeBannerSize;
  /** The plugin no longer has this banner, or never had it. */
  private gone = false;
  private visible = true;
  /** Made as the request goes out, on the spot the banner is placed on. */
  private follower: SlotFollower | null = null;
  private readonly anchor: () => Element | null;
  /** The request of a banner held back, made once a later consent step allowed it. */
  private lateRequest: Promise<void> | null = null;

  constructor(
    options: CreateBannerOptions,
    private readonly parts: NativeBannerParts,
  ) {
    super(options);
    this.anchor = options.anchor ?? (() => null);
  }

  protected async sendRequest(): Promise<void> {
    const started = await this.parts.plugin.start();
    // Released while the consent step ran, or no ads allowed: nothing is requested. Where the
    // step failed, a later one may allow them; the user's own answer stands for the run.
    if (this.disposed || !started.canRequestAds) {
      if (!this.disposed && started.failed) this.parts.one.holdBack(this);
      else this.gone = true;
      return;
    }
    await this.requestShown(started);
  }

  /** Requests a banner held back, now that a later consent step allows ads. */
  requestLate(started: Started): Promise<void> {
    this.lateRequest = this.requestShown(started);
    return this.lateRequest;
  }

  /** Asks the plugin for the banner on the slot as it stands now, and follows the slot from then on. */
  private async requestShown({ module, nonPersonalizedAds }: Started): Promise<void> {
    const { device } = this.parts;
    const androidSdk = await device.androidSdk();
    if (this.disposed) {
      this.gone = true;
      return;
    }
    this.parts.one.take(this);

    const { AdMob, BannerAdPosition, BannerAdSize } = module;
    const screen = screenState();
    const box = this.anchor()?.getBoundingClientRect();
    const offset = {
      slotTop: (box?.top ?? 0) - screen.offsetTop,
      androidSdk,
      safeAreaTop: device.safeArea().top,
    };
    // The plugin centres its banner on the window.
    const spot = { top: placedBannerTop(offset), centreX: window.innerWidth / 2 - screen.offsetLeft };
    this.follower = new SlotFollower(this.anchor, spot, device, (visible) => void this.setVisible(visible));
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: bannerTopMargin(offset),
      npa: this.request.nonPersonalizedAds === true || nonPersonalizedAds,
      isTesting: this.parts.testing,
    });
    this.follow();
  }

  protected async release(): Promise<void> {
    // As dispose() lets an outstanding load land, so a request made after the consent step.
    await this.lateRequest?.catch(() => {});
    const shown = this.follower !== null && !this.gone;
    // Gone first: the removal below needs no hiding before it.
    this.gone = true;
    this.stopFollowing();
    this.parts.one.leave(this);
    if (!shown) return;
    const { module } = await this.parts.plugin.start();
    await module.AdMob.removeBanner();
  }

  /** The plugin has dropped its view (a failed load). */
  markGone(): void {
    this.gone = true;
    this.stopFollowing();
  }

  /** Stops watching the slot and hides the banner until it follows again or is released. */
  stopFollowing(): void {
    this.follower?.stop();
  }

  /** Watches the slot once requested, showing the banner where it fits; does nothing while it already does. */
  follow(): void {
    if (this.gone || this.disposed) return;
    this.follower?.follow();
  }

  private async setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible || this.gone) return;
    this.visible = visible;
    const { module } = await this.parts.plugin.start();
    await (visible ? module.AdMob.resumeBanner() : module.AdMob.hideBanner());
  }
}
