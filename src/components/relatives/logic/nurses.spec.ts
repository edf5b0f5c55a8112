import { describe, expect, it } from 'vitest';
import { accessCodeOf, isAnswerCurrent, nurseGroup, shownNurse } from './nurses';

const BUFFER = [
  { id: 7, firstName: 'Julie', lastName: 'Moreau', code: 'nurse' },
  { id: 8, firstName: 'Paul', lastName: 'Roux', code: 'other' },
  { id: 9, firstName: 'Inès', lastName: 'Béranger', code: 'nurse' },
];

describe('the home nurses', () => {
  it('lists the nurses only, counting their places among the nurses', () => {
    expect(nurseGroup(BUFFER).list.map((nurse) => [nurse.id, nurse.index, nurse.type])).toEqual([
      [7, 0, '10_BUFFER'],
      [9, 1, '10_BUFFER'],
    ]);
    expect(nurseGroup([]).list).toEqual([]);
  });

  it('keeps the nurse of the detail by id when a nurse is added before it', () => {
    const later = nurseGroup([{ id: 10, firstName: 'Léa', lastName: 'Petit', code: 'nurse' }, ...BUFFER]);
    expect(shownNurse(later, 9, 1)?.firstName).toBe('Inès');
    expect(shownNurse(later, null, 1)?.firstName).toBe('Julie');
    expect(shownNurse(later, 99, 0)).toBeNull();
  });

  it.each([
    [{ nurseId: 9, sequence: 2 }, { nurseId: 9, sequence: 2, isCodeShown: true }, true],
    [{ nurseId: 9, sequence: 1 }, { nurseId: 9, sequence: 2, isCodeShown: true }, false],
    [{ nurseId: 7, sequence: 2 }, { nurseId: 9, sequence: 2, isCodeShown: true }, false],
    [{ nurseId: 9, sequence: 2 }, { nurseId: 9, sequence: 2, isCodeShown: false }, false],
  ])('an answer for %j on %j is kept: %s', (request, shown, kept) => {
    expect(isAnswerCurrent(request, shown)).toBe(kept);
  });

  it.each([
    [{ qrCode: 'NURSE:1', login: 'inf-1', password: 'x7' }, true],
    [{ qrCode: '', login: 'inf-1', password: 'x7' }, false],
    [{ login: 'inf-1' }, false],
    [null, false],
  ])('%j is an access code: %s', (body, isCode) => {
    expect(accessCodeOf(body) !== null).toBe(isCode);
  });
});
