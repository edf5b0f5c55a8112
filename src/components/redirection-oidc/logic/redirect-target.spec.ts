import { describe, expect, it } from 'vitest';
import { redirectTarget } from './redirect-target';

describe('redirect page target', () => {
  it.each<[string, boolean, unknown, string | null, string]>([
    ['a phone, by the configured scheme', true, 'monappli', 'abc', 'monappli://login?oidcData=abc'],
    ['a phone without a configured scheme', true, undefined, 'abc', 'kelora://login?oidcData=abc'],
    ['a phone with a scheme that runs code', true, 'javascript', 'abc', 'kelora://login?oidcData=abc'],
    ['a phone with a scheme holding a colon', true, 'x:y', 'abc', 'kelora://login?oidcData=abc'],
    ['a desktop, on its own host', false, 'monappli', 'abc', '/#!/login?oidcData=abc'],
    ['a result with "&" and "="', false, null, 'a&b=c d', '/#!/login?oidcData=a%26b%3Dc%20d'],
    ['no result', true, 'kelora', null, 'kelora://login?oidcData='],
  ])('%s', (_case, isPhone, scheme, data, target) => {
    expect(redirectTarget(isPhone, scheme, data)).toBe(target);
  });
});
