// The calculator's code, which comes in a chunk of its own, and what a page shows while it is
// still coming.
import { useEffect, useState, type ReactNode } from 'react';
import { LazyCode } from '../vexa/lazy_code';
import { useListenable } from '../vexa/use_listenable';
import { LaunchImage, pageHasLaunchImage } from './launch_image';

// The calculator and the controls only it uses come in their own chunk, fetched while the
// launch image and the splash screen show, so the code before the first paint stays small.
const homeScreenCode = new LazyCode(() =>
  import('../home_screen/home_screen_widget').then((module) => module.HomeScreenWidget),
);

export const preloadHomeScreen = (): Promise<void> => homeScreenCode.preload();

/** The calculator's screen once its code has come (redrawing its caller then), else null. */
export function useCalculatorCode(shown: boolean) {
  useListenable(homeScreenCode);
  const loaded = homeScreenCode.current;
  useEffect(() => {
    // A failure goes to the report of unhandled errors and the web shell's retries, which load
    // the page again. (Drawn ahead, the entry asked for the code as it started.)
    if (!loaded && shown) void preloadHomeScreen();
  }, [loaded, shown]);
  return loaded;
}

/**
 * The front a page shows: `front` itself, or, while `holding` (a calculator shown before its code
 * has come), the last front it had (the splash screen, which has handed over), or the launch
 * image on a start at the calculator's address in the page that has one: never a blank page. The
 * calculator's own page has none, and shows its colour until the calculator comes.
 */
export function useHeldFront(front: ReactNode | undefined, holding: boolean): ReactNode | undefined {
  const [lastFront, setLastFront] = useState(front);
  if (front !== undefined && front !== lastFront) setLastFront(front);
  if (!holding) return front;
  return lastFront ?? (pageHasLaunchImage() ? <LaunchImage /> : undefined);
}
