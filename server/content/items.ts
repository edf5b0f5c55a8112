import type { ContentRecord, PatientContentRecord } from './index.ts';
import { isRecord } from '../body-checks.ts';

/** Ids of the content are integers; a record holding its id as text still counts. */
export function hasId(record: unknown, id: number): record is ContentRecord {
  return isRecord(record) && (record['id'] === id || (typeof record['id'] === 'string' && record['id'] !== '' && Number(record['id']) === id));
}

/** The list member `key` of a record, created empty when absent. */
export function listIn(record: ContentRecord, key: string): ContentRecord[] {
  const value = record[key];
  if (Array.isArray(value)) {
    return value as ContentRecord[];
  }
  const list: ContentRecord[] = [];
  record[key] = list;
  return list;
}

export function findById(list: unknown, id: number): ContentRecord | undefined {
  return Array.isArray(list) ? (list as unknown[]).find((record) => hasId(record, id)) : undefined;
}

/**
 * Every copy of a content item: the content lists the screens read (`contents`, the pathway's
 * copies, the consents of the content and of the administrative file). A status change is written
 * to each copy so that no screen shows a stale one.
 */
export function copiesOfItem(content: Readonly<PatientContentRecord>, id: number): ContentRecord[] {
  const lists = [content.contents, content['pathwayContents'], content.consents, content.administrative?.consents];
  const listed = lists.flatMap((list) => (Array.isArray(list) ? (list as unknown[]).filter((record): record is ContentRecord => hasId(record, id)) : []));
  return [...listed, ...visitFormsOf(content, id)];
}

/** The lists of a pre-admission visit's forms. */
export const FORM_LISTS = ['specificPreadmitForm', 'preadmitForm', 'consent'] as const;

export type Preadmission = { visits?: ContentRecord[]; visitReasons?: ContentRecord[]; declaredVisits?: ContentRecord[] };

export function preadmissionOf(content: Readonly<PatientContentRecord>): Preadmission {
  const area = content['preadmission'];
  return isRecord(area) ? (area as Preadmission) : {};
}

/** The forms of a pre-admission visit, list after list. */
export function formsOfVisit(visit: ContentRecord): ContentRecord[] {
  const forms = isRecord(visit['forms']) ? visit['forms'] : {};
  return FORM_LISTS.flatMap((list) => (Array.isArray(forms[list]) ? (forms[list] as unknown[]).filter(isRecord) : []));
}

/** Every form of every pre-admission visit that has this id. */
export function visitFormsOf(content: Readonly<PatientContentRecord>, id: number): ContentRecord[] {
  return (preadmissionOf(content).visits ?? []).filter(isRecord).flatMap(formsOfVisit).filter((form) => hasId(form, id));
}

/** Every question and sub-question of a questionnaire or measure item, depth first. */
export function questionsOf(item: ContentRecord): ContentRecord[] {
  const found: ContentRecord[] = [];
  const visit = (list: unknown): void => {
    for (const question of Array.isArray(list) ? (list as unknown[]) : []) {
      if (isRecord(question)) {
        found.push(question);
        visit(question['details']);
      }
    }
  };
  visit(item['questions']);
  return found;
}

/** The flashes that point to a content item (reminders to answer it) are over once it is done. */
export function dropFlashesOf(content: PatientContentRecord, contentId: number): void {
  if (Array.isArray(content.flashes)) {
    content.flashes = content.flashes.filter((flash) => flash['linkedContentId'] !== contentId);
  }
}
