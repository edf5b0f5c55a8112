/**
 * The visibility pass. Conditions and formulas are compiled once, over numbered keys (slots); the
 * pass then computes again only the formulas that read a value that changed (an answer's measure
 * value, an earlier formula's result, the day for the history calls) and re-tests only the
 * questions that read a key whose value changed since the last pass (an answer, a measure value or
 * a formula result), which gives the same result as computing and testing everything again.
 * What a pass reads is kept in flat arrays by slot and by place, so that one change touches
 * little memory besides what it changes.
 */
import { readNumber } from '../controls/logic/answer-values';
import type { AnswerStore, QuestionPlaces } from './answer-store';
import { KeySlots, SlotList } from './answer-store';
import type { AcceptedList } from './display-conditions';
import { conditionsOf, passesListRule } from './display-conditions';
import type { FormQuestion, MeasureScalar, ScoreHashMap } from '../controls/logic/form-types';
import type { CompiledFormula, FormulaResult, ReadKeyLookup } from './formula/measure-formula';
import { startOfDay } from './formula/history-functions';
import { seedValue } from './measure-value';

/** One entry of `contentCalculatedMeasures`, compiled. */
export interface FormulaEntry {
  readonly key: string;
  readonly formula: CompiledFormula;
}

const NEVER = 1;
const MARKS = 2;
/** Per tested key in the condition code: slot, accepted list, range flag, first, last, number count. */
const KEY_FIELDS = 6;

/** Lists by owner, flat: owner o's from `start[o]` to `start[o + 1]` in `items`. */
function flatten(lists: readonly (readonly number[])[]): { start: Int32Array; items: Int32Array } {
  const start = new Int32Array(lists.length + 1);
  let total = 0;
  lists.forEach((list, at) => {
    start[at] = total;
    total += list.length;
  });
  start[lists.length] = total;
  const items = new Int32Array(total);
  lists.forEach((list, at) => items.set(list, start[at]!));
  return { start, items };
}

/**
 * What formula `at` of the list reads, as one pass over the whole list in order gives it: for a
 * key that a formula before it sets, the result of the last such formula; else the answers' value.
 * Which formula a key names is fixed by the list, so each formula's sources are worked out once.
 */
class FormulaInputs implements ReadKeyLookup {
  /** The formula being computed. */
  at = 0;
  /** Keys the formulas before `at` set that the answers' values lack (what the map gained meanwhile). */
  added = 0;
  /** For each read key of the formula at `at`: an earlier formula's place, or -1 - the answers' slot. */
  private binding: Int32Array = new Int32Array(0);

  constructor(
    private readonly index: VisibilityIndex,
    private readonly formulas: readonly FormulaEntry[],
    private readonly bindings: readonly Int32Array[],
    private readonly results: readonly FormulaResult[],
  ) {}

  select(at: number): void {
    this.at = at;
    this.binding = this.bindings[at]!;
  }

  get size(): number {
    return this.index.seedCount + this.added;
  }

  hasRead(read: number): boolean {
    const from = this.binding[read]!;
    return from >= 0 || this.index.seedHasAt(-1 - from);
  }

  getRead(read: number): MeasureScalar {
    const from = this.binding[read]!;
    return from >= 0 ? this.results[from] : this.index.seedAt(-1 - from);
  }

  has(key: string): boolean {
    const read = this.formulas[this.at]!.formula.readKeys.indexOf(key);
    if (read >= 0) {
      return this.hasRead(read);
    }
    const slot = this.index.keys.find(key);
    return slot >= 0 && this.index.seedHasAt(slot);
  }

  get(key: string): MeasureScalar {
    const read = this.formulas[this.at]!.formula.readKeys.indexOf(key);
    if (read >= 0) {
      return this.getRead(read);
    }
    const slot = this.index.keys.find(key);
    return slot >= 0 ? this.index.seedAt(slot) : undefined;
  }
}

export class VisibilityIndex {
  readonly keys = new KeySlots();
  private readonly places = new Map<number, QuestionPlaces>();
  /**
   * The conditions of each question from `codeAt[place]`: flags (NEVER, MARKS), the number of
   * tested keys, then per key KEY_FIELDS numbers and the accepted list's numbers.
   */
  private readonly code: Float64Array;
  private readonly codeAt: Int32Array;
  /** Whether the record of the question at a place is marked while the question is hidden. */
  private readonly marks: Uint8Array;
  private readonly accepted: AcceptedList[] = [];
  /**
   * For each slot numbered when compiled, from `readerStart[slot]` to `readerStart[slot + 1]`: the
   * questions that read it, each as its place, the length of this record, then its conditions.
   */
  private readonly readerCode: Float64Array;
  private readonly readerStart: Int32Array;
  private readonly compiledSlots: number;
  private readonly visible: Uint8Array;

