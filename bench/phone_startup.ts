// Start-up as a phone feels it, on the production build: a touch phone's viewport at 4× CPU
// throttling, a fresh context (empty cache, no service worker) for every load.
//  - hand-over: from the end of the splash's 3 s (its first frame + 3000 ms) to the frame that
//    first shows the calculator;
//  - first tap: Calculate tapped at a person's pace, 300 ms after the calculator is drawn, fields
//    still empty (no one has typed yet at that moment); the time from the touch to the frame that
//    shows the message for the empty diameter, tapped through the browser's own touch emulation
//    (see `phoneTap`). A tap in the very frames after the hand-over is no person's: nobody has
//    found the button by then;
//  - the banner: when it was asked for, and when its slot's height changed (the placeholder giving
//    way to the banner, which moves everything below it), both from the calculator drawn;
//  - the root inserted: when the root set its mark on that start at "/" (the launch image's 1 s
//    and the splash's 3 count from there), the files local as in the Android shell;
//  - deep link: /homeScreen on a slow network, until it is usable: a tap on Calculate, the fields
//    filled, gives its result, painted. Against the same calculator in plain HTML, CSS and a few
//    lines of script (bench/vanilla) and its one-file form, a page with the same MUI controls and
//    nothing else (bench/reference) and one with the same elements in bare React and plain CSS
//    (bench/floor), each doing the same calculation, interleaved; with the gzipped script each had
//    received by then, and all the script the app asked for in its first 8 s (what a start
//    fetches after it is usable, a menu's code, say, counts too). With BENCH_BASELINE, an earlier
//    build of the app takes part in both runs, for the gain against it.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { rootInsertedMark } from '../src/root_inserted_mark';
import { bannerAskedMark } from '../src/vexa/banner_asked_mark';
import { deferred } from '../src/test/deferred';
import { median, verdict } from './figures';

export interface PhoneStartupOptions {
  readonly browser: Browser;
  /** The app's production build, served (e.g. by Vite's preview) with its routes. */
  readonly appOrigin: string;
  /** The build of bench/reference. */
  readonly referenceOrigin: string;
  /** The build of bench/floor. */
  readonly floorOrigin: string;
  /** The build of bench/vanilla, its one-file form at /inline.html. */
  readonly vanillaOrigin: string;
  /** An earlier build of the app, served as the app is, to measure against; none by default. */
  readonly baselineOrigin?: string | undefined;
  /** Cold loads of each kind; medians are taken over them. */
  readonly runs?: number;
  /** Progress lines, one a load. */
  readonly log?: (line: string) => void;
}

export interface PhoneStartupFigures {
  readonly runs: number;
  readonly handOverMs: number;
  readonly firstTapMs: number;
  /** When the first tap's touch came, from the calculator drawn (median; aimed at `personPaceMs`). */
  readonly firstTapAtMs: number;
  /** When the banner was asked for, from the calculator drawn (median). */
  readonly bannerAskedMs: number;
  /** When the ad slot's height first changed, from the calculator drawn (median). */
  readonly slotResizedMs: number;
  /** Loads in which the ad slot's height changed after the first tap's touch. */
  readonly slotResizedAfterTap: number;
  /** The same tap again once the first message has gone: the message's own cost, start-up aside. */
  readonly laterTapMs: number;
  /** When the root set its mark, from navigation start (median). */
  readonly rootInsertedMs: number;
  /** When #root first had content, from navigation start, the app's and the baseline's (medians). */
  readonly rootContentMs: { readonly app: number; readonly baseline: number };
  /** The baseline's hand-over and first tap (medians), when there is one. */
  readonly baselineHandOver: { readonly handOverMs: number; readonly firstTapMs: number };
  readonly deepLink: {
    /** Each page's deep link until usable, and until its Calculate was first drawn (medians, ms). */
    readonly usableMs: Readonly<Partial<Record<DeepLinkPage, number>>>;
    readonly paintedMs: Readonly<Partial<Record<DeepLinkPage, number>>>;
    /** Gzipped script each page had received when it became usable (medians, KB). */
    readonly scriptKb: Readonly<Partial<Record<DeepLinkPage, number>>>;
    /** Gzipped script the app (and the baseline) asked for in the first `firstSecondsMs` (medians, KB). */
    readonly firstSecondsKb: Readonly<Partial<Record<DeepLinkPage, number>>>;
    /** The app's scripts of its first seconds, by name without their hash, with their gzipped KB (last load). */
    readonly appFirstSecondsFiles: readonly string[];
  };
  /** Loads whose calculator was first drawn with every Outfit face it ever used already loaded. */
  readonly fontsReadyAtHandOver: number;
  /** Longest task in the second after the splash's 3 s (median). */
  readonly longestTaskAfterHandOverMs: number;
  /** When the first Outfit file was asked for, against the end of the splash's 3 s (median; negative is before). */
  readonly fontsRequestedMs: number;
  /** Every load's own figure, in order. */
  readonly samples: {
    readonly handOverMs: readonly number[];
    readonly firstTapMs: readonly number[];
    readonly usableMs: Readonly<Partial<Record<DeepLinkPage, readonly number[]>>>;
  };
}

