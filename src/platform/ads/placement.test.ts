import { describe, expect, it } from 'vitest';
import { androidVersionOf, bannerFitsSlot, keyboardGuess } from './placement';

describe('androidVersionOf', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 Chrome/140.0 Mobile', 15],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F; wv) AppleWebKit/537.36 Chrome/120.0 Mobile', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0', 0],
  ])('reads %s as %i', (userAgent, version) => {
    expect(androidVersionOf(userAgent)).toBe(version);
  });
});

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
