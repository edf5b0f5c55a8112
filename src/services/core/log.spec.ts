import { describe, expect, it, vi } from 'vitest';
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

  // 40 letters and 24 more hex digits make 64, the longer of the two digest lengths that the
  // message-key pattern accepts; MD5 below has the 32 digits of the shorter one.
  const SHA = 'a'.repeat(40) + '0123456789abcdef01234567';
  const MD5 = '0123456789abcdef0123456789abcdef';
  // The stamp needs 18 or 19 digits and the digest 32 or 64, so the rows with a 17-digit stamp and
  // a 31-digit digest stay as they are. Without a device id the leading dot survives, because the
  // pattern takes that dot only together with an id before it.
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
    // As a member value the text takes another path: detail is no secret name, so redact recurses
    // into the string and has to reach the same result.
    expect(redact({ detail: input })).toEqual({ detail: expected });
  });

  // In the otp row, body is no secret field, so the search goes on inside its value, finds otp
  // after the equals sign and ends its value at %26. In the escaped-quote row, the backslash and
  // quote count as one pair, so the value does not end early. postCode stays because code is
  // matched as a whole name, not as an ending.
  it.each([
    ['a lower-case bearer token', 'sent bearer abc.def-ghi', `sent bearer ${REDACTED}`],
    ['an upper-case basic credential', 'BASIC dXNlcjpwYXNz refused', `BASIC ${REDACTED} refused`],
    ['a URL-encoded bearer token', 'h=Bearer%20abc.def', `h=Bearer%20${REDACTED}`],
    ['a URL-encoded message key', `GET /x?auth=DEV-X%2E2026050112304512345%2E${SHA}&y=1`, `GET /x?auth=${REDACTED}&y=1`],
    ['a message key with encoded device id', `auth=DEV%2DX.202605011230451237.${MD5}`, `auth=${REDACTED}`],
    ['a pairing token in a form body', 'key=PAT-DEMO-0001.QR7F3A9C&ipp=PAT-DEMO-0001', `key=${REDACTED}&ipp=PAT-DEMO-0001`],
    ['secret fields of a query', '/pairing/enhancedPinCodeLost?login=PAT-1&pin=1234&Password=x', `/pairing/enhancedPinCodeLost?login=PAT-1&pin=${REDACTED}&Password=${REDACTED}`],
    ['URL-encoded secret fields', 'body=otp%3D0123%26temporaryPassword%3DAbcd-1234', `body=otp%3D${REDACTED}%26temporaryPassword%3D${REDACTED}`],
    ['JSON text holding a device key', 'answer {"status":"SUCCESS","deviceKey":"k3y-V4lue","deviceId":"DEV-1"}', `answer {"status":"SUCCESS","deviceKey":"${REDACTED}","deviceId":"DEV-1"}`],
    ['JSON members in any case, numbers included', '{"ServerDeviceKey": "abc", "PIN": 1234, "code":"123456"}', `{"ServerDeviceKey": "${REDACTED}", "PIN": "${REDACTED}", "code":"${REDACTED}"}`],
    ['a JSON string with an escaped quote', '{"password":"a\\"b","next":1}', `{"password":"${REDACTED}","next":1}`],
    ['JSON text inside JSON text', '{"body":"{\\"deviceKey\\":\\"abc\\"}"}', `{"body":"{\\"deviceKey\\":\\"${REDACTED}\\"}"}`],
    ['URL-encoded JSON text', 'q=%7B%22deviceKey%22%3A%22abc%22%7D', `q=%7B%22deviceKey%22%3A%22${REDACTED}%22%7D`],
    ['members that only look like secrets', '{"postCode":"75001","keyboard":"fr","pinned":true}', '{"postCode":"75001","keyboard":"fr","pinned":true}'],
    ['plain words', 'the code of the form is ready', 'the code of the form is ready'],
  ])('hides %s in free text', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // expireDateServerDeviceKey contains devicekey but starts with expire, and that test comes
  // first, so the date stays legible.
  it.each([
    ['a server device key', { serverDeviceKey: 'k', expireDateServerDeviceKey: '2026-05-01T12:00:00' }, { serverDeviceKey: REDACTED, expireDateServerDeviceKey: '2026-05-01T12:00:00' }],
    ['a new-device code', { temporaryLogin: 'PAT-1', temporaryPassword: 'Abcd-1234', token: 'PAT-1.xyz' }, { temporaryLogin: 'PAT-1', temporaryPassword: REDACTED, token: REDACTED }],
    ['a pairing token and a typed PIN', { key: 'PAT-1.xyz', buffer4: '12', newPin: '1234', pinCode: '1234' }, { key: REDACTED, buffer4: REDACTED, newPin: REDACTED, pinCode: REDACTED }],
    ['URL-encoded and upper-case names', { 'device%5Fkey': 'k', APPPAIRINGREQUESTTOKEN: 't', userPassword: 'p' }, { 'device%5Fkey': REDACTED, APPPAIRINGREQUESTTOKEN: REDACTED, userPassword: REDACTED }],
    ['JSON text in a member', { body: '{"deviceKey":"abc"}' }, { body: `{"deviceKey":"${REDACTED}"}` }],
    ['ordinary members', { postCode: '75001', keyboard: 'fr', pinned: true, countryCode: 'FR' }, { postCode: '75001', keyboard: 'fr', pinned: true, countryCode: 'FR' }],
  ])('hides %s by member name', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('survives cycles and keeps errors readable', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object is already in the seen set when its own member is reached, so the copy ends there
    // with a marker instead of recursing for ever.
    cyclic['self'] = cyclic;
    expect(redact(cyclic)).toEqual({ a: 1, self: '[…]' });
    // An error is reduced to its name and message; its message is searched like any other text.
    expect(redact(new TypeError('Bearer xyz refused'))).toEqual({ name: 'TypeError', message: `Bearer ${REDACTED} refused` });
  });
});

