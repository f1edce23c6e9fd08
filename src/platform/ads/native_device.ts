/** What the native ads read from the device, the app's life and the page's viewport. */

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

/** The visual viewport, or the layout viewport where there is none. */
export function screenState() {
  const viewport = window.visualViewport;
  return {
    width: viewport?.width ?? window.innerWidth,
    height: viewport?.height ?? window.innerHeight,
    offsetTop: viewport?.offsetTop ?? 0,
    offsetLeft: viewport?.offsetLeft ?? 0,
    scale: viewport?.scale ?? 1,
  };
}
