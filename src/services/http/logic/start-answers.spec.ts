/*
 * Checks the requests sent ahead: how a request becomes a key, how its query and headers are
 * written and read, and how an answer is stored, then taken. A fake sender logs the addresses and
 * a hand-moved clock stands in for time, so no network or real waiting is involved. `get` has to
 * come before `take`, because `take` only finds what `get` has stored under the same key.
 */
import { describe, expect, it } from 'vitest';
import type { StartAnswer, StartSend } from './start-answers';
import { StartAnswers, addressWithQuery, answerHeaders, startRequestKey } from './start-answers';

const BASE = 'https://app.example.org/';
const OK: StartAnswer = { status: 200, statusText: 'OK', url: `${BASE}ping`, headers: {}, body: '{}' };

/** A clock and a sender that records what it sends; each answer is told by the test. */
function fixture(answer: (url: string) => Promise<StartAnswer> = () => Promise.resolve(OK)) {
  // Shared by closure: `later` moves it and `StartAnswers` reads it through its clock function.
  let now = 0;
  const sent: string[] = [];
  const send: StartSend = (url) => {
    sent.push(url);
    return answer(url);
  };
  return { answers: new StartAnswers(send, () => now, BASE), sent, later: (ms: number) => (now += ms) };
}

describe('the answers sent ahead of the app', () => {
  it('tells one request by its address, query and headers, whatever their order and case', () => {
    const key = (url: string, headers: Record<string, string>) => startRequestKey('GET', url, headers, BASE);
    expect(key('/utils/version?platform=web&b=2', { 'X-App-Version': '7' })).toBe(key(`${BASE}utils/version?b=2&platform=web`, { 'x-app-version': '7' }));
    expect(key('/utils/version?platform=web', { 'X-App-Version': '7' })).not.toBe(key('/utils/version?platform=ios', { 'X-App-Version': '7' }));
    expect(key('/utils/version', { 'X-App-Version': '7' })).not.toBe(key('/utils/version', { 'X-App-Version': '7', 'X-Is-In-Connexion-step': 'isTrue' }));
    expect(startRequestKey('GET', 'http://[bad', {}, 'not a base')).toBeNull();
  });

  it('writes the query as the HTTP layer does, leaving out a value without a value', () => {
    expect(addressWithQuery({ url: '/a', query: { language: 'FR', platform: null } })).toBe('/a?language=FR');
    // The address already has a `?`, so the rest is joined with `&`; a list appends its name once
    // per item.
    expect(addressWithQuery({ url: '/dispatcher?key=Q1', query: { tag: ['x y', 2] } })).toBe('/dispatcher?key=Q1&tag=x+y&tag=2');
    expect(addressWithQuery({ url: '/a' })).toBe('/a');
  });

  it('hands an answer over once, for the same request only, and sends each request once', async () => {
    const { answers, sent } = fixture();
    const headers = { 'X-App-Version': '7' };
    void answers.get('/ping', headers);
    void answers.get('/ping', headers);
    expect(sent).toEqual(['/ping']);
    // A take under another key finds nothing and deletes nothing, so the matching take below still
    // succeeds.
    expect(answers.take('GET', `${BASE}ping`, { 'X-App-Version': '8' })).toBeNull();
    expect(answers.take('POST', `${BASE}ping`, headers)).toBeNull();
    expect(await answers.take('GET', `${BASE}ping`, headers)).toEqual(OK);
    expect(answers.take('GET', `${BASE}ping`, headers)).toBeNull();
  });

  it('gives no stale answer, and answers null for a request that failed on the way', async () => {
    const { answers, later } = fixture((url) => (url === '/down' ? Promise.reject(new Error('offline')) : Promise.resolve(OK)));
    void answers.get('/old', {});
    // One millisecond over the 30,000 limit; an age of exactly 30,000 would still be accepted.
    later(30_001);
    expect(answers.take('GET', '/old', {})).toBeNull();
    void answers.get('/down', {});
    // The rejection becomes null inside the promise, so `take` returns a promise here, unlike the
    // bare null for a stale answer.
    expect(await answers.take('GET', '/down', {})).toBeNull();
  });

  it('reads the headers the browser lists, joining repeated ones', () => {
    expect(answerHeaders('Content-Type: application/json\r\nSet-Thing: a\r\nset-thing: b\r\n\r\n')).toEqual({ 'content-type': 'application/json', 'set-thing': 'a, b' });
  });
});
