import { createContext, memo, useContext, useMemo, type CSSProperties } from 'react';
import { useListenable } from '../use_listenable';
import type { VxRouter, VxStackEntry } from './router';

const RouterContext = createContext<VxRouter | null>(null);

/** The page a component is drawn on. */
export interface VxPageInfo {
  readonly key: string;
  readonly name: string | undefined;
  readonly location: string;
  /** Under the top page: kept, but neither seen nor reached. */
  readonly covered: boolean;
}

const PageContext = createContext<VxPageInfo | null>(null);

export function useVxRouter(): VxRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useVxRouter() needs a RouterView above it.');
  return router;
}

/** The caller's own page, so a screen can take itself out of the stack. */
export function usePage(): VxPageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() needs a page of a RouterView above it.');
  return page;
}

// Plain styles: the hand-over draws the page host again, and these need no style sheet.
const navigatorStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const topPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  visibility: 'visible',
};
const coveredPageStyle: CSSProperties = { ...topPageStyle, visibility: 'hidden' };

const PageHost = memo(function PageHost({ entry, covered }: { entry: VxStackEntry; covered: boolean }) {
  const info = useMemo<VxPageInfo>(
    () => ({ key: entry.key, name: entry.name, location: entry.location, covered }),
    [entry.key, entry.name, entry.location, covered],
  );
  return (
    <PageContext.Provider value={info}>
      <div
        data-vx-page={entry.key}
        data-vx-route={entry.name ?? ''}
        aria-hidden={covered || undefined}
        inert={covered}
        style={covered ? coveredPageStyle : topPageStyle}
      >
        {entry.page.child}
      </div>
    </PageContext.Provider>
  );
});

/** Draws the router's stack: every page kept, only the top one visible and reachable. */
export function RouterView({ router }: { router: VxRouter }) {
  useListenable(router);
  const pages = router.pages;
  const topIndex = pages.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <div data-vx-navigator="" style={navigatorStyle}>
        {pages.map((entry, i) => (
          <PageHost key={entry.key} entry={entry} covered={i !== topIndex} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}
