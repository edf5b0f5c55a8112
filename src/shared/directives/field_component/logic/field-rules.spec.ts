/*
 * Checks the pure rules behind the pre-admission fields: which component edits a type, which
 * values pass, how answers are split, joined, stored or removed, and what a cover page announces.
 * Most groups are tables run through `it.each`, whose columns become the arguments and the test
 * title. Nothing is mocked, so name normalisation and the identifier keys run through the real
 * helpers. The tests share only constant inputs and small factories, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PreadmissionField } from './field-model';
import {
  avsForm,
  buildCoverStatusBlock,
  componentFor,
  isUploadComplete,
  isValidName,
  isValidPreadEmail,
  isValidSpecificNumber,
  joinNameList,
  nameListPlaceholder,
  normalizedName,
  radioChoices,
  removeUpload,
  selectOptions,
  splitNameList,
  storeUpload,
  textLengthError,
  uploadInputId,
  uploadTypesHint,
  validPhoneType,
} from './field-rules';

/**
 * `extra` is spread last, so a test can override `id` or `type`; the fixed id has no effect
 * because the rules never read it.
 */
const field = (type: string, extra: Partial<PreadmissionField> = {}): PreadmissionField => ({ id: 1, type, ...extra });

describe('the component of a field', () => {
  it.each([
    ['LEGAL_NAME', 'kdmNameControl'],
    ['FULL_FIRST_NAME_LIST', 'kdmNameListControl'],
    ['TREATING_DOCTOR', 'kdmAutocompleteControl'],
    ['ACCIDENT_DATE', 'kdmPreadDateControl'],
    ['AVS_NUMBER', 'kdmSpecificNumberControl'],
    ['TRUSTWORTHY_PERSON.EMAIL', 'kdmEmailControl'],
    ['CONTACT_PERSON.POSTAL_CODE', 'kdmAddressControl'],
    ['EMPLOYER_PHONE', 'kdmPhoneControl'],
    ['SSCARDMEDIA', 'kdmInlineUploadControl'],
    ['INSURANCE_CONVENTION', 'kdmSelectControl'],
    ['PATIENT_SEX', 'kdmRadioControl'],
    ['yesNo', 'kdmRadioControl'],
    ['choices', 'kdmPreadChoicesControl'],
    ['html', 'kdmPreadHtmlControl'],
    ['INSURANCE_AMC_NUMBER', 'kdmTextComponentControl'],
  ])('%s is edited by %s', (type, component) => {
    expect(componentFor(field(type))).toBe(component);
  });

  // `{}` counts as unanswered because `hasAnswer` looks at the number of keys, so an upload answer
  // left empty also falls back to the not-answered display.
  it.each([
    [undefined, 'kdmDisabledNotAnsweredControl'],
    ['', 'kdmDisabledNotAnsweredControl'],
    [{}, 'kdmDisabledNotAnsweredControl'],
    ['DUPONT', 'kdmNameControl'],
  ])('a read-only name answered %j shows %s', (answer, component) => {
    expect(componentFor(field('LEGAL_NAME', { answer, options: { isDisable: true } }))).toBe(component);
  });

  it('keeps a read-only markup field without answer', () => {
    expect(componentFor(field('html', { options: { isDisable: true } }))).toBe('kdmPreadHtmlControl');
  });

  // The choices are compared as ordered lists: "I" is appended after F and M, never placed between
  // them.
  it('offers the undetermined sex only when allowed', () => {
    expect(radioChoices(field('PATIENT_SEX')).map((c) => c.value)).toEqual(['F', 'M']);
    expect(radioChoices(field('CONTACT_PERSON.SEX', { options: { allowUndeterminedSexChoice: true } })).map((c) => c.value)).toEqual(['F', 'M', 'I']);
    expect(radioChoices(field('yesNo'))).toEqual([
      { label: 'YES', value: 'yes' },
      { label: 'NO', value: 'no' },
    ]);
  });

  it('lists the select options in key order, or the relationship codes', () => {
    // FR goes in first and BE comes out first, so the order comes from sorting the codes and not
    // from the map.
    expect(selectOptions('NATIONALITY', { FR: 'Française', BE: 'Belge' }, null)).toEqual([
      { value: 'BE', label: 'Belge', translated: false },
      { value: 'FR', label: 'Française', translated: false },
    ]);
    // Relationship types ignore both maps, hence the nulls. Their order is the declared one:
    // 50_CHILD leads although 10_BROTHER would sort before it.
    const relationships = selectOptions('TRUSTWORTHY_PERSON.RELATIONSHIP', null, null);
    expect(relationships).toHaveLength(15);
    expect(relationships[0]).toEqual({ value: '50_CHILD', label: 'CHILD', translated: true });
    expect(selectOptions('INSURANCE_CONVENTION', null, undefined)).toEqual([]);
  });
});

