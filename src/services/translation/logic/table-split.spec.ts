/*
 * Runs `splitMaster` on a tiny French shape and looks for fragments in the file contents it
 * returns; nothing is written to disk. Most cases read one Arabic result computed once for the
 * group, while the regional French case makes its own call with current texts. The fragments
 * include line breaks and indentation, so a change to the generated layout fails here.
 */
import { describe, expect, it } from 'vitest';
import { areaConstant, splitMaster } from './table-split';

/**
 * LOGOUT, OK and FORM_SEND have no text in the Arabic master below, which shows what happens to
 * keys a language lacks.
 */
const SHAPE = {
  start: ['APP_TITLE', 'LOGOUT'],
  areas: { 'home': ['HOME_WELCOME', 'OK'], 'forms-runner': ['FORM_SEND'] },
};

describe('splitMaster', () => {
  const { files, unplaced } = splitMaster('ar', { APP_TITLE: 'مؤسستي', HOME_WELCOME: 'مرحبًا {{displayPatientName}}،', NEW_KEY: 'x' }, SHAPE);
  const byPath = Object.fromEntries(files.map((f) => [f.path, f.content]));

  it('writes the start file and one file per French area', () => {
    expect(Object.keys(byPath)).toEqual(['locale-ar.ts', 'ar/home.ts', 'ar/forms-runner.ts']);
  });

  it('puts each key where French has it, only when the master holds it', () => {
    expect(byPath['locale-ar.ts']).toContain('export const KELORA_TRANSLATE_AR: TranslationTable = {\n  "APP_TITLE": "مؤسستي",\n}');
    expect(byPath['ar/home.ts']).toContain('export const HOME_AR: TranslationTable = {\n  "HOME_WELCOME": "مرحبًا {{displayPatientName}}،",\n}');
    // An area without any text still gets a file with an empty table, so the loader listed for it
    // has a module to import.
    expect(byPath['ar/forms-runner.ts']).toContain('export const FORMS_RUNNER_AR: TranslationTable = {};');
  });

  it('lists every area loader and brings the date locale', () => {
    // "ar" has no entry in `DAYJS_LOCALE`, so the code itself names the locale.
    expect(byPath['locale-ar.ts']).toContain("import 'dayjs/esm/locale/ar';");
    expect(byPath['locale-ar.ts']).toContain("  'home': () => import('./ar/home'),\n  'forms-runner': () => import('./ar/forms-runner'),\n} satisfies AreaTableLoaders;");
  });

  it('reports the master keys no French file holds', () => {
    expect(unplaced).toEqual(['NEW_KEY']);
  });

  it('keeps the current texts of keys beyond the master and lets the master win elsewhere', () => {
    // HOME_WELCOME is in both tables and the master's text replaces "old"; OK is only in the
    // current texts and survives. Their order comes from the shape.
    const { files: beFiles } = splitMaster('be', { HOME_WELCOME: 'Bonjour {{displayPatientName}},' }, SHAPE, { OK: 'OK', HOME_WELCOME: 'old' });
    const home = beFiles.find((f) => f.path === 'be/home.ts')?.content ?? '';
    expect(home).toContain('"HOME_WELCOME": "Bonjour {{displayPatientName}},",\n  "OK": "OK",');
    // Regional French reads the French file, which brings the French date locale.
    expect(beFiles[0]?.content).not.toContain('dayjs/esm/locale');
  });

  it.each([
    ['forms-runner', 'be', 'FORMS_RUNNER_BE'],
    ['diet-activities', 'no', 'DIET_ACTIVITIES_NO'],
  ])('names the %s table of %s %s', (area, code, name) => {
    expect(areaConstant(area, code)).toBe(name);
  });
});
