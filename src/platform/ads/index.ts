import { testBannerAdUnitId, type AdsSdk, type PrivacyOptions } from './definitions';
import { registerAds } from './register_ads';

export * from './definitions';

const ads = registerAds({
  web: () => import('./web').then((part) => part.webAdsSdk),
  native: () => import('./native').then((part) => part.createNativeAdsSdk()),
});

/** The ads implementation: the native SDK on a phone, the stand-in elsewhere, loaded the first time it is asked for. */
export const loadAdsSdk = (): Promise<AdsSdk> => ads.load();

/** The consent SDK's entry point for changing the ad choice, usable before the implementation has loaded. */
export const privacyOptions: PrivacyOptions = ads.privacyOptions;

/** Swaps the implementation (tests pass a fake; null: the platform's own); returns the one loaded before, if any. */
export const setAdsSdk = (next: AdsSdk | Promise<AdsSdk> | null): AdsSdk | null => ads.swap(next);

/** The build's banner unit: the test unit when the setting is absent, none when it is empty. */
export const bannerAdUnitId: string = import.meta.env.VITE_ADMOB_BANNER_ID ?? testBannerAdUnitId;
