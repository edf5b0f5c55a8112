import type { EarlyGet } from './early-gets';
import { fieldText } from './bodies';
import { handOver, takeHandedOver } from '../../utils/logic/page-hand-over';

/** An answer as it came, before the HTTP layer reads it. */
export interface StartAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** What the web view's client asks for when a request names no `Accept`; sent ahead the same. */
export const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** An answer older than this is not taken: the app asks again. */
const MAX_AGE_MS = 30_000;

/**
 * One text per request: the method, the address with its query names sorted (values decoded) and
 * the header names in lower case, sorted. Null for an address that cannot be read.
 */
export function startRequestKey(method: string, url: string, headers: Readonly<Record<string, string>>, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  const byName = (a: readonly string[], b: readonly string[]) => (a[0]! < b[0]! ? -1 : a[0]! > b[0]! ? 1 : 0);
  const query = [...parsed.searchParams.entries()].sort(byName);
  const sent = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(byName);
  return JSON.stringify([method.toUpperCase(), parsed.origin + parsed.pathname, query, sent]);
}

/** The address of a GET with its query, as the HTTP layer writes it (a value without a value left out). */
export function addressWithQuery(get: EarlyGet): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(get.query ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== null && item !== undefined) {
        search.append(name, fieldText(item));
      }
    }
  }
  const text = search.toString();
  return text ? `${get.url}${get.url.includes('?') ? '&' : '?'}${text}` : get.url;
}

/** Sends one GET; rejects when it could not be sent or answered. */
export type StartSend = (url: string, headers: Readonly<Record<string, string>>) => Promise<StartAnswer>;

/** The headers of an answer as the browser lists them, in lower case. */
export function answerHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}

/**
 * Through the browser's request object, as the app's client sends: its answer is read in one task,
 * whereas a fetch's body takes more, which a page still busy with its code would hold back.
 */
export function requestSend(createRequest: () => XMLHttpRequest): StartSend {
  return (url, headers) =>
    new Promise((resolve, reject) => {
      const request = createRequest();
      request.open('GET', url);
      for (const [name, value] of Object.entries(headers)) {
        request.setRequestHeader(name, value);
      }
      request.addEventListener('load', () =>
        resolve({ status: request.status, statusText: request.statusText, url: request.responseURL || url, headers: answerHeaders(request.getAllResponseHeaders()), body: request.responseText }),
      );
      for (const failure of ['error', 'abort', 'timeout']) {
        request.addEventListener(failure, () => reject(new Error(`GET ${url.split('?')[0] ?? ''}: ${failure}`)));
      }
      request.send();
    });
}

interface Sent {
  readonly sentAt: number;
  readonly answer: Promise<StartAnswer | null>;
}

/**
 * GET requests sent by the start page's first script, before the app's code has run, so that their
 * answers are in when the sign-in asks: the app's client takes an answer once, for a request with
 * the same address and headers, while it is fresh. A request that failed on the way answers null,
 * and the app sends it itself. Never a request with a credential: the script adds none.
 */
export class StartAnswers {
  private readonly sent = new Map<string, Sent>();

  constructor(
    private readonly send: StartSend,
    private readonly now: () => number,
    private readonly base: string,
  ) {}

  /**
   * Sends a GET ahead, once; its answer, null when it could not come. `then` runs on the answer
   * before whoever takes it reads it, so that what it sends in turn is there when they ask; also
   * on a request already sent.
   */
  get(url: string, headers: Readonly<Record<string, string>>, then?: (answer: StartAnswer | null) => void): Promise<StartAnswer | null> {
    const key = startRequestKey('GET', url, headers, this.base);
    if (key === null) {
      return Promise.resolve(null);
    }
    const known = this.sent.get(key);
    let answer: Promise<StartAnswer | null>;
    if (known) {
      answer = known.answer;
    } else {
      try {
        answer = this.send(url, headers).catch(() => null);
      } catch {
        answer = Promise.resolve(null);
      }
    }
    if (then) {
      answer = answer.then((value) => {
        then(value);
        return value;
      });
    }
    this.sent.set(key, { sentAt: known?.sentAt ?? this.now(), answer });
    return answer;
  }

  /** The answer sent ahead for this request, once; null when none was, or it is stale. */
  take(method: string, url: string, headers: Readonly<Record<string, string>>): Promise<StartAnswer | null> | null {
    const key = startRequestKey(method, url, headers, this.base);
    const sent = key === null ? undefined : this.sent.get(key);
    if (key === null || !sent) {
      return null;
    }
    this.sent.delete(key);
    return this.now() - sent.sentAt <= MAX_AGE_MS ? sent.answer : null;
  }
}

/** Where the first script leaves them for the app's code. */
const START_ANSWERS = 'kelora.startAnswers';

export function publishStartAnswers(answers: StartAnswers): void {
  handOver(START_ANSWERS, answers);
}

/** The answers the first script began, handed over once; null when it did not run. */
export function takeStartAnswers(): StartAnswers | null {
  return takeHandedOver<StartAnswers>(START_ANSWERS);
}
