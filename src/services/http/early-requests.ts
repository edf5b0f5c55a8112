import { Injectable, inject } from '@angular/core';
import { Clock } from '../core/clock';
import { HttpService } from './http.service';
import type { HttpAnswer } from './http.types';
import type { EarlyGet } from './logic/early-gets';
import { decorationKey, earlyGetKey } from './logic/early-gets';
import { RequestDecorator } from './request-decorator';

export type { EarlyGet } from './logic/early-gets';

/** An answer older than this is not taken: the screen asks again. */
const MAX_AGE_MS = 30_000;

interface Early {
  readonly sentAt: number;
  readonly answer: Promise<HttpAnswer | null>;
  /** What the HTTP layer added to it. */
  readonly decoration: string;
}

/**
 * GET requests sent ahead of the screen that reads their answers, while its files still load. The
 * screen takes an answer once, for the same address, query and time-out, while it is fresh and
 * while the HTTP layer would still add to the request what it added then; any other request goes
 * out as usual. A request that would carry a credential is not sent ahead.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);
  private readonly decorator = inject(RequestDecorator);
  private readonly sent = new Map<string, Early>();

  send(get: EarlyGet): void {
    const key = earlyGetKey(get);
    const decoration = this.decorationOf(get.url);
    if (this.sent.has(key) || decoration === null) {
      return;
    }
    const answer = this.http.get(get.url, { params: get.query, timeout: get.timeout });
    // Read by whoever takes it; never an unhandled rejection meanwhile.
    answer.catch(() => undefined);
    this.sent.set(key, { sentAt: this.clock.now(), answer, decoration });
  }

  /** The answer sent ahead for this request, left for the screen to take; null when none is. */
  peek(get: EarlyGet): Promise<HttpAnswer | null> | null {
    return this.fresh(earlyGetKey(get))?.answer ?? null;
  }

  /** The answer sent ahead for this request, once; null when none was, or it no longer stands for it. */
  take(get: EarlyGet): Promise<HttpAnswer | null> | null {
    const key = earlyGetKey(get);
    const early = this.fresh(key);
    this.sent.delete(key);
    return early && early.decoration === this.decorationOf(get.url) ? early.answer : null;
  }

  private fresh(key: string): Early | null {
    const early = this.sent.get(key);
    return early && this.clock.now() - early.sentAt <= MAX_AGE_MS ? early : null;
  }

  private decorationOf(url: string): string | null {
    return decorationKey(this.decorator.decorate(url, false));
  }
}
