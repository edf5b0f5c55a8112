/*
 * Checks the pure consent and signature rules with tables of cases, so no rendering, server or
 * mock is needed. The cases follow a signature from start to end: whose details are needed and
 * which are missing, what the consent then offers and shows, and how the start answer and the end
 * message are read. Complete fixtures are spread into each case with a few members overridden, so
 * a case shows just what makes its result differ. The fixtures are shared by the cases and must
 * not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentRecord } from './signature-rules';
import { canEditAnswers, consentIcon, endMessageOf, missingSignerDetails, signaturePart, signatureStartOf, signerSource, signingButtons, withRelationshipLabels } from './signature-rules';

/**
 * Complete for both screens, so each missing key in a case comes from that case's own override.
 * Patient and helper records name the same details differently (`cellPhone` and `phoneNumber`,
 * `city` and `cityName`, `sex` and `civility`), which is why one fixture can't serve both sources.
 */
const PATIENT = { address: '12 rue des Tilleuls', cellPhone: '+33645980123', city: 'Paris', country: 'FRANCE', email: 'camille@example.org', legalName: 'Martin', firstName: 'Camille', sex: 'F' };
const HELPER = { address1: '4 place du Marché', phoneNumber: '+33639980789', cityName: 'Boulogne', countryCode: 'FR', email: 'antoine@example.org', legalName: 'Martin', firstName: 'Antoine', civility: 'M' };
/**
 * Repeats the prefix instead of importing it, so a changed prefix in the rules fails here:
 * `key('CITY')` gives `ADMINISTRATIVE_CONSENTS_MISSING_CITY`.
 */
const key = (item: string): string => `ADMINISTRATIVE_CONSENTS_MISSING_${item}`;

describe('the signer check', () => {
  // The expected arrays also fix the order, because `toEqual` compares them position by position.
  // In the `{ sex: 0 }` case seven members are absent and 0 counts as missing too, so all eight
  // keys come back; `civility: false` is missing by the same rule. `as const` keeps the screen and
  // source as literals that fit the parameter unions.
  it.each([
    ['a complete patient', 'ADMINISTRATIVE', 'PATIENT', PATIENT, []],
    ['a patient without city and e-mail, city first', 'ADMINISTRATIVE', 'PATIENT', { ...PATIENT, city: '', email: null }, [key('CITY'), key('EMAIL')]],
    ['the same on the pre-admission detail, which needs no city', 'PREADMISSION', 'PATIENT', { ...PATIENT, city: '', email: null }, [key('EMAIL')]],
    ['a patient without country: its country name', 'ADMINISTRATIVE', 'PATIENT', { ...PATIENT, country: undefined }, [key('COUNTRYNAME')]],
    ['every detail of a patient, in order', 'ADMINISTRATIVE', 'PATIENT', { sex: 0 }, ['ADDRESS', 'PHONENUMBER', 'CITY', 'COUNTRYNAME', 'EMAIL', 'LEGALNAME', 'FIRSTNAME', 'SEX'].map(key)],
    ['a patient whose mobile is the only phone read', 'ADMINISTRATIVE', 'PATIENT', { ...PATIENT, cellPhone: '', phoneNumber: '+33600000000' }, [key('PHONENUMBER')]],
    ['a helper without country code nor civility', 'ADMINISTRATIVE', 'HELPER_OWN', { ...HELPER, countryCode: '', civility: false }, [key('COUNTRYCODE'), key('CIVILITY')]],
    ['a helper on the pre-admission detail', 'PREADMISSION', 'HELPER_OWN', { ...HELPER, address1: '', civility: null }, [key('CIVILITY')]],
  ] as const)('%s', (_case, screen, source, details, missing) => {
    expect(missingSignerDetails(screen, source, details)).toEqual(missing);
  });

  // Null and an empty array differ: null means there was no record to check, `[]` means a record
  // with nothing missing.
  it('finds nothing to check without details', () => {
    expect(missingSignerDetails('ADMINISTRATIVE', 'HELPER_OWN', null)).toBeNull();
  });

  // Only a helper who isn't signing for the patient gives `HELPER_OWN`; the flag has no effect for
  // a patient.
  it.each([
    ['PATIENT', false, 'PATIENT'],
    ['HELPER', true, 'PATIENT'],
    ['HELPER', false, 'HELPER_OWN'],
  ] as const)('a %s signing for the patient %s takes the details of %s', (userType, forPatient, source) => {
    expect(signerSource(userType, forPatient)).toBe(source);
  });
});

