import { BluetoothSerial } from '../../services/platform/bluetooth-serial';

/**
 * Plays serial scales: which addresses accept a connection and the byte buffers sent once raw
 * data is subscribed to. With `delayMs` null the test delivers each buffer; otherwise the
 * scripted `frames` come `delayMs` apart (the browser tests).
 */
export class FakeBluetoothSerial extends BluetoothSerial {
  isPresent = true;
  failEnable = false;
  failSubscribe = false;
  /** Addresses that accept a connection. */
  readonly reachable = new Set<string>();
  frames: Uint8Array[] = [];
  delayMs: number | null = null;
  readonly calls: string[] = [];
  connectedTo: string | null = null;

  private dataListener: ((bytes: Uint8Array) => void) | null = null;
  private errorListener: ((error: unknown) => void) | null = null;

  get isSubscribed(): boolean {
    return this.dataListener !== null;
  }

  enable(): Promise<void> {
    this.calls.push('enable');
    return this.failEnable ? Promise.reject(new Error('Bluetooth stays off')) : Promise.resolve();
  }

  connect(address: string): Promise<void> {
    this.calls.push(`connect:${address}`);
    if (!this.reachable.has(address)) {
      return Promise.reject(new Error('device not reachable'));
    }
    this.connectedTo = address;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connectedTo = null;
    return Promise.resolve();
  }

  subscribeRawData(onData: (bytes: Uint8Array) => void, onError: (error: unknown) => void): void {
    this.calls.push('subscribeRawData');
    if (this.failSubscribe) {
      onError(new Error('no raw data'));
      return;
    }
    this.dataListener = onData;
    this.errorListener = onError;
    if (this.delayMs !== null) {
      const delay = this.delayMs;
      this.frames.forEach((frame, i) => setTimeout(() => this.deliver(frame), (i + 1) * delay));
    }
  }

  /** One delivery of raw data, while subscribed. */
  deliver(bytes: Uint8Array | readonly number[]): void {
    this.dataListener?.(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  failData(): void {
    this.errorListener?.(new Error('raw data failed'));
  }

  unsubscribeRawData(): Promise<void> {
    this.calls.push('unsubscribeRawData');
    this.dataListener = null;
    this.errorListener = null;
    return Promise.resolve();
  }
}
