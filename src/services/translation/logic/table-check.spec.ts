/*
 * Exercises the table checks at two levels. Small tables built here each break one rule, so a test
 * can name the exact kind of problem it expects; the shipped tables, French master and catalogue
 * are then held to the same functions. An empty problem list means agreement throughout, which is
 * why the sound cases compare with an empty array. The checkMaster cases share one catalogue and
 * derive their faults by spreading over sound masters, so those masters must stay free of problems
 * for the single expected kind to hold.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE_TABLES } from '../../../testing/translation-tables';
import { FR_CUSTOM_KEYS } from '../../../shared/assets/resources/keys/fr-custom.keys';
import CATALOGUE from '../../../shared/assets/resources/catalogue/catalogue.json';
import FR_MASTER from '../../../shared/assets/resources/masters/fr.json';
import type { TableCatalogue } from './table-check';
import { TABLE_ISSUE, checkMaster, checkOwnTexts, checkTable, compareWithAreas, conflictingTexts, isWellFormedKey, languageKeys, textParameters } from './table-check';
import { LANGUAGE_FILES } from '../../../shared/assets/resources';
import { loadShippedTables } from './text-loader';
import type { LanguageCode } from './language-code';

const FRENCH = {
  HOME_MESSAGE_ALERT: "{{number}} message{{number > 1 ? 's' : ''}} non lu{{number > 1 ? 's' : ''}}",
  MENU_FORMS: 'Mes questionnaires',
};

describe('checkTable', () => {
  it('finds nothing in a sound table', () => {
    // The wording and the number of insertions may differ from the French, because checkTable
    // compares sets of parameter names: both texts reduce to [number].
    const english = { HOME_MESSAGE_ALERT: "{{number}} unread {{number > 1 ? 'messages' : 'message'}}", MENU_FORMS: 'My forms' };
    expect(checkTable(english, { keys: Object.keys(FRENCH), reference: FRENCH })).toEqual([]);
  });

  it('reports missing and extra keys', () => {
    // Missing keys come first because the key list is walked before the table. No reference is
    // passed, so the texts themselves are not compared.
    const problems = checkTable({ MENU_FORMS: 'x', MENU_EXTRA: 'y' }, { keys: Object.keys(FRENCH) });
    expect(problems.map((p) => [p.kind, p.key])).toEqual([
      [TABLE_ISSUE.MISSING, 'HOME_MESSAGE_ALERT'],
      [TABLE_ISSUE.EXTRA, 'MENU_EXTRA'],
    ]);
  });

  it.each([
    ['a renamed parameter', '{{count}} unread'],
    ['a dropped parameter', 'Unread messages'],
    ['an added parameter', '{{number}} unread since {{date}}'],
  ])('reports %s', (_case, text) => {
    // Without a key list, the absence of MENU_FORMS is not reported and only the parameter names
    // can differ: [count], [] and [date, number] against [number].
    const problems = checkTable({ HOME_MESSAGE_ALERT: text }, { reference: FRENCH });
    expect(problems.map((p) => p.kind)).toEqual([TABLE_ISSUE.PARAMETERS]);
  });

  it('reports an insertion that does not parse', () => {
    // The conditional has no ":" branch, so parsing throws an InsertionSyntaxError, which
    // textParameters collects instead of letting it escape.
    const problems = checkTable({ MENU_FORMS: "{{number > 1 ? 's' }}" });
    expect(problems.map((p) => [p.kind, p.key])).toEqual([[TABLE_ISSUE.UNREADABLE, 'MENU_FORMS']]);
  });

  // "NA" and the 57-character key sit exactly on the two length limits.
  it.each(['MENU_FORMS', 'MEASURE-BUTTONS-INFO', 'VITAMIN-B12', '01_WRONG_OTP', '1003_BICYCLING', 'NA', 'X'.repeat(57)])(
    'accepts the key %s',
    (key) => expect(isWellFormedKey(key)).toBe(true),
  );

  // "A" and the 58-character key fall just outside the length limits; the other keys fail on their
  // characters or on an underscore with no word on one side.
  it.each(['menu_forms', 'A', '_MENU', 'MENU_', 'MENU__FORMS', 'MENU.FORMS', 'MENU FORMS', 'MENÜ', 'X'.repeat(58)])('rejects the key %s', (key) => {
    expect(isWellFormedKey(key)).toBe(false);
    expect(checkTable({ [key]: '' }).map((p) => p.kind)).toEqual([TABLE_ISSUE.KEY_FORM]);
  });

  it('lists the parameters of every insertion form', () => {
    // Quoted strings and numerals inside a conditional are literals, so 'x', 'y', 'z', 1 and 2 are
    // not listed.
    expect(textParameters("{{a}} {{ b > 1 ? c + 'x' : d }} {{ e === 'y' ? 'z' : f }} {{ g ? 1 : 2 }}").names).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('holds the shipped French custom table to its key list', () => {
    const french = WHOLE_TABLES.fr;
    // Asserted first because the next line would otherwise replace an absent custom table with an
    // empty one.
    expect(french?.custom).toBeDefined();
    expect(checkTable(french?.custom ?? {}, { keys: FR_CUSTOM_KEYS, reference: french?.table })).toEqual([]);
  });
});

describe('checkMaster', () => {
  // The counts must follow from the lists: five French keys in two families, English 5 - 1 absent
  // = 4, Arabic the two it holds.
  const catalogue: TableCatalogue = {
    counts: { fr: 5, en: 4, ar: 2 },
    families: [
      { name: 'home', keys: ['HOME_MESSAGE_ALERT', 'THE_FOR_DATE', 'PAIRING_CHOOSE_PIN'] },
      { name: 'pre-admission', keys: ['PREADMISSION_POPUP_PART8_BIS', 'PRIVACY_POLICY'] },
    ],
    frenchCustom: {},
    edges: { THE_FOR_DATE: { end: 'space' } },
    languages: {
      fr: { fallback: null, quoted: { THE_FOR_DATE: 'le ' }, mayBeEmpty: ['PREADMISSION_POPUP_PART8_BIS'] },
      en: { fallback: null, absent: ['PRIVACY_POLICY'], quoted: {}, mayBeEmpty: ['PREADMISSION_POPUP_PART8_BIS'] },
      ar: { fallback: null, held: ['HOME_MESSAGE_ALERT', 'THE_FOR_DATE'], quoted: {}, mayBeEmpty: [], markupOnlyIn: [] },
    },
  };
  const french = {
    HOME_MESSAGE_ALERT: "{{number}} message{{number > 1 ? 's' : ''}} non lu{{number > 1 ? 's' : ''}}",
    THE_FOR_DATE: 'le ',
    PAIRING_CHOOSE_PIN: "Choisissez un code PIN.<br/><span class='login-bold'>Il est personnel.</span>",
    PREADMISSION_POPUP_PART8_BIS: '',
    PRIVACY_POLICY: 'Politique de confidentialité',
  };
  // The line break and the class quotes are written differently from the French on purpose;
  // markupSequence brings both to the same tokens.
  const english = {
    HOME_MESSAGE_ALERT: "{{number}} {{number > 1? 'unread messages': 'unread message'}}",
    THE_FOR_DATE: 'THE ',
    PAIRING_CHOOSE_PIN: 'Choose a PIN code.<br /><span class="login-bold">It is personal.</span>',
    PREADMISSION_POPUP_PART8_BIS: '',
  };

  it('finds nothing in sound masters', () => {
    expect(checkMaster('fr', french, french, catalogue)).toEqual([]);
    expect(checkMaster('en', english, french, catalogue)).toEqual([]);
    // An empty markupOnlyIn list makes every Arabic text plain, whereas leaving the list out would
    // require the French markup.
    expect(checkMaster('ar', { HOME_MESSAGE_ALERT: '{{number}} رسالة غير مقروءة', THE_FOR_DATE: 'في ' }, french, catalogue)).toEqual([]);
  });

  // Each fault is chosen to trip one rule only. The empty text skips the edge check, "du " keeps
  // its final space so only the quoted wording fails, and the extra key is never visited by the
  // per-key loop.
  it.each([
    ['a missing key', 'en', { ...english, THE_FOR_DATE: undefined }, TABLE_ISSUE.MISSING],
    ['a key the language lacks on purpose', 'en', { ...english, PRIVACY_POLICY: 'Privacy policy' }, TABLE_ISSUE.EXTRA],
    ['a dropped insertion', 'en', { ...english, HOME_MESSAGE_ALERT: 'Unread messages' }, TABLE_ISSUE.PARAMETERS],
    ['a changed tag', 'en', { ...english, PAIRING_CHOOSE_PIN: 'Choose a PIN code.<br/><b>It is personal.</b>' }, TABLE_ISSUE.MARKUP],
    ['a changed class', 'en', { ...english, PAIRING_CHOOSE_PIN: "Choose a PIN code.<br/><span class='bold'>It is personal.</span>" }, TABLE_ISSUE.MARKUP],
    ['a lost edge space', 'en', { ...english, THE_FOR_DATE: 'THE' }, TABLE_ISSUE.EDGE],
    ['an unexpected empty text', 'en', { ...english, THE_FOR_DATE: '' }, TABLE_ISSUE.EMPTY],
    ['a quoted text changed', 'fr', { ...french, THE_FOR_DATE: 'du ' }, TABLE_ISSUE.QUOTED],
    ['markup in a plain-text language', 'ar', { HOME_MESSAGE_ALERT: '{{number}}<br/>رسالة', THE_FOR_DATE: 'في ' }, TABLE_ISSUE.MARKUP],
  ] as const)('reports %s', (_case, code, table, kind) => {
    // A key holding undefined would still count as present for Object.hasOwn, so it is removed to
    // make the key truly missing.
    const master = Object.fromEntries(Object.entries(table).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const kinds = checkMaster(code, master, french, catalogue).map((p) => p.kind);
    expect(kinds).toEqual([kind]);
  });

  it('reports insertions in another order than the French', () => {
    // Sorted names would be equal here; the problem appears because checkMaster compares order of
    // first appearance, [last, first] against [first, last].
    const fr = { ...french, HOME_MESSAGE_ALERT: '{{first}} à {{last}}' };
    const problems = checkMaster('en', { ...english, HOME_MESSAGE_ALERT: '{{last}} to {{first}}' }, fr, catalogue);
    expect(problems.map((p) => [p.kind, p.key])).toEqual([[TABLE_ISSUE.PARAMETERS, 'HOME_MESSAGE_ALERT']]);
  });

  it('reports a catalogue whose list disagrees with its count', () => {
    // The master is checked against the listed keys, not the number, so five keys with a count of
    // 6 give a single problem.
    const problems = checkMaster('fr', french, french, { ...catalogue, counts: { fr: 6 } });
    expect(problems.map((p) => p.kind)).toEqual([TABLE_ISSUE.COUNT]);
  });

  it('compares the shipped tables with the master and reports the master keys that ship in no file', () => {
    // Problems follow the order of the master's keys. An empty master text must be shipped too, so
    // PREADMISSION_POPUP_PART8_BIS is reported.
    const { problems, notPlaced } = compareWithAreas(french, { THE_FOR_DATE: 'le', PAIRING_CHOOSE_PIN: french.PAIRING_CHOOSE_PIN, PRIVACY_POLICY: 'Politique de confidentialité' });
    expect(problems.map((p) => [p.kind, p.key])).toEqual([
      [TABLE_ISSUE.MISSING, 'HOME_MESSAGE_ALERT'],
      [TABLE_ISSUE.DIFFERS, 'THE_FOR_DATE'],
      [TABLE_ISSUE.MISSING, 'PREADMISSION_POPUP_PART8_BIS'],
    ]);
    // THE_FOR_DATE is shipped, though with another text, so it is not among the unplaced keys.
    expect(notPlaced).toEqual(['HOME_MESSAGE_ALERT', 'PREADMISSION_POPUP_PART8_BIS']);
  });
});

describe('conflictingTexts', () => {
  it('accepts a key that several files hold with the same text', () => {
    expect(conflictingTexts([{ name: 'home', table: { GO_BACK: 'Revenir' } }, { name: 'measures', table: { GO_BACK: 'Revenir', MENU: 'Menu' } }])).toEqual([]);
  });

  it('reports a key that two files of one language give different texts', () => {
    // Each later table is compared with the first one holding the key, so two problems arise
    // although "measures" and "home" agree with each other.
    const problems = conflictingTexts([
      { name: 'administrative', table: { GO_BACK_UPPERCASE: 'TO COME BACK' } },
      { name: 'measures', table: { GO_BACK_UPPERCASE: 'GO BACK' } },
      { name: 'home', table: { GO_BACK_UPPERCASE: 'GO BACK' } },
    ]);
    expect(problems.map((p) => [p.kind, p.key])).toEqual([
      [TABLE_ISSUE.TWICE, 'GO_BACK_UPPERCASE'],
      [TABLE_ISSUE.TWICE, 'GO_BACK_UPPERCASE'],
    ]);
    expect(problems[0]?.detail).toBe('administrative has "TO COME BACK", measures has "GO BACK"');
  });
});

describe('the shipped tables', () => {
  const catalogue = CATALOGUE as TableCatalogue;

  it.each(Object.keys(LANGUAGE_FILES))('of %s give each key one text and hold every key of the language', async (code) => {
    const shipped = await loadShippedTables(LANGUAGE_FILES, code as LanguageCode);
    const tables = shipped?.tables ?? [];
    expect(conflictingTexts(tables)).toEqual([]);
    // Merging lets a later table overwrite an earlier one, which loses nothing once the previous
    // assertion has shown that shared keys have equal texts.
    const whole = Object.assign({}, ...tables.map((entry) => entry.table)) as Record<string, string>;
    // A language unknown to the catalogue has a null key list, read here as empty, so for it only
    // the conflict check applies.
    const lacking = (languageKeys(catalogue, code) ?? []).filter((key) => !Object.hasOwn(whole, key));
    expect(lacking).toEqual([]);
  });
});

describe('the shipped catalogue and French master', () => {
  it('agree with each other', () => {
    // With French on both sides the insertion and markup comparison is skipped; this covers keys,
    // count, quoted texts, edges and empty texts.
    expect(checkMaster('fr', FR_MASTER, FR_MASTER, CATALOGUE as TableCatalogue)).toEqual([]);
  });

  // These totals are written out separately from the catalogue's own counts, so adding or removing
  // a catalogue key means updating them here as well.
  it.each(Object.entries({ fr: 2618, be: 2614, ch: 2615, en: 2616, ar: 1026 }))('lists %s keys for %s', (code, count) => {
    expect(languageKeys(CATALOGUE as TableCatalogue, code)).toHaveLength(count);
  });
});

describe('checkOwnTexts', () => {
  const frenchOwn = { OK: 'OK', DATEPICKER_YEAR_RANGE: '{{first}} à {{last}}', LOGIN_CLOSE: '<b>Fermer</b>' };

  it('accepts texts of our own keys with the French insertions and markup', () => {
    // LOGIN_CLOSE is left out without a problem: checkOwnTexts looks only at the texts it is given
    // and does not require every key.
    expect(checkOwnTexts({ OK: 'OK', DATEPICKER_YEAR_RANGE: '{{first}} bis {{last}}' }, frenchOwn)).toEqual([]);
  });

  // An unknown key is reported and then skipped, so its text is not examined. The empty "OK" gives
  // one problem because its French text has no insertions or markup to lose.
  it.each([
    ['a key that is not one of ours', { MENU_FORMS: 'x' }, TABLE_ISSUE.EXTRA],
    ['an empty text', { OK: '' }, TABLE_ISSUE.EMPTY],
    ['a dropped insertion', { DATEPICKER_YEAR_RANGE: '{{first}}' }, TABLE_ISSUE.PARAMETERS],
    ['a changed tag', { LOGIN_CLOSE: '<i>Schließen</i>' }, TABLE_ISSUE.MARKUP],
  ])('reports %s', (_case, texts, kind) => {
    expect(checkOwnTexts(texts, frenchOwn).map((p) => p.kind)).toEqual([kind]);
  });
});
