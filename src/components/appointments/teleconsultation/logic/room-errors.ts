/** The error shown by the room: "Statut : " and the error's `status` when it has one, else its text. */
export function errorText(error: unknown): string {
  if (error !== null && typeof error === 'object') {
    const { status, message } = error as { status?: unknown; message?: unknown };
    if (status !== undefined && status !== null && status !== '') {
      return `Statut : ${String(status)}`;
    }
    if (typeof message === 'string' && message !== '') {
      return message;
    }
    return '';
  }
  return error === undefined || error === null ? '' : String(error);
}

/** What the room does with an error of the Hellocare connection. */
export const HellocareErrorKind = Object.freeze({
  FINISHED: 'FINISHED',
  /** "in-progress" or "arrived" while the practitioner is not online: wait, no error. */
  WAIT: 'WAIT',
  /** "in-progress" or "arrived" while the practitioner is online: join again. */
  REJOIN: 'REJOIN',
  /** "onleave": the client is reloaded and connects again. */
  RELOAD: 'RELOAD',
  OTHER: 'OTHER',
} as const);
export type HellocareErrorKind = (typeof HellocareErrorKind)[keyof typeof HellocareErrorKind];

export interface HellocareErrorOutcome {
  readonly kind: HellocareErrorKind;
  /** The text shown as the room's error. */
  readonly text: string;
  /** No countdown: the room stays, or something else follows. */
  readonly noRetry: boolean;
}

export const HELLOCARE_TEXTS = Object.freeze({
  FINISHED: "Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau",
  IN_PROGRESS: 'Cette téléconsultation est déjà en cours, nous allons essayer de vous y connecter de nouveau',
  ON_LEAVE: 'Un problème a été détecté, nous allons essayer de vous connecter de nouveau',
});

export function hellocareErrorOutcome(error: unknown): HellocareErrorOutcome {
  const { status, message, practitioner_online: online } = (error !== null && typeof error === 'object' ? error : {}) as { status?: unknown; message?: unknown; practitioner_online?: unknown };
  switch (status) {
    case 'finished':
      return { kind: HellocareErrorKind.FINISHED, text: HELLOCARE_TEXTS.FINISHED, noRetry: true };
    case 'in-progress':
    case 'arrived':
      return online === true ? { kind: HellocareErrorKind.REJOIN, text: HELLOCARE_TEXTS.IN_PROGRESS, noRetry: true } : { kind: HellocareErrorKind.WAIT, text: '', noRetry: true };
    case 'onleave':
      return { kind: HellocareErrorKind.RELOAD, text: HELLOCARE_TEXTS.ON_LEAVE, noRetry: true };
    default:
      return { kind: HellocareErrorKind.OTHER, text: typeof message === 'string' && message !== '' ? message : errorText(error), noRetry: false };
  }
}
