/** What the read-only markup control shows, before `trusted` cleans it. */
import { QuestionType } from './form-codes';

const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

interface MarkupQuestion {
  readonly type?: unknown;
  readonly answer?: unknown;
  readonly content?: unknown;
}

/**
 * The question's `content`, or for a 4-axes answer question its `answer` when it has one, with
 * every media placeholder replaced by the file-download address.
 */
export function markupOf(question: MarkupQuestion | null | undefined, mediaAddress: string): string {
  const answer = question?.answer;
  const useAnswer = question?.type === QuestionType.RESPONSE_FROM_4_AXES && typeof answer === 'string' && answer !== '';
  const source = useAnswer ? answer : question?.content;
  return typeof source === 'string' ? source.replaceAll(MEDIA_PLACEHOLDER, mediaAddress) : '';
}
