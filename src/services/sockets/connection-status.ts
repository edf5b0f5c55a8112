/** Where a socket manager stands. Nothing ever sets it back to "10_DISCONNECTED". */
export const ConnectionStatus = Object.freeze({
  /** Nothing started. */
  DISCONNECTED: '10_DISCONNECTED',
  /** Attempts running, or socket opened and not connected yet. */
  IN_PROGRESS: '20_IN_PROGRESS',
  /** Connected; set again at every reconnection. */
  CONNECTED: '30_CONNECTED',
  /** Connected for 3 seconds (`/patient` only). */
  CONNECTED_STABLE: '35_CONNECTED',
  /** No socket could be created in 60 attempts. */
  FAILED: '40_FAILED',
} as const);
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];
