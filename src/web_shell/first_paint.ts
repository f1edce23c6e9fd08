/** What `afterFirstPaint` needs of the page; a window serves. */
export interface PaintSignals {
  readonly document: Pick<Document, 'readyState'>;
  readonly PerformanceObserver?: {
    new (callback: PerformanceObserverCallback): Pick<PerformanceObserver, 'observe' | 'disconnect'>;
    readonly supportedEntryTypes?: readonly string[];
  };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** How long after the load event a paint that was never reported is given up on. */
export const unreportedPaintMs = 100;
/** How long the app's code waits for a launch image that may never come (nor the load event with it). */
export const longestPaintWaitMs = 10_000;

/**
 * Resolves once the browser has painted the page's first content, the static launch image, so
 * that the app's code is fetched and run only after it. Where no paint is reported (no paint
 * timing, or a page loaded while hidden), the load event stands in, a moment later; where the
 * image never comes, neither does that event, and the wait ends after `longestPaintWaitMs`.
 */
export function afterFirstPaint(page: PaintSignals = window): Promise<void> {
  return new Promise<void>((resolve) => {
    page.setTimeout(resolve, longestPaintWaitMs);
    const Observer = page.PerformanceObserver;
    const timed = Observer?.supportedEntryTypes?.includes('paint') === true;
    if (Observer && timed) {
      const observer = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    const afterLoad = () => page.setTimeout(resolve, timed ? unreportedPaintMs : 0);
    if (page.document.readyState === 'complete') afterLoad();
    else page.addEventListener('load', afterLoad, { once: true });
  });
}
