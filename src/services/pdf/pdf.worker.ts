// The PDF reader's worker: the engine gaps first (modules run in the order they are imported),
// then the reader's own worker code, which starts listening to the page as it loads.
import './pdf-worker-gaps';
import 'pdfjs-dist/build/pdf.worker.min.mjs';
