import { AdministrationStatus, FrequencyType } from '../../main/content/patient-content';

export { AdministrationStatus, FrequencyType };

/** The schedule's time frames, as the screen names them. */
export const TIMEFRAME = Object.freeze({ PAST: 'PAST', TODAY: 'TODAY', FUTURE: 'FUTURE' } as const);
export type TIMEFRAME = (typeof TIMEFRAME)[keyof typeof TIMEFRAME];
export const TIMEFRAMES: readonly TIMEFRAME[] = Object.freeze([TIMEFRAME.PAST, TIMEFRAME.TODAY, TIMEFRAME.FUTURE]);

/** Forms of a drug (`use_form`). */
export const USE_FORMS = Object.freeze(['TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const);
/** Units of its doses (`dosage_unit`). */
export const DOSAGE_UNITS = Object.freeze(['MG', 'G', 'TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const);

/** The frequency types with their label keys, in the order the editor lists them. */
export const FREQUENCY_LABELS: readonly { readonly code: FrequencyType; readonly key: string }[] = Object.freeze([
  { code: FrequencyType.AT_WILL, key: 'TREATMENT_FREQUENCY_AT_WILL' },
  { code: FrequencyType.DAILY_ONCE, key: 'TREATMENT_FREQUENCY_DAILY_ONCE' },
  { code: FrequencyType.DAILY_MULTIPLE, key: 'TREATMENT_FREQUENCY_DAILY_MULTIPLE' },
  { code: FrequencyType.DAILY_CYCLE, key: 'TREATMENT_FREQUENCY_CYCLE' },
]);

/** `alarm_status` of a drug. */
export const ALARM_STATUS = Object.freeze({ ACTIVE: '10_ACTIVE', NO_NOTIFY: '20_NO_NOTIFY' } as const);
export type ALARM_STATUS = (typeof ALARM_STATUS)[keyof typeof ALARM_STATUS];

/** The tile style of each administration status. */
export const STATUS_STYLE: Readonly<Record<AdministrationStatus, string>> = Object.freeze({
  [AdministrationStatus.PLANNED]: 'treatment-planned',
  [AdministrationStatus.COMPLETED]: 'treatment-completed',
  [AdministrationStatus.COMPLETED_DOSAGE_ALTERED]: 'treatment-completed-other-dose',
  [AdministrationStatus.NOT_COMPLETED]: 'treatment-not-completed',
  [AdministrationStatus.EXPIRED]: 'treatment-expired',
});

/** The drawings of the drug icons, under the app's picture folder. */
export const DRUG_ICON = Object.freeze({ CAPSULE: 'shared/assets/img/treatment_capsule.svg', PILL: 'shared/assets/img/treatment_pill.svg' } as const);

/** Frequencies whose editor shows intake times. */
export function hasSlots(type: string | null | undefined): boolean {
  return type === FrequencyType.DAILY_ONCE || type === FrequencyType.DAILY_MULTIPLE || type === FrequencyType.DAILY_CYCLE;
}

/** Frequencies whose editor lets the patient add intake times. */
export function canAddSlots(type: string | null | undefined, slotCount: number): boolean {
  // A once-a-day drug whose one time was deleted may get it back.
  return type === FrequencyType.DAILY_MULTIPLE || type === FrequencyType.DAILY_CYCLE || (type === FrequencyType.DAILY_ONCE && slotCount === 0);
}
