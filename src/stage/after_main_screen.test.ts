/*
 * Checks that the start barrier opens only after both the main screen's signal and the frame that
 * follows it.
 */
import { describe, expect, it, vi } from 'vitest';

describe('afterMainScreen', () => {
  it('waits for the main screen, then for the frame that draws it to be drawn', async () => {
    // The barrier is one promise per module instance and never closes again, so the test needs a
    // fresh one.
    vi.resetModules();
    const { afterMainScreen, mainScreenDrawn } = await import('./after_main_screen');
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      let ready = false;
      void afterMainScreen().then(() => (ready = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(false);

      mainScreenDrawn();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(false);
      // The frame's callback only sets a timer, so the barrier opens in a later task.
      for (const callback of frames.splice(0)) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
