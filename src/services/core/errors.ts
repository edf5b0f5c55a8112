/**
 * One form for whatever was thrown or rejected: an `Error`, an error the PDF reader's worker sent
 * back as a record, a DOM exception, a text, anything. Framework-free.
 */

/** What went wrong, as the log and the screens read it. */
export interface NormalizedError {
  readonly name: string;
  readonly message: string;
  /** An HTTP status, when the failure carried one. */
  readonly status?: number;
}

type Fields = Record<string, unknown>;

/**
 * An error, or a record that stands for one: a text message with a name that says error or
 * exception ("TypeError", "ResponseException"), as errors are once copied across a worker or
 * through the log's redaction.
 */
export function isErrorLike(value: unknown): boolean {
  if (value instanceof Error) {
    return true;
  }
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { name, message } = value as Fields;
  return typeof message === 'string' && typeof name === 'string' && /(?:Error|Exception)$/.test(name);
}

/** The error's name, message and status; a value that is no error becomes its text as the message. */
export function normalizeError(value: unknown): NormalizedError {
  if (isErrorLike(value)) {
    const fields = value as Fields;
    const status = fields['status'];
    return {
      name: String(fields['name']),
      message: String(fields['message']),
      ...(typeof status === 'number' ? { status } : {}),
    };
  }
  if (typeof value === 'string') {
    return { name: 'Error', message: value };
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return { name: 'Error', message: text };
}

/** "Name: message", as a log line writes an error. */
export function errorText(value: unknown): string {
  const error = normalizeError(value);
  return error.message ? `${error.name}: ${error.message}` : error.name;
}
