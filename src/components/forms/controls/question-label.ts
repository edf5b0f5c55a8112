import type { ControlQuestion } from './question-control';

/**
 * A question's title as plain text, for the accessible name of its entry field (the title
 * itself is shown above the control as rich text). Parsing does not run scripts or load anything.
 */
export function questionLabel(question: Pick<ControlQuestion, 'title'> | null | undefined): string {
  const title = question?.title;
  if (typeof title !== 'string' || title === '') {
    return '';
  }
  const text = new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
