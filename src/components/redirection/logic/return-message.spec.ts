/*
 * Checks which return addresses give a payment message and which give null.
 */
import { describe, expect, it } from 'vitest';
import { returnMessageOf } from './return-message';

describe('return message', () => {
  const TOKEN = 'Rk3vX1q9Lw0tZ8yP2cA7';
  // The token has 20 characters, inside the 16 to 128 allowed. 'constructor' is a name plain
  // objects inherit, so it passes only if the lookup forgets to ask for an own key.
  it.each([
    ['payment', 'valid', TOKEN, 'PAYMENT_VALID'],
    ['payment', 'refused', TOKEN, 'PAYMENT_REFUSED'],
    ['payment', 'canceled', TOKEN, 'PAYMENT_CANCELED'],
    ['payment', 'accepted', TOKEN, null],
    ['signature', 'valid', TOKEN, null],
    ['payment', 'valid', undefined, null],
    ['payment', 'valid', 'short', null],
    ['payment', 'valid', `${TOKEN}<script>`, null],
    ['payment', 'constructor', TOKEN, null],
  ])('the return address %s/%s with token %s posts %s', (type, detail, token, message) => {
    expect(returnMessageOf(type, detail, token)).toBe(message);
  });
});
