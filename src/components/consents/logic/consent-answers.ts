/** The back end's answers the consent screens ask for, read once into typed values (copies of the answer). */
import type { PatientIdentity } from '../../main/content/patient-content';
import type { ConsentRecord } from '../../../ui/signature/logic/signature-rules';

function recordOr(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** `getSynthesis`: the consent of `consentId`; null when the answer holds another or none. */
export function readConsentSynthesis(body: unknown, consentId: number): ConsentRecord | null {
  const consent = recordOr(recordOr(body)?.['consent']);
  return consent !== null && Number(consent['id']) === consentId ? (structuredClone(consent) as unknown as ConsentRecord) : null;
}

/** `getIdentity`: the patient's identity when the answer says OK. */
export function readIdentityAnswer(body: unknown): PatientIdentity | null {
  const answer = recordOr(body);
  const identity = answer?.['status'] === 'OK' ? recordOr(answer['identity']) : null;
  return identity !== null ? (structuredClone(identity) as PatientIdentity) : null;
}
