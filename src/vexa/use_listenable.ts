import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

const subscribeToNothing = () => () => {};

/** Redraws the calling component on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const snapshot = () => notifier?.notificationCount ?? 0;
  // `subscribe` is the same function for as long as the notifier stays, so React keeps the
  // subscription across drawings.
  return useSyncExternalStore(notifier?.subscribe ?? subscribeToNothing, snapshot, snapshot);
}
