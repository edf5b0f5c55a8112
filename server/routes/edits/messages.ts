import type { ContentRecord, PatientRecord } from '../../content/index.ts';
import { DATE_FORM, formatContentDate, nextId } from '../../content/index.ts';
import type { Static } from '../../schema.ts';
import { Id, NullableText, OneOf, Type, toId } from '../../schema.ts';
import type { StoredUpload } from '../../content/uploads.ts';
import { FILE_KINDS, kindOfBytes, kindOfType } from '../../content/file-kinds.ts';
import { isDataAddress } from '../../body-checks.ts';
import { HttpError, badRequest, conflict, notFound } from '../../http-errors.ts';
import { findById, listIn } from '../../content/items.ts';
import { isSendingAllowed } from '../messaging-rules.ts';

export const MESSAGE_TYPE = Object.freeze({ TEXT: '10_TEXT', IMAGE: '20_IMG', SOUND: '30_SOUND' } as const);
export type MESSAGE_TYPE = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

const ACTIVE = '10_ACTIVE';
const PATIENT_ORIGIN = '10_PATIENT';
const OWN_MESSAGE_NAME = 'local-user';
/** Raster pictures only: a drawing (SVG) can carry scripts and links. */
const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'] as const;
const PICTURE_KINDS = [FILE_KINDS.JPEG, FILE_KINDS.PNG, FILE_KINDS.GIF, FILE_KINDS.WEBP] as const;
/** A picture of a message holds at most this many bytes (the app sends large photos at half size). */
export const MAX_PICTURE_BYTES = 4_000_000;
const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';
/** What recorders and phones write sounds as. */
const AUDIO_TYPES = ['audio/webm', 'audio/ogg', 'audio/mpeg', 'audio/mp3', 'audio/mp4', 'audio/aac', 'audio/x-m4a', 'audio/wav', 'audio/x-wav', 'audio/3gpp', 'audio/amr'] as const;
/** A sound of about a megabyte, as a data address: a few minutes of speech. */
export const MAX_SOUND_DATA_LENGTH = 1_400_000;
/** All the sounds a patient's messages hold: every content download carries them. */
export const MAX_SOUND_DATA_PER_PATIENT = 5_600_000;

/** The text that a conversation shows as its last message when that message is a file. */
const SENT_A_MEDIA = 'YOU_SENT_A_MEDIA';

/** What the patient sends; which member is read depends on `type`. */
export const SendMessageBody = Type.Object({
  detail: Type.Object({
    conversationId: Id,
    type: OneOf(Object.values(MESSAGE_TYPE)),
    text: Type.Optional(NullableText(5000)),
    image: Type.Optional(Type.Unknown()),
    // Checked by the handler, which answers 413 for a sound too big.
    sound: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'] })),
  }),
});
type MessageDetail = Static<typeof SendMessageBody>['detail'];
export const MarkAsReadBody = Type.Object({ conversationId: Id });

/** The answers of a send the back end refused for its picture: the screen reads `error`. */
export const BAD_IMAGE = Object.freeze({ error: 'BAD_IMAGE_FORMAT' });
export const PICTURE_TOO_BIG = Object.freeze({ error: 'FILE_TOO_BIG' });
export type PictureRefusal = typeof BAD_IMAGE | typeof PICTURE_TOO_BIG;

/** Keeps a sent picture as a file and answers its name. */
export type PictureKeeper = (picture: StoredUpload) => string;

