import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves fake time on by `ms`, letting React draw what the timers changed. */
export const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
