import { QuestionControlHost } from '../../components/forms/controls/question-control';
import type { ControlQuestion } from '../../components/forms/controls/question-control';

/** One call a control made on its host. */
export type HostCall =
  | { readonly op: 'setAnswer'; readonly id: number; readonly answer: unknown; readonly score: number | null | undefined; readonly isInitial: boolean | undefined }
  | { readonly op: 'setAnswerNA'; readonly id: number }
  | { readonly op: 'removeAnswer'; readonly id: number };

/** A host that records what its control calls, in order. */
export class RecordingControlHost extends QuestionControlHost {
  readonly calls: HostCall[] = [];
  isMoveInProgress = false;
  wordingNA = 'Non concerné';

  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean): void {
    this.calls.push({ op: 'setAnswer', id, answer, score, isInitial });
  }

  setAnswerNA(id: number): void {
    this.calls.push({ op: 'setAnswerNA', id });
  }

  removeAnswer(id: number): void {
    this.calls.push({ op: 'removeAnswer', id });
  }

  getWordingNA(_question: ControlQuestion): string {
    return this.wordingNA;
  }

  /** The calls so far, each as [op, answer, score, isInitial] (answer and after only for setAnswer). */
  summary(): unknown[][] {
    return this.calls.map((c) => (c.op === 'setAnswer' ? [c.op, c.answer, c.score, c.isInitial] : [c.op]));
  }

  /** The last answer given, or undefined. */
  lastAnswer(): unknown {
    const last = [...this.calls].reverse().find((c) => c.op === 'setAnswer');
    return last?.op === 'setAnswer' ? last.answer : undefined;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
