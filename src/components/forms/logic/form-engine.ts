/**
 * The questionnaire engine: answers, display conditions, measure formulas, scores and checks of
 * one runner screen, with no framework. The runner creates one engine per screen; every question
 * control talks to the engine through the host of its question.
 *
 *   const engine = createFormEngine(form, { now: () => clock.now(), warn: (line) => log.warn(line) });
 *   createFormEngine(form, { answers })         starts from the records of an earlier screen (a reload)
 *   engine.visibleQuestions                    ids of the visible questions, in order
 *
 * Controls (through their survey item):
 *   const host = engine.host(question);
 *   host.setAnswer(id, value, score, isInitial, isNA) → { shownDetails, moveOn }
 *   host.setAnswerNA(id); host.removeAnswer(id); host.shownDetails
 *
 * Runner:
 *   engine.pushAnswer(record, recompute?)      store a record (Next's placeholder: placeholderRecord)
 *   engine.removeAnswer(id)                    true, false, or undefined for a null id
 *   engine.questionAnswer(questionOrDetail)    the record or null
 *   engine.score, engine.scoreHashMap, engine.isVisible(id), engine.getVisibleQuestions()
 *   engine.checks.valueControl(q, embedded), .verifyBloodPressureValues(q), .confirmWarning(q)
 *   engine.checks.checkAnswersBeforeSendForm() the check before an embedded send
 *   engine.checks.errorQuestions, .nbOfErrorQuestions, .setError(id, error)
 *   engine.addDisplayedFlags()                 flags what was shown and gives the list to send
 *   engine.answers                             the records, in the order first stored
 *   engine.getQuizScore()
 *
 * Records handed in are copied; the engine owns its records, so change them only through it. The
 * questionnaire is read once, when the engine is created.
 */
import { isReadableNumber, isRecord } from '../controls/logic/answer-values';
import { AnswerStore } from './answer-store';
import { FormChecks } from './form-checks';
import { MEASURE_KEY_PREFIX, QuestionType } from '../controls/logic/form-codes';
import type { FormAnswer, FormContent, FormQuestion, FormScore, QuestionDetail, ScoreHashMap, ValuesHashMap } from '../controls/logic/form-types';
import type { WarnLine } from './formula/measure-formula';
import { CompiledFormula } from './formula/measure-formula';
import { detailIsShown, detailsOf, needsNext, shapeAnswer } from './item-rules';
import type { MeasureReading } from './measure-value';
import { buildValuesHashMap, calculatedScoreBy, measureReadingOf } from './measure-value';
import { getQuizScore, isScoredForm, pointsOf } from './quiz-score';
import type { FormulaEntry } from './visibility';
import { VisibilityIndex } from './visibility';

export interface FormEngineOptions {
  /** Epoch ms now: dates date answers and the day windows of formulas. */
  readonly now?: () => number;
  /** Diagnostic lines (an unknown formula function). */
  readonly warn?: WarnLine;
  /** Records to start from, as a previous screen sent them; malformed ones are left out. */
  readonly answers?: readonly unknown[];
}

/** What a control's answer did: the sub-questions now shown, and whether to move on by itself. */
export interface AnswerOutcome {
  readonly shownDetails: readonly number[];
  readonly moveOn: boolean;
}

/** What the controls of one question call: the host contract of the survey item. */
export interface AnswerHost {
  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean, isNA?: boolean): AnswerOutcome;
  setAnswerNA(id: number): AnswerOutcome;
  removeAnswer(id: number): boolean | undefined;
  readonly shownDetails: readonly number[];
}

const NO_DETAILS: readonly number[] = Object.freeze([]);

/** What the records of a question or detail take from it: its ids and its measure reading. */
interface Located {
  readonly masterContentItemId: FormQuestion['masterContentItemId'];
  readonly masterMeasureId: FormQuestion['masterMeasureId'];
  /** Null for a question without measure. */
  readonly reading: MeasureReading | null;
}

/** Next's placeholder for a question or detail left without answer. */
export function placeholderRecord(question: Pick<FormQuestion, 'id' | 'masterContentItemId' | 'masterMeasureId'>): FormAnswer {
  return {
    id: question.id,
    answer: '',
    masterContentItemId: question.masterContentItemId,
    masterMeasureId: question.masterMeasureId,
    notToSend: true,
    wasDisplayed: true,
  };
}

export class FormEngine {
  readonly valuesHashMap: ValuesHashMap;
  readonly isScored: boolean;
  /** Value checks, the check before an embedded send, and the error map. */
  readonly checks: FormChecks;
  private readonly questions: readonly FormQuestion[];
  /** Each question, then its details, by id: the first one wins an id used twice. */
  private readonly located = new Map<number, Located>();
  private readonly store: AnswerStore<Located>;
  private readonly visibility: VisibilityIndex;
  private readonly now: () => number;
  private readonly shown = new Map<number, readonly number[]>();
  /** Ids of the records the engine started from, until the patient answers them again. */
  private readonly startRecords = new Set<number>();
  private runningScore: FormScore = null;

