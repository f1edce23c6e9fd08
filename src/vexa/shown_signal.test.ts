import { describe, expect, it, vi } from 'vitest';
import { ShownSignal } from './shown_signal';

describe('ShownSignal', () => {
  it('calls each listener once, when shown, and not one whose unsubscribe ran', () => {
    const signal = new ShownSignal(false);
    const kept = vi.fn();
    const dropped = vi.fn();
    signal.subscribe(kept);
    signal.subscribe(kept);
    signal.subscribe(dropped)();
    expect(signal.shown).toBe(false);
    signal.show();
    signal.show();
    expect(signal.shown).toBe(true);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('never calls a listener that comes once it is shown', () => {
    const listener = vi.fn();
    const unsubscribe = new ShownSignal(true).subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });
});
