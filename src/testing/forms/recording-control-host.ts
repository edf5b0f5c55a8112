import { QuestionControlHost } from '../../components/forms/controls/question-control';
import type { ControlQuestion } from '../../components/forms/controls/question-control';

/** One call a control made on its host, named by the host's operation. */
export type HostCall =
  | { readonly op: 'setAnswer'; readonly id: number; readonly answer: unknown; readonly score: number | null | undefined; readonly isInitial: boolean }
  | { readonly op: 'setAnswerNA'; readonly id: number }
  | { readonly op: 'removeAnswer'; readonly id: number };

export const set = (id: number, answer: unknown, score?: number | null, isInitial = false): HostCall => ({ op: 'setAnswer', id, answer, score, isInitial });
export const setNA = (id: number): HostCall => ({ op: 'setAnswerNA', id });
export const remove = (id: number): HostCall => ({ op: 'removeAnswer', id });

/** A host that records what its control calls, in order (the browser page of the controls shows them too). */
export class RecordingControlHost extends QuestionControlHost {
  readonly calls: HostCall[] = [];
  isMoveInProgress = false;
  override value?: unknown;

  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean): void {
    this.calls.push(set(id, answer, score, isInitial === true));
  }

  setAnswerNA(id: number): void {
    this.calls.push(setNA(id));
  }

  removeAnswer(id: number): void {
    this.calls.push(remove(id));
  }

  getWordingNA(question: ControlQuestion): string {
    const wording = question.options?.wordingNA;
    return typeof wording === 'string' ? wording : 'Non concerné';
  }

  /** The last call, or undefined. */
  get last(): HostCall | undefined {
    return this.calls.at(-1);
  }

  /** The last answer given, or undefined. */
  lastAnswer(): unknown {
    const last = this.calls.findLast((call) => call.op === 'setAnswer');
    return last?.op === 'setAnswer' ? last.answer : undefined;
  }

  /** The calls as rows: [op, answer, score, isInitial] for an answer, [op] for the others. */
  summary(): unknown[][] {
    return this.calls.map((call) => (call.op === 'setAnswer' ? [call.op, call.answer, call.score, call.isInitial] : [call.op]));
  }

  /** The calls made since the last `take()`, then forgets them. */
  take(): HostCall[] {
    return this.calls.splice(0);
  }
}
