import { Injectable, inject, signal } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { mediaUrl } from '../main/logic/content-text';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { ContentReader, HeldNotifications, ScreenNavigator } from '../main/shell-services';
import type { NotificationEntry } from '../main/content/notification-entry';
import { newestFirst, receivedNotifications } from './logic/notification-list';

const SOURCE = 'NotificationsController';

/**
 * The notification list `notifications` of `app.notifications`: the notifications and flashes the
 * back end sent, downloaded on each visit unless unchanged since the list the shell keeps.
 */
@Injectable()
export class NotificationsController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly held = inject(HeldNotifications);
  private readonly appConfig = inject(AppConfig);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageManager);
  private readonly log = inject(Log);

  readonly loading = signal(true);
  /** The entries shown, newest first. */
  readonly notificationsList = signal<NotificationEntry[]>([]);
  readonly emptyNotifications = signal(false);

  init(): void {
    this.navigator.canGoBack = true;
    this.emptyNotifications.set(false);
    this.loading.set(true);
    this.notificationsList.set([]);
    void this.updateLists();
  }

  /** Downloads the list; a failure, the server's not-modified answer included, shows the list the shell keeps. */
  async updateLists(): Promise<void> {
    const cached = this.held.notificationsList;
    const checksum = cached ? this.storage.getPersistentText(PERSISTENT_KEYS.patientNotificationsDataChecksum) : null;
    const query = checksum ? `?local_checksum=${encodeURIComponent(checksum)}` : '';
    let list: NotificationEntry[];
    try {
      const answer = await this.http.get<unknown>(this.content.apiUrl(`/patient/notifications${query}`), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      if (answer === null) {
        throw new Error('No answer: the session has ended');
      }
      const api = this.appConfig.config['api'];
      list = receivedNotifications(answer.data, mediaUrl(isRecord(api) ? api : null));
      this.held.notificationsList = list;
      const received = isRecord(answer.data) ? answer.data['checksum'] : null;
      if (typeof received === 'string' && received !== '') {
        this.storage.setPersistentItem(PERSISTENT_KEYS.patientNotificationsDataChecksum, received);
      } else {
        // A list without a checksum can never be answered "not modified".
        this.storage.removePersistentItem(PERSISTENT_KEYS.patientNotificationsDataChecksum);
      }
    } catch (error) {
      this.log.log(SOURCE, 'Notification list not downloaded, the one held is shown', error);
      list = this.held.notificationsList ?? [];
    }
    const shown = newestFirst(list);
    this.loading.set(false);
    this.notificationsList.set(shown);
    this.emptyNotifications.set(shown.length === 0);
  }
}
