import { act } from './act';
import { vi } from 'vitest';

/** Moves fake time on by `ms`, letting Preact draw what the timers changed. */
export const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
