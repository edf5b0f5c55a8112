/**
 * The checks of one runner screen over the engine's records: the value check of Next, the check
 * before an embedded send, the error map the items show and its count.
 */
import { ownEntry } from '../controls/logic/answer-values';
import type { CheckDialog, FormError, ValueCheck } from '../controls/logic/answer-checks';
import { CheckText, EMBEDDED_OPTIONAL_TYPES, EMBEDDED_VALUE_CHECKED_TYPES, valueControl, verifyBloodPressureValues } from '../controls/logic/answer-checks';
import type { FormAnswer, FormQuestion } from '../controls/logic/form-types';
import { detailIsShown, detailsOf } from './item-rules';

/** The result of the check before an embedded send. */
export interface EmbeddedCheck {
  readonly passed: boolean;
  readonly nbOfErrorQuestions: number;
  /** Dialogs in the order the checks opened them; only the last one stays open. */
  readonly dialogs: readonly CheckDialog[];
}

/** What the checks read of the engine. */
export interface CheckedAnswers {
  readonly questions: readonly FormQuestion[];
  record(id: number): FormAnswer | undefined;
  isVisibleAt(index: number): boolean;
  /** Runs the visibility pass. */
  refresh(): void;
}

function isRequired(question: Pick<FormQuestion, 'options'>): boolean {
  const required = ownEntry(question.options, 'requiredValue');
  return required != null && required !== false;
}

function titleOf(question: Pick<FormQuestion, 'title'>): string {
  return typeof question.title === 'string' ? question.title : '';
}

type Checked = Pick<FormQuestion, 'id' | 'type' | 'options'>;

export class FormChecks {
  private readonly errors = new Map<number, FormError>();
  private readonly warningsOff = new Set<number>();
  private errorCount = 0;

  constructor(private readonly answers: CheckedAnswers) {}

  /** `errorQuestions`: error messages by question or detail id (texts are the runner's to translate). */
  get errorQuestions(): ReadonlyMap<number, FormError> {
    return this.errors;
  }

  /** `nbOfErrorQuestions`: failed checks of the last embedded check, less the warnings confirmed since. */
  get nbOfErrorQuestions(): number {
    return this.errorCount;
  }

  /** Sets or (with null) clears the message of a question or detail. */
  setError(id: number, error: FormError | null): void {
    if (error === null) {
      if (this.errors.size !== 0) {
        this.errors.delete(id);
      }
    } else {
      this.errors.set(id, error);
    }
  }

  /** `valueControl` of a question or detail against its limits. */
  valueControl(question: Checked, embedded: boolean): ValueCheck {
    return valueControl(question, this.answers.record(question.id), { embedded, warningsOff: this.warningsOff.has(question.id) });
  }

  /** `verifyBloodPressureValues` of a question's record. */
  verifyBloodPressureValues(question: Pick<FormQuestion, 'id'>): boolean {
    return verifyBloodPressureValues(this.answers.record(question.id));
  }

  /**
   * YES on a warning in embedded mode: the question's error goes, the count drops by one, its
   * warning limits are off for the rest of the screen, and the value is checked again.
   */
  confirmWarning(question: Checked): ValueCheck {
    this.errors.delete(question.id);
    this.errorCount = Math.max(0, this.errorCount - 1);
    this.warningsOff.add(question.id);
    return this.valueControl(question, true);
  }

  /** `checkAnswersBeforeSendForm` without the send: fills the error map and count, and says whether to send. */
  checkAnswersBeforeSendForm(): EmbeddedCheck {
    this.answers.refresh();
    this.errors.clear();
    this.errorCount = 0;
    let passed = true;
    const dialogs: CheckDialog[] = [];
    const fail = (node: FormQuestion, key: string): void => {
      this.errors.set(node.id, { key, params: { questionTitle: titleOf(node) } });
      this.errorCount++;
      passed = false;
    };
    const checkValue = (node: FormQuestion): void => {
      const check = this.valueControl(node, true);
      if (check.dialog !== null) {
        dialogs.push(check.dialog);
      }
      if (!check.passed) {
        fail(node, CheckText.SCALE_ERROR);
      }
    };
    this.answers.questions.forEach((question, index) => {
      const visible = this.answers.isVisibleAt(index);
      const type = String(question.type);
      if (visible && EMBEDDED_VALUE_CHECKED_TYPES.includes(type)) {
        checkValue(question);
      }
      const record = this.answers.record(question.id);
      const unanswered = record === undefined || (record.answer === null && record.isNA !== true && isRequired(question));
      if (EMBEDDED_OPTIONAL_TYPES.includes(type)) {
        return;
      }
      if (visible && unanswered) {
        fail(question, CheckText.MISSING_ERROR);
      }
      if (!passed || !visible || unanswered) {
        return;
      }
      for (const detail of detailsOf(question)) {
        const detailType = String(detail.type);
        if (EMBEDDED_OPTIONAL_TYPES.includes(detailType) || !detailIsShown(detail, record.answer)) {
          continue;
        }
        if (EMBEDDED_VALUE_CHECKED_TYPES.includes(detailType)) {
          checkValue(detail);
        }
        const detailRecord = this.answers.record(detail.id);
        if (detailRecord === undefined || (detailRecord.answer == null && detailRecord.isNA !== true)) {
          fail(detail, CheckText.MISSING_ERROR);
        }
      }
    });
    return { passed, nbOfErrorQuestions: this.errorCount, dialogs };
  }
}
