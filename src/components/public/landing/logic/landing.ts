/** Where the visitor road goes. */
export type PublicRoad =
  | { readonly kind: 'EXTERNAL_BROWSER'; readonly address: string | null }
  | { readonly kind: 'STATE'; readonly state: string; readonly fullIframeMode: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The visitor road from `config.publicFullIframe` and `config.useDeprecatedPublicHome`. */
export function publicRoad(config: Readonly<Record<string, unknown>>): PublicRoad {
  const frame = isRecord(config['publicFullIframe']) ? config['publicFullIframe'] : {};
  if (frame['enabled'] === true && frame['mode'] === 'EXTERNAL_BROWSER') {
    // Only a web address is opened.
    return { kind: 'EXTERNAL_BROWSER', address: webAddress(frame['src']) };
  }
  if (frame['enabled'] === true) {
    return { kind: 'STATE', state: 'app.homePublicFullIframe', fullIframeMode: true };
  }
  return { kind: 'STATE', state: config['useDeprecatedPublicHome'] ? 'app.homePublicDEPRECATED' : 'app.homePublic', fullIframeMode: false };
}

/** The configured label of a choice, in place of its translated one. */
export function choiceLabel(config: Readonly<Record<string, unknown>>, member: 'patientLabel' | 'visitorLabel'): string | null {
  const frame = isRecord(config['publicFullIframe']) ? config['publicFullIframe'] : {};
  const label = frame[member];
  return typeof label === 'string' && label.trim() !== '' ? label : null;
}

/** The public calendar item a notification opens: an event before a news item. */
export function notificationTarget(specificData: unknown): { readonly calendarType: 'events' | 'news'; readonly calendarItem: number } | null {
  if (!isRecord(specificData)) {
    return null;
  }
  const event = Number.parseInt(String(specificData['public_event_id'] ?? ''), 10);
  if (Number.isFinite(event)) {
    return { calendarType: 'events', calendarItem: event };
  }
  const news = Number.parseInt(String(specificData['public_news_id'] ?? ''), 10);
  return Number.isFinite(news) ? { calendarType: 'news', calendarItem: news } : null;
}

/** "YYYYMMDDHHmmss" in UTC. */
export function utcCompact(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14);
}

/** The `NotificationReceipt` of a notification id; null for an id that is no whole number. */
export function notificationReceipt(notId: unknown, now: number): { notifications: { id: number; date: string }[] } | null {
  const id = Number.parseInt(String(notId ?? ''), 10);
  return Number.isFinite(id) ? { notifications: [{ id, date: utcCompact(now) }] } : null;
}

/** The push address type of the platform. */
export function pushIdType(platform: string | null | undefined): '10_GCM' | '20_APN' | '40_ELSE' {
  const name = (platform ?? '').toLowerCase();
  return name === 'android' ? '10_GCM' : name === 'ios' ? '20_APN' : '40_ELSE';
}
