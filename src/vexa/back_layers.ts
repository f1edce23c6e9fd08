import { listenToBackButton } from '../platform/android_back_button';

/** What may be open now and close on back (a menu), the latest last. */
const backHandlers: Array<{ readonly closeIfOpen: () => boolean }> = [];

/**
 * Offers each back press to `closeIfOpen` before the app, latest first, while it is registered;
 * it says whether it closed something. The returned removal is for when it leaves the screen.
 */
export function pushBackHandler(closeIfOpen: () => boolean): () => void {
  const entry = { closeIfOpen };
  backHandlers.push(entry);
  return () => {
    const index = backHandlers.indexOf(entry);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}

/** Closes the latest open layer; false when nothing is open. */
function closeLatestLayer(): boolean {
  for (let index = backHandlers.length - 1; index >= 0; index--) {
    if (backHandlers[index]?.closeIfOpen()) return true;
  }
  return false;
}

/** The back button for the whole run: it closes an open menu, else leaves the app. */
export function startBackButton(): Promise<() => void> {
  // eslint-disable-next-line tonvik/start-when-shown -- the root's, for the whole run: no screen starts it
  return listenToBackButton(closeLatestLayer);
}
