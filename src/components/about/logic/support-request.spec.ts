import { describe, expect, it } from 'vitest';
import { canSendReclamation, e164Phone, isEmailAcceptable, isReclamationSendable, phoneInputSettings } from './support-request';

describe('the support request', () => {
  it.each([
    { number: '06 12 34 56 78', country: 'fr', e164: '+33612345678' },
    { number: '+33 6 12 34 56 78', country: 'FR', e164: '+33612345678' },
    { number: '0470 12 34 56', country: 'be', e164: '+32470123456' },
    { number: '06 12 34', country: 'fr', e164: null },
    { number: '+32 470 12 34 56', country: 'fr', e164: null },
    { number: 'appelez-moi', country: 'fr', e164: null },
    { number: '06 12 34 56 78', country: 'zz', e164: null },
  ])('$number in $country is $e164', ({ number, country, e164 }) => {
    expect(e164Phone(number, country)).toBe(e164);
  });

  it.each([
    ['', true],
    ['  ', true],
    ['camille@example.org', true],
    ['camille@example', false],
    ['camille example.org', false],
  ])('the e-mail address "%s" passes: %s', (email, passes) => {
    expect(isEmailAcceptable(email)).toBe(passes);
  });

  it.each([
    { content: 'Écran blanc', email: 'c@example.org', phone: '', sendable: true },
    { content: 'Écran blanc', email: '', phone: '0612345678', sendable: true },
    { content: '   ', email: 'c@example.org', phone: '', sendable: false },
    { content: 'Écran blanc', email: '', phone: '', sendable: false },
  ])('the send button with content "$content", e-mail "$email", phone "$phone": $sendable', ({ content, email, phone, sendable }) => {
    expect(canSendReclamation(content, email, phone)).toBe(sendable);
  });

  it('leaves with only an e-mail address and content; not with a malformed address or too long a content', () => {
    expect(isReclamationSendable('Bonjour', 'c@example.org')).toBe(true);
    expect(isReclamationSendable('Bonjour', 'c@')).toBe(false);
    expect(isReclamationSendable('x'.repeat(451), '')).toBe(false);
  });

  it('offers the preferred countries first, among the allowed ones', () => {
    expect(phoneInputSettings({ preferredCountries: ['be', 'us'], onlyCountries: ['fr', 'be', 'de'], initialCountry: 'fr' })).toEqual({ countries: ['be', 'fr', 'de'], initialCountry: 'fr' });
    expect(phoneInputSettings({ onlyCountries: ['de'], initialCountry: 'fr' })).toEqual({ countries: ['de'], initialCountry: 'de' });
    expect(phoneInputSettings(undefined)).toBeNull();
  });
});
