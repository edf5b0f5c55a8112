// Run for its effect, in the reader's worker, before the reader's worker code loads.
import { supplyPdfEngineGaps } from './pdf-engine-gaps';

supplyPdfEngineGaps(globalThis);
