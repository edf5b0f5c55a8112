/**
 * The answer list of one runner screen, indexed by id and by the keys that display conditions
 * and formulas read. Keys are numbered once (see KeySlots); every change records which keys it
 * touched, so that the next visibility pass looks only at what reads them.
 */
import { ANSWER_KEY_PREFIX, MEASURE_KEY_PREFIX } from '../controls/logic/form-codes';
import type { FormAnswer } from '../controls/logic/form-types';

/** Numbers the keys of the answer and value maps: each key gets one slot for the screen's life. */
export class KeySlots {
  private readonly slots = new Map<string, number>();
  private readonly names: string[] = [];

  get size(): number {
    return this.names.length;
  }

  slotOf(key: string): number {
    let slot = this.slots.get(key);
    if (slot === undefined) {
      slot = this.names.length;
      this.slots.set(key, slot);
      this.names.push(key);
    }
    return slot;
  }

  /** The slot of a key already numbered, else -1. */
  find(key: string): number {
    return this.slots.get(key) ?? -1;
  }

  nameOf(slot: number): string {
    return this.names[slot]!;
  }
}

/** A list of slots that holds each slot once. */
export class SlotList {
  readonly items: number[] = [];
  private listed = new Uint8Array(16);

  add(slot: number): void {
    if (slot >= this.listed.length) {
      const grown = new Uint8Array(Math.max(slot + 1, this.listed.length * 2));
      grown.set(this.listed);
      this.listed = grown;
    }
    if (this.listed[slot] === 0) {
      this.listed[slot] = 1;
      this.items.push(slot);
    }
  }

  /** Puts these slots first, each once, before the slots listed already. */
  prepend(slots: readonly number[]): void {
    const listed = [...this.items];
    this.clear();
    for (const slot of slots) {
      this.add(slot);
    }
    for (const slot of listed) {
      this.add(slot);
    }
  }

  clear(): void {
    for (const slot of this.items) {
      this.listed[slot] = 0;
    }
    this.items.length = 0;
  }
}

/** One stored id: its record, where it stands in the list, and the keys its ids give. */
export interface StoredEntry<N = unknown> {
  record: FormAnswer;
  position: number;
  /** Order of first storing: a later record wins a key that two records share. */
  readonly order: number;
  answerSlot: number;
  /** -1 without a measure. */
  seedSlot: number;
  /** The ids the slots were made from. */
  masterContentItemId: unknown;
  masterMeasureId: unknown;
  /** Where the questions of its id stand. */
  readonly places: QuestionPlaces;
  /** What the caller knows of its id (its question or detail), found when the id was first stored. */
  readonly node: N | undefined;
  /** Listed among the records stored since the last pass. */
  dirty: boolean;
}

/** Where the questions of an id stand in the questionnaire. */
export interface QuestionPlaces {
  /** Every place of a question with this id. */
  readonly all: readonly number[];
  /** The place whose mark a stored record refreshes: the last question with the id, or -1. */
  readonly last: number;
}

const NO_PLACES: QuestionPlaces = Object.freeze({ all: Object.freeze([]), last: -1 });

function addMember<N>(members: (StoredEntry<N>[] | undefined)[], winners: (StoredEntry<N> | undefined)[], slot: number, entry: StoredEntry<N>): void {
  const entries = members[slot];
  if (entries === undefined) {
    members[slot] = [entry];
  } else if (!entries.includes(entry)) {
    entries.push(entry);
  }
  winners[slot] = latest(members[slot]);
}

function removeMember<N>(members: (StoredEntry<N>[] | undefined)[], winners: (StoredEntry<N> | undefined)[], slot: number, entry: StoredEntry<N>): void {
  const entries = members[slot];
  if (entries === undefined) {
    return;
  }
  const at = entries.indexOf(entry);
  if (at >= 0) {
    entries.splice(at, 1);
  }
  if (entries.length === 0) {
    members[slot] = undefined;
  }
  winners[slot] = latest(members[slot]);
}

