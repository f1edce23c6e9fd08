/**
 * Watches the start's files on their way: each must come within the time the slowest network we
 * still wait for needs, and a stylesheet must be one.
 *
 * Why sizes and not bytes as they come: a script or a stylesheet the browser loads tells the page
 * nothing until it has all come, and reading the same files through `fetch` to see them come
 * leaves whether they are downloaded once to the browser's cache (a host that forbids keeping
 * them, a request the cache cannot share while it is still on its way). So the build writes each
 * file's size into the page, and the time left is recounted each time any file of the page
 * arrives: while files keep coming, however slowly, the watch waits; once nothing has come for
 * the time the floor needs for all that is missing, those files have stopped.
 */

/** The page's list of the start's files with their gzipped sizes, which the build writes (build/start_code_in_page.ts). */
export const startFilesMetaName = 'tonvik:start-files';

/**
 * The slowest network the start waits for, in bytes a second of the gzipped files: 16 kbit/s,
 * a third of a 2G phone's 50, so a host that does not compress still passes at 50.
 */
export const floorBytesPerSecond = 2000;
/** What the sizes do not cover: a connection set up, the host's answer, a busy phone. */
export const answerAllowanceMs = 6000;

/** How long files of `bytes` may take from now, at the floor. */
export const arrivalBoundMs = (bytes: number) => answerAllowanceMs + (bytes * 1000) / floorBytesPerSecond;

/** What the watch needs of the page; `browserArrivals()` gives the real one. */
export interface Arrivals {
  /** The addresses of the page's files that have come so far (failed answers among them), in order. */
  arrived(): Iterable<string>;
  /** Calls `listener` as files arrive; gives the unsubscribe. */
  onArrival(listener: () => void): () => void;
  /** Whether the page is out of sight, where the browser may hold its network and clock back. */
  hidden(): boolean;
  /** Calls `listener` once the page is in sight again; gives the unsubscribe. */
  onShown(listener: () => void): () => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The start's files the page lists (absolute address to gzipped bytes); empty where it lists none. */
export function startFilesOf(document: Document): Map<string, number> {
  const files = new Map<string, number>();
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${startFilesMetaName}"]`);
  try {
    const listed = JSON.parse(meta?.content ?? '{}') as Record<string, unknown>;
    for (const [path, bytes] of Object.entries(listed)) {
      if (typeof bytes === 'number') files.set(new URL(path, document.baseURI).href, bytes);
    }
  } catch {
    // A list that is no list: nothing to watch.
  }
  return files;
}

export function browserArrivals(): Arrivals {
  // From an observer of its own rather than the page's timeline, which a test's clock may stand in for.
  const names: string[] = [];
  const listeners = new Set<() => void>();
  const take = (entries: PerformanceEntryList) => names.push(...entries.map((entry) => entry.name));
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver((list) => {
          take(list.getEntries());
          listeners.forEach((listener) => listener());
        })
      : null;
  observer?.observe({ type: 'resource', buffered: true });
  return {
    arrived() {
      // Those the observer has not been told of yet too.
      if (observer) take(observer.takeRecords());
      return names;
    },
    onArrival(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) observer?.disconnect();
      };
    },
    hidden: () => document.visibilityState === 'hidden',
    onShown(listener) {
      const onChange = () => {
        if (document.visibilityState === 'hidden') return;
        document.removeEventListener('visibilitychange', onChange);
        listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  };
}

/**
 * Calls `stopped` with the files of `files` still missing once nothing of the page has arrived for
 * `arrivalBoundMs` of what they weigh. A page out of sight is given that time again once back in
 * sight. Ends once every file has come, or when the returned function is called.
 */
export function watchArrivals(
  files: ReadonlyMap<string, number>,
  page: Arrivals,
  stopped: (missing: string[]) => void,
): () => void {
  let timer: unknown = null;
  let seen = -1;
  let ended = false;
  const cleanups: (() => void)[] = [];
  const end = () => {
    if (ended) return;
    ended = true;
    if (timer !== null) page.clearTimeout(timer);
    cleanups.forEach((cleanup) => cleanup());
  };
  /** The files still missing, and whether anything has arrived since the last look. */
  const look = () => {
    const arrived = [...page.arrived()];
    const progress = arrived.length !== seen;
    seen = arrived.length;
    const have = new Set(arrived);
    return { missing: [...files.keys()].filter((url) => !have.has(url)), progress };
  };
  const arm = (missing: string[]) => {
    if (timer !== null) page.clearTimeout(timer);
    const bytes = missing.reduce((sum, url) => sum + (files.get(url) ?? 0), 0);
    timer = page.setTimeout(due, arrivalBoundMs(bytes));
  };
  const onArrival = () => {
    const { missing } = look();
    if (missing.length === 0) end();
    else arm(missing);
  };
  const due = () => {
    timer = null;
    // The observer may not have told of every arrival yet.
    const { missing, progress } = look();
    if (missing.length === 0) return end();
    if (progress) return arm(missing);
    if (page.hidden()) {
      cleanups.push(page.onShown(() => !ended && arm(look().missing)));
      return;
    }
    end();
    stopped(missing);
  };
  cleanups.push(page.onArrival(onArrival));
  onArrival();
  return end;
}

/**
 * Calls `wrong` with the address of each of `files` that the page loads as a stylesheet and that
 * has no rules: a host's page sent in its place, which the browser loads as an empty sheet.
 * Gives the function that stops the watch.
 */
export function watchStylesheets(
  document: Document,
  files: ReadonlyMap<string, number>,
  wrong: (url: string) => void,
): () => void {
  // A link's load does not bubble: it is seen on its way down.
  const onLoad = (event: Event) => {
    const link = event.target;
    if (!(link instanceof HTMLLinkElement) || link.rel !== 'stylesheet' || !files.has(link.href)) return;
    let rules = 0;
    try {
      rules = link.sheet?.cssRules.length ?? 0;
    } catch {
      // Not readable: not the app's own sheet.
    }
    if (rules === 0) wrong(link.href);
  };
  document.addEventListener('load', onLoad, true);
  return () => document.removeEventListener('load', onLoad, true);
}
