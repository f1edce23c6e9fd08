/** The platform log: plain lines, with an optional logger name and level for diagnostics. */
export interface LogRecord {
  readonly message: string;
  /** 800 is information, 900 warning, 1000 severe. */
  readonly level: number;
  readonly loggerName?: string;
}

export interface LogSink {
  write(record: LogRecord): void;
}

const consoleSink: LogSink = {
  write({ message, level, loggerName }) {
    const line = loggerName ? `[${loggerName}] ${message}` : message;
    if (level >= 1000) console.error(line);
    else if (level >= 900) console.warn(line);
    else console.log(line);
  },
};

let sink: LogSink = consoleSink;

/** Swaps where lines go (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** One plain line to the platform log, as `print` would. */
export function logLine(message: string): void {
  sink.write({ message, level: 800 });
}

/** A diagnostic record at a level under a logger name. */
export function logRecord(loggerName: string, level: number, message: string): void {
  sink.write({ message, level, loggerName });
}

export const LogLevel = { info: 800, warning: 900, severe: 1000 } as const;