/** The latest-stored entry among those sharing a key. */
function latest<N>(entries: readonly StoredEntry<N>[] | undefined): StoredEntry<N> | undefined {
  if (entries === undefined || entries.length === 0) {
    return undefined;
  }
  let best = entries[0]!;
  for (let i = 1; i < entries.length; i++) {
    if (entries[i]!.order > best.order) {
      best = entries[i]!;
    }
  }
  return best;
}

export class AnswerStore<N = unknown> {
  private readonly list: FormAnswer[] = [];
  private readonly listEntries: StoredEntry<N>[] = [];
  private readonly byId = new Map<number, StoredEntry<N>>();
  private nextOrder = 0;
  private readonly answerMembers: (StoredEntry<N>[] | undefined)[] = [];
  private readonly seedMembers: (StoredEntry<N>[] | undefined)[] = [];
  /** The latest-stored entry of each slot: the one whose record the map shows there. */
  private readonly answerWinners: (StoredEntry<N> | undefined)[] = [];
  private readonly seedWinners: (StoredEntry<N> | undefined)[] = [];
  /** When each value-map slot last gained a record after having none: the order its key came in. */
  private readonly seedSince: number[] = [];
  private seedCount = 0;
  /** The record of each question, by its place in the questionnaire. */
  private readonly atPlace: (FormAnswer | undefined)[] = [];

  /** Slots of the answer map touched since the last pass. */
  readonly dirtyAnswerSlots = new SlotList();
  /** Slots of the value map touched since the last pass. */
  readonly dirtySeedSlots = new SlotList();
  /** Entries stored, touched or removed since the last pass. */
  readonly dirtyEntries: StoredEntry<N>[] = [];

  constructor(
    readonly keys: KeySlots = new KeySlots(),
    private readonly placesOf: (id: number) => QuestionPlaces = () => NO_PLACES,
    private readonly nodeOf: (id: number) => N | undefined = () => undefined,
  ) {}

  /** The records in the order they were first stored. */
  get records(): readonly FormAnswer[] {
    return this.list;
  }

  get(id: number): FormAnswer | undefined {
    return this.byId.get(id)?.record;
  }

  /** The entry of a stored id. */
  entry(id: number): StoredEntry<N> | undefined {
    return this.byId.get(id);
  }

  /** The record of the question at a place of the questionnaire. */
  recordAt(place: number): FormAnswer | undefined {
    return this.atPlace[place];
  }

  /**
   * Stores a record: a new id is appended, a known one replaced in place. Gives the replaced record.
   * `entry` is the id's entry when the caller holds it.
   */
  put(record: FormAnswer, entry: StoredEntry<N> | undefined = this.byId.get(record.id)): FormAnswer | undefined {
    if (entry === undefined) {
      const added: StoredEntry<N> = {
        record,
        position: this.list.length,
        order: this.nextOrder++,
        answerSlot: -1,
        seedSlot: -1,
        masterContentItemId: undefined,
        masterMeasureId: undefined,
        places: this.placesOf(record.id),
        node: this.nodeOf(record.id),
        dirty: false,
      };
      this.list.push(record);
      this.listEntries.push(added);
      this.byId.set(record.id, added);
      this.place(added, record);
      this.index(added);
      return undefined;
    }
    const previous = entry.record;
    entry.record = record;
    this.list[entry.position] = record;
    this.place(entry, record);
    if (this.sameKeys(entry)) {
      // The usual change, an answer typed again: the indexes stay, its keys are read again.
      this.touched(entry);
    } else {
      this.unindex(entry);
      this.index(entry);
    }
    return previous;
  }

  remove(id: number): FormAnswer | undefined {
    const entry = this.byId.get(id);
    if (entry === undefined) {
      return undefined;
    }
    const at = entry.position;
    this.list.splice(at, 1);
    this.listEntries.splice(at, 1);
    for (let i = at; i < this.listEntries.length; i++) {
      this.listEntries[i]!.position = i;
    }
    this.byId.delete(id);
    this.place(entry, undefined);
    this.unindex(entry);
    this.listDirty(entry);
    return entry.record;
  }

