import type { ConversationMessageRecord } from './messaging-codes';
import { LOCAL_USER } from './messaging-codes';
import { messageDateMs } from './relative-time';
import { shownPictureAddress, shownVideoAddress } from './pictures';

/** Where a message the patient wrote stands while the conversation does not hold it yet. */
export const LOCAL_STATE = Object.freeze({
  /** Its send runs. */
  SENDING: 'SENDING',
  /** Stored by the back end; shown until the reload that carries it is taken. */
  SENT: 'SENT',
  /** The send failed: kept with its content, to be sent again. */
  FAILED: 'FAILED',
  /** The back end refused the picture. */
  REFUSED: 'REFUSED',
} as const);
export type LOCAL_STATE = (typeof LOCAL_STATE)[keyof typeof LOCAL_STATE];

/** How a bubble is marked. */
export const BUBBLE_STATUS = Object.freeze({ SENDING: 'SENDING', ERROR: 'ERROR', FAILED: 'FAILED' } as const);
export type BUBBLE_STATUS = (typeof BUBBLE_STATUS)[keyof typeof BUBBLE_STATUS];

export interface LocalEntry {
  readonly localId: number;
  /** The text typed, or null for a picture. */
  readonly text: string | null;
  /** The picture as a data address, or null for a text. */
  readonly image: string | null;
  state: LOCAL_STATE;
  /** The reload that carries it once stored. */
  shownUntil: number | null;
}

/** A bubble of the conversation. */
export interface ShownMessage {
  readonly key: string;
  readonly own: boolean;
  /** Epoch ms of the message; null for an entry not stored yet. */
  readonly date: number | null;
  /** The back end's text, formatted (to be sanitised). */
  readonly markup: string | null;
  /** A text typed here, shown as plain text. */
  readonly plainText: string | null;
  readonly image: string | null;
  readonly video: string | null;
  readonly status: BUBBLE_STATUS | null;
  /** The entry of a failed send, to be sent again. */
  readonly localId: number | null;
}

function bubbleStatus(state: LOCAL_STATE): BUBBLE_STATUS {
  switch (state) {
    case LOCAL_STATE.SENDING:
    case LOCAL_STATE.SENT:
      return BUBBLE_STATUS.SENDING;
    case LOCAL_STATE.FAILED:
      return BUBBLE_STATUS.FAILED;
    case LOCAL_STATE.REFUSED:
      return BUBBLE_STATUS.ERROR;
  }
}

/**
 * The messages of one conversation as shown: the back end's list, then what the patient wrote that
 * it does not hold yet. Reloads are numbered as they are asked; an answer is taken only while no
 * later reload was asked, so an answer overtaken by a send can never take back a message that
 * was just stored. The entries live with the screen and go with it.
 */
export class ConversationThread {
  private stored: ConversationMessageRecord[] = [];
  private locals: LocalEntry[] = [];
  private asked = 0;
  private nextLocalId = 1;
  /** At least one reload was taken. */
  loaded = false;

  /** A reload is asked: its number. */
  beginLoad(): number {
    this.asked += 1;
    return this.asked;
  }

  /** Takes a reload's answer, unless a later reload was asked since; true when taken. */
  takeLoad(ticket: number, messages: readonly ConversationMessageRecord[]): boolean {
    if (ticket !== this.asked) {
      return false;
    }
    this.stored = messages.filter((m) => typeof m === 'object' && m !== null);
    this.locals = this.locals.filter((entry) => !(entry.state === LOCAL_STATE.SENT && entry.shownUntil !== null && ticket >= entry.shownUntil));
    this.loaded = true;
    return true;
  }

  add(content: { text: string } | { image: string }): LocalEntry {
    const entry: LocalEntry = { localId: this.nextLocalId++, text: 'text' in content ? content.text : null, image: 'image' in content ? content.image : null, state: LOCAL_STATE.SENDING, shownUntil: null };
    this.locals.push(entry);
    return entry;
  }

  /** Stored: the entry stays until the answer of reload `ticket` (or a later one) is taken. */
  markSent(entry: LocalEntry, ticket: number): void {
    entry.state = LOCAL_STATE.SENT;
    entry.shownUntil = ticket;
  }

  markFailed(entry: LocalEntry): void {
    entry.state = LOCAL_STATE.FAILED;
  }

  markRefused(entry: LocalEntry): void {
    entry.state = LOCAL_STATE.REFUSED;
  }

  /** A failed entry sent again: it is sending once more; null when there is no such failed entry. */
  retry(localId: number): LocalEntry | null {
    const entry = this.locals.find((e) => e.localId === localId && e.state === LOCAL_STATE.FAILED);
    if (!entry) {
      return null;
    }
    entry.state = LOCAL_STATE.SENDING;
    return entry;
  }

  get isSending(): boolean {
    return this.locals.some((entry) => entry.state === LOCAL_STATE.SENDING);
  }

  get hasUnread(): boolean {
    return this.stored.some((message) => message.patientStatus === 'UNREAD');
  }

  get storedCount(): number {
    return this.stored.length;
  }

  get shown(): ShownMessage[] {
    const stored = this.stored.map((message, index): ShownMessage => {
      const own = message.userName === LOCAL_USER;
      return {
        key: `m${message.id ?? `#${index}`}`,
        own,
        date: messageDateMs(message.date),
        markup: typeof message.text === 'string' && message.text !== '' ? message.text : null,
        plainText: null,
        image: shownPictureAddress(message.image),
        video: own ? null : shownVideoAddress(message.videoUrl),
        status: null,
        localId: null,
      };
    });
    const locals = this.locals.map(
      (entry): ShownMessage => ({
        key: `l${entry.localId}`,
        own: true,
        date: null,
        markup: null,
        plainText: entry.text,
        image: entry.image,
        video: null,
        status: bubbleStatus(entry.state),
        localId: entry.state === LOCAL_STATE.FAILED ? entry.localId : null,
      }),
    );
    return [...stored, ...locals];
  }
}
