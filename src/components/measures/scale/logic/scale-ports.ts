/**
 * What the scale session needs of the Bluetooth plugins, the timers, the storage and the screen.
 * The platform seams and their fakes fit these shapes.
 */

/** A device seen by a Low Energy scan. */
export interface ScanRecord {
  readonly name?: string | null;
  readonly address: string;
}

/** The standard Body Composition service and its measurement characteristic. */
export const BODY_COMPOSITION = Object.freeze({ SERVICE: '181B', MEASUREMENT: '2A9C' } as const);

/** The connection status a Low Energy connection reports while the link holds. */
export const LE_CONNECTED = 'connected';

export interface LeSubscription {
  /** The subscription has started; no value yet. */
  readonly onStarted: () => void;
  /** A notified value, base64-encoded. */
  readonly onValue: (value: string) => void;
  readonly onError: (error: unknown) => void;
}

export interface ScaleLePort {
  initialize(): Promise<void>;
  requestPermissions(): Promise<void>;
  /** Scans for every device until stopped; each result is reported once or more. */
  startScan(onResult: (device: ScanRecord) => void, onError: (error: unknown) => void): void;
  stopScan(): Promise<void>;
  advertise(): Promise<void>;
  /** Connects; the status listener hears every later change of the link too. */
  connect(address: string, onStatus: (status: string) => void, onError: (error: unknown) => void): void;
  disconnect(address: string): Promise<void>;
  close(address: string): Promise<void>;
  /** Discovers the device's services, the cache cleared. */
  discover(address: string): Promise<void>;
  subscribe(address: string, service: string, characteristic: string, listener: LeSubscription): void;
  unsubscribe(address: string, service: string, characteristic: string): Promise<void>;
  /** A notified value, from base64 to bytes. */
  decode(value: string): Uint8Array;
}

export interface ScaleSerialPort {
  enable(): Promise<void>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Each delivery is one byte buffer. */
  subscribeRawData(onData: (bytes: Uint8Array) => void, onError: (error: unknown) => void): void;
  unsubscribeRawData(): Promise<void>;
}

export type TimerId = unknown;

export interface ScaleTimers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  now(): number;
}

/** The paired serial scale, kept across visits. */
export interface PairedScaleStore {
  read(): ScanRecord | null;
  write(device: ScanRecord): void;
  remove(): void;
}

/** One weighing read from a scale. */
export interface ScaleReading {
  /** Tenths of a kilogram. */
  readonly weight: number;
  /** When it was read. */
  readonly date: Date;
}

export interface ScaleHost {
  /** Sends a reading as a new value of the measure: true once stored, a falsy value when the send failed. */
  save(reading: ScaleReading): Promise<boolean | null | undefined>;
  /** Something the screen shows has changed. */
  changed(): void;
  warn(message: string, error?: unknown): void;
}

export interface ScaleAppState {
  /** The Low Energy plugin has been initialised in this run of the app. */
  initializeBluetooth: boolean;
}
