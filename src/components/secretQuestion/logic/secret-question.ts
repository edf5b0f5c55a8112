import { isRecord } from '../../../services/config/logic/deep-merge';
/** The outcome of an answer, and the texts each may take. */
export const ANSWER_OUTCOME = Object.freeze({ RIGHT: 'RIGHT', NO_MORE_ATTEMPTS: 'NO_MORE_ATTEMPTS', WRONG: 'WRONG' } as const);
export type AnswerOutcome = (typeof ANSWER_OUTCOME)[keyof typeof ANSWER_OUTCOME];

/** The setting that words each outcome, and its fixed text when no setting does. */
const OUTCOME_TEXTS: Readonly<Record<AnswerOutcome, { readonly setting: string; readonly fixed: string }>> = Object.freeze({
  RIGHT: {
    setting: 'rightAnswerPopupContent',
    fixed:
      "La réponse fournie est correcte. Vos identifiants de connexion vont vous être envoyés par SMS. En cliquant sur le bouton OK, vous pourrez accéder à l'écran de connexion.",
  },
  NO_MORE_ATTEMPTS: {
    setting: 'noMoreAttemptsPopupContent',
    fixed: 'La réponse fournie est incorrecte. Vous avez dépassé le nombre de tentatives autorisées, merci de vous rapprocher de votre établissement.',
  },
  WRONG: { setting: 'wrongAnswerPopupContent', fixed: 'La réponse fournie est incorrecte.' },
});

function textOf(settings: unknown, name: string): string | null {
  const block = isRecord(settings) ? settings['secretQuestion'] : null;
  const text = isRecord(block) ? block[name] : null;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The first non-empty of the token's setting, the configuration's, and the fixed text. */
export function outcomeText(outcome: AnswerOutcome, tokenSettings: unknown, config: unknown): string {
  const { setting, fixed } = OUTCOME_TEXTS[outcome];
  return textOf(tokenSettings, setting) ?? textOf(config, setting) ?? fixed;
}

/** What `/secretQuestion/handleAnswer` said: the login screen follows a refusal and the last outcomes. */
export type HandledAnswer = { readonly kind: 'ERROR' } | { readonly kind: 'OUTCOME'; readonly outcome: AnswerOutcome; readonly goToLogin: boolean };

export function readHandledAnswer(data: unknown): HandledAnswer {
  if (!isRecord(data) || (data['error'] !== undefined && data['error'] !== null && data['error'] !== false)) {
    return { kind: 'ERROR' };
  }
  if (data['answerIsCorrect'] === true) {
    return { kind: 'OUTCOME', outcome: ANSWER_OUTCOME.RIGHT, goToLogin: true };
  }
  if (Number(data['remainingAttempts']) === 0 && data['remainingAttempts'] !== null && data['remainingAttempts'] !== '') {
    return { kind: 'OUTCOME', outcome: ANSWER_OUTCOME.NO_MORE_ATTEMPTS, goToLogin: true };
  }
  return { kind: 'OUTCOME', outcome: ANSWER_OUTCOME.WRONG, goToLogin: false };
}

/** `/secretQuestion/getSecretQuestionInfos`: the question and the kind of its answer; null when the answer is an error. */
export function readQuestionInfos(data: unknown): { readonly title: string; readonly answerType: string } | null {
  const infos = isRecord(data) ? data : {};
  if (infos['error'] !== undefined && infos['error'] !== null) {
    return null;
  }
  return { title: typeof infos['content'] === 'string' ? infos['content'] : '', answerType: typeof infos['answer_type'] === 'string' ? infos['answer_type'] : '' };
}

/** `/secretQuestion/getTokenStatus`: ask the question, leave for the login, or wait. */
export function tokenStatusRoad(data: unknown): 'QUESTION' | 'LOGIN' | 'NOTHING' {
  if (!isRecord(data)) {
    return 'NOTHING';
  }
  if (data['error'] !== undefined && data['error'] !== null && data['error'] !== false) {
    return 'LOGIN';
  }
  if (data['tokenStatus'] === undefined || data['tokenStatus'] === null) {
    return 'NOTHING';
  }
  return data['tokenStatus'] === '10_ACTIVE' ? 'QUESTION' : 'LOGIN';
}

/** The token's settings: a text holding a JSON record; anything else is no setting. */
export function readTokenSettings(data: unknown): Record<string, unknown> {
  if (isRecord(data)) {
    return data;
  }
  if (typeof data !== 'string') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
