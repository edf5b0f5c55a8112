import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerContext } from './context.ts';
import { forgetClearKeys, storageKeyOf } from './sign-in/secret-hash.ts';
import { patientsInChargeOf, resolvePatientInCharge } from './helper-charges.ts';
import { servicePractitioner } from './practitioner-service.ts';
import { IDENTITY_SERVER_AUTH_MODE, identityServerAccount } from './sign-in/identity-server-tokens.ts';
import { ReplayMarks } from './replay-marks.ts';
import { USER_TYPE } from './sign-in/user-type.ts';
import type { UserType } from './sign-in/user-type.ts';

/**
 * Request signatures as the back end checks them. A request carries in `Authorization` either a
 * message key "deviceId.stamp.digest" or "Bearer " and a token this server issued:
 * - stamp: the device's local wall time "YYYYMMDDHHmmssSSS" and a suffix 0..99 without leading
 *   zeros (18 or 19 digits);
 * - digest: lower-case hex SHA-256 (64 digits) or MD5 (32 digits) of stamp + salt + device key,
 *   the salt being the institution's `salt` setting, the same the app is configured with.
 * The stamp has no zone, so it is read as a wall time and accepted within 15 hours of now (every
 * zone from UTC-12 to UTC+14, with some clock drift); a key seen once is refused for that long.
 */

export { USER_TYPE } from './sign-in/user-type.ts';
export type { UserType } from './sign-in/user-type.ts';

/** A paired device: the key the server gave it and the account it acts for. */
export interface DeviceRecord {
  deviceId: string;
  /** Secret shared with the device; never sent on the wire by the app. */
  deviceKey: string;
  /** The account (patient, helper or practitioner) the device is paired with. */
  internalId: string;
  userType: UserType;
  /** A helper's patients. */
  patientsInCharge?: string[];
  /** The key issued for direct use after a sign-in or a renewal, until it expires. */
  serverKey?: ServerDeviceKey;
  /** How long the device's server keys last; `SERVER_KEY_LIFETIME_S` when unset. */
  serverKeyLifetimeSeconds?: number;
}

/** A device key the server issued for direct use, accepted until `expiresAt` (milliseconds). */
export interface ServerDeviceKey {
  key: string;
  expiresAt: number;
}

/** How long a server device key lasts unless the device says otherwise. */
export const SERVER_KEY_LIFETIME_S = 3600;

