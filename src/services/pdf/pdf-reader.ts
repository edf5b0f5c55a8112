/**
 * The PDF reader (pdf.js), fetched with its own chunk on first use and shared by every screen
 * that draws a PDF. Its worker is the file copied from the package beside the app's files.
 */
import type * as PdfJs from 'pdfjs-dist';

const WORKER_FILE = 'pdfjs/pdf.worker.min.mjs';

export type PdfReader = typeof PdfJs;

type PromiseWithTry = PromiseConstructor & { try?: <T>(action: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]) => Promise<T> };

/**
 * The reader calls `Promise.try`, which the zone's promise (standing in for the browser's) lacks:
 * the same behaviour is given to it, once.
 */
function givePromiseTry(): void {
  const constructor = Promise as PromiseWithTry;
  if (typeof constructor.try !== 'function') {
    constructor.try = <T>(action: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]): Promise<T> => new Promise<T>((resolve) => resolve(action(...args)));
  }
}

/** The reader, with its worker set to the app's copy under `baseUri`. */
export async function loadPdfReader(baseUri: string): Promise<PdfReader> {
  givePromiseTry();
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_FILE, baseUri).href;
  return pdfjs;
}
