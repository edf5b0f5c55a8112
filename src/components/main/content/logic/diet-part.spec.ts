import { describe, expect, it } from 'vitest';
import { dietOf } from './diet-part';

describe('the diet of a content', () => {
  it.each([
    { case: 'no content', content: null, found: false },
    { case: 'no diet part', content: {}, found: false },
    { case: 'a part that is null', content: { diet: null }, found: false },
    { case: 'a part that is a list', content: { diet: [{ valuesMissing: true }] }, found: false },
    { case: 'a part that is a text', content: { diet: 'diet' }, found: false },
    { case: 'a record', content: { diet: { valuesMissing: false } }, found: true },
  ])('$case', ({ content, found }) => {
    expect(dietOf(content) !== null).toBe(found);
  });

  it('holds the content’s own record, so a value stored in place shows', () => {
    const diet: Record<string, unknown> = { valuesMissing: true };
    const content = { diet };
    const reading = dietOf(content);
    diet['valuesMissing'] = false;
    expect(reading).toBe(diet);
    expect(reading?.['valuesMissing']).toBe(false);
  });
});
