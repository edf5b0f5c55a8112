import { describe, expect, it } from 'vitest';
import { identityReviewRows, relativeReviewRows, requestRows, rowText } from './review-rows';

describe('review rows', () => {
  const fields = [
    { code_field: 'DISPLAYNAME', trans: 'displayName' },
    { code_field: 'DATEOFBIRTH', trans: 'dateOfBirth' },
    { code_field: 'SEX', trans: 'sex' },
  ];

  it('lists the changed identity fields, the date only when the day differs', () => {
    const stored = { displayName: 'MARTIN', dateOfBirth: '1968-04-12', sex: 'F' };
    expect(identityReviewRows(fields, { ...stored, displayName: 'DUPONT', dateOfBirth: '1968-04-12T10:00:00' }, stored, false)).toEqual([
      { labelKey: 'ADMINISTRATIVE_DISPLAYNAME_PLACEHOLDER', oldValue: 'MARTIN', newValue: 'DUPONT', kind: 'raw' },
    ]);
    expect(identityReviewRows(fields, { ...stored, dateOfBirth: '1968-04-13', sex: 'M' }, stored, false).map((r) => r.kind)).toEqual(['date', 'sex']);
  });

  it.each([
    [{ admin_field_code: 'ADDRESS', request_old_value: { address: '12 rue', postal_code: '75011' }, request_new_value: { address: '3 place', postal_code: '69002' } }, 4],
    [{ admin_field_code: 'HOMEPHONE', request_old_value: { HOMEPHONE: null }, request_new_value: { HOMEPHONE: '+33199001234' } }, 1],
    [{ admin_field_code: 'EMAIL', request_old_value: 'a@b.fr', request_new_value: 'c@d.fr' }, 1],
  ])('a pending request %#', (request, count) => {
    const rows = requestRows(request);
    expect(rows).toHaveLength(count);
    expect(rows[0]?.newValue).toBe(count === 4 ? '3 place' : request.admin_field_code === 'HOMEPHONE' ? '+33199001234' : 'c@d.fr');
  });

  it('lists the named relative members that changed, not the phone country codes', () => {
    const stored = { id: 2, first_name: 'ELISE', relationship_code: '11_SISTER', phonenumberCountryCode: 'FR', city_name: null };
    const rows = relativeReviewRows({ ...stored, first_name: 'ELISA', country_code: 'BE', city_name: 'Lyon', is_warned_helper: true }, stored);
    expect(rows.map((r) => [r.labelKey, r.kind])).toEqual([
      ['ADMINISTRATIVE_FIRSTNAME', 'raw'],
      ['ADMINISTRATIVE_CITY', 'raw'],
      ['ADMINISTRATIVE_WARNED', 'flag'],
    ]);
    expect(rowText('11_SISTER', 'relationship')).toBe('Soeur');
    expect(rowText('1970-02-01', 'date')).toBe('01/02/1970');
  });
});
