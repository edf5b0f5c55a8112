import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Log } from '../../../services/core/log';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import type { HttpAnswer } from '../../../services/http/http.types';
import type { PatientContent } from '../content/patient-content';
import { isContentRecord } from '../logic/content-answer';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';
import { ShellContent } from '../store/shell-content';

/** Source of the operations' log lines: they are the shell's. */
export const OPERATIONS_SOURCE = 'MainController';
const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

/** One write: its request, what a success does, the failure's log text, the loading flag. */
export interface WriteSpec<T> {
  readonly failure: string;
  /** Sets `isLoading` while the request runs. */
  readonly isLoading?: boolean;
  readonly send: () => Promise<HttpAnswer | null>;
  /** Throws to report the answer as a failure (nothing is stored then). */
  readonly onSuccess: (body: unknown, answer: HttpAnswer) => T;
}

/**
 * What every operation group shares: requests to the back end, the write that resolves true or
 * false (or the answer it hands over) and never rejects, and the storing of whole-content and
 * invoice answers through the content store.
 */
@Injectable()
export class ShellRequests {
  readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly log = inject(Log);
  private readonly content = inject(ShellContent);

  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  apiUrl(path: string): string {
    return apiAddress(this.config, path);
  }

  isHelper(): boolean {
    return this.root.appUserType === APP_USER_TYPE.HELPER;
  }

  /** `timeout` in milliseconds; a request that carries files passes the upload limit. */
  postJson(path: string, body: unknown, params?: Record<string, unknown>, timeout: number = REQUEST_LIMITS_MS.SHELL_REQUEST): Promise<HttpAnswer | null> {
    return this.http.request({ method: 'POST', url: this.apiUrl(path), headers: { ...JSON_HEADERS }, data: body, params, timeout });
  }

  getApi(path: string, params?: Record<string, unknown>): Promise<HttpAnswer | null> {
    return this.http.get(this.apiUrl(path), { params, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
  }

  /** Sends, hands the answer to `onSuccess`; any failure is logged and answered false. */
  async writeAsync<T>(spec: WriteSpec<T>): Promise<T | false> {
    if (spec.isLoading) {
      this.content.isLoading = true;
    }
    try {
      const answer = await spec.send();
      if (answer === null) {
        // The HTTP layer answers null for an ended session, which it reports itself.
        throw new Error('No answer: the session has ended');
      }
      return spec.onSuccess(answer.data, answer);
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, spec.failure, error);
      return false;
    } finally {
      if (spec.isLoading) {
        this.content.isLoading = false;
      }
    }
  }

  /** Stores an answer that is a whole content; anything else is a failure. */
  storeWholeContent(body: unknown): void {
    if (!isContentRecord(body)) {
      throw new Error('The answer is not a content');
    }
    this.content.persistPatientDataAsync(body as PatientContent);
  }

  /** Stores the `invoices` list of an answer. */
  storeInvoices(body: unknown): void {
    if (!isRecord(body) || !Array.isArray(body['invoices'])) {
      throw new Error('The answer carries no invoice list');
    }
    this.content.persistInvoicesDataAsync(body['invoices']);
  }
}
