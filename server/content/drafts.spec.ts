/*
 * Proves that an edit made on a draft reaches a copy while the stored record stays as it was, and
 * that the texts worked out from contents stay right when versions share members. The first suite
 * freezes a small record, drafts it, edits the draft and compares the undrafted result with the
 * original, by value and by identity. The second compares checksums and JSON with ones worked out
 * from scratch. Records are built anew in each test, so no state passes between them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalJson, contentChecksum, contentJson } from './checksum.ts';
import { copyOnWrite, deepFreeze, isFrozenThrough, undraft } from './drafts.ts';

type Members = Record<string, unknown>;

/**
 * Frozen deeply, so a write that slips past the draft throws a TypeError (modules run in strict
 * mode) instead of altering the record unseen.
 */
const base = (): Members => deepFreeze({ a: { list: [1, 2] }, b: { name: 'b' }, c: [{ id: 1 }], n: 3 });
const draftOf = (record: Members): Members => copyOnWrite(record, (_key, value) => structuredClone(value));

describe('copy-on-write drafts', () => {
  it.each<[string, (draft: Members) => void, Members]>([
    ['an edit of a member read', (draft) => (draft['a'] as { list: number[] }).list.push(3), { a: { list: [1, 2, 3] } }],
    ['a member set', (draft) => (draft['b'] = { name: 'new' }), { b: { name: 'new' } }],
    ['a member set, then edited', (draft) => {
      const list: unknown[] = [];
      // A member set counts as the draft's own, so reading it back gives this same array and not a
      // clone: both pushes land in it, giving [1, 2].
      draft['d'] = list;
      list.push(1);
      (draft['d'] as unknown[]).push(2);
    }, { d: [1, 2] }],
    ['a member deleted', (draft) => delete draft['c'], { c: undefined }],
    ['Object.assign', (draft) => Object.assign(draft, { n: 4 }), { n: 4 }],
  ])('%s changes the copy alone, the other members shared', (_name, edit, changed) => {
    const record = base();
    const before = structuredClone(record);
    const draft = draftOf(record);
    edit(draft);
    const next = undraft(draft);
    expect(record).toEqual(before);
    const expected = { ...before, ...changed };
    for (const [key, value] of Object.entries(changed)) {
      if (value === undefined) {
        delete expected[key];
      }
    }
    expect(next).toEqual(expected);
    for (const key of Object.keys(record).filter((k) => !(k in changed))) {
      expect(next[key], key).toBe(record[key]);
    }
  });

  it('copies every member it hands out, through spreads and entries too', () => {
    const record = base();
    const spread = { ...draftOf(record) };
    const entries = Object.fromEntries(Object.entries(draftOf(record)));
    // The descriptor carries the value without going through the `get` trap, so it needs a copy of
    // its own. Each route gets a fresh draft, lest a copy made by one hide a miss in another.
    const described = Object.getOwnPropertyDescriptor(draftOf(record), 'a')?.value as unknown;
    for (const copy of [spread['a'], entries['a'], described]) {
      expect(copy).toEqual(record['a']);
      expect(copy).not.toBe(record['a']);
      expect(Object.isFrozen(copy)).toBe(false);
    }
  });

  it('freezes through, and says so only of what it froze', () => {
    const inner = { x: [1] };
    const outer = deepFreeze({ inner });
    expect(Object.isFrozen(inner.x)).toBe(true);
    expect(isFrozenThrough(outer)).toBe(true);
    expect(isFrozenThrough(Object.freeze({ y: {} }))).toBe(false);
  });
});

describe('content texts', () => {
  const definition = (content: Members): string => {
    const { checksum: _checksum, ...rest } = content;
    return createHash('sha1').update(canonicalJson(rest)).digest('hex');
  };

  it('give the checksum and the JSON of the whole content, for a new version sharing members with the last', () => {
    // Keys chosen for their order: JavaScript lists '9' before '10' and both before 'zeta', while
    // a sort as text puts '10' first. The undefined member is one that JSON.stringify leaves out.
    const first = deepFreeze({ zeta: { b: 1, a: [{ d: 1, c: 2 }] }, alpha: 'é', '10': 1, '9': { k: null }, gone: undefined, checksum: 'old' });
    expect(contentChecksum(first)).toBe(definition(first));
    expect(contentJson(first)).toBe(JSON.stringify(first));
    const draft = draftOf(first);
    (draft['zeta'] as { b: number }).b = 2;
    draft['beta'] = [true];
    const second = deepFreeze(undraft(draft));
    expect(second['9']).toBe(first['9']);
    expect(contentChecksum(second)).toBe(definition(second));
    expect(contentChecksum(second)).not.toBe(contentChecksum(first));
    expect(contentJson(second)).toBe(JSON.stringify(second));
  });

  it('read an unfrozen content afresh at each call', () => {
    const content: Members = { list: [1] };
    const before = contentChecksum(content);
    (content['list'] as number[]).push(2);
    expect(contentChecksum(content)).not.toBe(before);
    expect(contentChecksum(content)).toBe(definition(content));
    expect(contentJson(content)).toBe(JSON.stringify(content));
  });
});