  // The maps a pass reads, by slot: answers, answers' measure values, formula results.
  private answerOf: unknown[] = [];
  private seedOf: MeasureScalar[] = [];
  private seedHas = new Uint8Array(0);
  /** When each seeded slot came into the value map: its place in `scoreHashMap`. */
  private seedSince: number[] = [];
  private seedClock = 0;
  seedCount = 0;
  private resultOf: MeasureScalar[] = [];
  private resultHas = new Uint8Array(0);
  /** Slots that a formula sets: conditions read its result there, not the answers' value. */
  private readonly isFormulaKey: Uint8Array;
  private readonly formulaSlots: number;

  private readonly formulasReadHistory: boolean;
  /** Each formula's last result, by its place in the list. */
  private readonly formulaResults: FormulaResult[];
  private readonly formulaSlot: Int32Array;
  /** Whether a formula is the last of its key: its result is the key's. */
  private readonly lastOfKey: Uint8Array;
  private readonly inputs: FormulaInputs;
  /** The formulas that read an answers' value, by slot. */
  private readonly seedReaderStart: Int32Array;
  private readonly seedReaderItems: Int32Array;
  /** The formulas that read each formula's result. */
  private readonly resultReaderStart: Int32Array;
  private readonly resultReaderItems: Int32Array;
  private readonly historyFormulas: readonly number[];
  /** Formulas to compute in the running pass. */
  private readonly due: Uint8Array;
  /** With no answers' value the map's size reads as empty to a formula: every formula is computed. */
  private seedsWereEmpty = true;
  private lastDay = Number.NaN;
  /** The end of the last day worked out: until then a moment needs no date arithmetic. */
  private lastDayEnd = Number.NaN;
  private started = false;
  private visibleIds: readonly number[] = [];
  private visibleIdsStale = true;
  // Reused by each pass.
  private readonly changed = new SlotList();
  private readonly changedSeeds: number[] = [];
  private readonly remark: number[] = [];
  /** For each place, the pass that last listed it to retest, and to mark: a list holds it once. */
  private readonly retestPass: Uint8Array;
  private readonly remarkPass: Uint8Array;
  private pass = 0;

