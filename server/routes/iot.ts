/*
 * Links a patient's measuring devices through a partner's page and hands out the values they
 * measured. Generating a pairing stores a random state for the patient and sends it along to the
 * partner; the callback redeems that state, records the device in the patient's content and queues
 * a fixed set of first readings. The patient's app then lists the waiting values by device and
 * type and marks them as taken one at a time. Pairings and waiting values live in a shared area of
 * the server's store, apart from the patient content, and have to be saved after each change.
 */
import { randomBytes } from 'node:crypto';
import type { RouteArea, ServerContext } from '../context.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { DATE_FORM, contentNow, formatContentDate, getPatientContent, nextId } from '../content/index.ts';
import { requestOrigin } from '../http.ts';
import { thirdPartyOriginOf } from '../third-party/server.ts';
import { Id, Text, Type, jsonQuery, toId } from '../schema.ts';
import { listIn } from '../content/items.ts';
import { HttpError, conflict, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, editContent, signed } from './patient-scope.ts';

/** A value measured by a connected device that waits for the patient to take it into the content. */
interface PendingValue {
  /**
   * Drawn from one counter for all patients, so an id is not repeated between their lists.
   */
  id: number;
  /**
   * Id of the device in the patient's own content; it is unique there and not across patients.
   */
  iotdeviceid: number;
  /** The measure kind, the part of the measure's `masterCode` after "VITALS_". */
  type: string;
  value: number;
  date: string;
  /**
   * Null while the value waits, then the time it was taken. The entry stays in the list, which
   * lets a second take be told apart from an unknown id.
   */
  takenAt: string | null;
}

interface Pairing {
  patientId: string;
  /**
   * Milliseconds on the content clock, the same clock the callback compares it with.
   */
  expiresAt: number;
}

interface IotArea {
  /**
   * Keyed by patient id.
   */
  pending: Record<string, PendingValue[]>;
  /**
   * Keyed by the random state that travels to the partner and back.
   */
  pairings: Record<string, Pairing>;
  nextPendingId: number;
}

/**
 * Ten minutes, 600,000 ms, to finish at the partner's page.
 */
const PAIRING_LIFETIME_MS = 10 * 60_000;
/** The maker of the linked devices, as the device list names it. */
const WITHINGS = 'withings';
const HOUR_MS = 3_600_000;
/** What a newly linked scale and thermometer have measured and not yet handed over. */
const FIRST_READINGS: readonly { type: string; value: number; hoursAgo: number }[] = [
  { type: 'WEIGHT', value: 72.1, hoursAgo: 26 },
  { type: 'WEIGHT', value: 71.9, hoursAgo: 2 },
  { type: 'TEMPERATURE', value: 37.2, hoursAgo: 3 },
];

/**
 * Both are optional so that a return lacking one still reaches the handler and gets the readable
 * page instead of a schema error.
 */
const CallbackQuery = Type.Object({ state: Type.Optional(Type.String({ maxLength: 200 })), code: Type.Optional(Type.String({ maxLength: 500 })) });
/** `data`: the JSON text {iotdeviceid, type}. */
const PendingValuesQuery = Type.Object({ data: Type.Object({ iotdeviceid: Id, type: Text(50) }) });
const TakePendingValueBody = Type.Object({ iotPendingValueId: Id });

/**
 * Creates the area on first use and returns the stored object itself, so callers change it in
 * place and then save the store.
 */
function iotArea(ctx: ServerContext): IotArea {
  return (ctx.store.state['iot'] ??= { pending: {}, pairings: {}, nextPendingId: 1 }) as IotArea;
}

/**
 * Content without a device list counts as having no devices; nothing is added to it.
 */
function devicesOf(content: Readonly<PatientContentRecord>): ContentRecord[] {
  return Array.isArray(content['iot']) ? (content['iot'] as ContentRecord[]) : [];
}

/**
 * Both texts go into the markup as they are, so pass fixed wording, as the callback does.
 */