describe('names', () => {
  // × sits inside the Latin-1 letter range and has to be cut out of it. 60 and 61 characters mark
  // the upper limit, and an empty name fails here, unlike an empty identifier or e-mail.
  it.each([
    ['Éloïse', true],
    ["D'Arc-Ségur", true],
    ['O’Neil', true],
    ['Jean2', false],
    ['Anne×', false],
    ['', false],
    ['A'.repeat(60), true],
    ['A'.repeat(61), false],
  ])('%j is a valid name: %s', (value, valid) => {
    expect(isValidName(value)).toBe(valid);
  });

  it('normalises a typed name as the identity file keeps it', () => {
    expect(normalizedName('Élodie-Anne')).toBe('ELODIE-ANNE');
    expect(normalizedName('')).toBe('');
  });

  // Padding only adds: an editable list grows to three inputs, but four stored names stay four. A
  // read-only list drops blanks instead, so null gives no input at all.
  it.each([
    ['MARIE,CLAIRE', false, ['MARIE', 'CLAIRE', '']],
    ['MARIE', false, ['MARIE', '', '']],
    ['MARIE CLAIRE,ANNE', false, ['MARIE CLAIRE', 'ANNE', '']],
    ['MARIE', true, ['MARIE']],
    [null, false, ['', '', '']],
    [null, true, []],
    ['A,B,C,D', false, ['A', 'B', 'C', 'D']],
  ])('the name list %j (read only %s) shows %j', (answer, readOnly, names) => {
    expect(splitNameList(answer, readOnly)).toEqual(names);
  });

  it('joins the non-empty names and numbers the inputs', () => {
    // Dropping blank names undoes the padding of `splitNameList`: "MARIE,CLAIRE" is edited as
    // three entries and joins back to the same text.
    expect(joinNameList(['MARIE CLAIRE', '', 'ANNE', ' '])).toBe('MARIE CLAIRE,ANNE');
    expect([0, 1, 2].map(nameListPlaceholder)).toEqual(['1er prénom', '2ème prénom', '3ème prénom']);
  });
});

// Worked keys: 1850578006084 leaves 6 modulo 97, so the SSN key is 97 - 6 = 91. For
// 756.9217.0769.85, the digits weighted 1 and 3 in turn give 38 + 3 × 29 = 125, and 5 more reaches
// 130, so the last digit is 5 and 84 fails.
describe('national identifiers', () => {
  // 1 85 05 78 006 084, key 91; 2 69 05 2A 112 045 with Corsica read as 19.
  it.each([
    ['SSN_NUMBER', '185057800608491', true],
    ['SSN_NUMBER', '185057800608490', false],
    ['SSN_NUMBER', '1 85 05 78 006 084 91', false],
    ['SSN_NUMBER', 'x185057800608491', false],
    ['INSURANCE_ADH_SSN_NUMBER', '', true],
    ['AVS_NUMBER', '756.9217.0769.85', true],
    ['AVS_NUMBER', '756.9217.0769.84', false],
    ['AVS_NUMBER', '12756.9217.0769.85', false],
    ['NISS_NUMBER', 'anything', true],
    ['INS_IDENTIFIER', '', true],
  ])('%s %j is valid: %s', (type, value, valid) => {
    expect(isValidSpecificNumber(type, value)).toBe(valid);
  });

  // The key is computed on the 13 digits with 19 in place of 2A: 2690519112045 leaves 44, so the
  // key is 53. The same key under 2B must fail, because 2B counts as another number.
  it('counts Corsica 2A as 19 in the key', () => {
    const first13 = '2690519112045';
    const key = String(97 - Number(BigInt(first13) % 97n)).padStart(2, '0');
    expect(isValidSpecificNumber('SSN_NUMBER', `269052A112045${key}`)).toBe(true);
    expect(isValidSpecificNumber('SSN_NUMBER', `269052B112045${key}`)).toBe(false);
  });

  // The AVS pattern spans 16 characters, so 13 bare digits would be refused; the layout has to
  // come before the check.
  it('lays an AVS number typed as 13 digits out with its dots', () => {
    expect(avsForm('7569217076985')).toBe('756.9217.0769.85');
    expect(isValidSpecificNumber('AVS_NUMBER', avsForm('7569217076985'))).toBe(true);
  });
});

