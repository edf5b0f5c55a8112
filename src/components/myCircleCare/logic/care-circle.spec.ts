/*
 * Checks that careCircleOf keeps record members under list categories, drops the rest, and gives
 * an empty list for an error object or a plain text.
 */
import { describe, expect, it } from 'vitest';
import { careCircleOf } from './care-circle';

describe('care circle', () => {
  it('reads the categories in the answer order, and nothing from an error body', () => {
    expect(careCircleOf({ data: { Médecins: [{ display_name: 'Dr A', profession_detail: 'Chirurgien' }, 'x'], Vide: 'x' } })).toEqual([
      { name: 'Médecins', members: [{ displayName: 'Dr A', professionDetail: 'Chirurgien' }] },
    ]);
    expect(careCircleOf({ message: 'FORBIDDEN' })).toEqual([]);
    expect(careCircleOf('Bad Gateway')).toEqual([]);
  });
});
