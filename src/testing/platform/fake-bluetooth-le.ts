import type { BleScanResult, BleSubscriptionListener } from '../../services/platform/bluetooth-le';
import { BluetoothLe, base64Bytes } from '../../services/platform/bluetooth-le';

/** A Low Energy device the fake plays. */
export interface FakeLeDevice {
  readonly name?: string | null;
  readonly address: string;
  /** false: the connection fails. */
  readonly connects?: boolean;
  /** Values notified once a subscription has started, base64-encoded. */
  readonly notifications?: readonly string[];
}

export function bytesToBase64(bytes: readonly number[] | Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * Plays Low Energy devices: scan results, connection states and notifications. With `delayMs`
 * null nothing comes by itself and the test reports each event; otherwise each scripted event
 * comes `delayMs` after the previous one (the browser tests).
 */
export class FakeBluetoothLe extends BluetoothLe {
  devices: FakeLeDevice[] = [];
  delayMs: number | null = null;
  failScan = false;
  failAdvertise = false;
  failDiscover = false;
  readonly calls: string[] = [];

  private scanListener: ((device: BleScanResult) => void) | null = null;
  private readonly statusListeners = new Map<string, (status: string) => void>();
  private readonly connectErrors = new Map<string, (error: unknown) => void>();
  private readonly subscriptions = new Map<string, BleSubscriptionListener>();

  get isScanning(): boolean {
    return this.scanListener !== null;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  requestPermissions(): Promise<void> {
    this.calls.push('requestPermissions');
    return Promise.resolve();
  }

  startScan(onResult: (device: BleScanResult) => void, onError: (error: unknown) => void): void {
    this.calls.push('startScan');
    if (this.failScan) {
      this.later(0, () => onError(new Error('scan failed')));
      return;
    }
    this.scanListener = onResult;
    this.devices.forEach((device, i) => this.later(i + 1, () => this.emitScanResult({ name: device.name, address: device.address })));
  }

  /** A scan result, while a scan runs. */
  emitScanResult(device: BleScanResult): void {
    this.scanListener?.(device);
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanListener = null;
    return Promise.resolve();
  }

  advertise(): Promise<void> {
    this.calls.push('advertise');
    return this.failAdvertise ? Promise.reject(new Error('advertising failed')) : Promise.resolve();
  }

  connect(address: string, onStatus: (status: string) => void, onError: (error: unknown) => void): void {
    this.calls.push(`connect:${address}`);
    this.statusListeners.set(address, onStatus);
    this.connectErrors.set(address, onError);
    const device = this.devices.find((d) => d.address === address);
    if (device && device.connects !== false) {
      this.later(1, () => this.emitStatus(address, 'connected'));
    } else if (device) {
      this.later(1, () => this.failConnection(address));
    }
  }

  /** A change of the link ("connected", "disconnected") of a connected device. */
  emitStatus(address: string, status: string): void {
    this.statusListeners.get(address)?.(status);
  }

  failConnection(address: string): void {
    this.connectErrors.get(address)?.(new Error('connection failed'));
  }

  disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect:${address}`);
    return Promise.resolve();
  }

  close(address: string): Promise<void> {
    this.calls.push(`close:${address}`);
    this.statusListeners.delete(address);
    return Promise.resolve();
  }

  discover(address: string): Promise<void> {
    this.calls.push(`discover:${address}`);
    return this.failDiscover ? Promise.reject(new Error('discovery failed')) : Promise.resolve();
  }

  subscribe(address: string, service: string, characteristic: string, listener: BleSubscriptionListener): void {
    this.calls.push(`subscribe:${address}:${service}:${characteristic}`);
    this.subscriptions.set(address, listener);
    const notifications = this.devices.find((d) => d.address === address)?.notifications ?? [];
    this.later(1, () => this.startSubscription(address));
    notifications.forEach((value, i) => this.later(i + 2, () => this.notify(address, value)));
  }

  startSubscription(address: string): void {
    this.subscriptions.get(address)?.onStarted();
  }

  /** A notified value (base64, or bytes that the fake encodes). */
  notify(address: string, value: string | readonly number[]): void {
    this.subscriptions.get(address)?.onValue(typeof value === 'string' ? value : bytesToBase64(value));
  }

  failSubscription(address: string): void {
    this.subscriptions.get(address)?.onError(new Error('subscription failed'));
  }

  isSubscribed(address: string): boolean {
    return this.subscriptions.has(address);
  }

  unsubscribe(address: string): Promise<void> {
    this.calls.push(`unsubscribe:${address}`);
    this.subscriptions.delete(address);
    return Promise.resolve();
  }

  decode(value: string): Uint8Array {
    return base64Bytes(value);
  }

  /** The `step`-th scripted event, in the browser tests; nothing by itself in the unit tests. */
  private later(step: number, fn: () => void): void {
    if (this.delayMs !== null) {
      setTimeout(fn, step * this.delayMs);
    }
  }
}