type DeepLinkPage = 'app' | 'vanilla' | 'vanillaInline' | 'reference' | 'floor' | 'baseline';

const phoneTargets = {
  handOverMs: 50,
  firstTapMs: 50,
  deepLinkRatio: 1.0,
  deepLinkRatioAim: 0.9,
  floorRatio: 1.3,
  vanillaRatio: 2.0,
  vanillaRatioAim: 1.6,
  baselineRatio: 0.6,
  scriptBeforeUsableKb: 40,
  firstSecondsKb: 60,
};

/** What the deep link's tap enters, and the weight it gives. */
const fieldValues = ['12', '10', '12', '60'];
const expectedWeight = '106.479';
/** A tap that gave no result by then is made again (it came before the page could take it). */
const retapMs = 150;

/** The span of a deep link whose every script counts, from navigation start. */
const firstSecondsMs = 8000;
/** Long enough after it for a script asked for at its end to have come on the slow network. */
const firstSecondsSettleMs = 2000;

export const cpuThrottle = 4;
/** A slow phone network: 150 ms round trip, 1.47 Mbit/s down, 675 kbit/s up (bytes per second). */
const slowNetwork = { latency: 150, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 };
const splashMs = 3000;
const loadTimeoutMs = 30_000;
const bindingName = '__phoneProbe';
const emptyDiameterMessage = 'Please Add Steel Bar Diameter';
/** How soon after the calculator shows a person taps it, at the earliest. */
export const personPaceMs = 300;

/** What the probe keeps in the page. */
interface ProbeState {
  splashFrame?: number;
  calcFrame?: number;
  calcPainted?: number;
  /** The first task after the frame in which the root first had content. */
  rootContent?: number;
  /** The deep link: Calculate first drawn, and the first tap's result drawn. */
  painted?: number;
  usable?: number;
  fontsAtCalcFrame?: string[];
  tapMs?: number;
  /** The first tap's touch, on the page's clock. */
  tapAt?: number;
  longTasks: { start: number; duration: number }[];
  /** Frames in which the ad slot's height changed, from the calculator on. */
  slotResized: number[];
}

type ProbeMode = 'handOver' | 'usable';
type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/**
 * Runs in every document before its own scripts. On every frame until it is satisfied it checks
 * whether the Calculate button can be seen and tapped: shown (no hidden, transparent or
 * display:none ancestor), the topmost element at its centre, not inert or hidden from assistive
 * technology, enabled, and neither the launch image nor the splash logo on screen. The time kept
 * is that of the first task after the frame, once it is drawn. On a deep link it then fills the
 * fields and asks for a tap, again every `retapMs` until one gives its result, and keeps the
 * time of the frame that draws it.
 */
