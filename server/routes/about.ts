/*
 * Serves the app's about screen over form-bodied routes: it sends the menu, shows and changes a
 * patient's consents, issues a code for a new device, changes a password and takes support
 * requests. Menu and initial consents come from one JSON fixture read at load, while consents and
 * support requests live in the store's `about` state. Handlers change that state in place and then
 * save the store. Some refusals are thrown as HTTP errors, whereas the password and support routes
 * answer their own with a short text code such as `WRONG_PASSWORD`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteArea, ServerContext } from '../context.ts';
import type { AuthContext } from '../auth.ts';
import { AUTH_SOURCE, USER_TYPE, findDevice } from '../auth.ts';
import { OneOf, Type } from '../schema.ts';
import { credentialOf, matchesCredential, saveCredential } from '../sign-in/state.ts';
import { SECRET, guardedCheck } from '../sign-in/account-guard.ts';
import { issueNewDeviceCode } from '../sign-in/new-device-codes.ts';
import { FormText, sendText, withFormBodies } from './form-scope.ts';
import { forbidden, notFound } from '../http-errors.ts';
import { isStrongPassword } from './pairing.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

interface PrivacyItem {
  label: string;
  isAccepted: boolean | null;
  masterPrivacyTemplateId: number;
  masterPrivacyTemplateCode: string;
  impactCode: string;
  impactType: string;
  [member: string]: unknown;
}

interface PrivacyList {
  organizationName?: string;
  accepted: PrivacyItem[];
  refused: PrivacyItem[];
  undefined: PrivacyItem[];
}

interface AboutFixture {
  menu: { settings: { code: string; value: string }[]; iud?: string };
  privacy: Record<string, PrivacyList>;
}

/** A support request as the stand-in keeps it. */
export interface SupportRequest {
  readonly internalId: string;
  readonly email: string;
  readonly phone: string;
  readonly content: string;
  readonly version: string;
  readonly client: string;
  readonly receivedAt: number;
}

interface AboutState {
  /** Each patient's consents, copied from the fixture on first use. */
  privacy: Record<string, Record<string, PrivacyList>>;
  support: SupportRequest[];
}

/**
 * Read synchronously while the module loads, so a missing or malformed fixture stops the import
 * instead of failing a later request.
 */
const fixture = JSON.parse(readFileSync(join(FIXTURES, 'about.json'), 'utf8')) as AboutFixture;

/**
 * Hashes the whole menu, `iud` included, once per process; an edited fixture gets its new checksum
 * after a restart.
 */
const MENU_CHECKSUM = createHash('sha256').update(JSON.stringify(fixture.menu), 'utf8').digest('hex').slice(0, 16);

export function aboutState(ctx: ServerContext): AboutState {
  // Returns the live stored object, not a copy: what callers change in it belongs to the store and
  // needs `ctx.store.save()` afterwards.
  return (ctx.store.state['about'] ??= { privacy: {}, support: [] } satisfies AboutState) as AboutState;
}

/** The consents of a patient as stored now. */
export function privacyOf(ctx: ServerContext, patientId: string): Record<string, PrivacyList> {
  const state = aboutState(ctx);
  // The clone keeps one patient's choices out of the shared fixture and out of other patients'
  // lists. Nothing is saved here, so a plain read does not itself trigger a write.
  state.privacy[patientId] ??= structuredClone(fixture.privacy);
  return state.privacy[patientId];
}

/**
 * `undefined` is an ordinary property name here, the list of consents neither accepted nor
 * refused.
 */
const GROUPS = ['accepted', 'refused', 'undefined'] as const;

const PrivacyQuery = Type.Object({ internalId: Type.Optional(FormText(100)) });
const MenuQuery = Type.Object({ local_checksum: Type.Optional(FormText(64)) });
const PrivacyChangeBody = Type.Object({
  masterPrivacyTemplateId: Type.String({ pattern: '^\\d{1,15}$', description: 'a template id' }),
  masterPrivacyTemplateCode: Type.String({ minLength: 1, maxLength: 60, description: 'a template code' }),
  impactCode: FormText(60),
  impactType: FormText(60),
  action: OneOf(['ACCEPT', 'REFUSE'] as const),
});
const UpdatePasswordBody = Type.Object({ oldPassword: FormText(200), newPassword: FormText(200) });
const ReclamationBody = Type.Object({ email: FormText(254), phone: FormText(20), content: FormText(450), version: FormText(40), client: FormText(200) });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, then 7 to 15 digits of which the first is not 0: `+33612345678` passes,
 * `0612345678` does not.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

/** The account a request is signed for: its own, never a chosen patient's. */
function ownAccount(auth: AuthContext | undefined): AuthContext {
  if (!auth || auth.helper) {
    throw forbidden('NOT_YOUR_ACCOUNT');
  }
  return auth;
}

