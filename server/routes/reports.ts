/*
 * Builds a PDF report from a questionnaire record and serves it to the acting patient. The route
 * loads the patient's content, picks the matching record, checks its status and hands it to the
 * report builder. The builder turns the patient header, the shown questions with their answers
 * and, in the synthesis context, the score history into plain strings, then draws them top to
 * bottom through one local writer. That writer shares the current page and vertical position with
 * the code around it, so the order of calls is the order on paper.
 */
import type { PDFFont, PDFPage } from 'pdf-lib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { RouteArea } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import { Id, OneOf, Type, toId } from '../schema.ts';
import { copiesOfItem } from '../content/items.ts';
import { notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** Statuses whose questionnaire has a report: completed, or approved. */
const REPORTED_STATUSES: ReadonlySet<string> = new Set(['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE']);
/**
 * Questions of these types are left out of the report, title included.
 */
const NOT_SHOWN_TYPES: ReadonlySet<string> = new Set(['html', 'swissInsuranceCard']);

/**
 * For a question marked not applicable, these types read "Non disponible" and the others "Non
 * concerné".
 */
const MEASURE_TYPES: ReadonlySet<string> = new Set(['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse']);

const ReportQuery = Type.Object({ contentId: Id, context: OneOf(['content', 'synthesisAnswer'] as const) });

/**
 * An A4 page in PDF points; the text column is 595 - 2 * 50 = 495 points wide.
 */
const PAGE = { width: 595, height: 842, margin: 50 } as const;

/** Text the standard font can draw: characters outside its Latin set become "?". */
export function drawable(text: string): string {
  // Line breaks and tabs go first: a run of them becomes one space, where the second step would
  // turn them into "?". The u flag makes an emoji one "?" instead of two.
  return text.replace(/[\r\n\t]+/g, ' ').replace(/[^\x20-\x7e\u00a0-\u00ff\u0152\u0153\u2018\u2019\u201c\u201d\u2013\u2014\u2026\u20ac]/gu, '?');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function choiceLabels(question: ContentRecord, answer: unknown): string | null {
  const choices = Array.isArray(question['choices']) ? (question['choices'] as unknown[]).filter(isRecord) : [];
  // A single answer is treated as a list of one. Ids are compared as strings, so 3 matches "3";
  // ids without a labelled choice are dropped, and null is returned when no label is left.
  const ids = Array.isArray(answer) ? answer : [answer];
  const labels = ids.map((id) => choices.find((choice) => String(choice['id']) === String(id))?.['label']).filter((label) => typeof label === 'string');
  return labels.length > 0 ? labels.join(', ') : null;
}

/** An answer in a line of text, as the report writes it. */
export function answerLine(question: ContentRecord): string {
  // Tested before the answer, so the flag wins over a value still stored beside it.
  if (question['isNA'] === true) {
    return MEASURE_TYPES.has(String(question['type'])) ? 'Non disponible' : 'Non concerné';
  }
  const answer = question['answer'];
  // Only these three count as unanswered; 0 and false are real answers and go on.
  if (answer === null || answer === undefined || answer === '') {
    return 'Non répondu';
  }
  const type = String(question['type']);
  if (type === 'choices' || type === 'checkboxes') {
    return choiceLabels(question, answer) ?? 'Aucune réponse choisie';
  }
  if (type === 'yesNo' || type === 'trueFalse') {
    return { true: 'Oui', false: 'Non', yes: 'Oui', no: 'Non' }[String(answer).toLowerCase()] ?? String(answer);
  }
  if (isRecord(answer)) {
    if (typeof answer['utc'] === 'string') {
      const u = answer['utc'];
      // Cuts the compact date by position: "20240312" gives 12/03/2024, and "202403", which has no
      // day, gives 01/03/2024.
      return `${u.slice(6, 8) || '01'}/${u.slice(4, 6)}/${u.slice(0, 4)}`;
    }
    if ('score' in answer) {
      return `${String(answer['score'])} points`;
    }
    return JSON.stringify(answer);
  }
  // Units follow single values only, as in "37.5 °C"; a list is joined with dashes and gets none.
  const units = isRecord(question['options']) && typeof question['options']['units'] === 'string' ? ` ${question['options']['units']}` : '';
  return Array.isArray(answer) ? answer.map(String).join(' - ') : `${String(answer)}${units}`;
}

/** Lines of at most `width` points. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of drawable(text).split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The empty-line case accepts a word wider than the column: it stays whole on a line of its
    // own, as words are not split.
    if (font.widthOfTextAtSize(next, size) <= width || line === '') {
      line = next;
    } else {
      lines.push(line);
      line = word;
    }
  }
  // Empty text gives no lines, so the writer draws nothing and the position stays put.
  if (line) {
    lines.push(line);
  }
  return lines;
}

/** "YYYYMMDDTHHmmss±HHMM" as the patient's wall time "DD/MM/YYYY à HH:mm"; null for anything else. */
export function reportDate(compact: unknown): string | null {
  // Reads the digits as they stand and ignores seconds and offset, so no time zone shift occurs:
  // "20240312T093000+0100" becomes "12/03/2024 à 09:30".
  const match = typeof compact === 'string' ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})/.exec(compact) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]} à ${match[4]}:${match[5]}` : null;
}

/** Who the report is about, which questionnaire and when it was filled in. */
export function reportHeaderLines(patient: ContentRecord | undefined, form: ContentRecord): string[] {
  const name = [patient?.['title'], patient?.['firstName'], patient?.['legalName'] ?? patient?.['displayName']].filter((part) => typeof part === 'string' && part !== '').join(' ');
  const lines = [`Patient : ${name || 'non renseigné'}`, `Questionnaire : ${String(form['title'] ?? '')}`];
  const filled = reportDate(form['statusDate']);
  if (filled) {
    lines.push(`Rempli le ${filled}`);
  }
  return lines;
}

/** The answers over time of the questionnaire's answers synthesis: one line per score, its values by date. */
export function answersOverTimeLines(form: ContentRecord): string[] {
  const syntheses = Array.isArray(form['synthesis']) ? (form['synthesis'] as unknown[]).filter(isRecord) : [];
  const lines: string[] = [];
  for (const table of syntheses.flatMap((synthesis) => (Array.isArray(synthesis['arrays']) ? (synthesis['arrays'] as unknown[]).filter(isRecord) : []))) {
    const names = Array.isArray(table['scoresNames']) ? (table['scoresNames'] as unknown[]) : [];
    const dates = Array.isArray(table['dates']) ? (table['dates'] as unknown[]).map(String) : [];
    const rows = Array.isArray(table['scoresValues']) ? (table['scoresValues'] as unknown[]) : [];
    // Names and value rows are parallel arrays joined by index. The name "Score" with values 4 and
    // null on dates D1 and D2 gives "Score - D1 : 4 ; D2 : -".
    names.forEach((name, index) => {
      const cells = Array.isArray(rows[index]) ? (rows[index] as unknown[]).filter(isRecord) : [];
      if (typeof name !== 'string' || name === '' || cells.length === 0) {
        return;
      }
      const values = cells.map((cell, at) => `${dates[at] ?? ''} : ${cell['value'] === null || cell['value'] === 'null' ? '-' : String(cell['value'])}`);
      lines.push(`${name} - ${values.join(' ; ')}`);
    });
  }
  return lines;
}

/**
 * The report of a completed questionnaire: the patient, the questionnaire and its date, then each
 * shown question with its answer, and for the synthesis the answers over time.
 */
export async function questionnaireReport(form: ContentRecord, context: string, patient?: ContentRecord): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(drawable(String(form['title'] ?? 'Questionnaire')));
  pdf.setCreator('Kelora stand-in');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = PAGE.width - 2 * PAGE.margin;
  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  // PDF coordinates start at the bottom left, so y begins at 842 - 50 = 792 and decreases as text
  // is added.
  let y = PAGE.height - PAGE.margin;
  const write = (text: string, font: PDFFont, size: number, gap = 4, color = rgb(0.1, 0.1, 0.1)): void => {
    for (const line of wrap(text, font, size, width)) {
      // Checked for each wrapped line, so a long answer can run on to the next page.
      if (y - size < PAGE.margin) {
        page = pdf.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - PAGE.margin;
      }
      // drawText places the baseline, hence y - size. The 20-point title is drawn at 772, and with
      // its gap of 8 the next line starts from 764.
      page.drawText(line, { x: PAGE.margin, y: y - size, size, font, color });
      y -= size + gap;
    }
  };
  write(String(form['title'] ?? 'Questionnaire'), bold, 20, 8, rgb(0.05, 0.3, 0.5));
  write(context === 'synthesisAnswer' ? 'Synthèse de vos réponses et de leur évolution' : 'Vos réponses', regular, 12, 10, rgb(0.35, 0.35, 0.35));
  for (const line of reportHeaderLines(patient, form)) {
    write(line, regular, 11, 3, rgb(0.2, 0.2, 0.2));
  }
  y -= 12;
  const questions = Array.isArray(form['questions']) ? (form['questions'] as unknown[]).filter(isRecord) : [];
  for (const question of questions) {
    // Only an explicit true shows a question; a missing flag hides it.
    if (NOT_SHOWN_TYPES.has(String(question['type'])) || question['wasDisplayed'] !== true) {
      continue;
    }
    write(String(question['title'] ?? ''), bold, 12, 3);
    write(answerLine(question), regular, 11, 12, rgb(0.2, 0.2, 0.2));
  }
  const overTime = context === 'synthesisAnswer' ? answersOverTimeLines(form) : [];
  if (overTime.length > 0) {
    y -= 8;
    write('Vos réponses au fil du temps', bold, 14, 8, rgb(0.05, 0.3, 0.5));
    for (const line of overTime) {
      write(line, regular, 11, 6, rgb(0.2, 0.2, 0.2));
    }
  }
  return pdf.save();
}

/** The PDF report of a completed questionnaire of the acting patient. */
export const reportRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/getContentReport', { ...signed(ctx), schema: { querystring: ReportQuery } }, async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const content = getPatientContent(ctx, patientId);
    const formId = toId(request.query.contentId);
    // Among the copies of the item, takes the first that carries a question list, which the report
    // needs.
    const form = content ? copiesOfItem(content, formId).find((item) => Array.isArray(item['questions'])) : undefined;
    // A missing item and one whose status has no report get the same error, so the caller cannot
    // tell them apart.
    if (!form || !REPORTED_STATUSES.has(String(form['status']))) {
      throw notFound('UNKNOWN_REPORT');
    }
    const patient = isRecord(content?.['patient']) ? content['patient'] : undefined;
    const bytes = await questionnaireReport(form, request.query.context, patient);
    return reply.type('application/pdf').header('cache-control', 'no-store').send(Buffer.from(bytes));
  });
};
