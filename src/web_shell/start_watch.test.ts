import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrivalBoundMs,
  startFilesMetaName,
  startFilesOf,
  watchArrivals,
  watchStylesheets,
  type Arrivals,
} from './start_watch';

const main = 'http://host/assets/main-1.js';
const styles = 'http://host/assets/main-1.css';
const files = new Map([
  [main, 20_000],
  [styles, 2000],
]);

/** A page whose arrivals and visibility the test sends, on the test's fake clock. */
function fakePage() {
  const arrived: string[] = [];
  let tell = () => {};
  let hidden = false;
  let shown = () => {};
  const page: Arrivals = {
    arrived: () => arrived,
    onArrival: (listener) => {
      tell = listener;
      return () => (tell = () => {});
    },
    hidden: () => hidden,
    onShown: (listener) => {
      shown = listener;
      return () => (shown = () => {});
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
  };
  return {
    page,
    /** A file arrives; `told` false: the observer has not said so yet. */
    arrive(url: string, told = true) {
      arrived.push(url);
      if (told) tell();
    },
    hide: () => (hidden = true),
    show() {
      hidden = false;
      shown();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('watchArrivals', () => {
  const boundOfAll = arrivalBoundMs(22_000);

  it('waits while files keep arriving, however slowly, and names the ones missing once nothing has come', () => {
    const fake = fakePage();
    const stopped = vi.fn();
    watchArrivals(files, fake.page, stopped);
    vi.advanceTimersByTime(boundOfAll - 1);
    // Any file of the page that arrives shows the network working: the time starts again.
    fake.arrive('http://host/assets/font.woff2');
    vi.advanceTimersByTime(boundOfAll - 1);
    fake.arrive(main);
    expect(stopped).not.toHaveBeenCalled();
    // Now only the stylesheet's time.
    vi.advanceTimersByTime(arrivalBoundMs(2000) - 1);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stopped).toHaveBeenCalledExactlyOnceWith([styles]);
    vi.advanceTimersByTime(boundOfAll * 2);
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('ends once every file has come, those that came before it began among them', () => {
    const fake = fakePage();
    fake.arrive(main);
    const stopped = vi.fn();
    watchArrivals(files, fake.page, stopped);
    fake.arrive(styles);
    vi.advanceTimersByTime(boundOfAll * 2);
    expect(stopped).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts an arrival the page has not been told of yet when the time is up', () => {
    const fake = fakePage();
    const stopped = vi.fn();
    watchArrivals(files, fake.page, stopped);
    fake.arrive(main, false);
    vi.advanceTimersByTime(boundOfAll);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(arrivalBoundMs(2000));
    expect(stopped).toHaveBeenCalledExactlyOnceWith([styles]);
  });

  it('gives a page out of sight the whole time again once it is back in sight', () => {
    const fake = fakePage();
    const stopped = vi.fn();
    watchArrivals(files, fake.page, stopped);
    fake.hide();
    vi.advanceTimersByTime(boundOfAll * 3);
    expect(stopped).not.toHaveBeenCalled();
    fake.show();
    vi.advanceTimersByTime(boundOfAll - 1);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stopped).toHaveBeenCalledExactlyOnceWith([main, styles]);
  });

  it('stops watching when told to', () => {
    const fake = fakePage();
    const stopped = vi.fn();
    watchArrivals(files, fake.page, stopped)();
    vi.advanceTimersByTime(boundOfAll * 2);
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe('watchStylesheets', () => {
  /** A stylesheet link of the page that has loaded `rules` rules. */
  function loaded(href: string, rules: number) {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
    Object.defineProperty(link, 'sheet', { value: { cssRules: { length: rules } } });
    document.head.append(link);
    link.dispatchEvent(new Event('load'));
    link.remove();
  }

  it('names a stylesheet of the start that loaded with no rules (a page sent in its place), and only that', () => {
    const wrong = vi.fn();
    const stop = watchStylesheets(document, files, wrong);
    loaded(styles, 12);
    loaded('http://host/assets/menu-1.css', 0);
    expect(wrong).not.toHaveBeenCalled();
    loaded(styles, 0);
    expect(wrong).toHaveBeenCalledExactlyOnceWith(styles);
    stop();
    loaded(styles, 0);
    expect(wrong).toHaveBeenCalledOnce();
  });
});

describe('startFilesOf', () => {
  it.each([
    ['the list the build wrote', JSON.stringify({ '/assets/main-1.js': 20_000 }), [[main, 20_000]]],
    ['no list', null, []],
    ['a list that is no list', '{"/assets/main-1.js":', []],
  ])('reads %s', (_what, content, expected) => {
    const page = new DOMParser().parseFromString(
      `<base href="http://host/">${content === null ? '' : `<meta name="${startFilesMetaName}">`}`,
      'text/html',
    );
    page.querySelector('meta')?.setAttribute('content', content ?? '');
    expect([...startFilesOf(page)]).toEqual(expected);
  });
});
