/**
 * Whether a screen is shown yet. A screen drawn ahead, out of sight, is not: its live states are
 * inserted and drawn, but come on screen (`didMount`, `activate`), and its `useWhenShown` effects
 * run, only once it is shown. Shown once, it stays shown. Framework-free: the start-up stage
 * makes one for each page and shows it at the hand-over.
 */
export class ShownSignal {
  private readonly listeners = new Set<() => void>();

  constructor(private isShown: boolean) {}

  get shown(): boolean {
    return this.isShown;
  }

  /** Shows the screen and tells every listener, once; later calls do nothing. */
  show(): void {
    if (this.isShown) return;
    this.isShown = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }

  /** Calls `listener` when the screen is shown (never, if it is already); returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    if (this.isShown) return noop;
    // A wrapper, so the same listener subscribed twice is called twice and cancelled one by one.
    const once = () => listener();
    this.listeners.add(once);
    return () => this.listeners.delete(once);
  }
}

const noop = () => {};
