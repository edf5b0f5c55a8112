/*
 * Runs the module catalogue merge against the real `modules.json`, so the cases depend on the
 * shipped table as well as on the logic. Each case reads a new catalogue, merges a configuration
 * into it for a given kind of user, then inspects the tables. The merge changes the catalogue in
 * place and also writes to the configuration, which is why both are built anew per case. Disabled
 * flags follow from the menus, and labels and public tables from the user context.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ModuleCatalogue } from './module-catalogue';
import { helperLabel, mergeModuleCatalogue, refreshDisabledMenuItem } from './module-catalogue';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. Parsing on each call gives every case its own objects to change.
 */
const catalogue = (): ModuleCatalogue => JSON.parse(readFileSync('src/static/modules.json', 'utf8')) as ModuleCatalogue;

const shippedConfig = (): Record<string, unknown> => ({
  homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'MESSAGES'] },
  sideMenu: ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'PATHWAY', 'ABOUT'],
});

const patient = { isHelper: false, isPublicMode: false };

describe('module catalogue', () => {
  it('holds the three tables', () => {
    const c = catalogue();
    // Counts in the order patient, practitioner, public. Adding or removing a module in the JSON
    // file requires changing them here.
    expect([Object.keys(c.modules).length, Object.keys(c.practitionerModules).length, Object.keys(c.publicModules).length]).toEqual([26, 3, 6]);
    expect(Object.values(c.modules).every((m) => m.disabled === false)).toBe(true);
  });

  it('disables every patient module that no menu lists', () => {
    const c = catalogue();
    mergeModuleCatalogue(shippedConfig(), c, patient);
    // Four homepage codes and five side menu codes share three, leaving six enabled modules. A
    // code in either menu is enough: MESSAGES is only on the homepage, PATHWAY only in the side
    // menu.
    const enabled = Object.entries(c.modules).filter(([, m]) => !m.disabled).map(([code]) => code);
    expect(enabled.sort()).toEqual(['ABOUT', 'ADMINISTRATIVE', 'APPOINTMENTS', 'FORMS', 'MESSAGES', 'PATHWAY']);
    expect([c.modules['DOCS']!.disabled, c.modules['REPORTS']!.disabled, c.modules['TREATMENT']!.disabled]).toEqual([true, true, true]);
  });

  it('merges a configured entry over the catalogue and shares the table', () => {
    const c = catalogue();
    const config = { ...shippedConfig(), modules: { FORMS: { text: 'MY_FORMS' } } };
    mergeModuleCatalogue(config, c, patient);
    // The configured entry gives just `text`, while `ref` and `type` survive from the catalogue,
    // so the merge works member by member.
    expect(c.modules['FORMS']).toMatchObject({ text: 'MY_FORMS', ref: 'app.formslist', type: 'forms' });
    // Identity, not equality: after the merge, a change made through the configuration is also
    // seen through the catalogue.
    expect(config.modules).toBe(c.modules);
    expect(c.modules['DOCS']!.text).toBe('MENU_DOCS');
  });

  it('treats an empty configured table as none', () => {
    const c = catalogue();
    const config: Record<string, unknown> = { ...shippedConfig(), modules: {} };
    mergeModuleCatalogue(config, c, patient);
    // The empty record is swapped for the catalogue's table, so a configuration with `modules: {}`
    // does not end up without modules.
    expect(config['modules']).toBe(c.modules);
    expect(c.modules['FORMS']!.text).toBe('MENU_FORMS');
  });

  it('prefixes helper labels once, and a fresh catalogue is plain again', () => {
    const c = catalogue();
    const config = shippedConfig();
    mergeModuleCatalogue(config, c, { isHelper: true, isPublicMode: false });
    // The second pass receives labels that already carry the prefix, since the first one wrote
    // them into the same table. It must not add another.
    mergeModuleCatalogue(config, c, { isHelper: true, isPublicMode: false });
    expect(c.modules['FORMS']!.text).toBe('HELPER_MENU_FORMS');
    expect(catalogue().modules['FORMS']!.text).toBe('MENU_FORMS');
  });

  it.each([
    ['MENU_FORMS', 'HELPER_MENU_FORMS'],
    ['HELPER_MENU_FORMS', 'HELPER_MENU_FORMS'],
    ['HELPER_HELPER_MENU_FORMS', 'HELPER_MENU_FORMS'],
    ['MENU_HELPER_FORMS', 'HELPER_MENU_FORMS'],
  ])('the helper label of %s is %s', (text, expected) => {
    // Existing markers are dropped wherever they stand and one is put in front:
    // `MENU_HELPER_FORMS` becomes `MENU_FORMS`, then `HELPER_MENU_FORMS`.
    expect(helperLabel(text)).toBe(expected);
  });

  it('prefixes a configured helper label once', () => {
    const c = catalogue();
    const config = { ...shippedConfig(), modules: { FORMS: { text: 'HELPER_HELPER_MENU_FORMS' } } };
    mergeModuleCatalogue(config, c, { isHelper: true, isPublicMode: false });
    expect(c.modules['FORMS']!.text).toBe('HELPER_MENU_FORMS');
  });

  it('gives the public menus their defaults and chooses the public tables in public mode', () => {
    const c = catalogue();
    const config = shippedConfig();
    const menus = mergeModuleCatalogue(config, c, { isHelper: false, isPublicMode: true });
    // The result points at the catalogue's own public table rather than a copy.
    expect(menus.table).toBe(c.publicModules);
    expect(menus.sideMenu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CARE_SERVICES']);
    // The configuration started without a `publicMenu`, so these four entries are defaults written
    // into its `homepage`.
    expect((config['homepage'] as { publicMenu: string[] }).publicMenu).toHaveLength(4);
  });

  it('recomputes the disabled flags, undoing a configured flag on a listed module', () => {
    const c = catalogue();
    const config = { ...shippedConfig(), modules: { FORMS: { disabled: true } } };
    mergeModuleCatalogue(config, c, patient);
    // The merge alone respects the configured flag, even though FORMS is in both menus.
    expect(c.modules['FORMS']!.disabled).toBe(true);
    // The refresh derives the flags from the menus again, so FORMS is enabled, while DOCS, which
    // neither menu lists, stays disabled.
    refreshDisabledMenuItem(config, c.modules);
    expect(c.modules['FORMS']!.disabled).toBe(false);
    expect(c.modules['DOCS']!.disabled).toBe(true);
  });
});
