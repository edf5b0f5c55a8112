import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import { mediaUrl } from '../main/logic/content-text';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { MainController } from '../main/main.controller';
import type { NotificationEntry } from '../main/content/notification-entry';
import { newestFirst, receivedNotifications } from './logic/notification-list';

const SOURCE = 'NotificationsController';

/**
 * The notification list `notifications` of `app.notifications`: the notifications and flashes the
 * back end sent, downloaded on each visit unless unchanged since the list the shell keeps.
 */
@Injectable()
export class NotificationsController {
  readonly main = inject(MainController);
  private readonly appConfig = inject(AppConfig);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageManager);
  private readonly log = inject(Log);

  loading = true;
  /** The entries shown, newest first. */
  notificationsList: NotificationEntry[] = [];
  emptyNotifications = false;

  init(): void {
    this.main.canGoBack = true;
    this.emptyNotifications = false;
    this.loading = true;
    this.notificationsList = [];
    void this.updateLists();
  }

  /** Downloads the list; a failure, the server's not-modified answer included, shows the list the shell keeps. */
  async updateLists(): Promise<void> {
    const cached = this.main.notificationsList;
    const checksum = cached ? this.storage.getPersistentText(PERSISTENT_KEYS.patientNotificationsDataChecksum) : null;
    const query = checksum ? `?local_checksum=${encodeURIComponent(checksum)}` : '';
    let list: NotificationEntry[];
    try {
      const answer = await this.http.get<unknown>(this.main.content.apiUrl(`/patient/notifications${query}`), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      if (answer === null) {
        throw new Error('No answer: the session has ended');
      }
      const api = this.appConfig.config['api'];
      list = receivedNotifications(answer.data, mediaUrl(isRecord(api) ? api : null));
      this.main.notificationsList = list;
      const received = isRecord(answer.data) ? answer.data['checksum'] : null;
      if (typeof received === 'string' && received !== '') {
        this.storage.setPersistentItem(PERSISTENT_KEYS.patientNotificationsDataChecksum, received);
      } else {
        // A list without a checksum can never be answered "not modified".
        this.storage.removePersistentItem(PERSISTENT_KEYS.patientNotificationsDataChecksum);
      }
    } catch (error) {
      this.log.log(SOURCE, 'Notification list not downloaded, the one held is shown', error);
      list = this.main.notificationsList ?? [];
    }
    this.loading = false;
    this.notificationsList = newestFirst(list);
    this.emptyNotifications = this.notificationsList.length === 0;
  }
}
