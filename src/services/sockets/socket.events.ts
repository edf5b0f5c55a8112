import type { ConnectionStatus } from './connection-status';

/** `/patient` reached "30_CONNECTED", "35_CONNECTED" or "40_FAILED". */
export const KEL_CONN_STATE_CHANGE = 'KEL_CONN_STATE_CHANGE';
/** A "ping" on `/patient` was acknowledged; the payload is the round trip in milliseconds. */
export const KEL_CONN_LATENCY = 'KEL_CONN_LATENCY';
/** `/teleconsultation` connected (again). */
export const KEL_TELECONSULTATION_CONNECTED = 'KEL_TELECONSULTATION_CONNECTED';
/** A "heartbeat" arrived on `/teleconsultation`; the payload is the server's data, unchanged. */
export const KEL_TELECONSULTATION_HEARTBEAT = 'KEL_TELECONSULTATION_HEARTBEAT';

export interface ConnectionStateChange {
  readonly connectionStatus: ConnectionStatus;
}

declare module '../core/event-bus' {
  interface AppEvents {
    [KEL_CONN_STATE_CHANGE]: ConnectionStateChange;
    [KEL_CONN_LATENCY]: number;
    [KEL_TELECONSULTATION_CONNECTED]: void;
    [KEL_TELECONSULTATION_HEARTBEAT]: unknown;
  }
}
