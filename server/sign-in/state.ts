import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context.ts';
import type { UserType } from './user-type.ts';
import type { SecretHash } from './secret-hash.ts';
import { equalText, forgetClearKeys, hashSecret, hashSecretSync, isSecretHash, keyedDigest, matchesSecret, storageKeyOf } from './secret-hash.ts';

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
  /** Patients and helpers of the demo fixture: the temporary password of the pairing document. */
  oneTimePassword?: string;
  /** Accounts created from the app: the password chosen at creation, hashed. */
  oneTimePasswordHash?: SecretHash;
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
  /** The account's id; for a decoy, the identifier as it was asked for. */
  internalId: string;
  isPractitioner: boolean;
  status: RequestStatus;
  requestOrigin?: string;
  wrongCodes: number;
  /**
   * Whether the caller has shown a secret of the account (one-time password, QR text, password,
   * new-device code, SMS code); until then the request tells nothing of the person.
   */
  identityShown: boolean;
  /** A request for an identifier that names no account: it answers as a real one and leads nowhere. */
  decoy?: true;
}

/** What protects a paired device's credential on the server: a slow salted hash of what the app sent. */
export type CredentialSecret = { authMode: 'PIN' | 'PASSWORD' } & SecretHash;

/** The form of earlier versions: an HMAC of what the app sent, read until its next check. */
interface LegacyCredential {
  authMode: 'PIN' | 'PASSWORD';
  salt: string;
  digest: string;
}

interface SignInState {
  /** Under the SHA-256 of their token. */
  requests: Record<string, PairingRequest>;
  credentials: Record<string, CredentialSecret | LegacyCredential>;
  /** Version of the terms each account accepted. */
  acceptedTerms: Record<string, number>;
  termsVersion: number;
  /** Accounts whose next unlock asks for a two-factor SMS code. */
  twoFactor: Record<string, true>;
  /** Short-lived tickets handed to a device whose unlock needs the two-factor code, under their SHA-256. */
  tickets: Record<string, { internalId: string; expiresAt: number }>;
  /** Accounts that completed a pairing: their pairing document (password and QR text) opens nothing any more. */
  pairedAccounts: Record<string, true>;
}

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
  const held = (state['signIn'] ??= {}) as Partial<SignInState>;
  held.requests ??= {};
  held.credentials ??= {};
  held.acceptedTerms ??= {};
  held.termsVersion ??= 1;
  held.twoFactor ??= {};
  held.tickets ??= {};
  held.pairedAccounts ??= {};
  if (!upgradedStates.has(held)) {
    // Earlier versions kept requests and tickets under their token itself: those are dropped.
    forgetClearKeys(held.requests);
    forgetClearKeys(held.tickets);
    upgradedStates.add(held);
  }
  return held as SignInState;
}

const upgradedStates = new WeakSet<object>();

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The accounts created from the app, kept in the store beside the demo ones. */
export function createdAccounts(ctx: ServerContext): Record<string, SignInAccount> {
  const state = ctx.store.state;
  if (!state['createdAccounts']) {
    state['createdAccounts'] = {};
  }
  const accounts = state['createdAccounts'] as Record<string, SignInAccount>;
  upgradeCreatedAccounts(ctx, accounts);
  return accounts;
}

/**
 * Accounts created by earlier versions kept their password in the clear and paired without the
 * SMS code: the password is hashed and the origin dropped, the first time they are read.
 */
