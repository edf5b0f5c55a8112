import { randomBytes } from 'node:crypto';
import type { RouteArea, ServerContext } from '../context.ts';
import { getPatientContent } from '../content/index.ts';
import { Id, OneOf, Type, toId } from '../schema.ts';
import { hashSecret } from '../sign-in/secret-hash.ts';
import type { SecretHash } from '../sign-in/secret-hash.ts';
import { findById } from '../content/items.ts';
import { notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

const AccessCodeBody = Type.Object({ id: Id, type: OneOf(['10_BUFFER'] as const) });
/** Letters and digits that read apart on a screen (no 0/O, 1/l/I). */
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

interface NurseAccess {
  readonly login: string;
  readonly password: SecretHash;
  readonly issuedAt: string;
}

function readable(length: number): string {
  return Array.from(randomBytes(length), (byte) => READABLE[byte % READABLE.length]).join('');
}

function accessArea(ctx: ServerContext, patientId: string): Record<string, NurseAccess> {
  const area = ((ctx.store.state['nurseAccess'] as Record<string, Record<string, NurseAccess>> | undefined) ??= {});
  return (area[patientId] ??= {});
}

/**
 * The access code of a home nurse of the patient: an identifier and a password the nurse signs in
 * with, and the QR code that carries both. Each request issues a new code, which voids the last;
 * only a hash of the password is kept.
 */
export const nurseRoutes: RouteArea = (app, ctx) => {
  app.post('/patient/nurse/getAccessCode', { ...signed(ctx), schema: { body: AccessCodeBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const nurseId = toId(request.body.id);
    const nurse = findById(getPatientContent(ctx, patientId)?.['relativeBuffer'], nurseId);
    if (!nurse || nurse['code'] !== 'nurse') {
      throw notFound('UNKNOWN_NURSE');
    }
    const login = `INF-${readable(6).toUpperCase()}`;
    const password = readable(10);
    accessArea(ctx, patientId)[String(nurseId)] = { login, password: await hashSecret(password), issuedAt: new Date().toISOString() };
    ctx.store.save();
    return { qrCode: `NURSE:${ctx.institution().key}:${login}:${password}`, login, password };
  });
};
