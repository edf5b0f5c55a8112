import { Injectable } from '@angular/core';
import { errorText, isErrorLike } from './errors';
import { redact } from './redact';

export type LogLevel = 'debug' | 'log' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, log: 1, warn: 2, error: 3 };

export interface LogSink {
  write(level: LogLevel, line: string, details: unknown[]): void;
}

/** Longest text a record of a log line becomes. */
const MAX_DETAIL_TEXT = 2000;

/** A detail as console text: a record as JSON, so that no console shows it as "[object Object]". */
function consoleText(detail: unknown): unknown {
  if (typeof detail !== 'object' || detail === null) {
    return detail;
  }
  let text: string;
  try {
    text = JSON.stringify(detail) ?? String(detail);
  } catch {
    text = String(detail);
  }
  return text.length > MAX_DETAIL_TEXT ? `${text.slice(0, MAX_DETAIL_TEXT)}…` : text;
}

/* eslint-disable no-console -- the one place that writes to the console */
export const consoleSink: LogSink = {
  write(level, line, details) {
    const fn = level === 'debug' ? console.debug : level === 'log' ? console.log : level === 'warn' ? console.warn : console.error;
    fn(line, ...details.map(consoleText));
  },
};
/* eslint-enable no-console */

/** A detail as the sinks get it: redacted, and an error as its name and message. */
function logDetail(detail: unknown): unknown {
  return redact(isErrorLike(detail) ? errorText(detail) : detail);
}

/**
 * The app's only way to the console. Lines read "[Source] text"; secrets are redacted first, and
 * an error is written as its name and message.
 */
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
      this.sink.write(level, `[${source}] ${String(redact(message))}`, details.map(logDetail));
    } catch {
      // A failing sink must never break the caller.
    }
  }
}
