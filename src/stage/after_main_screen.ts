// The start barrier: work that must not compete with the first drawing waits for it.
import { afterNextFrameDrawn } from '../platform/toolkit';

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Called when the app's main screen has just been drawn for the first time (committed, shown
 * or drawn ahead out of sight); the frame that paints it comes first.
 */
export function mainScreenDrawn(): void {
  afterNextFrameDrawn(markDrawn);
}

/** Resolves once the main screen has been drawn, so work queued here never competes with it. */
export function afterMainScreen(): Promise<void> {
  return drawn;
}
