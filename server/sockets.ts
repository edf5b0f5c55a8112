import type { FastifyInstance } from 'fastify';
import type { Namespace, Socket } from 'socket.io';
import { Server } from 'socket.io';
import type { AuthContext } from './auth.ts';
import { USER_TYPE, authenticate, authenticateWithIdentityServer, isIdentityServerRequest } from './auth.ts';
import type { ServerContext } from './context.ts';
import { API_ROOT } from './context.ts';
import { isOwnTeleconsultation } from './routes/teleconsultation.ts';

/** Where the app's socket options point (`config.socket.path`). */
export const SOCKET_PATH = `${API_ROOT}/socket.io`;
export const DEFAULT_HEARTBEAT_MS = 5000;

const PATIENT_OS = new Set(['10_ANDROID', '20_IOS', '30_OTHER']);

export interface SocketOptions {
  /** Period of the "heartbeat" on /teleconsultation. */
  heartbeatMs?: number;
}

/** What the app sends as "report-patient-latency". */
export interface PatientLatencyReport {
  teleconsultationId: number;
  latency: number;
  tabFocused: boolean;
  isMobile: boolean;
  patientOS: string;
}

export interface SocketHub {
  readonly io: Server;
  /** Patient sockets that opened this teleconsultation and have not left it. */
  patientsIn(teleconsultationId: number): number;
  lastLatencyReport(teleconsultationId: number): PatientLatencyReport | undefined;
}

type Ack = (answer: { ok: boolean; error?: string }) => void;

/**
 * What a client sends in the socket's `auth` payload: the credential a request would carry in
 * `Authorization` (a fresh message key, or "Bearer " and a token) and, for a helper, the patient
 * it acts for, as the request queries carry them; `authMode` "keycloak" marks the identity
 * server's access token, as on requests.
 */
interface SocketAuthPayload {
  authorization?: unknown;
  patientId?: unknown;
  helper?: unknown;
  authMode?: unknown;
}

/** Who a connected socket acts for: set at connection, as `requireAuth` does for a request. */
function authOf(socket: Socket): AuthContext {
  return (socket.data as { auth: AuthContext }).auth;
}

