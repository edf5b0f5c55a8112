import { SAVING, SCALE_ERROR, SCALE_STATUS, SCALE_TIMERS_MS, isLeScale, isSerialScale } from './scale-codes';
import { LeLink } from './le-link';
import type { ScaleReading, ScanRecord, TimerId } from './scale-ports';
import type { ScaleSessionDeps, ScaleState } from './scale-runtime';
import { ScaleRuntime } from './scale-runtime';
import { SerialLink } from './serial-link';

export { SAVING, SCALE_ERROR, SCALE_STATUS, SCALE_TIMERS_MS, isLeScale, isSerialScale } from './scale-codes';
export type { ScaleSessionDeps } from './scale-runtime';

/**
 * The weighing screen's state machine: the automatic search, the weighing over either link, the
 * list search and choice of a device, the dissociation and the save of a reading. It owns its
 * timers; `destroy` ends them with the screen.
 */
export class ScaleSession implements ScaleState {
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

  private readonly runtime: ScaleRuntime;
  private readonly serial: SerialLink;
  private readonly le: LeLink;
  private searchTimer: TimerId | null = null;
  private isScanning = false;

  constructor(private readonly deps: ScaleSessionDeps) {
    this.runtime = new ScaleRuntime(deps);
    const onReading = (tenths: number): void => this.showReading(tenths);
    this.serial = new SerialLink(this, this.runtime, onReading);
    this.le = new LeLink(this, this.runtime, onReading, () => this.closeDeviceList());
  }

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
      () => this.runtime.quietly(this.deps.le.requestPermissions(), 'Bluetooth permissions not granted'),
      (error: unknown) => {
        this.deps.app.initializeBluetooth = false;
        this.deps.host.warn('Bluetooth Low Energy could not be initialised', error);
      },
    );
  }

  /** The weighing button: with the remembered scale, else after an automatic search. */
  weigh(): void {
    if (this.status !== null || this.runtime.destroyed) {
      return;
    }
    const paired = this.pairedScale;
    if (paired && isSerialScale(paired)) {
      this.serial.weigh(paired);
    } else if (paired && isLeScale(paired)) {
      this.status = SCALE_STATUS.TAKE_DATA;
      this.error = null;
      this.le.weigh(paired);
    } else {
      this.automaticSearch();
    }
  }

  /** The first scale a scan meets is weighed on; none within 10 s offers the list search. */
  private automaticSearch(): void {
    this.status = SCALE_STATUS.SCAN_RUNNING;
    this.error = null;
    let fitted = false;
    this.isScanning = true;
    this.deps.le.startScan(
      (device) =>
        this.runtime.whileAlive(() => {
          if (fitted || this.status !== SCALE_STATUS.SCAN_RUNNING || !(isSerialScale(device) || isLeScale(device))) {
            return;
          }
          fitted = true;
          this.runtime.clear(this.searchTimer);
          this.stopScan();
          if (isSerialScale(device)) {
            this.serial.weigh(device);
          } else {
            this.le.connect(device, true);
          }
        }),
      (error) =>
        this.runtime.whileAlive(() => {
          this.deps.host.warn('The scan for a scale failed', error);
          this.isScanning = false;
          this.runtime.clear(this.searchTimer);
          this.isSearchBlockShown = true;
          // Otherwise the weighing button would stay disabled.
          this.status = null;
          this.error = SCALE_ERROR.CONNECT;
        }),
    );
    this.searchTimer = this.runtime.later(SCALE_TIMERS_MS.SEARCH, () => {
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

  // The list search and the choice of a device.

  startListSearch(): void {
    if (this.isListSearchRunning || this.runtime.destroyed) {
      return;
    }
    this.isListSearchRunning = true;
    this.listError = null;
    this.isScanning = true;
    this.deps.le.startScan(
      (device) =>
        this.runtime.whileAlive(() => {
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
        this.runtime.whileAlive(() => {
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
      this.le.connect(device, false);
      return;
    }
    this.serial.pair(
      device,
      () => {
        this.closeDeviceList();
        this.isSearchBlockShown = false;
        this.isConnecting = false;
      },
      () => {
        this.error = null;
        this.listError = SCALE_ERROR.CONNECT;
        this.isConnecting = false;
        this.closeDeviceList();
      },
    );
  }

  /** "Disconnect from device": forgets the scale, and the remembered one when it is that scale; a Low Energy one is disconnected and closed. */
  dissociate(): void {
    const paired = this.pairedScale;
    if (!paired) {
      return;
    }
    this.le.dissociate(paired);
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
    if (this.runtime.destroyed) {
      return;
    }
    if (stored === true) {
      this.saving = SAVING.DONE;
      this.runtime.later(SCALE_TIMERS_MS.SAVED, () => {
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
    this.runtime.destroy();
    this.stopScan();
    this.serial.destroy();
    this.le.destroy();
  }

  private stopScan(): void {
    if (this.isScanning) {
      this.isScanning = false;
      this.runtime.quietly(this.deps.le.stopScan(), 'The scan did not stop');
    }
  }
}
