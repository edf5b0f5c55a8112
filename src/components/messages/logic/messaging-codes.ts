import type { OpenRecord } from '../../main/content/content-items';

/** `status` of a conversation. */
export const ConversationStatus = Object.freeze({ ACTIVE: '10_ACTIVE', READ_ONLY: '20_READ_ONLY' } as const);
export type ConversationStatus = (typeof ConversationStatus)[keyof typeof ConversationStatus];

/** `last_message_origin` of a conversation. */
export const MessageOrigin = Object.freeze({ PATIENT: '10_PATIENT', CARETEAM: '20_CARETEAM' } as const);
export type MessageOrigin = (typeof MessageOrigin)[keyof typeof MessageOrigin];

/** `type` of a message as it is shown; a sound is sent under `SendType.SOUND`. */
export const MessageType = Object.freeze({ TEXT: '10_TEXT', IMG: '20_IMG', AUDIO: '30_AUDIO' } as const);
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** `type` of a `MessageSendDetail`. */
export const SendType = Object.freeze({ TEXT: '10_TEXT', IMG: '20_IMG', SOUND: '30_SOUND' } as const);
export type SendType = (typeof SendType)[keyof typeof SendType];

/** The author name that marks a message as the patient's own. */
export const LOCAL_USER = 'local-user';

/** The conversation title that is a translation key. */
export const HISTORY_TITLE = 'MESSAGES_HISTORY';

/** One conversation of the list answer. */
export interface Conversation extends OpenRecord {
  id: number | string;
  title?: string;
  status?: string;
  last_message_content?: string | null;
  last_message_date?: string | null;
  last_message_origin?: string | null;
  unread_messages_count?: number;
  allow_saturday?: boolean;
  allow_sunday?: boolean;
  allow_holiday?: boolean;
  start_day?: string | null;
  end_day?: string | null;
  start_hour?: string | null;
  end_hour?: string | null;
}

/** One message of a conversation answer. */
export interface ConversationMessageRecord extends OpenRecord {
  id?: number;
  text?: string | null;
  image?: string | null;
  sound?: string | null;
  videoUrl?: string | null;
  date?: string | number | null;
  userId?: string;
  userName?: string;
  type?: string;
  patientStatus?: string;
}

/** The `detail` of POST `/patient/sendMessage`. */
export interface MessageSendDetail {
  text: string | null;
  image: string | null;
  sound: string | null;
  type: SendType;
  conversationId: number | string;
}

/** The opening rules of a conversation (GET `/patient/conversationOpeningHours`). */
export interface OpeningRules {
  openingHours: readonly [string | null, string | null] | null;
  openingDays: readonly [string | null, string | null] | null;
  allowSaturday: boolean;
  allowSunday: boolean;
  allowHoliday: boolean;
}

/** A text shown either through its key or as it stands. */
export interface ShownText {
  readonly key: string | null;
  readonly text: string;
}

/** A conversation title: the history code as its key, any other title as it stands. */
export function conversationTitle(title: unknown): ShownText {
  return title === HISTORY_TITLE ? { key: HISTORY_TITLE, text: '' } : { key: null, text: typeof title === 'string' ? title : '' };
}
