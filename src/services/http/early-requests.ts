import { Injectable, inject } from '@angular/core';
import { Clock } from '../core/clock';
import { HttpService } from './http.service';
import type { HttpAnswer } from './http.types';

/** An answer older than this is not taken: the screen asks again. */
const MAX_AGE_MS = 30_000;

interface Early {
  readonly sentAt: number;
  readonly answer: Promise<HttpAnswer | null>;
}

/**
 * GET requests sent ahead of the screen that reads their answers, while its files still load. The
 * screen takes an answer once, for the same address and while it is fresh; any later request goes
 * out as usual.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);
  private readonly sent = new Map<string, Early>();

  send(url: string, timeout: number): void {
    if (this.sent.has(url)) {
      return;
    }
    const answer = this.http.get(url, { timeout });
    // Read by whoever takes it; never an unhandled rejection meanwhile.
    answer.catch(() => undefined);
    this.sent.set(url, { sentAt: this.clock.now(), answer });
  }

  /** The answer sent ahead for `url`, once; null when none was, or it is too old. */
  take(url: string): Promise<HttpAnswer | null> | null {
    const early = this.sent.get(url);
    this.sent.delete(url);
    return early && this.clock.now() - early.sentAt <= MAX_AGE_MS ? early.answer : null;
  }
}