describe('Log', () => {
  it('writes "[Source] text" lines, redacted, from its level up, and never throws', () => {
    const log = new Log();
    const lines: [LogLevel, string, unknown[]][] = [];
    log.sink = { write: (level, line, details) => lines.push([level, line, details]) };
    // The level starts at log, which ranks above debug, so this call must return before the sink
    // is reached.
    log.debug('X', 'hidden below the level');
    log.warn('HttpService', 'Refused', { password: 'secret' });
    expect(lines).toEqual([['warn', '[HttpService] Refused', [{ password: REDACTED }]]]);
    // A sink that throws stands for a broken console: the caller of error must not notice.
    log.sink = {
      write: () => {
        throw new Error('console gone');
      },
    };
    expect(() => log.error('X', 'still fine')).not.toThrow();
  });
});

describe('Log, errors', () => {
  function written(...details: unknown[]): unknown[] {
    const log = new Log();
    const lines: unknown[][] = [];
    log.sink = { write: (_level, _line, given) => lines.push(given) };
    log.error('MainController', 'Error getting countriesList', ...details);
    return lines[0] ?? [];
  }

  it.each([
    ['an error', new TypeError('x.getOrInsertComputed is not a function'), 'TypeError: x.getOrInsertComputed is not a function'],
    ['an error of the app', Object.assign(new Error('HTTP STATUS (401)'), { name: 'HttpRequestError', status: 401 }), 'HttpRequestError: HTTP STATUS (401)'],
    ['an error copied from a worker', { name: 'UnknownErrorException', message: 'Invalid PDF', details: 'x' }, 'UnknownErrorException: Invalid PDF'],
    ['an error with a secret in its message', new Error('refused Bearer abc.def'), `Error: refused Bearer ${REDACTED}`],
  ])('writes %s as its name and message', (_case, error, text) => {
    expect(written(error)).toEqual([text]);
  });

  it('keeps a record that is no error as a redacted record, and a text as it is', () => {
    expect(written({ status: 'ERROR', token: 't' }, 'as text')).toEqual([{ status: 'ERROR', token: REDACTED }, 'as text']);
  });

  it('hands the console texts only: no console shows "[object Object]"', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const log = new Log();
      log.error('MainController', 'Error getting countriesList', new Error('HTTP STATUS (401)'), { status: 'ERROR' }, 3);
      expect(error).toHaveBeenCalledWith('[MainController] Error getting countriesList', 'Error: HTTP STATUS (401)', '{"status":"ERROR"}', 3);
    } finally {
      error.mockRestore();
    }
  });
});