  /** Takes note of a record changed in place (its answer, ids, score or measure value). */
  touch(record: FormAnswer): void {
    const entry = this.byId.get(record.id);
    if (entry === undefined || entry.record !== record) {
      return;
    }
    this.unindex(entry);
    this.index(entry);
  }

  /** The answer map at a slot: the answer of the latest-stored record with that catalogue id. */
  answerAt(slot: number): unknown {
    return this.answerWinners[slot]?.record.answer;
  }

  /** The record that seeds the value map at a slot, if any. */
  seedRecordAt(slot: number): FormAnswer | undefined {
    return this.seedWinners[slot]?.record;
  }

  /**
   * Lists every slot that has a record as touched, before those touched already: the first pass
   * reads them all, the value map's in the order its keys came in.
   */
  touchAll(): void {
    const answers: number[] = [];
    this.answerMembers.forEach((entries, slot) => {
      if (entries !== undefined) {
        answers.push(slot);
      }
    });
    const seeds: number[] = [];
    this.seedMembers.forEach((entries, slot) => {
      if (entries !== undefined) {
        seeds.push(slot);
      }
    });
    seeds.sort((a, b) => this.seedSince[a]! - this.seedSince[b]!);
    this.dirtyAnswerSlots.prepend(answers);
    this.dirtySeedSlots.prepend(seeds);
  }

  private place(entry: StoredEntry<N>, record: FormAnswer | undefined): void {
    for (const place of entry.places.all) {
      this.atPlace[place] = record;
    }
  }

  /** Whether the record's ids still give the entry's slots. */
  private sameKeys(entry: StoredEntry<N>): boolean {
    const record = entry.record;
    return Object.is(entry.masterContentItemId, record.masterContentItemId) && Object.is(entry.masterMeasureId ?? null, record.masterMeasureId ?? null);
  }

  private index(entry: StoredEntry<N>): void {
    const record = entry.record;
    const measureId = record.masterMeasureId;
    entry.masterContentItemId = record.masterContentItemId;
    entry.masterMeasureId = measureId;
    entry.answerSlot = this.keys.slotOf(`${ANSWER_KEY_PREFIX}${String(record.masterContentItemId)}`);
    entry.seedSlot = measureId == null ? -1 : this.keys.slotOf(`${MEASURE_KEY_PREFIX}${String(measureId)}`);
    addMember(this.answerMembers, this.answerWinners, entry.answerSlot, entry);
    if (entry.seedSlot >= 0) {
      if (this.seedMembers[entry.seedSlot] === undefined) {
        this.seedSince[entry.seedSlot] = this.seedCount++;
      }
      addMember(this.seedMembers, this.seedWinners, entry.seedSlot, entry);
    }
    this.touched(entry);
  }

  /** The keys of an entry, and its record, are to be read again by the next pass. */
  private touched(entry: StoredEntry<N>): void {
    this.dirtyAnswerSlots.add(entry.answerSlot);
    if (entry.seedSlot >= 0) {
      this.dirtySeedSlots.add(entry.seedSlot);
    }
    this.listDirty(entry);
  }

  private listDirty(entry: StoredEntry<N>): void {
    if (!entry.dirty) {
      entry.dirty = true;
      this.dirtyEntries.push(entry);
    }
  }

  private unindex(entry: StoredEntry<N>): void {
    if (entry.answerSlot < 0) {
      return;
    }
    removeMember(this.answerMembers, this.answerWinners, entry.answerSlot, entry);
    this.dirtyAnswerSlots.add(entry.answerSlot);
    if (entry.seedSlot >= 0) {
      removeMember(this.seedMembers, this.seedWinners, entry.seedSlot, entry);
      this.dirtySeedSlots.add(entry.seedSlot);
    }
    entry.answerSlot = -1;
    entry.seedSlot = -1;
  }
}
