/*
 * Pins which of two texts the user gets for a failed PDF. Failures to reach or get an answer from
 * a server give the connection text, whether they come from the reader, the browser's fetch or the
 * app's own requests. The rest, including values that are not errors, give the text that the file
 * could not be shown.
 */
import { describe, expect, it } from 'vitest';
import { PDF_FAILURE_TEXT, pdfFailureText } from './pdf-failure';

/** An error as the PDF reader hands it back from its worker: a name, a message, fields of its own. */
function readerError(name: string, message: string, fields: Record<string, unknown> = {}): Error {
  // The assigned `name` becomes an own property that hides the `Error` inherited from the
  // prototype.
  return Object.assign(new Error(message), { name, ...fields });
}

describe('the text of a PDF that could not be shown', () => {
  // The name alone does not settle the text: `ResponseException` gives the connection text with
  // status 0 or 502 but not with 403 or 404, and `UnknownErrorException` goes either way with its
  // message. The fetch failures are listed in several wordings because browsers phrase them
  // differently.
  it.each([
    ['no answer from the server', readerError('ResponseException', 'Unexpected server response (0)', { status: 0, missing: false }), PDF_FAILURE_TEXT.CONNECTION],
    ['a server failure', readerError('ResponseException', 'Unexpected server response (502)', { status: 502, missing: false }), PDF_FAILURE_TEXT.CONNECTION],
    ['a fetch that failed', new TypeError('Failed to fetch'), PDF_FAILURE_TEXT.CONNECTION],
    ['a fetch that failed, in Firefox', readerError('UnknownErrorException', 'NetworkError when attempting to fetch resource.'), PDF_FAILURE_TEXT.CONNECTION],
    ['a fetch that failed, in WebKit', new TypeError('Load failed'), PDF_FAILURE_TEXT.CONNECTION],
    ['the reader’s own file not fetched', new TypeError('Failed to fetch dynamically imported module: https://app/chunk.js'), PDF_FAILURE_TEXT.CONNECTION],
    ['a request of the app that got no answer', Object.assign(new Error('HTTP NETWORK (0)'), { failure: 'NETWORK', status: 0 }), PDF_FAILURE_TEXT.CONNECTION],
    ['a request of the app that came too late', Object.assign(new Error('HTTP TIMEOUT (-1)'), { failure: 'TIMEOUT', status: -1 }), PDF_FAILURE_TEXT.CONNECTION],
    ['a missing file', readerError('ResponseException', 'Missing PDF', { status: 404, missing: true }), PDF_FAILURE_TEXT.NOT_SHOWN],
    ['a refused file', readerError('ResponseException', 'Unexpected server response (403)', { status: 403, missing: false }), PDF_FAILURE_TEXT.NOT_SHOWN],
    ['a file that is not a PDF', readerError('InvalidPDFException', 'Invalid PDF structure.'), PDF_FAILURE_TEXT.NOT_SHOWN],
    ['an engine the reader does not run on', readerError('UnknownErrorException', 'this.#x.getOrInsertComputed is not a function'), PDF_FAILURE_TEXT.NOT_SHOWN],
    ['a worker that did not start', new Error('Setting up fake worker failed: "error loading worker".'), PDF_FAILURE_TEXT.NOT_SHOWN],
    ['no error at all', undefined, PDF_FAILURE_TEXT.NOT_SHOWN],
    ['a bare text', 'broken', PDF_FAILURE_TEXT.NOT_SHOWN],
  ])('%s', (_case, error, text) => {
    expect(pdfFailureText(error)).toBe(text);
  });
});
