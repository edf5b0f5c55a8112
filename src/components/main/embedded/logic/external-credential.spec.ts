/*
 * Pins down which credentials may be sent and how a portal message is cut into its parts. The two
 * steps are separate: parsing accepts parts of any form, and the check of their form comes
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ExternalCredential } from './external-credential';
import { isWellFormed, parseTokenMessage } from './external-credential';

/**
 * The ids are valid and the helper fits the embedded mode, so the token alone decides each result.
 */
const credential = (token: string): ExternalCredential => ({ formId: '12', helperId: '34', token, isNoAuth: false });

describe('the embedded credential', () => {
  it.each([
    ['a short token', 'abc', true],
    ['a Base64 token', 'dXNlcjpwYXNzd29yZA==', true],
    ['a Base64url token', 'eyJhbGciOi_JIUzI1-NiJ9', true],
    ['a token of the portal’s own form', 'a:b~c!d', true],
    ['a token of 4 KB', 'x'.repeat(4096), true],
    ['a token over 4 KB', 'x'.repeat(4097), false],
    ['an empty token', '', false],
    ['a token with a line break', 'abc\r\nX-Injected: 1', false],
    ['a token with a blank', 'abc def', false],
    ['a token with a tab', 'abc\tdef', false],
    ['a token with a control character', 'abc\u0000def', false],
    ['a token with a character a header cannot carry', 'abcé', false],
  ])('%s: %s', (_case, token, expected) => {
    expect(isWellFormed(credential(token))).toBe(expected);
  });

  it('reads the questionnaire, helper and token of the portal’s message', () => {
    expect(parseTokenMessage('KELORA_TOKEN 12.34.abc')).toEqual({ formId: '12', helperId: '34', token: 'abc' });
    // A missing third part gives an empty token, not null; `isWellFormed` then refuses it.
    expect(parseTokenMessage('KELORA_TOKEN 12.34')).toEqual({ formId: '12', helperId: '34', token: '' });
    expect(parseTokenMessage('OTHER 12.34.abc')).toBeNull();
  });
});
