import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context.ts';
import type { UserType } from '../auth.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** The person shown for confirmation (a practitioner adds `title`). */
export interface PersonInfo {
  displayName: string;
  legalName?: string;
  firstName: string;
  dateOfBirth?: string;
  sex?: string;
  /** The phone number the SMS goes to, or "10_NO_SMS". */
  numero: string;
  orgStatus: string;
  title?: string;
}

/** An account that can pair a device. */
export interface SignInAccount {
  internalId: string;
  userType: UserType;
  /** Patients and helpers: the temporary password of the pairing document. */
  oneTimePassword?: string;
  /** The QR text of the pairing document. */
  qrText?: string;
  /** Practitioners: their own password. */
  password?: string;
  person: PersonInfo;
  /** Helpers: the patients in their charge. */
  patientsInCharge?: string[];
  /** Set by a QR pairing for a relative ("11_PATIENT_FOR_RELATIVE"). */
  requestOrigin?: string;
}

export interface SignInFixture {
  version: Record<string, unknown>;
  terms: { cgu: string; gdpr: string; gdprCheckboxLabel: string };
  infosNotAuth: { code: string; value: string }[];
  styleSheet: string;
  accounts: SignInAccount[];
}

/** Pairing statuses as the server keeps them. */
export const REQUEST_STATUS = Object.freeze({
  NEW: '10_NEW',
  REVOKED_MAX_ATTEMPTS: '21_REVOKED_MAX_ATTEMPTS',
  PENDING_CONFIRMATION: '30_PENDING_CONFIRMATION',
  WAITING_FOR_PIN: '40_WAITING_FOR_PIN',
  SUCCESS: '50_SUCCESS',
} as const);
export type RequestStatus = (typeof REQUEST_STATUS)[keyof typeof REQUEST_STATUS];

/** A pairing under way, under its token (the `key` of every pairing request). */
export interface PairingRequest {
  internalId: string;
  isPractitioner: boolean;
  status: RequestStatus;
  requestOrigin?: string;
  wrongCodes: number;
}

/** What protects a paired device's credential on the server: a keyed digest of what the app sent. */
export interface CredentialSecret {
  authMode: 'PIN' | 'PASSWORD';
  salt: string;
  digest: string;
}

export interface FailureCount {
  count: number;
  /** Milliseconds since the epoch; 0 when not locked. */
  lockedUntil: number;
}

interface SignInState {
  requests: Record<string, PairingRequest>;
  credentials: Record<string, CredentialSecret>;
  /** Wrong secrets by device id (PIN, password) or by account (identifier checks). */
  failures: Record<string, FailureCount>;
  /** Version of the terms each account accepted. */
  acceptedTerms: Record<string, number>;
  termsVersion: number;
  /** Accounts whose next unlock asks for a two-factor SMS code. */
  twoFactor: Record<string, true>;
  /** Short-lived tickets handed to a device whose unlock needs the two-factor code. */
  tickets: Record<string, { internalId: string; expiresAt: number }>;
}

/** Wrong secrets tolerated before the server refuses every attempt for a while. */
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;
/** Wrong SMS codes before the pairing request is revoked. */
export const MAX_WRONG_CODES = 3;
/** How long an SMS code and a two-factor ticket are valid. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;

let fixtureCache: SignInFixture | null = null;

export function signInFixture(): SignInFixture {
  fixtureCache ??= JSON.parse(readFileSync(join(FIXTURES, 'sign-in.json'), 'utf8')) as SignInFixture;
  return fixtureCache;
}

function signInState(ctx: ServerContext): SignInState {
  const state = ctx.store.state;
  if (!state['signIn']) {
    state['signIn'] = { requests: {}, credentials: {}, failures: {}, acceptedTerms: {}, termsVersion: 1, twoFactor: {}, tickets: {} } satisfies SignInState;
  }
  return state['signIn'] as SignInState;
}

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The accounts created from the app, kept in the store beside the demo ones. */
export function createdAccounts(ctx: ServerContext): Record<string, SignInAccount> {
  const state = ctx.store.state;
  if (!state['createdAccounts']) {
    state['createdAccounts'] = {};
  }
  return state['createdAccounts'] as Record<string, SignInAccount>;
}

