/**
 * The visibility pass. Conditions are compiled once; the pass then re-tests only the questions
 * that read a key whose value changed since the last pass (an answer, a measure value or a
 * formula result), which gives the same result as testing every question again.
 */
import type { AnswerStore } from './answer-store';
import type { CompiledCondition, ConditionLookup } from './display-conditions';
import { conditionsOf, isVisibleBy } from './display-conditions';
import type { FormQuestion, MeasureScalar, ScoreHashMap } from './form-types';
import type { CompiledFormula, ValueLookup } from './formula/measure-formula';
import { startOfDay } from './formula/history-functions';

/** One entry of `contentCalculatedMeasures`, compiled. */
export interface FormulaEntry {
  readonly key: string;
  readonly formula: CompiledFormula;
}

/** The value map as a formula sees it: the seeds, overlaid with the formulas computed so far. */
class FormulaView implements ValueLookup {
  readonly overlay = new Map<string, MeasureScalar>();
  private added = 0;

  constructor(private readonly seeds: ReadonlyMap<string, MeasureScalar>) {}

  get size(): number {
    return this.seeds.size + this.added;
  }

  has(key: string): boolean {
    return this.overlay.has(key) || this.seeds.has(key);
  }

  get(key: string): MeasureScalar {
    return this.overlay.has(key) ? this.overlay.get(key) : this.seeds.get(key);
  }

  set(key: string, value: MeasureScalar): void {
    if (!this.overlay.has(key) && !this.seeds.has(key)) {
      this.added++;
    }
    this.overlay.set(key, value);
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
  private lastDay = Number.NaN;
  private started = false;
  private visibleIds: readonly number[] = [];
  private visibleIdsStale = true;

  constructor(
    private readonly questions: readonly FormQuestion[],
    private readonly formulas: readonly FormulaEntry[],
  ) {
    this.conditions = questions.map((question) => conditionsOf(question.options));
    this.visible = questions.map(() => false);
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
    const changed = new Set<string>();
    const everything = !this.started;
    this.started = true;
    this.readAnswers(store, changed, everything);
    const seedsChanged = this.readSeeds(store, changed, everything);
    const today = startOfDay(now);
    if (everything || seedsChanged || (this.formulasReadHistory && today !== this.lastDay)) {
      this.computeFormulas(changed, today);
    }
    this.lastDay = today;

    const retest = new Set<number>();
    if (everything) {
      this.questions.forEach((_question, index) => retest.add(index));
    } else {
      for (const key of changed) {
        for (const index of this.readers.get(key) ?? []) {
          retest.add(index);
        }
      }
    }
    const remark = new Set<number>();
    for (const index of retest) {
      const visible = isVisibleBy(this.conditions[index]!, this);
      if (visible !== this.visible[index] || everything) {
        this.visible[index] = visible;
        this.visibleIdsStale = true;
        remark.add(index);
      }
    }
    for (const id of store.dirtyRecords) {
      const index = this.indexById.get(id);
      if (index !== undefined) {
        remark.add(index);
      }
    }
    store.dirtyRecords.clear();
    for (const index of remark) {
      this.mark(store, index);
    }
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
      if (!this.formulaKeys.has(key)) {
        changed.add(key);
      }
    }
    store.dirtySeedKeys.clear();
    return any;
  }

  private computeFormulas(changed: Set<string>, today: number): void {
    const view = new FormulaView(this.seeds);
    for (const entry of this.formulas) {
      view.set(entry.key, entry.formula.evaluate(view, today));
    }
    for (const key of this.formulaKeys) {
      const value = view.overlay.get(key);
      if (!this.results.has(key) || !Object.is(value, this.results.get(key))) {
        this.results.set(key, value);
        changed.add(key);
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