function upgradeCreatedAccounts(ctx: ServerContext, accounts: Record<string, SignInAccount>): void {
  let changed = false;
  for (const account of Object.values(accounts)) {
    if (account.oneTimePassword !== undefined) {
      account.oneTimePasswordHash = hashSecretSync(account.oneTimePassword);
      delete account.oneTimePassword;
      changed = true;
    }
    if (account.requestOrigin !== undefined) {
      delete account.requestOrigin;
      changed = true;
    }
  }
  if (changed) {
    ctx.store.save();
  }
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

export { equalText };

// Secrets of the accounts themselves: the fixture's are hashed once in memory, so that every check
// costs the same, a created account's hash is stored.

const fixtureHashes = new Map<string, Promise<SecretHash>>();

function fixtureHash(account: SignInAccount, member: 'oneTimePassword' | 'password'): Promise<SecretHash> | null {
  const clear = account[member];
  if (clear === undefined) {
    return null;
  }
  const key = `${member}:${account.internalId}:${clear}`;
  let hash = fixtureHashes.get(key);
  if (!hash) {
    hash = hashSecret(clear);
    fixtureHashes.set(key, hash);
  }
  return hash;
}

/** Whether `typed` is the account's one-time password (a created account's chosen password). */
export async function matchesOneTimePassword(account: SignInAccount, typed: string): Promise<boolean> {
  const hash = account.oneTimePasswordHash ?? (await fixtureHash(account, 'oneTimePassword'));
  return hash ? matchesSecret(hash, typed) : false;
}

/** Whether `typed` is a practitioner's own password. */
export async function matchesAccountPassword(account: SignInAccount, typed: string): Promise<boolean> {
  const hash = await fixtureHash(account, 'password');
  return hash ? matchesSecret(hash, typed) : false;
}

// Pairing requests.

/** A pairing token that names its account (QR texts, the identifier and password roads). */
export function newRequestToken(internalId: string): string {
  return `${internalId}.${randomBytes(18).toString('base64url')}`;
}

/** A pairing token that names nothing: the lost-PIN road answers it for any identifier. */
export function anonymousRequestToken(): string {
  return randomBytes(24).toString('base64url');
}

export function openRequest(
  ctx: ServerContext,
  token: string,
  request: Omit<PairingRequest, 'wrongCodes' | 'status' | 'identityShown'> & { status?: RequestStatus; identityShown?: boolean },
): PairingRequest {
  const opened: PairingRequest = { status: REQUEST_STATUS.NEW, wrongCodes: 0, identityShown: true, ...request };
  signInState(ctx).requests[storageKeyOf(token)] = opened;
  ctx.store.save();
  return opened;
}

export function findRequest(ctx: ServerContext, token: string | undefined): PairingRequest | undefined {
  return token ? own(signInState(ctx).requests, storageKeyOf(token)) : undefined;
}

/** An abandoned pairing: its token opens nothing any more. */
export function closeRequest(ctx: ServerContext, token: string): void {
  const requests = signInState(ctx).requests;
  const key = storageKeyOf(token);
  if (own(requests, key)) {
    delete requests[key];
    ctx.store.save();
  }
}

export function setRequestStatus(ctx: ServerContext, request: PairingRequest, status: RequestStatus): void {
  request.status = status;
  ctx.store.save();
}

/** The SMS code was shown: the request may now tell whom it pairs. */
export function markIdentityShown(ctx: ServerContext, request: PairingRequest): void {
  request.identityShown = true;
  ctx.store.save();
}

export function countWrongCode(ctx: ServerContext, request: PairingRequest): void {
  request.wrongCodes += 1;
  if (request.wrongCodes >= MAX_WRONG_CODES) {
    request.status = REQUEST_STATUS.REVOKED_MAX_ATTEMPTS;
  }
  ctx.store.save();
}

/** A pairing of the account succeeded: the secrets of its pairing document are spent. */
export function markAccountPaired(ctx: ServerContext, internalId: string): void {
  signInState(ctx).pairedAccounts[internalId] = true;
  ctx.store.save();
}

/** Whether the account's pairing document still opens a pairing. */
export function isPairingDocumentValid(ctx: ServerContext, internalId: string): boolean {
  return own(signInState(ctx).pairedAccounts, internalId) !== true;
}

// Credentials.

export async function saveCredential(ctx: ServerContext, deviceId: string, authMode: CredentialSecret['authMode'], secret: string): Promise<void> {
  const hashed = await hashSecret(secret);
  signInState(ctx).credentials[deviceId] = { authMode, ...hashed };
  ctx.store.save();
}

/** The kind of credential a device holds (PIN or password), when it holds one. */
export function credentialOf(ctx: ServerContext, deviceId: string): { readonly authMode: CredentialSecret['authMode'] } | undefined {
  return own(signInState(ctx).credentials, deviceId);
}

/**
 * Whether `secret` is the device's credential. A record of the earlier form (an HMAC) is checked
 * as it is and hashed anew once it matched.
 */
export async function matchesCredential(ctx: ServerContext, deviceId: string, secret: string): Promise<boolean> {
  const held = own(signInState(ctx).credentials, deviceId);
  if (!held) {
    return false;
  }
  if (isSecretHash(held)) {
    return matchesSecret(held, secret);
  }
  if (!('digest' in held) || !equalText(held.digest, keyedDigest(held.salt, secret))) {
    return false;
  }
  await saveCredential(ctx, deviceId, held.authMode, secret);
  return true;
}

export function forgetCredential(ctx: ServerContext, deviceId: string): void {
  delete signInState(ctx).credentials[deviceId];
  ctx.store.save();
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
  const tickets = signInState(ctx).tickets;
  for (const [key, held] of Object.entries(tickets)) {
    if (held.expiresAt <= now) {
      delete tickets[key];
    }
  }
  tickets[storageKeyOf(ticket)] = { internalId, expiresAt: now + CODE_LIFETIME_MS };
  ctx.store.save();
  return ticket;
}

export function ticketHolder(ctx: ServerContext, ticket: string | undefined, now = Date.now()): string | null {
  const held = ticket ? own(signInState(ctx).tickets, storageKeyOf(ticket)) : undefined;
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
/** Test mode: how many codes were "sent". */
const sentCounts = new WeakMap<ServerContext, number>();

function codesOf(ctx: ServerContext): Map<string, PendingCode> {
  let codes = pendingCodes.get(ctx);
  if (!codes) {
    codes = new Map();
    pendingCodes.set(ctx, codes);
  }
  return codes;
}

/** A phone number as it may be shown before the person is known: four stars and its last four digits. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length <= 4 ? '****' : `****${digits.slice(-4)}`;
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
    sentCounts.set(ctx, (sentCounts.get(ctx) ?? 0) + 1);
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

/** Test mode: how many codes were "sent" since the server started. */
export function sentSmsCount(ctx: ServerContext): number {
  return sentCounts.get(ctx) ?? 0;
}

/** Forgets pending codes (a reset of the store). */
export function forgetCodes(ctx: ServerContext): void {
  codesOf(ctx).clear();
  lastSms.delete(ctx);
}