describe('e-mail, phone and text checks', () => {
  it.each([
    ['marie.dupont@exemple.fr', true],
    ['"marie dupont"@exemple.fr', true],
    ['marie@[192.168.0.1]', true],
    ['', true],
    ['garbage marie@exemple.fr', false],
    ['marie@exemple', false],
    ['marie@@exemple.fr', false],
  ])('%j is a valid address: %s', (value, valid) => {
    expect(isValidPreadEmail(value)).toBe(valid);
  });

  // The number is passed as non-empty and valid, so only its type decides. FIXED_LINE_OR_MOBILE
  // passes wherever either of the two is accepted.
  it.each([
    ['HOMEPHONE', 'MOBILE', false],
    ['HOMEPHONE', 'FIXED_LINE', true],
    ['HOMEPHONE', 'VOIP', true],
    ['CELLPHONE', 'FIXED_LINE', false],
    ['CELLPHONE', 'MOBILE', true],
    ['CONTACT_PERSON.PHONE_NUMBER', 'VOIP', false],
    ['EMPLOYER_PHONE', 'MOBILE', true],
    ['EMPLOYER_PHONE', 'FIXED_LINE', true],
    ['CELLPHONE', 'FIXED_LINE_OR_MOBILE', true],
    ['HOMEPHONE', 'FIXED_LINE_OR_MOBILE', true],
  ])('%s takes a %s number: %s', (type, numberType, valid) => {
    expect(validPhoneType(type, false, true, numberType)).toBe(valid);
  });

  // Emptiness is tested before validity, so an empty number passes even when flagged invalid. An
  // invalid one fails although MOBILE suits the field.
  it('takes an empty number and refuses an invalid one', () => {
    expect(validPhoneType('CELLPHONE', true, false, undefined)).toBe(true);
    expect(validPhoneType('CELLPHONE', false, false, 'MOBILE')).toBe(false);
  });

  // 8 and 9 characters are both inside the limits; an empty value raises no length error.
  it.each([
    ['INSURANCE_AMC_NUMBER', '1234567', 'NOT_ENOUGH_CARACT'],
    ['INSURANCE_AMC_NUMBER', '12345678', null],
    ['INSURANCE_AMC_NUMBER', '123456789', null],
    ['INSURANCE_AMC_NUMBER', '1234567890', 'TOO_MUCH_CARACT'],
    ['INSURANCE_AMC_NUMBER', '', null],
    ['OTHER', '1', null],
  ])('%s %j: %s', (type, value, error) => {
    expect(textLengthError(type, value)).toBe(error);
  });
});

