import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { giveUpMs, loadAppCode, loadFailureLine, staleFailuresMs, type LoadPage } from './load_retry';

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
  const page: LoadPage = {
    memory: memory ? storage : null,
    document,
    isNativeShell: native,
    now: () => now,
    setTimeout: (callback, ms) => {
      waits.push(ms);
      pending.push(() => {
        now += ms;
        callback();
      });
    },
    reload,
  };
  return {
    page,
    stored,
    waits,
    reload,
    advance: (ms: number) => (now += ms),
    /** Runs the page's one pending timer, as the browser would after its wait. */
    runTimer: () => pending.shift()?.(),
    start(load: () => Promise<unknown>) {
      document.body.innerHTML = '<div id="launch-screen"><img alt="Tonvik"></div>';
      return loadAppCode(load, page);
    },
  };
}

const refused = new TypeError('Failed to fetch dynamically imported module');
const fails = () => Promise.reject(refused);
const arrives = () => Promise.resolve({});
const line = () => screen.queryByRole('button', { name: loadFailureLine });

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
