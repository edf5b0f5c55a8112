import { describe, expect, it } from 'vitest';
import { careTeamOf } from '../../main/content/logic/care-parts';
import type { CareTeamMember } from './careteam';
import { contactLine, contactLink, formatPhone, groupCareTeam, memberRows, pictureAddress } from './careteam';

const member = (id: number, category_type: string, category_name: string, fields: Partial<CareTeamMember> = {}): CareTeamMember => ({ id, category_type, category_name, ...fields });

describe('care team grouping', () => {
  it('lays the sections out E, I then X, each group where its heading first appears', () => {
    const team = [
      member(1, 'I', 'Médecins'),
      member(2, 'X', 'Ville'),
      member(3, 'I', 'Soignants'),
      member(4, 'E', 'Urgences'),
      member(5, 'I', 'Médecins'),
    ];
    expect(groupCareTeam(team).map((g) => [g.section, g.heading, g.members.map((m) => m.id)])).toEqual([
      ['E', 'Urgences', [4]],
      ['I', 'Médecins', [1, 5]],
      ['I', 'Soignants', [3]],
      ['X', 'Ville', [2]],
    ]);
  });

  it('leaves out a member of an unknown section only, and says so', () => {
    const unknown: number[] = [];
    const groups = groupCareTeam([member(1, 'I', 'Médecins'), member(2, 'Z', 'Autres'), member(3, 'I', 'Médecins')], (m) => unknown.push(m.id));
    expect(groups.map((g) => g.members.map((m) => m.id))).toEqual([[1, 3]]);
    expect(unknown).toEqual([2]);
  });

  it.each([
    { case: 'no list', list: undefined },
    { case: 'an empty list', list: [] },
    { case: 'records without id', list: [{ category_type: 'I' }, 'x'] },
  ])('has no group for $case', ({ list }) => {
    expect(groupCareTeam(careTeamOf({ careteam: list }))).toEqual([]);
  });

  it.each([
    { count: 1, rows: [[1]] },
    { count: 2, rows: [[1, 2]] },
    { count: 3, rows: [[1, 2], [3]] },
    { count: 4, rows: [[1, 2], [3, 4]] },
  ])('puts $count members two a row, the odd one alone', ({ count, rows }) => {
    expect(memberRows(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });
});

describe('phone formats', () => {
  it.each([
    ['0199001201', '01 99 00 12 01'],
    ['+33199001201', '01 99 00 12 01'],
    ['+32225551212', '+32225551212'],
    ['112', '112'],
    ['01 99 00 12 01', '01 99 00 12 01'],
    ['019900120', '019900120'],
    ['+331990012011', '+331990012011'],
    ['1199001201', '1199001201'],
  ])('%s reads %s', (number, text) => {
    expect(formatPhone(number)).toBe(text);
  });

  it.each([
    { fields: { action_type: 'phone', action_url: '+33199001201' }, line: '01 99 00 12 01' },
    { fields: { action_type: 'email', action_url: 'a@b.example' }, line: 'a@b.example' },
    { fields: { action_type: 'www', action_url: 'https://b.example/' }, line: 'https://b.example/' },
    { fields: { action_type: 'fax', action_url: '0199001201' }, line: '' },
  ])('the contact line of a $fields.action_type contact', ({ fields, line }) => {
    expect(contactLine(member(1, 'I', 'G', fields))).toBe(line);
  });
});

describe('contact links', () => {
  it.each([
    { fields: { category_type: 'I', action_type: 'phone', action_url: '+33 1 99 00 12 01' }, link: { href: 'tel:+33199001201', newWindow: true } },
    { fields: { category_type: 'E', action_type: 'phone', action_url: '112' }, link: { href: 'tel:112', newWindow: false } },
    { fields: { category_type: 'X', action_type: 'email', action_url: 'soins@ville.example' }, link: { href: 'mailto:soins@ville.example', newWindow: false } },
    { fields: { category_type: 'X', action_type: 'www', action_url: 'https://kine.example/' }, link: { href: 'https://kine.example/', newWindow: false } },
    { fields: { category_type: 'I', action_type: 'www', action_url: 'javascript:alert(1)' }, link: null },
    { fields: { category_type: 'I', action_type: 'phone', action_url: 'javascript:alert(1)' }, link: null },
    { fields: { category_type: 'I', action_type: 'email', action_url: 'a@b.example?cc=x@y.example' }, link: null },
    { fields: { category_type: 'I', action_type: 'other', action_url: 'https://kine.example/' }, link: null },
  ])('$fields.action_type $fields.action_url', ({ fields, link }) => {
    expect(contactLink(member(1, fields.category_type, 'G', fields))).toEqual(link);
  });

  it('shows a Base64 picture as a PNG data address, anything else not at all', () => {
    expect(pictureAddress('iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pictureAddress('')).toBeNull();
    expect(pictureAddress('"><script>')).toBeNull();
    expect(pictureAddress(null)).toBeNull();
  });
});
