import type { AdministrationStatus, OpenCode } from './content-codes';
import type { TreatmentFrequency } from './care-records';
import type { QuestionnaireItem } from './content-items';

export interface FormTimeFrames {
  past: QuestionnaireItem[];
  present: QuestionnaireItem[];
  future: QuestionnaireItem[];
  /** Always empty. */
  odd: QuestionnaireItem[];
}

export interface TreatmentDayAdministration {
  id: number | undefined;
  /** The intake's UTC time of day on the drug's begin day: serves for the time of day only. */
  administration_date: Date;
  dosage: number | undefined;
  dosage_declared: number | undefined;
  status: OpenCode<AdministrationStatus> | undefined;
}

export interface TreatmentDayEntry {
  name: string | undefined;
  dosage_unit: string | undefined;
  use_form: string | undefined;
  frequency: TreatmentFrequency | null | undefined;
  administrations: TreatmentDayAdministration[];
}

export interface TreatmentDaySection {
  /** The day as "dddd D MMMM" in the app's language. */
  date: string;
  /** Keyed by "-" followed by the drug id. */
  treatments: Record<string, TreatmentDayEntry>;
}

/** Day sections keyed by "-YYYYDDMM" (day before month), in building order. */
export type TreatmentDayMap = Record<string, TreatmentDaySection>;

export interface TreatmentTimeFrames {
  past: TreatmentDayMap;
  today: TreatmentDayMap;
  future: TreatmentDayMap;
}

/** The derived part `ext` of a content; never sent back. */
export interface ContentExtension {
  /** Until this instant the extension holds; the shell extends the held content again after it. */
  expiryDate: Date;
  goals: { mainId?: number };
  /** Empty when the content has no `contents`. */
  forms: Partial<FormTimeFrames>;
  preadmitForms: Partial<FormTimeFrames>;
  /** Empty when the content has no `treatment`. */
  treatment: Partial<TreatmentTimeFrames>;
}
