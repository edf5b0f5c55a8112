import { isRecord } from '../../../services/config/logic/deep-merge';
/** A challenge of the image captcha service ("new" action). */
export interface CaptchaChallenge {
  readonly idPrefix: string;
  readonly session: string;
  /** The question, shown as text. */
  readonly question: string;
  readonly answers: readonly string[];
}

/** Reads the "new" answer; null without a session, a question and answer codes. */
export function readCaptchaChallenge(data: unknown): CaptchaChallenge | null {
  if (!isRecord(data)) {
    return null;
  }
  const { id_prefix: idPrefix, session, question_i: question, answers } = data;
  if (typeof session !== 'string' || session === '' || typeof question !== 'string' || !Array.isArray(answers)) {
    return null;
  }
  const codes = answers.filter((code): code is string => typeof code === 'string' && code !== '');
  return codes.length === 0 ? null : { idPrefix: typeof idPrefix === 'string' ? idPrefix : '', session, question, answers: codes };
}

/** The service's address when it is a web address, else null (no captcha can be drawn). */
export function captchaService(configured: unknown): string | null {
  if (typeof configured !== 'string') {
    return null;
  }
  try {
    const url = new URL(configured);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An address of the service with its query, every value URL-encoded. */
export function captchaAddress(service: string, query: Readonly<Record<string, string>>): string {
  const url = new URL(service);
  for (const [name, value] of Object.entries(query)) {
    url.searchParams.set(name, value);
  }
  return url.href;
}
