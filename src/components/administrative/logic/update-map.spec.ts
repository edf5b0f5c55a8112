import { beforeAll, describe, expect, it } from 'vitest';
import { AdministrativeAction, SaveKind } from './admin-codes';
import type { PractitionerRecord } from './admin-model';
import { loadPhoneRules } from './phones';
import { consentsUpdate, contactUpdate, identityUpdate, mediaUpdate, practitionersUpdate, relativesUpdate, withMediaPlaceholder } from './update-map';

beforeAll(() => loadPhoneRules());

const BASE = 'https://h.example/node/api/v1/files/';

describe('identity kinds', () => {
  const stored = { firstName: 'CAMILLE', displayName: 'MARTIN', dateOfBirth: '1968-04-12', ssnNumber: '268047500000042', employerCity: 'Lyon', hasAMC: 1 };

  it.each([
    ['nothing changed', {}, {}],
    ['another time on the same day', { dateOfBirth: new Date(1968, 3, 12, 15, 30) }, {}],
    ['another day', { dateOfBirth: new Date(1968, 3, 13) }, { DATEOFBIRTH: { newVal: '1968-04-13', oldVal: '1968-04-12' } }],
    ['a date that is none', { dateOfBirth: 'pas une date' }, { DATEOFBIRTH: { newVal: null, oldVal: '1968-04-12' } }],
    ['the social security number', { ssnNumber: '185057800608491' }, { SSNUMBER: { newVal: '185057800608491', oldVal: '268047500000042' } }],
    ['a member named apart from its field code', { employerCity: 'Paris' }, { EMPLOYERCITY: { newVal: 'Paris', oldVal: 'Lyon' } }],
    ['an emptied field, sent empty', { displayName: '' }, { DISPLAYNAME: { newVal: '', oldVal: 'MARTIN' } }],
    ['a document flag', { hasAMC: '0' }, { HASAMC: { newVal: '0', oldVal: 1 } }],
  ])('%s', (_case, change, expected) => {
    expect(identityUpdate({ ...stored, ...change }, stored)).toEqual(expected);
  });
});