describe('uploads', () => {
  const both = { askForFrontPiece: true, askForBackPiece: true };

  it('names the accepted types and the inputs', () => {
    expect(uploadTypesHint()).toBe('gif, jpeg, jpg, pdf, png, svg');
    expect(uploadInputId('PASSPORT', 'BACK')).toBe('upload-PASSPORT-BACK');
    expect(uploadInputId('PASSPORT', null)).toBe('upload-PASSPORT');
  });

  it('needs both sides when both are asked', () => {
    // `storeUpload` returns a new answer and leaves its input alone, so `front` can be reused
    // below as the one-sided case.
    const front = storeUpload(undefined, 'FRONT', 'recto.jpg', 'data:image/jpeg;base64,AA');
    expect(isUploadComplete({ options: both, answer: front })).toBe(false);
    expect(isUploadComplete({ options: both, answer: storeUpload(front, 'BACK', 'verso.jpg', 'data:image/jpeg;base64,BB') })).toBe(true);
    // Sides exist only when both flags are set; with one flag the file sits directly on the
    // answer.
    expect(isUploadComplete({ options: { askForFrontPiece: true }, answer: storeUpload(null, null, 'scan.pdf', 'data:application/pdf;base64,CC') })).toBe(true);
  });

  it('marks for deletion only the stored side removed', () => {
    const stored = { FRONT: { filename: 'recto.jpg', mediaUrl: '%VORANTIC_MEDIA_API_URL%/1', mediaId: 11 }, BACK: { filename: 'verso.jpg', mediaId: 12 } };
    // The stored id must survive with `deleteMedia`, since it is what identifies the media to
    // delete; the other side stays untouched.
    expect(removeUpload(stored, 'FRONT')).toEqual({ FRONT: { mediaId: 11, deleteMedia: true }, BACK: { filename: 'verso.jpg', mediaId: 12 } });
    // A file never stored has no `mediaId`, so nothing is left to mark.
    expect(removeUpload({ filename: 'new.png', base64: 'data:' }, null)).toEqual({});
  });
});

describe('the cover page status block', () => {
  // Only two of the five status texts are supplied, so the other statuses would give a null
  // institution text.
  const cover = (extra: Partial<PreadmissionField>) => buildCoverStatusBlock(field('cover_page', { content: JSON.stringify({ PREAD_STATUS_INCOMPLETE: 'A compléter avant le %date%', PREAD_STATUS_VALID: 'Merci' }), ...extra }));

  // The last row matches no rule and shows the fallback, incomplete in red.
  it.each([
    [{ contentStatus: '10_NEW' }, 'red', 'PREAD_LABEL_INCOMPLETE'],
    [{ contentStatus: '10_NEW', previousSameFormStatus: 'VALID' }, 'red', 'PREAD_LABEL_VERIFIED'],
    [{ contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'INVALID' }, 'red', 'PREAD_LABEL_INVALID'],
    [{ contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'PENDING_REVIEW' }, '#4489a0', 'PREAD_LABEL_WAITING'],
    [{ contentStatus: '30_COMPLETED' }, '#4489a0', 'PREAD_LABEL_WAITING'],
    [{ contentStatus: '30_COMPLETED', contentPreadWorkflowStatus: 'VALID_AUTO' }, 'green', 'PREAD_LABEL_VALID'],
    [{ contentStatus: '20_SOMETHING' }, 'red', 'PREAD_LABEL_INCOMPLETE'],
  ])('%j shows %s %s', (extra, colour, statusKey) => {
    expect(cover(extra)).toMatchObject({ colour, statusKey });
  });

  it('fills the arrival, keeps the comment and the institution text of the status', () => {
    // The arrival is formatted in local time, so 08:30 is expected where the local offset on that
    // day is +01:00.
    expect(cover({ contentStatus: '10_NEW', apptDate: '2027-01-12T08:30:00+01:00', publicComment: 'Venez à jeun' })).toEqual({
      colour: 'red',
      statusKey: 'PREAD_LABEL_INCOMPLETE',
      arrival: '12/01/2027 08:30',
      comment: 'Venez à jeun',
      institutionText: 'A compléter avant le 12/01/2027 08:30',
    });
  });

  it('shows the block without institution text when the content is not JSON', () => {
    // The status is worked out without reading the content, so a failed parse costs only the
    // institution text.
    expect(buildCoverStatusBlock(field('cover_page', { content: '<p>not json', contentStatus: '10_NEW' }))).toMatchObject({ statusKey: 'PREAD_LABEL_INCOMPLETE', institutionText: null });
  });
});
