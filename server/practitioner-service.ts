import type { ServerContext } from './context.ts';
import type { ServicePractitioner } from './content/types.ts';
import { getServiceRecord } from './content/store.ts';

/** The profile that may read alerts and add comments but not close them. */
export const CAREGIVER_PROFILE = 'CONSULT_APP_CAREGIVER';

const NOBODY: ServicePractitioner = Object.freeze({ userProfileCode: CAREGIVER_PROFILE, managerName: '', patients: [] }) as ServicePractitioner;

/**
 * A practitioner of the care service. One the service does not know sees no patient and has the
 * narrowest profile: nothing is opened to an account on a guess.
 */
export function servicePractitioner(ctx: ServerContext, internalId: string): Readonly<ServicePractitioner> {
  const practitioners = getServiceRecord(ctx).practitioners;
  return (Object.hasOwn(practitioners, internalId) ? practitioners[internalId] : undefined) ?? NOBODY;
}
