import { vi } from 'vitest';
import type { BannerAdListener } from '../platform/ads/definitions';

/** A banner listener that records every event. */
export function listenerSpy() {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdOpened: vi.fn(),
    onAdClosed: vi.fn(),
  } satisfies BannerAdListener;
}
