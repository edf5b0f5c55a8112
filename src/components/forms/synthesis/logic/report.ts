/** The questionnaire's PDF report: which report the back end makes, and the names it is saved under. */
import { isRecord } from '../../controls/logic/answer-values';

/** `context` of GET `/patient/getContentReport`. */
export const REPORT_CONTEXT = Object.freeze({ SYNTHESIS_ANSWER: 'synthesisAnswer', CONTENT: 'content' } as const);
export type REPORT_CONTEXT = (typeof REPORT_CONTEXT)[keyof typeof REPORT_CONTEXT];

export const ANSWERS_SYNTHESIS = 'ANSWERS_SYNTHESIS';
export const DAILY_SYNTHESIS = 'DAILY_SYNTHESIS';
export const PDF_TYPE = 'application/pdf';

/** A questionnaire with an answers-evolution synthesis asks for the report of that synthesis. */
export function reportContext(form: { readonly synthesis?: unknown }): REPORT_CONTEXT {
  const entries = Array.isArray(form.synthesis) ? (form.synthesis as unknown[]) : [];
  return entries.some((entry) => isRecord(entry) && entry['type'] === ANSWERS_SYNTHESIS) ? REPORT_CONTEXT.SYNTHESIS_ANSWER : REPORT_CONTEXT.CONTENT;
}

/** The report's name: the questionnaire id, "_", its title and ".pdf". */
export function reportFileName(form: { readonly id?: unknown; readonly title?: unknown }): string {
  const title = typeof form.title === 'string' ? form.title : '';
  return `${String(form.id ?? '')}_${title}.pdf`;
}

/**
 * The name of the report saved on a device: "synthese-" and the given name, with the characters
 * that file systems refuse (< > : " / \ | ? * and the control characters) replaced by "_".
 */
export function deviceFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
  return `synthese-${name.replace(/[<>:"/\\|?*\u0000-\u001f]/g, '_')}`;
}

/** Whether a fetched body is a PDF: its first bytes are "%PDF-". */
export function isPdfData(bytes: Uint8Array): boolean {
  return bytes.length > 5 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46 && bytes[4] === 0x2d;
}
