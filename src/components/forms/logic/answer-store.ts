/**
 * The answer list of one runner screen, indexed by id and by the keys that display conditions
 * read. Every change records which keys it touched, so that the next visibility pass looks only
 * at the questions that read them.
 */
import { ANSWER_KEY_PREFIX, MEASURE_KEY_PREFIX } from './form-codes';
import type { FormAnswer } from './form-types';
import { seedValue } from './measure-value';

interface RecordKeys {
  readonly answerKey: string;
  readonly seedKey: string | null;
  /** The ids they were made from. */
  readonly masterContentItemId: unknown;
  readonly masterMeasureId: unknown;
}

/** Whether a record's ids still give these keys. */
function sameKeys(keys: RecordKeys, record: FormAnswer): boolean {
  return Object.is(keys.masterContentItemId, record.masterContentItemId) && Object.is(keys.masterMeasureId ?? null, record.masterMeasureId ?? null);
}

function keysOf(record: FormAnswer): RecordKeys {
  const measureId = record.masterMeasureId;
  return {
    answerKey: `${ANSWER_KEY_PREFIX}${String(record.masterContentItemId)}`,
    seedKey: measureId == null ? null : `${MEASURE_KEY_PREFIX}${String(measureId)}`,
    masterContentItemId: record.masterContentItemId,
    masterMeasureId: measureId,
  };
}

function addMember(members: Map<string, number[]>, key: string, id: number): void {
  const ids = members.get(key);
  if (ids === undefined) {
    members.set(key, [id]);
  } else if (!ids.includes(id)) {
    ids.push(id);
  }
}

function removeMember(members: Map<string, number[]>, key: string, id: number): void {
  const ids = members.get(key);
  if (ids === undefined) {
    return;
  }
  const at = ids.indexOf(id);
  if (at >= 0) {
    ids.splice(at, 1);
  }
  if (ids.length === 0) {
    members.delete(key);
  }
}

export class AnswerStore {
  private readonly list: FormAnswer[] = [];
  private readonly byId = new Map<number, FormAnswer>();
  private readonly position = new Map<number, number>();
  /** Order of first storing: a later record wins a key that two records share. */
  private readonly order = new Map<number, number>();
  private nextOrder = 0;
  private readonly keys = new Map<number, RecordKeys>();
  private readonly answerMembers = new Map<string, number[]>();
  private readonly seedMembers = new Map<string, number[]>();

  /** Keys of the answer map touched since the last pass. */
  readonly dirtyAnswerKeys = new Set<string>();
  /** Keys of the value map touched since the last pass. */
  readonly dirtySeedKeys = new Set<string>();
  /** Ids of the records stored since the last pass. */
  readonly dirtyRecords = new Set<number>();

  /** The records in the order they were first stored. */
  get records(): readonly FormAnswer[] {
    return this.list;
  }

  get(id: number): FormAnswer | undefined {
    return this.byId.get(id);
  }

  /** Stores a record: a new id is appended, a known one replaced in place. Gives the replaced record. */
  put(record: FormAnswer): FormAnswer | undefined {
    const previous = this.byId.get(record.id);
    if (previous === undefined) {
      this.position.set(record.id, this.list.length);
      this.list.push(record);
      this.order.set(record.id, this.nextOrder++);
    } else {
      this.list[this.position.get(record.id)!] = record;
      const keys = this.keys.get(record.id);
      if (keys !== undefined && sameKeys(keys, record)) {
        // The usual change, an answer typed again: the indexes stay, its keys are read again.
        this.byId.set(record.id, record);
        this.touched(keys, record.id);
        return previous;
      }
      this.unindex(record.id);
    }
    this.byId.set(record.id, record);
    this.index(record);
    return previous;
  }

  remove(id: number): FormAnswer | undefined {
    const record = this.byId.get(id);
    if (record === undefined) {
      return undefined;
    }
    const at = this.position.get(id)!;
    this.list.splice(at, 1);
    this.position.delete(id);
    for (let i = at; i < this.list.length; i++) {
      this.position.set(this.list[i]!.id, i);
    }
    this.byId.delete(id);
    this.order.delete(id);
    this.unindex(id);
    this.dirtyRecords.add(id);
    return record;
  }

  /** Takes note of a record changed in place (its answer, ids, score or measure value). */
  touch(record: FormAnswer): void {
    if (this.byId.get(record.id) !== record) {
      return;
    }
    this.unindex(record.id);
    this.index(record);
  }

  /** The answer map at a key: the answer of the latest-stored record with that catalogue id. */
  answerAt(key: string): unknown {
    const winner = this.latest(this.answerMembers.get(key));
    return winner?.answer;
  }

  /** Whether the value map is seeded at a key, and with what. */
  seedAt(key: string): { readonly has: boolean; readonly value: unknown } {
    const winner = this.latest(this.seedMembers.get(key));
    return winner === undefined ? { has: false, value: undefined } : { has: true, value: seedValue(winner) };
  }

  answerKeys(): IterableIterator<string> {
    return this.answerMembers.keys();
  }

  seedKeys(): IterableIterator<string> {
    return this.seedMembers.keys();
  }

  private latest(ids: readonly number[] | undefined): FormAnswer | undefined {
    if (ids === undefined || ids.length === 0) {
      return undefined;
    }
    let best = ids[0]!;
    for (let i = 1; i < ids.length; i++) {
      if (this.order.get(ids[i]!)! > this.order.get(best)!) {
        best = ids[i]!;
      }
    }
    return this.byId.get(best);
  }

  private index(record: FormAnswer): void {
    const keys = keysOf(record);
    this.keys.set(record.id, keys);
    addMember(this.answerMembers, keys.answerKey, record.id);
    if (keys.seedKey !== null) {
      addMember(this.seedMembers, keys.seedKey, record.id);
    }
    this.touched(keys, record.id);
  }

  /** The keys of a record, and the record itself, are to be read again by the next pass. */
  private touched(keys: RecordKeys, id: number): void {
    this.dirtyAnswerKeys.add(keys.answerKey);
    if (keys.seedKey !== null) {
      this.dirtySeedKeys.add(keys.seedKey);
    }
    this.dirtyRecords.add(id);
  }

  private unindex(id: number): void {
    const keys = this.keys.get(id);
    if (keys === undefined) {
      return;
    }
    this.keys.delete(id);
    removeMember(this.answerMembers, keys.answerKey, id);
    this.dirtyAnswerKeys.add(keys.answerKey);
    if (keys.seedKey !== null) {
      removeMember(this.seedMembers, keys.seedKey, id);
      this.dirtySeedKeys.add(keys.seedKey);
    }
  }
}
