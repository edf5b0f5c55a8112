import { describe, expect, it } from 'vitest';
import { organizationLogo, organizationOf } from './organization';

describe('the organization the sign-in shows', () => {
  const config = {
    organization: { name: 'Centre', logo: 'QORL001/logo.svg' },
    organizationsSpecific: { 'clinique.example': { name: 'Clinique', logo: 'shared/assets/img/clinique/logo.svg' }, 'broken.example': 'none' },
  };
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['the configured one', config, 'app.example', 'shared/assets/img/QORL001/logo.svg'],
    ["the host's own", config, 'clinique.example', 'shared/assets/img/clinique/logo.svg'],
    ["the configured one when the host's is not a record", config, 'broken.example', 'shared/assets/img/QORL001/logo.svg'],
    ['none', {}, 'app.example', null],
    ['an address outside the picture folder', { organization: { logo: 'https://elsewhere.example/logo.svg' } }, 'app.example', null],
    ['a parent folder', { organization: { logo: '../secret.svg' } }, 'app.example', null],
  ])('%s', (_name, value, host, logo) => {
    expect(organizationLogo(value, host)).toBe(logo);
  });

  it('is an empty record without any', () => {
    expect(organizationOf({ organization: 'x' }, 'app.example')).toEqual({});
  });
});
