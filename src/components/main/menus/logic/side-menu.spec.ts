import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ModuleCatalogue } from '../../../../services/config/logic/module-catalogue';
import { mergeModuleCatalogue } from '../../../../services/config/logic/module-catalogue';
import type { SideMenuInput } from './side-menu';
import { additionalSections, birthDateText, customSideMenu, helperPatientName, imageAddress, organizationFor, shellModeFor, standardSideMenu, partnerEntries } from './side-menu';

const SHIPPED = { homepage: { menu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'MESSAGES'] }, sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'PATHWAY', 'ABOUT'], practitioner: { sideMenu: ['ALERTS', 'FOLLOWUP', 'PATIENTSEARCH'] } };

function catalogue(config: Record<string, unknown>, isHelper = false): ModuleCatalogue {
  const tables = JSON.parse(readFileSync('src/static/modules.json', 'utf8')) as ModuleCatalogue;
  mergeModuleCatalogue(config, tables, { isHelper, isPublicMode: false });
  return tables;
}

function input(overrides: Partial<SideMenuInput> = {}, config: Record<string, unknown> = structuredClone(SHIPPED), isHelper = false): SideMenuInput {
  const tables = catalogue(config, isHelper);
  return {
    userType: 'PATIENT',
    hasHelperPatient: false,
    isPublicArea: false,
    isPublicModeV2: false,
    isPublicBuild: false,
    isNoAuthForm: false,
    modules: tables.modules,
    sideMenu: config['sideMenu'] as string[],
    practitionerModules: tables.practitionerModules,
    practitionerSideMenu: ['ALERTS', 'FOLLOWUP', 'PATIENTSEARCH'],
    partnerModules: [],
    additionalSections: [],
    badges: {},
    ...overrides,
  };
}

const labels = (i: SideMenuInput): string[] => standardSideMenu(i).map((e) => e.label);

describe('standard side menu', () => {
  it('gives a patient home, the configured modules in order, and logout', () => {
    expect(labels(input())).toEqual(['MENU_HOME', 'MENU_FORMS', 'MENU_APPOINTMENTS', 'MENU_ADMINISTRATIVE', 'MENU_PATHWAY', 'MENU_ABOUT', 'LOGOUT']);
    expect(standardSideMenu(input()).find((e) => e.id === 'FORMS')).toMatchObject({ state: 'app.formslist', icon: 'forms', disabled: false });
  });

  it('gives a helper with a chosen patient the helper labels, never the relatives nor a practitioner entry', () => {
    const config = { ...structuredClone(SHIPPED), sideMenu: ['FORMS', 'RELATIVES', 'ABOUT'] };
    const entries = standardSideMenu(input({ userType: 'HELPER', hasHelperPatient: true, sideMenu: config.sideMenu }, config, true));
    expect(entries.map((e) => e.label)).toEqual(['HELPER_MENU_HOME', 'HELPER_MENU_FORMS', 'HELPER_MENU_ABOUT', 'LOGOUT']);
  });

  it('gives a helper without a patient only the logout, and a practitioner its own entries', () => {
    expect(labels(input({ userType: 'HELPER' }))).toEqual(['LOGOUT']);
    expect(labels(input({ userType: 'PRACTITIONER' }))).toEqual(['MENU_PRACTITIONERS_ALERTS', 'MENU_PRACTITIONERS_FOLLOWUP', 'MENU_PRACTITIONERS_PATIENTSEARCH', 'LOGOUT']);
  });

  it('greys a module listed in neither menu and enables one listed in the side menu only', () => {
    const config = { ...structuredClone(SHIPPED), sideMenu: ['PATHWAY', 'DOCS'], homepage: { menu: ['FORMS'] } };
    const entries = standardSideMenu(input({ sideMenu: ['PATHWAY', 'DOCS'] }, config));
    expect(entries.find((e) => e.id === 'PATHWAY')?.disabled).toBe(false);
    const docs = catalogue({ ...config, sideMenu: ['PATHWAY'] });
    expect(standardSideMenu(input({ sideMenu: ['PATHWAY', 'DOCS'], modules: docs.modules })).find((e) => e.id === 'DOCS')?.disabled).toBe(true);
  });

  it('shows partner modules in their place and leaves out codes without a module', () => {
    const entries = standardSideMenu(input({ sideMenu: ['FORMS', 'PARTNER_X', 'UNKNOWN'], partnerModules: [{ code: 'PARTNER_X', text: 'Chambre', sideImg: 'room.svg' }] }));
    expect(entries.map((e) => [e.kind, e.label])).toEqual([
      ['home', 'MENU_HOME'],
      ['module', 'MENU_FORMS'],
      ['partner', 'Chambre'],
      ['logout', 'LOGOUT'],
    ]);
  });

  it('takes a partner entry picture and text from the settings of its code', () => {
    const partners = partnerEntries(['PARTNER_X', { code: 'PARTNER_Y', text: 'Given' }, 42], { PARTNER_X: { text: 'Chambre', sideImg: 'partner/room.svg' }, PARTNER_Y: { text: 'Settings' } });
    expect(partners).toEqual([
      { code: 'PARTNER_X', text: 'Chambre', sideImg: 'partner/room.svg' },
      { code: 'PARTNER_Y', text: 'Given', sideImg: undefined },
    ]);
    const entry = standardSideMenu(input({ sideMenu: ['PARTNER_X'], partnerModules: partners })).find((e) => e.kind === 'partner');
    expect(entry).toMatchObject({ label: 'Chambre', image: 'shared/assets/img/partner/room.svg' });
    expect(standardSideMenu(input({ sideMenu: ['PARTNER_X'], partnerModules: [{ code: 'PARTNER_X', sideImg: 'room.svg' }] })).find((e) => e.kind === 'partner')?.image).toBe('shared/assets/img/room.svg');
  });

  it('carries the badge counts of the modules', () => {
    const entries = standardSideMenu(input({ badges: { FORMS: 2, APPOINTMENTS: 0 } }));
    expect(entries.filter((e) => e.badge > 0).map((e) => [e.id, e.badge])).toEqual([['FORMS', 2]]);
  });

  it.each([
    [{ isPublicBuild: false }, 'LOGOUT'],
    [{ isPublicBuild: true, isPublicModeV2: false }, 'PUBLIC_GO_BACK'],
    [{ isPublicBuild: true, isPublicModeV2: true }, 'LOGOUT'],
  ])('labels the logout entry of %j %s', (flags, label) => {
    expect(standardSideMenu(input(flags)).at(-1)?.label).toBe(label);
  });

  it('has no logout entry in the no-auth questionnaire', () => {
    expect(labels(input({ isNoAuthForm: true })).includes('LOGOUT')).toBe(false);
  });

  it('adds the public v2 sections with their state and section id', () => {
    const sections = additionalSections([
      { code: 'LANDING', label: 'Accueil' },
      { code: 'HOME', label: 'Home' },
      { code: 'NEWS', label: 'Actualités', reference: 'app.publicSection', master_section_id: 7, side_image: 'news.svg' },
    ]);
    const entries = standardSideMenu(input({ userType: null, isPublicArea: true, isPublicModeV2: true, isPublicBuild: true, additionalSections: sections, sideMenu: [] }));
    expect(entries.map((e) => [e.kind, e.label, e.state, e.params])).toEqual([
      ['section', 'Actualités', 'app.publicSection', { url: 7 }],
      ['logout', 'LOGOUT', undefined, undefined],
    ]);
  });
});

