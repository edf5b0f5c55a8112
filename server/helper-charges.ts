import type { ServerContext } from './context.ts';
import { getPatientContent } from './content/store.ts';

/**
 * The patients a helper has added since its devices were paired, by helper. A paired device (or
 * an issued token) carries the patients in the helper's charge at pairing; the ones added later
 * live here, so that every device and token of the helper sees them at once.
 */
type ChargeArea = Record<string, string[]>;

const AREA = 'helperCharges';

function area(ctx: ServerContext): ChargeArea {
  return (ctx.store.state[AREA] ??= {}) as ChargeArea;
}

/** Every patient (internal id) in the helper's charge: those its credential carries and those added since. */
export function patientsInChargeOf(ctx: ServerContext, helperId: string, carried: readonly string[] = []): string[] {
  const added = Object.hasOwn(area(ctx), helperId) ? (area(ctx)[helperId] ?? []) : [];
  return [...new Set([...carried, ...added])];
}

/** Puts a patient in the helper's charge; false when it already was. */
export function addPatientInCharge(ctx: ServerContext, helperId: string, patientId: string, carried: readonly string[] = []): boolean {
  if (patientsInChargeOf(ctx, helperId, carried).includes(patientId)) {
    return false;
  }
  const charges = area(ctx);
  charges[helperId] = [...(Object.hasOwn(charges, helperId) ? (charges[helperId] ?? []) : []), patientId];
  ctx.store.save();
  return true;
}

/** The numeric patient identifier the apps send (`patient.id` of the content), or null. */
export function numericPatientId(ctx: ServerContext, internalId: string): number | null {
  const id = getPatientContent(ctx, internalId)?.patient?.['id'];
  return typeof id === 'number' ? id : null;
}

/**
 * The patient of the charge that an identifier names: the internal id itself, or the numeric id
 * of the patient list (`PatientInCharge.patientId`); null when it names none of them.
 */
export function resolvePatientInCharge(ctx: ServerContext, charge: readonly string[], identifier: string): string | null {
  if (charge.includes(identifier)) {
    return identifier;
  }
  if (!/^[1-9]\d{0,15}$/.test(identifier)) {
    return null;
  }
  const wanted = Number(identifier);
  return charge.find((internalId) => numericPatientId(ctx, internalId) === wanted) ?? null;
}
