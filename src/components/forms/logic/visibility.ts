/**
 * The visibility pass. Conditions and formulas are compiled once; the pass then computes again
 * only the formulas that read a value that changed (an answer's measure value, an earlier formula's
 * result, the day for the history calls) and re-tests only the questions that read a key whose
 * value changed since the last pass (an answer, a measure value or a formula result), which gives
 * the same result as computing and testing everything again.
 */
import type { AnswerStore } from './answer-store';
import type { CompiledCondition, ConditionLookup } from './display-conditions';
import { conditionsOf, isVisibleBy } from './display-conditions';
import type { FormQuestion, MeasureScalar, ScoreHashMap } from './form-types';
import type { CompiledFormula, FormulaResult, ValueLookup } from './formula/measure-formula';
import { startOfDay } from './formula/history-functions';

/** One entry of `contentCalculatedMeasures`, compiled. */
export interface FormulaEntry {
  readonly key: string;
  readonly formula: CompiledFormula;
}

/**
 * What formula `at` of the list reads, as one pass over the whole list in order gives it: for a
 * key that a formula before it sets, the result of the last such formula; else the answers' value.
 * Which formula a key names is fixed by the list, so each formula's sources are worked out once.
 */
class FormulaInputs implements ValueLookup {
  /** The formula being computed. */
  at = 0;
  /** Keys the formulas before `at` set that the answers' values lack (what the map gained meanwhile). */
  added = 0;

  constructor(
    private readonly seeds: ReadonlyMap<string, MeasureScalar>,
    /** For each formula, the keys it reads that an earlier formula sets, with that formula's index. */
    private readonly sources: readonly ReadonlyMap<string, number>[],
    private readonly results: readonly FormulaResult[],
  ) {}

  get size(): number {
    return this.seeds.size + this.added;
  }

  has(key: string): boolean {
    return this.sources[this.at]!.has(key) || this.seeds.has(key);
  }

  get(key: string): MeasureScalar {
    const from = this.sources[this.at]!.get(key);
    return from === undefined ? this.seeds.get(key) : this.results[from];
  }
}

export class VisibilityIndex implements ConditionLookup {
  private readonly conditions: CompiledCondition[];
  private readonly readers = new Map<string, number[]>();
  private readonly indexById = new Map<number, number>();
  private readonly visible: boolean[];
  private readonly answers = new Map<string, unknown>();
  private readonly seeds = new Map<string, MeasureScalar>();
  private readonly results = new Map<string, MeasureScalar>();
  private readonly formulaKeys: ReadonlySet<string>;
  private readonly formulasReadHistory: boolean;
  /** Each formula's last result, by its place in the list. */
  private readonly formulaResults: FormulaResult[];
  private readonly inputs: FormulaInputs;
  /** The formulas that read an answers' value, by its key. */
  private readonly seedReaders = new Map<string, number[]>();
  /** The formulas that read each formula's result. */
  private readonly resultReaders: number[][];
  /** The place of the last formula of each key: its result is the key's. */
  private readonly lastOfKey = new Map<string, number>();
  private readonly historyFormulas: number[] = [];
  /** Formulas to compute in the running pass. */
  private readonly due: boolean[];
  /** With no answers' value the map's size reads as empty to a formula: every formula is computed. */
  private seedsWereEmpty = true;
  private lastDay = Number.NaN;
  /** The end of the last day worked out: until then a moment needs no date arithmetic. */
  private lastDayEnd = Number.NaN;
  private started = false;
  private visibleIds: readonly number[] = [];
  private visibleIdsStale = true;
  // Reused by each pass.
  private readonly changed = new Set<string>();
  private readonly changedSeeds: string[] = [];
  private readonly retest: number[] = [];
  private readonly remark: number[] = [];
  /** For each question, the pass that last listed it to retest, and to mark: a list holds it once. */
  private readonly retestPass: Uint32Array;
  private readonly remarkPass: Uint32Array;
  private pass = 0;