  constructor(
    readonly form: FormContent,
    options: FormEngineOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    const questions: unknown = form.questions;
    this.questions = Array.isArray(questions) ? questions.filter((question: unknown): question is FormQuestion => isRecord(question)) : [];
    for (const question of this.questions) {
      this.locate(question);
      for (const detail of detailsOf(question)) {
        this.locate(detail);
      }
    }
    this.isScored = isScoredForm(form);
    this.valuesHashMap = buildValuesHashMap(this.questions);
    const measures: unknown = form.contentCalculatedMeasures;
    const formulas: FormulaEntry[] = [];
    for (const entry of Array.isArray(measures) ? (measures as unknown[]) : []) {
      if (isRecord(entry)) {
        formulas.push({
          key: `${MEASURE_KEY_PREFIX}${String(entry['masterMeasureId'])}`,
          formula: new CompiledFormula(entry['formula'], this.valuesHashMap, options.warn),
        });
      }
    }
    this.visibility = new VisibilityIndex(this.questions, formulas);
    const visibility = this.visibility;
    this.store = new AnswerStore(visibility.keys, (id) => visibility.placesOf(id), (id) => this.located.get(id));
    this.checks = new FormChecks({
      questions: this.questions,
      record: (id) => this.store.get(id),
      isVisibleAt: (index) => this.visibility.isVisibleAt(index),
      refresh: () => this.visibility.run(this.store, this.now()),
    });
    for (const record of options.answers ?? []) {
      this.pushAnswer(record, false);
    }
    for (const record of this.store.records) {
      this.startRecords.add(record.id);
    }
    for (const question of this.questions) {
      const record = this.store.get(question.id);
      if (record !== undefined && question.hasDetails === true) {
        this.showDetails(question, record.answer);
      }
    }
    this.visibility.run(this.store, this.now());
  }

  /** The answer list in the order records were first stored: what the send carries. */
  get answers(): readonly FormAnswer[] {
    return this.store.records;
  }

  /** The running score; null until a scored answer is stored, and always null when not scored. */
  get score(): FormScore {
    return this.runningScore;
  }

  /** The ids of the visible questions as of the last pass, in questionnaire order. */
  get visibleQuestions(): readonly number[] {
    return this.visibility.visibleQuestions();
  }

  isVisible(questionId: number): boolean {
    return this.visibility.isVisible(questionId);
  }

  /** `scoreHashMap` of the last pass: measure values of the answers, then the formula results. */
  get scoreHashMap(): ScoreHashMap {
    return this.visibility.scoreHashMap();
  }

  /** Runs the visibility pass now and gives the visible ids. */
  getVisibleQuestions(): readonly number[] {
    this.visibility.run(this.store, this.now());
    return this.visibility.visibleQuestions();
  }

  /** Stores a record (a null record or one without a numeric id is ignored); `recompute` false skips the pass. */
  pushAnswer(record: unknown, recompute?: boolean): void {
    if (!isRecord(record) || typeof record['id'] !== 'number' || !Number.isFinite(record['id'])) {
      return;
    }
    const copy = { ...record } as FormAnswer;
    const entry = this.store.entry(copy.id);
    if (this.isScored) {
      this.runningScore = (this.runningScore ?? 0) + pointsOf(copy.score) - (entry === undefined ? 0 : pointsOf(entry.record.score));
    }
    this.linkToQuestion(copy, entry === undefined ? this.located.get(copy.id) : entry.node);
    this.store.put(copy, entry);
    if (recompute !== false) {
      this.visibility.run(this.store, this.now());
    }
  }

  /** Removes the record of a question or detail: true when one was removed, false when none. */
  removeAnswer(id: number | null | undefined): boolean | undefined {
    if (id == null) {
      return undefined;
    }
    const record = this.store.get(id);
    if (record === undefined) {
      return false;
    }
    if (this.isScored && this.runningScore !== null && this.runningScore !== 0) {
      this.runningScore -= pointsOf(record.score);
    }
    this.store.remove(id);
    this.visibility.run(this.store, this.now());
    return true;
  }

  /**
   * The record of a question or detail, or null. Reading it marks a played audio answer as
   * displayed and empties a slider answer that does not read as a number.
   */
  questionAnswer(question: Pick<FormQuestion, 'id' | 'type'> | null | undefined): FormAnswer | null {
    if (question == null) {
      return null;
    }
    const record = this.store.get(question.id);
    if (record === undefined) {
      return null;
    }
    if (question.type === QuestionType.AUDIO && record.answer != null && record.answer !== '') {
      record.wasDisplayed = true;
    }
    if (question.type === QuestionType.SLIDER && !isReadableNumber(record.answer)) {
      record.answer = null;
      this.store.touch(record);
    }
    return record;
  }

  /** The host that the controls of one question answer through. */
  host(question: FormQuestion): AnswerHost {
    const shownOf = (): readonly number[] => this.shownDetails(question.id);
    return {
      setAnswer: (id, answer, score, isInitial, isNA) => this.setItemAnswer(question, id, answer, score, isInitial, isNA),
      setAnswerNA: (id) => this.setItemAnswer(question, id, null, undefined, false, true),
      removeAnswer: (id) => this.removeItemAnswer(question, id),
      get shownDetails(): readonly number[] {
        return shownOf();
      },
    };
  }

