import { listenToBackButton } from '../platform/android_back_button';

/** What is open now and closes on back (a menu), the latest last. */
const backHandlers: Array<{ readonly close: () => void }> = [];

/**
 * Gives the next back press to `close` rather than to the app, while what it closes is open.
 * A press takes the latest handler off; the returned removal is for closing by other means.
 */
export function pushBackHandler(close: () => void): () => void {
  const entry = { close };
  backHandlers.push(entry);
  return () => {
    const index = backHandlers.indexOf(entry);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}

/** Closes the latest open layer; false when nothing is open. */
function closeLatestLayer(): boolean {
  const latest = backHandlers.pop();
  latest?.close();
  return latest !== undefined;
}

/** The back button for the whole run: it closes an open menu, else leaves the app. */
export function startBackButton(): Promise<() => void> {
  return listenToBackButton(closeLatestLayer);
}
