import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Log } from '../core/log';
import { EarlyRequests } from '../http/early-requests';
import { HttpService } from '../http/http.service';
import { apiAddress } from '../http/logic/server-discovery';
import type { HeaderAccessor, HttpAnswer } from '../http/http.types';
import { HttpRequestError } from '../http/http.types';

/** A request's outcome as the sign-in reads it: it never rejects. */
export type LoginAnswer<T = unknown> =
  | { readonly ok: true; readonly status: number; readonly data: T; readonly header: (name: string) => string | null }
  | { readonly ok: false; readonly status: number; readonly data: unknown; readonly header: (name: string) => string | null };

export interface LoginRequestOptions {
  readonly query?: Record<string, unknown>;
  readonly headers?: Record<string, string>;
  readonly timeout?: number;
  /** Keep a text answer as received (a style sheet). */
  readonly keepText?: boolean;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const SOURCE = 'LoginApi';

function reader(headers: HeaderAccessor | null): (name: string) => string | null {
  return (name) => (headers ? headers(name) : null);
}

/**
 * The sign-in's requests to the back end, through `HttpService`: addresses are built from the
 * `api` block in force at each call, form bodies are URL-encoded, failures come back as answers.
 */
@Injectable()
export class LoginApi {
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);
  private readonly early = inject(EarlyRequests);

  /** `api.baseUrl` + `api.prefix` + path. */
  address(path: string): string {
    return apiAddress(this.appConfig.config['api'], path);
  }

  get<T = unknown>(path: string, options: LoginRequestOptions = {}): Promise<LoginAnswer<T>> {
    return this.getAt<T>(this.address(path), options);
  }

  /**
   * GET on a full address (the dispatcher), or on the back end. The answer the start sent ahead for
   * the same request is taken when there is one.
   */
  getAt<T = unknown>(url: string, options: LoginRequestOptions = {}): Promise<LoginAnswer<T>> {
    const early = options.headers || options.keepText ? null : this.early.take({ url, query: options.query, timeout: options.timeout });
    return early ? this.answerOf<T>('GET', url, early as Promise<HttpAnswer<T> | null>) : this.send<T>('GET', url, undefined, options);
  }

  postForm<T = unknown>(path: string, fields: Record<string, unknown> | null, options: LoginRequestOptions = {}): Promise<LoginAnswer<T>> {
    return this.send<T>('POST', this.address(path), fields ?? {}, { ...options, headers: { 'Content-Type': FORM_CONTENT_TYPE, ...options.headers } });
  }

  private send<T>(method: string, url: string, data: unknown, options: LoginRequestOptions): Promise<LoginAnswer<T>> {
    return this.answerOf<T>(method, url, this.http.request<T>({ method, url, data, params: options.query, headers: options.headers, timeout: options.timeout, keepText: options.keepText }));
  }

  /** A request's outcome (sent here, or ahead of the screen) as the sign-in reads it. */
  async answerOf<T = unknown>(method: string, url: string, request: Promise<HttpAnswer<T> | null>): Promise<LoginAnswer<T>> {
    try {
      const answer = await request;
      if (answer === null) {
        // "SESSION_EXPIRED": the HTTP layer has announced it; for the sign-in it is a failure.
        return { ok: false, status: 0, data: null, header: reader(null) };
      }
      return { ok: true, status: answer.status, data: answer.data, header: reader(answer.headers) };
    } catch (error) {
      if (error instanceof HttpRequestError) {
        this.log.log(SOURCE, `${method} ${url.split('?')[0] ?? ''} failed`, { status: error.status, failure: error.failure });
        return { ok: false, status: error.status, data: error.data, header: reader(error.headers) };
      }
      this.log.error(SOURCE, `${method} failed`, error);
      return { ok: false, status: 0, data: null, header: reader(null) };
    }
  }
}
