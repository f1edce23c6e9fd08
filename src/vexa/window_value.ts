import { ChangeNotifier } from './change_notifier';
import { useWhenShown } from './live_state';
import { useListenable } from './use_listenable';

/**
 * A value of the window that drawings read (its width, a media query's answer), kept here so that
 * a drawing never asks the window itself. Notifies only when the value changes.
 */
export class WindowValue<T> extends ChangeNotifier {
  private current: T;

  constructor(private readonly read: () => T) {
    super();
    this.current = read();
  }

  get value(): T {
    return this.current;
  }

  /** Asks the window again. */
  update(): void {
    const next = this.read();
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * The value of `store`, which `type` events of `target` change; a change draws the caller again.
 * A screen drawn ahead, out of sight, follows no event: once shown, it asks the window again (a
 * phone turned under the splash screen) and follows from then on.
 */
export function useWindowValue<T>(store: WindowValue<T>, target: EventTarget | null, type: string): T {
  useListenable(store);
  useWhenShown(() => {
    if (!target) return;
    const onChange = () => store.update();
    target.addEventListener(type, onChange);
    store.update();
    return () => target.removeEventListener(type, onChange);
  }, [store, target, type]);
  return store.value;
}