  constructor(
    private readonly questions: readonly FormQuestion[],
    private readonly formulas: readonly FormulaEntry[],
  ) {
    const count = questions.length;
    this.codeAt = new Int32Array(count);
    this.marks = new Uint8Array(count);
    this.visible = new Uint8Array(count);
    this.retestPass = new Uint8Array(count);
    this.remarkPass = new Uint8Array(count);
    questions.forEach((question, place) => {
      const known = this.places.get(question.id);
      const list = known === undefined ? [place] : [...known.all, place];
      this.places.set(question.id, { all: list, last: place });
    });

    // Conditions: each question's, by place, and again after each slot it reads, so that the
    // questions reading a slot are tested from one stretch of memory.
    const compiled = questions.map((question) => conditionsOf(question.options));
    const readers: number[][] = [];
    compiled.forEach((condition, place) => {
      this.marks[place] = condition.marks ? 1 : 0;
      for (const { key } of condition.keys) {
        const list = (readers[this.keys.slotOf(key)] ??= []);
        if (list[list.length - 1] !== place) {
          list.push(place);
        }
      }
    });
    const record = (place: number, code: number[]): void => {
      const condition = compiled[place]!;
      code.push((condition.never ? NEVER : 0) | (condition.marks ? MARKS : 0), condition.keys.length);
      for (const { key, accepted } of condition.keys) {
        const numbers = [...accepted.members].filter((member): member is number => typeof member === 'number');
        code.push(this.keys.slotOf(key), this.accepted.length, accepted.isRange ? 1 : 0, readNumber(accepted.first), readNumber(accepted.last), numbers.length, ...numbers);
        this.accepted.push(accepted);
      }
    };
    const code: number[] = [];
    compiled.forEach((_condition, place) => {
      this.codeAt[place] = code.length;
      record(place, code);
    });
    this.code = Float64Array.from(code);
    this.compiledSlots = this.keys.size;
    const readerCode: number[] = [];
    this.readerStart = new Int32Array(this.compiledSlots + 1);
    for (let slot = 0; slot < this.compiledSlots; slot++) {
      this.readerStart[slot] = readerCode.length;
      for (const place of readers[slot] ?? []) {
        const at = readerCode.length;
        readerCode.push(place, 0);
        record(place, readerCode);
        readerCode[at + 1] = readerCode.length - at;
      }
    }
    this.readerStart[this.compiledSlots] = readerCode.length;
    this.readerCode = Float64Array.from(readerCode);

    // Formulas: which earlier formula or which answers' value each read key names.
    const formulaCount = formulas.length;
    this.formulaSlot = Int32Array.from(formulas.map((entry) => this.keys.slotOf(entry.key)));
    this.formulasReadHistory = formulas.some((entry) => entry.formula.readsHistory);
    this.formulaResults = formulas.map(() => undefined);
    this.due = new Uint8Array(formulaCount);
    this.lastOfKey = new Uint8Array(formulaCount);
    const resultReaders: number[][] = formulas.map(() => []);
    const seedReaders: number[][] = [];
    const history: number[] = [];
    const lastAt = new Map<number, number>();
    const bindings = formulas.map((entry, at) => {
      const binding = new Int32Array(entry.formula.readKeys.length);
      entry.formula.readKeys.forEach((key, read) => {
        const slot = this.keys.slotOf(key);
        const earlier = lastAt.get(slot);
        if (earlier !== undefined) {
          binding[read] = earlier;
          resultReaders[earlier]!.push(at);
        } else {
          binding[read] = -1 - slot;
          (seedReaders[slot] ??= []).push(at);
        }
      });
      if (entry.formula.readsHistory) {
        history.push(at);
      }
      lastAt.set(this.formulaSlot[at]!, at);
      return binding;
    });
    for (const at of lastAt.values()) {
      this.lastOfKey[at] = 1;
    }
    this.historyFormulas = history;
    this.formulaSlots = this.keys.size;
    this.isFormulaKey = new Uint8Array(this.formulaSlots);
    for (const slot of this.formulaSlot) {
      this.isFormulaKey[slot] = 1;
    }
    const fill = (lists: (number[] | undefined)[]): number[][] => Array.from({ length: this.formulaSlots }, (_unused, slot) => lists[slot] ?? []);
    ({ start: this.seedReaderStart, items: this.seedReaderItems } = flatten(fill(seedReaders)));
    ({ start: this.resultReaderStart, items: this.resultReaderItems } = flatten(resultReaders));
    this.inputs = new FormulaInputs(this, formulas, bindings, this.formulaResults);
    this.grow();
  }

  /** Where the questions of an id stand. */
  placesOf(id: number): QuestionPlaces {
    return this.places.get(id) ?? NO_PLACES;
  }

  /** The answers' value of the value map at a slot. */
  seedAt(slot: number): MeasureScalar {
    return this.seedOf[slot];
  }

  seedHasAt(slot: number): boolean {
    return this.seedHas[slot] === 1;
  }

  isVisibleAt(index: number): boolean {
    return this.visible[index] === 1;
  }

  isVisible(questionId: number): boolean {
    const place = this.places.get(questionId)?.last;
    return place !== undefined && this.visible[place] === 1;
  }

  /** The ids of the visible questions, in questionnaire order. */
  visibleQuestions(): readonly number[] {
    if (this.visibleIdsStale) {
      const ids: number[] = [];
      for (let i = 0; i < this.questions.length; i++) {
        if (this.visible[i] === 1) {
          ids.push(this.questions[i]!.id);
        }
      }
      this.visibleIds = Object.freeze(ids);
      this.visibleIdsStale = false;
    }
    return this.visibleIds;
  }

  /** `scoreHashMap` as the last pass left it: the answers' values, then the formula results. */
  scoreHashMap(): ScoreHashMap {
    const seeded: number[] = [];
    for (let slot = 0; slot < this.seedHas.length; slot++) {
      if (this.seedHas[slot] === 1) {
        seeded.push(slot);
      }
    }
    seeded.sort((a, b) => this.seedSince[a]! - this.seedSince[b]!);
    const map = new Map<string, MeasureScalar>();
    for (const slot of seeded) {
      map.set(this.keys.nameOf(slot), this.seedOf[slot]);
    }
    for (let at = 0; at < this.formulas.length; at++) {
      const slot = this.formulaSlot[at]!;
      map.set(this.keys.nameOf(slot), this.resultOf[slot]);
    }
    return map;
  }

