/**
 * The ads plugin, loaded and started once for a run. Before the first request the consent step
 * runs (consent.ts); the SDK is started only where ads may be requested. When that step failed,
 * it runs again each time the app comes back to the foreground until it succeeds, and the
 * banners hear when ads may be requested after all.
 */
import type { AdMobError } from '@capacitor-community/admob';
import { consentRequestOptions, gatherConsent, type ConsentOutcome } from './consent';
import { AdError, mobileAdsErrorDomain, type PrivacyOptions } from './definitions';
import { LogLevel, logRecord } from '../log';
import { Listeners } from './listeners';
import type { NativeDevice } from './native_device';

type AdMobModule = typeof import('@capacitor-community/admob');

export interface NativeAdsConfig {
  /** A debuggable build: the plugin swaps every unit for Google's test unit. */
  readonly testing: boolean;
  readonly debugGeography?: string;
  readonly testDeviceIds?: string;
}

export interface Started extends ConsentOutcome {
  readonly module: AdMobModule;
}

/** What the plugin tells the banners: its banner events, which name no banner, and a later consent. */
export interface PluginListener {
  loaded(): void;
  opened(): void;
  closed(): void;
  /** The plugin has already destroyed its view. */
  failedToLoad(error: AdError): void;
  /** A consent step run again after a failed one allows ads now. */
  adsAllowed(started: Started): Promise<void>;
}

export class PluginStart {
  private started: Promise<Started> | null = null;
  private initialized: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private askingInForeground = false;
  private readonly privacy: PrivacyOptions & { update(required: boolean): void };

  constructor(
    private readonly config: NativeAdsConfig,
    private readonly device: Pick<NativeDevice, 'onForeground'>,
    private readonly listener: PluginListener,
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
    this.privacy = options;
  }

  /** The consent SDK's entry point for changing the choice, required once a consent step says so. */
  get privacyOptions(): PrivacyOptions {
    return this.privacy;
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
    this.privacy.update(consent.privacyOptionsRequired);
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

  /** After a failed consent step: the step once more, then word to the banners if ads may now be requested. */
  private async refresh(): Promise<void> {
    const last = await this.started?.catch(() => null);
    if (!last?.failed) return;
    this.started = null;
    const next = await this.start();
    if (next.canRequestAds) await this.listener.adsAllowed(next);
  }

  private async listen({ AdMob, BannerAdPluginEvents: Events }: AdMobModule): Promise<void> {
    const banners = this.listener;
    await Promise.all([
      AdMob.addListener(Events.Loaded, () => banners.loaded()),
      AdMob.addListener(Events.Opened, () => banners.opened()),
      AdMob.addListener(Events.Closed, () => banners.closed()),
      AdMob.addListener(Events.FailedToLoad, (info: AdMobError) =>
        banners.failedToLoad(new AdError(info.code, mobileAdsErrorDomain, info.message)),
      ),
    ]);
  }
}
