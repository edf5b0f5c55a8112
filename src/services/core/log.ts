import { Injectable } from '@angular/core';
import { redact } from './redact';

export type LogLevel = 'debug' | 'log' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, log: 1, warn: 2, error: 3 };

export interface LogSink {
  write(level: LogLevel, line: string, details: unknown[]): void;
}

/* eslint-disable no-console -- the one place that writes to the console */
export const consoleSink: LogSink = {
  write(level, line, details) {
    const fn = level === 'debug' ? console.debug : level === 'log' ? console.log : level === 'warn' ? console.warn : console.error;
    fn(line, ...details);
  },
};
/* eslint-enable no-console */

/** The app's only way to the console. Lines read "[Source] text"; secrets are redacted first. */
@Injectable({ providedIn: 'root' })
export class Log {
  level: LogLevel = 'log';
  sink: LogSink = consoleSink;

  debug(source: string, message: string, ...details: unknown[]): void {
    this.write('debug', source, message, details);
  }
  log(source: string, message: string, ...details: unknown[]): void {
    this.write('log', source, message, details);
  }
  warn(source: string, message: string, ...details: unknown[]): void {
    this.write('warn', source, message, details);
  }
  error(source: string, message: string, ...details: unknown[]): void {
    this.write('error', source, message, details);
  }

  private write(level: LogLevel, source: string, message: string, details: unknown[]): void {
    if (ORDER[level] < ORDER[this.level]) {
      return;
    }
    try {
      this.sink.write(level, `[${source}] ${String(redact(message))}`, details.map((d) => redact(d)));
    } catch {
      // A failing sink must never break the caller.
    }
  }
}
