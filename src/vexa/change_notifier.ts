/** Something that can tell listeners it changed. Framework-free on purpose. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Change-notification base shared by the value holders and the app-state notifier.
 * Listeners run synchronously, in registration order, once per notification.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];
  private disposed = false;
  private notifications = 0;

  /** Grows by one with every notification; a cheap snapshot for `useSyncExternalStore`. */
  get notificationCount(): number {
    return this.notifications;
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Adds `listener` and returns what removes it: the shape `useSyncExternalStore` takes,
   * bound so it can be handed over as it is. The removal works once: calling it again leaves
   * another subscription of the same listener in place.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.removeListener(listener);
    };
  };

  /** Drops every listener; later registrations are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  protected notifyListeners(): void {
    this.notifications++;
    // A copy, so a listener that unsubscribes itself does not make the next one skip.
    for (const listener of [...this.listeners]) listener();
  }
}
