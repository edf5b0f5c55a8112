import type { HeaderAccessor } from './logic/bodies';
import { headerAccessor } from './logic/bodies';

export type { HeaderAccessor } from './logic/bodies';

/** Answer types either client is given as they stand; "json" and "text" both answer a decoded text. */
export type HttpResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';

/** A request as callers describe it. */
export interface HttpRequestOptions {
  /** "GET" when absent. */
  readonly method?: string;
  /** Full address; back-end addresses are `api.baseUrl` + `api.prefix` + path. */
  readonly url: string;
  /** `Content-Type` chooses the body form. */
  readonly headers?: Record<string, string>;
  /** Query parameters; one without a value (absent or null) is not sent. */
  readonly params?: Record<string, unknown>;
  /** A text (form-encoded or JSON) or a record. */
  readonly data?: unknown;
  /** Milliseconds. */
  readonly timeout?: number;
  readonly responseType?: HttpResponseType;
  /** Hand a text answer over as received, undecoded (the content is rewritten before it is parsed). */
  readonly keepText?: boolean;
}

/** What a request resolves with, on both roads. */
export interface HttpAnswer<T = unknown> {
  /** The body, decoded from JSON when it is JSON, else the text as received. */
  readonly data: T;
  readonly status: number;
  readonly headers: HeaderAccessor;
}

/** Why a request failed. Callers rely on `status`; this tells the cases apart for logs and tests. */
export const HTTP_FAILURE = Object.freeze({
  /** The server answered outside 200 to 299 (304 included). */
  STATUS: 'STATUS',
  NETWORK: 'NETWORK',
  TIMEOUT: 'TIMEOUT',
  /** Not sent: the native client could not pin the server's certificates. */
  REFUSED: 'REFUSED',
} as const);
export type HttpFailure = (typeof HTTP_FAILURE)[keyof typeof HTTP_FAILURE];

/** Status of failures that never reached the server's answer. */
export const NO_ANSWER_STATUS = Object.freeze({ NETWORK: 0, TIMEOUT: -1, REFUSED: -1 } as const);

/** The one way a request rejects, on both roads. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
  readonly headers: HeaderAccessor;

  constructor(
    readonly failure: HttpFailure,
    /** The HTTP status, or 0 (network) and -1 (time-out, refused) when there was no answer. */
    readonly status: number,
    /** The error answer's body, decoded like a success's. */
    readonly data: unknown = null,
    headers: Record<string, string> = {},
    options?: { cause?: unknown },
  ) {
    super(`HTTP ${failure} (${status})`, options);
    this.headers = headerAccessor(headers);
  }
}
