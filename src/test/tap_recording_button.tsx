import type * as TouchTapModule from '../vexa/touch_tap';

/** What each tap's handler returned, newest last. */
export const taps = { results: [] as Array<Promise<unknown>> };

/**
 * A stand-in for the touch tap module that keeps the promise each tap returns, whether a click or
 * a touch made it, so a failing action is checked by the test instead of ending as an unhandled
 * rejection of the run. Use as
 * `vi.mock('../vexa/touch_tap', async (original) => (await import(...)).recordTaps(await original()))`.
 */
export function recordTaps(actual: typeof TouchTapModule): typeof TouchTapModule {
  return {
    ...actual,
    touchTapHandlers: (onTap) =>
      actual.touchTapHandlers(() => {
        const result = onTap();
        if (result instanceof Promise) {
          result.catch(() => {});
          taps.results.push(result);
        }
        return result;
      }),
  };
}
