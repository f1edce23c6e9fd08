import { afterEach, beforeEach } from 'vitest';
import { setLogSink, type LogRecord, type LogSink } from '../platform/log';

/** Collects the platform log of each test in the returned array (emptied before each test). */
export function captureLog(): LogRecord[] {
  const records: LogRecord[] = [];
  let previous: LogSink | null = null;
  beforeEach(() => {
    records.length = 0;
    previous = setLogSink({ write: (record) => records.push(record) });
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return records;
}
