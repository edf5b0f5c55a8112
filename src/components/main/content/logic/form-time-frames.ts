import {
  ActionAllowed,
  ContentType,
  FormStatus,
  type ConsentItem,
  type FormTimeFrames,
  type QuestionnaireItem,
} from '../patient-content';
import { avoidedDayBlock, forbiddenHoursBlock } from './blocking';
import { toEpochMs } from './content-dates';
import type { ExtensionClock } from './extension-clock';

export function emptyTimeFrames(): FormTimeFrames {
  return { past: [], present: [], future: [], odd: [] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function actionAllowedFor(status: unknown, editable: boolean): ActionAllowed {
  switch (status) {
    case FormStatus.NEW:
    case FormStatus.EMPTY:
    case FormStatus.IN_PROGRESS:
      return editable ? ActionAllowed.EDIT : ActionAllowed.NOTHING;
    case FormStatus.COMPLETED:
      return ActionAllowed.DONE_READONLY;
    case FormStatus.OUTDATED:
      return ActionAllowed.FORBIDDEN;
    default:
      return ActionAllowed.NOTHING;
  }
}

/**
 * Sorts the questionnaires of `contents` into time frames (the items themselves, in content order)
 * and writes `isBlocked`, `isBlockedUntil`, `isOptional` and `actionAllowed` on each.
 */
export function extendQuestionnaires(
  contents: readonly unknown[],
  clock: ExtensionClock,
  forms: FormTimeFrames,
  preadmitForms: FormTimeFrames,
): void {
  const now = clock.now;
  const todayStart = clock.today.start;
  for (const value of contents) {
    if (!isRecord(value)) {
      continue;
    }
    const type = value['type'];
    const isPreadmit = type === ContentType.PREADMIT_FORM;
    if (!isPreadmit && type !== ContentType.FORM && type !== ContentType.QUIZ && type !== ContentType.SPECIFIC_PREADMIT_FORM) {
      continue;
    }
    const item = value as QuestionnaireItem;
    const status = item.status;
    const step = item.stepOptions;
    item.isBlocked = false;
    item.isOptional = isRecord(step) && step.generateMissingAlerts === false;

    let frame: keyof FormTimeFrames;
    const begin = toEpochMs(item.completableBeginDate);
    if (begin > now) {
      frame = 'future';
      clock.noteChange(begin);
    } else if (
      toEpochMs(item.completableEndDate) < todayStart ||
      (status !== FormStatus.NEW && status !== FormStatus.EMPTY && toEpochMs(item.statusDate) < todayStart)
    ) {
      frame = 'past';
    } else {
      frame = 'present';
    }

    let until = NaN;
    if (frame === 'present' && isRecord(step)) {
      const block = avoidedDayBlock(item, clock) ?? forbiddenHoursBlock(item, clock);
      if (block !== null) {
        item.isBlocked = block.blocked;
        until = block.until;
      }
    }
    if (!Number.isNaN(until)) {
      item.isBlockedUntil = new Date(until);
    } else if (item.isBlockedUntil !== undefined) {
      // Left from an earlier extension of the same object.
      delete item.isBlockedUntil;
    }
    item.actionAllowed = actionAllowedFor(status, frame === 'present' && !item.isBlocked);
    (isPreadmit ? preadmitForms : forms)[frame].push(item);
  }
}

/** Whether a consent is open now: begun, not ended before today, not in its forbidden hours. */
function isConsentOpen(consent: ConsentItem, clock: ExtensionClock): boolean {
  const begin = toEpochMs(consent.completableBeginDate);
  if (begin > clock.now) {
    clock.noteChange(begin);
    return false;
  }
  if (toEpochMs(consent.completableEndDate) < clock.today.start) {
    return false;
  }
  // Avoided days do not close a consent by themselves; they only move the end of a window.
  return !(isRecord(consent.stepOptions) && forbiddenHoursBlock(consent, clock)?.blocked === true);
}

/** Holds the list as received next to the filtered one, so a later extension filters it afresh. */
const RECEIVED_CONSENTS = Symbol('receivedConsents');

interface ConsentHolder {
  consents?: unknown;
  [RECEIVED_CONSENTS]?: { received: readonly unknown[]; open: unknown[] };
}

/** Replaces `holder.consents` by the consents open now, in order; each gets `isBlocked`. */
export function filterOpenConsents(content: object, clock: ExtensionClock): void {
  const holder = content as ConsentHolder;
  const current = holder.consents;
  if (!Array.isArray(current)) {
    return;
  }
  const memo = holder[RECEIVED_CONSENTS];
  const received: readonly unknown[] = memo !== undefined && memo.open === current ? memo.received : current;
  const open: unknown[] = [];
  for (const value of received) {
    if (!isRecord(value)) {
      continue;
    }
    const consent = value as ConsentItem;
    const isOpen = isConsentOpen(consent, clock);
    consent.isBlocked = !isOpen;
    if (isOpen) {
      open.push(consent);
    }
  }
  holder.consents = open;
  Object.defineProperty(holder, RECEIVED_CONSENTS, { value: { received, open }, configurable: true, writable: true });
}
