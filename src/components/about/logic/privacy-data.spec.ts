import { describe, expect, it } from 'vitest';
import type { PrivacyItem } from './privacy-data';
import { PRIVACY_ACTION, endsSession, organizationLabel, privacyActions, privacyChangeFields, readPrivacyData, showsImpact } from './privacy-data';

const item = (overrides: Partial<PrivacyItem> = {}): PrivacyItem => ({
  label: 'Suivi',
  isAccepted: true,
  masterPrivacyTemplateId: 301,
  masterPrivacyTemplateCode: 'HOME',
  impactCode: 'NONE',
  impactType: '10_NONE',
  ...overrides,
});

describe('the privacy consents', () => {
  it('reads one list, or lists by key, leaving damaged items out', () => {
    expect(readPrivacyData({ all: { accepted: [item()], refused: [{ label: 'no id' }], undefined: 'x' } })).toEqual({
      all: { accepted: [expect.objectContaining({ label: 'Suivi', masterPrivacyTemplateId: 301 })], refused: [], undefined: [] },
    });
    const keyed = readPrivacyData({ A: { organizationName: 'CH', accepted: [], refused: [], undefined: [] }, B: 'broken' });
    expect(keyed).toEqual({ lists: [{ key: 'A', list: { organizationName: 'CH', accepted: [], refused: [], undefined: [] } }] });
    expect(readPrivacyData(null)).toBeNull();
    expect(readPrivacyData({ all: 'x' })).toBeNull();
  });

  it('names a list without organisation "Général"', () => {
    expect(organizationLabel({ accepted: [], refused: [], undefined: [] })).toBe('Général');
  });

  it.each([
    { isAccepted: true, actions: ['REFUSE'] },
    { isAccepted: false, actions: ['ACCEPT'] },
    { isAccepted: null, actions: ['REFUSE', 'ACCEPT'] },
  ])('an item accepted $isAccepted offers $actions', ({ isAccepted, actions }) => {
    expect(privacyActions(item({ isAccepted }))).toEqual(actions);
  });

  it.each([
    { case: 'refusing an anonymising revocation', i: item({ impactCode: 'ANONYMIZE_PATIENT', impactType: '20_REVOKE' }), action: PRIVACY_ACTION.REFUSE, impact: true, ends: true },
    { case: 'refusing a scenario stop', i: item({ impactCode: 'STOP_SCENARIO', impactType: '20_REVOKE' }), action: PRIVACY_ACTION.REFUSE, impact: true, ends: false },
    { case: 'refusing an undecided anonymisation', i: item({ isAccepted: null, impactCode: 'ANONYMIZE_PATIENT', impactType: '20_REVOKE' }), action: PRIVACY_ACTION.REFUSE, impact: true, ends: false },
    { case: 'accepting an anonymisation', i: item({ isAccepted: false, impactCode: 'ANONYMIZE_PATIENT', impactType: '20_REVOKE' }), action: PRIVACY_ACTION.ACCEPT, impact: false, ends: false },
    { case: 'refusing what revokes nothing', i: item({ impactCode: 'DELETE_REPORTS', impactType: '10_NONE' }), action: PRIVACY_ACTION.REFUSE, impact: false, ends: false },
    { case: 'refusing an unlisted impact', i: item({ impactCode: 'OTHER', impactType: '20_REVOKE' }), action: PRIVACY_ACTION.REFUSE, impact: false, ends: false },
  ])('$case: effect shown $impact, session ended $ends', ({ i, action, impact, ends }) => {
    expect(showsImpact(i, action)).toBe(impact);
    expect(endsSession(i, action)).toBe(ends);
  });

  it('sends the four template fields and the action', () => {
    expect(privacyChangeFields(item(), PRIVACY_ACTION.REFUSE)).toEqual({ masterPrivacyTemplateId: '301', masterPrivacyTemplateCode: 'HOME', impactCode: 'NONE', impactType: '10_NONE', action: 'REFUSE' });
  });
});
