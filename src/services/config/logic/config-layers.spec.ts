/*
 * Pins down how configuration layers combine into one long-lived `config` record. The cases follow
 * the order of a session: the generic merge, then the server's or file's configuration, the
 * per-user settings layers, and the reset at logout. Two properties recur: `config` keeps its
 * identity through every replacement, and copies never share nested containers with their source.
 * The last group covers rebuilding the back-end address on the page's host, which is plain string
 * work.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy, deepMerge } from './deep-merge';
import {
  acceptServerConfig,
  applyStoredSettings,
  mergeSettingsLayer,
  onConfigLoadError,
  parseStoredSettings,
  rebaseApiUrl,
  restoreFromBase,
} from './config-layers';

/**
 * Builds a record of exactly n members, k0 to k(n-1), to probe the size thresholds. None of its
 * keys collides with `api`, `organization` or `getStatus`.
 */
const members = (n: number): Record<string, unknown> => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));

describe('deepMerge', () => {
  it.each([
    ['records member by member', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['lists by position', { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    ['lists of records by position', { l: [{ a: 1, b: 1 }, { a: 2 }] }, { l: [{ a: 5 }] }, { l: [{ a: 5, b: 1 }, { a: 2 }] }],
    ['scalars replace', { a: 'x' }, { a: null }, { a: null }],
    ['a missing member becomes a container', {}, { a: { b: [1] } }, { a: { b: [1] } }],
    ['a scalar target member becomes a container', { a: 3 }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a record replaced by a list', { a: { b: 1 } }, { a: [1] }, { a: [1] }],
  ])('%s', (_name, target, source, expected) => {
    // The merge writes into `target` and returns it. When the kinds differ, as with a record
    // meeting a list, the old container is dropped and a new one of the source's kind is filled.
    expect(deepMerge(target as Record<string, unknown>, source)).toEqual(expected);
  });

  it('never copies a source container by reference, and ignores prototype keys', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key that `Object.keys` reports. An object
    // literal would set the prototype instead, and the key filter would never be exercised.
    const source = JSON.parse('{"a":{"b":[1]},"__proto__":{"polluted":true}}') as Record<string, unknown>;
    const target = deepMerge({}, source);
    // Changing the source after the merge reveals a shared list: the target must still hold [1].
    (source['a'] as { b: number[] }).b.push(2);
    expect(target).toEqual({ a: { b: [1] } });
    // A fresh object is read because a polluted prototype would show up on every object, not just
    // on the target.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('copies deeply', () => {
    const original = { a: { b: [{ c: 1 }] } };
    const copy = deepCopy(original);
    copy.a.b[0]!.c = 2;
    expect(original.a.b[0]!.c).toBe(1);
  });
});

describe('server and file configuration', () => {
  // The threshold is strict, more than five members. The list and the text both have ten keys, so
  // their refusal comes from not being records rather than from their size.
  it.each([
    ['a record of 5 members is refused', members(5), false],
    ['a record of 6 members is taken', members(6), true],
    ['a list is refused', Array.from({ length: 10 }, (_, i) => i), false],
    ['a text is refused', 'x'.repeat(10), false],
    ['null is refused', null, false],
  ])('%s', (_name, answer, taken) => {
    const config: Record<string, unknown> = { api: { baseUrl: 'file' }, ...members(9) };
    const identity = config;
    const base: Record<string, unknown> = {};
    expect(acceptServerConfig(config, base, answer)).toBe(taken);
    expect(config).toBe(identity);
    if (taken) {
      // Equality with the answer proves the old members are gone. A mere merge would have left
      // `api` and k6 to k8 behind.
      expect(config).toEqual(answer);
      expect(config['api']).toBeUndefined();
      expect(base).toEqual(answer);
    } else {
      expect(config['api']).toEqual({ baseUrl: 'file' });
    }
  });

  // The file's configuration needs more than eight members, so 9 and 8 sit on either side of the
  // limit.
  it.each([
    ['9 members stay in force', 9, false],
    ['8 members give the error status', 8, true],
  ])('file configuration: %s', (_name, n, isError) => {
    const config = members(n);
    const base: Record<string, unknown> = {};
    onConfigLoadError(config, base);
    if (isError) {
      expect(config['getStatus']).toBe('ERROR');
      expect(config['organization']).toEqual({ logo: 'logo_kelora.svg' });
      // In the error case the base stays empty, so the error status is never saved as a state to
      // return to.
      expect(base).toEqual({});
    } else {
      expect(config['getStatus']).toBeUndefined();
      expect(base).toEqual(members(n));
    }
  });

  it('keeps a configured logo on error', () => {
    // One member is far below the limit, so this takes the error path, where the logo is filled in
    // only when undefined.
    const config: Record<string, unknown> = { organization: { logo: 'mine.svg' } };
    onConfigLoadError(config, {});
    expect(config['organization']).toEqual({ logo: 'mine.svg' });
  });
});

describe('settings layers', () => {
  // A function rather than a constant, because the merges change the record in place and cases
  // would otherwise affect each other.
  const configured = (): Record<string, unknown> => ({
    sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'PATHWAY', 'ABOUT'],
    homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'MESSAGES'] },
    languages: [{ code: 'fr' }, { code: 'en' }, { code: 'ar' }],
    moduleOptions: { old: true },
  });

  it('replaces the menus whole and merges other lists by position', () => {
    const config = configured();
    applyStoredSettings(config, { sideMenu: ['FORMS'], homepage: { menu: ['DOCS', 'FAQ'] }, languages: [{ code: 'de' }, { code: 'it' }] });
    expect(config['sideMenu']).toEqual(['FORMS']);
    expect(config['homepage']).toEqual({ style: 'curvy', menu: ['DOCS', 'FAQ'] });
    // Two entries overwrite the first two positions and `ar` survives in the third. The menus
    // above are emptied before the merge, so no old entries trail behind the shorter lists.
    expect(config['languages']).toEqual([{ code: 'de' }, { code: 'it' }, { code: 'ar' }]);
  });

  it('copies options to an emptied moduleOptions', () => {
    const config = configured();
    applyStoredSettings(config, { options: { diet: 1 } });
    // The earlier `old` member is gone because `moduleOptions` is replaced by an empty record
    // before the options are merged into it.
    expect(config['moduleOptions']).toEqual({ diet: 1 });
    expect(config['options']).toEqual({ diet: 1 });
  });

  it('leaves the menus alone when the layer has none', () => {
    const config = configured();
    // The layer has a `homepage` but no `menu` in it. Emptying is decided by the full path, so the
    // configured menu keeps its four entries.
    mergeSettingsLayer(config, { homepage: { style: 'flat' } });
    expect(config['sideMenu']).toHaveLength(5);
    expect((config['homepage'] as { menu: string[] }).menu).toHaveLength(4);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', null],
    ['[1,2]', null],
    ['', null],
    [null, null],
  ])('parses stored settings %j', (text, expected) => {
    // Empty text and null return before parsing, invalid JSON is caught, and a list parses but is
    // rejected as not being a record.
    expect(parseStoredSettings(text)).toEqual(expected);
  });

  it('restores from baseConfig at logout, keeping the identity', () => {
    const base = configured();
    const config = deepCopy(base);
    const identity = config;
    // `api` does not exist in the base, so the reset has to delete members as well as overwrite
    // them.
    mergeSettingsLayer(config, { sideMenu: ['DOCS'], api: { baseUrl: 'dispatched' } });
    restoreFromBase(config, base);
    expect(config).toBe(identity);
    expect(config).toEqual(base);
    // The restored list must be a copy. If it were shared, this push would alter the base and
    // every later reset.
    (config['sideMenu'] as string[]).push('X');
    expect(base['sideMenu']).toHaveLength(5);
  });
});

describe('rebaseApiUrl', () => {
  it.each([
    ['https://api.example.org/node', 'app.test:8443', 'https://app.test:8443/node'],
    ['https://api.example.org', 'app.test', 'https://app.test'],
    ['https://api.example.org/', 'app.test', 'https://app.test'],
    ['https://api.example.org/a/b', '127.0.0.1:4000', 'https://127.0.0.1:4000/a'],
    ['http://localhost:8100/node/', 'kelora.local', 'http://kelora.local/node'],
    ['no-slash', 'app.test', 'no-slash'],
  ])('%s on %s gives %s', (configured, host, expected) => {
    expect(rebaseApiUrl(configured, host)).toBe(expected);
  });
});