describe('contact kind', () => {
  const stored = {
    dateOfBirth: '1968-04-12',
    email: 'camille.martin@example.org',
    emergencyPhone: '06 39 98 04 56',
    cellPhone: '06 45 98 01 23',
    cellPhoneCountryCode: 'FR',
    homePhone: '',
    homePhoneCountryCode: null,
    address: '12 rue des Tilleuls',
    postalCode: '75011',
    city: 'Paris',
    country: 'FRANCE',
  };
  const address = { address: '12 rue des Tilleuls', postal_code: '75011', city_name: 'Paris', country_name: 'FRANCE' };

  it.each([
    ['the postal code and the city together: one entry with all four members', { postalCode: '69002', city: 'Lyon' }, { ADDRESS: { newVal: { ...address, postal_code: '69002', city_name: 'Lyon' }, oldVal: address } }],
    ['an address member set to null', { country: null }, { ADDRESS: { newVal: { ...address, country_name: null }, oldVal: address } }],
    ['an address member emptied to the empty text: no entry', { city: '' }, {}],
    ['an emptied e-mail', { email: '' }, { EMAIL: { newVal: '', oldVal: 'camille.martin@example.org' } }],
    ['an emptied emergency phone', { emergencyPhone: '' }, { EMERGENCYPHONE: { newVal: '', oldVal: '06 39 98 04 56' } }],
    ['an emptied mobile', { cellPhone: '' }, { CELLPHONE: { newVal: { CELLPHONE: null, CELLPHONECOUNTRYCODE: null }, oldVal: { CELLPHONE: '+33645980123', CELLPHONECOUNTRYCODE: 'FR' } } }],
    ['a new mobile, in E.164 form', { cellPhone: '06 12 34 56 78' }, { CELLPHONE: { newVal: { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' }, oldVal: { CELLPHONE: '+33645980123', CELLPHONECOUNTRYCODE: 'FR' } } }],
    ['a landline where there was none', { homePhone: '022 345 67 89', homePhoneCountryCode: 'CH' }, { HOMEPHONE: { newVal: { HOMEPHONE: '+41223456789', HOMEPHONECOUNTRYCODE: 'CH' }, oldVal: { HOMEPHONE: null, HOMEPHONECOUNTRYCODE: null } } }],
    ['the same digits in another country', { cellPhoneCountryCode: 'BE', cellPhone: '0470 12 34 56' }, { CELLPHONE: { newVal: { CELLPHONE: '+32470123456', CELLPHONECOUNTRYCODE: 'BE' }, oldVal: { CELLPHONE: '+33645980123', CELLPHONECOUNTRYCODE: 'FR' } } }],
    ['the date of birth is not the contact screen’s', { dateOfBirth: '1970-01-01' }, {}],
  ])('%s', (_case, change, expected) => {
    expect(contactUpdate({ ...stored, ...change }, stored)).toEqual(expected);
  });
});

describe('document slots', () => {
  const stored = { IDCARDMEDIA_FRONT: { mediaId: 1, url: `${BASE}id-1.png` }, SSCARDMEDIA: { mediaId: 2, url: `${BASE}vitale-2.png` } };

  it.each([
    ['a stored file kept: no entry', {}, {}],
    ['a slot never stored, filled then removed: no entry', { INSURANCEMEDIA_FRONT: { url: null } }, {}],
    ['a new file', { INSURANCEMEDIA_FRONT: { url: 'data:image/jpeg;base64,AAAA' } }, { INSURANCEMEDIA_FRONT: { newVal: 'data:image/jpeg;base64,AAAA', oldVal: null } }],
    ['a replaced file: its old address in the placeholder form', { IDCARDMEDIA_FRONT: { url: 'data:application/pdf;base64,JVBE' } }, { IDCARDMEDIA_FRONT: { newVal: 'data:application/pdf;base64,JVBE', oldVal: '%VORANTIC_MEDIA_API_URL%id-1.png' } }],
    ['a removed file', { SSCARDMEDIA: { url: null } }, { SSCARDMEDIA: { newVal: null, oldVal: '%VORANTIC_MEDIA_API_URL%vitale-2.png' } }],
  ])('%s', (_case, change, expected) => {
    expect(mediaUpdate({ ...stored, ...change }, stored, BASE)).toEqual(expected);
  });

  it('puts every occurrence of the file address back into the placeholder form', () => {
    expect(withMediaPlaceholder({ A: { newVal: `${BASE}a.png`, oldVal: [`${BASE}b.png`, `x ${BASE}c`] } }, BASE)).toEqual({ A: { newVal: '%VORANTIC_MEDIA_API_URL%a.png', oldVal: ['%VORANTIC_MEDIA_API_URL%b.png', 'x %VORANTIC_MEDIA_API_URL%c'] } });
  });
});

describe('relatives', () => {
  const stored = { id: 2, first_name: 'ELISE', legal_name: 'MARTIN', phone_number: '06 39 98 07 90', date_of_birth: '1970-02-01' };
  const shown = { ...stored, first_name: 'ÉLISE', date_of_birth: new Date(1970, 1, 2, 10) as unknown as string };

  it.each([
    [AdministrativeAction.CREATE, { RELATIVES: { newVal: [{ ...stored, first_name: 'ÉLISE', date_of_birth: '1970-02-02', id: 'NEW-1', action: 'CREATE' }] } }],
    [AdministrativeAction.UPDATE, { RELATIVES: { newVal: [{ ...stored, first_name: 'ÉLISE', date_of_birth: '1970-02-02', action: 'UPDATE' }], oldVal: [stored] } }],
    [AdministrativeAction.DELETE, { RELATIVES: { newVal: [{ ...shown, action: 'DELETE' }] } }],
    [AdministrativeAction.REVOKE_DELEGATION, { RELATIVES: { newVal: [{ ...shown, action: 'REVOKE_DELEGATION' }] } }],
  ])('%s', (kind, expected) => {
    expect(relativesUpdate(kind, shown, stored)).toEqual(expected);
  });
});

describe('practitioners', () => {
  const dubois: PractitionerRecord = { practitionerId: 9101, first_name: 'Marc', legal_name: 'Dubois', professionCode: 'doctor', isODRP: true, practices: [{ address: '8 bd Voltaire', homephone: '01 99 00 13 00' }] };
  const leroy: PractitionerRecord = { practitionerId: 9103, first_name: 'Claire', legal_name: 'Leroy', professionCode: 'doctor', isODRP: false };
  const practitioners = { '#9101': dubois, '#9103': leroy };

  it.each([
    ['the referential’s choice', AdministrativeAction.CREATE, { selected: leroy }, [{ legal_name: 'Leroy', first_name: 'Claire', id: 9103, action: 'CREATE' }]],
    ['a new attending physician: the former one loses the role', AdministrativeAction.UPDATE_ROLE, { practitionerDetail: '9103', shown: { ...leroy, isODRP: true }, practitioners: { ...practitioners, '#9103': { ...leroy, isODRP: true } } }, [
      { id: '9103', legal_name: 'Leroy', first_name: 'Claire', role: 'ODRP', action: 'UPDATE_ROLE' },
      { id: 9101, legal_name: 'Dubois', first_name: 'Marc', role: 'RT', action: 'UPDATE_ROLE' },
    ]],
    ['the role removed: one item', AdministrativeAction.UPDATE_ROLE, { practitionerDetail: '9101', shown: { ...dubois, isODRP: false }, practitioners }, [{ id: '9101', legal_name: 'Dubois', first_name: 'Marc', role: 'RT', action: 'UPDATE_ROLE' }]],
    ['a removal', AdministrativeAction.DELETE, { practitionerDetail: '9103', shown: leroy }, [{ legal_name: 'Leroy', first_name: 'Claire', id: '9103', action: 'DELETE' }]],
  ])('%s', (_case, kind, save, expected) => {
    expect(practitionersUpdate(kind, save).PRACTITIONERS?.newVal).toEqual(expected);
  });

  it.each([
    ['a pharmacist, with a phone', 'pharmacist', { number: '01 99 00 13 00', country: 'fr' }, 'Pharmacien', { homephoneCountryCode: 'FR', homephone: '+33199001300' }],
    ['a doctor without a phone', 'doctor', { number: '', country: 'FR' }, 'Médecin', { homephoneCountryCode: null, homephone: null }],
  ])('a hand-made practitioner: %s', (_case, professionCode, phone, profession, practicePhone) => {
    const typed = { first_name: 'Anne', legal_name: 'Roux', specialtyCode: '394591006', practices: [{ address: '1 rue Haute', postalCode: '75001', city: 'Paris' }] };
    expect(practitionersUpdate(AdministrativeAction.CREATE_DATA, { selected: typed, professionCode, phone }).PRACTITIONERS?.newVal).toEqual([
      { id: 'NEW-1', legal_name: 'Roux', first_name: 'Anne', profession, professionCode, specialty: 'Neurologie', specialtyCode: '394591006', practices: [{ address: '1 rue Haute', postalCode: '75001', city: 'Paris', ...practicePhone }], action: 'CREATE_DATA' },
    ]);
  });

  it('a change of data carries the stored record as its old value', () => {
    const update = practitionersUpdate(AdministrativeAction.UPDATE_DATA, { practitionerDetail: '9101', shown: dubois, stored: dubois, phone: { number: '01 99 00 13 00', country: 'FR' } });
    expect(update.PRACTITIONERS?.newVal).toEqual([{ ...dubois, practices: [{ address: '8 bd Voltaire', homephone: '+33199001300', homephoneCountryCode: 'FR' }], id: '9101', action: 'UPDATE_DATA' }]);
    expect(update.PRACTITIONERS?.oldVal).toEqual([{ ...dubois, id: '9101', action: 'UPDATE_DATA' }]);
  });
});

describe('consents', () => {
  it.each([
    [AdministrativeAction.SIGN, { CONSENTS: { newVal: [{ id: 3001, signature: 'data:image/png;base64,AA', action: 'SIGN' }], oldVal: [{ id: 3001, action: 'SIGN' }] } }],
    [AdministrativeAction.REVOKE, { CONSENTS: { newVal: [{ id: 3001, action: 'REVOKE' }] } }],
    [SaveKind.BACK, {}],
  ])('%s', (kind, expected) => {
    expect(consentsUpdate(kind, { id: 3001, signature: 'data:image/png;base64,AA' }, { id: 3001 })).toEqual(expected);
  });
});
