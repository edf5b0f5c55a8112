/**
 * The credential of the embedded and link modes: the "KELORA_TOKEN" message of the embedding
 * page, the link's address parameters, and the forms they must have before anything is sent.
 */

export const TOKEN_MESSAGE = 'KELORA_TOKEN';

/** What the embedding page hands over: the questionnaire, its helper and the credential. */
export interface TokenMessage {
  readonly formId: string;
  readonly helperId: string;
  readonly token: string;
}

/** The questionnaire and credential of either mode, as the requests carry them. */
export interface ExternalCredential {
  readonly formId: string;
  /** The embedding page's helper; null in the link mode. */
  readonly helperId: string | null;
  readonly token: string;
  readonly isNoAuth: boolean;
}

/** Content ids are whole numbers. */
const FORM_ID = /^[0-9]{1,18}$/;
const HELPER_ID = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * The token goes into "Authorization: Basic <token>" as the portal gives it (short, Base64,
 * Base64url or another form of its own): only what cannot travel in a header is refused, so that
 * it can neither break the header nor carry a second value: control characters, white space,
 * characters outside printable ASCII, and more than 4 KB.
 */
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

/**
 * A "KELORA_TOKEN formId.helperId.token" message: exactly two parts split at blanks, the second
 * split at dots (anything after a third dot is dropped). Null for any other message.
 */
export function parseTokenMessage(data: unknown): TokenMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  const parts = data.split(' ');
  if (parts.length !== 2 || parts[0] !== TOKEN_MESSAGE) {
    return null;
  }
  const [formId = '', helperId = '', token = ''] = (parts[1] as string).split('.');
  return { formId, helperId, token };
}

/** Whether each part has the form the back end gives it; a credential that has not is never sent. */
export function isWellFormed(credential: ExternalCredential): boolean {
  if (!FORM_ID.test(credential.formId) || !TOKEN.test(credential.token)) {
    return false;
  }
  return credential.isNoAuth ? credential.helperId === null : credential.helperId !== null && HELPER_ID.test(credential.helperId);
}

/** The query of the `/external` requests: the questionnaire, then the helper or the link flag. */
export function externalQuery(credential: ExternalCredential): Record<string, string | boolean> {
  return credential.isNoAuth ? { form_id: credential.formId, isNoAuth: true } : { form_id: credential.formId, helper_id: credential.helperId ?? '' };
}

/** A route parameter as text; absent or empty parameters give the empty text. */
export function routeText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