function phoneProbe({
  mode,
  binding,
  emptyDiameterMessage,
  fieldValues,
  expectedWeight,
  retapMs,
}: {
  mode: ProbeMode;
  binding: string;
  emptyDiameterMessage: string;
  fieldValues: readonly string[];
  expectedWeight: string;
  retapMs: number;
}) {
  const state: ProbeState = { longTasks: [], slotResized: [] };
  (window as unknown as { __phone: ProbeState }).__phone = state;
  // A bare CDP binding: it answers nothing back, so no evaluation of the harness's lands in the page.
  const notify = (kind: string, data: unknown) =>
    (window as unknown as Record<string, (payload: string) => void>)[binding]!(
      JSON.stringify({ kind, data }),
    );

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not every browser reports these; the figures that need them stay empty.
  }

  // Called from a frame's callbacks: runs as the first thing after that frame, ahead of the
  // page's own queued work (which would otherwise count as the frame's).
  const afterFrame = (then: () => void) => {
    const scheduler = (window as unknown as { scheduler?: { postTask?: PostTask } }).scheduler;
    if (scheduler?.postTask) void scheduler.postTask(then, { priority: 'user-blocking' });
    else setTimeout(then, 0);
  };

  const shown = (el: Element | null): el is HTMLElement => {
    if (!el || !el.isConnected) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // Chromium reports no layout shift for these moves (the calculator's layer is its own
  // stacking context), so the slot is watched itself; the observer works only in frames whose
  // layout changed its box.
  const watchSlot = () => {
    const slot = document.querySelector('[role="complementary"][aria-label="Advertisement"]');
    if (!slot) return;
    let height = -1;
    new ResizeObserver(([entry]) => {
      const next = entry!.contentRect.height;
      if (height >= 0 && next !== height) state.slotResized.push(performance.now());
      height = next;
    }).observe(slot);
  };
  const splashLogo = () => document.querySelector('img[alt="Tonvik logo"]');
  const calculateButton = () =>
    [...document.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === 'Calculate',
    ) ?? null;
  const tappable = (button: HTMLButtonElement | null): button is HTMLButtonElement => {
    if (!shown(button) || button.disabled || button.getAttribute('aria-disabled') === 'true') return false;
    if (button.closest('[inert], [aria-hidden="true"]')) return false;
    if (shown(splashLogo()) || shown(document.getElementById('launch-screen'))) return false;
    const r = button.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && button.contains(top);
  };
  // The root's first content, whatever the build (an earlier one sets no mark).
  const watchRoot = () => {
    const root = document.getElementById('root');
    if (!root) return void requestAnimationFrame(watchRoot);
    const seen = () => {
      if (root.childElementCount === 0) return false;
      requestAnimationFrame(() => afterFrame(() => (state.rootContent = performance.now())));
      return true;
    };
    if (seen()) return;
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(root, { childList: true });
  };
  if (mode === 'handOver') requestAnimationFrame(watchRoot);
  // The first four fields filled in (through the input's own setter, so a framework sees the
  // change), and whether they were all there.
  const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  const fill = () => {
    const inputs = [...document.querySelectorAll('input')].filter(shown).slice(0, fieldValues.length);
    inputs.forEach((input, i) => {
      if (input.value === fieldValues[i]) return;
      value.set!.call(input, fieldValues[i]);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    return inputs.length === fieldValues.length;
  };
  const resultShown = () =>
    [...document.querySelectorAll('[aria-live]')].some(
      (element) => element.textContent?.includes(expectedWeight) && shown(element),
    );
  const askForTap = (button: HTMLButtonElement) => {
    const r = button.getBoundingClientRect();
    notify('ready', { x: r.left + r.width / 2, y: r.top + r.height / 2 });
    const askedAt = performance.now();
    const check = () => {
      if (resultShown()) {
        afterFrame(() => {
          state.usable = performance.now();
          notify('usable', state.usable);
        });
        return;
      }
      if (performance.now() - askedAt >= retapMs && tappable(button) && fill()) return askForTap(button);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const outfitFacesLoaded = () =>
    [...document.fonts]
      .filter((f) => f.family.replace(/["']/g, '') === 'Outfit' && f.status === 'loaded')
      .map((f) => `${f.weight} ${f.style} ${f.unicodeRange}`)
      .sort();

  // From the touch (its event time, however long the page was busy) to the frame that shows
  // the message for the empty diameter. The message bar is looked for at the start of every frame
  // after the touch, where the frame computes its styles anyway; a walk over the page's text, or
  // a watch on its every change, would add its own work to the very moments it measures.
  const barShown = () => {
    const bar = document.querySelector('[role="alert"]');
    return !!bar?.textContent?.includes(emptyDiameterMessage) && bar.checkVisibility();
  };
  const armTap = () => {
    let tapAt = 0;
    const check = () => {
      if (!barShown()) {
        requestAnimationFrame(check);
        return;
      }
      afterFrame(() => {
        state.tapMs = performance.now() - tapAt;
        notify('tapped', state.tapMs);
      });
    };
    window.addEventListener(
      'pointerdown',
      (event) => {
        tapAt = event.timeStamp;
        state.tapAt ??= tapAt;
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  };
  (window as unknown as { __phoneArmTap: () => boolean }).__phoneArmTap = () => {
    if (barShown()) return false;
    armTap();
    return true;
  };

  const onFrame = () => {
    const now = performance.now();
    if (mode === 'handOver' && state.splashFrame === undefined) {
      if (shown(splashLogo())) state.splashFrame = now;
      requestAnimationFrame(onFrame);
      return;
    }
    const button = calculateButton();
    if (!tappable(button)) {
      requestAnimationFrame(onFrame);
      return;
    }
    if (mode === 'usable') {
      if (!fill()) {
        requestAnimationFrame(onFrame);
        return;
      }
      afterFrame(() => {
        state.painted = performance.now();
        askForTap(button);
      });
      return;
    }
    state.calcFrame = now;
    state.fontsAtCalcFrame = outfitFacesLoaded();
    watchSlot();
    afterFrame(() => {
      state.calcPainted = performance.now();
      armTap();
      const r = button.getBoundingClientRect();
      notify('calculator', { x: r.left + r.width / 2, y: r.top + r.height / 2 });
    });
  };
  requestAnimationFrame(onFrame);
  // Read at the end of a load: the faces that ended up loaded.
  (window as unknown as { __phoneFaces: () => string[] }).__phoneFaces = outfitFacesLoaded;
}

// tsx keeps function names through a helper of its own, which the page does not have.
const probeScript = (mode: ProbeMode) =>
  `var __name = (target) => target;\n(${phoneProbe.toString()})(${JSON.stringify({ mode, binding: bindingName, emptyDiameterMessage, fieldValues, expectedWeight, retapMs })});`;

function within<T>(promise: Promise<T>, what: string, ms = loadTimeoutMs): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A fresh phone: touch, 411×823, 4× CPU, no cache, no service worker; the probe's messages go to `onMessage`. */
async function coldPhone(
  browser: Browser,
  mode: ProbeMode,
  onMessage: (kind: string, data: unknown) => void,
  network?: typeof slowNetwork,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 411, height: 823 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: probeScript(mode) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== bindingName) return;
    const { kind, data } = JSON.parse(event.payload) as { kind: string; data: unknown };
    onMessage(kind, data);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: bindingName });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { context, page, cdp };
}

/**
 * A tap at (x, y) as a phone delivers it: the browser's own touch emulation (DevTools' device
 * mode, switched on in `coldPhone`) turns a press and a release into touchstart and touchend as
 * they come. Playwright's `touchscreen.tap` goes through Chromium's synthetic input instead, which
 * holds each touch for its next dispatch tick while the page draws frames (13 ms more at the
 * median on a page that is drawing, as it is right after the hand-over), a wait no phone has.
 * The calls are not awaited: with touch emulation on, the browser leaves them unanswered; the
 * probe reports what the tap did.
 */
function phoneTap(cdp: CDPSession, x: number, y: number): void {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }).catch(() => {});
  }
}

interface HandOverSample {
  handOverMs: number;
  tapMs: number;
  tapAtMs: number;
  bannerAskedMs: number;
  slotResizedMs: number;
  slotResizedAfterTap: boolean;
  laterTapMs: number;
  fontsReady: boolean;
  longestTaskMs: number;
  fontsRequestedMs: number;
  rootInsertedMs: number;
  rootContentMs: number;
}

async function handOverRun(browser: Browser, appOrigin: string): Promise<HandOverSample> {
  const calculator = deferred<{ x: number; y: number }>();
  const taps = [deferred<number>(), deferred<number>()];
  let tapped = 0;
  const { context, page, cdp } = await coldPhone(browser, 'handOver', (kind, data) => {
    if (kind === 'calculator') calculator.resolve(data as { x: number; y: number });
    if (kind === 'tapped') taps[tapped++]?.resolve(data as number);
  });
  try {
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
    const at = await within(calculator.promise, 'calculator after the splash');
    await new Promise((resolve) => setTimeout(resolve, personPaceMs));
    phoneTap(cdp, at.x, at.y);
    const tapMs = await within(taps[0]!.promise, 'message after the first tap');
    // The second after the splash's 3 s, in full, for the late work (fonts) to show.
    const probe = await page.evaluate(
      async ({ ms, mark, rootMark }) => {
        const s = (window as unknown as { __phone: ProbeState }).__phone;
        const due = s.splashFrame! + ms;
        const wait = due + 1000 - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const fonts = performance
          .getEntriesByType('resource')
          .filter((e) => /outfit.*\.woff2?$/i.test(e.name))
          .map((e) => e.startTime);
        return {
          state: s,
          facesAtEnd: (window as unknown as { __phoneFaces: () => string[] }).__phoneFaces(),
          firstFont: fonts.length ? Math.min(...fonts) : NaN,
          bannerAsked: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN,
          rootInserted: performance.getEntriesByName(rootMark, 'mark')[0]?.startTime ?? NaN,
        };
      },
      { ms: splashMs, mark: bannerAskedMark, rootMark: rootInsertedMark },
    );
    // The message shows for 4 s; the same tap once it has gone.
    await page.waitForFunction(
      () => (window as unknown as { __phoneArmTap(): boolean }).__phoneArmTap(),
      null,
      {
        polling: 250,
        timeout: loadTimeoutMs,
      },
    );
    phoneTap(cdp, at.x, at.y);
    const laterTapMs = await within(taps[1]!.promise, 'message after the later tap');
    const s = probe.state;
    const due = s.splashFrame! + splashMs;
    const atFrame = new Set(s.fontsAtCalcFrame);
    const shown = s.calcPainted!;
    return {
      handOverMs: shown - due,
      tapMs,
      tapAtMs: s.tapAt! - shown,
      bannerAskedMs: probe.bannerAsked - shown,
      slotResizedMs: (s.slotResized[0] ?? NaN) - shown,
      slotResizedAfterTap: s.slotResized.some((t) => t >= s.tapAt!),
      laterTapMs,
      fontsReady: probe.facesAtEnd.every((face) => atFrame.has(face)),
      longestTaskMs: Math.max(
        0,
        ...s.longTasks
          .filter((t) => t.start + t.duration > due && t.start < due + 1000)
          .map((t) => t.duration),
      ),
      fontsRequestedMs: probe.firstFont - due,
      rootInsertedMs: probe.rootInserted,
      rootContentMs: s.rootContent ?? NaN,
    };
  } finally {
    await context.close();
  }
}

/** A deep link's load: until a tap gives its result, and the script that had come by then. */
interface UsableSample {
  /** From navigation start. */
  readonly ms: number;
  /** Until Calculate was first drawn, filled, from navigation start. */
  readonly paintedMs: number;
  /** Every script whose response had ended by then (addresses). */
  readonly scripts: readonly string[];
  /** Every script asked for in the first `firstSecondsMs`, when asked to wait for them. */
  readonly firstSecondsScripts: readonly string[];
}

/**
 * Milliseconds from navigation start until a tap on Calculate, the fields filled, gives its
 * result, and the script received by then; with `firstSeconds`, also every script asked for in
 * the first 8 s.
 */
async function usableRun(browser: Browser, url: string, firstSeconds = false): Promise<UsableSample> {
  const usable = deferred<number>();
  const connection: { cdp?: CDPSession } = {};
  const { context, page, cdp } = await coldPhone(
    browser,
    'usable',
    (kind, data) => {
      const at = data as { x: number; y: number };
      if (kind === 'ready' && connection.cdp) phoneTap(connection.cdp, at.x, at.y);
      if (kind === 'usable') usable.resolve(data as number);
    },
    slowNetwork,
  );
  connection.cdp = cdp;
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: loadTimeoutMs });
    const ms = await within(usable.promise, `a tap's result at ${url}`);
    const paintedMs = await page.evaluate(
      () => (window as unknown as { __phone: ProbeState }).__phone.painted!,
    );
    // Read once it is measured: the page's clock, so nothing is compared across processes.
    const scriptsBy = (at: number, end: 'responseEnd' | 'startTime') =>
      page.evaluate(
        ([until, field]) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming)[field] <= until)
            .map((e) => e.name)
            .filter((name) => new URL(name).pathname.endsWith('.js')),
        [at, end] as const,
      );
    const scripts = await scriptsBy(ms, 'responseEnd');
    if (!firstSeconds) return { ms, paintedMs, scripts, firstSecondsScripts: [] };
    // A resource's entry comes once its answer has ended: wait past the span for the last ones.
    await page.waitForFunction((until) => performance.now() >= until, firstSecondsMs + firstSecondsSettleMs, {
      polling: 250,
      timeout: firstSecondsMs + firstSecondsSettleMs + loadTimeoutMs,
    });
    return { ms, paintedMs, scripts, firstSecondsScripts: await scriptsBy(firstSecondsMs, 'startTime') };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of each script's body, fetched again from its (static) host once. */
