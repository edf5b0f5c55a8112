import type { ErrorHandler } from '@angular/core';
import { Injectable, inject } from '@angular/core';
import { Log } from './log';

/** Uncaught errors go to the log, redacted like every other line. */
@Injectable()
export class LogErrorHandler implements ErrorHandler {
  private readonly log = inject(Log);

  handleError(error: unknown): void {
    this.log.error('ErrorHandler', 'Uncaught error', error);
  }
}
