/*
 * Checks the form logic behind account creation without a controller: reading the server's field
 * map, splitting it into columns, finding the first problem in a form, and building the record to
 * send. One map is read once into FIELDS, and form() wraps that list in a valid form. Each case
 * then changes as little as it can, so a failure points at a single rule. The expected problems
 * are message keys, with null for a form that may be sent.
 */
import { describe, expect, it } from 'vitest';
import type { AccountForm } from './account-fields';
import { accountFormProblem, accountRecord, emptyIdentity, fieldColumns, isMarkedRequired, readAccountFields } from './account-fields';

/**
 * Each odd entry covers a case: BIRTH_CITY is required but hidden, FAVOURITE_COLOUR is an unknown
 * code, and the second organisation has no name. CELLPHONE is left out on purpose, since the
 * reader has to add it.
 */
const MAP = {
  accountCreationFields: {
    LEGAL_NAME: { code: 'LEGAL_NAME', is_displayed: true, is_required: true },
    SEX: { code: 'SEX', is_displayed: true, is_required: true, instruction: '<p>Aide</p>' },
    EMAIL: { code: 'EMAIL', is_displayed: true, is_required: true },
    FIRST_NAME: { code: 'FIRST_NAME', is_displayed: true, is_required: false },
    DATE_OF_BIRTH: { code: 'DATE_OF_BIRTH', is_displayed: true, is_required: true },
    SSN_NUMBER: { code: 'SSN_NUMBER', is_displayed: true, is_required: false },
    BIRTH_CITY: { code: 'BIRTH_CITY', is_displayed: false, is_required: true },
    ORGANIZATION: { code: 'ORGANIZATION', is_displayed: true, is_required: false, availableOrganizations: [{ id: 7, name: 'Site A' }, { id: 'x' }] },
    FAVOURITE_COLOUR: { code: 'FAVOURITE_COLOUR', is_displayed: true, is_required: true },
  },
};

const FIELDS = readAccountFields(MAP) ?? [];
/**
 * The type is a number here and becomes the string '1' in the record.
 */
const PHONE = { countryCode: 'FR', e164: '+33612345678', national: '06 12 34 56 78', type: 1 };

/**
 * Top-level changes replace a value whole, while identity entries are merged over the valid
 * defaults. Use the second argument to alter one identity field, because an identity inside the
 * first would discard the rest.
 */
function form(change: Partial<AccountForm> = {}, identity: Record<string, string> = {}): AccountForm {
  return {
    fields: FIELDS,
    identity: { ...emptyIdentity(), legalname: 'Durand', gender: 'F', email: 'alice@example.org', ...identity },
    birth: { compact: '19900412000000', text: '1990-04-12', isAfterToday: false },
    password1: 'Nouveau-2024',
    password2: 'Nouveau-2024',
    captchaInUse: true,
    captchaAnswer: 'a1',
    ssnChecked: null,
    phone: PHONE,
    ...change,
  };
}

