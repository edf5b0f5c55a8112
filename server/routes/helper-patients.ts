import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { AuthContext } from '../auth.ts';
import { USER_TYPE, findDevice } from '../auth.ts';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent } from '../content/index.ts';
import { compactToMs } from '../content/seed.ts';
import { addPatientInCharge, numericPatientId, patientsInChargeOf } from '../helper-charges.ts';
import { Type } from '../schema.ts';
import { SECRET, guardedCheck } from '../sign-in/account-guard.ts';
import { FormText, withFormBodies } from './form-scope.ts';
import { HttpError, forbidden } from '../http-errors.ts';
import { signed } from './patient-scope.ts';

/** What the patient app shows a relative to be added as a helper: an identifier and password, or a QR code. */
interface HelperAccess {
  userId: string;
  password: string;
  qrText: string;
}

interface HelperAccessFixture {
  patients: Record<string, HelperAccess>;
}

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'helper-access.json');
let fixtureCache: HelperAccessFixture | null = null;

function helperAccess(): HelperAccessFixture {
  fixtureCache ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as HelperAccessFixture;
  return fixtureCache;
}

const AddByPasswordBody = Type.Object({
  userId: Type.String({ minLength: 1, maxLength: 100, description: 'an identifier' }),
  userPassword: Type.String({ pattern: '^[0-9a-fA-F]{32}$', description: 'the MD5 of the password, as hexadecimal text' }),
});
const AddByQrBody = Type.Object({
  key: Type.String({ minLength: 1, maxLength: 200, description: 'the scanned text' }),
  ipp: FormText(200),
  isMobile: Type.Union([Type.Literal('true'), Type.Literal('false')]),
  version: FormText(40),
});

const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The helper a request comes from; any other caller is refused. */
function helperOf(auth: AuthContext | undefined): AuthContext {
  if (auth?.userType !== USER_TYPE.HELPER) {
    throw forbidden('NOT_A_HELPER');
  }
  return auth;
}

/** The patients the helper's credential carries (a device's, or a token's, list at pairing). */
function carriedCharge(ctx: ServerContext, auth: AuthContext): string[] {
  const device = auth.deviceId ? findDevice(ctx, auth.deviceId) : undefined;
  return device?.patientsInCharge ?? [];
}

function chargeOf(ctx: ServerContext, auth: AuthContext): string[] {
  return patientsInChargeOf(ctx, auth.internalId, carriedCharge(ctx, auth));
}

function record(value: unknown): ContentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ContentRecord) : {};
}

const OPEN_FORM_STATUSES: ReadonlySet<unknown> = new Set(['10_NEW', '10_EMPTY']);
const FORM_TYPES: ReadonlySet<unknown> = new Set(['form', 'quiz']);

/** A row of the helper's patient list; the badge counts the questionnaires open to the patient now. */
function patientRow(ctx: ServerContext, internalId: string): ContentRecord | null {
  const content = getPatientContent(ctx, internalId);
  const patientId = numericPatientId(ctx, internalId);
  if (!content || patientId === null) {
    return null;
  }
  const patient = record(content.patient);
  const identity = record(record(content.administrative)['identity']);
  const now = contentNow(ctx);
  const badge = (content.contents ?? []).filter((item) => FORM_TYPES.has(item['type']) && OPEN_FORM_STATUSES.has(item['status']) && opensBefore(item['completableBeginDate'], now)).length;
  return {
    patientId,
    firstName: patient['firstName'] ?? identity['firstName'] ?? '',
    displayName: patient['displayName'] ?? identity['displayName'] ?? '',
    legalName: patient['legalName'] ?? identity['legalName'] ?? '',
    dateOfBirth: identity['dateOfBirth'] ?? null,
    badge,
  };
}

function opensBefore(value: unknown, now: number): boolean {
  const at = compactToMs(value);
  return Number.isNaN(at) || at <= now;
}

/** The patient whose helper access `check` accepts, or null; failures count against the identifier's guess limit. */
async function checkedAccess(ctx: ServerContext, identifier: string, check: (access: HelperAccess) => boolean): Promise<string> {
  const outcome = await guardedCheck(ctx, `helper-add:${identifier.toLowerCase()}`, SECRET.HELPER_CODE, () => {
    const found = Object.entries(helperAccess().patients).find(([, access]) => check(access));
    return found ? found[0] : null;
  });
  if (outcome.locked) {
    throw new HttpError(403, 'ACCOUNT_LOCKED');
  }
  if (outcome.result === null) {
    throw forbidden('WRONG_ID_OR_PASSWORD');
  }
  return outcome.result;
}

function addToCharge(ctx: ServerContext, request: FastifyRequest, patientId: string): { added: boolean } {
  const auth = helperOf(request.auth);
  if (!getPatientContent(ctx, patientId)) {
    throw forbidden('WRONG_ID_OR_PASSWORD');
  }
  return { added: addPatientInCharge(ctx, auth.internalId, patientId, carriedCharge(ctx, auth)) };
}

/**
 * The helper's patients: the list in its charge, their connected devices, and the adding of a
 * patient by the identifier and password that the patient's app shows, or by its QR code. The
 * patient keys of a request are not needed (the helper is on its own screens) and not trusted.
 */
export const helperPatientRoutes: RouteArea = async (app, ctx) => {
  app.get('/helper/patientsInCharge', signed(ctx), async (request, reply) => {
    const auth = helperOf(request.auth);
    const rows = chargeOf(ctx, auth).flatMap((internalId) => patientRow(ctx, internalId) ?? []);
    return reply.header('cache-control', 'no-store').send({ patientsInCharge: rows });
  });

  app.get('/helper/connectedobject', signed(ctx), async (request, reply) => {
    const auth = helperOf(request.auth);
    const iot = chargeOf(ctx, auth).flatMap((internalId) => {
      const devices = getPatientContent(ctx, internalId)?.['iot'];
      const patientId = numericPatientId(ctx, internalId);
      return Array.isArray(devices) ? devices.map((device) => ({ ...record(device), patientId })) : [];
    });
    return reply.header('cache-control', 'no-store').send({ iot });
  });

  app.post('/helper/addPatientOtp', { ...signed(ctx), schema: { body: AddByPasswordBody } }, async (request) => {
    helperOf(request.auth);
    const { userId, userPassword } = request.body;
    const typed = userPassword.toLowerCase();
    const patientId = await checkedAccess(ctx, userId.trim(), (access) => access.userId.toLowerCase() === userId.trim().toLowerCase() && sameText(md5Hex(access.password), typed));
    return addToCharge(ctx, request, patientId);
  });

  await withFormBodies(app, (scope) => {
    scope.post('/helper/addPatientQrCode', { ...signed(ctx), schema: { body: AddByQrBody } }, async (request) => {
      helperOf(request.auth);
      const { key, ipp } = request.body;
      const patientId = await checkedAccess(ctx, ipp === '' ? key : ipp, (access) => sameText(access.qrText, key) && key.slice(0, Math.max(key.lastIndexOf('.'), 0)) === ipp);
      return addToCharge(ctx, request, patientId);
    });
  });
};
