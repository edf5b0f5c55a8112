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
