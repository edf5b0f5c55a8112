import type { LightMyRequestResponse } from 'fastify';
import type { ServerOptions, StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';
import type { PatientContentRecord } from '../content/index.ts';
import { getPatientContent } from '../content/index.ts';
import type { DemoDevice } from '../testing/demo-identities.ts';
import { DEMO_HELPER, DEMO_PATIENT } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';

/** For the route tests: who sends a request. */
export interface Caller {
  readonly device: DemoDevice;
  /** A helper's chosen patient (sent as `patientId` with `helper=true`). */
  readonly forPatient?: string;
}

export const CAMILLE = DEMO_PATIENT.internalId;
export const PATIENT: Caller = { device: DEMO_PATIENT };
/** The demo helper acting for the patient in its charge. */
export const HELPER: Caller = { device: DEMO_HELPER, forPatient: CAMILLE };

export interface ApiClient {
  readonly server: StandInServer;
  post(path: string, body: unknown, caller?: Caller, query?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(path: string, caller?: Caller, query?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** The patient's content as stored now. */
  stored(patientId?: string): PatientContentRecord;
}

/** A stand-in in test mode (fresh store) and a client that signs as the demo devices. */
export async function apiClient(options: Partial<ServerOptions> = {}): Promise<ApiClient> {
  const server = await buildServer({ testMode: true, ...options });
  const send = (method: 'GET' | 'POST', path: string, body: unknown, caller: Caller | undefined, query: Record<string, string> = {}) =>
    server.app.inject({
      method,
      url: `${API_ROOT}${API_PREFIX}${path}`,
      query: caller?.forPatient ? { ...query, patientId: caller.forPatient, helper: 'true' } : query,
      headers: caller ? signedHeaders(caller.device) : {},
      ...(method === 'POST' ? { payload: body as string | object } : {}),
    });
  return {
    server,
    post: (path, body, caller = PATIENT, query) => send('POST', path, body, caller, query),
    get: (path, caller = PATIENT, query) => send('GET', path, undefined, caller, query),
    stored: (patientId = CAMILLE) => getPatientContent(server.ctx, patientId) as PatientContentRecord,
  };
}

/** The reason of a refusal. */
export function reasonOf(response: LightMyRequestResponse): string {
  return response.json<{ message: string }>().message;
}