describe('account-creation fields', () => {
  it('adds the identity field, the label word and the input to each entry, in the map order', () => {
    // An unknown code still gets an entry: its identity name is the code lower-cased without
    // underscores, its label uses the raw code, and its input is null. The last row is the phone,
    // added although the map has none.
    expect(FIELDS.map((f) => [f.code, f.trans, f.transCode, f.input, f.labelKey, f.placeholderKey])).toEqual([
      ['LEGAL_NAME', 'legalname', 'LEGALNAME', 'NAME', 'ADMINISTRATIVE_LEGALNAME', 'ADMINISTRATIVE_LEGALNAME_PLACEHOLDER'],
      ['SEX', 'gender', null, 'SEX', 'ADMINISTRATIVE_TITLE', null],
      ['EMAIL', 'email', 'EMAIL', 'EMAIL', 'ADMINISTRATIVE_EMAIL', 'ADMINISTRATIVE_EMAIL_PLACEHOLDER'],
      ['FIRST_NAME', 'firstname', 'FIRSTNAME', 'NAME', 'ADMINISTRATIVE_FIRSTNAME', 'ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER'],
      ['DATE_OF_BIRTH', 'dateOfBirth', 'DATEOFBIRTH', 'DATE', 'ADMINISTRATIVE_DATEOFBIRTH', 'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER'],
      ['SSN_NUMBER', 'ssnNumber', 'SSNUMBER', 'SSN', 'ADMINISTRATIVE_SSNUMBER', 'ADMINISTRATIVE_SSN_NUMBER_PLACEHOLDER'],
      ['BIRTH_CITY', 'birthCity', 'BIRTHCITY', 'TEXT', 'ADMINISTRATIVE_BIRTHCITY', 'ADMINISTRATIVE_BIRTHCITY_PLACEHOLDER'],
      ['ORGANIZATION', 'organizationId', 'ORGANIZATION', 'ORGANIZATION', 'ADMINISTRATIVE_ORGANIZATION', 'ADMINISTRATIVE_ORGANIZATION_PLACEHOLDER'],
      ['FAVOURITE_COLOUR', 'favouritecolour', null, null, 'ADMINISTRATIVE_FAVOURITE_COLOUR', null],
      ['CELLPHONE', 'rawCellPhone', null, 'PHONE', 'ADMINISTRATIVE_CELLPHONE', 'ADMINISTRATIVE_CELLPHONE_PLACEHOLDER'],
    ]);
    // The numeric id 7 is turned into the text '7', and the organisation without a name is
    // dropped.
    expect(FIELDS.find((f) => f.code === 'ORGANIZATION')?.organizations).toEqual([{ id: '7', name: 'Site A' }]);
    // The help title follows the code here, while the label of the same field uses TITLE.
    expect(FIELDS.find((f) => f.code === 'SEX')?.helpTitleKey).toBe('ADMINISTRATIVE_SEX');
    expect(FIELDS.find((f) => f.code === 'CELLPHONE')?.inputId).toBe('cellPhone');
  });

  it('shows the known displayed fields in their columns, the phone last, and never a code it does not know', () => {
    const { first, second } = fieldColumns(FIELDS);
    // BIRTH_CITY is missing because it is hidden, FAVOURITE_COLOUR because its code has no known
    // input.
    expect(first.map((f) => f.code)).toEqual(['LEGAL_NAME', 'SEX', 'FIRST_NAME', 'ORGANIZATION']);
    expect(second.map((f) => f.code)).toEqual(['EMAIL', 'DATE_OF_BIRTH', 'SSN_NUMBER', 'CELLPHONE']);
  });

  it('keeps a phone the map hides, shown and marked required', () => {
    // The phone cannot be switched off by the server: both flags are false here, yet the field
    // comes back displayed and required, and it is not added a second time.
    const fields = readAccountFields({ accountCreationFields: { CELLPHONE: { code: 'CELLPHONE', is_displayed: false, is_required: false } } }) ?? [];
    expect(fields.map((f) => [f.code, f.isDisplayed])).toEqual([['CELLPHONE', true]]);
    expect(isMarkedRequired(fields[0] as never)).toBe(true);
  });

  // Null means the answer holds no usable list. The controller relies on it to keep the loading
  // state and leave the form closed.
  it.each([null, {}, { accountCreationFields: 'none' }])('reads no field list from %j', (answer) => {
    expect(readAccountFields(answer)).toBeNull();
  });
});

