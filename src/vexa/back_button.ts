import { listenToBackButton } from '../platform/back_button';

/**
 * Closes the top-most open menu (the drop-down's list is an MUI modal layer) the way its
 * Escape key does; false when none is open.
 */
export function closeOpenMenu(doc: Document = document): boolean {
  const layers = doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  const top = layers[layers.length - 1];
  if (!top) return false;
  const focused = doc.activeElement;
  const target = focused instanceof HTMLElement && top.contains(focused) ? focused : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/** The back button for the whole run: it closes an open menu, else leaves the app. */
export function startBackButton(): Promise<() => void> {
  return listenToBackButton(() => closeOpenMenu());
}
