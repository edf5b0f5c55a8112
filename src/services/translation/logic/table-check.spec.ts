import { describe, expect, it } from 'vitest';
import { WHOLE_TABLES } from '../../../testing/translation-tables';
import { FR_CUSTOM_KEYS } from '../../../shared/assets/resources/keys/fr-custom.keys';
import { TABLE_ISSUE, checkTable, isWellFormedKey, textParameters } from './table-check';

const FRENCH = {
  HOME_MESSAGE_ALERT: "{{number}} message{{number > 1 ? 's' : ''}} non lu{{number > 1 ? 's' : ''}}",
  MENU_FORMS: 'Mes questionnaires',
};

describe('checkTable', () => {
  it('finds nothing in a sound table', () => {
    const english = { HOME_MESSAGE_ALERT: "{{number}} unread {{number > 1 ? 'messages' : 'message'}}", MENU_FORMS: 'My forms' };
    expect(checkTable(english, { keys: Object.keys(FRENCH), reference: FRENCH })).toEqual([]);
  });

  it('reports missing and extra keys', () => {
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
    const problems = checkTable({ HOME_MESSAGE_ALERT: text }, { reference: FRENCH });
    expect(problems.map((p) => p.kind)).toEqual([TABLE_ISSUE.PARAMETERS]);
  });

  it('reports an insertion that does not parse', () => {
    const problems = checkTable({ MENU_FORMS: "{{number > 1 ? 's' }}" });
    expect(problems.map((p) => [p.kind, p.key])).toEqual([[TABLE_ISSUE.UNREADABLE, 'MENU_FORMS']]);
  });

  it.each(['MENU_FORMS', 'MEASURE-BUTTONS-INFO', 'VITAMIN-B12', '01_WRONG_OTP', '1003_BICYCLING', 'NA', 'X'.repeat(57)])(
    'accepts the key %s',
    (key) => expect(isWellFormedKey(key)).toBe(true),
  );

  it.each(['menu_forms', 'A', '_MENU', 'MENU_', 'MENU__FORMS', 'MENU.FORMS', 'MENU FORMS', 'MENÜ', 'X'.repeat(58)])('rejects the key %s', (key) => {
    expect(isWellFormedKey(key)).toBe(false);
    expect(checkTable({ [key]: '' }).map((p) => p.kind)).toEqual([TABLE_ISSUE.KEY_FORM]);
  });

  it('lists the parameters of every insertion form', () => {
    expect(textParameters("{{a}} {{ b > 1 ? c + 'x' : d }} {{ e === 'y' ? 'z' : f }} {{ g ? 1 : 2 }}").names).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('holds the shipped French custom table to its key list', () => {
    const french = WHOLE_TABLES.fr;
    expect(french?.custom).toBeDefined();
    expect(checkTable(french?.custom ?? {}, { keys: FR_CUSTOM_KEYS, reference: french?.table })).toEqual([]);
  });
});
