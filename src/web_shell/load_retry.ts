import { isNativeShell } from './native_shell';
import { isTheFile } from './precache_response';
import { browserArrivals, startFilesOf, watchArrivals, watchStylesheets, type Arrivals } from './start_watch';

/** How long the app's code is tried for before the launch page asks the person to try again. */
export const giveUpMs = 30_000;
/** The first wait; each wait after it is this plus the time the failures have lasted (1, 2, 4, 8 s...). */
const firstWaitMs = 1000;
/** Failures older than this are from an earlier visit in the tab, not from this one's tries. */
export const staleFailuresMs = 2 * 60_000;
/** How long the code files are fetched again for before a reload: after that it asks the host itself. */
const refreshGiveUpMs = 20_000;

/** The page's own line (index.html), shown by its style sheet alone if the app never starts. */
const loadFailureId = 'load-failed';
const failuresKey = 'tonvik:load-failures';
/** The app's address while the launch page is loaded again at "/" (`reloadPage`). */
const addressKey = 'tonvik:reload-address';
/** How the calculator's own page (homeScreen.html) says in its head that it has no launch image. */
export const noLaunchImageMeta = 'meta[name="tonvik:launch-image"][content="none"]';
/** What Vite's loader sends the window when a chunk, or a file it preloads, fails to load. */
const chunkFailedEvent = 'vite:preloadError';

/** The tab's memory of failed loads: when they began, and when the last one was. */
interface Failures {
  readonly first: number;
  readonly last: number;
}

/** The app's code once loaded: `started` settles when its start no longer needs the network. */
export interface AppCode {
  readonly started?: PromiseLike<unknown>;
  /** Settles if drawing the app failed: there is then nothing to wait for, only a way out. */
  readonly drawFailed?: PromiseLike<unknown>;
}

/** What `loadAppCode` needs of the page; `browserPage()` gives the real one. */
export interface LoadPage {
  /** Kept across reloads of the tab; null where the browser keeps nothing. */
  readonly memory: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  readonly document: Document;
  /** Where a chunk's failure is announced (`vite:preloadError`): the window. */
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Inside the Android shell the files are on the device: there is no network to wait for. */
  readonly isNativeShell: boolean;
  /** The files the start needs, with their gzipped sizes (absolute address to bytes). */
  readonly startFiles: ReadonlyMap<string, number>;
  /** The arrival of the page's files, and the clock the watch of them keeps. */
  readonly arrivals: Arrivals;
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Fetches `files` (the page's code) past the browser's cache where it keeps a wrong answer. */
  refresh(files: readonly string[]): Promise<void>;
  /**
   * Loads the page anew. A failed module stays failed in the page that asked for it, so only
   * a new page fetches it (and every module it imports) again.
   */
  reload(): void;
}

/** What `refreshCode` needs of `fetch`. */
export type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'headers'>>;

/**
 * Fetches each of `files` past the cache (`cache: 'reload'`) where the browser keeps a wrong
 * answer for it: a host that once answered a missing file with its page, and let it be kept,
 * would otherwise have every reload take the same answer again. A file not kept at all is left
 * to the reload; so is one the network drops now.
 */
export async function refreshCode(files: readonly string[], fetch: Fetch): Promise<void> {
  await Promise.all(
    files.map(async (url) => {
      try {
        const kept = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        if (isTheFile(url, kept)) return;
        await fetch(url, { cache: 'reload' });
      } catch {
        // Not kept, or no network: the reload asks the host.
      }
    }),
  );
}

/** The tab's storage, kept across reloads; null where the browser keeps nothing. */
function tabMemory(): LoadPage['memory'] {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off: no memory across reloads.
    return null;
  }
}

/** What `reloadPage` needs of the browser; a window serves. */
export interface ReloadTarget {
  readonly document: Pick<Document, 'querySelector'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash' | 'reload' | 'replace'>;
}

/**
 * Loads the page anew. The launch page (index.html) whose app has moved on from "/" (the splash
 * has handed over to /homeScreen) is loaded again at "/", its app's address kept in `memory`: at
 * /homeScreen a host answers with the calculator's own page, which has no launch image, and a
 * start that is being tried again would show a blank page until its code came. The entry script
 * puts the address back at once (`returnToAddress`).
 */
