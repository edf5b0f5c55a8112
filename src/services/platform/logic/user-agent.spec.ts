/*
 * Checks that iPhone and Android agents count as phones, while a desktop Linux agent, which names
 * no phone system, does not.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneUserAgent } from './user-agent';

describe('user agent', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('%s is a phone: %s', (_case, agent, phone) => {
    expect(isPhoneUserAgent(agent)).toBe(phone);
  });
});