/** A bearer token issued by a token sign-in. */
export interface IssuedToken {
  internalId: string;
  userType: UserType;
  deviceId?: string;
  patientsInCharge?: string[];
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** How a request proved who it acts for; `KEYCLOAK`: the identity server's access token (`authMode=keycloak`). */
export const AUTH_SOURCE = Object.freeze({ MESSAGE_KEY: 'MESSAGE_KEY', KELORA_JWT: 'KELORA_JWT', KEYCLOAK: 'KEYCLOAK' } as const);
export type AuthSource = (typeof AUTH_SOURCE)[keyof typeof AUTH_SOURCE];

/** Who a verified request acts for. `patientId` is the account's own id or a helper's chosen patient. */
export interface AuthContext {
  readonly authSource: AuthSource;
  readonly deviceId: string | null;
  readonly internalId: string;
  readonly userType: UserType;
  readonly patientId: string;
  readonly helper: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAuth`. */
    auth?: AuthContext;
  }
}

export const STAMP_WINDOW_MS = 15 * 60 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const MESSAGE_KEY = /^(.+)\.(\d{17}(?:\d|[1-9]\d))\.([0-9a-f]{64}|[0-9a-f]{32})$/;

interface AuthState {
  devices: Record<string, DeviceRecord>;
  /** Under the SHA-256 of the token: the data file holds no usable token. */
  tokens: Record<string, IssuedToken>;
}

/** The devices and tokens of the store, seeded from the fixture when the store has none yet. */
function authState(ctx: ServerContext): AuthState {
  const state = ctx.store.state;
  if (!state['auth']) {
    const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'devices.json'), 'utf8')) as (DeviceRecord & { note?: string })[];
    state['auth'] = {
      devices: Object.fromEntries(fixtures.map(({ note: _note, ...device }) => [device.deviceId, device])),
      tokens: {},
    } satisfies AuthState;
  }
  const auth = state['auth'] as AuthState;
  if (!upgradedStates.has(auth)) {
    // Earlier versions kept tokens under the token itself: those sessions end.
    forgetClearKeys(auth.tokens);
    upgradedStates.add(auth);
  }
  return auth;
}

const upgradedStates = new WeakSet<object>();

export function findDevice(ctx: ServerContext, deviceId: string): DeviceRecord | undefined {
  const devices = authState(ctx).devices;
  return Object.hasOwn(devices, deviceId) ? devices[deviceId] : undefined;
}

/** Pairs a device (replacing one with the same id). */
export function saveDevice(ctx: ServerContext, device: DeviceRecord): void {
  authState(ctx).devices[device.deviceId] = { ...device };
  ctx.store.save();
}

/** A new random device key of 32 characters, as devices hold them. */
export function newDeviceKey(): string {
  return randomBytes(24).toString('base64url');
}

export function issueToken(ctx: ServerContext, holder: Omit<IssuedToken, 'expiresAt'>, now = Date.now()): string {
  const token = holder.userType === USER_TYPE.PRACTITIONER ? practitionerToken(ctx, holder.internalId, now) : randomBytes(32).toString('base64url');
  authState(ctx).tokens[storageKeyOf(token)] = { ...holder, expiresAt: now + TOKEN_LIFETIME_MS };
  ctx.store.save();
  return token;
}

/** Signs the practitioners' tokens; tokens are checked against the store, the signature only makes them whole tokens. */
const TOKEN_SIGNING_KEY = randomBytes(32);

/**
 * A practitioner's token is a JSON Web Token whose payload names the practitioner's profile
 * (`userProfileCode`), which the app reads to offer the actions of that profile. The server still
 * checks the profile on each action: the claim is a hint for the screens, not a permission.
 */
function practitionerToken(ctx: ServerContext, internalId: string, now: number): string {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const header = part({ alg: 'HS256', typ: 'JWT' });
  const payload = part({
    sub: internalId,
    userProfileCode: servicePractitioner(ctx, internalId).userProfileCode,
    jti: randomBytes(16).toString('base64url'),
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + TOKEN_LIFETIME_MS) / 1000),
  });
  const signature = createHmac('sha256', TOKEN_SIGNING_KEY).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in UTC, as the answers give the expiry of a server device key. */
export function utcDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Issues the device a new server device key (the one before it stops being accepted), valid for
 * the device's lifetime from `now`, and answers it with its expiry.
 */
export function issueServerDeviceKey(ctx: ServerContext, device: DeviceRecord, now = Date.now()): { serverDeviceKey: string; expireDateServerDeviceKey: string } {
  const lifetime = device.serverKeyLifetimeSeconds ?? SERVER_KEY_LIFETIME_S;
  // Whole seconds, as the app keeps the expiry.
  const expiresAt = Math.floor(now / 1000) * 1000 + lifetime * 1000;
  const serverKey: ServerDeviceKey = { key: newDeviceKey(), expiresAt };
  saveDevice(ctx, { ...device, serverKey });
  return { serverDeviceKey: serverKey.key, expireDateServerDeviceKey: utcDateTime(expiresAt) };
}

/** Ends a session: the device's server key, or the bearer token, is no longer accepted. */
export function endSession(ctx: ServerContext, authorization: string | undefined): void {
  const bearer = /^Bearer (\S+)$/.exec(authorization ?? '');
  const state = authState(ctx);
  if (bearer) {
    delete state.tokens[storageKeyOf(bearer[1] ?? '')];
  } else {
    const key = parseMessageKey(authorization ?? '');
    const device = key ? findDevice(ctx, key.deviceId) : undefined;
    if (device?.serverKey) {
      const { serverKey: _ended, ...rest } = device;
      state.devices[device.deviceId] = rest;
    }
  }
  ctx.store.save();
}

/** The salt shared with the app: the institution's `salt` setting. */
export function messageKeySalt(ctx: ServerContext): string {
  const salt = ctx.institution().patientAppConfig['salt'];
  return typeof salt === 'string' ? salt : '';
}

export interface ParsedMessageKey {
  readonly deviceId: string;
  readonly stamp: string;
  readonly digest: string;
  readonly algorithm: 'sha256' | 'md5';
}

export function parseMessageKey(text: string): ParsedMessageKey | null {
  const match = MESSAGE_KEY.exec(text);
  if (!match) {
    return null;
  }
  const [, deviceId = '', stamp = '', digest = ''] = match;
  return { deviceId, stamp, digest, algorithm: digest.length === 64 ? 'sha256' : 'md5' };
}

/** The stamp's wall time read as if it were UTC, in milliseconds; null when it is no real date. */
export function stampWallTime(stamp: string): number | null {
  const field = (from: number, length: number) => Number(stamp.slice(from, from + length));
  const [y, mo, d, h, mi, s] = [field(0, 4), field(4, 2), field(6, 2), field(8, 2), field(10, 2), field(12, 2)];
  const time = Date.UTC(y, mo - 1, d, h, mi, s, field(14, 3));
  const back = new Date(time);
  const isReal =
    back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && back.getUTCHours() === h && back.getUTCMinutes() === mi && back.getUTCSeconds() === s;
  return isReal ? time : null;
}

export function messageKeyDigest(algorithm: 'sha256' | 'md5', stamp: string, salt: string, deviceKey: string): string {
  return createHash(algorithm).update(stamp + salt + deviceKey, 'utf8').digest('hex');
}

/** Where earlier versions kept the used message keys: in the data file itself. */
const USED_KEYS = 'usedMessageKeys';
const replayMarks = new WeakMap<ServerContext, ReplayMarks>();

function marksOf(ctx: ServerContext, now: number): ReplayMarks {
  let marks = replayMarks.get(ctx);
  if (!marks) {
    marks = new ReplayMarks(ctx.store.sideFile('used-message-keys.log'), now);
    const held = ctx.store.state[USED_KEYS] as Record<string, number> | undefined;
    if (held) {
      for (const [key, expiry] of Object.entries(held)) {
        if (expiry > now) {
          marks.admit(key, expiry, now);
        }
      }
      delete ctx.store.state[USED_KEYS];
      ctx.store.save();
    }
    replayMarks.set(ctx, marks);
  }
  return marks;
}

/** Forgets the marks held for a context whose server stops. */
export function closeReplayMarks(ctx: ServerContext): void {
  replayMarks.get(ctx)?.close();
  replayMarks.delete(ctx);
}

/**
 * Records a message key as used; false when it was used before. A key is remembered until its
 * stamp leaves the window, after which it is refused as stale anyway (see ReplayMarks for restarts).
 */
function admitMessageKey(ctx: ServerContext, key: string, wall: number, now: number): boolean {
  return marksOf(ctx, now).admit(key, wall + STAMP_WINDOW_MS + 1000, now);
}

export type AuthOutcome = { readonly ok: true; readonly auth: AuthContext } | { readonly ok: false; readonly status: 401 | 403; readonly reason: string };

interface Holder {
  readonly authSource: AuthSource;
  readonly deviceId: string | null;
  readonly internalId: string;
  readonly userType: UserType;
  readonly patientsInCharge?: readonly string[];
}

function equalHex(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

function verifyMessageKey(ctx: ServerContext, text: string, now: number): Holder | string {
  const key = parseMessageKey(text);
  if (!key) {
    return 'MALFORMED_MESSAGE_KEY';
  }
  const wall = stampWallTime(key.stamp);
  if (wall === null || Math.abs(wall - now) > STAMP_WINDOW_MS) {
    return 'STALE_MESSAGE_KEY';
  }
  const device = findDevice(ctx, key.deviceId);
  const signs = (deviceKey: string): boolean => equalHex(key.digest, messageKeyDigest(key.algorithm, key.stamp, messageKeySalt(ctx), deviceKey));
  // The paired key, or the server key while it lasts.
  const isServerKeyValid = device?.serverKey !== undefined && device.serverKey.expiresAt > now;
  if (!device || !(signs(device.deviceKey) || (isServerKeyValid && signs(device.serverKey?.key ?? '')))) {
    return 'BAD_MESSAGE_KEY';
  }
  if (!admitMessageKey(ctx, text, wall, now)) {
    return 'REPLAYED_MESSAGE_KEY';
  }
  return { authSource: AUTH_SOURCE.MESSAGE_KEY, deviceId: device.deviceId, internalId: device.internalId, userType: device.userType, patientsInCharge: device.patientsInCharge };
}

function verifyToken(ctx: ServerContext, token: string, now: number): Holder | string {
  const tokens = authState(ctx).tokens;
  const key = storageKeyOf(token);
  const issued = Object.hasOwn(tokens, key) ? tokens[key] : undefined;
  if (!issued || issued.expiresAt <= now) {
    return 'BAD_TOKEN';
  }
  return { authSource: AUTH_SOURCE.KELORA_JWT, deviceId: issued.deviceId ?? null, internalId: issued.internalId, userType: issued.userType, patientsInCharge: issued.patientsInCharge };
}

/**
 * Checks a request's credential and whom it acts for. A helper acts for a patient only with
 * `helper=true` and a `patientId` among its patients (its internal id, or the numeric id of the
 * helper's patient list); any other `patientId` is ignored.
 */
export function authenticate(ctx: ServerContext, authorization: string | undefined, query: Record<string, unknown>, now = Date.now()): AuthOutcome {
  if (!authorization) {
    return { ok: false, status: 401, reason: 'NO_CREDENTIAL' };
  }
  const bearer = /^Bearer (\S+)$/.exec(authorization);
  const holder = bearer ? verifyToken(ctx, bearer[1] ?? '', now) : verifyMessageKey(ctx, authorization, now);
  if (typeof holder === 'string') {
    return { ok: false, status: 401, reason: holder };
  }
  const base = { authSource: holder.authSource, deviceId: holder.deviceId, internalId: holder.internalId, userType: holder.userType };
  const patientId = query['patientId'];
  if (query['helper'] === 'true' && typeof patientId === 'string' && patientId !== '') {
    const chosen = holder.userType === USER_TYPE.HELPER ? resolvePatientInCharge(ctx, patientsInChargeOf(ctx, holder.internalId, holder.patientsInCharge), patientId) : null;
    if (chosen === null) {
      return { ok: false, status: 403, reason: 'NOT_IN_CHARGE' };
    }
    return { ok: true, auth: { ...base, patientId: chosen, helper: true } };
  }
  return { ok: true, auth: { ...base, patientId: holder.internalId, helper: false } };
}

/**
 * A request with the identity server's access token acts for the patient account the token names,
 * never as a helper: the app sends no helper parameters in this mode.
 */
export async function authenticateWithIdentityServer(ctx: ServerContext, authorization: string | undefined, now = Date.now()): Promise<AuthOutcome> {
  const outcome = await identityServerAccount(ctx, authorization, now);
  if (!outcome.ok) {
    return outcome;
  }
  return { ok: true, auth: { authSource: AUTH_SOURCE.KEYCLOAK, deviceId: null, internalId: outcome.internalId, userType: USER_TYPE.PATIENT, patientId: outcome.internalId, helper: false } };
}

/** Whether a request carries the identity server's token rather than the app's own credential. */
export function isIdentityServerRequest(query: unknown): boolean {
  return query !== null && typeof query === 'object' && (query as Record<string, unknown>)['authMode'] === IDENTITY_SERVER_AUTH_MODE;
}

/** Hook of signed routes: sets `request.auth`, or answers 401 (403 for a patient not in charge). */
export function requireAuth(ctx: ServerContext): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const outcome = isIdentityServerRequest(query) ? await authenticateWithIdentityServer(ctx, request.headers.authorization) : authenticate(ctx, request.headers.authorization, query);
    if (!outcome.ok) {
      request.log.info({ reason: outcome.reason }, 'request refused');
      await reply.code(outcome.status).type('text/plain; charset=utf-8').send(outcome.status === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN');
      return reply;
    }
    request.auth = outcome.auth;
    return undefined;
  };
}

/** Unpairs a device: its message keys are refused from now on. */
export function removeDevice(ctx: ServerContext, deviceId: string): void {
  const devices = authState(ctx).devices;
  if (Object.hasOwn(devices, deviceId)) {
    delete devices[deviceId];
    ctx.store.save();
  }
}

/** The devices paired with an account. */
export function devicesOf(ctx: ServerContext, internalId: string): DeviceRecord[] {
  return Object.values(authState(ctx).devices).filter((device) => device.internalId === internalId);
}