  constructor(
    private readonly questions: readonly FormQuestion[],
    private readonly formulas: readonly FormulaEntry[],
  ) {
    this.conditions = questions.map((question) => conditionsOf(question.options));
    this.visible = questions.map(() => false);
    this.retestPass = new Uint32Array(questions.length);
    this.remarkPass = new Uint32Array(questions.length);
    this.conditions.forEach((condition, index) => {
      for (const { key } of condition.keys) {
        const readers = this.readers.get(key);
        if (readers === undefined) {
          this.readers.set(key, [index]);
        } else if (readers[readers.length - 1] !== index) {
          readers.push(index);
        }
      }
    });
    questions.forEach((question, index) => this.indexById.set(question.id, index));
    this.formulaKeys = new Set(formulas.map((entry) => entry.key));
    this.formulasReadHistory = formulas.some((entry) => entry.formula.readsHistory);
    this.formulaResults = formulas.map(() => undefined);
    this.due = formulas.map(() => false);
    this.resultReaders = formulas.map(() => []);
    const sources = formulas.map((entry, at) => {
      const from = new Map<string, number>();
      for (const key of entry.formula.readKeys) {
        const earlier = formulas.slice(0, at).map((other) => other.key).lastIndexOf(key);
        if (earlier >= 0) {
          from.set(key, earlier);
          this.resultReaders[earlier]!.push(at);
        } else {
          const readers = this.seedReaders.get(key);
          if (readers === undefined) {
            this.seedReaders.set(key, [at]);
          } else {
            readers.push(at);
          }
        }
      }
      if (entry.formula.readsHistory) {
        this.historyFormulas.push(at);
      }
      this.lastOfKey.set(entry.key, at);
      return from;
    });
    this.inputs = new FormulaInputs(this.seeds, sources, this.formulaResults);
  }

  /** Conditions' view of the answer map. */
  answer(key: string): unknown {
    return this.answers.get(key);
  }

  /** Conditions' view of the value map: a formula's result wins over the answers' value. */
  measure(key: string): MeasureScalar {
    return this.formulaKeys.has(key) ? this.results.get(key) : this.seeds.get(key);
  }

  isVisibleAt(index: number): boolean {
    return this.visible[index] === true;
  }

  isVisible(questionId: number): boolean {
    const index = this.indexById.get(questionId);
    return index !== undefined && this.visible[index] === true;
  }

