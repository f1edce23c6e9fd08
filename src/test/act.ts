import { act as preactAct } from '@testing-library/preact';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Testing Library's `act`, typed as it behaves: a change made at once is drawn before it returns,
 * and hands back nothing to await; one that returns a promise hands back what to await (Preact's
 * own type hands back a promise either way).
 */
export function act(change: () => PromiseLike<unknown>): Promise<void>;
export function act(change: () => void): void;
export function act(change: () => unknown): Promise<void> | undefined {
  let result: unknown;
  const done = preactAct(() => {
    result = change();
    return isThenable(result) ? Promise.resolve(result).then(() => {}) : undefined;
  });
  return isThenable(result) ? done : undefined;
}
