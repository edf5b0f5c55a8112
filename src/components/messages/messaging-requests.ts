import { Injectable, inject } from '@angular/core';
import { dayjs } from '../../services/dates/dayjs-setup';
import { HttpService } from '../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { ContentReader } from '../main/shell-services';

const READ_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

function member(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** The reads of the messaging screens; each rejects when the request fails or answers nothing. */
@Injectable()
export class MessagingRequests {
  private readonly content = inject(ContentReader);
  private readonly http = inject(HttpService);

  /** The device's time zone, as the date library guesses it. */
  timeZone(): string {
    return dayjs.tz.guess();
  }

  private async read(path: string, params: Record<string, unknown>): Promise<unknown> {
    const answer = await this.http.get<unknown>(this.content.apiUrl(path), { params, headers: { ...READ_HEADERS }, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
    if (answer === null) {
      throw new Error('No answer: the session has ended');
    }
    return answer.data;
  }

  async conversations(): Promise<unknown[]> {
    const list = member(await this.read('/patient/conversations', { timezone: this.timeZone() }), 'conversations');
    if (!Array.isArray(list)) {
      throw new Error('The answer holds no conversation list');
    }
    return list;
  }

  async conversationInfo(conversationId: string, now: number): Promise<{ title?: unknown; status?: unknown }> {
    const info = member(await this.read('/patient/conversationInfo', { conversationId, currentTime: dayjs(now).format(), timezone: this.timeZone() }), 'conversationInfo');
    if (typeof info !== 'object' || info === null) {
      throw new Error('The answer holds no conversation information');
    }
    return info as { title?: unknown; status?: unknown };
  }

  async isSendingAllowed(conversationId: string): Promise<boolean> {
    const allowed = member(await this.read('/patient/conversationAvailability', { conversationId }), 'isSendingAllowed');
    if (typeof allowed !== 'boolean') {
      throw new Error('The answer does not say whether sending is allowed');
    }
    return allowed;
  }

  openingHours(conversationId: string): Promise<unknown> {
    return this.read('/patient/conversationOpeningHours', { conversationId, timezone: this.timeZone() });
  }

  async messages(conversationId: string): Promise<unknown[]> {
    const list = member(await this.read('/patient/messages', { conversationId }), 'messages');
    if (!Array.isArray(list)) {
      throw new Error('The answer holds no message list');
    }
    return list;
  }
}