function accountsOf(ctx: ServerContext | undefined): SignInAccount[] {
  return ctx ? [...signInFixture().accounts, ...Object.values(createdAccounts(ctx))] : signInFixture().accounts;
}

/** The account an identifier names; letter case and surrounding blanks are ignored. */
export function accountByLogin(login: string | undefined, ctx?: ServerContext): SignInAccount | undefined {
  const wanted = (login ?? '').trim().toLowerCase();
  return wanted ? accountsOf(ctx).find((a) => a.internalId.toLowerCase() === wanted) : undefined;
}

export function accountById(internalId: string, ctx?: ServerContext): SignInAccount | undefined {
  return accountsOf(ctx).find((a) => a.internalId === internalId);
}

function equalText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export { equalText };

function keyedDigest(salt: string, secret: string): string {
  return createHmac('sha256', salt).update(secret, 'utf8').digest('hex');
}

// Pairing requests.

export function newRequestToken(internalId: string): string {
  return `${internalId}.${randomBytes(18).toString('base64url')}`;
}

export function openRequest(ctx: ServerContext, token: string, request: Omit<PairingRequest, 'wrongCodes' | 'status'> & { status?: RequestStatus }): PairingRequest {
  const opened: PairingRequest = { status: REQUEST_STATUS.NEW, wrongCodes: 0, ...request };
  signInState(ctx).requests[token] = opened;
  ctx.store.save();
  return opened;
}

export function findRequest(ctx: ServerContext, token: string | undefined): PairingRequest | undefined {
  return token ? own(signInState(ctx).requests, token) : undefined;
}

/** An abandoned pairing: its token opens nothing any more. */
export function closeRequest(ctx: ServerContext, token: string): void {
  const requests = signInState(ctx).requests;
  if (own(requests, token)) {
    delete requests[token];
    ctx.store.save();
  }
}

export function setRequestStatus(ctx: ServerContext, request: PairingRequest, status: RequestStatus): void {
  request.status = status;
  ctx.store.save();
}

export function countWrongCode(ctx: ServerContext, request: PairingRequest): void {
  request.wrongCodes += 1;
  if (request.wrongCodes >= MAX_WRONG_CODES) {
    request.status = REQUEST_STATUS.REVOKED_MAX_ATTEMPTS;
  }
  ctx.store.save();
}

// Credentials.

export function saveCredential(ctx: ServerContext, deviceId: string, authMode: CredentialSecret['authMode'], secret: string): void {
  const salt = randomBytes(16).toString('hex');
  signInState(ctx).credentials[deviceId] = { authMode, salt, digest: keyedDigest(salt, secret) };
  ctx.store.save();
}

export function credentialOf(ctx: ServerContext, deviceId: string): CredentialSecret | undefined {
  return own(signInState(ctx).credentials, deviceId);
}

export function matchesCredential(credential: CredentialSecret, secret: string): boolean {
  return equalText(credential.digest, keyedDigest(credential.salt, secret));
}

export function forgetCredential(ctx: ServerContext, deviceId: string): void {
  delete signInState(ctx).credentials[deviceId];
  ctx.store.save();
}

// Server-side lock-out.

export function isLocked(ctx: ServerContext, subject: string, now = Date.now()): boolean {
  return (own(signInState(ctx).failures, subject)?.lockedUntil ?? 0) > now;
}

/** One more wrong secret; the fifth in a row locks the subject for 15 minutes. */
export function countFailure(ctx: ServerContext, subject: string, now = Date.now()): FailureCount {
  const failures = signInState(ctx).failures;
  const current = own(failures, subject) ?? { count: 0, lockedUntil: 0 };
  const count = current.lockedUntil > 0 && current.lockedUntil <= now ? 1 : current.count + 1;
  const next = { count, lockedUntil: count >= MAX_FAILURES ? now + LOCK_MS : 0 };
  failures[subject] = next;
  ctx.store.save();
  return next;
}

