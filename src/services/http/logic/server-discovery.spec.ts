/*
 * Runs the start's decisions through tables: which `api` block is in force after the dispatcher
 * lookup, whether the app's version is accepted, and what follows from the back end's version and
 * the device. Replies and stored texts are passed in as plain values, so a row is a complete case
 * without request or storage.
 */
import { describe, expect, it } from 'vitest';
import { dispatcherOutcome, isDispatcherDisabled, isLegacyPinLost, versionPlatform, versionVerdict } from './server-discovery';
import type { DispatcherReply } from './server-discovery';

/**
 * The three records differ in address, so the `api` of an outcome shows which source won.
 */
const STORED = { baseUrl: 'https://stored.example/node', prefix: '/api/v1', startupAltConfig: { applicationName: 'Stored' } };
const ANSWER = { baseUrl: 'https://answer.example/node', prefix: '/api/v1', startupAltConfig: { applicationName: 'Answer' } };
const CONFIGURED = { baseUrl: 'https://configured.example/node', prefix: '/api/v1' };

describe('dispatcher fallbacks', () => {
  // A null reply means no lookup was made, `answered: false` one that failed. The difference
  // decides the merge: for the same stored record, the answer 'maintenance' yields its
  // `startupAltConfig`, a failed request yields null. Only a record answer fills `store`; the
  // fallbacks leave the stored text alone.
  it.each<[string, boolean, DispatcherReply | null, string | null, unknown, unknown]>([
    ['record answer: taken, stored, merged', false, { answered: true, data: ANSWER }, null, CONFIGURED, { ok: true, api: ANSWER, alternativeConfig: ANSWER.startupAltConfig, store: JSON.stringify(ANSWER) }],
    ['text answer with stored data: stored record, merged', false, { answered: true, data: 'maintenance' }, JSON.stringify(STORED), CONFIGURED, { ok: true, api: STORED, alternativeConfig: STORED.startupAltConfig, store: null }],
    ['failed request with stored data: stored record, no merge', false, { answered: false }, JSON.stringify(STORED), CONFIGURED, { ok: true, api: STORED, alternativeConfig: null, store: null }],
    ['failed first lookup with a configured block: kept', false, { answered: false }, null, CONFIGURED, { ok: true, api: CONFIGURED, alternativeConfig: null, store: null }],
    ['text answer, nothing stored or configured: failure', false, { answered: true, data: '' }, null, undefined, { ok: false }],
    ['unreadable stored data counts as none', false, { answered: false }, '{broken', CONFIGURED, { ok: true, api: CONFIGURED, alternativeConfig: null, store: null }],
    ['switched off with stored data: stored record, no merge', true, null, JSON.stringify(STORED), CONFIGURED, { ok: true, api: STORED, alternativeConfig: null, store: null }],
    ['switched off without stored data: configured block', true, null, null, CONFIGURED, { ok: true, api: CONFIGURED, alternativeConfig: null, store: null }],
    ['switched off with nothing: failure', true, null, null, null, { ok: false }],
  ])('%s', (_name, disabled, reply, storedText, configuredApi, outcome) => {
    // Compared by content, since a stored record comes back as a new object from `JSON.parse`.
    expect(dispatcherOutcome({ disabled, reply, storedText, configuredApi })).toEqual(outcome);
  });

  it.each<[unknown, boolean]>([
    ['DISABLED', true],
    ['disabled', true],
    ['Disabled', true],
    ['https://dispatcher.example/?key=A', false],
    [undefined, false],
  ])('%j switches the lookup off: %s', (value, disabled) => {
    expect(isDispatcherDisabled(value)).toBe(disabled);
  });
});

describe('version check', () => {
  // Parts count as numbers: 7.35.21 passes a minimum of 7.4.0 because 35 is above 4, though as
  // text it would sort below. Emptiness is tested before shape, so '', null and {} give TOO_OLD,
  // while 'ok' or a record without a readable minimum gives UNREADABLE.
  it.each<[string, string, unknown, string]>([
    ['equal', '7.35.21', { minPatientAppVersion: '7.35.21' }, 'PASSED'],
    ['newer', '7.35.21', { minPatientAppVersion: '7.4.0' }, 'PASSED'],
    ['one patch below', '7.35.20', { minPatientAppVersion: '7.35.21' }, 'TOO_OLD'],
    ['lenient minimum', '7.35.21', { minPatientAppVersion: 'v7.35' }, 'PASSED'],
    ['short app version', '8', { minPatientAppVersion: '7.99.99' }, 'PASSED'],
    ['unreadable minimum', '7.35.21', { minPatientAppVersion: 'latest' }, 'UNREADABLE'],
    ['missing minimum', '7.35.21', { voranticVersion: '4.1.0' }, 'UNREADABLE'],
    ['text answer', '7.35.21', 'ok', 'UNREADABLE'],
    ['no body', '7.35.21', '', 'TOO_OLD'],
    ['null body', '7.35.21', null, 'TOO_OLD'],
    ['empty record', '7.35.21', {}, 'TOO_OLD'],
  ])('%s', (_name, app, answer, kind) => {
    expect(versionVerdict(app, answer).kind).toBe(kind);
  });

  // Only the boolean true selects SHA256; the text 'true' falls back to MD5.
  it.each<[unknown, string]>([
    [true, 'SHA256'],
    [false, 'MD5'],
    [undefined, 'MD5'],
    ['true', 'MD5'],
  ])('versionCompatibleWithSHA256 %j selects %s', (flag, method) => {
    const verdict = versionVerdict('7.35.21', { minPatientAppVersion: '7.0.0', versionCompatibleWithSHA256: flag });
    // The `kind` test narrows the union so that `encryptionMethod` can be read; a verdict other
    // than PASSED gives false and fails the row.
    expect(verdict.kind === 'PASSED' && verdict.encryptionMethod).toBe(method);
  });

  // Only the number before the first dot counts: '12.1' gives 12, which is not below 4. A missing
  // version, or 'x' that reads as NaN, takes the legacy road.
  it.each<[string | null, boolean]>([
    [null, true],
    ['3.9.0', true],
    ['4.0.0', false],
    ['12.1', false],
    ['x', true],
  ])('back end %j uses the legacy lost-PIN road: %s', (version, legacy) => {
    expect(isLegacyPinLost(version)).toBe(legacy);
  });

  // The platform name matters only on a mobile device, where its case is ignored.
  it.each<[boolean, string | null, string | null]>([
    [false, null, 'web'],
    [true, 'Android', 'android'],
    [true, 'iOS', 'ios'],
    [true, 'windows', null],
  ])('platform of a device %s %j is %j', (isMobile, platform, sent) => {
    expect(versionPlatform(isMobile, platform)).toBe(sent);
  });
});
