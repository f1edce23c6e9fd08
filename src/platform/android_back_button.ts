import { Capacitor } from '@capacitor/core';

/** Gets the first go at a back press; true when it used it (it closed something). */
type BackHandler = () => boolean;

/**
 * Android's back button. `closeLayer` gets the first go, so an open menu closes; otherwise
 * every screen of the app is a root, so back sends the task to the background the way Android
 * leaves a root activity. The page's history is never walked back: the splash never returns.
 * Resolves with the unsubscribe; in a browser there is no such button.
 */
export async function listenToBackButton(closeLayer: BackHandler): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {};
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => {
    if (!closeLayer()) void App.minimizeApp();
  });
  return () => void handle.remove();
}
