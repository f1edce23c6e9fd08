import { ChangeNotifier } from './change_notifier';

/** Code that comes in a chunk of its own, fetched on first need; notifies once it is here. */
export class LazyCode<T> extends ChangeNotifier {
  private load: Promise<void> | null = null;
  private loaded: T | null = null;

  constructor(private readonly fetch: () => Promise<T>) {
    super();
  }

  /** The code, once it has come. */
  get current(): T | null {
    return this.loaded;
  }

  /** Starts fetching once; resolves when the code is here. A failure leaves the next call to ask again. */
  preload(): Promise<void> {
    this.load ??= this.fetch().then(
      (code) => {
        this.loaded = code;
        this.notifyListeners();
      },
      (error: unknown) => {
        this.load = null;
        throw error;
      },
    );
    return this.load;
  }
}
