/** Consents and their electronic signature: the signer's details, the buttons, the end message. */

/** `SignatureStatus`: the state of a consent's signature at the signature service. */
export const SignatureStatus = Object.freeze({
  CONTRACT_CREATED: '10_CONTRACT_CREATED',
  PENDING: '20_PENDING',
  SIGNED: '30_SIGNED',
  REFUSED: '40_REFUSED',
  CLOSED: '40_CLOSED',
} as const);
export type SignatureStatus = (typeof SignatureStatus)[keyof typeof SignatureStatus];

/** Who may sign, as `options.contractorsList` names them. */
export const Contractor = Object.freeze({ PATIENT: 'patient', HELPER_OWN: 'helper_own', HELPER_PATIENT: 'helper_patient' } as const);

/** The questionnaire statuses after which a pre-admission consent's answers can no longer change. */
export const CLOSING_FORM_STATUSES: readonly string[] = Object.freeze(['30_COMPLETED', '60_APPROVED_AUTO', '61_APPROVED_BY_MANAGER', '62_APPROVED_RECURRENCE']);

export const ConsentOrigin = Object.freeze({ IMPORTED_PDF: '20_IMPORTPDF', HOSPITAL_SYSTEM: '10_IHE' } as const);

/** A consent's signature block, as the back end sends it. */
export interface ElectronicSignature {
  readonly enabled?: boolean;
  readonly status?: string | null;
  readonly signatureDate?: string | null;
  readonly refusalDate?: string | null;
  readonly contractorName?: string | null;
  /** The signing page of a contract under way, where the back end gives it. */
  readonly signatureUrl?: string | null;
}

/** `ConsentRecord`: a consent as the screens read it; `helperSigningForPatient` and `signatureUserType` are set here. */
export interface ConsentRecord {
  readonly id: number;
  readonly title?: string;
  readonly content?: string | null;
  readonly consent_text?: string | null;
  readonly options?: { readonly contractorsList?: readonly string[] | null; readonly hasFormDetail?: boolean } | null;
  readonly electronicSignature?: ElectronicSignature | null;
  readonly mediaUrl?: string | null;
  readonly isExternalUrl?: boolean;
  readonly mediaExternalUrl?: string | null;
  readonly origin?: string | null;
  readonly status?: string | null;
  readonly isMultiEnvelope?: boolean;
  helperSigningForPatient?: boolean;
  signatureUserType?: string;
}

/** The two consent detail screens, whose checks differ. */
export type ConsentScreen = 'ADMINISTRATIVE' | 'PREADMISSION';

/** Whose details a signature needs: the patient's (also when a helper signs for the patient), or the helper's own. */
export type SignerSource = 'PATIENT' | 'HELPER_OWN';

/** One detail the signer must have: its record member and the key of its missing line. */
interface SignerDetail {
  readonly member: string;
  readonly key: string;
}

const detail = (member: string, item: string): SignerDetail => ({ member, key: `ADMINISTRATIVE_CONSENTS_MISSING_${item}` });

/**
 * The details checked before a signature starts, in the order they are listed. The patient's
 * country is named by COUNTRYNAME, the key the tables hold for it.
 */
const SIGNER_DETAILS: Readonly<Record<ConsentScreen, Readonly<Record<SignerSource, readonly SignerDetail[]>>>> = Object.freeze({
  ADMINISTRATIVE: {
    PATIENT: [
      detail('address', 'ADDRESS'),
      detail('cellPhone', 'PHONENUMBER'),
      detail('city', 'CITY'),
      detail('country', 'COUNTRYNAME'),
      detail('email', 'EMAIL'),
      detail('legalName', 'LEGALNAME'),
      detail('firstName', 'FIRSTNAME'),
      detail('sex', 'SEX'),
    ],
    HELPER_OWN: [
      detail('address1', 'ADDRESS'),
      detail('phoneNumber', 'PHONENUMBER'),
      detail('cityName', 'CITY'),
      detail('countryCode', 'COUNTRYCODE'),
      detail('email', 'EMAIL'),
      detail('legalName', 'LEGALNAME'),
      detail('firstName', 'FIRSTNAME'),
      detail('civility', 'CIVILITY'),
    ],
  },
  PREADMISSION: {
    PATIENT: [detail('cellPhone', 'PHONENUMBER'), detail('email', 'EMAIL'), detail('legalName', 'LEGALNAME'), detail('firstName', 'FIRSTNAME'), detail('sex', 'SEX')],
    HELPER_OWN: [detail('phoneNumber', 'PHONENUMBER'), detail('email', 'EMAIL'), detail('legalName', 'LEGALNAME'), detail('firstName', 'FIRSTNAME'), detail('civility', 'CIVILITY')],
  },
});

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** Whose details a signature takes: a patient's own, a helper's for the patient, else the helper's own. */
export function signerSource(userType: string | null | undefined, helperSigningForPatient: boolean): SignerSource {
  return userType === 'HELPER' && !helperSigningForPatient ? 'HELPER_OWN' : 'PATIENT';
}

/** The check before a signature: the missing lines' keys, in order; null when there are no details at all. */
export function missingSignerDetails(screen: ConsentScreen, source: SignerSource, details: Readonly<Record<string, unknown>> | null | undefined): string[] | null {
  if (!details) {
    return null;
  }
  return SIGNER_DETAILS[screen][source].filter((item) => isMissing(details[item.member])).map((item) => item.key);
}

