/** Counts of new items per module code (`MenuBadgeSet`), shared by the home tiles and the side menu. */
import type { PatientContent } from '../../content/patient-content';
import { localDayOf } from '../../content/logic/content-dates';

const QUESTIONNAIRE_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame']);
const NEW_FORM_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '10_EMPTY']);
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video']);
const UNPAID_INVOICE_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '11_PARTIALLY_PAID']);
const PLANNED = '10_PLANNED';
/** The administrative file counts five steps. */
const ADMINISTRATIVE_STEPS = 5;

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Today's planned doses whose time of day is still to come. */
export function dosesToTake(content: PatientContent, now: number): number {
  const today = content.ext?.treatment?.today;
  const section = today?.[localDayOf(now).key];
  if (!section) {
    return 0;
  }
  const current = new Date(now);
  const minutesNow = current.getHours() * 60 + current.getMinutes();
  let count = 0;
  for (const treatment of Object.values(section.treatments ?? {})) {
    for (const administration of treatment.administrations ?? []) {
      const at = administration.administration_date instanceof Date ? administration.administration_date : new Date(String(administration.administration_date));
      // The date serves for its time of day only (the drug's begin day).
      const minutes = at.getHours() * 60 + at.getMinutes();
      if (administration.status === PLANNED && !Number.isNaN(minutes) && minutes > minutesNow) {
        count += 1;
      }
    }
  }
  return count;
}

/** The count of one module code; 0 for a code without a rule. */
export function badgeCount(code: string, content: PatientContent, now: number): number {
  switch (code) {
    case 'FORMS':
      return listOf(content.ext?.forms?.present).filter(
        (form) => QUESTIONNAIRE_TYPES.has(String(form.type)) && NEW_FORM_STATUSES.has(String(form.status)) && !form.isBlocked && !form.stepOptions?.['facultativeForm'],
      ).length;
    case 'PREADMISSION':
      return Number(content.preadmission?.badges) || 0;
    case 'APPOINTMENTS':
      return listOf(content.appointments).filter((a) => !a.isPast && (a.undisplayed === true || a.cancelledundisplayed === true)).length;
    case 'DOCS':
      return listOf(content.contents).filter((c) => DOCUMENT_TYPES.has(String(c.type)) && c.status === '10_NEW' && c.stepOptions?.['isDocImportant'] === true).length;
    case 'REPORTS':
      return listOf(content.reports).filter((r) => r.status === '20_PUBLISHED').length;
    case 'FAQ':
      return listOf(content.contents).filter((c) => c.type === 'faq' && c.status === '10_NEW').length;
    case 'MESSAGES':
      return Number(content.unreadMessagesCount) || 0;
    case 'ADMINISTRATIVE': {
      const progress = content.administrative?.progress;
      return typeof progress === 'number' && progress !== 0 ? ADMINISTRATIVE_STEPS - progress : 0;
    }
    case 'TREATMENT':
      return dosesToTake(content, now);
    case 'INVOICES':
      return listOf(content.invoices).filter((i) => UNPAID_INVOICE_STATUSES.has(String(i.status))).length;
    default:
      return 0;
  }
}

/** The counts of `codes`; none while no content is held. */
export function menuBadgeCounts(content: PatientContent | null, codes: readonly string[], now: number): Record<string, number> {
  if (!content) {
    return {};
  }
  return Object.fromEntries(codes.map((code) => [code, Math.max(0, badgeCount(code, content, now))]));
}
