import { useCallback, useRef, useSyncExternalStore } from 'react';
import { styleSystemBarsFor, type PageBrightness } from '../platform/system_bars';
import { useWhenShown } from './live_state';
import { usePage, useVxRouter } from './nav/router_view';

/** Whether the caller's page is the top of the stack: the one page that can be seen. */
function usePageOnTop(): boolean {
  const router = useVxRouter();
  const { key } = usePage();
  // Redraws only when the answer changes, not on every change of the stack; the same check
  // across drawings, so a drawing adds no effect of its own to ask it again.
  const onTop = useCallback(() => router.pages.at(-1)?.key === key, [router, key]);
  return useSyncExternalStore(router.subscribe, onTop);
}

/**
 * Gives the system bars the icons that suit the screen's page while that page is on top. A
 * covered page (the splash under a calculator opened by a link) leaves them to the page above
 * it, and a page that comes back to the top sets them again.
 */
export function useSystemBars(page: PageBrightness): void {
  const onTop = usePageOnTop();
  // An effect run again for the same page (a new signal) makes no second bridge call.
  const applied = useRef<PageBrightness | null>(null);
  // A screen drawn ahead, out of sight, leaves the bars to the one in front of it.
  useWhenShown(() => {
    if (!onTop) {
      applied.current = null;
      return;
    }
    if (applied.current === page) return;
    applied.current = page;
    void styleSystemBarsFor(page);
  }, [page, onTop]);
}