function gzippedSizes(): ((urls: readonly string[]) => Promise<number>) & {
  each(url: string): Promise<number>;
} {
  const sizes = new Map<string, Promise<number>>();
  const size = (url: string) =>
    fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return gzipSync(Buffer.from(await response.arrayBuffer())).length;
    });
  const each = (url: string) => {
    if (!sizes.has(url)) sizes.set(url, size(url));
    return sizes.get(url)!;
  };
  const total = async (urls: readonly string[]) => {
    let bytes = 0;
    for (const url of new Set(urls)) bytes += await each(url);
    return bytes;
  };
  return Object.assign(total, { each });
}

export async function measurePhoneStartup({
  browser,
  appOrigin,
  referenceOrigin,
  floorOrigin,
  vanillaOrigin,
  baselineOrigin,
  runs = 7,
  log = () => {},
}: PhoneStartupOptions): Promise<PhoneStartupFigures> {
  const handOvers: HandOverSample[] = [];
  const baselineHandOvers: HandOverSample[] = [];
  const line = (what: string, sample: HandOverSample) =>
    `  ${what}: ${sample.handOverMs.toFixed(0)} ms, root at ${sample.rootContentMs.toFixed(0)} ms (mark ${sample.rootInsertedMs.toFixed(0)}), banner asked at ${sample.bannerAskedMs.toFixed(0)} ms, slot resized at ${sample.slotResizedMs.toFixed(0)} ms, tap at ${sample.tapAtMs.toFixed(0)} ms: ${sample.tapMs.toFixed(0)} ms, later tap ${sample.laterTapMs.toFixed(0)} ms`;
  for (let i = 0; i < runs; i++) {
    // With a baseline, the two in turn, each first in half of the rounds.
    const order = baselineOrigin && i % 2 === 1 ? [baselineOrigin, appOrigin] : [appOrigin, baselineOrigin];
    for (const origin of order) {
      if (!origin) continue;
      const sample = await handOverRun(browser, origin);
      const baseline = origin === baselineOrigin;
      log(line(`${baseline ? 'baseline ' : ''}hand-over ${i + 1}/${runs}`, sample));
      (baseline ? baselineHandOvers : handOvers).push(sample);
    }
  }

  const urls: Partial<Record<DeepLinkPage, string>> = {
    app: `${appOrigin}/homeScreen`,
    vanilla: `${vanillaOrigin}/`,
    vanillaInline: `${vanillaOrigin}/inline.html`,
    reference: `${referenceOrigin}/`,
    floor: `${floorOrigin}/`,
    ...(baselineOrigin && { baseline: `${baselineOrigin}/homeScreen` }),
  };
  const pages = Object.keys(urls) as DeepLinkPage[];
  const deepLinks = Object.fromEntries(
    pages.map((p) => [
      p,
      { ms: [] as number[], painted: [] as number[], kb: [] as number[], first: [] as number[] },
    ]),
  ) as Record<DeepLinkPage, { ms: number[]; painted: number[]; kb: number[]; first: number[] }>;
  const withFirstSeconds = new Set<DeepLinkPage>(['app', 'baseline']);
  let appFirstSeconds: readonly string[] = [];
  const gzipped = gzippedSizes();
  for (let i = 0; i < runs; i++) {
    // Interleaved, and the order turns each round, so each page takes each place as often.
    const order = pages.map((_, j) => pages[(i + j) % pages.length]!);
    for (const which of order) {
      const sample = await usableRun(browser, urls[which]!, withFirstSeconds.has(which));
      const figures = deepLinks[which];
      figures.ms.push(sample.ms);
      figures.painted.push(sample.paintedMs);
      figures.kb.push((await gzipped(sample.scripts)) / 1024);
      if (withFirstSeconds.has(which)) figures.first.push((await gzipped(sample.firstSecondsScripts)) / 1024);
      if (which === 'app') appFirstSeconds = sample.firstSecondsScripts;
    }
    log(
      `  deep link ${i + 1}/${runs}: ${pages.map((p) => `${p} ${deepLinks[p].ms.at(-1)!.toFixed(0)} ms (${deepLinks[p].kb.at(-1)!.toFixed(1)} KB)`).join(', ')}`,
    );
  }
  const appFirstSecondsFiles = await Promise.all(
    [...new Set(appFirstSeconds)].map(async (url) => {
      const name = new URL(url).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
      return `${name} ${((await gzipped.each(url)) / 1024).toFixed(1)}`;
    }),
  );

  const medians = (pick: (f: (typeof deepLinks)[DeepLinkPage]) => number[]) =>
    Object.fromEntries(
      pages.flatMap((p) => (pick(deepLinks[p]).length > 0 ? [[p, median(pick(deepLinks[p]))]] : [])),
    ) as Partial<Record<DeepLinkPage, number>>;
  const handOverMedian = (samples: HandOverSample[], pick: (s: HandOverSample) => number) =>
    samples.length > 0 ? median(samples.map(pick)) : NaN;
  return {
    runs,
    handOverMs: median(handOvers.map((s) => s.handOverMs)),
    firstTapMs: median(handOvers.map((s) => s.tapMs)),
    firstTapAtMs: median(handOvers.map((s) => s.tapAtMs)),
    bannerAskedMs: median(handOvers.map((s) => s.bannerAskedMs)),
    slotResizedMs: median(handOvers.map((s) => s.slotResizedMs)),
    slotResizedAfterTap: handOvers.filter((s) => s.slotResizedAfterTap).length,
    laterTapMs: median(handOvers.map((s) => s.laterTapMs)),
    rootInsertedMs: median(handOvers.map((s) => s.rootInsertedMs)),
    rootContentMs: {
      app: median(handOvers.map((s) => s.rootContentMs)),
      baseline: handOverMedian(baselineHandOvers, (s) => s.rootContentMs),
    },
    baselineHandOver: {
      handOverMs: handOverMedian(baselineHandOvers, (s) => s.handOverMs),
      firstTapMs: handOverMedian(baselineHandOvers, (s) => s.tapMs),
    },
    deepLink: {
      usableMs: medians((f) => f.ms),
      paintedMs: medians((f) => f.painted),
      scriptKb: medians((f) => f.kb),
      firstSecondsKb: medians((f) => f.first),
      appFirstSecondsFiles,
    },
    fontsReadyAtHandOver: handOvers.filter((s) => s.fontsReady).length,
    longestTaskAfterHandOverMs: median(handOvers.map((s) => s.longestTaskMs)),
    fontsRequestedMs: median(handOvers.map((s) => s.fontsRequestedMs)),
    samples: {
      handOverMs: handOvers.map((s) => s.handOverMs),
      firstTapMs: handOvers.map((s) => s.tapMs),
      usableMs: Object.fromEntries(pages.map((p) => [p, deepLinks[p].ms])),
    },
  };
}

