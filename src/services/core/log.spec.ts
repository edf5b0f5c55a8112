import { describe, expect, it } from 'vitest';
import type { LogLevel } from './log';
import { Log } from './log';
import { REDACTED, redact } from './redact';

describe('redact', () => {
  it.each([
    ['authorization headers', { headers: { Authorization: 'DEV.123.abc', Accept: 'json' } }, { headers: { Authorization: REDACTED, Accept: 'json' } }],
    ['secret members in any case and spelling', { PIN: '1234', device_key: 'k', currentDeviceKey: 'k', pass_phrase: 'p', code: '42' }, { PIN: REDACTED, device_key: REDACTED, currentDeviceKey: REDACTED, pass_phrase: REDACTED, code: REDACTED }],
    ['nested lists', [{ token: 't', name: 'n' }], [{ token: REDACTED, name: 'n' }]],
    ['bearer tokens inside text', 'sent Bearer abc.def-ghi to the server', `sent Bearer ${REDACTED} to the server`],
    ['plain values', 42, 42],
  ])('hides %s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  const SHA = 'a'.repeat(40) + '0123456789abcdef01234567';
  const MD5 = '0123456789abcdef0123456789abcdef';
  it.each([
    ['a SHA-256 key', `refused DEV-X.2026050112304512345.${SHA} at login`, `refused ${REDACTED} at login`],
    ['an MD5 key with an 18-digit stamp', `key=TEST-DEVICE-17.202605011230451237.${MD5};`, `key=${REDACTED};`],
    ['a key in an address', `GET /x?auth=PAT_1.2026050112304512399.${SHA}&y=1`, `GET /x?auth=${REDACTED}&y=1`],
    ['two keys', `DEV-A.202605011230451230.${MD5} DEV-B.2026050112304512301.${SHA}`, `${REDACTED} ${REDACTED}`],
    ['a stamp and digest without the device id', `.2026050112304512345.${SHA}`, `.${REDACTED}`],
    ['a digest that is too short', `DEV-X.2026050112304512345.${MD5.slice(1)}`, `DEV-X.2026050112304512345.${MD5.slice(1)}`],
    ['a stamp that is too short', `DEV-X.20260501123045123.${SHA}`, `DEV-X.20260501123045123.${SHA}`],
    ['an ordinary dotted number', 'version 7.35.21 of 2026-05-01', 'version 7.35.21 of 2026-05-01'],
  ])('hides message keys in free text: %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
    expect(redact({ detail: input })).toEqual({ detail: expected });
  });

  it('survives cycles and keeps errors readable', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic['self'] = cyclic;
    expect(redact(cyclic)).toEqual({ a: 1, self: '[…]' });
    expect(redact(new TypeError('Bearer xyz refused'))).toEqual({ name: 'TypeError', message: `Bearer ${REDACTED} refused` });
  });
});

describe('Log', () => {
  it('writes "[Source] text" lines, redacted, from its level up, and never throws', () => {
    const log = new Log();
    const lines: [LogLevel, string, unknown[]][] = [];
    log.sink = { write: (level, line, details) => lines.push([level, line, details]) };
    log.debug('X', 'hidden below the level');
    log.warn('HttpService', 'Refused', { password: 'secret' });
    expect(lines).toEqual([['warn', '[HttpService] Refused', [{ password: REDACTED }]]]);
    log.sink = {
      write: () => {
        throw new Error('console gone');
      },
    };
    expect(() => log.error('X', 'still fine')).not.toThrow();
  });
});
