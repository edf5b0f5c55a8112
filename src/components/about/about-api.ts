import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { apiAddress } from '../../services/config/logic/api-address';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { HttpRequestError } from '../../services/http/http.types';

/** A request's outcome as the about screen reads it; it never rejects. */
export type AboutAnswer = { readonly ok: true; readonly status: number; readonly data: unknown } | { readonly ok: false; readonly status: number; readonly data: unknown };

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';
const SOURCE = 'AboutController';
/** The about screen's requests are small: a server that does not answer in time has failed. */
const ABOUT_REQUEST_MS = 30_000;

/** The about screen's requests to the back end, through `HttpService`. */
@Injectable()
export class AboutApi {
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);

  get(path: string, params?: Record<string, unknown>): Promise<AboutAnswer> {
    return this.send({ method: 'GET', path, params });
  }

  postForm(path: string, fields: Record<string, unknown>): Promise<AboutAnswer> {
    return this.send({ method: 'POST', path, data: fields, headers: { 'Content-Type': FORM_TYPE } });
  }

  postJson(path: string, body: unknown): Promise<AboutAnswer> {
    return this.send({ method: 'POST', path, data: body, headers: { 'Content-Type': JSON_TYPE } });
  }

  private async send(options: { method: string; path: string; params?: Record<string, unknown>; data?: unknown; headers?: Record<string, string> }): Promise<AboutAnswer> {
    try {
      const answer = await this.http.request({
        method: options.method,
        url: apiAddress(this.appConfig.config, options.path),
        params: options.params,
        data: options.data,
        headers: options.headers,
        timeout: ABOUT_REQUEST_MS,
      });
      if (answer === null) {
        // The session ended; the HTTP layer has announced it.
        return { ok: false, status: 0, data: null };
      }
      return { ok: true, status: answer.status, data: answer.data };
    } catch (error) {
      if (error instanceof HttpRequestError) {
        this.log.log(SOURCE, `${options.method} ${options.path} failed`, { status: error.status, failure: error.failure });
        return { ok: false, status: error.status, data: error.data };
      }
      this.log.error(SOURCE, `${options.method} ${options.path} failed`, error);
      return { ok: false, status: 0, data: null };
    }
  }
}
