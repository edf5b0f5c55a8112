import { describe, expect, it } from 'vitest';
import type { RequestMap } from './admin-model';
import { displayPractitionerName, formatPractitioners, formatRelatives, hasPendingRequest, highlightParts, relativeFieldRequests, relativeRequestAction, shownRelative } from './relatives-practitioners';

const REQUESTS: RequestMap = {
  '#RELATIVES': [
    { request_date: '2024-03-05 18:30', request_new_value: [{ id: 'NEW-3', first_name: 'PAUL', action: 'CREATE' }] },
    { request_date: '2024-03-06 09:00', request_new_value: [{ id: 2, first_name: 'ELISA', email: 'elisa@example.org', action: 'UPDATE' }] },
    { request_date: '2024-03-07 09:00', request_new_value: [{ id: 2, action: 'DELETE' }] },
  ],
  '#PRACTITIONERS': [{ request_new_value: [{ id: 9104, legal_name: 'Fontaine', action: 'CREATE' }] }],
};

describe('the relatives list', () => {
  const relatives = {
    '#1': { id: 1, first_name: 'ANTOINE', is_main_declared: true, is_warned_helper: true },
    '#2': { id: 2, first_name: 'ELISE', is_main_declared: false, is_warned_helper: true },
    '#3': { id: 3, first_name: 'LEA' },
  };
  it('lists the trusted person once, the persons to notify, the others and the pending additions', () => {
    const groups = formatRelatives(relatives, REQUESTS, { RELATIVES: { code_category: 'RELATIVES', fields: [{ code_field: 'RELATIVES.MAINDECLARED', is_preadmit_required: true }, { code_field: 'RELATIVES', is_preadmit_required: false }] } });
    expect([groups.relativeMainDeclared, groups.relativeWarned, groups.relativeBasic, groups.relativeRequestAdd].map((g) => g.map((r) => r.first_name))).toEqual([['ANTOINE'], ['ELISE'], ['LEA'], ['PAUL']]);
    expect([groups.relativeMainDeclaredPreadmit, groups.relativeWarnedPreadmit, groups.relativeBasicPreadmit]).toEqual([true, false, false]);
  });

  it('reads the pending action: a deletion stays once found', () => {
    expect(relativeRequestAction(REQUESTS, '2')).toBe('DELETE');
    expect(relativeRequestAction(REQUESTS, 'NEW-3')).toBe('CREATE');
    expect(relativeRequestAction(REQUESTS, '1')).toBeNull();
    expect(hasPendingRequest(REQUESTS, 'RELATIVES', 2)).toBe(true);
    expect(hasPendingRequest(REQUESTS, 'RELATIVES', 'NEW-3')).toBe(false);
  });

  it('shows a pending addition from its request', () => {
    expect(shownRelative({}, REQUESTS, 'NEW-3')).toEqual({ id: 'NEW-3', first_name: 'PAUL', action: 'CREATE' });
    expect(shownRelative({}, REQUESTS, '99')).toBeNull();
  });

  it('lists the requests that change a member to another value', () => {
    expect(relativeFieldRequests(REQUESTS, 2, 'first_name', 'ELISE', 'FIRSTNAME')).toEqual([{ request_date: '2024-03-06 09:00', action: 'UPDATE', newValue: 'ELISA', oldValue: 'ELISE', transLabel: 'FIRSTNAME' }]);
    expect(relativeFieldRequests(REQUESTS, 2, 'first_name', 'ELISA', 'FIRSTNAME')).toEqual([]);
  });
});

describe('the practitioners list', () => {
  it.each([
    ['nurse'],
    ['midwife'],
    ['physioth'],
    ['pharmacist'],
    ['other'],
  ])('a %s is in the care team; a doctor who is not the attending physician a referring doctor', (professionCode) => {
    const groups = formatPractitioners({ '#1': { practitionerId: 1, professionCode: 'doctor', isODRP: true }, '#2': { practitionerId: 2, professionCode: 'doctor' }, '#3': { practitionerId: 3, professionCode } }, REQUESTS);
    expect([groups.practitionerODRP, groups.practitionerDoctor, groups.practitioneOther, groups.practitionersRequestAdd].map((g) => g.map((p) => p.practitionerId ?? p['id']))).toEqual([[1], [2], [3], [9104]]);
  });

  it.each([
    [{ title: 'Dr', first_name: 'Marc', legal_name: 'Dubois' }, 'Dr Marc Dubois'],
    [{ first_name: 'Thomas', legal_name: 'Girard' }, 'Thomas Girard'],
    [{ legal_name: 'Girard' }, 'Girard'],
  ])('names %o "%s"', (practitioner, name) => {
    expect(displayPractitionerName(practitioner)).toBe(name);
  });

  it('marks the searched text, case ignored', () => {
    expect(highlightParts('Claire Fontaine', 'fon')).toEqual([
      { text: 'Claire ', isMatch: false },
      { text: 'Fon', isMatch: true },
      { text: 'taine', isMatch: false },
    ]);
  });
});