describe('account-creation checks, in their order', () => {
  // Columns are the case name, form changes, identity changes and expected problem. Most rows
  // break one rule; 'Nouv-24', for instance, has a capital, a small letter, a digit and a symbol,
  // and fails on its length of seven alone. The last row breaks several at once and shows that the
  // password problem is reported before the others.
  it.each<[string, Partial<AccountForm>, Record<string, string>, string | null]>([
    ['a complete form', {}, {}, null],
    ['passwords that differ', { password2: 'Nouveau-2025' }, {}, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['a password without a capital', { password1: 'nouveau-2024', password2: 'nouveau-2024' }, {}, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['a password of seven characters', { password1: 'Nouv-24', password2: 'Nouv-24' }, {}, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['a required name left blank', {}, { legalname: '  ' }, 'INVALID_ACCOUNT_FORM'],
    ['no sex chosen', {}, { gender: '' }, 'INVALID_ACCOUNT_FORM'],
    ['no date of birth', { birth: null }, {}, 'INVALID_ACCOUNT_FORM'],
    ['a date of birth after today', { birth: { compact: '20990101000000', text: '2099-01-01', isAfterToday: true } }, {}, 'INVALID_ACCOUNT_FORM'],
    ['an e-mail without domain', {}, { email: 'alice@' }, 'INVALID_ACCOUNT_FORM'],
    ['a required field hidden by the list, which cannot be asked for', {}, { birthCity: '' }, null],
    ['a required field of an unknown code, never shown', {}, { favouritecolour: '' }, null],
    ['no captcha answer', { captchaAnswer: null }, {}, 'CAPTCHA_INVALID'],
    ['no captcha answer while the captcha is off', { captchaInUse: false, captchaAnswer: null }, {}, null],
    ['a social-security number that failed its check', { ssnChecked: false }, { ssnNumber: '185057800608490' }, 'SSNUMBER_INVALID'],
    ['an empty social-security number, not required', { ssnChecked: null }, { ssnNumber: '' }, null],
    ['no valid phone', { phone: null }, {}, 'INVALID_PHONE_NUMBER'],
    ['everything wrong: the password comes first', { password2: 'x', phone: null, captchaAnswer: null }, { email: '' }, 'PAIRING_ERROR_PASSWORD_RULES'],
  ])('%s', (_case, change, identity, problem) => {
    expect(accountFormProblem(form(change, identity))).toBe(problem);
  });

  it('refuses an empty required social-security number that is shown', () => {
    // Same map with only the required flag changed. The number is empty and its check is null,
    // which passes while the field is optional and is refused once it is required.
    const fields = readAccountFields({ accountCreationFields: { ...MAP.accountCreationFields, SSN_NUMBER: { code: 'SSN_NUMBER', is_displayed: true, is_required: true } } }) ?? [];
    expect(accountFormProblem({ ...form(), fields })).toBe('SSNUMBER_INVALID');
  });

  it('builds the record with the password digest, the phone forms and the compact date of birth', () => {
    // The digest is passed in ready-made, and the record carries it unchanged as otp next to the
    // password itself.
    const record = accountRecord({ ...form({}, { ssnNumber: '185057800608491', rawCellPhone: '06 12 34 56 78' }), otp: 'd1', captchaSession: 's1', organizationCode: null });
    // Starting from emptyIdentity() shows that untouched fields are sent too, as they stand. The
    // birth date appears twice, compact in date_of_birth and as text in dateOfBirth. A null
    // organizationCode must not reach the record as null, or this comparison would fail.
    expect(record).toEqual({
      ...emptyIdentity(),
      legalname: 'Durand',
      gender: 'F',
      email: 'alice@example.org',
      ssnNumber: '185057800608491',
      rawCellPhone: '06 12 34 56 78',
      password: 'Nouveau-2024',
      otp: 'd1',
      cellPhoneCountryCode: 'FR',
      cellPhone: '+33612345678',
      cellPhoneDisplayed: '06 12 34 56 78',
      cellPhoneType: '1',
      date_of_birth: '19900412000000',
      dateOfBirth: '1990-04-12',
      captchaToken: 'a1',
      captchaSession: 's1',
    });
    // The counterpart of the null case above: a given organisation code is copied into the record.
    expect(accountRecord({ ...form(), otp: 'd1', captchaSession: null, organizationCode: 'SITE-A' })['organizationCode']).toBe('SITE-A');
  });
});
