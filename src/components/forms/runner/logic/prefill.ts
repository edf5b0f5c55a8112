/** Start values of a pre-admission questionnaire from the answers the institution already holds. */
import { isRecord } from '../../controls/logic/answer-values';
import type { FormContent } from '../../controls/logic/form-types';
import { detailsOf } from '../../logic/item-rules';

/**
 * Every question and sub-question whose `masterContentItemId` has a value in `known` that
 * `counts` takes gets it as its stored `answer`; the controls then start from it.
 */
export function prefillAnswers(form: FormContent, known: Readonly<Record<string, unknown>>, counts: (value: unknown) => boolean): number {
  let filled = 0;
  const fill = (node: unknown): void => {
    if (!isRecord(node) || node['masterContentItemId'] == null) {
      return;
    }
    const key = String(node['masterContentItemId']);
    if (Object.hasOwn(known, key) && counts(known[key])) {
      node['answer'] = known[key];
      filled++;
    }
  };
  for (const question of Array.isArray(form.questions) ? form.questions : []) {
    fill(question);
    detailsOf(question).forEach(fill);
  }
  return filled;
}
