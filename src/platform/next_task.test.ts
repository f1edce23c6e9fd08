import { describe, expect, it, vi } from 'vitest';
import { inTaskOfItsOwn } from './next_task';

describe('inTaskOfItsOwn', () => {
  it('runs each callback after the current task and its microtasks, in order', async () => {
    const ran: string[] = [];
    inTaskOfItsOwn(() => ran.push('first'));
    inTaskOfItsOwn(() => ran.push('second'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['first', 'second']));
  });

  it('runs with the timers frozen', async () => {
    vi.useFakeTimers();
    try {
      // A timer or a frame behind it would leave this waiting for good.
      await new Promise<void>((resolve) => inTaskOfItsOwn(resolve));
    } finally {
      vi.useRealTimers();
    }
  });
});
