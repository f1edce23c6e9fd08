import { LogLevel, logRecord } from './log';

const loggerName = 'Toolkit';
const wired = new WeakSet<Window>();

// An error's own text form: its name and message.
const describe = (reason: unknown) => String(reason);

/**
 * Makes the page ready for the interface: waits for the document, then sends every failure
 * nobody handled (rejected promises, uncaught errors) to our log at severe level, once.
 */
export async function ensureToolkitReady(win: Window = window): Promise<void> {
  const doc = win.document;
  if (doc.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  if (wired.has(win)) return;
  wired.add(win);
  win.addEventListener('unhandledrejection', (event) => {
    logRecord(loggerName, LogLevel.severe, `Unhandled asynchronous error: ${describe(event.reason)}`);
    // Logged above; the browser's own report would print it a second time.
    event.preventDefault();
  });
  win.addEventListener('error', (event) => {
    logRecord(loggerName, LogLevel.severe, `Uncaught error: ${describe(event.error ?? event.message)}`);
    event.preventDefault();
  });
}

/**
 * Runs `callback` once the next frame has been drawn: in the task that follows it, or `delayMs`
 * after it, counted from that frame (the timer is set as the frame is made).
 */
export function afterNextFrameDrawn(callback: () => void, delayMs = 0): void {
  requestAnimationFrame(() => setTimeout(callback, delayMs));
}
