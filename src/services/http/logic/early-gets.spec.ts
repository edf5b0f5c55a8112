/*
 * Pins down the two text keys by which a GET sent ahead is matched with the later request of its
 * screen. Keys are compared only with each other, so their text format may change as long as equal
 * requests still agree and different ones still differ.
 */
import { describe, expect, it } from 'vitest';
import { decorationKey, earlyGetKey } from './early-gets';

describe('early requests', () => {
  it.each([
    ['a query value without a value, as the HTTP layer leaves it out', { url: 'u', query: { a: '1', b: null } }, { url: 'u', query: { a: '1' } }, true],
    ['the order of the query names', { url: 'u', query: { a: '1', b: '2' } }, { url: 'u', query: { b: '2', a: '1' } }, true],
    ['no time-out and a zero one', { url: 'u', timeout: 0 }, { url: 'u' }, true],
    ['numbers and their texts, as sent', { url: 'u', query: { n: 7 } }, { url: 'u', query: { n: '7' } }, true],
    ['another language', { url: 'u', query: { language: 'FR' } }, { url: 'u', query: { language: 'EN' } }, false],
    ['another time-out', { url: 'u', timeout: 5000 }, { url: 'u', timeout: 15000 }, false],
    ['another address', { url: 'https://a.example/x' }, { url: 'https://b.example/x' }, false],
    ['a repeated name against one value', { url: 'u', query: { a: ['1', '2'] } }, { url: 'u', query: { a: '1' } }, false],
  ])('keys two requests alike or apart: %s', (_case, one, other, same) => {
    // With `n: 7` and `n: '7'` both keys hold the pair "n", "7"; `a: ['1', '2']` gives two pairs
    // against the single one of `a: '1'`.
    expect(earlyGetKey(one) === earlyGetKey(other)).toBe(same);
  });

  it('compares what the HTTP layer adds, whatever its order, and never a credential', () => {
    const headers = { 'X-App-Version': '7.40.0', 'X-Is-In-Connexion-step': 'isTrue' };
    expect(decorationKey({ headers, params: {} })).toBe(decorationKey({ headers: { 'X-Is-In-Connexion-step': 'isTrue', 'X-App-Version': '7.40.0' }, params: {} }));
    expect(decorationKey({ headers, params: {} })).not.toBe(decorationKey({ headers: { 'X-App-Version': '7.40.0' }, params: {} }));
    // The lower-case name is deliberate: header names are matched without regard to case, and the
    // null makes `EarlyRequests.send` leave the request unsent.
    expect(decorationKey({ headers: { ...headers, authorization: 'Bearer t' }, params: {} })).toBeNull();
  });
});