/** The about screen's routes: menu texts, consents, the new-device code, the password and support requests. */
export const aboutRoutes: RouteArea = (app, ctx) =>
  withFormBodies(app, (api) => {
    api.get('/patient/getConfigAproposMenu', { ...signed(ctx), schema: { querystring: MenuQuery } }, async (request, reply) => {
      // A request without a checksum cannot match, so it gets the full menu.
      if (request.query.local_checksum === MENU_CHECKSUM) {
        return reply.code(304).send();
      }
      return { checksum: MENU_CHECKSUM, settings: fixture.menu.settings, ...(fixture.menu.iud ? { iud: fixture.menu.iud } : {}) };
    });

    api.get('/patient/privacyData', { ...signed(ctx), schema: { querystring: PrivacyQuery } }, async (request) => {
      const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
      const named = request.query.internalId;
      // The id in the query only serves as a cross-check, ignoring case and outer spaces. The
      // consents returned are those of `patientId`, so a helper's differing value is passed over
      // without changing the answer.
      if (named && named.trim().toLowerCase() !== patientId.toLowerCase() && !request.auth?.helper) {
        throw forbidden('NOT_YOUR_ACCOUNT');
      }
      return privacyOf(ctx, patientId);
    });

    api.post('/patient/handlePrivacyChange', { ...signed(ctx), schema: { body: PrivacyChangeBody } }, async (request, reply) => {
      const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
      const body = request.body;
      const lists = privacyOf(ctx, patientId);
      for (const list of Object.values(lists)) {
        for (const group of GROUPS) {
          // Both id and code must match. The id is compared as text, so `007` does not find
          // template 7.
          const index = list[group].findIndex((item) => String(item.masterPrivacyTemplateId) === body.masterPrivacyTemplateId && item.masterPrivacyTemplateCode === body.masterPrivacyTemplateCode);
          // With no match the index is -1, which reads as `undefined` and moves the search on to
          // the next group.
          const item = list[group][index];
          if (!item) {
            continue;
          }
          // Checked before anything moves: a choice made against an impact other than the stored
          // one gets a 409 and leaves the lists as they were.
          if (item.impactCode !== body.impactCode || item.impactType !== body.impactType) {
            return reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'IMPACT_CHANGED' });
          }
          const accepted = body.action === 'ACCEPT';
          // The item leaves its group before joining the target one, so it is not listed twice.
          // Accepting an item from `undefined` puts it at the end of `accepted` with `isAccepted`
          // true; repeating the choice just moves it to the end again.
          list[group].splice(index, 1);
          list[accepted ? 'accepted' : 'refused'].push({ ...item, isAccepted: accepted });
          ctx.store.save();
          return sendText(reply, 'OK');
        }
      }
      throw notFound('UNKNOWN_PRIVACY_TEMPLATE');
    });

    api.get('/patient/patientPairingRequest', signed(ctx), async (request) => {
      const auth = ownAccount(request.auth);
      if (auth.userType === USER_TYPE.PRACTITIONER) {
        throw forbidden('NOT_A_PATIENT');
      }
      return issueNewDeviceCode(ctx, auth.internalId);
    });

    // The signed device's password: the current one must match, the new one meet the rules.
    api.post('/patient/updatePassword', { ...signed(ctx), schema: { body: UpdatePasswordBody } }, async (request, reply) => {
      const auth = ownAccount(request.auth);
      // The password belongs to a device, so a request authenticated by anything but a message key
      // has none to change and ends in `REQUEST_ERROR`.
      const device = auth.authSource === AUTH_SOURCE.MESSAGE_KEY && auth.deviceId ? findDevice(ctx, auth.deviceId) : undefined;
      const credential = device ? credentialOf(ctx, device.deviceId) : undefined;
      if (!device || !credential || credential.authMode !== 'PASSWORD') {
        return sendText(reply, 'REQUEST_ERROR');
      }
      // The callback gives true for a match and null for a wrong password. The lock is looked at
      // before the result, so a locked account is told so whatever it typed.
      const outcome = await guardedCheck(ctx, device.internalId, SECRET.CURRENT_PASSWORD, async () => ((await matchesCredential(ctx, device.deviceId, request.body.oldPassword)) ? true : null));
      if (outcome.locked) {
        return sendText(reply, 'ACCOUNT_LOCKED');
      }
      if (outcome.result === null) {
        return sendText(reply, 'WRONG_PASSWORD');
      }
      // Tested only after the current password matched: a wrong old password with a weak new one
      // answers `WRONG_PASSWORD`.
      if (!isStrongPassword(request.body.newPassword)) {
        return sendText(reply, 'COMPLEX_PASSWORD');
      }
      await saveCredential(ctx, device.deviceId, 'PASSWORD', request.body.newPassword);
      return sendText(reply, 'OK');
    });

    api.post('/patient/sendReclamation', { ...signed(ctx), schema: { body: ReclamationBody } }, async (request, reply) => {
      const auth = ownAccount(request.auth);
      const { email, phone, content, version, client } = request.body;
      const hasEmail = email.trim() !== '';
      const hasPhone = phone !== '';
      // One contact is enough, but each one given must be valid: a good email with phone `0612` is
      // refused. The phone is not trimmed, so a single space counts as given and fails.
      if (content.trim() === '' || (!hasEmail && !hasPhone) || (hasEmail && !EMAIL.test(email.trim())) || (hasPhone && !E164.test(phone))) {
        return sendText(reply, 'REQUEST_ERROR');
      }
      aboutState(ctx).support.push({ internalId: auth.internalId, email: email.trim(), phone, content, version, client, receivedAt: Date.now() });
      ctx.store.save();
      return sendText(reply, 'OK');
    });
  });
