/** The notification list: the entries of GET `/patient/notifications` as the screen shows them. */
import { parseDateText } from '../../main/content/logic/content-dates';
import { parseFlashContent } from '../../main/logic/content-text';
import type { NotificationEntry } from '../../main/content/notification-entry';

/** `type` of a notification entry. */
export const NotificationType = Object.freeze({
  NOTIFY: 'patient_notify',
  FLASH: 'patient_flash',
} as const);
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The answer of the request. */
export interface NotificationsAnswer {
  notifications?: unknown;
  checksum?: unknown;
}

function isEntry(value: unknown): value is NotificationEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's entries, each body with the media placeholder replaced by the file-download address. */
export function receivedNotifications(answer: unknown, mediaUrl: string): NotificationEntry[] {
  const list = isEntry(answer) && Array.isArray((answer as NotificationsAnswer).notifications) ? ((answer as NotificationsAnswer).notifications as unknown[]) : [];
  return list.filter(isEntry).map((entry) => (typeof entry.body === 'string' ? { ...entry, body: parseFlashContent(entry.body, mediaUrl) } : { ...entry }));
}

function sentAt(entry: NotificationEntry): number {
  return typeof entry.sent_date === 'string' && entry.sent_date !== '' ? parseDateText(entry.sent_date) : NaN;
}

/** Newest `sent_date` first; entries without a readable one keep their order after the others. */
export function newestFirst(entries: readonly NotificationEntry[]): NotificationEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, at: sentAt(entry) }))
    .sort((a, b) => {
      const aHas = !Number.isNaN(a.at);
      const bHas = !Number.isNaN(b.at);
      if (aHas && bHas) {
        return b.at - a.at || a.index - b.index;
      }
      return aHas === bHas ? a.index - b.index : aHas ? -1 : 1;
    })
    .map(({ entry }) => entry);
}