function html(title: string, text: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/**
 * Connected devices (Withings): the pairing, whose partner page sends the patient back to the
 * callback below, and the values the devices measured, which the patient takes into a measure.
 */
export const iotRoutes: RouteArea = (app, ctx) => {
  app.get('/iot/withings/user/pairing/generate', signed(ctx), async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const partner = thirdPartyOriginOf(ctx);
    if (!partner) {
      throw new HttpError(404, 'PARTNER_UNAVAILABLE');
    }
    // 16 random bytes give 22 URL-friendly characters. The callback has no other proof of who is
    // returning, so the state must not be guessable.
    const state = randomBytes(16).toString('base64url');
    iotArea(ctx).pairings[state] = { patientId, expiresAt: contentNow(ctx) + PAIRING_LIFETIME_MS };
    ctx.store.save();
    // Built from the origin this request came in on, so the partner sends the patient back to the
    // same host.
    const callback = `${requestOrigin(request)}${API_ROOT}${API_PREFIX}/iot/withings/callback`;
    const address = new URL('/withings/authorize', partner);
    address.search = new URLSearchParams({ state, redirect_uri: callback }).toString();
    return { endUserAuthorizationUrl: address.toString() };
  });

  // The partner's return: no credential but the pairing's state, as an OAuth return carries it.
  app.get('/iot/withings/callback', { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const area = iotArea(ctx);
    const state = request.query.state ?? '';
    // The state comes from the address, and a name such as "constructor" would otherwise find an
    // inherited property of the plain object.
    const pairing = Object.hasOwn(area.pairings, state) ? area.pairings[state] : undefined;
    void reply.type('text/html; charset=utf-8');
    // An unknown state, an expired one and a missing code get the same page. A return without a
    // code does not use up the pairing.
    if (!pairing || pairing.expiresAt < contentNow(ctx) || !request.query.code) {
      return reply.code(400).send(html('Liaison impossible', 'Ce lien de liaison a expiré. Recommencez depuis l’application.'));
    }
    // Removed before the device is linked, so loading the same return address again ends in the
    // 400 page.
    delete area.pairings[state];
    const now = contentNow(ctx);
    let deviceId = 0;
    const updated = editContent(ctx, pairing.patientId, (content) => {
      const devices = listIn(content, 'iot');
      // The maker's account linked again: the same device, last heard from now.
      const held = devices.find((device) => device['manufacturer'] === WITHINGS);
      // A first link takes a new id; linking again keeps the held id, so values that already wait
      // for the device still belong to it.
      const device = held ?? { id: nextId(devices), manufacturer: WITHINGS };
      device['lastMessageDate'] = formatContentDate(now, DATE_FORM.ISO);
      if (!held) {
        devices.push(device);
      }
      // Carried out of the edit to find the device again in the updated content.
      deviceId = device['id'] as number;
    });
    const device = devicesOf(updated).find((held) => held['id'] === deviceId) as ContentRecord;
    const pending = (area.pending[pairing.patientId] ??= []);
    for (const reading of FIRST_READINGS) {
      // Dates count back from the moment of linking: a reading 2 hours old is dated 7,200,000 ms
      // earlier. Linking again queues the set once more under new ids.
      pending.push({ id: area.nextPendingId++, iotdeviceid: device['id'] as number, type: reading.type, value: reading.value, date: formatContentDate(now - reading.hoursAgo * HOUR_MS, DATE_FORM.ISO) as string, takenAt: null });
    }
    ctx.store.save();
    return reply.send(html('Compte Withings lié', 'Vos appareils sont liés. Vous pouvez revenir à l’application.'));
  });

  // The query carries data as JSON text, which has to be parsed before validation because the
  // schema expects an object.
  app.get('/iot/withings/pendingvalue', { ...signed(ctx), preValidation: jsonQuery('data'), schema: { querystring: PendingValuesQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const deviceId = toId(request.query.data.iotdeviceid);
    const type = request.query.data.type;
    const content = getPatientContent(ctx, patientId);
    // The device must be in this patient's own content; another patient's device is answered like
    // one that does not exist.
    if (!content || !devicesOf(content).some((device) => device['id'] === deviceId)) {
      throw notFound('UNKNOWN_DEVICE');
    }
    // Values already taken stay stored, so they have to be filtered out here.
    const values = (iotArea(ctx).pending[patientId] ?? []).filter((value) => value.iotdeviceid === deviceId && value.type === type && value.takenAt === null);
    return { pendingvalue: values.map(({ id, value, date }) => ({ id, value, date })) };
  });

  app.post('/iot/withings/pendingvalue', { ...signed(ctx), schema: { body: TakePendingValueBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const id = toId(request.body.iotPendingValueId);
    // Looks in the acting patient's list alone, so an id from another patient's list is answered
    // with 404.
    const value = (iotArea(ctx).pending[patientId] ?? []).find((pending) => pending.id === id);
    if (!value) {
      throw notFound('UNKNOWN_PENDING_VALUE');
    }
    if (value.takenAt !== null) {
      throw conflict('PENDING_VALUE_ALREADY_TAKEN');
    }
    // Marks the value as taken and writes no measure into the content; from now on the list leaves
    // it out and a repeat gets the conflict above.
    value.takenAt = new Date(contentNow(ctx)).toISOString();
    ctx.store.save();
    return true;
  });
};
