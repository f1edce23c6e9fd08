import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import {
  codeFiles,
  giveUpMs,
  loadAppCode,
  refreshCode,
  reloadPage,
  returnToAddress,
  staleFailuresMs,
  type AppCode,
  type Fetch,
  type LoadPage,
} from './load_retry';
import type { Arrivals } from './start_watch';

const loadFailureLine = 'Tonvik could not load. Check your connection and tap to try again.';
/** The page as index.html has it: the launch image, and the line its style sheet shows late. */
const pageBody = new DOMParser().parseFromString(indexHtml, 'text/html').body.innerHTML;

/**
 * A tab whose clock, timers, reloads and session storage the test drives by hand. Each
 * `start()` is one load of the page: the launch page drawn afresh, the memory kept.
 */
function fakeTab({ native = false, memory = true } = {}) {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  let now = 1_700_000_000_000;
  const waits: number[] = [];
  const pending: Array<() => void> = [];
  const reload = vi.fn();
  const refresh = vi.fn<(files: readonly string[]) => Promise<void>>(() => Promise.resolve());
  const events = new EventTarget();
  // The start's files as they arrive, and the watch's one timer, run by hand.
  const arrived: string[] = [];
  let told = () => {};
  let watchTimer: (() => void) | null = null;
  const arrivals: Arrivals = {
    arrived: () => arrived,
    onArrival: (listener) => {
      told = listener;
      return () => (told = () => {});
    },
    hidden: () => false,
    onShown: () => () => {},
    setTimeout: (callback) => (watchTimer = callback),
    clearTimeout: () => (watchTimer = null),
  };
  const page: LoadPage = {
    memory: memory ? storage : null,
    document,
    events,
    isNativeShell: native,
    startFiles: new Map([
      [startFile, 90_000],
      [startStyles, 1000],
    ]),
    arrivals,
    now: () => now,
    setTimeout: (callback, ms) => {
      waits.push(ms);
      pending.push(() => {
        now += ms;
        callback();
      });
    },
    refresh,
    reload,
  };
  return {
    page,
    stored,
    waits,
    refresh,
    reload,
    advance: (ms: number) => (now += ms),
    /** Runs the page's one pending timer, as the browser would after its wait. */
    runTimer: () => pending.shift()?.(),
    /** A file of the page arrives. */
    arrives(url: string) {
      arrived.push(url);
      told();
    },
    /** The watch's time for the start's files ends with nothing more come. */
    runWatch: () => {
      const due = watchTimer;
      watchTimer = null;
      due?.();
    },
    /** Vite's loader telling the window that a chunk failed. */
    chunkFails(payload: unknown = refused) {
      events.dispatchEvent(Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload }));
    },
    start(load: () => Promise<AppCode>) {
      document.body.innerHTML = pageBody;
      arrived.length = 0;
      return loadAppCode(load, page);
    },
  };
}

const startFile = `${location.origin}/assets/main-1.js`;
const startStyles = `${location.origin}/assets/main-1.css`;
const refused = new TypeError('Failed to fetch dynamically imported module');
const fails = () => Promise.reject(refused);
const arrives = () => Promise.resolve({});
const line = () => screen.queryByRole('button', { name: loadFailureLine });