  /** The ids of the visible questions, in questionnaire order. */
  visibleQuestions(): readonly number[] {
    if (this.visibleIdsStale) {
      const ids: number[] = [];
      for (let i = 0; i < this.questions.length; i++) {
        if (this.visible[i]) {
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
    const map = new Map<string, MeasureScalar>(this.seeds);
    for (const entry of this.formulas) {
      map.set(entry.key, this.results.get(entry.key));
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
    this.readAnswers(store, changed, everything);
    const seedsChanged = this.readSeeds(store, changed, everything);
    const today = this.dayOf(now);
    const dayChanged = this.formulasReadHistory && today !== this.lastDay;
    if (everything || seedsChanged || dayChanged) {
      this.computeFormulas(changed, everything, dayChanged, today);
    }
    this.lastDay = today;

    const pass = ++this.pass;
    const retest = this.retest;
    retest.length = 0;
    if (everything) {
      this.questions.forEach((_question, index) => retest.push(index));
    } else {
      for (const key of changed) {
        for (const index of this.readers.get(key) ?? []) {
          if (this.retestPass[index] !== pass) {
            this.retestPass[index] = pass;
            retest.push(index);
          }
        }
      }
    }
    const remark = this.remark;
    remark.length = 0;
    const toMark = (index: number): void => {
      if (this.remarkPass[index] !== pass) {
        this.remarkPass[index] = pass;
        remark.push(index);
      }
    };
    for (const index of retest) {
      const visible = isVisibleBy(this.conditions[index]!, this);
      if (visible !== this.visible[index] || everything) {
        this.visible[index] = visible;
        this.visibleIdsStale = true;
        toMark(index);
      }
    }
    for (const id of store.dirtyRecords) {
      const index = this.indexById.get(id);
      if (index !== undefined) {
        toMark(index);
      }
    }
    store.dirtyRecords.clear();
    for (const index of remark) {
      this.mark(store, index);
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

  private readAnswers(store: AnswerStore, changed: Set<string>, everything: boolean): void {
    const keys = everything ? [...store.answerKeys(), ...store.dirtyAnswerKeys] : store.dirtyAnswerKeys;
    for (const key of keys) {
      const value = store.answerAt(key);
      if (!Object.is(value, this.answers.get(key))) {
        if (value === undefined) {
          this.answers.delete(key);
        } else {
          this.answers.set(key, value);
        }
        changed.add(key);
      }
    }
    store.dirtyAnswerKeys.clear();
  }

  private readSeeds(store: AnswerStore, changed: Set<string>, everything: boolean): boolean {
    let any = false;
    const keys = everything ? [...store.seedKeys(), ...store.dirtySeedKeys] : store.dirtySeedKeys;
    for (const key of keys) {
      const seed = store.seedAt(key);
      if (seed.has === this.seeds.has(key) && Object.is(seed.value, this.seeds.get(key))) {
        continue;
      }
      if (seed.has) {
        this.seeds.set(key, seed.value);
      } else {
        this.seeds.delete(key);
      }
      any = true;
      this.changedSeeds.push(key);
      if (!this.formulaKeys.has(key)) {
        changed.add(key);
      }
    }
    store.dirtySeedKeys.clear();
    return any;
  }

  /**
   * Computes again, in list order, the formulas whose inputs changed: those reading an answers'
   * value that changed, the history calls' formulas on a new day, and then every formula reading a
   * result that changed meanwhile. The first pass, or one with no answers' value now or at the last
   * computing (the map's size is read then), computes them all.
   */
  private computeFormulas(changed: Set<string>, everything: boolean, dayChanged: boolean, today: number): void {
    const due = this.due;
    const all = everything || this.seedsWereEmpty || this.seeds.size === 0;
    this.seedsWereEmpty = this.seeds.size === 0;
    if (all) {
      due.fill(true);
    } else {
      for (const key of this.changedSeeds) {
        for (const at of this.seedReaders.get(key) ?? []) {
          due[at] = true;
        }
      }
      if (dayChanged) {
        for (const at of this.historyFormulas) {
          due[at] = true;
        }
      }
    }
    const inputs = this.inputs;
    // Only a map without answers' values is read as empty: then the keys the formulas add count.
    const added = all ? new Set<string>() : null;
    inputs.added = 0;
    for (let at = 0; at < this.formulas.length; at++) {
      const entry = this.formulas[at]!;
      if (due[at]) {
        due[at] = false;
        inputs.at = at;
        const value = entry.formula.evaluate(inputs, today);
        if (all || !Object.is(value, this.formulaResults[at])) {
          this.formulaResults[at] = value;
          for (const reader of this.resultReaders[at]!) {
            due[reader] = true;
          }
          if (this.lastOfKey.get(entry.key) === at && (!this.results.has(entry.key) || !Object.is(value, this.results.get(entry.key)))) {
            this.results.set(entry.key, value);
            changed.add(entry.key);
          }
        }
      }
      if (added !== null && !this.seeds.has(entry.key)) {
        added.add(entry.key);
        inputs.added = added.size;
      }
    }
  }

  /** A question whose conditions are a map, a list or null has its record marked while hidden. */
  private mark(store: AnswerStore, index: number): void {
    if (!this.conditions[index]!.marks) {
      return;
    }
    const record = store.get(this.questions[index]!.id);
    if (record !== undefined) {
      record.notToSend = !this.visible[index];
    }
  }
}