  /** Brings visibility and the `notToSend` marks up to date with the store. */
  run(store: AnswerStore, now: number): void {
    const changed = this.changed;
    changed.clear();
    this.changedSeeds.length = 0;
    const everything = !this.started;
    this.started = true;
    if (everything) {
      store.touchAll();
    }
    if (this.keys.size > this.seedHas.length) {
      this.grow();
    }
    this.readAnswers(store);
    const seedsChanged = this.readSeeds(store);
    const today = this.dayOf(now);
    const dayChanged = this.formulasReadHistory && today !== this.lastDay;
    if (everything || seedsChanged || dayChanged) {
      this.computeFormulas(everything, dayChanged, today);
    }
    this.lastDay = today;

    const pass = this.nextPass();
    const retestPass = this.retestPass;
    const remarkPass = this.remarkPass;
    const remark = this.remark;
    remark.length = 0;
    if (everything) {
      for (let place = 0; place < this.questions.length; place++) {
        this.visible[place] = this.passes(this.code, this.codeAt[place]!) ? 1 : 0;
        remarkPass[place] = pass;
        remark.push(place);
      }
      this.visibleIdsStale = true;
    } else {
      const code = this.readerCode;
      for (const slot of changed.items) {
        if (slot >= this.compiledSlots) {
          continue;
        }
        for (let at = this.readerStart[slot]!, end = this.readerStart[slot + 1]!; at < end; at += code[at + 1]!) {
          const place = code[at]!;
          if (retestPass[place] === pass) {
            continue;
          }
          retestPass[place] = pass;
          const visible = this.passes(code, at + 2) ? 1 : 0;
          if (visible !== this.visible[place]) {
            this.visible[place] = visible;
            this.visibleIdsStale = true;
            if (remarkPass[place] !== pass) {
              remarkPass[place] = pass;
              remark.push(place);
            }
          }
        }
      }
    }
    const dirty = store.dirtyEntries;
    for (const entry of dirty) {
      entry.dirty = false;
      const place = entry.places.last;
      if (place >= 0 && remarkPass[place] !== pass) {
        remarkPass[place] = pass;
        remark.push(place);
      }
    }
    dirty.length = 0;
    for (const place of remark) {
      // A question whose conditions are a map, a list or null has its record marked while hidden.
      if (this.marks[place] === 1) {
        const record = store.recordAt(place);
        if (record !== undefined) {
          record.notToSend = this.visible[place] !== 1;
        }
      }
    }
  }

  /** The stamp of a new pass; the stamps start again from 1 once they run out. */
  private nextPass(): number {
    if (this.pass === 255) {
      this.pass = 0;
      this.retestPass.fill(0);
      this.remarkPass.fill(0);
    }
    return ++this.pass;
  }

  /** Whether conditions compiled at `at` of `code` pass, as `isVisibleBy` decides. */
  private passes(code: Float64Array, at: number): boolean {
    if ((code[at]! & NEVER) !== 0) {
      return false;
    }
    let keys = code[at + 1]!;
    at += 2;
    for (; keys > 0; keys--) {
      const slot = code[at]!;
      const numbers = code[at + 5]!;
      const answer = this.answerOf[slot];
      let ok: boolean;
      if (answer == null) {
        const measure = this.isFormulaKey[slot] === 1 ? this.resultOf[slot] : this.seedOf[slot];
        ok = measure != null && this.accepted[code[at + 1]!]!.members.has(measure);
      } else if (typeof answer === 'number') {
        // The list rule for a number: one of the accepted numbers, or between first and last.
        ok = false;
        for (let i = at + KEY_FIELDS, end = i + numbers; i < end; i++) {
          if (code[i] === answer) {
            ok = true;
            break;
          }
        }
        ok ||= code[at + 2] === 1 && code[at + 3]! <= answer && answer <= code[at + 4]!;
      } else {
        ok = passesListRule(answer, this.accepted[code[at + 1]!]!);
      }
      if (!ok) {
        return false;
      }
      at += KEY_FIELDS + numbers;
    }
    return true;
  }

