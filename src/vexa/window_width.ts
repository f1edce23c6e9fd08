import { WindowValue, useWindowValue } from './window_value';

let shared: WindowValue<number> | null = null;

/**
 * The window's inner width, made when first asked for and kept for the page's life. A drawing
 * reads it here: on a phone, reading the window's own lays the page out on the spot, in the
 * middle of drawing it.
 */
export function windowWidth(): WindowValue<number> {
  return (shared ??= new WindowValue(() => window.innerWidth));
}

/** The window's inner width; a change of it draws the caller again, once its screen is shown. */
export function useWindowWidth(): number {
  return useWindowValue(windowWidth(), window, 'resize');
}
