import type { Observable } from 'rxjs';
import type { OpenRecord } from '../content/content-items';

/** Where the check of an embedded or link questionnaire stands. */
export const FormVerification = Object.freeze({ PENDING: 'PENDING', OK: 'OK', ERROR: 'ERROR' } as const);
export type FormVerification = (typeof FormVerification)[keyof typeof FormVerification];

/** A questionnaire as the shell hands it over: a record with its questions, read by the runner. */
export interface ExternalForm extends OpenRecord {
  questions: unknown[];
}

/**
 * The questionnaire of the embedded and link modes, as the shell fetches and verifies it: what the
 * shell offers the questionnaire runner, which reads it when the questionnaire is not in the
 * patient content; without a provider the runner reports the questionnaire as not authorised.
 */
export abstract class ExternalFormSource {
  /** `formsExternal`: the app runs one questionnaire inside a portal's frame. */
  abstract readonly formsExternal: boolean;
  abstract readonly verification: FormVerification;
  /** The verified questionnaire, once `verification` is "OK". */
  abstract readonly form: ExternalForm | null;
  /** Emits after each verification, successful or not. */
  abstract readonly verificationEnded$: Observable<void>;
}
