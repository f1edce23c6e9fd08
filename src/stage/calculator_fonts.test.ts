/*
 * Checks that the calculator's font request is made once and that its failure never reaches the
 * caller.
 */
import { expect, it, vi } from 'vitest';
import { loadBundledFonts } from '../platform/font_loader';
import { calculatorFonts } from './calculator_fonts';

vi.mock('../platform/font_loader', () => ({
  loadBundledFonts: vi.fn(() => Promise.reject(new Error('The fonts did not come.'))),
}));

it('asks for the faces once, and a failure settles quietly, leaving the fallback font', async () => {
  await expect(calculatorFonts()).resolves.toBeUndefined();
  // This call gets the promise kept by the first, so the loader's count stays at 1.
  await expect(calculatorFonts()).resolves.toBeUndefined();
  expect(loadBundledFonts).toHaveBeenCalledTimes(1);
});
