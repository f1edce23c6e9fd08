import { useEffect, useRef } from 'react';
import { styleSystemBarsFor, type PageBrightness } from '../platform/system_bars';
import { useShownSignal } from './live_state';

/** Gives the system bars the icons that suit the screen's page while it is shown. */
export function useSystemBars(page: PageBrightness): void {
  // StrictMode runs the effect a second time for the same screen: one bridge call is enough.
  const applied = useRef<PageBrightness | null>(null);
  const signal = useShownSignal();
  useEffect(() => {
    const apply = () => {
      if (applied.current === page) return;
      applied.current = page;
      void styleSystemBarsFor(page);
    };
    // A screen drawn ahead, out of sight, leaves the bars to the one in front of it.
    if (!signal) return apply();
    return signal.whenShown(apply);
  }, [page, signal]);
}
