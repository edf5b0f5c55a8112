import { SCALE_ERROR, SCALE_STATUS, SCALE_TIMERS_MS } from './scale-codes';
import { SerialStability, decodeSerialFrame } from './scale-frames';
import type { ScanRecord, TimerId } from './scale-ports';
import type { ScaleRuntime, ScaleState } from './scale-runtime';

/**
 * The serial scales ("Diamond"): a connection per weighing, the raw frames until two agree, the
 * time limit on that wait, and the pairing of a device chosen in the list. The link is closed
 * after every weighing and after the pairing.
 */
export class SerialLink {
  private isSubscribed = false;
  private readingTimer: TimerId | null = null;

  constructor(
    private readonly state: ScaleState,
    private readonly runtime: ScaleRuntime,
    private readonly onReading: (tenths: number) => void,
  ) {}

  private get deps() {
    return this.runtime.deps;
  }

  weigh(device: ScanRecord): void {
    const { state, runtime } = this;
    state.error = null;
    state.status = SCALE_STATUS.CURRENT_CONNECTION;
    this.deps.serial.connect(device.address).then(
      () =>
        runtime.whileAlive(() => {
          state.pairedScale = device;
          this.deps.store.write(device);
          state.isConnected = true;
          state.error = null;
          this.waitForData();
        }),
      (error: unknown) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('The serial scale refused the connection', error);
          state.error = SCALE_ERROR.CONNECT;
          state.isSearchBlockShown = true;
          state.status = null;
          this.disconnect();
        }),
    );
  }

  /** Pairs a device chosen in the list: connected once, remembered, disconnected at once. */
  pair(device: ScanRecord, onPaired: () => void, onRefused: () => void): void {
    this.deps.serial.connect(device.address).then(
      () =>
        this.runtime.whileAlive(() => {
          this.state.pairedScale = device;
          this.deps.store.write(device);
          this.state.isConnected = true;
          this.state.error = null;
          onPaired();
          this.disconnect();
        }),
      (error: unknown) =>
        this.runtime.whileAlive(() => {
          this.deps.host.warn('The chosen device could not be paired', error);
          onRefused();
        }),
    );
  }

  private waitForData(): void {
    const { state, runtime } = this;
    state.status = SCALE_STATUS.TAKE_DATA;
    state.isWaitingForData = true;
    const stability = new SerialStability();
    let isDone = false;
    this.isSubscribed = true;
    this.deps.serial.subscribeRawData(
      (bytes) =>
        runtime.whileAlive(() => {
          if (isDone) {
            return;
          }
          state.isWaitingForData = false;
          const tenths = decodeSerialFrame(bytes);
          if (tenths === null) {
            stability.reset();
            state.error = SCALE_ERROR.SUBSCRIBE_DATA;
            return;
          }
          const settled = stability.push(tenths);
          if (settled === null) {
            return;
          }
          isDone = true;
          runtime.clear(this.readingTimer);
          state.error = null;
          this.stopData();
          this.disconnect();
          this.onReading(settled);
        }),
      (error) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('No data from the serial scale', error);
          isDone = true;
          runtime.clear(this.readingTimer);
          this.isSubscribed = false;
          this.disconnect();
          state.error = SCALE_ERROR.SUBSCRIBE_DATA;
        }),
    );
    // No settled weight in time: the wait ends with the subscribe error.
    this.readingTimer = runtime.later(SCALE_TIMERS_MS.SERIAL_READING, () => {
      isDone = true;
      this.stopData();
      state.error = SCALE_ERROR.SUBSCRIBE_DATA;
      this.disconnect();
    });
  }

  private stopData(): void {
    if (this.isSubscribed) {
      this.isSubscribed = false;
      this.runtime.quietly(this.deps.serial.unsubscribeRawData(), 'Could not stop the serial data');
    }
  }

  /** A disconnection that succeeds ends the step, and a wait that no frame answered. */
  private disconnect(): void {
    const { state } = this;
    this.deps.serial.disconnect().then(
      () =>
        this.runtime.whileAlive(() => {
          state.isConnected = false;
          state.status = null;
          if (state.isWaitingForData) {
            state.error = SCALE_ERROR.SUBSCRIBE_DATA;
            state.isWaitingForData = false;
          }
        }),
      (error: unknown) => this.deps.host.warn('The serial link did not close', error),
    );
  }

  destroy(): void {
    if (this.isSubscribed) {
      this.stopData();
      this.deps.serial.disconnect().catch(() => undefined);
    }
  }
}
