import type { ScanRecord } from './scale-ports';

/** The step shown while the scale works. */
export const SCALE_STATUS = Object.freeze({
  SCAN_RUNNING: 'BALANCE_CONNECTED_SCAN_RUNNING',
  CURRENT_CONNECTION: 'BALANCE_CONNECTED_CURRENT_CONNECTION',
  TAKE_DATA: 'BALANCE_CONNECTED_TAKE_DATA',
} as const);
export type SCALE_STATUS = (typeof SCALE_STATUS)[keyof typeof SCALE_STATUS];

export const SCALE_ERROR = Object.freeze({
  CONNECT: 'BALANCE_CONNECTED_ERROR_CONNECT',
  SUBSCRIBE_DATA: 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA',
} as const);
export type SCALE_ERROR = (typeof SCALE_ERROR)[keyof typeof SCALE_ERROR];

export const SAVING = Object.freeze({ PENDING: 'PENDING', DONE: 'DONE' } as const);
export type SAVING = (typeof SAVING)[keyof typeof SAVING];

export const SCALE_TIMERS_MS = Object.freeze({
  /** The automatic search gives up. */
  SEARCH: 10_000,
  /** No settled serial weight. */
  SERIAL_READING: 10_000,
  /** No settled Low Energy weight. */
  LE_READING: 30_000,
  /** Between advertising and connecting. */
  LE_CONNECT_DELAY: 500,
  /** Between a Low Energy disconnection and closing the device. */
  LE_CLOSE_DELAY: 500,
  /** "Registration completed" stays this long. */
  SAVED: 2_000,
} as const);

const LE_SCALE_NAMES: ReadonlySet<string> = new Set(['MIBCS', 'MIBFS']);
const SERIAL_SCALE_WORD = 'Diamond';

/** A Low Energy scale, advertised as "MIBCS" or "MIBFS". */
export function isLeScale(device: ScanRecord | null | undefined): boolean {
  return typeof device?.name === 'string' && LE_SCALE_NAMES.has(device.name);
}

/** A serial scale: "Diamond" in its name. */
export function isSerialScale(device: ScanRecord | null | undefined): boolean {
  return typeof device?.name === 'string' && device.name.includes(SERIAL_SCALE_WORD);
}
