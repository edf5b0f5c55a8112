/** Counts of new items per module code (`MenuBadgeSet`), shared by the home tiles and the side menu. */
import { isNewReport } from '../../content/content-codes';
import { appointmentsOf } from '../../content/logic/content-parts';
import { invoicesOf } from '../../content/logic/invoices-part';
import { contentsOf } from '../../content/logic/shell-parts';
import { reportsOf } from '../../content/logic/reports-part';
import type { PatientContent } from '../../content/patient-content';
import { localDayOf, toEpochMs } from '../../content/logic/content-dates';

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

/** The due instants of the content's own administrations, by drug entry key ("-" and the drug id) and administration id. */
function dueInstants(drugs: PatientContent['treatment']): Map<string, Map<unknown, number>> {
  const byDrug = new Map<string, Map<unknown, number>>();
  for (const drug of listOf(drugs)) {
    const byId = new Map<unknown, number>();
    for (const administration of listOf(drug?.administrations)) {
      if (administration?.id !== undefined) {
        byId.set(administration.id, toEpochMs(administration.administration_date));
      }
    }
    byDrug.set(`-${String(drug?.id)}`, byId);
  }
  return byDrug;
}

/**
 * Today's planned doses still to come. The day section's copies carry their time of day on the
 * drug's begin day, so each is compared through the content's own administration (its real due
 * instant); a copy without one is compared by its time of day.
 */
export function dosesToTake(content: PatientContent, now: number): number {
  const today = content.ext?.treatment?.today;
  const section = today?.[localDayOf(now).key];
  if (!section) {
    return 0;
  }
  const due = dueInstants(content.treatment);
  const current = new Date(now);
  const minutesNow = current.getHours() * 60 + current.getMinutes();
  let count = 0;
  for (const [key, treatment] of Object.entries(section.treatments ?? {})) {
    for (const administration of treatment.administrations ?? []) {
      if (administration.status !== PLANNED) {
        continue;
      }
      const instant = administration.id === undefined ? undefined : due.get(key)?.get(administration.id);
      if (instant !== undefined && !Number.isNaN(instant)) {
        count += instant > now ? 1 : 0;
        continue;
      }
      const at = administration.administration_date instanceof Date ? administration.administration_date : new Date(String(administration.administration_date));
      const minutes = at.getHours() * 60 + at.getMinutes();
      if (!Number.isNaN(minutes) && minutes > minutesNow) {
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
      return appointmentsOf(content).filter((a) => !a.isPast && (a.undisplayed === true || a.cancelledundisplayed === true)).length;
    case 'DOCS':
      return contentsOf(content).filter((c) => DOCUMENT_TYPES.has(String(c.type)) && c.status === '10_NEW' && c.stepOptions?.['isDocImportant'] === true).length;
    case 'REPORTS':
      return reportsOf(content).filter(isNewReport).length;
    case 'FAQ':
      return contentsOf(content).filter((c) => c.type === 'faq' && c.status === '10_NEW').length;
    case 'MESSAGES':
      return Number(content.unreadMessagesCount) || 0;
    case 'ADMINISTRATIVE': {
      const progress = content.administrative?.progress;
      return typeof progress === 'number' && progress !== 0 ? ADMINISTRATIVE_STEPS - progress : 0;
    }
    case 'TREATMENT':
      return dosesToTake(content, now);
    case 'INVOICES':
      return invoicesOf(content).filter((i) => UNPAID_INVOICE_STATUSES.has(String(i.status))).length;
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
