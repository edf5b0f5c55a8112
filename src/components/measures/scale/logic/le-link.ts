import { SCALE_ERROR, SCALE_STATUS, SCALE_TIMERS_MS, isLeScale } from './scale-codes';
import { decodeBleWeight } from './scale-frames';
import type { ScanRecord, TimerId } from './scale-ports';
import { BODY_COMPOSITION, LE_CONNECTED } from './scale-ports';
import type { ScaleRuntime, ScaleState } from './scale-runtime';

/**
 * The Low Energy scales ("MIBCS", "MIBFS"): advertising, the connection that reports every change
 * of the link, the services' discovery, the measurement's notifications until one is stabilised
 * (within a time limit), and the dissociation. The scale stays connected after a weighing.
 */
export class LeLink {
  private subscribed: string | null = null;
  private readingTimer: TimerId | null = null;

  constructor(
    private readonly state: ScaleState,
    private readonly runtime: ScaleRuntime,
    private readonly onReading: (tenths: number) => void,
    private readonly closeDeviceList: () => void,
  ) {}

  private get deps() {
    return this.runtime.deps;
  }

  /** Connects (and with `subscribing` weighs at once). */
  connect(device: ScanRecord, subscribing: boolean): void {
    const { state, runtime } = this;
    state.status = SCALE_STATUS.CURRENT_CONNECTION;
    this.deps.le.advertise().then(
      () => {
        runtime.later(SCALE_TIMERS_MS.LE_CONNECT_DELAY, () => this.link(device, subscribing));
      },
      (error: unknown) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('Advertising failed', error);
          state.status = null;
          state.error = SCALE_ERROR.CONNECT;
          state.isConnecting = false;
        }),
    );
  }

  private link(device: ScanRecord, subscribing: boolean): void {
    const { state, runtime } = this;
    this.deps.le.connect(
      device.address,
      (status) => runtime.whileAlive(() => (status === LE_CONNECTED ? this.connected(device, subscribing) : this.lost(device))),
      (error) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('The Low Energy connection failed', error);
          state.status = null;
          state.error = SCALE_ERROR.CONNECT;
          state.isConnecting = false;
          state.isSearchBlockShown = true;
          this.close(device.address);
        }),
    );
  }

  private connected(device: ScanRecord, subscribing: boolean): void {
    const { state, runtime } = this;
    this.closeDeviceList();
    state.pairedScale = device;
    state.isConnecting = false;
    state.error = null;
    this.deps.le.discover(device.address).then(
      () =>
        runtime.whileAlive(() => {
          state.isConnecting = false;
          if (subscribing) {
            this.weigh(device);
          } else {
            // Paired from the list: nothing more to wait for.
            state.status = null;
          }
        }),
      (error: unknown) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('The scale services could not be discovered', error);
          state.status = null;
          state.error = SCALE_ERROR.CONNECT;
        }),
    );
  }

  /** The link is gone (the scale switched off): forget that device, and only that one. */
  private lost(device: ScanRecord): void {
    const { state, runtime } = this;
    this.close(device.address);
    if (state.pairedScale?.address === device.address) {
      state.pairedScale = null;
    }
    if (state.chosenDevice?.address === device.address) {
      state.chosenDevice = null;
    }
    if (this.deps.store.read()?.address === device.address) {
      this.deps.store.remove();
    }
    if (this.subscribed === device.address) {
      this.subscribed = null;
      runtime.clear(this.readingTimer);
      if (state.isWaitingForData || state.status === SCALE_STATUS.TAKE_DATA) {
        state.isWaitingForData = false;
        state.status = null;
        state.error = SCALE_ERROR.SUBSCRIBE_DATA;
      }
    }
  }

  /** Subscribes to the measurement of a connected scale and takes its first stabilised weight. */
  weigh(device: ScanRecord): void {
    const { state, runtime } = this;
    let isDone = false;
    this.subscribed = device.address;
    this.deps.le.subscribe(device.address, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT, {
      onStarted: () =>
        runtime.whileAlive(() => {
          if (!isDone) {
            state.isWaitingForData = true;
            state.status = SCALE_STATUS.TAKE_DATA;
          }
        }),
      onValue: (value) =>
        runtime.whileAlive(() => {
          if (isDone) {
            return;
          }
          const weight = decodeBleWeight(this.deps.le.decode(value));
          if (!weight?.stabilised || weight.tenths <= 0) {
            return;
          }
          isDone = true;
          runtime.clear(this.readingTimer);
          state.status = null;
          this.onReading(weight.tenths);
          this.unsubscribe(device);
        }),
      onError: (error) =>
        runtime.whileAlive(() => {
          this.deps.host.warn('The scale measurement could not be subscribed to', error);
          isDone = true;
          this.subscribed = null;
          runtime.clear(this.readingTimer);
          state.isWaitingForData = false;
          state.status = null;
          state.error = SCALE_ERROR.SUBSCRIBE_DATA;
        }),
    });
    // No stabilised weight in time: the wait ends with the subscribe error.
    this.readingTimer = runtime.later(SCALE_TIMERS_MS.LE_READING, () => {
      isDone = true;
      state.status = null;
      state.error = SCALE_ERROR.SUBSCRIBE_DATA;
      this.unsubscribe(device);
    });
  }

  private unsubscribe(device: ScanRecord): void {
    this.subscribed = null;
    this.deps.le.unsubscribe(device.address, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT).then(
      () => this.runtime.whileAlive(() => (this.state.isWaitingForData = false)),
      (error: unknown) =>
        this.runtime.whileAlive(() => {
          this.deps.host.warn('Could not unsubscribe from the scale', error);
          this.state.isWaitingForData = false;
        }),
    );
  }

  /** Disconnects a Low Energy scale and closes it 500 ms later (at once when the disconnection fails). */
  dissociate(device: ScanRecord): void {
    if (!isLeScale(device)) {
      return;
    }
    const close = (): void => this.close(device.address);
    this.deps.le.disconnect(device.address).then(
      () => {
        this.runtime.later(SCALE_TIMERS_MS.LE_CLOSE_DELAY, close);
      },
      () => close(),
    );
  }

  private close(address: string): void {
    this.runtime.quietly(this.deps.le.close(address), 'The device did not close');
  }

  destroy(): void {
    const subscribed = this.subscribed;
    if (subscribed !== null) {
      this.subscribed = null;
      this.deps.le.unsubscribe(subscribed, BODY_COMPOSITION.SERVICE, BODY_COMPOSITION.MEASUREMENT).catch(() => undefined);
    }
  }
}
