import { useEffect } from 'react';
import { styleSystemBarsFor, type PageBrightness } from '../platform/system_bars';

/** Gives the system bars the icons that suit the screen's page while it is shown. */
export function useSystemBars(page: PageBrightness): void {
  useEffect(() => {
    void styleSystemBarsFor(page);
  }, [page]);
}
