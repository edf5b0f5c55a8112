/**
 * How long the shell waits for the back end before a request counts as failed. The HTTP layer
 * aborts the request at the limit, so a late answer is never taken and a hung request does not
 * hold up the next identical one.
 */
export const REQUEST_LIMITS_MS = Object.freeze({
  /** The content download: the largest answer of the refresh cycle. */
  CONTENT_DOWNLOAD: 30_000,
  /** Every other shell request; a write's answer is at most a whole content. */
  SHELL_REQUEST: 30_000,
  /** Requests that carry files (a report, the pictures of a questionnaire) up a slow link. */
  FILE_UPLOAD: 120_000,
} as const);
