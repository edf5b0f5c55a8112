import type { ActionAllowed, ContentType, FormStatus, OpenCode, QuestionnaireType } from './content-codes';

/**
 * The server's records are plain JSON trees. Each interface names the members the shell and the
 * extension read; the index signature carries what later screens read.
 */
export interface OpenRecord {
  [key: string]: unknown;
}

/** "YYYYMMDDTHHmmss" followed by a signed "HHMM" offset, e.g. "20240115T083000+0100". */
export type CompactDateTime = string;

/** A date as received (a date-time text), or a date once the extension has read it. */
export type ContentDate = string | Date | null;

/** Blocking windows and flags of a questionnaire, consent or document. */
export interface StepOptions extends OpenRecord {
  /** false makes the questionnaire optional. */
  generateMissingAlerts?: boolean;
  avoidDays?: AvoidDays | null;
  /** Local times "HH:mm"; the window crosses midnight when the end is before the start. */
  forbiddenHours?: ForbiddenHours | null;
  facultativeForm?: boolean;
  isDocImportant?: boolean;
  autoFill?: boolean;
  deleteNumberOfFormQuestions?: boolean;
}

export interface AvoidDays {
  avoidSaturdays?: boolean;
  avoidSundays?: boolean;
  avoidHolidays?: boolean;
}

export interface ForbiddenHours {
  start?: string;
  end?: string;
}

/** Fields that the extension adds to each questionnaire item. */
export interface QuestionnaireExtension {
  isBlocked?: boolean;
  /** Set only when blocking was computed for the item. */
  isBlockedUntil?: Date;
  isOptional?: boolean;
  actionAllowed?: ActionAllowed;
}

/** An item of `contents`: questionnaire, document, measure, education item and others. */
export interface ContentItem extends OpenRecord, QuestionnaireExtension {
  id: number;
  type: OpenCode<ContentType>;
  title?: string;
  status?: OpenCode<FormStatus>;
  statusDate?: string | null;
  completableBeginDate?: string | null;
  completableEndDate?: string | null;
  stepOptions?: StepOptions | null;
  options?: OpenRecord | null;
}

/** A questionnaire item as the extension sorts it; the questions belong to the forms engine. */
export interface QuestionnaireItem extends ContentItem {
  type: QuestionnaireType;
}

/** A document of the library (an item of `contents`). */
export type DocumentItem = ContentItem;

/** A consent of the content or of the administrative file, with the questionnaire's date fields. */
export interface ConsentItem extends OpenRecord {
  id: number;
  type?: string;
  status?: OpenCode<FormStatus>;
  completableBeginDate?: string | null;
  completableEndDate?: string | null;
  stepOptions?: StepOptions | null;
  options?: (OpenRecord & { hasFormDetail?: boolean }) | null;
  /** false on the consents the extension keeps. */
  isBlocked?: boolean;
}