describe('custom side menu', () => {
  it('lists the sections with their picture and target', () => {
    expect(customSideMenu([{ code: 'ADD_PATIENT', label: 'Ajouter', reference: 'app.helperAddPatient', master_section_id: 'a', side_image: 'add.svg' }, 'junk'])).toEqual([
      { kind: 'section', id: 'section-ADD_PATIENT', label: 'Ajouter', isLabelText: true, icon: 'add_patient', image: 'add.svg', state: 'app.helperAddPatient', params: { url: 'a' }, disabled: false, badge: 0 },
    ]);
  });
});

describe('mode by state', () => {
  it.each([
    ['app.helper', true, null],
    ['app.helperChoosePatient', true, null],
    ['app.homePublic', true, true],
    ['app.publicSection', true, true],
    ['app.publicEvents', false, true],
    ['app.homePublicFullIframe', false, true],
    ['app.home', false, false],
    ['app.formslist', false, false],
  ])('%s: custom menu %s, public mode %s', (state, showCustomSideMenu, publicMode) => {
    expect(shellModeFor(state)).toEqual({ showCustomSideMenu, publicMode });
  });
});

describe('frame details', () => {
  it('takes the organisation of the page host when configured', () => {
    const config = { organization: { name: 'A' }, organizationsSpecific: { 'b.example.org': { name: 'B' } } };
    expect(organizationFor(config, 'b.example.org')).toEqual({ name: 'B' });
    expect(organizationFor(config, 'other.example.org')).toEqual({ name: 'A' });
    expect(organizationFor({}, 'x')).toEqual({});
  });

  it.each([
    [{ legalName: 'MARTIN', displayName: 'MARTIN', firstName: 'Camille' }, 'MARTIN Camille'],
    [{ legalName: 'MARTIN', displayName: 'DUPONT', firstName: 'Camille' }, 'MARTIN / DUPONT Camille'],
    [{ displayName: 'DUPONT' }, null],
  ])('names the helper patient %j as %j', (patient, name) => {
    expect(helperPatientName(patient)).toBe(name);
  });

  it.each([
    ['1950-03-07', '07/03/1950'],
    ['1950-03-07T00:00:00Z', '07/03/1950'],
    ['07/03/1950', null],
    [null, null],
  ])('writes the birth date %j as %j', (value, text) => {
    expect(birthDateText(value)).toBe(text);
  });

  it.each([
    ['logo_kelora.svg', 'shared/assets/img/logo_kelora.svg'],
    ['shared/assets/img/QORL001/logo.svg', 'shared/assets/img/QORL001/logo.svg'],
    ['', null],
    [undefined, null],
  ])('finds the picture %j at %j', (file, address) => {
    expect(imageAddress(file)).toBe(address);
  });
});
