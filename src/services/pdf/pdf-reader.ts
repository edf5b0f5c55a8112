/**
 * The PDF reader (pdf.js), fetched with its own chunk on first use and shared by every screen
 * that draws a PDF. Its worker is built with the app (the engine gaps supplied first): one for the
 * page, started with the first PDF and handed to the reader once it has answered.
 */
import type * as PdfJs from 'pdfjs-dist';
import { supplyPdfEngineGaps } from './pdf-engine-gaps';

export type PdfReader = typeof PdfJs;

let starting: Promise<Worker> | null = null;

/**
 * The worker, once its code runs (its first message). A worker that fails to load is dropped, so
 * that the next PDF tries again: the reader itself would wait for it for good.
 */
function startWorker(): Promise<Worker> {
  starting ??= new Promise<Worker>((resolve, reject) => {
    const worker = new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
    const stop = (): void => {
      worker.removeEventListener('message', ready);
      worker.removeEventListener('error', failed);
    };
    const ready = (): void => {
      stop();
      resolve(worker);
    };
    const failed = (): void => {
      stop();
      worker.terminate();
      starting = null;
      reject(new Error('The PDF reader’s worker could not start'));
    };
    worker.addEventListener('message', ready);
    worker.addEventListener('error', failed);
  });
  return starting;
}

/** The reader, with its worker. */
export async function loadPdfReader(): Promise<PdfReader> {
  supplyPdfEngineGaps(globalThis);
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), startWorker()]);
  pdfjs.GlobalWorkerOptions.workerPort ??= worker;
  return pdfjs;
}