  /** Sizes the arrays by slot to the slots numbered so far. */
  private grow(): void {
    const size = this.keys.size;
    const seedHas = new Uint8Array(size);
    seedHas.set(this.seedHas);
    this.seedHas = seedHas;
    const resultHas = new Uint8Array(size);
    resultHas.set(this.resultHas);
    this.resultHas = resultHas;
    for (const list of [this.answerOf, this.seedOf, this.resultOf, this.seedSince] as unknown[][]) {
      while (list.length < size) {
        list.push(undefined);
      }
    }
  }

  /** The start of the day of `now`: a Date's local-time arithmetic only when the day changes. */
  private dayOf(now: number): number {
    if (now >= this.lastDay && now < this.lastDayEnd) {
      return this.lastDay;
    }
    const day = startOfDay(now);
    // 25 hours on is in the next day, be the day 23, 24 or 25 hours long.
    this.lastDayEnd = Number.isFinite(day) ? startOfDay(day + 25 * 3_600_000) : Number.NaN;
    return day;
  }

  private readAnswers(store: AnswerStore): void {
    const dirty = store.dirtyAnswerSlots;
    for (const slot of dirty.items) {
      const value = store.answerAt(slot);
      if (!Object.is(value, this.answerOf[slot])) {
        this.answerOf[slot] = value;
        this.changed.add(slot);
      }
    }
    dirty.clear();
  }

  private readSeeds(store: AnswerStore): boolean {
    let any = false;
    const dirty = store.dirtySeedSlots;
    for (const slot of dirty.items) {
      const record = store.seedRecordAt(slot);
      const has = record !== undefined ? 1 : 0;
      const value = record !== undefined ? (seedValue(record) as MeasureScalar) : undefined;
      if (has === this.seedHas[slot] && Object.is(value, this.seedOf[slot])) {
        continue;
      }
      if (has === 1 && this.seedHas[slot] === 0) {
        this.seedSince[slot] = this.seedClock++;
      }
      this.seedCount += has - this.seedHas[slot]!;
      this.seedHas[slot] = has;
      this.seedOf[slot] = value;
      any = true;
      this.changedSeeds.push(slot);
      if (slot >= this.formulaSlots || this.isFormulaKey[slot] === 0) {
        this.changed.add(slot);
      }
    }
    dirty.clear();
    return any;
  }

  /**
   * Computes again, in list order, the formulas whose inputs changed: those reading an answers'
   * value that changed, the history calls' formulas on a new day, and then every formula reading a
   * result that changed meanwhile. The first pass, or one with no answers' value now or at the last
   * computing (the map's size is read then), computes them all.
   */
  private computeFormulas(everything: boolean, dayChanged: boolean, today: number): void {
    const due = this.due;
    const all = everything || this.seedsWereEmpty || this.seedCount === 0;
    this.seedsWereEmpty = this.seedCount === 0;
    if (all) {
      due.fill(1);
    } else {
      for (const slot of this.changedSeeds) {
        if (slot < this.formulaSlots) {
          for (let i = this.seedReaderStart[slot]!, end = this.seedReaderStart[slot + 1]!; i < end; i++) {
            due[this.seedReaderItems[i]!] = 1;
          }
        }
      }
      if (dayChanged) {
        for (const at of this.historyFormulas) {
          due[at] = 1;
        }
      }
    }
    const inputs = this.inputs;
    // Only a map without answers' values is read as empty: then the keys the formulas add count.
    const added = all ? new Set<number>() : null;
    inputs.added = 0;
    for (let at = 0; at < this.formulas.length; at++) {
      if (due[at] === 1) {
        due[at] = 0;
        inputs.select(at);
        const value = this.formulas[at]!.formula.evaluate(inputs, today);
        if (all || !Object.is(value, this.formulaResults[at])) {
          this.formulaResults[at] = value;
          for (let i = this.resultReaderStart[at]!, end = this.resultReaderStart[at + 1]!; i < end; i++) {
            due[this.resultReaderItems[i]!] = 1;
          }
          const slot = this.formulaSlot[at]!;
          if (this.lastOfKey[at] === 1 && (this.resultHas[slot] === 0 || !Object.is(value, this.resultOf[slot]))) {
            this.resultHas[slot] = 1;
            this.resultOf[slot] = value;
            this.changed.add(slot);
          }
        }
      }
      if (added !== null) {
        const slot = this.formulaSlot[at]!;
        if (this.seedHas[slot] === 0) {
          added.add(slot);
          inputs.added = added.size;
        }
      }
    }
  }
}

const NO_PLACES: QuestionPlaces = Object.freeze({ all: Object.freeze([]), last: -1 });
