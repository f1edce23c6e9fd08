import { isNativeShell } from './platform/native_shell';

/** How long the app's code is tried for before the launch page asks the person to try again. */
export const giveUpMs = 30_000;
/** The first wait; each wait after it is this plus the time the failures have lasted (1, 2, 4, 8 s...). */
const firstWaitMs = 1000;
/** Failures older than this are from an earlier visit in the tab, not from this one's tries. */
export const staleFailuresMs = 2 * 60_000;

export const loadFailureLine = 'Tonvik could not load. Check your connection and tap to try again.';
const loadFailureId = 'load-failed';
const failuresKey = 'tonvik:load-failures';

/** The tab's memory of failed loads: when they began, and when the last one was. */
interface Failures {
  readonly first: number;
  readonly last: number;
}

/** What `loadAppCode` needs of the page; `browserPage()` gives the real one. */
export interface LoadPage {
  /** Kept across reloads of the tab; null where the browser keeps nothing. */
  readonly memory: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  readonly document: Document;
  /** Inside the Android shell the files are on the device: there is no network to wait for. */
  readonly isNativeShell: boolean;
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  /**
   * Loads the page anew. A failed module stays failed in the page that asked for it, so only
   * a new page fetches it (and every module it imports) again.
   */
  reload(): void;
}

function browserPage(): LoadPage {
  let memory: LoadPage['memory'] = null;
  try {
    memory = window.sessionStorage;
  } catch {
    // Storage switched off: no memory across reloads.
  }
  return {
    memory,
    document,
    isNativeShell: isNativeShell(),
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    reload: () => window.location.reload(),
  };
}

function recall(page: LoadPage): Failures | null {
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

/** The launch page's one line after the app's code could not be loaded; a tap anywhere retries. */
function showLoadFailure(document: Document, retry: () => void): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = loadFailureId;
  const line = document.createElement('span');
  line.textContent = loadFailureLine;
  button.append(line);
  button.addEventListener('click', retry, { once: true });
  (document.getElementById('launch-screen') ?? document.body).append(button);
  button.focus();
}

/**
 * Loads the app's code. When it fails to arrive, the page is loaded anew after growing waits;
 * once the failures have lasted `giveUpMs`, the launch page shows `loadFailureLine`, and a tap
 * tries once more. Each failure still goes on to the report of unhandled errors.
 */
export async function loadAppCode(
  load: () => Promise<unknown>,
  page: LoadPage = browserPage(),
): Promise<void> {
  if (page.isNativeShell) {
    await load();
    return;
  }
  try {
    await load();
  } catch (error) {
    afterFailure(page);
    throw error;
  }
  remember(page, null);
}

function afterFailure(page: LoadPage) {
  const now = page.now();
  const first = recall(page)?.first ?? now;
  const lasted = now - first;
  if (lasted < giveUpMs && remember(page, { first, last: now })) {
    page.setTimeout(() => page.reload(), Math.min(firstWaitMs + lasted, giveUpMs - lasted));
    return;
  }
  showLoadFailure(page.document, () => {
    // Tried at a person's tap: if this try fails as well, the line is back at once.
    remember(page, { first: page.now() - giveUpMs, last: page.now() });
    page.reload();
  });
}