export function reloadPage(page: ReloadTarget, memory: LoadPage['memory']): void {
  const { location } = page;
  const address = location.pathname + location.search + location.hash;
  const launchPage = page.document.querySelector(noLaunchImageMeta) === null;
  if (launchPage && location.pathname !== '/' && memory) {
    try {
      memory.setItem(addressKey, address);
      location.replace('/');
      return;
    } catch {
      // Nowhere to keep the address: the page at hand, as it is.
    }
  }
  location.reload();
}

/** On the page `reloadPage` loaded at "/": the app's address back, before the app reads it. */
export function returnToAddress(
  history: Pick<History, 'replaceState' | 'state'> = window.history,
  memory: LoadPage['memory'] = tabMemory(),
): void {
  try {
    const address = memory?.getItem(addressKey);
    if (!address) return;
    memory!.removeItem(addressKey);
    history.replaceState(history.state, '', address);
  } catch {
    // Storage switched off after all: the page stays at "/", where the app starts over.
  }
}

function browserPage(): LoadPage {
  const memory = tabMemory();
  return {
    memory,
    document,
    events: window,
    isNativeShell: isNativeShell(),
    startFiles: startFilesOf(document),
    arrivals: browserArrivals(),
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    // A fetch the host holds is not waited for: the reload asks again.
    refresh: (files) =>
      Promise.race([
        refreshCode(files, (url, init) => fetch(url, init)),
        new Promise<void>((resolve) => window.setTimeout(resolve, refreshGiveUpMs)),
      ]),
    reload: () => reloadPage(window, memory),
  };
}

function recall(page: Pick<LoadPage, 'memory' | 'now'>): Failures | null {
  try {
    const failures = JSON.parse(page.memory?.getItem(failuresKey) ?? 'null') as Failures | null;
    if (typeof failures?.first !== 'number' || typeof failures.last !== 'number') return null;
    return page.now() - failures.last > staleFailuresMs ? null : failures;
  } catch {
    return null;
  }
}

function remember(page: LoadPage, failures: Failures | null): boolean {
  if (!page.memory) return false;
  try {
    if (failures) page.memory.setItem(failuresKey, JSON.stringify(failures));
    else page.memory.removeItem(failuresKey);
    return true;
  } catch {
    return false;
  }
}

/**
 * The code files this page asked for from the host (its scripts, preloads and styles), and any
 * a failure names: the ones a reload must be able to take afresh.
 */
