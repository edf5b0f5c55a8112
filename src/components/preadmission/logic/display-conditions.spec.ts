import { describe, expect, it } from 'vitest';
import type { PreadmissionField } from '../../../shared/directives/field_component/logic/field-model';
import type { PreadmissionCategory } from './display-conditions';
import { applyMediaAnswers, buildWizardMaps, categoriesOf, evaluateDisplayConditions, hiddenFieldKeys, isValid } from './display-conditions';

const field = (id: number, master: number, extra: Partial<PreadmissionField> = {}): PreadmissionField => ({ id, masterContentItemId: master, type: 'text', ...extra });

function wizard(fields: PreadmissionField[]): { fields: PreadmissionField[]; evaluate: () => boolean[]; hidden: () => Set<string> } {
  const categories: PreadmissionCategory[] = [{ order: 1, name: 'IDENTITY_TRAITS', fields }];
  const maps = buildWizardMaps(categories, null);
  return {
    fields,
    evaluate: () => {
      evaluateDisplayConditions(maps);
      return fields.map((f) => !f.shouldBeHidden);
    },
    hidden: () => hiddenFieldKeys(maps),
  };
}

describe('display conditions', () => {
  it('shows a field when its master holds a listed answer, and hides it at first', () => {
    const master = field(1, 100, { answer: 'no' });
    const child = field(2, 200, { options: { displayConditions: { '#100': ['yes'] } } });
    const form = wizard([master, child]);
    expect(child.shouldBeHidden).toBe(true);
    expect(form.hidden()).toEqual(new Set(['#2']));
    expect(form.evaluate()).toEqual([true, false]);
    master.answer = 'yes';
    expect(form.evaluate()).toEqual([true, true]);
    expect(form.hidden()).toEqual(new Set());
  });

  it('keeps a field hidden while its master is hidden, whatever the master holds', () => {
    const root = field(1, 100, { answer: 'no' });
    const middle = field(2, 200, { answer: 'yes', options: { displayConditions: { '#100': ['yes'] } } });
    const leaf = field(3, 300, { options: { displayConditions: { '#200': ['yes'] } } });
    expect(wizard([root, middle, leaf]).evaluate()).toEqual([true, false, false]);
  });

  it.each([
    [['a', 'b'], ['b'], true],
    [['a'], ['b', 'c'], false],
    [[], ['b'], false],
    ['b', ['b'], true],
    [1, ['1'], false],
  ])('an answer %j against %j holds: %s', (answer, values, holds) => {
    expect(isValid(values, answer)).toBe(holds);
  });

  it('hides fields whose conditions name a missing master or loop', () => {
    const orphan = field(1, 100, { options: { displayConditions: { '#999': ['yes'] } } });
    const a = field(2, 200, { answer: 'yes', options: { displayConditions: { '#300': ['yes'] } } });
    const b = field(3, 300, { answer: 'yes', options: { displayConditions: { '#200': ['yes'] } } });
    expect(wizard([orphan, a, b]).evaluate()).toEqual([false, false, false]);
  });
});

describe('the wizard data', () => {
  it('reads the categories of the server map in key order', () => {
    expect(categoriesOf({ 2: { order: 2, name: 'B', fields: [] }, 1: { order: 1, name: 'A', fields: [] }, x: 'junk' }).map((c) => c.name)).toEqual(['A', 'B']);
    expect(categoriesOf(null)).toEqual([]);
  });

  it('puts the saved media answers back by position, ignoring stray ones', () => {
    const fields = [field(1, 1, { answer: { filename: 'a.jpg', base64: 'x' } }), field(2, 2)];
    applyMediaAnswers(fields, [{ fieldIndex: 0, answer: { filename: 'a.jpg', mediaId: 5 } }, { fieldIndex: 7, answer: 'x' }, null]);
    expect(fields.map((f) => f.answer)).toEqual([{ filename: 'a.jpg', mediaId: 5 }, undefined]);
  });
});
