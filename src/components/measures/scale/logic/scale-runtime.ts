import type { SAVING, SCALE_ERROR, SCALE_STATUS } from './scale-codes';
import type { PairedScaleStore, ScaleAppState, ScaleHost, ScaleLePort, ScaleReading, ScaleSerialPort, ScaleTimers, ScanRecord, TimerId } from './scale-ports';

/** What the weighing screen shows, shared by the session and its two links. */
export interface ScaleState {
  pairedScale: ScanRecord | null;
  chosenDevice: ScanRecord | null;
  foundDevices: ScanRecord[];
  selectedIndex: number | null;
  status: SCALE_STATUS | null;
  error: SCALE_ERROR | null;
  listError: SCALE_ERROR | null;
  isSearchBlockShown: boolean;
  isListSearchRunning: boolean;
  isConnecting: boolean;
  isWaitingForData: boolean;
  isConnected: boolean;
  isDeviceListOpen: boolean;
  reading: ScaleReading | null;
  saving: SAVING | null;
}

export interface ScaleSessionDeps {
  readonly le: ScaleLePort;
  readonly serial: ScaleSerialPort;
  readonly timers: ScaleTimers;
  readonly store: PairedScaleStore;
  readonly host: ScaleHost;
  readonly app: ScaleAppState;
}

/**
 * The screen's timers and its lifetime: a timer or plugin callback that comes after the screen
 * went changes nothing; each one that runs tells the screen to redraw.
 */
export class ScaleRuntime {
  private readonly ids = new Set<TimerId>();
  private isDestroyed = false;

  constructor(readonly deps: ScaleSessionDeps) {}

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  later(ms: number, fn: () => void): TimerId {
    const id = this.deps.timers.setTimeout(() => {
      this.ids.delete(id);
      this.whileAlive(fn);
    }, ms);
    this.ids.add(id);
    return id;
  }

  clear(id: TimerId | null): void {
    if (id !== null) {
      this.deps.timers.clearTimeout(id);
      this.ids.delete(id);
    }
  }

  whileAlive(fn: () => void): void {
    if (this.isDestroyed) {
      return;
    }
    fn();
    this.deps.host.changed();
  }

  /** A plugin call whose failure is only worth a line in the log. */
  quietly(call: Promise<unknown>, message: string): void {
    call.catch((error: unknown) => this.deps.host.warn(message, error));
  }

  destroy(): void {
    this.isDestroyed = true;
    for (const id of this.ids) {
      this.deps.timers.clearTimeout(id);
    }
    this.ids.clear();
  }
}