const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)} ms`;

const pageNames: Record<DeepLinkPage, string> = {
  app: 'app',
  vanilla: 'plain page (bench/vanilla)',
  vanillaInline: 'its one-file form',
  reference: 'reference page (MUI)',
  floor: 'floor page (bare React)',
  baseline: 'baseline build',
};

/** The figures as lines, each with its target. */
export function phoneStartupReport(f: PhoneStartupFigures): string[] {
  const t = phoneTargets;
  const { usableMs, paintedMs, scriptKb, firstSecondsKb } = f.deepLink;
  const app = usableMs.app!;
  const ratio = (page: DeepLinkPage) => app / usableMs[page]!;
  const has = (page: DeepLinkPage) => usableMs[page] !== undefined;
  const baseline = Number.isFinite(f.baselineHandOver.handOverMs);
  const lines = [
    `Phone start-up at ${cpuThrottle}× CPU, touch 411×823, medians of ${f.runs} cold loads`,
    `  hand-over, end of the splash's 3 s to the calculator drawn  ${f.handOverMs.toFixed(1)} ms  (target ≤ ${t.handOverMs}: ${verdict(f.handOverMs <= t.handOverMs)})${baseline ? `; baseline ${f.baselineHandOver.handOverMs.toFixed(1)} ms` : ''}`,
    `    Outfit faces all loaded at its first frame in ${f.fontsReadyAtHandOver} of ${f.runs} loads; first font asked for ${signed(f.fontsRequestedMs)} from the 3 s; longest task in the second after ${f.longestTaskAfterHandOverMs.toFixed(0)} ms`,
    `  root inserted (its mark), the files local  ${f.rootInsertedMs.toFixed(0)} ms from navigation start; its first content ${f.rootContentMs.app.toFixed(0)} ms${baseline ? ` (baseline ${f.rootContentMs.baseline.toFixed(0)} ms: ${verdict(f.rootContentMs.app < f.rootContentMs.baseline)} sooner)` : ''}`,
    `  banner asked for ${f.bannerAskedMs.toFixed(0)} ms after the calculator shows; its slot's height changed ${f.slotResizedMs.toFixed(0)} ms after it (after the first tap in ${f.slotResizedAfterTap} of ${f.runs} loads)`,
    `  first tap on Calculate at a person's pace (${f.firstTapAtMs.toFixed(0)} ms after it shows), to the empty diameter's message drawn  ${f.firstTapMs.toFixed(1)} ms  (target ≤ ${t.firstTapMs}: ${verdict(f.firstTapMs <= t.firstTapMs)})${baseline ? `; baseline ${f.baselineHandOver.firstTapMs.toFixed(1)} ms` : ''}`,
    `    the same tap again once that message has gone  ${f.laterTapMs.toFixed(1)} ms`,
    `  deep link to /homeScreen (150 ms round trip, 1.47 Mbit/s), until a tap on Calculate gives its result, interleaved`,
    ...(Object.keys(usableMs) as DeepLinkPage[]).map(
      (page) =>
        `    ${pageNames[page]} ${usableMs[page]!.toFixed(0)} ms (Calculate drawn at ${paintedMs[page]!.toFixed(0)} ms; ${scriptKb[page]!.toFixed(1)} KB of script by then)`,
    ),
    `    app / plain page ${ratio('vanilla').toFixed(2)}  (target ≤ ${t.vanillaRatio}: ${verdict(ratio('vanilla') <= t.vanillaRatio)}; aim ${t.vanillaRatioAim}: ${verdict(ratio('vanilla') <= t.vanillaRatioAim)}); / its one-file form ${ratio('vanillaInline').toFixed(2)}`,
    `    app / reference ${ratio('reference').toFixed(2)}  (target ≤ ${t.deepLinkRatio.toFixed(1)}: ${verdict(ratio('reference') <= t.deepLinkRatio)}; aim ${t.deepLinkRatioAim}: ${verdict(ratio('reference') <= t.deepLinkRatioAim)})`,
    `    app / floor ${ratio('floor').toFixed(2)}  (target ≤ ${t.floorRatio}: ${verdict(ratio('floor') <= t.floorRatio)})`,
    ...(has('baseline')
      ? [
          `    app / baseline ${ratio('baseline').toFixed(2)}  (target ≤ ${t.baselineRatio}: ${verdict(ratio('baseline') <= t.baselineRatio)})`,
        ]
      : []),
    `    gzipped script received before usable: app ${scriptKb.app!.toFixed(1)} KB  (target ≤ ${t.scriptBeforeUsableKb}: ${verdict(scriptKb.app! <= t.scriptBeforeUsableKb)})`,
    `    gzipped script the app asks for in the first ${firstSecondsMs / 1000} s  ${firstSecondsKb.app!.toFixed(1)} KB  (target ≤ ${t.firstSecondsKb}: ${verdict(firstSecondsKb.app! <= t.firstSecondsKb)})${has('baseline') ? `; baseline ${firstSecondsKb.baseline!.toFixed(1)} KB` : ''}`,
    `      ${f.deepLink.appFirstSecondsFiles.join(', ')}`,
  ];
  return lines;
}
