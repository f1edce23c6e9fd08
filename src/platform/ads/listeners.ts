/**
 * Listeners in the app's one subscription shape, `subscribe(listener)` handing back the
 * unsubscribe, as `ChangeNotifier` has it and as `useSyncExternalStore` takes it.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** A property, not a method: it is handed on unbound (to `useSyncExternalStore` among others). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notify(): void {
    // A copy, so a listener that unsubscribes itself does not make the next one skip.
    for (const listener of [...this.listeners]) listener();
  }
}
