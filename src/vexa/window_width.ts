import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * The window's inner width, kept up to date by its resize events, so that a drawing never reads
 * the window's width itself: on a phone that read lays the page out on the spot, in the middle
 * of drawing it. Notifies only when the width changes.
 */
export class WindowWidth extends ChangeNotifier {
  private current: number;

  constructor(private readonly view: Window) {
    super();
    this.current = view.innerWidth;
    view.addEventListener('resize', this.update);
  }

  get value(): number {
    return this.current;
  }

  private readonly update = (): void => {
    const width = this.view.innerWidth;
    if (width === this.current) return;
    this.current = width;
    this.notifyListeners();
  };
}

let shared: WindowWidth | null = null;

/** The window's width store, made when first asked for and kept for the page's life. */
export function windowWidth(): WindowWidth {
  return (shared ??= new WindowWidth(window));
}

/** The window's inner width; a change of it draws the caller again. */
export function useWindowWidth(): number {
  const store = windowWidth();
  useListenable(store);
  return store.value;
}
