import { describe, expect, it } from 'vitest';
import { bannerFitsSlot, keyboardGuess } from './placement';

describe('bannerFitsSlot', () => {
  const spot = { top: 24, centreX: 205.5 };
  const screen = { width: 411, height: 800, scale: 1, keyboardUp: false };
  const slot = { top: 24, left: 0, width: 411, height: 50 };

  it.each([
    ['on its slot', slot, screen, true],
    ['a fraction of a pixel off', { ...slot, top: 24.6 }, screen, true],
    ['scrolled by a pixel', { ...slot, top: 23 }, screen, false],
    ['re-centred', { ...slot, width: 800 }, screen, false],
    ['off screen below', { ...slot, top: 900 }, { ...screen, height: 800 }, false],
    ['with the keyboard up', slot, { ...screen, keyboardUp: true }, false],
    ['with the page zoomed', slot, { ...screen, scale: 1.5 }, false],
  ])('%s: %s', (_case, box, state, fits) => {
    expect(bannerFitsSlot(spot, box, state)).toBe(fits);
  });
});

describe('keyboardGuess', () => {
  it('compares each width with its own tallest height', () => {
    const keyboardUp = keyboardGuess();
    expect(keyboardUp(411, 800)).toBe(false);
    expect(keyboardUp(411, 760)).toBe(false);
    expect(keyboardUp(411, 480)).toBe(true);
    // Landscape has a tallest of its own.
    expect(keyboardUp(800, 380)).toBe(false);
    expect(keyboardUp(800, 180)).toBe(true);
    expect(keyboardUp(411, 800)).toBe(false);
  });
});
