/*
 * Serves the routes that open a signing contract for one consent or a whole envelope, report on
 * its state, and receive the outcome. A contract record in the store ties the contract id to the
 * patient and the consents: the two start routes write it, and the outcome route relies on it
 * because its call names nothing but the contract. A consent can be held in several copies, so
 * writes go to each copy while status reads take the first. The app's routes use the device
 * signature options and work out the patient from the caller, whereas the outcome route sits in a
 * scope with its own body parser.
 */
import type { FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { AuthContext } from '../auth.ts';
import { USER_TYPE } from '../auth.ts';
import type { RouteArea, ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { DATE_FORM, formatContentDate, getHelperInfos, getPatientContent } from '../content/index.ts';
import type { Static } from '../schema.ts';
import { Id, Text, Type, toId } from '../schema.ts';
import { callerOrigin } from '../served-config.ts';
import { OUTCOME_TOLERANCE_S, SIGNATURE_HEADER, outcomeSignature } from '../third-party/signature-provider.ts';
import { signatureProviderOf } from '../third-party/server.ts';
import { isRecord } from '../body-checks.ts';
import { copiesOfItem, formsOfVisit, preadmissionOf, visitFormsOf } from '../content/items.ts';
import { HttpError, badRequest, conflict, forbidden, notFound, unavailable } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

/**
 * The electronic signature of consents. The app asks for a signature to start; the back end
 * opens a contract at the signature service and hands the app its signing page. The service tells
 * the back end the outcome server to server, signed with the shared secret: that verified call is
 * the only one that changes the consent. The app's own report of the end (`consentSigned`) is
 * checked against the contract and changes nothing.
 */

const STATUS = Object.freeze({ CONTRACT_CREATED: '10_CONTRACT_CREATED', PENDING: '20_PENDING', SIGNED: '30_SIGNED', REFUSED: '40_REFUSED', CLOSED: '40_CLOSED' } as const);
/**
 * Used both to register the route and to build the callback address given to the service, so the
 * two cannot drift apart.
 */
const OUTCOME_PATH = '/external/electronicSignature/outcome';

/**
 * Also the body of markConsentAsReady, which uses `contentId` alone.
 */
const StartBody = Type.Object({ helperSigningForPatient: Type.Boolean(), contentId: Id });
/**
 * What the app reports is left loosely typed; the handler itself checks that the contract id is a
 * text.
 */
const EndBody = Type.Object({
  signatureInfos: Type.Object({ signed: Type.Unknown(), contract_id: Type.Unknown() }, { additionalProperties: true }),
  contentId: Id,
  helperSigningForPatient: Type.Optional(Type.Boolean()),
  lang: Type.Optional(Text(10)),
});
const ConsentQuery = Type.Object({ consentId: Id });
const EnvelopeBody = Type.Object({ contentIds: Type.Array(Id, { minItems: 1, maxItems: 20 }) });
/**
 * The picture's limit of 600,000 characters leaves room within the scope's body limit of 1,048,576
 * bytes.
 */
const OutcomeBody = Type.Object({
  contract_id: Text(40),
  signed: Type.Boolean(),
  decided_at: Type.Optional(Type.Union([Text(40), Type.Null()])),
  signature_png: Type.Optional(Text(600_000)),
});

/** A contract opened for a consent: whose it is and who signs. */
interface ContractRecord {
  /**
   * The outcome call carries no patient, so the content to edit is found through this field.
   */
  readonly patientId: string;
  readonly consentId: number;
  /** An envelope's consents, signed together under one contract (the first is `consentId`). */
  readonly consentIds?: readonly number[];
  /**
   * Fixed when the contract opens and copied to the consent as `contractorName` at the outcome.
   */
  readonly signerName: string;
  readonly helperSigningForPatient: boolean;
  /**
   * Null while the contract is open. It is set once, and a later call with the other outcome is
   * refused.
   */
  outcome: 'SIGNED' | 'REFUSED' | null;
}

/**
 * Returns the live map and creates it on first use, so a contract assigned to the result is in the
 * store's state at once.
 */
function contracts(ctx: ServerContext): Record<string, ContractRecord> {
  return ((ctx.store.state['signatureContracts'] as Record<string, ContractRecord> | undefined) ??= {});
}

/**
 * An item under this id counts as a consent by its type or by having a signature record. The list
 * is empty for an unknown id, which the callers check for.
 */
function consentsOf(content: PatientContentRecord, consentId: number): ContentRecord[] {
  return copiesOfItem(content, consentId).filter((copy) => copy['type'] === 'consent' || isRecord(copy['electronicSignature']));
}

/**
 * A copy without a signature record gets an empty one attached, so changes to the returned object
 * are changes to the copy.
 */
function signatureOf(copy: ContentRecord): ContentRecord {
  return isRecord(copy['electronicSignature']) ? copy['electronicSignature'] : (copy['electronicSignature'] = {});
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The consent's text as the signature service shows it: the words, without the markup. */
function plainText(html: string): string {
  // The order matters: line-ending tags become newlines before the other tags are dropped, and
  // entities are decoded after that, so an escaped "&lt;b&gt;" stays readable as "<b>".
  // "<p>A</p><p>B</p>" gives "A" and "B" on two lines.
  return html
    .replace(/<(br|\/p|\/li|\/h\d)\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The contractor the signer is, by who asks: the patient, a helper for himself, a helper for the patient. */
function contractorOf(auth: AuthContext, forPatient: boolean): 'patient' | 'helper_own' | 'helper_patient' {
  // The results are the words looked up in a consent's `contractorsList`. For a patient,
  // `forPatient` has no effect.
  if (auth.userType === USER_TYPE.HELPER) {
    return forPatient ? 'helper_patient' : 'helper_own';
  }
  return 'patient';
}

/** The app's window origin: the request's own Origin when it is an http(s) origin, else where it reached us. */
function appOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin === 'string') {
    try {
      const url = new URL(origin);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin) {
        return origin;
      }
    } catch {
      // Not an origin: the caller's address stands.
    }
  }
  return callerOrigin(request);
}

/**
 * Checks a header of the form "t=<seconds>,v1=<64 hex digits>" against the raw body. `now` is in
 * milliseconds.
 */
function verifiedOutcome(secret: string, header: unknown, body: string, now: number): boolean {
  const match = typeof header === 'string' ? /^t=(\d{1,12}),v1=([0-9a-f]{64})$/.exec(header) : null;
  if (!match) {
    return false;
  }
  const timestamp = Number(match[1]);
  // The difference is taken both ways, so a time too far in the future is refused like one too
  // old.
  if (Math.abs(now / 1000 - timestamp) > OUTCOME_TOLERANCE_S) {
    return false;
  }
  // The header is rebuilt from the time it claims and compared as a whole, so changing that time
  // without the secret makes the two differ.
  const expected = Buffer.from(outcomeSignature(secret, timestamp, body));
  const given = Buffer.from(header as string);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export const electronicSignatureRoutes: RouteArea = async (app, ctx) => {
  app.post('/patient/electronicSignature/signConsent', { ...signed(ctx), schema: { body: StartBody } }, async (request) => {
    const auth = request.auth as AuthContext;
    const patientId = actingPatientId(auth, HELPER_RULE.ALLOWED);
    // The flag counts for a helper only; a patient who sends true is still treated as signing in
    // person.
    const forPatient = auth.userType === USER_TYPE.HELPER && request.body.helperSigningForPatient;
    const consentId = toId(request.body.contentId);
    const provider = signatureProviderOf(ctx);
    const origin = appOrigin(request);
    const backEnd = callerOrigin(request);
    // The three are needed together: the service to open the contract, the app's origin for the
    // page to return to, and the back end's address for the callback. The check precedes any edit.
    if (!provider || !origin || !backEnd) {
      throw unavailable('SIGNATURE_SERVICE_UNAVAILABLE');
    }
    let start: { contractId: string; signatureUrl: string } | null = null;
    // The edit has to run before this call returns, since `start` is answered right after it.
    editContent(ctx, patientId, (content) => {
      const copies = consentsOf(content, consentId);
      const first = copies[0];
      if (!first) {
        throw notFound('UNKNOWN_CONSENT');
      }
      // The first copy decides whether the consent can be signed; the result is then written to
      // all of them.
      const signature = signatureOf(first);
      const status = text(signature['status']);
      // Signing must be switched on explicitly, and a consent that already has a `mediaUrl` is not
      // signed here.
      if (signature['enabled'] !== true || (typeof first['mediaUrl'] === 'string' && first['mediaUrl'] !== '')) {
        throw conflict('CONSENT_NOT_TO_SIGN');
      }
      // A contract that is merely open does not block a new start. The new contract id then
      // replaces the old one in the copies, and an outcome for the old contract no longer finds
      // any consent.
      if (status === STATUS.SIGNED || status === STATUS.REFUSED) {
        throw conflict('SIGNATURE_ALREADY_ENDED');
      }
      const options = isRecord(first['options']) ? first['options'] : {};
      const list = Array.isArray(options['contractorsList']) ? (options['contractorsList'] as unknown[]) : [];
      // A consent without a list of contractors gives an empty list, so nobody can sign it.
      if (!list.includes(contractorOf(auth, forPatient))) {
        throw forbidden('NOT_A_CONTRACTOR');
      }
      const identity = isRecord(content.administrative?.['identity']) ? (content.administrative['identity'] as ContentRecord) : {};
      // A helper's name is used only when the helper signs for himself; signing for the patient
      // puts the patient's name on the contract.
      const helper = auth.userType === USER_TYPE.HELPER && !forPatient ? getHelperInfos(ctx, auth.internalId) : null;
      const signerName = helper ? `${text(helper['firstName'])} ${text(helper['legalName'])}` : `${text(identity['firstName'])} ${text(identity['legalName'])}`;
      // Reached only after the checks, so a refused request opens no contract at the service.
      start = provider.createContract({
        title: text(first['title']),
        text: plainText(text(first['content']) || text(first['consent_text'])),
        signerName: signerName.trim(),
        callbackUrl: `${backEnd}${API_ROOT}${API_PREFIX}${OUTCOME_PATH}`,
        returnOrigin: origin,
      });
      // The outcome route looks the contract up under this id and cannot accept a result without
      // it.
      contracts(ctx)[start.contractId] = { patientId, consentId, signerName: signerName.trim(), helperSigningForPatient: forPatient, outcome: null };
      for (const copy of copies) {
        Object.assign(signatureOf(copy), { status: STATUS.CONTRACT_CREATED, contractId: start.contractId, signatureUrl: start.signatureUrl });
      }
    });
    return start;
  });

  // The consents of an envelope, all waiting for their signature, are signed under one contract.
  app.post('/patient/electronicSignature/signEnvelope', { ...signed(ctx), schema: { body: EnvelopeBody } }, async (request) => {
    const auth = request.auth as AuthContext;
    const patientId = actingPatientId(auth, HELPER_RULE.ALLOWED);
    // Repeated ids are dropped so that no consent appears twice in the contract. The order of the
    // request is kept, and the first id becomes the contract's `consentId`.
    const ids = [...new Set(request.body.contentIds.map(toId))];
    const provider = signatureProviderOf(ctx);
    const origin = appOrigin(request);
    const backEnd = callerOrigin(request);
    if (!provider || !origin || !backEnd) {
      throw unavailable('SIGNATURE_SERVICE_UNAVAILABLE');
    }
    let start: { contractId: string; signatureUrl: string } | null = null;
    editContent(ctx, patientId, (content) => {
      const consents = ids.map((id) => visitFormsOf(content, id).find((form) => form['type'] === 'consent'));
      if (consents.some((consent) => !consent)) {
        throw notFound('UNKNOWN_CONSENT');
      }
      const held = consents as ContentRecord[];
      // A consent outside an envelope adds null. Mixed with others it makes the set larger than
      // one, and alone it fails the text check below, so both cases are refused.
      const keys = new Set(held.map((consent) => (isRecord(consent['stepOptions']) ? consent['stepOptions']['envelope'] : null)));
      const key = [...keys][0];
      if (keys.size !== 1 || typeof key !== 'string' || key === '') {
        throw conflict('NOT_ONE_ENVELOPE');
      }
      // Collects the consents of all visits that share the key, to compare them with those
      // requested.
      const envelope = (preadmissionOf(content).visits ?? []).flatMap(formsOfVisit).filter((form) => form['type'] === 'consent' && isRecord(form['stepOptions']) && form['stepOptions']['envelope'] === key);
      // An envelope is signed whole: if it holds 11, 12 and 13 and the request names 11 and 12,
      // the request is refused.
      if (envelope.some((form) => !ids.includes(Number(form['id'])))) {
        throw conflict('ENVELOPE_INCOMPLETE');
      }
      // One consent that is not ready holds back the whole envelope.
      if (held.some((consent) => consent['status'] !== '12_READY_TO_SIGN' || signatureOf(consent)['enabled'] !== true)) {
        throw conflict('ENVELOPE_NOT_READY');
      }
      const identity = isRecord(content.administrative?.['identity']) ? (content.administrative['identity'] as ContentRecord) : {};
      // The contract carries the patient's name whoever asks, which the record below reflects by
      // marking a helper as signing for the patient.
      const signerName = `${text(identity['firstName'])} ${text(identity['legalName'])}`.trim();
      start = provider.createContract({
        title: held.map((consent) => text(consent['title'])).join(' ; '),
        text: held.map((consent) => plainText(text(consent['content']))).join('\n\n'),
        signerName,
        callbackUrl: `${backEnd}${API_ROOT}${API_PREFIX}${OUTCOME_PATH}`,
        returnOrigin: origin,
      });
      // `consentIds` tells the outcome route to update the whole envelope. consentSigned compares
      // with `consentId`, so the app has to report with the first id.
      contracts(ctx)[start.contractId] = { patientId, consentId: ids[0] as number, consentIds: ids, signerName, helperSigningForPatient: auth.userType === USER_TYPE.HELPER, outcome: null };
      // The copies of all the consents get the same contract id and signing address.
      for (const id of ids) {
        for (const copy of consentsOf(content, id)) {
          Object.assign(signatureOf(copy), { status: STATUS.CONTRACT_CREATED, contractId: start.contractId, signatureUrl: start.signatureUrl });
        }
      }
    });
    return start;
  });

  // A consent of an envelope is signed with the others: it is only marked ready.
  app.post('/patient/electronicSignature/markConsentAsReady', { ...signed(ctx), schema: { body: StartBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const consentId = toId(request.body.contentId);
    editContent(ctx, patientId, (content) => {
      const copies = consentsOf(content, consentId);
      if (copies.length === 0) {
        throw notFound('UNKNOWN_CONSENT');
      }
      // One copy marked as part of an envelope is enough, and the mark below is then set on all
      // copies.
      if (!copies.some((copy) => copy['isMultiEnvelope'] === true)) {
        throw conflict('NOT_IN_AN_ENVELOPE');
      }
      copies.forEach((copy) => (copy['isReadyToSign'] = true));
    });
    return { status: 'OK' };
  });

  // The app's word on the end: checked against the contract; the consent follows the service's verified call alone.
  app.post('/patient/electronicSignature/consentSigned', { ...signed(ctx), schema: { body: EndBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const consentId = toId(request.body.contentId);
    const contractId = request.body.signatureInfos.contract_id;
    // An id that is no text is handled as an unknown contract.
    const contract = typeof contractId === 'string' ? contracts(ctx)[contractId] : undefined;
    // An unknown contract, another patient's contract and a contract for another consent get the
    // same answer, so the reply does not tell which it was.
    if (!contract || contract.patientId !== patientId || contract.consentId !== consentId) {
      throw conflict('UNKNOWN_CONTRACT');
    }
    const copy = consentsOf(getPatientContent(ctx, patientId) ?? {}, consentId)[0];
    // Answers the stored status and not the app's claim. Before the service's call that is still
    // the status of an open contract.
    return { status: copy ? text(signatureOf(copy)['status']) : null };
  });

  app.get('/patient/consent/getSynthesis', { ...signed(ctx), schema: { querystring: ConsentQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const consent = consentsOf(getPatientContent(ctx, patientId) ?? {}, toId(request.query.consentId))[0];
    if (!consent) {
      throw notFound('UNKNOWN_CONSENT');
    }
    // A deep copy keeps the answer separate from the stored consent.
    return { consent: structuredClone(consent) };
  });

  app.get('/patient/administrative/getIdentity', { ...signed(ctx), schema: { querystring: ConsentQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const content = getPatientContent(ctx, patientId) ?? {};
    // The consent only has to exist for this patient; the identity answered does not depend on
    // which one it is.
    if (consentsOf(content, toId(request.query.consentId)).length === 0) {
      throw notFound('UNKNOWN_CONSENT');
    }
    const identity = content.administrative?.['identity'];
    // A missing identity is answered as an empty object, still with status OK.
    return { status: 'OK', identity: isRecord(identity) ? structuredClone(identity) : {} };
  });

  // The signature service's call: no device credential, an HMAC of the shared secret over the raw body.
  await app.register(async (scope) => {
    // Fastify keeps a parser to the scope that registers it, so the other routes are unaffected.
    // The raw text is stored beside the parsed body because the signature covers the characters as
    // sent, and JSON written out again could differ in spacing.
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1_048_576 }, (request, body, done) => {
      (request as FastifyRequest & { rawBody?: string }).rawBody = String(body);
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        done(badRequest('The body is not JSON'), undefined);
      }
    });
    scope.post(OUTCOME_PATH, { schema: { body: OutcomeBody } }, async (request, reply) => {
      const provider = signatureProviderOf(ctx);
      const raw = (request as FastifyRequest & { rawBody?: string }).rawBody ?? '';
      // The signature is checked before the contract is looked up, so an unsigned call learns
      // nothing about which contracts exist.
      if (!provider || !verifiedOutcome(provider.secret, request.headers[SIGNATURE_HEADER], raw, Date.now())) {
        throw new HttpError(401, 'BAD_SIGNATURE');
      }
      // The scope's own parser drops the route's typing; the schema has checked the body.
      const body = request.body as Static<typeof OutcomeBody>;
      const contract = contracts(ctx)[body.contract_id];
      if (!contract) {
        throw notFound('UNKNOWN_CONTRACT');
      }
      const outcome = body.signed ? 'SIGNED' : 'REFUSED';
      // A repeated delivery is answered without a second edit, so the recorded day does not move.
      if (contract.outcome !== null) {
        // The same word twice is the same outcome; another one is refused.
        if (contract.outcome !== outcome) {
          throw conflict('CONTRACT_ALREADY_DECIDED');
        }
        return reply.send({ status: 'OK' });
      }
      editContent(ctx, contract.patientId, (content, now) => {
        // The contract id must still match: a consent started again since then belongs to the
        // newer contract and is left alone.
        const copies = (contract.consentIds ?? [contract.consentId]).flatMap((id) => consentsOf(content, id)).filter((copy) => signatureOf(copy)['contractId'] === body.contract_id);
        if (copies.length === 0) {
          throw notFound('UNKNOWN_CONSENT');
        }
        const day = formatContentDate(now, DATE_FORM.DISPLAY) as string;
        for (const copy of copies) {
          const signature = signatureOf(copy);
          // The signing page has served its purpose, so the app is no longer given its address.
          delete signature['signatureUrl'];
          Object.assign(signature, body.signed ? { status: STATUS.SIGNED, signatureDate: day } : { status: STATUS.REFUSED, refusalDate: day }, { contractorName: contract.signerName });
          // A refusal is recorded in the signature record alone; the consent's own status stays as
          // it was.
          if (body.signed) {
            copy['status'] = '30_COMPLETED';
          }
        }
      });
      // Set after the edit: if the edit throws, the contract stays undecided and the same outcome
      // can be sent again. The contract is not part of the patient's content, hence the save that
      // follows.
      contract.outcome = outcome;
      ctx.store.save();
      return reply.send({ status: 'OK' });
    });
  });
};
