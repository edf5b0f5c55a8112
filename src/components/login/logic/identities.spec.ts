import { describe, expect, it } from 'vitest';
import type { DeviceCredentialMap, DeviceCredentialRecord } from '../../../services/auth/logic/credential-map';
import { NEW_IDENTITY_ID, deviceIdOf, identityLabel, isOidcIdentity, loadKnownIdentities, replaceNullIdentity, replaceOldPinAuthIdentity } from './identities';

const record = (deviceId: string, extra: Partial<DeviceCredentialRecord> = {}): DeviceCredentialRecord => ({ key: 'aa.bb.cc', deviceId, salt: 'ff', authType: 'PIN', ...extra });

describe('known identities', () => {
  it.each<[string, DeviceCredentialMap, string[]]>([
    ['map order without orders', { A: record('1'), B: record('2'), C: record('3') }, ['A', 'B', 'C']],
    ['an ordered identity first, the others after it in map order', { A: record('1'), B: record('2'), C: record('3'), D: record('4', { profileOrder: 1 }) }, ['D', 'A', 'B', 'C']],
    ['orders of the about screen kept', { A: record('1', { profileOrder: 2 }), B: record('2', { profileOrder: 1 }) }, ['B', 'A']],
    ['order 0 counts as none', { A: record('1', { profileOrder: 0 }), B: record('2', { profileOrder: 1 }) }, ['B', 'A']],
    ['empty map', {}, []],
  ])('%s', (_name, map, order) => {
    const list = loadKnownIdentities(JSON.stringify(map), false);
    expect(list.map((i) => i.internalId)).toEqual([...order, NEW_IDENTITY_ID]);
  });

  it('gives unordered identities n + 0.01 k', () => {
    const list = loadKnownIdentities(JSON.stringify({ A: record('1'), B: record('2'), C: record('3'), D: record('4', { profileOrder: 1 }) }), false);
    expect(list.slice(0, 4).map((i) => i.order)).toEqual([1, 4.01, 4.02, 4.03]);
  });

  it.each<[string | null]>([[null], [''], ['not json'], ['[1,2]'], ['"text"']])('reads %j as no records', (text) => {
    expect(loadKnownIdentities(text, false).map((i) => i.internalId)).toEqual([NEW_IDENTITY_ID]);
  });

  it('names identities by position when internal ids are hidden, keeping profile names', () => {
    const list = loadKnownIdentities(JSON.stringify({ A: record('1', { profileName: 'Maman' }), B: record('2') }), true);
    expect(list.slice(0, 2).map(identityLabel)).toEqual(['Maman', '2']);
  });

  it.each<[string, string | null]>([
    ['PAT-1', 'PAT-1'],
    ['PIN_AUTH', '-'],
    ['null', null],
  ])('labels %s as %j', (id, label) => {
    const [entry] = loadKnownIdentities(JSON.stringify({ [id]: record('1') }), false);
    expect(entry && identityLabel(entry)).toBe(label);
  });

  it('finds the device id of an exact internal id only', () => {
    const list = loadKnownIdentities(JSON.stringify({ 'PAT-1': record('D1'), 'PAT-2': record('D2') }), false);
    expect(deviceIdOf(list, 'PAT-2')).toBe('D2');
    expect(deviceIdOf(list, 'pat-2')).toBeNull();
    expect(deviceIdOf(list, NEW_IDENTITY_ID)).toBeNull();
  });

  it('tells an identity-provider identity by its login, letter case ignored', () => {
    const list = loadKnownIdentities(JSON.stringify({ 'PAT-1': record('D1', { authType: 'OIDC' }), 'PAT-2': record('D2') }), false);
    expect(isOidcIdentity(list, 'pat-1')).toBe(true);
    expect(isOidcIdentity(list, 'PAT-2')).toBe(false);
    expect(isOidcIdentity(list, '')).toBe(false);
  });
});

describe('record re-keying', () => {
  it('moves the PIN_AUTH record under the internal id', () => {
    const map = { PIN_AUTH: record('D0'), 'PAT-2': record('D2') };
    expect(replaceOldPinAuthIdentity(map, 'PAT-1')).toEqual({ 'PAT-1': record('D0'), 'PAT-2': record('D2') });
  });

  it.each<[string, DeviceCredentialMap]>([
    ['the id already has a record', { PIN_AUTH: record('D0'), 'PAT-1': record('D1') }],
    ['there is no PIN_AUTH record', { 'PAT-2': record('D2') }],
  ])('leaves the map when %s', (_name, map) => {
    expect(replaceOldPinAuthIdentity(map, 'PAT-1')).toBeNull();
  });

  it('puts the "null" record first under the id and drops an older record of that id', () => {
    const map = { 'PAT-2': record('D2'), null: record('DN'), 'PAT-1': record('D1'), 'PAT-3': record('D3') };
    const out = replaceNullIdentity(map, 'PAT-1');
    expect(Object.keys(out ?? {})).toEqual(['PAT-1', 'PAT-2', 'PAT-3']);
    expect(out?.['PAT-1']).toEqual(record('DN'));
  });

  it('leaves a map without "null" record', () => {
    expect(replaceNullIdentity({ 'PAT-1': record('D1') }, 'PAT-1')).toBeNull();
  });
});