/**
 * By default a consent that can be signed: enabled, pending and open to all three contractors.
 * `over` replaces whole top-level members and merges nothing below them, so `{
 * electronicSignature: { enabled: true } }` also drops the pending status. Cases that change the
 * status must therefore repeat `enabled`.
 */
const consent = (over: Partial<ConsentRecord> = {}): ConsentRecord => ({
  id: 1,
  options: { contractorsList: ['patient', 'helper_own', 'helper_patient'] },
  electronicSignature: { enabled: true, status: '20_PENDING' },
  ...over,
});

describe('the signing buttons', () => {
  // The last tuple reads patient, helperOwn, helperPatient, isValidation. A closed signature still
  // offers its button, since just the signed and refused statuses withhold it. An envelope turns
  // signing into validation on the pre-admission screen alone: the same record gives
  // `isValidation` true there and false on the administrative one.
  it.each([
    ['a patient, pending', consent(), 'PATIENT', 'ADMINISTRATIVE', [true, false, false, false]],
    ['a helper, pending', consent(), 'HELPER', 'ADMINISTRATIVE', [false, true, true, false]],
    ['a patient, a list for helpers only', consent({ options: { contractorsList: ['helper_own', 'helper_patient'] } }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, not started', consent({ electronicSignature: { enabled: true } }), 'PATIENT', 'ADMINISTRATIVE', [true, false, false, false]],
    ['a patient, closed', consent({ electronicSignature: { enabled: true, status: '40_CLOSED' } }), 'PATIENT', 'ADMINISTRATIVE', [true, false, false, false]],
    ['a patient, signed', consent({ electronicSignature: { enabled: true, status: '30_SIGNED' } }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, refused', consent({ electronicSignature: { enabled: true, status: '40_REFUSED' } }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, with a signed copy', consent({ mediaUrl: '%VORANTIC_MEDIA_API_URL%c.pdf' }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, no electronic signature', consent({ electronicSignature: { enabled: false } }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, no list', consent({ options: {} }), 'PATIENT', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a practitioner', consent(), 'PRACTITIONER', 'ADMINISTRATIVE', [false, false, false, false]],
    ['a patient, an envelope on the pre-admission detail', consent({ isMultiEnvelope: true }), 'PATIENT', 'PREADMISSION', [true, false, false, true]],
    ['a patient, an envelope on the administrative detail', consent({ isMultiEnvelope: true }), 'PATIENT', 'ADMINISTRATIVE', [true, false, false, false]],
  ] as const)('%s', (_case, record, userType, screen, [patient, helperOwn, helperPatient, isValidation]) => {
    expect(signingButtons(record, userType, screen)).toEqual({ patient, helperOwn, helperPatient, isValidation });
  });

  // Part and icon are checked together because they can disagree. The part depends on `enabled`,
  // the status and the media, the icon on the status alone: a pending consent with `x.pdf` shows
  // no part yet keeps its pending icon.
  it.each([
    [consent(), 'SIGNING', 'pending'],
    [consent({ electronicSignature: { enabled: true } }), 'SIGNING', 'none'],
    [consent({ electronicSignature: { enabled: true, status: '10_CONTRACT_CREATED' } }), 'CONTRACT', 'none'],
    [consent({ electronicSignature: { enabled: true, status: '30_SIGNED' } }), 'SIGNED', 'signed'],
    [consent({ electronicSignature: { enabled: true, status: '40_REFUSED' } }), 'REFUSED', 'refused'],
    [consent({ electronicSignature: { enabled: true, status: '40_CLOSED' } }), 'SIGNING', 'none'],
    [consent({ mediaUrl: 'x.pdf' }), 'NONE', 'pending'],
    [consent({ electronicSignature: null }), 'NONE', 'none'],
  ])('%j shows %s with the %s icon', (record, part, icon) => {
    expect(signaturePart(record)).toBe(part);
    expect(consentIcon(record)).toBe(icon);
  });

  // Both the questionnaire status and the signature can lock the answers. A pending signature
  // leaves them open while a created contract locks them, and a null or absent signature block
  // counts as open.
  it.each([
    [{ options: { hasFormDetail: true }, status: '20_IN_PROGRESS', electronicSignature: null }, true],
    [{ options: { hasFormDetail: true }, status: '30_COMPLETED', electronicSignature: null }, false],
    [{ options: { hasFormDetail: true }, status: '62_APPROVED_RECURRENCE' }, false],
    [{ options: { hasFormDetail: true }, electronicSignature: { enabled: true, status: '20_PENDING' } }, true],
    [{ options: { hasFormDetail: true }, electronicSignature: { enabled: true, status: '10_CONTRACT_CREATED' } }, false],
    [{ options: { hasFormDetail: true }, electronicSignature: { enabled: true, status: '40_CLOSED' } }, false],
    [{ options: { hasFormDetail: false } }, false],
  ])('the answers of %j may change: %s', (over, editable) => {
    // Built without `consent()`, so a member the case leaves out is really absent and not filled
    // by a default.
    expect(canEditAnswers({ id: 1, ...over })).toBe(editable);
  });
});

describe('the end of a signature', () => {
  // The two members need only be present, whatever their values, so an empty `signed` and a null
  // `contract_id` still pass. Text that isn't JSON gives null instead of throwing, and an object
  // that was never serialised is turned down even with both members.
  it.each([
    ['{"signed":true,"contract_id":"C-1"}', { signed: true, contract_id: 'C-1' }],
    ['{"signed":false,"contract_id":"C-1","at":"x"}', { signed: false, contract_id: 'C-1', at: 'x' }],
    ['{"signed":"","contract_id":null}', { signed: '', contract_id: null }],
    ['{"signed":true}', null],
    ['{"contract_id":"C-1"}', null],
    ['PAYMENT_VALID', null],
    ['[1,2]', null],
    ['null', null],
    [{ signed: true, contract_id: 'C-1' }, null],
    [undefined, null],
  ])('%j reads %j', (data, message) => {
    expect(endMessageOf(data)).toEqual(message);
  });

  // A numeric contract id becomes text, 12 giving `'12'`, while an empty one voids the whole
  // answer. A missing page address voids nothing and reads as null.
  it.each([
    [{ contractId: 'C-7', signatureUrl: 'https://localhost:8102/signature/s/abc' }, { contractId: 'C-7', signatureUrl: 'https://localhost:8102/signature/s/abc' }],
    [{ contractId: 12 }, { contractId: '12', signatureUrl: null }],
    [{ contractId: '' }, null],
    [true, null],
    ['', null],
    [null, null],
  ])('a start answered %j is %j', (body, start) => {
    expect(signatureStartOf(body)).toEqual(start);
  });
});

describe('the consent text', () => {
  // A code without a matching choice stays in the text, percent signs included.
  it('names the relationships of the placeholders', () => {
    expect(withRelationshipLabels('<p>Mon %40_SPOUSE% et %99_UNKNOWN%</p>', [{ code: '40_SPOUSE', label: 'Epoux/épouse' }])).toBe('<p>Mon Epoux/épouse et %99_UNKNOWN%</p>');
  });
});
