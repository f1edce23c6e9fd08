import { useEffect, useRef } from 'react';
import { styleSystemBarsFor, type PageBrightness } from '../platform/system_bars';

/** Gives the system bars the icons that suit the screen's page while it is shown. */
export function useSystemBars(page: PageBrightness): void {
  // StrictMode runs the effect a second time for the same screen: one bridge call is enough.
  const applied = useRef<PageBrightness | null>(null);
  useEffect(() => {
    if (applied.current === page) return;
    applied.current = page;
    void styleSystemBarsFor(page);
  }, [page]);
}
