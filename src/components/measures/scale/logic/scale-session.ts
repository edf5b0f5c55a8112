import type { PairedScaleStore, ScaleAppState, ScaleHost, ScaleLePort, ScaleReading, ScaleSerialPort, ScaleTimers, ScanRecord, TimerId } from './scale-ports';
import { BODY_COMPOSITION, LE_CONNECTED } from './scale-ports';
import { SerialStability, decodeBleWeight, decodeSerialFrame } from './scale-frames';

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

export function isLeScale(device: ScanRecord | null | undefined): boolean {
  return typeof device?.name === 'string' && LE_SCALE_NAMES.has(device.name);
}

export function isSerialScale(device: ScanRecord | null | undefined): boolean {
  return typeof device?.name === 'string' && device.name.includes(SERIAL_SCALE_WORD);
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
 * The weighing screen's state machine: the automatic search, the weighing over either link, the
 * list search and choice of a device, the dissociation and the save of a reading. It owns its
 * timers; `destroy` ends them with the screen.
 */
export class ScaleSession {
  // What the screen shows.
  pairedScale: ScanRecord | null = null;
  chosenDevice: ScanRecord | null = null;
  foundDevices: ScanRecord[] = [];
  selectedIndex: number | null = null;
  status: SCALE_STATUS | null = null;
  error: SCALE_ERROR | null = null;
  listError: SCALE_ERROR | null = null;
  isSearchBlockShown = false;
  isListSearchRunning = false;
  isConnecting = false;
  isWaitingForData = false;
  isConnected = false;
  isDeviceListOpen = false;
  reading: ScaleReading | null = null;
  saving: SAVING | null = null;

  private readonly timerIds = new Set<TimerId>();
  private readingTimer: TimerId | null = null;
  private searchTimer: TimerId | null = null;
  private isScanning = false;
  private isSerialSubscribed = false;
  private leSubscribed: string | null = null;
  private destroyed = false;

  constructor(private readonly deps: ScaleSessionDeps) {}

  get isValueOpen(): boolean {
    return this.reading !== null;
  }

  /** Opening the screen on Android: the remembered scale, Bluetooth switched on, the Low Energy plugin set up once per run. */
  open(onAndroidWithSerial: boolean): void {
    this.pairedScale = this.deps.store.read();
    if (!onAndroidWithSerial) {
      return;
    }
    this.deps.serial.enable().then(
      () => this.initializeLe(),
      (error: unknown) => this.deps.host.warn('Bluetooth could not be switched on', error),
    );
  }

  private initializeLe(): void {
    if (this.deps.app.initializeBluetooth) {
      return;
    }
    this.deps.app.initializeBluetooth = true;
    this.deps.le.initialize().then(
      () => this.deps.le.requestPermissions().catch((error: unknown) => this.deps.host.warn('Bluetooth permissions not granted', error)),
      (error: unknown) => {
        this.deps.app.initializeBluetooth = false;
        this.deps.host.warn('Bluetooth Low Energy could not be initialised', error);
      },
    );
  }

  // The weighing button.

  weigh(): void {
    if (this.status !== null || this.destroyed) {
      return;
    }
    const paired = this.pairedScale;
    if (isSerialScale(paired)) {
      this.serialWeighing(paired as ScanRecord);
    } else if (isLeScale(paired)) {
      this.status = SCALE_STATUS.TAKE_DATA;
      this.error = null;
      this.subscribeLe(paired as ScanRecord);
    } else {
      this.automaticSearch();
    }
  }

  private automaticSearch(): void {
    this.status = SCALE_STATUS.SCAN_RUNNING;
    this.error = null;
    let fitted = false;
    this.isScanning = true;
    this.deps.le.startScan(
      (device) =>
        this.whileAlive(() => {
          if (fitted || this.status !== SCALE_STATUS.SCAN_RUNNING || !(isSerialScale(device) || isLeScale(device))) {
            return;
          }
          fitted = true;
          this.clear(this.searchTimer);
          this.stopScan();
          if (isSerialScale(device)) {
            this.serialWeighing(device);
          } else {
            this.leConnect(device, true);
          }
        }),
      (error) =>
        this.whileAlive(() => {
          this.deps.host.warn('The scan for a scale failed', error);
          this.isScanning = false;
          this.clear(this.searchTimer);
          this.isSearchBlockShown = true;
          // Otherwise the weighing button would stay disabled.
          this.status = null;
          this.error = SCALE_ERROR.CONNECT;
        }),
    );
    this.searchTimer = this.later(SCALE_TIMERS_MS.SEARCH, () => {
      if (fitted) {
        return;
      }
      this.isSearchBlockShown = true;
      this.foundDevices = [];
      this.status = null;
      this.error = SCALE_ERROR.CONNECT;
      this.stopScan();
    });
  }

  // Serial scales.

  private serialWeighing(device: ScanRecord): void {
    this.error = null;
    this.status = SCALE_STATUS.CURRENT_CONNECTION;
    this.deps.serial.connect(device.address).then(
      () =>
        this.whileAlive(() => {
          this.pairedScale = device;
          this.deps.store.write(device);
          this.isConnected = true;
          this.error = null;
          this.waitForSerialData();
        }),
      (error: unknown) =>
        this.whileAlive(() => {
          this.deps.host.warn('The serial scale refused the connection', error);
          this.error = SCALE_ERROR.CONNECT;
          this.isSearchBlockShown = true;
          this.status = null;
          this.serialDisconnect();
        }),
    );
  }

  private waitForSerialData(): void {
    this.status = SCALE_STATUS.TAKE_DATA;
    this.isWaitingForData = true;
    const stability = new SerialStability();
    let isDone = false;
    this.isSerialSubscribed = true;
    this.deps.serial.subscribeRawData(
      (bytes) =>
        this.whileAlive(() => {
          if (isDone) {
            return;
          }
          this.isWaitingForData = false;
          const tenths = decodeSerialFrame(bytes);
          if (tenths === null) {
            stability.reset();
            this.error = SCALE_ERROR.SUBSCRIBE_DATA;
            return;
          }
          const settled = stability.push(tenths);
          if (settled === null) {
            return;
          }
          isDone = true;
          this.clear(this.readingTimer);
          this.error = null;
          this.stopSerialData();
          this.serialDisconnect();
          this.showReading(settled);
        }),
      (error) =>
        this.whileAlive(() => {
          this.deps.host.warn('No data from the serial scale', error);
          isDone = true;
          this.clear(this.readingTimer);
          this.isSerialSubscribed = false;
          this.serialDisconnect();
          this.error = SCALE_ERROR.SUBSCRIBE_DATA;
        }),
    );
    this.readingTimer = this.later(SCALE_TIMERS_MS.SERIAL_READING, () => {
      isDone = true;
      this.stopSerialData();
      this.error = SCALE_ERROR.SUBSCRIBE_DATA;
      this.serialDisconnect();
    });
  }

  private stopSerialData(): void {
    if (!this.isSerialSubscribed) {
      return;
    }
    this.isSerialSubscribed = false;
    this.deps.serial.unsubscribeRawData().catch((error: unknown) => this.deps.host.warn('Could not stop the serial data', error));
  }

  private serialDisconnect(): void {
    this.deps.serial.disconnect().then(
      () =>
        this.whileAlive(() => {
          this.isConnected = false;
          this.status = null;
          if (this.isWaitingForData) {
            this.error = SCALE_ERROR.SUBSCRIBE_DATA;
            this.isWaitingForData = false;
          }
        }),
      (error: unknown) => this.deps.host.warn('The serial link did not close', error),
    );
  }

  // Low Energy scales.

  private leConnect(device: ScanRecord, subscribing: boolean): void {
    this.status = SCALE_STATUS.CURRENT_CONNECTION;
    this.deps.le.advertise().then(
      () => {
        this.later(SCALE_TIMERS_MS.LE_CONNECT_DELAY, () => this.leLink(device, subscribing));
      },
      (error: unknown) =>
        this.whileAlive(() => {
          this.deps.host.warn('Advertising failed', error);
          this.status = null;
          this.error = SCALE_ERROR.CONNECT;
          this.isConnecting = false;
        }),
    );
  }

  private leLink(device: ScanRecord, subscribing: boolean): void {
    this.deps.le.connect(
      device.address,
      (status) => this.whileAlive(() => (status === LE_CONNECTED ? this.leConnected(device, subscribing) : this.leLost(device))),
      (error) =>
        this.whileAlive(() => {
          this.deps.host.warn('The Low Energy connection failed', error);
          this.status = null;
          this.error = SCALE_ERROR.CONNECT;
          this.isConnecting = false;
          this.isSearchBlockShown = true;
          this.closeLe(device.address);
        }),
    );
  }

  private leConnected(device: ScanRecord, subscribing: boolean): void {
    this.closeDeviceList();
    this.pairedScale = device;
    this.isConnecting = false;
    this.error = null;
    this.deps.le.discover(device.address).then(
      () =>
        this.whileAlive(() => {
          this.isConnecting = false;
          if (subscribing) {
            this.subscribeLe(device);
          } else {
            // Paired from the list: nothing more to wait for.
            this.status = null;
          }
        }),
      (error: unknown) =>
        this.whileAlive(() => {
          this.deps.host.warn('The scale services could not be discovered', error);
          this.status = null;
          this.error = SCALE_ERROR.CONNECT;
        }),
    );
  }

  /** The link is gone (the scale switched off): forget that device, and only that one. */
  private leLost(device: ScanRecord): void {
    this.closeLe(device.address);
    if (this.pairedScale?.address === device.address) {
      this.pairedScale = null;
    }
    if (this.chosenDevice?.address === device.address) {
      this.chosenDevice = null;
    }
    if (this.deps.store.read()?.address === device.address) {
      this.deps.store.remove();
    }
    if (this.leSubscribed === device.address) {
      this.leSubscribed = null;
      this.clear(this.readingTimer);
      if (this.isWaitingForData || this.status === SCALE_STATUS.TAKE_DATA) {
        this.isWaitingForData = false;
        this.status = null;
        this.error = SCALE_ERROR.SUBSCRIBE_DATA;
      }
    }
  }

  private closeLe(address: string): void {
    this.deps.le.close(address).catch((error: unknown) => this.deps.host.warn('The device did not close', error));
  }

  private subscribeLe(device: ScanRecord): void {
    let isDone = false;
    this.leSubscribed = device.address;
    this.deps.le.subscribe(device.address, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT, {
      onStarted: () =>
        this.whileAlive(() => {
          if (!isDone) {
            this.isWaitingForData = true;
            this.status = SCALE_STATUS.TAKE_DATA;
          }
        }),
      onValue: (value) =>
        this.whileAlive(() => {
          if (isDone) {
            return;
          }
          const weight = decodeBleWeight(this.deps.le.decode(value));
          if (!weight?.stabilised || weight.tenths <= 0) {
            return;
          }
          isDone = true;
          this.clear(this.readingTimer);
          this.status = null;
          this.showReading(weight.tenths);
          this.unsubscribeLe(device);
        }),
      onError: (error) =>
        this.whileAlive(() => {
          this.deps.host.warn('The scale measurement could not be subscribed to', error);
          isDone = true;
          this.leSubscribed = null;
          this.clear(this.readingTimer);
          this.isWaitingForData = false;
          this.status = null;
          this.error = SCALE_ERROR.SUBSCRIBE_DATA;
        }),
    });
    this.readingTimer = this.later(SCALE_TIMERS_MS.LE_READING, () => {
      isDone = true;
      this.status = null;
      this.error = SCALE_ERROR.SUBSCRIBE_DATA;
      this.unsubscribeLe(device);
    });
  }

  private unsubscribeLe(device: ScanRecord): void {
    this.leSubscribed = null;
    this.deps.le.unsubscribe(device.address, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT).then(
      () => this.whileAlive(() => (this.isWaitingForData = false)),
      (error: unknown) =>
        this.whileAlive(() => {
          this.deps.host.warn('Could not unsubscribe from the scale', error);
          this.isWaitingForData = false;
        }),
    );
  }

  // The list search and the choice of a device.

  startListSearch(): void {
    if (this.isListSearchRunning || this.destroyed) {
      return;
    }
    this.isListSearchRunning = true;
    this.listError = null;
    this.isScanning = true;
    this.deps.le.startScan(
      (device) =>
        this.whileAlive(() => {
          if (!this.isListSearchRunning || !device.name || !device.address || this.foundDevices.some((found) => found.address === device.address)) {
            return;
          }
          this.foundDevices = [...this.foundDevices, device];
          if (this.foundDevices.length === 1) {
            this.selectedIndex = null;
            this.isDeviceListOpen = true;
          }
        }),
      (error) =>
        this.whileAlive(() => {
          this.deps.host.warn('The scan for devices failed', error);
          this.isScanning = false;
          this.isListSearchRunning = false;
          this.listError = SCALE_ERROR.CONNECT;
        }),
    );
  }

  select(index: number): void {
    if (!this.isConnecting && index >= 0 && index < this.foundDevices.length) {
      this.selectedIndex = index;
    }
  }

  /** The device list's back button: closes it, stops the search, empties the list. */
  closeDeviceList(): void {
    this.isDeviceListOpen = false;
    if (this.isListSearchRunning) {
      this.isListSearchRunning = false;
      this.stopScan();
    }
    this.foundDevices = [];
    this.selectedIndex = null;
  }

  /** "Connect to device" with a selected line. */
  connectChosen(): void {
    const device = this.selectedIndex === null ? undefined : this.foundDevices[this.selectedIndex];
    if (!device || this.isConnecting) {
      return;
    }
    this.chosenDevice = device;
    this.stopScan();
    this.isListSearchRunning = false;
    this.isConnecting = true;
    if (isLeScale(device)) {
      this.leConnect(device, false);
      return;
    }
    this.deps.serial.connect(device.address).then(
      () =>
        this.whileAlive(() => {
          this.closeDeviceList();
          this.isSearchBlockShown = false;
          this.isConnecting = false;
          this.pairedScale = device;
          this.deps.store.write(device);
          this.isConnected = true;
          this.error = null;
          this.serialDisconnect();
        }),
      (error: unknown) =>
        this.whileAlive(() => {
          this.deps.host.warn('The chosen device could not be paired', error);
          this.error = null;
          this.listError = SCALE_ERROR.CONNECT;
          this.isConnecting = false;
          this.closeDeviceList();
        }),
    );
  }

  /** "Disconnect from device": forgets the scale; a Low Energy one is disconnected and closed. */
  dissociate(): void {
    const paired = this.pairedScale;
    if (!paired) {
      return;
    }
    if (isLeScale(paired)) {
      const close = (): void => this.closeLe(paired.address);
      this.deps.le.disconnect(paired.address).then(
        () => {
          this.later(SCALE_TIMERS_MS.LE_CLOSE_DELAY, close);
        },
        () => close(),
      );
    }
    this.pairedScale = null;
    this.chosenDevice = null;
    if (this.deps.store.read()?.address === paired.address) {
      this.deps.store.remove();
    }
  }

  // The value dialog.

  private showReading(tenths: number): void {
    this.saving = null;
    this.reading = { weight: tenths, date: new Date(this.deps.timers.now()) };
  }

  async save(): Promise<void> {
    const reading = this.reading;
    if (!reading || this.saving !== null) {
      return;
    }
    this.saving = SAVING.PENDING;
    this.deps.host.changed();
    let stored: boolean | null | undefined;
    try {
      stored = await this.deps.host.save(reading);
    } catch (error) {
      this.deps.host.warn('The weighing could not be saved', error);
      stored = false;
    }
    if (this.destroyed) {
      return;
    }
    if (stored === true) {
      this.saving = SAVING.DONE;
      this.later(SCALE_TIMERS_MS.SAVED, () => {
        this.saving = null;
        this.reading = null;
      });
    } else {
      // Kept, so that it can be saved again.
      this.saving = null;
    }
    this.deps.host.changed();
  }

  /** The value dialog's back button: the reading is dropped. */
  closeValue(): void {
    if (this.saving === SAVING.PENDING) {
      return;
    }
    this.reading = null;
    this.saving = null;
  }

  /** The screen goes: its timers end, a scan or a wait for data stops. */
  destroy(): void {
    this.destroyed = true;
    for (const id of this.timerIds) {
      this.deps.timers.clearTimeout(id);
    }
    this.timerIds.clear();
    this.stopScan();
    if (this.isSerialSubscribed) {
      this.stopSerialData();
      this.deps.serial.disconnect().catch(() => undefined);
    }
    const subscribed = this.leSubscribed;
    if (subscribed !== null) {
      this.leSubscribed = null;
      this.deps.le.unsubscribe(subscribed, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT).catch(() => undefined);
    }
  }

  private stopScan(): void {
    if (!this.isScanning) {
      return;
    }
    this.isScanning = false;
    this.deps.le.stopScan().catch((error: unknown) => this.deps.host.warn('The scan did not stop', error));
  }

  private later(ms: number, fn: () => void): TimerId {
    const id = this.deps.timers.setTimeout(() => {
      this.timerIds.delete(id);
      this.whileAlive(fn);
    }, ms);
    this.timerIds.add(id);
    return id;
  }

  private clear(id: TimerId | null): void {
    if (id !== null) {
      this.deps.timers.clearTimeout(id);
      this.timerIds.delete(id);
    }
  }

  /** Plugin callbacks may come after the screen went: they change nothing then. */
  private whileAlive(fn: () => void): void {
    if (this.destroyed) {
      return;
    }
    fn();
    this.deps.host.changed();
  }
}