/** Refuses a connection without a valid credential; the client sees a connect_error "UNAUTHORIZED". */
function requireSocketAuth(ctx: ServerContext, namespace: Namespace): void {
  namespace.use(async (socket, next) => {
    const payload = (typeof socket.handshake.auth === 'object' && socket.handshake.auth !== null ? socket.handshake.auth : {}) as SocketAuthPayload;
    const authorization = typeof payload.authorization === 'string' ? payload.authorization : undefined;
    const query = { patientId: payload.patientId, helper: payload.helper === true || payload.helper === 'true' ? 'true' : undefined };
    const outcome = isIdentityServerRequest(payload) ? await authenticateWithIdentityServer(ctx, authorization) : authenticate(ctx, authorization, query);
    if (!outcome.ok) {
      next(new Error(outcome.status === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN'));
      return;
    }
    (socket.data as { auth: AuthContext }).auth = outcome.auth;
    next();
  });
}

/**
 * A namespace under any base path: the app puts `config.socket.serverURL` (the API base URL,
 * e.g. https://host/node) before the namespace, and Socket.IO takes the URL's path as the
 * namespace, so "/patient" arrives as "/node/patient".
 */
function namespaceUnderAnyBase(name: string): RegExp {
  return new RegExp(`^(/[\\w.~-]+)*/${name}$`);
}

/**
 * The realtime server on the Fastify http server: /patient answers the latency ping, and
 * /teleconsultation tracks which sockets are in which teleconsultation, keeps their latency
 * reports and sends a periodic heartbeat. The other sockets of a teleconsultation hear the
 * patient's joins, leaves and latency. A socket connects only with a valid credential, joins
 * only the teleconsultations of the patient it acts for, and reports latency only for one it is
 * in. Closed with the app.
 */
export function attachSockets(app: FastifyInstance, ctx: ServerContext, options: SocketOptions = {}): SocketHub {
  const io = new Server(app.server, { path: SOCKET_PATH, serveClient: false });
  const latencyReports = new Map<number, PatientLatencyReport>();
  const presence = new Map<number, Set<Socket>>();

  // The main namespace serves nothing: a connection there is refused, with or without a credential.
  io.of('/').use((_socket, next) => next(new Error('UNAUTHORIZED')));

  const patient = io.of(namespaceUnderAnyBase('patient'));
  requireSocketAuth(ctx, patient);
  patient.on('connection', (socket) => {
    socket.on('ping', (ack: unknown) => {
      if (typeof ack === 'function') {
        (ack as (answer: { serverTime: number }) => void)({ serverTime: Date.now() });
      }
    });
  });

  const teleconsultation = io.of(namespaceUnderAnyBase('teleconsultation'));
  requireSocketAuth(ctx, teleconsultation);
  teleconsultation.on('connection', (socket) => {
    socket.on('open-teleconsultation', (raw: unknown, ack?: unknown) => {
      const id = teleconsultationId(raw);
      if (id == null) {
        return answer(ack, { ok: false, error: 'INVALID_TELECONSULTATION_ID' });
      }
      const auth = authOf(socket);
      if (auth.userType === USER_TYPE.PRACTITIONER || !isOwnTeleconsultation(ctx, auth.patientId, id)) {
        return answer(ack, { ok: false, error: 'UNKNOWN_TELECONSULTATION' });
      }
      const members = presence.get(id) ?? new Set<Socket>();
      presence.set(id, members);
      if (!members.has(socket)) {
        members.add(socket);
        relay(socket, id, 'patient-joined', { teleconsultationId: id });
      }
      answer(ack, { ok: true });
    });
    socket.on('left-teleconsultation', (raw: unknown, ack?: unknown) => {
      const id = teleconsultationId(raw);
      if (id == null) {
        return answer(ack, { ok: false, error: 'INVALID_TELECONSULTATION_ID' });
      }
      leave(socket, id);
      answer(ack, { ok: true });
    });
    socket.on('report-patient-latency', (raw: unknown, ack?: unknown) => {
      const report = latencyReport(raw);
      if (!report) {
        return answer(ack, { ok: false, error: 'INVALID_REPORT' });
      }
      if (!presence.get(report.teleconsultationId)?.has(socket)) {
        return answer(ack, { ok: false, error: 'NOT_IN_TELECONSULTATION' });
      }
      latencyReports.set(report.teleconsultationId, report);
      relay(socket, report.teleconsultationId, 'patient-latency', report);
      answer(ack, { ok: true });
    });
    socket.on('disconnect', () => {
      for (const id of [...presence.keys()]) {
        leave(socket, id);
      }
    });
  });

  // Reaches every client of every /teleconsultation namespace.
  const heartbeat = setInterval(() => teleconsultation.emit('heartbeat', { serverTime: Date.now() }), options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    clearInterval(heartbeat);
    // Closes every client first, so that open websockets do not hold the http server open.
    closing ??= io.close();
    return closing;
  };
  // preClose runs while the server still listens; onClose covers an app that never became ready.
  app.addHook('preClose', close);
  app.addHook('onClose', close);

  return {
    io,
    patientsIn: (id) => presence.get(id)?.size ?? 0,
    lastLatencyReport: (id) => latencyReports.get(id),
  };

  function relay(from: Socket, id: number, event: string, payload: unknown): void {
    for (const member of presence.get(id) ?? []) {
      if (member !== from) {
        member.emit(event, payload);
      }
    }
  }

  function leave(socket: Socket, id: number): void {
    const members = presence.get(id);
    if (members?.delete(socket)) {
      relay(socket, id, 'patient-left', { teleconsultationId: id });
      if (members.size === 0) {
        presence.delete(id);
      }
    }
  }
}

function answer(ack: unknown, value: Parameters<Ack>[0]): void {
  if (typeof ack === 'function') {
    (ack as Ack)(value);
  }
}

/** A positive integer, sent as a number or as its digits. */
function teleconsultationId(raw: unknown): number | null {
  const value = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function latencyReport(raw: unknown): PatientLatencyReport | null {
  if (raw == null || typeof raw !== 'object') {
    return null;
  }
  const r = raw as Record<string, unknown>;
  const id = teleconsultationId(r['teleconsultationId']);
  const latency = r['latency'];
  if (id == null || typeof latency !== 'number' || !Number.isFinite(latency) || latency < 0) {
    return null;
  }
  if (typeof r['tabFocused'] !== 'boolean' || typeof r['isMobile'] !== 'boolean' || typeof r['patientOS'] !== 'string' || !PATIENT_OS.has(r['patientOS'])) {
    return null;
  }
  return { teleconsultationId: id, latency, tabFocused: r['tabFocused'], isMobile: r['isMobile'], patientOS: r['patientOS'] };
}
