import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteArea, ServerContext } from '../context.ts';
import { USER_TYPE } from '../auth.ts';
import { getPatientContent, setPatientContent } from '../content/index.ts';
import type { PatientContentRecord } from '../content/types.ts';
import type { Static } from '../schema.ts';
import { Type } from '../schema.ts';
import type { SignInAccount } from '../sign-in/state.ts';
import { accountByLogin, createdAccounts } from '../sign-in/state.ts';
import { checkCaptcha } from '../third-party/captcha.ts';
import { hashSecret } from '../sign-in/secret-hash.ts';
import { FormText, withFormBodies } from './form-scope.ts';
import { isStrongPassword } from './pairing.ts';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'account-creation.json');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

let fields: Record<string, unknown> | null = null;

function accountCreationFields(): Record<string, unknown> {
  fields ??= (JSON.parse(readFileSync(FIXTURE, 'utf8')) as { accountCreationFields: Record<string, unknown> }).accountCreationFields;
  return fields;
}

function isRequired(code: string): boolean {
  const entry = accountCreationFields()[code] as { is_displayed?: boolean; is_required?: boolean } | undefined;
  return entry?.is_displayed === true && entry.is_required === true;
}

/** The French social-security number with its key, Corsican departments read as 19 (2A) and 18 (2B). */
function isValidNir(value: string): boolean {
  if (!/^[12]\d{2}(0[1-9]|1[0-2]|20|3\d|4[0-2]|[5-9]\d)(\d{2}|2A|2B)\d{8}$/.test(value)) {
    return false;
  }
  const digits = value.slice(0, 13).replace('2A', '19').replace('2B', '18');
  return 97n - (BigInt(digits) % 97n) === BigInt(value.slice(13));
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const CreateBody = Type.Object({
  legalname: FormText(100),
  firstname: FormText(100),
  displayname: Type.Optional(FormText(100)),
  legalfirstname: Type.Optional(FormText(100)),
  email: FormText(254),
  gender: FormText(1),
  dateOfBirth: FormText(40),
  date_of_birth: FormText(14),
  birthCity: Type.Optional(FormText(100)),
  birthPostCode: Type.Optional(FormText(10)),
  ssnNumber: Type.Optional(FormText(15)),
  organizationId: Type.Optional(FormText(20)),
  organizationCode: Type.Optional(FormText(40)),
  insIdentifier: Type.Optional(FormText(40)),
  insType: Type.Optional(FormText(20)),
  rawCellPhone: Type.Optional(FormText(30)),
  cellPhone: Type.String({ pattern: '^\\+[1-9]\\d{6,14}$', description: 'a phone number in E.164' }),
  cellPhoneCountryCode: Type.String({ pattern: '^[A-Z]{2}$', description: 'a country code' }),
  cellPhoneDisplayed: FormText(30),
  cellPhoneType: FormText(3),
  password: FormText(200),
  otp: Type.String({ pattern: '^[0-9a-f]{32}$', description: 'an MD5 digest in hex' }),
  captchaToken: Type.Optional(FormText(100)),
  captchaSession: Type.Optional(FormText(100)),
});
type CreateFields = Static<typeof CreateBody>;

/** Why the form is refused; null when an account may be made of it. */
function refusalOf(ctx: ServerContext, body: CreateFields, client: string): string | null {
  const page = ctx.institution().pages?.['accountCreate'];
  if (page?.['allowCaptcha'] === true && !checkCaptcha(ctx, body.captchaSession, body.captchaToken, Date.now(), client)) {
    return 'CAPTCHA_INVALID';
  }
  const filled: Record<string, string | undefined> = {
    LEGAL_NAME: body.legalname,
    FIRST_NAME: body.firstname,
    DISPLAY_NAME: body.displayname,
    LEGAL_FIRST_NAME: body.legalfirstname,
    SEX: body.gender,
    DATE_OF_BIRTH: body.date_of_birth,
    BIRTH_CITY: body.birthCity,
    BIRTH_POST_CODE: body.birthPostCode,
    EMAIL: body.email,
    SSN_NUMBER: body.ssnNumber,
  };
  const missing = Object.entries(filled).some(([code, value]) => isRequired(code) && !value?.trim());
  const birth = /^(\d{4})(\d{2})(\d{2})\d{6}$/.exec(body.date_of_birth);
  if (missing || !EMAIL.test(body.email.trim()) || !['F', 'M'].includes(body.gender) || !birth || !isStrongPassword(body.password) || body.otp !== md5(body.password)) {
    return 'INVALID_FIELDS';
  }
  if (body.ssnNumber && !isValidNir(body.ssnNumber)) {
    return 'INVALID_SSN';
  }
  return accountByLogin(body.email, ctx) ? 'EMAIL_ALREADY_EXISTS' : null;
}

/** A new account's first content: its identity and nothing to do yet. */
function firstContent(account: SignInAccount): PatientContentRecord {
  const { person } = account;
  return {
    patient: { internalId: account.internalId, sex: person.sex, displayName: person.displayName, legalName: person.legalName, firstName: person.firstName },
    config: {},
    scenario: {},
    scenarios: {},
    flashes: [],
    appointments: [],
    bookings: [],
    careteam: [],
    contents: [],
    consents: [],
    administrative: { progress: 0, identity: { firstName: person.firstName, legalName: person.legalName, displayName: person.displayName } },
    goals: [],
    tasks: [],
    treatment: [],
    messages: [],
    unreadMessagesCount: 0,
    reports: [],
    invoices: [],
    external: [],
    relativeBuffer: [],
    iot: [],
    diet: {},
  } as PatientContentRecord;
}

/** The content of an account created from the app, laid out again after the demo contents were. */
export function ensureCreatedContent(ctx: ServerContext, internalId: string): void {
  const account = createdAccounts(ctx)[internalId];
  if (account && !getPatientContent(ctx, internalId)) {
    setPatientContent(ctx, internalId, firstContent(account));
  }
}

/** Account creation: the field list, and the account made of the form. */
export const accountCreationRoutes: RouteArea = (app, ctx) =>
  withFormBodies(app, (api) => {
    api.get('/accountCreationFields/getAllWithoutAuth', async (_request, reply) => {
      if (!ctx.institution().pages?.['accountCreate']) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'PAGE_NOT_OFFERED' });
      }
      return { accountCreationFields: accountCreationFields() };
    });

    api.post('/account/create', { schema: { body: CreateBody } }, async (request) => {
      const body = request.body;
      if (!ctx.institution().pages?.['accountCreate']) {
        return { status: 'ERROR', error: 'PAGE_NOT_OFFERED' };
      }
      const refusal = refusalOf(ctx, body, request.ip);
      if (refusal) {
        return { status: 'ERROR', error: refusal };
      }
      const birth = body.date_of_birth;
      const internalId = body.email.trim().toLowerCase();
      // The chosen password pairs the account's devices as a one-time password does, kept hashed;
      // the pairing then asks for the SMS code as for any other account (the phone is unproven).
      const account: SignInAccount = {
        internalId,
        userType: USER_TYPE.PATIENT,
        oneTimePasswordHash: await hashSecret(body.password),
        person: {
          displayName: (body.displayname || body.legalname).trim(),
          legalName: body.legalname.trim(),
          firstName: body.firstname.trim(),
          dateOfBirth: `${birth.slice(6, 8)}/${birth.slice(4, 6)}/${birth.slice(0, 4)}`,
          sex: body.gender,
          numero: body.cellPhone,
          orgStatus: '10_ACTIVE',
        },
      };
      // Another creation with the same e-mail may have ended while the password was hashed.
      if (accountByLogin(internalId, ctx)) {
        return { status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' };
      }
      createdAccounts(ctx)[internalId] = account;
      ctx.store.save();
      ensureCreatedContent(ctx, internalId);
      return { status: 'SUCCESS' };
    });
  });
