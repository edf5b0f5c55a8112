/** One field of a pre-admission form, as the server sends it and as its component changes it. */
export interface PreadmissionField {
  id: number | string;
  masterContentItemId?: number | string | null;
  type: string;
  title?: string;
  order?: number;
  answer?: unknown;
  options?: PreadmissionFieldOptions | null;
  choices?: PreadmissionChoice[] | null;
  content?: string | null;
  contentStatus?: string | null;
  contentPreadWorkflowStatus?: string | null;
  publicComment?: string | null;
  apptDate?: string | null;
  preadWorkflowStatus?: string | null;
  previousSameFormStatus?: string | null;
  shouldBeHidden?: boolean;
  wasDisplayed?: 0 | 1;
  realType?: string;
  component?: FieldComponent;
  /** The cover page's status block, kept apart from `content`, which is sent back unchanged. */
  coverBlock?: CoverStatusBlock | null;
  bufferAnswer?: unknown;
  answerTmp?: string;
}

export interface PreadmissionFieldOptions {
  isRequired?: boolean;
  isDisable?: boolean;
  displayConditions?: Record<string, unknown[]> | null;
  instruction?: string | null;
  askForFrontPiece?: boolean;
  askForBackPiece?: boolean;
  allowUndeterminedSexChoice?: boolean;
}

/** A server choice ({id, label}) or one built on the device ({label, value}). */
export interface PreadmissionChoice {
  id?: number | string;
  label: string;
  value?: string;
}

/** The components that edit a field, by their element names. */
export const FieldComponent = Object.freeze({
  NAME: 'kdmNameControl',
  NAME_LIST: 'kdmNameListControl',
  AUTOCOMPLETE: 'kdmAutocompleteControl',
  DATE: 'kdmPreadDateControl',
  SPECIFIC_NUMBER: 'kdmSpecificNumberControl',
  EMAIL: 'kdmEmailControl',
  ADDRESS: 'kdmAddressControl',
  PHONE: 'kdmPhoneControl',
  INLINE_UPLOAD: 'kdmInlineUploadControl',
  SELECT: 'kdmSelectControl',
  RADIO: 'kdmRadioControl',
  CHOICES: 'kdmPreadChoicesControl',
  HTML: 'kdmPreadHtmlControl',
  TEXT: 'kdmTextComponentControl',
  DISABLED_NOT_ANSWERED: 'kdmDisabledNotAnsweredControl',
} as const);
export type FieldComponent = (typeof FieldComponent)[keyof typeof FieldComponent];

/** The cover page's status, as data: the screen lays it out (escaped) and adds the institution's text. */
export interface CoverStatusBlock {
  /** "red", "green" or a colour code. */
  colour: string;
  statusKey: string;
  /** The planned arrival as "DD/MM/YYYY HH:mm", when there is one. */
  arrival: string | null;
  comment: string | null;
  /** The institution's rich text for this status (to sanitise), when it has one. */
  institutionText: string | null;
}