export function codeFiles(document: Document, failure: unknown): string[] {
  const origin = new URL(document.baseURI).origin;
  const asked = [
    ...document.querySelectorAll<HTMLScriptElement>('script[src]'),
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]'),
  ].map((element) => ('src' in element ? element.src : element.href));
  const named = failure instanceof Error ? (failure.message.match(/https?:\/\/[^\s'"]+/g) ?? []) : [];
  const files = new Set<string>();
  for (const address of [...asked, ...named]) {
    try {
      const url = new URL(address, document.baseURI);
      if (url.origin === origin && url.pathname.startsWith('/assets/')) files.add(url.href);
    } catch {
      // Not an address after all.
    }
  }
  return [...files];
}

/**
 * Takes the page's line (its form, which makes the tap a reload where no script runs) out of the
 * page, if it has one: from here the script, not the style sheet's timer, decides when it shows.
 */
function takeLine(document: Document): HTMLFormElement | null {
  const button = document.getElementById(loadFailureId);
  const line = button instanceof HTMLButtonElement ? button.form : null;
  line?.remove();
  return line;
}

/**
 * Shows the line over the launch page at once, the first time only; a tap anywhere retries.
 * Once the app runs, the static launch image is the app's to take away, so the line goes on the
 * page's body instead.
 */
function lineShower(document: Document, line: HTMLFormElement | null) {
  let shown = false;
  return (inApp: boolean, retry: () => void): void => {
    const button = line?.querySelector('button');
    if (!line || !button || shown) return;
    shown = true;
    button.dataset.shown = '';
    line.addEventListener('submit', (event) => {
      event.preventDefault();
      retry();
    });
    ((!inApp && document.getElementById('launch-screen')) || document.body).append(line);
    button.focus();
  };
}

/**
 * Loads the app's code and runs its start. When its code, or a file the start asks for, fails to
 * arrive or stops arriving (`watchArrivals`), or a stylesheet of the start comes as something
 * else, the page is loaded anew after growing waits; once the failures have lasted `giveUpMs`,
 * the launch page shows its line, and a tap tries once more. A failure while drawing shows the
 * line at once. Each failure of the app's own code still goes on to the report of unhandled
 * errors. A start that reaches its end all the same (a chunk it could do without) is left running.
 */
export async function loadAppCode(
  load: () => Promise<AppCode>,
  page: LoadPage = browserPage(),
): Promise<void> {
  const show = lineShower(page.document, takeLine(page.document));
  if (page.isNativeShell) {
    // Nothing to try again: a failure there is no matter of connection.
    const app = await load();
    void app.drawFailed?.then(() => show(true, () => page.reload()));
    await app.started;
    return;
  }
  let arrived = false;
  let failed = false;
  let over = false;
  // A stylesheet that is not one: a start that ends all the same ends unstyled.
  let broken = false;
  const watches: (() => void)[] = [];
  const stopWatching = () => watches.splice(0).forEach((stop) => stop());
  /** `underway`: files still on their way, which the browser cannot have kept a wrong answer for. */
  const fail = (failure: unknown, underway: readonly string[] = []) => {
    if (failed) return;
    failed = true;
    stopWatching();
    const files = codeFiles(page.document, failure).filter((url) => !underway.includes(url));
    afterFailure(page, files, {
      show: (retry) => show(arrived, retry),
      wanted: () => broken || !over,
    });
  };
  /** A failure no promise of the app carries: told in the console, which file the start is stuck on. */
  const failHere = (message: string, underway: readonly string[] = []) => {
    console.warn(`[Start] ${message}`);
    fail(new Error(message), underway);
  };
  watches.push(
    // Asked for again past the cache, one on its way would wait for itself.
    watchArrivals(page.startFiles, page.arrivals, (missing) =>
      failHere(`Stopped arriving: ${missing.join(' ')}`, missing),
    ),
    watchStylesheets(page.document, page.startFiles, (url) => {
      broken = true;
      failHere(`Not a stylesheet: ${url}`);
    }),
  );
  const onChunkFailed = (event: Event) => fail((event as Event & { payload?: unknown }).payload);
  page.events.addEventListener(chunkFailedEvent, onChunkFailed);
  watches.push(() => page.events.removeEventListener(chunkFailedEvent, onChunkFailed));
  try {
    const app = await load();
    // The app's code has come: the line, if it comes, goes over the app.
    arrived = true;
    void app.drawFailed?.then(() => {
      over = true;
      stopWatching();
      show(true, tapToRetry(page, codeFiles(page.document, null)));
    });
    await app.started;
  } catch (error) {
    fail(error);
    throw error;
  } finally {
    stopWatching();
  }
  over = true;
  if (!broken) remember(page, null);
}

interface FailedStart {
  /** Shows the page's line, with what a tap on it does. */
  readonly show: (retry: () => void) => void;
  /** False once the start has reached its end all the same. */
  readonly wanted: () => boolean;
}

/** Runs a callback once `work` has settled: at once if it already has. */
function onceSettled(work: Promise<unknown>): (then: () => void) => void {
  let settled = false;
  const done = work.then(
    () => (settled = true),
    () => (settled = true),
  );
  return (then) => (settled ? then() : void done.then(then));
}

/** A try at a person's tap: if it fails as well, the line is back at once. */
function tapToRetry(page: LoadPage, files: string[]): () => void {
  return () => {
    remember(page, { first: page.now() - giveUpMs, last: page.now() });
    onceSettled(page.refresh(files))(() => page.reload());
  };
}

function afterFailure(page: LoadPage, files: string[], { show, wanted }: FailedStart) {
  const now = page.now();
  const first = recall(page)?.first ?? now;
  const lasted = now - first;
  if (lasted < giveUpMs && remember(page, { first, last: now })) {
    // Fetched during the wait, so the reload at its end takes the files the host has now.
    const refreshed = onceSettled(page.refresh(files));
    page.setTimeout(
      () =>
        refreshed(() => {
          if (wanted()) page.reload();
        }),
      Math.min(firstWaitMs + lasted, giveUpMs - lasted),
    );
    return;
  }
  show(tapToRetry(page, files));
}
