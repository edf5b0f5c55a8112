import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatCard, MatCardContent } from '@angular/material/card';
import { dayjs } from '../../services/dates/dayjs-setup';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { parseDateText } from '../main/content/logic/content-dates';
import { styleMarkerClasses } from '../main/flashes/logic/flash-rules';
import { ShellIconComponent } from '../main/menus/shell-icons';
import type { NotificationEntry } from '../main/content/notification-entry';
import { NotificationType } from './logic/notification-list';
import { NotificationsController } from './notifications.controller';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The date and hour texts of `NOTIFICATION_RECEIVED_ON`; null for a date it cannot read. */
function receivedOn(value: unknown): { notificationDate: string; notificationHour: string } | null {
  const ms = typeof value === 'string' && value !== '' ? parseDateText(value) : NaN;
  if (Number.isNaN(ms)) {
    return null;
  }
  const at = dayjs(ms);
  return { notificationDate: at.format('DD/MM/YYYY'), notificationHour: at.format('HH:mm') };
}

/** The page `notifications-layout`: the notifications and flash messages sent to the patient, newest first. */
@Component({
  selector: 'kd-notifications',
  imports: [WaitMarkComponent, MatCard, MatCardContent, TranslatePipe, TrustedPipe, MarkupHostDirective, ShellIconComponent],
  providers: [NotificationsController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let n = notifications;
    <div class="kd-notifications" data-testid="notifications" [attr.aria-busy]="n.loading()">
      <h1 class="kd-notifications-title">{{ 'MENU_NOTIFICATIONS' | translate }}</h1>
      @if (n.loading()) {
        <kd-wait />
      } @else if (n.emptyNotifications()) {
        <div class="kd-notifications-empty" data-testid="notifications-empty">
          <kd-shell-icon name="notifications" />
          <p>{{ 'NOTIFICATIONS_EMPTY' | translate }}</p>
        </div>
      } @else {
        <ul class="kd-notifications-list">
          @for (entry of n.notificationsList(); track $index) {
            <li>
              <mat-card class="kd-notification" appearance="outlined" [attr.data-type]="entry.type">
                <mat-card-content>
                  @if (entry.type === types.FLASH) {
                    <h2 class="kd-notification-title kd-notification-title--flash">{{ 'MESSAGE_FLASH' | translate }}</h2>
                    @if (received(entry.display_date); as on) {
                      <p class="kd-notification-date">{{ 'NOTIFICATION_RECEIVED_ON' | translate: on }}</p>
                    }
                    <div [class]="flashClasses(entry)" [innerHTML]="entry.body ?? '' | trusted"></div>
                  } @else {
                    @if (entry.title) {
                      <h2 class="kd-notification-title">{{ entry.title }}</h2>
                    }
                    @if (entry.body) {
                      <p class="kd-notification-body">{{ entry.body }}</p>
                    }
                    @if (received(entry.sent_date); as on) {
                      <p class="kd-notification-date">{{ 'NOTIFICATION_RECEIVED_ON' | translate: on }}</p>
                    }
                  }
                </mat-card-content>
              </mat-card>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-notifications { padding: 0 16px 24px; }
    .kd-notifications-title { margin: 0; padding: 24px 0 8px; font: var(--mat-sys-headline-small); }
    .kd-notifications-empty { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 48px 16px; color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-large); text-align: center; }
    .kd-notifications-empty kd-shell-icon { width: 40px; height: 40px; }
    .kd-notifications-list { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
    .kd-notification { border-radius: 20px; }
    .kd-notification mat-card-content { padding: 16px 20px; display: flex; flex-direction: column; gap: 6px; }
    .kd-notification-title { margin: 0; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .kd-notification-title--flash { color: var(--mat-sys-primary); }
    .kd-notification-body { margin: 0; font: var(--mat-sys-body-large); white-space: pre-line; overflow-wrap: anywhere; }
    .kd-notification-date { margin: 0; font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .kd-notification-flash { font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .kd-notification-flash ::ng-deep img { max-width: 100%; height: auto; }
    .kd-notification-flash ::ng-deep p { margin: 4px 0; }
    .kd-notification-flash ::ng-deep h2 { margin: 4px 0 8px; font: var(--mat-sys-title-large); }
    .kd-notification-flash ::ng-deep h3 { margin: 4px 0 8px; font: var(--mat-sys-title-medium); }
    .kd-notification-flash.no-style-h2 ::ng-deep h2, .kd-notification-flash.no-style-h3 ::ng-deep h3 { font: inherit; margin: 0 0 4px; }
    .kd-notification-flash.no-style-bullet ::ng-deep ul, .kd-notification-flash.no-style-listO ::ng-deep ol { list-style: none; padding-left: 0; }
  `,
})
export class NotificationsComponent implements OnInit {
  readonly notifications = inject(NotificationsController);
  protected readonly types = NotificationType;

  protected received(value: unknown): { notificationDate: string; notificationHour: string } | null {
    return receivedOn(value);
  }

  protected flashClasses(entry: NotificationEntry): string {
    return ['kd-notification-flash', 'kelora-default-style', ...styleMarkerClasses(entry.options?.style)].join(' ');
  }

  ngOnInit(): void {
    this.notifications.init();
  }
}
