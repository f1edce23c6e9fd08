import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/log_capture';
import { ensureToolkitReady } from './toolkit';

const records = captureLog();

describe('ensureToolkitReady', () => {
  it('logs unhandled rejections and uncaught errors once at severe level and keeps the browser quiet', async () => {
    await ensureToolkitReady();
    await ensureToolkitReady();
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new TypeError('no options') });
    window.dispatchEvent(rejection);
    const uncaught = new ErrorEvent('error', {
      cancelable: true,
      error: new RangeError('bad'),
      message: 'bad',
    });
    window.dispatchEvent(uncaught);
    expect(records).toEqual([
      { loggerName: 'Toolkit', level: 1000, message: 'Unhandled asynchronous error: TypeError: no options' },
      { loggerName: 'Toolkit', level: 1000, message: 'Uncaught error: RangeError: bad' },
    ]);
    expect(rejection.defaultPrevented).toBe(true);
    expect(uncaught.defaultPrevented).toBe(true);
  });
});
