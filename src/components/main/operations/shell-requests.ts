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
import type { WRITE } from '../logic/write-answers';
import { confirmedBody } from '../logic/write-answers';
import { ShellContent } from '../store/shell-content';
import { TapGuard } from './tap-guard';

/** Source of the operations' log lines: they are the shell's. */
export const OPERATIONS_SOURCE = 'MainController';
const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

/** One write: its request, the answer that confirms it, what a success does, the failure's log text, the loading flag. */
export interface WriteSpec<T> {
  /** Names the answer that confirms the write; any other answer is a failure. */
  readonly write: WRITE;
  readonly failure: string;
  /** Sets `isLoading` while the request runs. */
  readonly isLoading?: boolean;
  readonly send: () => Promise<HttpAnswer | null>;
  /** Runs only on a confirming answer; throws to report it as a failure all the same (nothing is stored then). */
  readonly onSuccess: (body: unknown, answer: HttpAnswer) => T;
}

/** How a screen's own write went: the confirming body, or why it failed. */
export type WriteOutcome<T = unknown> = { readonly isDone: true; readonly value: T } | { readonly isDone: false; readonly error: unknown };

/** A screen's own POST write. */
export interface PostWrite {
  readonly write: WRITE;
  readonly path: string;
  readonly body: unknown;
  readonly failure: string;
  readonly params?: Record<string, unknown>;
  readonly timeout?: number;
  readonly isLoading?: boolean;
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
  private readonly tapGuard = inject(TapGuard);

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

  /** Sends, hands a confirming answer to `onSuccess`; any failure is logged and answered false. */
  async writeAsync<T>(spec: WriteSpec<T>): Promise<T | false> {
    const outcome = await this.runWriteAsync(spec);
    return outcome.isDone ? outcome.value : false;
  }

  /** A screen's own POST write; never rejects: the outcome says how it went. */
  postWriteAsync(write: PostWrite): Promise<WriteOutcome> {
    return this.runWriteAsync({
      write: write.write,
      failure: write.failure,
      isLoading: write.isLoading,
      send: () => this.postJson(write.path, write.body, write.params, write.timeout),
      onSuccess: (body) => body,
    });
  }

  /**
   * The one write path: the request, then the write's own rule on the answer (an empty or
   * malformed 200 is a failure like a 500), then `onSuccess`. A write started by a tap ends no
   * sooner than the tap guard allows, so the screen does not change under a double tap.
   */
  async runWriteAsync<T>(spec: WriteSpec<T>): Promise<WriteOutcome<T>> {
    if (spec.isLoading) {
      this.content.isLoading = true;
    }
    let outcome: WriteOutcome<T>;
    try {
      const answer = await spec.send();
      if (answer === null) {
        // The HTTP layer answers null for an ended session, which it reports itself.
        throw new Error('No answer: the session has ended');
      }
      const body = confirmedBody(spec.write, answer.data);
      await this.tapGuard.settle();
      outcome = { isDone: true, value: spec.onSuccess(body, answer) };
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, spec.failure, error);
      await this.tapGuard.settle();
      outcome = { isDone: false, error };
    } finally {
      if (spec.isLoading) {
        this.content.isLoading = false;
      }
    }
    return outcome;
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
