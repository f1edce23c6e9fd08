import { Capacitor } from '@capacitor/core';
import { testBannerAdUnitId, type AdsSdk } from './definitions';
import { createNativeAdsSdk } from './native';
import { webAdsSdk } from './web';

export * from './definitions';

let current: AdsSdk | null = null;

/** The ads implementation in use: the native SDK on a phone, the stand-in elsewhere. */
export function adsSdk(): AdsSdk {
  current ??= Capacitor.isNativePlatform() ? createNativeAdsSdk() : webAdsSdk;
  return current;
}

/** Swaps the implementation (tests pass a fake); returns the previous one. */
export function setAdsSdk(next: AdsSdk): AdsSdk {
  const previous = adsSdk();
  current = next;
  return previous;
}

/** The build's banner unit: the test unit when the setting is absent, none when it is empty. */
export const bannerAdUnitId: string = import.meta.env.VITE_ADMOB_BANNER_ID ?? testBannerAdUnitId;
