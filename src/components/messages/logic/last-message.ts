import type { Conversation, ShownText } from './messaging-codes';
import { MessageOrigin } from './messaging-codes';

const MEDIA_KEYS = new Set(['YOU_SENT_A_MEDIA', 'YOU_RECEIVED_A_MEDIA']);

/**
 * A card's last message: the two media codes as their keys, a text with a link in it as a file
 * received, any other text as plain text; null without one.
 */
export function lastMessageText(content: unknown): ShownText | null {
  if (typeof content !== 'string' || content === '') {
    return null;
  }
  if (MEDIA_KEYS.has(content)) {
    return { key: content, text: '' };
  }
  if (content.includes('</a>')) {
    return { key: 'YOU_RECEIVED_A_MEDIA', text: '' };
  }
  return { key: null, text: content };
}

/** The key before the last message's time: sent or received, by its origin; null without a date or an origin. */
export function lastMessageOriginKey(conversation: Conversation): string | null {
  if (!conversation.last_message_date) {
    return null;
  }
  if (conversation.last_message_origin === MessageOrigin.PATIENT) {
    return 'LAST_SENT_MESSAGE';
  }
  return conversation.last_message_origin === MessageOrigin.CARETEAM ? 'LAST_RECEIVED_MESSAGE' : null;
}

export function hasUnread(conversation: Conversation): boolean {
  return typeof conversation.unread_messages_count === 'number' && conversation.unread_messages_count > 0;
}
