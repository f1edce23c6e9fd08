import type { ReactElement, ReactNode } from 'react';
import { VxRouter, type VxPageBuilder } from '../vexa/nav/router';
import { RouterView } from '../vexa/nav/router_view';

/** `child` drawn as the one page of a router, the way the app draws a screen. */
export function onOnePage(child: ReactNode): ReactElement {
  const page: VxPageBuilder = (_context, state) => ({ key: state.pageKey, child });
  const router = new VxRouter({
    routes: [{ path: '/', routes: [], pageBuilder: page }],
    errorPageBuilder: page,
    history: null,
  });
  return <RouterView router={router} />;
}
