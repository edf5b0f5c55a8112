import { describe, expect, it } from 'vitest';
import type { PatientInCharge } from './helper-patients';
import { applyPatientSettings, connectedDevicesOf, filterPatients, isAddPatientAuthorized, patientName, patientsOf, readHelperModules, splitScannedText } from './helper-patients';

const ROWS: PatientInCharge[] = [
  { patientId: 1001, firstName: 'Camille', displayName: 'Martin', legalName: 'Martin', dateOfBirth: '1950-04-12', badge: 2 },
  { patientId: 1003, firstName: 'Jeanne', displayName: 'Petit', legalName: 'Durand', dateOfBirth: '1948-11-03', badge: 0 },
  { patientId: 1950, firstName: 'Éloïse', displayName: 'Lefèvre', legalName: 'Lefèvre', dateOfBirth: '1962-01-30', badge: 0 },
];

describe('the helper patient search', () => {
  it.each([
    ['', [1001, 1003, 1950]],
    ['jeanne', [1003]],
    ['MARTIN', [1001]],
    // A year of birth, and an identifier holding the same digits.
    ['1950', [1001, 1950]],
    ['durand', [1003]],
    ['éloïse', [1950]],
    ['zz', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(filterPatients(ROWS, search).map((row) => row.patientId)).toEqual(ids);
  });

  it('reads only the rows with an identifier, and writes a name without stray spaces', () => {
    expect(patientsOf({ patientsInCharge: [ROWS[0], null, 'x', { firstName: 'Sans identifiant' }] })).toEqual([ROWS[0]]);
    expect(patientsOf('not a record')).toEqual([]);
    expect([patientName(ROWS[0] as PatientInCharge), patientName({ firstName: 'Jeanne' })]).toEqual(['Camille Martin', 'Jeanne']);
  });
});

describe('the scanned text', () => {
  it.each([
    ['ab.cd.ef', 'ab.cd'],
    ['PAT-DEMO-0003.PROCHE2D96', 'PAT-DEMO-0003'],
    ['abcdef', ''],
    ['.abc', ''],
    ['abc.', 'abc'],
  ])('%s sends ipp "%s" and the whole text as key', (scanned, ipp) => {
    expect(splitScannedText(scanned)).toEqual({ key: scanned, ipp });
  });
});

describe('a patient settings over the configuration', () => {
  const base = () => ({ sideMenu: ['HOME', 'FORMS', 'APPOINTMENTS', 'DOCUMENTS'], homepage: { menu: ['FORMS', 'DOCUMENTS'], style: 'CARDS' }, modules: { FORMS: { disabled: false } }, api: { baseUrl: 'https://h' } });

  it.each([
    ['a side menu of two codes replaces the side menu', { sideMenu: ['APPOINTMENTS', 'ABOUT'] }, { sideMenu: ['APPOINTMENTS', 'ABOUT'], homeMenu: ['FORMS', 'DOCUMENTS'] }],
    ['a home menu replaces the home menu only', { homepage: { menu: ['APPOINTMENTS'] } }, { sideMenu: ['HOME', 'FORMS', 'APPOINTMENTS', 'DOCUMENTS'], homeMenu: ['APPOINTMENTS'] }],
    ['a text changes nothing', 'pas des réglages', { sideMenu: ['HOME', 'FORMS', 'APPOINTMENTS', 'DOCUMENTS'], homeMenu: ['FORMS', 'DOCUMENTS'] }],
    ['an empty record changes nothing', {}, { sideMenu: ['HOME', 'FORMS', 'APPOINTMENTS', 'DOCUMENTS'], homeMenu: ['FORMS', 'DOCUMENTS'] }],
  ])('%s', (_, settings, expected) => {
    const config: Record<string, unknown> = base();
    applyPatientSettings(config, base(), settings);
    expect({ sideMenu: config['sideMenu'], homeMenu: (config['homepage'] as { menu: unknown }).menu }).toEqual(expected);
  });

  it('drops what a previous patient settings added, keeping the identity of the configuration', () => {
    const config: Record<string, unknown> = base();
    const baseConfig = base();
    applyPatientSettings(config, baseConfig, { sideMenu: ['PATHWAY'], options: { PATHWAY: { displayDocumentsInPathway: true } }, modules: { FORMS: { disabled: true } } });
    const same = config;
    applyPatientSettings(config, baseConfig, { homepage: { menu: ['MEASURES'] } });
    expect(config).toBe(same);
    expect(config).toEqual({ ...base(), homepage: { menu: ['MEASURES'], style: 'CARDS' } });
    // The base itself is never written.
    expect(baseConfig).toEqual(base());
  });
});

describe('the adding of a patient', () => {
  it.each([
    [{ addPatientActionAuthorized: false }, false],
    [{ addPatientActionAuthorized: true }, true],
    [{}, true],
  ])('%j offers it: %s', (config, offered) => {
    expect(isAddPatientAuthorized(config)).toBe(offered);
  });
});

describe('the helper modules answer', () => {
  it.each([
    { case: 'no answer', answer: null, read: null },
    { case: 'a text', answer: 'x', read: null },
    { case: 'no tile list', answer: { sideModules: ['A'] }, read: null },
    { case: 'tiles that are no list', answer: { mainModules: { code: 'A' } }, read: null },
    { case: 'tiles with holes, no sections', answer: { mainModules: [null, { code: 'A' }, 3] }, read: { tiles: ['A'], sections: [] } },
    { case: 'sections that are no list', answer: { mainModules: [], sideModules: 'A' }, read: { tiles: [], sections: [] } },
    { case: 'tiles and sections', answer: { mainModules: [{ code: 'A' }, { code: 'B' }], sideModules: ['HOME', 'LOGOUT'] }, read: { tiles: ['A', 'B'], sections: ['HOME', 'LOGOUT'] } },
  ])('$case', ({ answer, read }) => {
    const modules = readHelperModules(answer);
    expect(modules && { tiles: modules.mainModules.map((m) => m.code), sections: modules.sideModules }).toEqual(read);
    if (modules) {
      expect(modules.answer).toBe(answer);
    }
  });

  it.each([
    { answer: null, devices: [] },
    { answer: { iot: null }, devices: [] },
    { answer: { iot: { id: 1 } }, devices: [] },
    { answer: { iot: [{ id: 1 }] }, devices: [{ id: 1 }] },
  ])('reads the connected devices of $answer', ({ answer, devices }) => {
    expect(connectedDevicesOf(answer)).toEqual(devices);
  });
});
