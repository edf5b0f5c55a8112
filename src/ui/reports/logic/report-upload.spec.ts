/*
 * Pins the upload rules: the length limit tried one character below, at and above it, the size
 * text in French and English, the PDF-only file test and the two category sets.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DATA_URL_LENGTH, checkDataUrl, fileSizeText, isUploadable, uploadCategories } from './report-upload';

describe('patient upload', () => {
  it.each([
    [MAX_DATA_URL_LENGTH - 1, true],
    [MAX_DATA_URL_LENGTH, true],
    [MAX_DATA_URL_LENGTH + 1, false],
  ])('a data address of %s characters is accepted: %s', (length, ok) => {
    expect(checkDataUrl('d'.repeat(length), 'fr').ok).toBe(ok);
  });

  it('states the refused size with one decimal in the language and its unit', () => {
    // The expected sizes count three bytes for four characters and 1,048,576 bytes to the unit:
    // 4,194,305 characters come to about 3.0, and 4,756,000 to 3,567,000 bytes, so 3.4.
    expect(checkDataUrl('d'.repeat(MAX_DATA_URL_LENGTH + 1), 'fr')).toEqual({ ok: false, filesize: '3,0 Mo' });
    expect(fileSizeText(4_756_000, 'fr')).toBe('3,4 Mo');
    expect(fileSizeText(4_756_000, 'en')).toBe('3.4 Mo');
  });

  it.each([
    [{ type: 'application/pdf' }, true],
    [{ type: 'image/png' }, false],
    [{ type: '' }, false],
    [null, false],
  ])('takes %o: %s', (file, uploadable) => {
    expect(isUploadable(file)).toBe(uploadable);
  });

  it('offers the category set of the organisation', () => {
    expect(uploadCategories('MUK')).toEqual(['EXPPAT_3', 'PAT_PERS_CONF', 'PAT_CONSENTE_ANESTH', 'PAT_CONSENTE_CHIR']);
    expect(uploadCategories(undefined)).toEqual(['ORDONNANCE', 'LAB_RESULT', 'PROT_OP', 'CS_SUIVI']);
  });
});
