import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The brightness of what the page draws under the status and navigation bars. */
export type PageBrightness = 'light' | 'dark';

/**
 * Dark bar icons over a light page, light icons over a dark one, through Capacitor's
 * SystemBars. A browser has no bars of its own to style: there the call does nothing.
 */
export function styleSystemBarsFor(page: PageBrightness): Promise<void> {
  return SystemBars.setStyle({ style: page === 'light' ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
}
