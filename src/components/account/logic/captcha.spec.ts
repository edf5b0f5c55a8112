import { describe, expect, it } from 'vitest';
import { captchaAddress, captchaService, readCaptchaChallenge } from './captcha';

describe('image captcha', () => {
  it.each<[string, unknown, unknown]>([
    ['a challenge', { id_prefix: 'p', session: 's', question_i: 'Q ?', answers: ['a', 'b'] }, { idPrefix: 'p', session: 's', question: 'Q ?', answers: ['a', 'b'] }],
    ['answers that are not texts, dropped', { session: 's', question_i: 'Q', answers: ['a', 3, ''] }, { idPrefix: '', session: 's', question: 'Q', answers: ['a'] }],
    ['no answer', { session: 's', question_i: 'Q', answers: [] }, null],
    ['no session', { question_i: 'Q', answers: ['a'] }, null],
    ['a text', 'error', null],
  ])('reads %s', (_case, data, challenge) => {
    expect(readCaptchaChallenge(data)).toEqual(challenge);
  });

  it('encodes the session and the answer code of a picture', () => {
    expect(captchaAddress('https://captcha.example.org/api.php', { action: 'img', s: 'a b&c', c: '1/2' })).toBe('https://captcha.example.org/api.php?action=img&s=a+b%26c&c=1%2F2');
  });

  it.each([
    ['https://captcha.example.org/api.php', 'https://captcha.example.org/api.php'],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('takes %j as the service', (configured, service) => {
    expect(captchaService(configured)).toBe(service);
  });
});
