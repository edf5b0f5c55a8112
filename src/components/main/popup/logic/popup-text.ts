import { MarkupValue, escapeHtml } from '../../../../services/translation/logic/markup';
import type { TranslationParams } from '../../../../services/translation/logic/text-compiler';

/** A translation key with the values inserted into its text. */
export interface TranslatedPopupText {
  readonly key: string;
  readonly params?: TranslationParams | null;
}

/** A text shown as it stands: escaped where it goes into markup. Server texts go here. */
export interface PlainPopupText {
  readonly text: string;
}

/**
 * A popup message (rich text): a translation key, a key with parameters, a plain text, or markup
 * the caller composed itself with its values escaped (`markupValue`). A bare string is a key; a
 * string that no table holds is shown escaped, so server markup can never reach the page as such.
 */
export type PopupText = string | TranslatedPopupText | PlainPopupText | MarkupValue;

/** A title or button label, shown as plain text: a translation key, a key with parameters, or a plain text. */
export type PopupLabel = string | TranslatedPopupText | PlainPopupText;

/** A popup callback; it receives the popup's `params` when the popup has them. */
export type PopupCallback = (params?: unknown) => unknown;

/** A callback, or the empty text for none. */
export type PopupCallbackOrNone = PopupCallback | '';

/** Colours an "autoCloseMessage" as a red or orange practitioner alert. */
export interface AutoCloseSpecificData {
  readonly redAlert?: boolean;
  readonly orangeAlert?: boolean;
}

/** What the popup texts need of the translation service. */
export interface PopupTranslator {
  instant(key: string, params?: TranslationParams | null): string;
  instantMarkup(key: string, params?: TranslationParams | null): string;
}

/** The text as plain text: `{ text }` as it stands. */
export function plainText(text: string): PlainPopupText {
  return { text };
}

/** The key's text with `params` inserted. */
export function translated(key: string, params?: TranslationParams | null): TranslatedPopupText {
  return { key, params };
}

/** Markup for the `trusted` pipe; every value that is not the table's own or the caller's composed markup is escaped. */
export function popupMarkup(text: PopupText | null | undefined, translator: PopupTranslator): string {
  if (text == null || text === '') {
    return '';
  }
  if (typeof text === 'string') {
    return translator.instantMarkup(text);
  }
  if (text instanceof MarkupValue) {
    return text.html;
  }
  return 'key' in text ? translator.instantMarkup(text.key, text.params) : escapeHtml(text.text);
}

/** Plain text for a title or a button label; the empty text for none. */
export function popupLabel(text: PopupLabel | null | undefined, translator: PopupTranslator): string {
  if (text == null || text === '') {
    return '';
  }
  if (typeof text === 'string') {
    return translator.instant(text);
  }
  return 'key' in text ? translator.instant(text.key, text.params) : text.text;
}
