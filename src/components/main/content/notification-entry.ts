/** An entry of GET `/patient/notifications`, held by the shell for the notification list. */
export interface NotificationEntry {
  type?: string;
  title?: string | null;
  body?: string | null;
  sent_date?: string | null;
  display_date?: string | null;
  options?: { style?: string[] } | null;
  [key: string]: unknown;
}
