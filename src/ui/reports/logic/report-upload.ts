/** The patient's upload: the file check, the size rule and the category set. */

import { dataUrlSizeText } from '../../../services/translation/logic/number-text';

/** A PDF's data address may be this long (3 MB of file); one character more is refused. */
export const MAX_DATA_URL_LENGTH = 4_194_304;
const PDF_TYPE = 'application/pdf';

export const UPLOAD_CATEGORIES: readonly string[] = Object.freeze(['ORDONNANCE', 'LAB_RESULT', 'PROT_OP', 'CS_SUIVI']);
/** The set of the organisation "MUK". */
export const MUK_UPLOAD_CATEGORIES: readonly string[] = Object.freeze(['EXPPAT_3', 'PAT_PERS_CONF', 'PAT_CONSENTE_ANESTH', 'PAT_CONSENTE_CHIR']);

export function uploadCategories(orgCode: unknown): readonly string[] {
  return orgCode === 'MUK' ? MUK_UPLOAD_CATEGORIES : UPLOAD_CATEGORIES;
}

/** Whether a chosen file may be read for sending: a PDF only. */
export function isUploadable(file: { readonly type: string } | null | undefined): boolean {
  return file?.type === PDF_TYPE;
}

/** The file's size as the size error states it, from its data address's length, in the language: "3,4 Mo". */
export function fileSizeText(dataUrlLength: number, language: string | null): string {
  return dataUrlSizeText(dataUrlLength, language);
}

/** The file to send, or the size error with the size in its text. */
export type DataUrlCheck = { readonly ok: true } | { readonly ok: false; readonly filesize: string };

export function checkDataUrl(dataUrl: string, language: string | null): DataUrlCheck {
  return dataUrl.length > MAX_DATA_URL_LENGTH ? { ok: false, filesize: fileSizeText(dataUrl.length, language) } : { ok: true };
}
