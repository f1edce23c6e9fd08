import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

const subscribeToNothing = () => () => {};

/** Redraws the calling component on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  // Both the same functions while the notifier stays: Preact then keeps the subscription across
  // drawings, and a drawing adds no effect of its own to check the snapshot again.
  const snapshot = useCallback(() => notifier?.notificationCount ?? 0, [notifier]);
  return useSyncExternalStore(notifier?.subscribe ?? subscribeToNothing, snapshot, snapshot);
}
