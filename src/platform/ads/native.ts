/**
 * Google Mobile Ads through @capacitor-community/admob, put together from the device and page it
 * reads (native_device.ts), the plugin's start with its consent step (plugin_start.ts) and the
 * banner (native_banner.ts), which follows its slot (slot_follower.ts). The index loads this
 * chunk on a phone only.
 */
import { Capacitor } from '@capacitor/core';
import { adsSdkOf } from './banner_base';
import type { AdsSdk } from './definitions';
import { NativeBannerAd, OneBanner } from './native_banner';
import { webViewDevice, type NativeDevice } from './native_device';
import { PluginStart, type NativeAdsConfig } from './plugin_start';

function nativeAdsConfig(): NativeAdsConfig {
  return {
    testing: Capacitor.DEBUG === true,
    debugGeography: import.meta.env.VITE_ADMOB_DEBUG_GEOGRAPHY,
    testDeviceIds: import.meta.env.VITE_ADMOB_TEST_DEVICE_IDS,
  };
}

/** A fresh implementation with its own plugin state; the index makes the one a run uses, on a phone only. */
export function createNativeAdsSdk(
  config: NativeAdsConfig = nativeAdsConfig(),
  device: NativeDevice = webViewDevice,
): AdsSdk {
  const one = new OneBanner();
  const plugin = new PluginStart(config, device, one);
  const parts = { plugin, one, device, testing: config.testing };
  return adsSdkOf(
    (options) => new NativeBannerAd(options, parts),
    // The banner follows its slot from the request on, so a scroll before the ad arrives counts.
    // A view taken off screen hides it; one put back follows again.
    (banner) => {
      banner.follow();
      return () => banner.stopFollowing();
    },
    plugin.privacyOptions,
    { overPage: true },
  );
}