/** The picture a data address carries, checked by its bytes; a refusal when it is none, or too big. */
function checkedPicture(image: unknown): StoredUpload | PictureRefusal {
  if (!isDataAddress(image, IMAGE_TYPES)) {
    return BAD_IMAGE;
  }
  const base64 = image.slice(image.indexOf(',') + 1);
  // Four Base64 characters per three bytes: refused before decoding anything large.
  if ((base64.length / 4) * 3 > MAX_PICTURE_BYTES + 3) {
    return PICTURE_TOO_BIG;
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) {
    return PICTURE_TOO_BIG;
  }
  // The picture is what its bytes are, and must be what its address names.
  const named = kindOfType(image.slice(5, image.indexOf(';')));
  const kind = kindOfBytes(bytes, PICTURE_KINDS);
  return kind && kind === named ? { type: kind, base64 } : BAD_IMAGE;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

function conversationOf(record: PatientRecord, id: number): ContentRecord {
  const conversation = findById(record.conversations, id);
  if (!conversation) {
    throw notFound('UNKNOWN_CONVERSATION');
  }
  return conversation;
}

/** The member the message's type reads; 400 when it is empty. */
function required(value: string | null | undefined, key: 'text'): string {
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`body.detail.${key} must be a non-empty text`);
  }
  return value;
}

/** A sound: an audio data address, within the size of one message and of all the patient's sounds. */
function checkedSound(record: PatientRecord, sound: string | null | undefined): string {
  if (typeof sound === 'string' && sound.length > MAX_SOUND_DATA_LENGTH) {
    throw new HttpError(413, 'FILE_TOO_BIG');
  }
  if (!isDataAddress(sound, AUDIO_TYPES)) {
    throw badRequest('body.detail.sound must be an audio data address');
  }
  const held = (record.content.messages ?? []).reduce((total, message) => total + (typeof message['sound'] === 'string' ? message['sound'].length : 0), 0);
  if (held + sound.length > MAX_SOUND_DATA_PER_PATIENT) {
    throw new HttpError(413, 'SOUND_QUOTA_EXCEEDED');
  }
  return sound;
}

/**
 * A message of the patient (or of the helper for the patient) in an open conversation. Texts are
 * stored as markup, escaped; a picture that is not a raster picture, or is too big, is answered
 * {error} without storing anything.
 */
export function applySendMessage(record: PatientRecord, detail: MessageDetail, senderId: string, now: number, keepPicture: PictureKeeper): { id: number } | PictureRefusal {
  const conversationId = toId(detail.conversationId);
  const conversation = conversationOf(record, conversationId);
  if (conversation['status'] !== ACTIVE) {
    throw conflict('CONVERSATION_READ_ONLY');
  }
  if (!isSendingAllowed(conversation, now)) {
    throw conflict('CONVERSATION_NOT_AVAILABLE');
  }
  const type = detail.type;
  const message: ContentRecord = { conversationId, text: null, image: null, sound: null };
  if (type === MESSAGE_TYPE.IMAGE) {
    const picture = checkedPicture(detail.image);
    if ('error' in picture) {
      return picture;
    }
    // Kept as a file: every content download carries the messages.
    message['image'] = `${MEDIA_PLACEHOLDER}${keepPicture(picture)}`;
  } else if (type === MESSAGE_TYPE.SOUND) {
    message['sound'] = checkedSound(record, detail.sound);
  } else {
    message['text'] = `<p>${escapeHtml(required(detail.text, 'text').trim()).replace(/\r?\n/g, '<br />')}</p>`;
  }
  const messages = listIn(record.content, 'messages');
  const id = nextId(messages);
  messages.push({
    id,
    ...message,
    date: formatContentDate(now, DATE_FORM.UNIX_TEXT),
    userId: senderId,
    userName: OWN_MESSAGE_NAME,
    type,
    patientStatus: 'READ',
  });
  conversation['last_message_content'] = type === MESSAGE_TYPE.TEXT ? required(detail.text, 'text').trim() : SENT_A_MEDIA;
  conversation['last_message_date'] = formatContentDate(now, DATE_FORM.ISO);
  conversation['last_message_origin'] = PATIENT_ORIGIN;
  return { id };
}

/** The patient has read the conversation's messages. */
export function applyMarkAsRead(record: PatientRecord, body: Static<typeof MarkAsReadBody>): void {
  const conversationId = toId(body.conversationId);
  const conversation = conversationOf(record, conversationId);
  for (const message of record.content.messages ?? []) {
    if (message['conversationId'] === conversationId && message['patientStatus'] === 'UNREAD') {
      message['patientStatus'] = 'READ';
    }
  }
  conversation['unread_messages_count'] = 0;
}