export function clearFailures(ctx: ServerContext, subject: string): void {
  if (own(signInState(ctx).failures, subject)) {
    delete signInState(ctx).failures[subject];
    ctx.store.save();
  }
}

// Terms.

export function termsVersion(ctx: ServerContext): number {
  return signInState(ctx).termsVersion;
}

export function acceptedTermsVersion(ctx: ServerContext, internalId: string): number | undefined {
  return own(signInState(ctx).acceptedTerms, internalId);
}

export function acceptTerms(ctx: ServerContext, internalId: string): void {
  signInState(ctx).acceptedTerms[internalId] = signInState(ctx).termsVersion;
  ctx.store.save();
}

/** New terms: every account is asked again at its next unlock. */
export function publishNewTerms(ctx: ServerContext): void {
  signInState(ctx).termsVersion += 1;
  ctx.store.save();
}

// Two-factor check.

export function requireTwoFactor(ctx: ServerContext, internalId: string): void {
  signInState(ctx).twoFactor[internalId] = true;
  ctx.store.save();
}

export function needsTwoFactor(ctx: ServerContext, internalId: string): boolean {
  return own(signInState(ctx).twoFactor, internalId) === true;
}

export function clearTwoFactor(ctx: ServerContext, internalId: string): void {
  delete signInState(ctx).twoFactor[internalId];
  ctx.store.save();
}

export function issueTicket(ctx: ServerContext, internalId: string, now = Date.now()): string {
  const ticket = randomBytes(24).toString('base64url');
  signInState(ctx).tickets[ticket] = { internalId, expiresAt: now + CODE_LIFETIME_MS };
  ctx.store.save();
  return ticket;
}

export function ticketHolder(ctx: ServerContext, ticket: string | undefined, now = Date.now()): string | null {
  const held = ticket ? own(signInState(ctx).tickets, ticket) : undefined;
  return held && held.expiresAt > now ? held.internalId : null;
}

// SMS codes: kept in memory only, as a keyed digest, never in the data file.

interface PendingCode {
  salt: string;
  digest: string;
  expiresAt: number;
}

export interface SentSms {
  /** The pairing token or the account the code belongs to. */
  readonly subject: string;
  readonly to: string;
  readonly code: string;
}

const pendingCodes = new WeakMap<ServerContext, Map<string, PendingCode>>();
const lastSms = new WeakMap<ServerContext, SentSms>();

function codesOf(ctx: ServerContext): Map<string, PendingCode> {
  let codes = pendingCodes.get(ctx);
  if (!codes) {
    codes = new Map();
    pendingCodes.set(ctx, codes);
  }
  return codes;
}

/** Masks all but the last four digits of a phone number, for the console. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length <= 4 ? '****' : `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/**
 * "Sends" a new 6-digit code: in demo mode it is printed to the console, in test mode the last
 * one is kept for the test routes; either way only its digest stays for the check.
 */
export function sendCode(ctx: ServerContext, subject: string, to: string, now = Date.now()): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  codesOf(ctx).set(subject, { salt, digest: keyedDigest(salt, code), expiresAt: now + CODE_LIFETIME_MS });
  if (ctx.testMode) {
    lastSms.set(ctx, { subject, to, code });
  } else {
    console.log(`[sms] to ${maskedPhone(to)}: your Kelora code is ${code}`);
  }
}

/** Whether `code` is the pending code of `subject`; a matching code is used up. */
export function checkCode(ctx: ServerContext, subject: string, code: string, now = Date.now()): boolean {
  const pending = codesOf(ctx).get(subject);
  if (!pending || pending.expiresAt <= now || !/^\d{6}$/.test(code)) {
    return false;
  }
  const matches = equalText(pending.digest, keyedDigest(pending.salt, code));
  if (matches) {
    codesOf(ctx).delete(subject);
  }
  return matches;
}

/** Test mode: the last code "sent". */
export function lastSentSms(ctx: ServerContext): SentSms | null {
  return lastSms.get(ctx) ?? null;
}

/** Forgets pending codes (a reset of the store). */
export function forgetCodes(ctx: ServerContext): void {
  codesOf(ctx).clear();
  lastSms.delete(ctx);
}
