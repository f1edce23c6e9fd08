/**
 * The ads implementation chosen per platform and loaded when first needed, as Capacitor's
 * `registerPlugin` does with a plugin's web and native parts: each part sits behind a lazy
 * import(), so the browser build never fetches the native adapter and its consent steps, and a
 * phone never fetches the stand-in.
 */
import { Capacitor } from '@capacitor/core';
import type { AdsSdk, PrivacyOptions } from './definitions';

/** Each platform's implementation, loaded by the call. */
export interface AdsParts {
  readonly web: () => Promise<AdsSdk>;
  readonly native: () => Promise<AdsSdk>;
}

export interface RegisteredAds {
  /** This platform's implementation; the first call loads it, and a failed load is tried again by the next. */
  load(): Promise<AdsSdk>;
  /** The implementation's privacy options, readable before it has loaded: none are required until then. */
  readonly privacyOptions: PrivacyOptions;
  /**
   * Puts `next` in place of the implementation (tests pass a fake, or one still loading); null
   * leaves the platform's part to load on the next need. Returns the one loaded until then, if any.
   */
  swap(next: AdsSdk | Promise<AdsSdk> | null): AdsSdk | null;
}

export function registerAds(parts: AdsParts, isNative = () => Capacitor.isNativePlatform()): RegisteredAds {
  let loading: Promise<AdsSdk> | null = null;
  let loaded: AdsSdk | null = null;

  const settle = (next: Promise<AdsSdk>): Promise<AdsSdk> => {
    const attempt: Promise<AdsSdk> = next.then(
      (sdk) => {
        if (loading === attempt) loaded = sdk;
        return sdk;
      },
      (error: unknown) => {
        if (loading === attempt) loading = null;
        throw error;
      },
    );
    loading = attempt;
    return attempt;
  };

  const load = () => loading ?? settle((isNative() ? parts.native : parts.web)());

  const privacyOptions: PrivacyOptions = {
    get required() {
      return loaded?.privacyOptions.required ?? false;
    },
    subscribe: (listener) => {
      if (loaded) return loaded.privacyOptions.subscribe(listener);
      let unsubscribe: (() => void) | null = null;
      let subscribed = true;
      load().then(
        (sdk) => {
          if (!subscribed) return;
          unsubscribe = sdk.privacyOptions.subscribe(listener);
          // `required` now reads the implementation's.
          listener();
        },
        // No entry then; the banner's request reports the failure, and the next need loads again.
        () => {},
      );
      return () => {
        subscribed = false;
        unsubscribe?.();
      };
    },
    show: async () => (await load()).privacyOptions.show(),
  };

  return {
    load,
    privacyOptions,
    swap(next) {
      const previous = loaded;
      loaded = null;
      loading = null;
      if (next instanceof Promise) settle(next).catch(() => {});
      else if (next) {
        loaded = next;
        loading = Promise.resolve(next);
      }
      return previous;
    },
  };
}
