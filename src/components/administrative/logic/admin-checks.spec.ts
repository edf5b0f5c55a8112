import { describe, expect, it } from 'vitest';
import { checkChangeableObject, checkPreadmitCategory, checkRequestCategory, checkRequestCategoryField, checkRequired, isChangeablePR, isDisplayedFields } from './admin-checks';
import type { AdminFieldMap, RequestMap } from './admin-model';

const field = (code_field: string, is_changeable = 1) => ({ code_field, is_changeable, is_displayed: true });
const ADMIN_FIELD: AdminFieldMap = {
  IDENTITY: { code_category: 'IDENTITY', fields: [field('FIRSTNAME', 0), field('SSNUMBER')] },
  CONTACT: { code_category: 'CONTACT', fields: [field('EMAIL', 0), field('ADDRESS', 0), field('POSTALCODE', 0)] },
  RELATIVES: { code_category: 'RELATIVES', fields: [field('RELATIVES'), field('RELATIVES.FIRSTNAME', 0), field('RELATIVES.WARNED', 0)] },
  PRACTITIONERS: { code_category: 'PRACTITIONERS', fields: [field('PRACTITIONERS.LEGALNAME'), field('PRACTITIONERS.ODRP', 0)] },
  QRCODE: { code_category: 'QRCODE', fields: [] },
};
const REQUESTS: RequestMap = { '#CONTACT': [{ admin_field_code: 'ADDRESS' }, { admin_field_code: 'HOMEPHONE' }] };

describe('category and field checks', () => {
  it.each([
    ['IDENTITY', true],
    ['CONTACT', false],
    ['RELATIVES', false],
    ['PRACTITIONERS', true],
    ['QRCODE', false],
    ['MEDIA', false],
  ])('checkChangeableObject %s: %s', (code, expected) => {
    expect(checkChangeableObject(ADMIN_FIELD, code)).toBe(expected);
  });

  it('finds nothing changeable without field settings', () => {
    expect(checkChangeableObject(undefined, 'IDENTITY')).toBe(false);
  });

  it.each([
    ['ODRP', false, true],
    ['LEGALNAME', true, true],
    ['SPECIALTY', true, false],
  ])('the practitioner field %s: changeable %s, listed %s', (name, changeable, listed) => {
    expect(isChangeablePR(ADMIN_FIELD, 'PRACTITIONERS', name)).toBe(changeable);
    expect(isDisplayedFields(ADMIN_FIELD, 'PRACTITIONERS', name)).toBe(listed);
  });

  it.each([
    ['ADDRESS', true, true],
    ['POSTALCODE', true, true],
    ['COUNTRY', true, true],
    ['HOMEPHONE', true, true],
    ['EMAIL', true, false],
    ['HOMEPHONE', false, false],
  ])('a pending request locks %s in request mode %s: %s', (name, isRequestNeeded, locked) => {
    expect(checkRequestCategoryField(REQUESTS, 'CONTACT', name, isRequestNeeded)).toBe(locked);
  });

  it('shows pending categories in request mode only', () => {
    expect(checkRequestCategory(REQUESTS, 'CONTACT', true)).toBe(true);
    expect(checkRequestCategory(REQUESTS, 'CONTACT', false)).toBe(false);
    expect(checkRequestCategory(REQUESTS, 'IDENTITY', true)).toBe(false);
  });

  it.each([
    ['SSNUMBER', '', true],
    ['SSNUMBER', null, true],
    ['SSNUMBER', 0, true],
    ['SSNUMBER', '185057800608491', false],
    ['EMAIL', '', false],
  ])('pre-admission requires %s with the value %o: %s', (code, value, expected) => {
    expect(checkRequired({ fields: ['SSNUMBER', 'CELLPHONE'] }, code, value)).toBe(expected);
  });

  it.each([
    ['IDENTITY', { isPreadmission: true, missingFields: ['SSNUMBER', 'FIRSTNAME', 'EMAIL'] }, 2],
    ['RELATIVES', { isPreadmission: true, missingFields: ['RELATIVES.MAINDECLARED', 'RELATIVES', 'RELATIVES.FIRSTNAME'] }, 2],
    ['CONSENTS', { isPreadmission: true, missingFields: ['CONSENTS'] }, 0],
    ['IDENTITY', { isPreadmission: false, missingFields: ['SSNUMBER'] }, 0],
  ])('counts the missing fields of %s', (code, preadmit, count) => {
    expect(checkPreadmitCategory(preadmit, { ...ADMIN_FIELD, CONSENTS: { code_category: 'CONSENTS', fields: [field('CONSENTS')] } }, code)).toBe(count);
  });
});
