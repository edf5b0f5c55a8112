import { Injectable, inject } from '@angular/core';
import { HttpService } from '../../services/http/http.service';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { StorageManager } from '../../services/storage/storage-manager';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { WRITE, confirmedBody } from '../main/logic/write-answers';
import { TapGuard } from '../main/operations/tap-guard';
import type { ContentReader } from '../main/shell-services';

/**
 * The practitioner screens' requests. Each rejects when its request fails or the session has
 * ended, and a write also when its answer does not confirm it, so that the screen can end its
 * loading and say so.
 */
@Injectable({ providedIn: 'root' })
export class PractitionerApi {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageManager);
  private readonly tapGuard = inject(TapGuard);

  /** `local_checksum` while content is held and its checksum is known. */
  private checksum(content: ContentReader): Record<string, unknown> {
    const stored = content.data ? this.storage.getPersistentText(PERSISTENT_KEYS.practitionerDataChecksum) : null;
    return stored ? { local_checksum: stored } : {};
  }

  private async send<T>(content: ContentReader, method: 'GET' | 'POST', url: string, extra: { params?: Record<string, unknown>; data?: unknown; headers?: Record<string, string> } = {}): Promise<T> {
    const answer = await this.http.request<T>({ method, url, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST, ...extra });
    if (answer === null) {
      throw new Error('No answer: the session has ended');
    }
    return answer.data as T;
  }

  /** A detail request (alert, close, form, pathway), with the held content's checksum. */
  detail<T>(content: ContentReader, path: string, params: Record<string, unknown>): Promise<T> {
    return this.send<T>(content, 'GET', content.apiUrl(path), { params: { ...params, ...this.checksum(content) } });
  }

  /** The patient search; its text goes in the address as one encoded component. */
  search<T>(content: ContentReader, query: string): Promise<T> {
    return this.send<T>(content, 'GET', content.apiUrl(`/practitioner-auth/patient/search${query}`));
  }

  /** The comment save: its answer holds the alert's comments as they now stand. */
  saveComment(content: ContentReader, alertId: unknown, commentText: string): Promise<unknown> {
    return this.write(WRITE.PRACTITIONER_COMMENT, () =>
      this.send<unknown>(content, 'POST', content.apiUrl('/practitioner-auth/comment/save'), { data: { commentText, alertId }, headers: { 'Content-Type': 'application/json' } }),
    );
  }

  /** Closes an alert (a GET that changes it), with the held content's checksum. */
  closeAlert(content: ContentReader, alertId: unknown): Promise<unknown> {
    return this.write(WRITE.PRACTITIONER_CLOSE, () => this.detail<unknown>(content, '/practitioner-auth/alert/ack', { alertId }));
  }

  /** A write: its answer must confirm it; the outcome comes no sooner than the tap guard allows. */
  private async write(write: WRITE, send: () => Promise<unknown>): Promise<unknown> {
    try {
      return confirmedBody(write, await send());
    } finally {
      await this.tapGuard.settle();
    }
  }
}
