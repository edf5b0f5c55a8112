/** The QR codes of the administrative screens and of the nurses' access code. */

export interface QrForm {
  readonly version: number;
  readonly errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H';
  readonly width: number;
  /** The text is written in alphanumeric mode where it can be. */
  readonly alphanumeric?: boolean;
}

/** The admission code a reception terminal reads: version 4, level M, alphanumeric, 200 pixels. */
export const ADMISSION_QR: QrForm = Object.freeze({ version: 4, errorCorrectionLevel: 'M', width: 200, alphanumeric: true });
/** The patient's own code: version 9, level Q, 200 pixels. */
export const PATIENT_QR: QrForm = Object.freeze({ version: 9, errorCorrectionLevel: 'Q', width: 200 });
/** A nurse's access code: version 9, level Q, 150 pixels. */
export const NURSE_QR: QrForm = Object.freeze({ version: 9, errorCorrectionLevel: 'Q', width: 150 });

/** The characters of the QR alphanumeric mode. */
const ALPHANUMERIC = /^[0-9A-Z $%*+\-./:]*$/;

export function isAlphanumeric(text: string): boolean {
  return ALPHANUMERIC.test(text);
}

/** The drawings to try, in order: the form asked for, then one the library sizes itself when the text does not fit it. */
export function qrAttempts(text: string, form: QrForm): { readonly segments: string | { mode: 'alphanumeric'; data: string }[]; readonly version?: number }[] {
  const asked = form.alphanumeric && isAlphanumeric(text) ? [{ mode: 'alphanumeric' as const, data: text }] : text;
  return [{ segments: asked, version: form.version }, { segments: text }];
}