/** The signing buttons a consent offers; on the pre-admission detail a consent of an envelope offers validation instead. */
export interface SigningButtons {
  readonly patient: boolean;
  readonly helperOwn: boolean;
  readonly helperPatient: boolean;
  /** The buttons validate (mark as ready) rather than sign. */
  readonly isValidation: boolean;
}

const NO_BUTTONS: SigningButtons = Object.freeze({ patient: false, helperOwn: false, helperPatient: false, isValidation: false });

function statusOf(consent: ConsentRecord): string | null {
  return consent.electronicSignature?.status ?? null;
}

function hasMedia(consent: ConsentRecord): boolean {
  return typeof consent.mediaUrl === 'string' && consent.mediaUrl !== '';
}

/** `getSignatureButtonDisplayCondition`. */
export function signingButtons(consent: ConsentRecord, userType: string | null | undefined, screen: ConsentScreen): SigningButtons {
  const status = statusOf(consent);
  const list = consent.options?.contractorsList;
  if (consent.electronicSignature?.enabled !== true || hasMedia(consent) || status === SignatureStatus.SIGNED || status === SignatureStatus.REFUSED || !Array.isArray(list)) {
    return NO_BUTTONS;
  }
  const isPatient = userType === 'PATIENT';
  const isHelper = userType === 'HELPER';
  return {
    patient: isPatient && list.includes(Contractor.PATIENT),
    helperOwn: isHelper && list.includes(Contractor.HELPER_OWN),
    helperPatient: isHelper && list.includes(Contractor.HELPER_PATIENT),
    isValidation: screen === 'PREADMISSION' && consent.isMultiEnvelope === true,
  };
}

/** What the signature part of a consent detail shows. */
export type SignaturePart = 'NONE' | 'SIGNING' | 'CONTRACT' | 'SIGNED' | 'REFUSED';

export function signaturePart(consent: ConsentRecord): SignaturePart {
  if (consent.electronicSignature?.enabled !== true) {
    return 'NONE';
  }
  switch (statusOf(consent) ?? '') {
    case SignatureStatus.SIGNED:
      return 'SIGNED';
    case SignatureStatus.REFUSED:
      return 'REFUSED';
    case SignatureStatus.CONTRACT_CREATED:
      return 'CONTRACT';
    default:
      return hasMedia(consent) ? 'NONE' : 'SIGNING';
  }
}

/** The list's icon of a consent: by signature status. */
export type ConsentIcon = 'pending' | 'signed' | 'refused' | 'none';

export function consentIcon(consent: ConsentRecord): ConsentIcon {
  switch (statusOf(consent) ?? '') {
    case SignatureStatus.PENDING:
      return 'pending';
    case SignatureStatus.SIGNED:
      return 'signed';
    case SignatureStatus.REFUSED:
      return 'refused';
    default:
      return 'none';
  }
}

/** Pre-admission: whether the consent's questionnaire answers may still be changed. */
export function canEditAnswers(consent: ConsentRecord): boolean {
  const status = statusOf(consent);
  const isSignatureOpen = consent.electronicSignature?.enabled !== true || (status !== SignatureStatus.CONTRACT_CREATED && status !== SignatureStatus.CLOSED);
  return consent.options?.hasFormDetail === true && !CLOSING_FORM_STATUSES.includes(consent.status ?? '') && isSignatureOpen;
}

/** The consent's text: `content`, else `consent_text`. */
export function consentText(consent: ConsentRecord | null | undefined): string {
  const text = consent?.content || consent?.consent_text;
  return typeof text === 'string' ? text : '';
}

/** The text with every "%" + code + "%" of the relationship choices replaced by the code's label. */
export function withRelationshipLabels(text: string, choices: readonly { readonly code: string; readonly label: string }[]): string {
  return choices.reduce((result, choice) => result.split(`%${choice.code}%`).join(choice.label), text);
}

/** `SignatureEndMessage`: what the signature service's end page announces; the whole object travels on. */
export interface SignatureEndMessage {
  readonly signed: unknown;
  readonly contract_id: unknown;
  readonly [member: string]: unknown;
}

/**
 * The end message in a window message's data: a JSON text of an object holding `signed` and
 * `contract_id`. Anything else is no end message (null).
 */
export function endMessageOf(data: unknown): SignatureEndMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  return Object.hasOwn(record, 'signed') && Object.hasOwn(record, 'contract_id') ? (record as SignatureEndMessage) : null;
}

/** Whether an end message says signed (true); a false or empty value is a refusal. */
export function isSignedMessage(message: SignatureEndMessage): boolean {
  return message.signed === true;
}

/** The answer of a signature start: the contract and the signing page the back end gives, or null for a bad answer. */
export interface SignatureStart {
  readonly contractId: string;
  readonly signatureUrl: string | null;
}

export function signatureStartOf(body: unknown): SignatureStart | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const record = body as Record<string, unknown>;
  const contractId = record['contractId'];
  if ((typeof contractId !== 'string' || contractId === '') && typeof contractId !== 'number') {
    return null;
  }
  const url = record['signatureUrl'];
  return { contractId: String(contractId), signatureUrl: typeof url === 'string' && url !== '' ? url : null };
}
