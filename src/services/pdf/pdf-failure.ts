/**
 * What a PDF that could not be shown tells the patient: to check the connection when the file did
 * not arrive (no answer, a server failure, the reader's own files not fetched), else that the
 * document could not be shown (a file that is not a PDF, a missing one, an engine the reader does
 * not run on). Framework-free.
 */

export const PDF_FAILURE_TEXT = Object.freeze({
  /** "The PDF could not be loaded. Check your connection and try again." */
  CONNECTION: 'SYNTHESIS_PDF_ERROR',
  /** "The document could not be shown." */
  NOT_SHOWN: 'PDF_DOCUMENT_NOT_SHOWN',
} as const);
export type PDF_FAILURE_TEXT = (typeof PDF_FAILURE_TEXT)[keyof typeof PDF_FAILURE_TEXT];

/** The engines' words for a request that got no answer, and for a script file that did not come. */
const NO_ANSWER = /failed to fetch|networkerror|network error|network connection was lost|load failed|dynamically imported module|importing a module script failed/i;

interface FailureFields {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  failure?: unknown;
}

/** Whether a failure to show a PDF comes from the connection. */
export function isConnectionFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  const fields = error as FailureFields;
  // The app's own requests: no answer, or too late.
  if (fields.failure === 'NETWORK' || fields.failure === 'TIMEOUT') {
    return true;
  }
  // The reader's answer errors: status 0 is no answer; 5xx a server that failed.
  if (fields.name === 'ResponseException' && typeof fields.status === 'number') {
    return fields.status === 0 || fields.status >= 500;
  }
  return typeof fields.message === 'string' && NO_ANSWER.test(fields.message);
}

/** The translation key of the failure's text. */
export function pdfFailureText(error: unknown): PDF_FAILURE_TEXT {
  return isConnectionFailure(error) ? PDF_FAILURE_TEXT.CONNECTION : PDF_FAILURE_TEXT.NOT_SHOWN;
}
