/** The receipt of a handled push notification (`NotificationReceipt`). */

export interface NotificationReceipt {
  notifications: [{ id: number; date: string }];
}

/** `notId` read as a base-10 integer; null when absent or not a whole number. */
export function notificationId(additionalData: Record<string, unknown> | null | undefined): number | null {
  const value = additionalData?.['notId'];
  if (value === undefined || value === null || value === '') {
    return null;
  }
  const id = typeof value === 'number' ? value : /^\s*[+-]?\d+/.test(String(value)) ? parseInt(String(value), 10) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The moment of handling in UTC, "YYYYMMDDHHmmss". */
export function receiptDate(ms: number): string {
  const at = new Date(ms);
  return `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}`;
}

export function notificationReceipt(id: number, now: number): NotificationReceipt {
  return { notifications: [{ id, date: receiptDate(now) }] };
}
