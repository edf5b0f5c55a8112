import { appointmentsOf, partReader } from '../../main/content/logic/content-parts';
import { invoicesOf } from '../../main/content/logic/invoices-part';
import { contentsOf, messagesOf } from '../../main/content/logic/shell-parts';
import { reportsOf } from '../../main/content/logic/reports-part';
import { dosesToTake } from '../../main/menus/logic/menu-badges';
import type { ContentItem } from '../../main/content/content-items';
import type { PatientContent } from '../../main/content/patient-content';

const presentForms = partReader<ContentItem>();


const BADGE_FORM_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame']);
const OPEN_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '10_EMPTY']);
const BADGE_DOC_TYPES: ReadonlySet<string> = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video']);
const UNPAID_STATUSES: ReadonlySet<string> = new Set(['10_NEW', '11_PARTIALLY_PAID']);
/** The administrative file counts five steps. */
const ADMINISTRATIVE_STEPS = 5;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The treatment day key of a day: "-YYYYDDMM", the day before the month. */
export function treatmentDayKey(ms: number): string {
  const at = new Date(ms);
  return `-${at.getFullYear()}${pad2(at.getDate())}${pad2(at.getMonth() + 1)}`;
}

/** The new-item count of one module button. */
export function moduleBadge(code: string, content: PatientContent, now: number): number {
  switch (code) {
    case 'FORMS':
      return presentForms(content.ext?.forms?.present).filter(
        (f) => BADGE_FORM_TYPES.has(String(f.type)) && OPEN_STATUSES.has(String(f.status)) && f.isBlocked !== true && !f.stepOptions?.['facultativeForm'],
      ).length;
    case 'PREADMISSION': {
      const badges = content.preadmission?.badges;
      return typeof badges === 'number' && Number.isFinite(badges) ? badges : 0;
    }
    case 'APPOINTMENTS':
      return appointmentsOf(content).filter((a) => !a.isPast && (a.undisplayed === true || a.cancelledundisplayed === true)).length;
    case 'DOCS':
      return contentsOf(content).filter((c) => BADGE_DOC_TYPES.has(String(c.type)) && c.status === '10_NEW' && c.stepOptions?.['isDocImportant'] === true).length;
    case 'REPORTS':
      return reportsOf(content).filter((r) => r.status === '20_PUBLISHED').length;
    case 'FAQ':
      return contentsOf(content).filter((c) => c.type === 'faq' && c.status === '10_NEW').length;
    case 'MESSAGES':
      return messagesOf(content).filter((m) => m.patientStatus === 'UNREAD').length;
    case 'ADMINISTRATIVE': {
      const progress = content.administrative?.progress;
      // A file further on than its steps counts nothing left, never a negative number.
      return typeof progress === 'number' && progress !== 0 && Number.isFinite(progress) ? Math.max(0, ADMINISTRATIVE_STEPS - progress) : 0;
    }
    case 'TREATMENT':
      // Today's day-section copies carry the drug's begin day: the doses to come are counted by
      // their real due instants, as the treatment card counts them.
      return dosesToTake(content, now);
    case 'INVOICES':
      return invoicesOf(content).filter((i) => UNPAID_STATUSES.has(String(i.status))).length;
    default:
      return 0;
  }
}

/** One count per button code, in the buttons' order. */
export function moduleBadges(codes: readonly string[], content: PatientContent | null, now: number): number[] {
  return codes.map((code) => (content ? moduleBadge(code, content, now) : 0));
}