  /** Ids of the sub-questions of a question shown by its last answer. */
  shownDetails(questionId: number): readonly number[] {
    return this.shown.get(questionId) ?? NO_DETAILS;
  }

  /**
   * Before sending or showing the in-form synthesis: every question and every detail of a question
   * with details gets one record, flagged `wasDisplayed` when it was shown. Gives the list to send.
   */
  addDisplayedFlags(): FormAnswer[] {
    this.questions.forEach((question, index) => {
      const visible = this.visibility.isVisibleAt(index);
      this.flag(question, visible);
      if (question.hasDetails === true) {
        for (const detail of detailsOf(question)) {
          const record = this.store.get(detail.id);
          this.flag(detail, visible && record !== undefined && record.notToSend !== true);
        }
      }
    });
    return [...this.store.records];
  }

  /** The score text of a completed quiz, from its stored answers. */
  getQuizScore(): string {
    return getQuizScore(this.form);
  }

  private locate(node: FormQuestion | QuestionDetail): void {
    if (!this.located.has(node.id)) {
      const masterMeasureId = node.masterMeasureId;
      this.located.set(node.id, { masterContentItemId: node.masterContentItemId, masterMeasureId, reading: masterMeasureId != null ? measureReadingOf(node) : null });
    }
  }

  /** Copies the question's ids into a record, sets its measure value and clears the question's error. */
  private linkToQuestion(record: FormAnswer, located: Located | undefined = this.located.get(record.id)): void {
    if (located === undefined) {
      return;
    }
    record.masterContentItemId = located.masterContentItemId;
    if (located.reading !== null) {
      record.masterMeasureId = located.masterMeasureId;
      record.calculatedScore = calculatedScoreBy(located.reading, record, this.now());
    }
    this.checks.setError(record.id, null);
  }

  private setItemAnswer(question: FormQuestion, id: number, answer: unknown, score: number | null | undefined, isInitial: boolean | undefined, isNA: boolean | undefined): AnswerOutcome {
    const isMain = id === question.id;
    const target = isMain ? question : detailsOf(question).find((detail) => detail.id === id);
    const value = target === undefined ? answer : shapeAnswer(target.type, answer);
    const initial = isInitial === true;
    const notApplicable = isNA === true;
    const started = initial ? this.store.get(id) : undefined;
    if (started !== undefined && this.startRecords.has(id)) {
      // A control's start value does not replace a record the engine started from: that record
      // holds what the control cannot show (its score, a not-applicable answer).
      return { shownDetails: isMain && question.hasDetails === true ? this.showDetails(question, started.answer).shown : this.shownDetails(question.id), moveOn: false };
    }
    this.startRecords.delete(id);
    this.pushAnswer({ id, answer: value, score, notToSend: !isMain && initial, isNA: notApplicable }, false);
    let moveOn = !initial;
    if (isMain && question.hasDetails === true && detailsOf(question).length > 0) {
      moveOn = this.showDetails(question, value).shown.length === 0 && moveOn;
    }
    if (isMain && needsNext(question)) {
      moveOn = moveOn && notApplicable;
    }
    if (!isMain && (this.shownDetails(question.id).length > 1 || (!notApplicable && target !== undefined && needsNext(target)))) {
      moveOn = false;
    }
    this.visibility.run(this.store, this.now());
    return { shownDetails: this.shownDetails(question.id), moveOn };
  }

  private removeItemAnswer(question: FormQuestion, id: number): boolean | undefined {
    this.startRecords.delete(id);
    const removed = this.removeAnswer(id);
    if (id === question.id && Array.isArray(question.details) && this.showDetails(question, null).restored) {
      this.visibility.run(this.store, this.now());
    }
    return removed;
  }

  /** Recomputes which details an answer shows; each detail record is marked and stored again. */
  private showDetails(question: FormQuestion, answer: unknown): { shown: readonly number[]; restored: boolean } {
    const shown: number[] = [];
    let restored = false;
    for (const detail of detailsOf(question)) {
      const isShown = detailIsShown(detail, answer);
      if (isShown) {
        shown.push(detail.id);
      }
      const record = this.store.get(detail.id);
      if (record !== undefined) {
        record.notToSend = !isShown;
        this.linkToQuestion(record);
        this.store.touch(record);
        restored = true;
      }
    }
    const frozen = Object.freeze(shown);
    this.shown.set(question.id, frozen);
    return { shown: frozen, restored };
  }

  private flag(node: FormQuestion, wasDisplayed: boolean): void {
    const record = this.store.get(node.id);
    if (record !== undefined) {
      record.wasDisplayed = wasDisplayed;
      return;
    }
    this.store.put({
      id: node.id,
      answer: null,
      score: null,
      masterContentItemId: node.masterContentItemId,
      notToSend: true,
      wasDisplayed: false,
      isNA: node.isNA,
    });
  }
}

/** Creates the engine of one questionnaire, with the records to start from when given. */
export function createFormEngine(form: FormContent, options?: FormEngineOptions): FormEngine {
  return new FormEngine(form, options);
}
