/**
 * A plain answer store for tests: every change runs a full pass over all records, all formulas
 * (parsed again each time) and all questions, read straight from the questionnaire. The engine
 * must always agree with it.
 */
import { atMost, isReadableNumber, readNumber } from '../../controls/logic/answer-values';
import type { FormAnswer, FormContent, FormQuestion } from '../../controls/logic/form-types';
import { evaluateMeasureFormula } from '../formula/measure-formula';
import { detailIsShown, shapeAnswer } from '../item-rules';
import { buildValuesHashMap, calculatedScoreOf } from '../measure-value';
import { isScoredForm } from '../quiz-score';

function points(value: unknown): number {
  const n = readNumber(value ?? null);
  return Number.isFinite(n) ? n : 0;
}

function listRule(answer: unknown, accepted: unknown): boolean {
  const list: unknown[] = Array.isArray(accepted) ? accepted : [];
  if (Array.isArray(answer)) {
    return answer.some((element: unknown) => list.some((value) => value === element));
  }
  if (list.some((value) => value === answer)) {
    return true;
  }
  return list.length > 0 && atMost(list[0], answer) && atMost(answer, list[list.length - 1]);
}

export class ReferenceEngine {
  answers: FormAnswer[] = [];
  score: number | null = null;
  visibleQuestions: number[] = [];
  readonly shown = new Map<number, number[]>();
  private readonly scored: boolean;

  constructor(
    readonly form: FormContent,
    private readonly now: number,
  ) {
    this.scored = isScoredForm(form);
    this.visibleQuestions = this.getVisibleQuestions();
  }

  private find(id: number): FormQuestion | undefined {
    for (const question of this.form.questions) {
      if (question.id === id) {
        return question;
      }
      for (const detail of question.details ?? []) {
        if (detail.id === id) {
          return detail;
        }
      }
    }
    return undefined;
  }

  private link(record: FormAnswer): void {
    const question = this.find(record.id);
    if (question !== undefined) {
      record.masterContentItemId = question.masterContentItemId;
      if (question.masterMeasureId != null) {
        record.masterMeasureId = question.masterMeasureId;
        record.calculatedScore = calculatedScoreOf(question, record, this.now);
      }
    }
  }

  pushAnswer(input: unknown, recompute?: boolean): void {
    if (typeof input !== 'object' || input === null || Array.isArray(input) || typeof (input as FormAnswer).id !== 'number') {
      return;
    }
    const record = { ...(input as FormAnswer) };
    const at = this.answers.findIndex((existing) => existing.id === record.id);
    if (this.scored) {
      this.score = (this.score ?? 0) + points(record.score) - (at >= 0 ? points(this.answers[at]!.score) : 0);
    }
    this.link(record);
    if (at >= 0) {
      this.answers[at] = record;
    } else {
      this.answers.push(record);
    }
    if (recompute !== false) {
      this.visibleQuestions = this.getVisibleQuestions();
    }
  }

  removeAnswer(id: number): boolean {
    const at = this.answers.findIndex((existing) => existing.id === id);
    if (at < 0) {
      return false;
    }
    if (this.scored && this.score !== null && this.score !== 0) {
      this.score -= points(this.answers[at]!.score);
    }
    this.answers.splice(at, 1);
    this.visibleQuestions = this.getVisibleQuestions();
    return true;
  }

  getVisibleQuestions(): number[] {
    const answerMap = new Map<string, unknown>();
    const valueMap = new Map<string, unknown>();
    for (const record of this.answers) {
      answerMap.set(`#${String(record.masterContentItemId)}`, record.answer);
      if (record.masterMeasureId != null) {
        const score = record.score as unknown;
        valueMap.set(`master_measure#${record.masterMeasureId}`, score === 0 || score == null || score === false ? record.calculatedScore : score);
      }
    }
    const valuesHashMap = buildValuesHashMap(this.form.questions);
    for (const entry of this.form.contentCalculatedMeasures ?? []) {
      valueMap.set(`master_measure#${String(entry.masterMeasureId)}`, evaluateMeasureFormula(entry.formula, valueMap, { valuesHashMap, now: this.now }));
    }
    const visible: number[] = [];
    for (const question of this.form.questions) {
      const conditions: unknown = question.options?.displayConditions;
      let isVisible = true;
      if (conditions !== null && typeof conditions === 'object') {
        for (const key of Object.keys(conditions)) {
          const accepted: unknown = (conditions as Record<string, unknown>)[key];
          const answer = answerMap.get(key);
          const passes = answer != null ? listRule(answer, accepted) : valueMap.get(key) != null && Array.isArray(accepted) && accepted.some((value) => value === valueMap.get(key));
          if (!passes) {
            isVisible = false;
            break;
          }
        }
      }
      if (isVisible) {
        visible.push(question.id);
      }
      const marks = conditions === null || typeof conditions === 'object';
      const record = this.answers.find((existing) => existing.id === question.id);
      if (marks && record !== undefined) {
        record.notToSend = !isVisible;
      }
    }
    return visible;
  }

  questionAnswer(question: FormQuestion): FormAnswer | null {
    const record = this.answers.find((existing) => existing.id === question.id);
    if (record === undefined) {
      return null;
    }
    if (question.type === 'audio' && record.answer != null && record.answer !== '') {
      record.wasDisplayed = true;
    }
    if (question.type === 'slider' && !isReadableNumber(record.answer)) {
      record.answer = null;
    }
    return record;
  }

  addDisplayedFlags(): void {
    const flag = (node: FormQuestion, shown: boolean): void => {
      const record = this.answers.find((existing) => existing.id === node.id);
      if (record !== undefined) {
        record.wasDisplayed = shown;
      } else {
        this.answers.push({ id: node.id, answer: null, score: null, masterContentItemId: node.masterContentItemId, notToSend: true, wasDisplayed: false, isNA: node.isNA });
      }
    };
    for (const question of this.form.questions) {
      const visible = this.visibleQuestions.includes(question.id);
      flag(question, visible);
      if (question.hasDetails === true) {
        for (const detail of question.details ?? []) {
          const record = this.answers.find((existing) => existing.id === detail.id);
          flag(detail, visible && record !== undefined && record.notToSend !== true);
        }
      }
    }
  }

  /** The survey item's relay of a control's answer, without its timers. */
  setAnswer(question: FormQuestion, id: number, answer: unknown, score: number | null | undefined, isInitial: boolean, isNA: boolean): void {
    const isMain = id === question.id;
    const target = isMain ? question : (question.details ?? []).find((detail) => detail.id === id);
    const value = target === undefined ? answer : shapeAnswer(target.type, answer);
    this.pushAnswer({ id, answer: value, score, notToSend: !isMain && isInitial, isNA });
    if (isMain && question.hasDetails === true && (question.details ?? []).length > 0) {
      this.showDetails(question, value);
    }
  }

  removeItemAnswer(question: FormQuestion, id: number): void {
    this.removeAnswer(id);
    if (id === question.id && Array.isArray(question.details)) {
      this.showDetails(question, null);
    }
  }

  private showDetails(question: FormQuestion, answer: unknown): void {
    const shown: number[] = [];
    for (const detail of question.details ?? []) {
      const record = this.answers.find((existing) => existing.id === detail.id);
      const isShown = detailIsShown(detail, answer);
      if (isShown) {
        shown.push(detail.id);
      }
      if (record !== undefined) {
        record.notToSend = !isShown;
        this.link(record);
        this.visibleQuestions = this.getVisibleQuestions();
      }
    }
    this.shown.set(question.id, shown);
  }
}
