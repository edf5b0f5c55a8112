import type { HttpEvent, HttpRequest } from '@angular/common/http';
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { from, mergeMap, of, throwError } from 'rxjs';
import type { HttpAnswer, HttpRequestOptions } from '../services/http/http.types';
import { HTTP_FAILURE, HttpRequestError } from '../services/http/http.types';
import { SESSION_EXPIRED_BODY } from '../services/http/http-interceptor';
import { headerAccessor, queryTexts } from '../services/http/logic/bodies';

/** One request as the fake received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The address without its query. */
  readonly url: string;
  /** The address below the API root ("/patient/content"); the whole address for other services. */
  readonly path: string;
  /** Query parameters in the order sent, from the address and the options. */
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /** A copy of the body as it would travel (JSON bodies parsed back). */
  readonly body: unknown;
}

/** What a route answers: a status outside 200 to 299 (0 for a network failure) rejects. */
export interface FakeOutcome {
  readonly status: number;
  readonly body?: unknown;
  /** Response headers, on the service road. */
  readonly headers?: Record<string, string>;
}

export type FakeRoute = (request: RecordedRequest) => FakeOutcome | Promise<FakeOutcome>;

function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? null);
}

/**
 * The back end in memory, for tests of the code that calls `HttpService`. Routes are set per test
 * by method and path; a request without a route gets 404. It plays either road:
 * - as `HttpService` itself (`request`, `get`, `post`), answering as the service does: the
 *   answer, null for "SESSION_EXPIRED", `HttpRequestError` for a failure;
 * - as the web view's transport (`handle`), behind the real `HttpService` and its interceptor,
 *   so that tests see the credential and parameters the HTTP layer adds.
 */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();

  constructor(readonly apiRoot = '') {}

  /** Every later request to `path` answers `body` with `status`. */
  answer(method: string, path: string, body: unknown, status = 200): this {
    return this.route(method, path, () => ({ status, body }));
  }

  /** Every later request to `path` fails with `status` (0: the network). */
  fail(method: string, path: string, status = 500, body: unknown = null): this {
    return this.route(method, path, () => ({ status, body }));
  }

  route(method: string, path: string, route: FakeRoute): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, route);
    return this;
  }

  /** The requests sent, optionally to one method and path. */
  sent(method?: string, path?: string): RecordedRequest[] {
    return this.requests.filter((r) => (method === undefined || r.method === method.toUpperCase()) && (path === undefined || r.path === path));
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) {
      throw new Error('No request was sent');
    }
    return last;
  }

  // The service road.

  async request<T = unknown>(options: HttpRequestOptions): Promise<HttpAnswer<T> | null> {
    const recorded = this.record(options.method ?? 'GET', options.url, queryTexts(options.params), { ...options.headers }, copyOf(options.data));
    const outcome = await this.outcomeOf(recorded);
    if (outcome.status < 200 || outcome.status > 299) {
      throw new HttpRequestError(outcome.status > 0 ? HTTP_FAILURE.STATUS : HTTP_FAILURE.NETWORK, outcome.status, outcome.body ?? null, outcome.headers ?? {});
    }
    if (outcome.body === SESSION_EXPIRED_BODY) {
      return null;
    }
    const data = options.keepText ? bodyText(outcome.body) : outcome.body;
    return { data: data as T, status: outcome.status, headers: headerAccessor(outcome.headers ?? {}) };
  }

  get<T = unknown>(url: string, options: Partial<HttpRequestOptions> = {}): Promise<HttpAnswer<T> | null> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  post<T = unknown>(url: string, body: unknown, options: Partial<HttpRequestOptions> = {}): Promise<HttpAnswer<T> | null> {
    return this.request<T>({ ...options, method: 'POST', url, data: body });
  }

  // The web view's transport.

  readonly handle = (request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> => {
    const query = Object.fromEntries(request.params.keys().map((name) => [name, request.params.get(name) ?? '']));
    const headers = Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']));
    const body = typeof request.body === 'string' ? request.body : copyOf(request.body);
    const recorded = this.record(request.method, request.url, query, headers, body);
    return from(this.outcomeOf(recorded)).pipe(
      mergeMap((outcome) => {
        const responseHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });
        if (outcome.status < 200 || outcome.status > 299) {
          return throwError(() => new HttpErrorResponse({ status: outcome.status, error: bodyText(outcome.body), headers: responseHeaders, url: request.url }));
        }
        return of(new HttpResponse({ status: outcome.status, body: bodyText(outcome.body), headers: responseHeaders, url: request.url }));
      }),
    );
  };

  private record(method: string, address: string, params: Record<string, string>, headers: Record<string, string>, body: unknown): RecordedRequest {
    const [url = '', search = ''] = address.split('?', 2);
    const query = { ...Object.fromEntries(new URLSearchParams(search)), ...params };
    const path = this.apiRoot && url.startsWith(this.apiRoot) ? url.slice(this.apiRoot.length) : url;
    const recorded: RecordedRequest = { method: method.toUpperCase(), url, path, query, headers, body };
    this.requests.push(recorded);
    return recorded;
  }

  private async outcomeOf(request: RecordedRequest): Promise<FakeOutcome> {
    const route = this.routes.get(`${request.method} ${request.path}`);
    return route ? route(request) : { status: 404, body: null };
  }
}