/** Lets the page's promises (its refresh of the code files) settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An app whose code arrives and whose start runs until the test ends it, or its drawing fails. */
function startingApp() {
  let end = () => {};
  let failDrawing = () => {};
  const started = new Promise<void>((resolve) => (end = resolve));
  const drawFailed = new Promise<void>((resolve) => (failDrawing = resolve));
  return {
    load: () => Promise.resolve({ started, drawFailed }),
    end: () => end(),
    failDrawing: () => failDrawing(),
  };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('loadAppCode', () => {
  it('loads the app once when its code arrives', async () => {
    const tab = fakeTab();
    const load = vi.fn(arrives);
    await tab.start(load);
    expect(load).toHaveBeenCalledOnce();
    expect(tab.waits).toEqual([]);
    expect(line()).toBeNull();
  });

  it('loads the page anew after growing waits, then shows the line once the failures have lasted 30 s', async () => {
    const tab = fakeTab();
    for (let start = 0; start < 6; start++) {
      await expect(tab.start(fails)).rejects.toBe(refused);
      if (start < 5) {
        expect(line()).toBeNull();
        tab.runTimer();
        expect(tab.reload).toHaveBeenCalledTimes(start + 1);
      }
    }
    expect(tab.waits).toEqual([1000, 2000, 4000, 8000, 15000]);
    expect(tab.waits.reduce((sum, wait) => sum + wait, 0)).toBe(giveUpMs);
    expect(line()).toBeVisible();
    expect(line()).toHaveFocus();
    expect(tab.reload).toHaveBeenCalledTimes(5);
  });

  it('counts the time a failing load took towards the 30 s', async () => {
    const tab = fakeTab();
    await expect(tab.start(fails)).rejects.toBe(refused);
    tab.runTimer();
    tab.advance(26_000); // a load that hung before it failed
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(tab.waits).toEqual([1000, 3000]);
    tab.runTimer();
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(line()).toBeVisible();
  });

  it('starts afresh after a load that worked, and after failures of an earlier visit', async () => {
    const tab = fakeTab();
    await expect(tab.start(fails)).rejects.toBe(refused);
    tab.runTimer();
    await expect(tab.start(fails)).rejects.toBe(refused);
    tab.runTimer();
    await tab.start(arrives);
    expect(tab.stored.size).toBe(0);
    await expect(tab.start(fails)).rejects.toBe(refused);
    tab.advance(staleFailuresMs + 1);
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(tab.waits).toEqual([1000, 2000, 1000, 1000]);
  });

  it('tries again at a tap on the line, and shows it again at once if that try fails', async () => {
    const tab = fakeTab();
    tab.stored.set(
      'tonvik:load-failures',
      JSON.stringify({ first: tab.page.now() - giveUpMs, last: tab.page.now() }),
    );
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(tab.waits).toEqual([]);
    tab.advance(60_000); // the person reads, and taps a minute later
    await userEvent.click(line()!);
    expect(tab.reload).toHaveBeenCalledOnce();
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(line()).toBeVisible();
    expect(tab.waits).toEqual([]);
    await userEvent.click(line()!);
    await tab.start(arrives);
    expect(line()).toBeNull();
    expect(tab.stored.size).toBe(0);
  });

  it('shows the line at the first failure where the tab keeps nothing across reloads', async () => {
    const tab = fakeTab({ memory: false });
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(tab.waits).toEqual([]);
    await userEvent.click(line()!);
    expect(tab.reload).toHaveBeenCalledOnce();
  });

  it('changes nothing inside the Android shell: a failure goes on as it is', async () => {
    const tab = fakeTab({ native: true });
    await expect(tab.start(fails)).rejects.toBe(refused);
    expect(tab.waits).toEqual([]);
    expect(tab.stored.size).toBe(0);
    expect(line()).toBeNull();
  });
});

describe('loadAppCode and the chunks of the start', () => {
  it("takes the page's own line out at once: from then on the script says when the start has failed", () => {
    const tab = fakeTab();
    void tab.start(() => new Promise<AppCode>(() => {}));
    expect(document.getElementById('load-failed')).toBeNull();
  });

  it('retries a start whose file stops arriving like one that fails, naming it in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tab = fakeTab();
    void tab.start(() => new Promise<AppCode>(() => {}));
    tab.arrives(startFile);
    tab.runWatch();
    expect(tab.waits).toEqual([1000]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(`[Start] Stopped arriving: ${startStyles}`);
    await settled();
    tab.runTimer();
    expect(tab.reload).toHaveBeenCalledOnce();
    // Not the one still on its way: a request for it past the cache would wait behind it.
    expect(tab.refresh).toHaveBeenCalledWith([]);
  });

  it('loads the page again for a stylesheet that came as something else, though the start ends', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tab = fakeTab();
    const app = startingApp();
    void tab.start(app.load);
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: startStyles });
    Object.defineProperty(link, 'sheet', { value: { cssRules: [] } });
    document.head.append(link);
    link.dispatchEvent(new Event('load'));
    link.remove();
    app.end();
    await settled();
    tab.runTimer();
    expect(tab.reload).toHaveBeenCalledOnce();
    expect(tab.refresh).toHaveBeenCalledWith([startStyles]);
    // Still counted: a host that keeps sending its page ends on the line, not in reloads.
    expect(tab.stored.size).toBe(1);
  });

  it('shows the line at once when drawing fails, and a tap loads the page again', async () => {
    const tab = fakeTab();
    const app = startingApp();
    void tab.start(app.load);
    await settled();
    app.failDrawing();
    await settled();
    expect(line()).toBeVisible();
    expect(line()).toHaveFocus();
    expect(tab.waits).toEqual([]);
    // Nothing is watched any more: the drawing, not the network, failed.
    tab.runWatch();
    expect(tab.waits).toEqual([]);
    await userEvent.click(line()!);
    await settled();
    expect(tab.reload).toHaveBeenCalledOnce();
  });

  it('retries a chunk that fails while the start runs like the code itself, then shows the line', async () => {
    const tab = fakeTab();
    for (let start = 0; start < 6; start++) {
      const app = startingApp();
      void tab.start(app.load);
      await Promise.resolve();
      tab.chunkFails();
      tab.chunkFails(); // the same chunk asked for again: one retry
      expect(tab.waits).toHaveLength(Math.min(start + 1, 5));
      if (start < 5) {
        expect(line()).toBeNull();
        await settled();
        tab.runTimer();
        expect(tab.reload).toHaveBeenCalledTimes(start + 1);
      }
    }
    expect(tab.waits).toEqual([1000, 2000, 4000, 8000, 15000]);
    expect(line()).toBeVisible();
    expect(line()).toHaveFocus();
    // Not in the static launch image, which the running app takes away.
    expect(line()?.closest('#launch-screen')).toBeNull();
  });

  it('leaves a start alone that reaches its end without the chunk, and chunks that fail after it', async () => {
    const tab = fakeTab();
    const app = startingApp();
    const starting = tab.start(app.load);
    await Promise.resolve();
    tab.chunkFails(); // say, a plugin the start goes on without
    app.end();
    await starting;
    tab.runTimer();
    expect(tab.reload).not.toHaveBeenCalled();
    expect(tab.stored.size).toBe(0);
    tab.chunkFails(); // a chunk asked for once the calculator is up
    expect(tab.waits).toEqual([1000]);
  });

  it('reloads with the files the page asked for and the one the failure names', async () => {
    const tab = fakeTab();
    const app = startingApp();
    void tab.start(app.load);
    await Promise.resolve();
    const preload = Object.assign(document.createElement('link'), {
      rel: 'modulepreload',
      href: '/assets/main-1.js',
    });
    document.head.append(preload);
    tab.chunkFails(
      new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/home-2.js`),
    );
    preload.remove();
    await settled();
    tab.runTimer();
    expect(tab.reload).toHaveBeenCalledOnce();
    expect(tab.refresh).toHaveBeenCalledWith([
      `${location.origin}/assets/main-1.js`,
      `${location.origin}/assets/home-2.js`,
    ]);
  });
  it('reloads only once the code files have been fetched again, should the wait end first', async () => {
    const tab = fakeTab();
    let fetched = () => {};
    tab.refresh.mockReturnValueOnce(new Promise<void>((resolve) => (fetched = resolve)));
    await expect(tab.start(fails)).rejects.toBe(refused);
    tab.runTimer();
    await settled();
    expect(tab.reload).not.toHaveBeenCalled();
    fetched();
    await settled();
    expect(tab.reload).toHaveBeenCalledOnce();
  });
});

describe('codeFiles', () => {
  it("takes the page's own scripts, preloads and styles under /assets/, and nothing else", () => {
    const page = new DOMParser().parseFromString(
      `<script type="module" src="/assets/index-1.js"></script>
       <link rel="stylesheet" href="/assets/index-1.css">
       <link rel="modulepreload" href="/assets/main-1.js">
       <link rel="modulepreload" href="/assets/main-1.js">
       <link rel="icon" href="/assets/icon.png">
       <link rel="stylesheet" href="https://fonts.example/outfit.css">
       <script src="/sw-helper.js"></script>`,
      'text/html',
    );
    const failure = new TypeError('error loading dynamically imported module: http://elsewhere/assets/x.js');
    expect(codeFiles(page, failure).map((url) => new URL(url).pathname)).toEqual([
      '/assets/index-1.js',
      '/assets/index-1.css',
      '/assets/main-1.js',
    ]);
  });
});

describe('refreshCode', () => {
  const file = 'http://host/assets/main-1.js';
  const answer = (status: number, type: string) => ({
    ok: status < 300,
    headers: new Headers({ 'content-type': type }),
  });

  it.each([
    { kept: 'the file itself', answer: answer(200, 'text/javascript; charset=utf-8'), refetched: false },
    { kept: 'the page in its place', answer: answer(200, 'text/html'), refetched: true },
    { kept: 'an error', answer: answer(503, 'text/plain'), refetched: true },
    { kept: 'nothing', answer: null, refetched: false },
  ])(
    'where the browser keeps $kept, fetches it past the cache: $refetched',
    async ({ answer, refetched }) => {
      const fetch = vi.fn<Fetch>((_url, init) =>
        init.cache === 'only-if-cached' && answer
          ? Promise.resolve(answer)
          : Promise.reject(new TypeError('offline')),
      );
      await refreshCode([file], fetch);
      expect(fetch).toHaveBeenCalledWith(file, { cache: 'only-if-cached', mode: 'same-origin' });
      expect(fetch.mock.calls.some(([, init]) => init.cache === 'reload')).toBe(refetched);
    },
  );

  it('takes a style sheet kept as text/css for the file', async () => {
    const fetch = vi.fn<Fetch>(() => Promise.resolve(answer(200, 'text/css')));
    await refreshCode(['http://host/assets/main-1.css'], fetch);
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe('reloadPage', () => {
  /** A tab's storage that keeps what it is given. */
  const memory = () => {
    const kept = new Map<string, string>();
    return {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    };
  };
  const tab = (pathname: string, head = '') => {
    const page = document.implementation.createHTMLDocument();
    page.head.innerHTML = head;
    const location = { pathname, search: '', hash: '', reload: vi.fn(), replace: vi.fn() };
    return { document: page, location };
  };
  const calculatorHead = '<meta name="tonvik:launch-image" content="none">';

  it('loads the launch page again at "/" once its app has moved on, and the entry script puts the address back', () => {
    const kept = memory();
    const page = tab('/homeScreen');
    reloadPage(page, kept);
    expect(page.location.replace).toHaveBeenCalledExactlyOnceWith('/');
    expect(page.location.reload).not.toHaveBeenCalled();

    const history = { state: null, replaceState: vi.fn() };
    returnToAddress(history, kept);
    expect(history.replaceState).toHaveBeenCalledExactlyOnceWith(null, '', '/homeScreen');
    // Once only: a later load of "/" is a start at "/".
    returnToAddress(history, kept);
    expect(history.replaceState).toHaveBeenCalledOnce();
  });

  it.each([
    ['the launch page at "/"', tab('/'), memory()],
    ["the calculator's own page", tab('/homeScreen', calculatorHead), memory()],
    ['a tab that keeps nothing', tab('/homeScreen'), null],
  ])('loads %s again where it is', (_name, page, kept) => {
    reloadPage(page, kept);
    expect(page.location.reload).toHaveBeenCalledOnce();
    expect(page.location.replace).not.toHaveBeenCalled();
  });
});
