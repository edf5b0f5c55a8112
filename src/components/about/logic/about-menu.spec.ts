import { describe, expect, it } from 'vitest';
import type { AboutListInput } from './about-menu';
import { aboutRows, buildAboutList, readMenuSettings, supportMailTo } from './about-menu';

const base: AboutListInput = {
  cgu: '',
  gdpr: undefined,
  languageCount: 2,
  hidePairingInfo: undefined,
  isDemo: false,
  enablePasswordAuth: false,
  pairingStatus: '20_FULLY_PAIRED_PIN',
  offersLicences: false,
  contactSupport: undefined,
};

describe('the about list', () => {
  it.each([
    { case: 'the shipped build', input: {}, keys: ['privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'dm'] },
    { case: 'a single language', input: { languageCount: 1 }, keys: ['privacyManagement', 'version', 'newDevice', 'profile', 'dm'] },
    { case: 'pairing information hidden', input: { hidePairingInfo: true }, keys: ['privacyManagement', 'version', 'lang', 'dm'] },
    { case: 'a demonstration build', input: { isDemo: true }, keys: ['privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'chooseScenario', 'demoCommands', 'dm'] },
    { case: 'terms texts', input: { cgu: '<p>CGU</p>', gdpr: '<p>RGPD</p>' }, keys: ['cgu', 'gdpr', 'privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'dm'] },
    { case: 'passwords without a password pairing', input: { enablePasswordAuth: true }, keys: ['privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'dm'] },
    {
      case: 'a password pairing',
      input: { enablePasswordAuth: true, pairingStatus: '20_FULLY_PAIRED_PASSWORD' },
      keys: ['privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'updatePassword', 'dm'],
    },
    { case: 'support offered', input: { contactSupport: true, offersLicences: true }, keys: ['privacyManagement', 'version', 'lang', 'newDevice', 'profile', 'thirdPartyLicences', 'dm', 'contactSupport'] },
  ])('with $case', ({ input, keys }) => {
    expect(Object.keys(buildAboutList({ ...base, ...input }))).toEqual(keys);
  });

  it('shows the licence notices only when there are some', () => {
    const list = buildAboutList({ ...base, offersLicences: true });
    expect(aboutRows(list, false).map((r) => r.key)).not.toContain('thirdPartyLicences');
    expect(aboutRows(list, true).map((r) => r.label)).toContain('ABOUT_THIRD_PARTY_LICENCES');
  });
});

describe('the menu settings', () => {
  it('takes the terms, the data-protection text, the support information and the device identifier', () => {
    const reading = readMenuSettings({
      checksum: 'c1',
      settings: [
        { code: 'config.app.cgu', value: '<p>CGU</p>' },
        { code: 'config.app.gdpr', value: '<p>RGPD</p>' },
        { code: 'contact.support', value: '{"informations":"<p>9 h - 17 h</p>"}' },
      ],
      iud: '(01)123',
    });
    expect(reading).toEqual({ checksum: 'c1', texts: { cgu: '<p>CGU</p>', gdpr: '<p>RGPD</p>', iud: '(01)123' }, contactSupport: { enabled: true, informations: '<p>9 h - 17 h</p>' } });
  });

  it.each([
    { case: 'with settings, the privacy texts win', answer: { settings: [{ code: 'config.app.cgu', value: 'S' }], privacy: { cgu: 'P', gdpr: 'G' } }, texts: { cgu: 'P', gdpr: 'G' } },
    { case: 'without settings, the privacy texts are not read', answer: { settings: [], privacy: { cgu: 'P' } }, texts: {} },
  ])('$case', ({ answer, texts }) => {
    expect(readMenuSettings(answer)?.texts).toEqual(texts);
  });

  it.each([
    ['not JSON', '{informations'],
    ['no text', 42],
  ])('empties the support setting whose value is %s', (_case, value) => {
    expect(readMenuSettings({ settings: [{ code: 'contact.support', value }] })?.contactSupport).toEqual({ enabled: false });
  });

  it('reads no settings from an answer that is not a record', () => {
    expect(readMenuSettings('')).toBeNull();
    expect(readMenuSettings([1])).toBeNull();
  });
});

describe('the support address', () => {
  it.each([
    { version: '7.35.21', id: 'PAT-1', org: 'CH Démo', address: 'mailto:s@x.org?subject=Client%20%3A%20CH%20D%C3%A9mo%2C%20Version%20%3A%207.35.21%2C%20Patient%20%3A%20PAT-1' },
    { version: '7.35.21', id: null, org: 'CH Démo', address: 'mailto:s@x.org' },
    { version: null, id: 'PAT-1', org: 'CH Démo', address: 'mailto:s@x.org' },
    { version: '7.35.21', id: 'PAT-1', org: null, address: 'mailto:s@x.org' },
    { version: '7', id: 'a&b=c', org: 'X', address: 'mailto:s@x.org?subject=Client%20%3A%20X%2C%20Version%20%3A%207%2C%20Patient%20%3A%20a%26b%3Dc' },
  ])('carries the subject only when all is known ($address)', ({ version, id, org, address }) => {
    expect(supportMailTo('s@x.org', version, id, org)).toBe(address);
  });
});
