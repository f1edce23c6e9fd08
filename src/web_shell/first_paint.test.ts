import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, longestPaintWaitMs, unreportedPaintMs, type PaintSignals } from './first_paint';

/** A page whose paint entries, load event and timers the test sends by hand. */
function fakePage({ paintTiming = true, loaded = false } = {}) {
  let onPaint: PerformanceObserverCallback | null = null;
  let onLoad: (() => void) | null = null;
  const timers: Array<{ ms: number; callback: () => void }> = [];
  const disconnect = vi.fn();
  class Observer {
    static readonly supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
    constructor(callback: PerformanceObserverCallback) {
      onPaint = callback;
    }
    observe() {}
    disconnect = disconnect;
  }
  const page: PaintSignals = {
    document: { readyState: loaded ? 'complete' : 'interactive' },
    PerformanceObserver: Observer,
    addEventListener: (_type, listener) => (onLoad = listener),
    setTimeout: (callback, ms) => timers.push({ ms, callback }),
  };
  const paint = (name: string) =>
    onPaint?.(
      { getEntriesByName: (wanted: string) => (wanted === name ? [{ name }] : []) } as never,
      {} as PerformanceObserver,
    );
  return { page, paint, load: () => onLoad?.(), timers, disconnect };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('afterFirstPaint', () => {
  it('resolves at the first contentful paint, not at an earlier paint of the background', async () => {
    const fake = fakePage();
    const painted = afterFirstPaint(fake.page);
    fake.paint('first-paint');
    expect(await settled(painted)).toBe(false);
    fake.paint('first-contentful-paint');
    expect(await settled(painted)).toBe(true);
    expect(fake.disconnect).toHaveBeenCalled();
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('without paint timing, goes at the load event, whether it comes %s the call', async (_when, loaded) => {
    const fake = fakePage({ paintTiming: false, loaded });
    const painted = afterFirstPaint(fake.page);
    fake.load();
    expect(fake.timers.map((t) => t.ms)).toEqual([longestPaintWaitMs, 0]);
    fake.timers[1]!.callback();
    expect(await settled(painted)).toBe(true);
  });

  it('gives an unreported paint up a moment after the load event', async () => {
    const fake = fakePage();
    const painted = afterFirstPaint(fake.page);
    fake.load();
    expect(await settled(painted)).toBe(false);
    expect(fake.timers.map((t) => t.ms)).toEqual([longestPaintWaitMs, unreportedPaintMs]);
    fake.timers[1]!.callback();
    expect(await settled(painted)).toBe(true);
  });

  it('goes on without a paint or a load event once it has waited the longest (an image that never comes)', async () => {
    const fake = fakePage();
    const painted = afterFirstPaint(fake.page);
    expect(await settled(painted)).toBe(false);
    fake.timers[0]!.callback();
    expect(await settled(painted)).toBe(true);
  });
});
