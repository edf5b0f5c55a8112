import { Injectable } from '@angular/core';

/** A device a scan saw: its advertised name (when it has one) and its address. */
export interface BleScanResult {
  readonly name?: string | null;
  readonly address: string;
  readonly rssi?: number;
}

/** What a subscription to a characteristic reports. */
export interface BleSubscriptionListener {
  /** The subscription has started; no value yet. */
  readonly onStarted: () => void;
  /** A notified value, base64-encoded as the plugin delivers it. */
  readonly onValue: (value: string) => void;
  readonly onError: (error: unknown) => void;
}

/** The Bluetooth Low Energy plugin, as the scale screen uses it. */
export abstract class BluetoothLe {
  /** Initialises the plugin, asking to switch Bluetooth on, without a status receiver. */
  abstract initialize(): Promise<void>;
  abstract requestPermissions(): Promise<void>;
  /** Scans for every device (no service filter) until `stopScan`. */
  abstract startScan(onResult: (device: BleScanResult) => void, onError: (error: unknown) => void): void;
  abstract stopScan(): Promise<void>;
  /** Starts advertising (no Bluetooth request, restore key "kelora"), which the scales need before a connection. */
  abstract advertise(): Promise<void>;
  /** Connects; `onStatus` hears "connected" and every later change of the link. */
  abstract connect(address: string, onStatus: (status: string) => void, onError: (error: unknown) => void): void;
  abstract disconnect(address: string): Promise<void>;
  abstract close(address: string): Promise<void>;
  /** Discovers the services of a connected device, its cache cleared. */
  abstract discover(address: string): Promise<void>;
  abstract subscribe(address: string, service: string, characteristic: string, listener: BleSubscriptionListener): void;
  abstract unsubscribe(address: string, service: string, characteristic: string): Promise<void>;
  /** A notified value from base64 to bytes. */
  abstract decode(value: string): Uint8Array;
}

const UNAVAILABLE = 'No Bluetooth Low Energy in a browser';

/** Decodes base64 with the page's own decoder. */
export function base64Bytes(value: string): Uint8Array {
  const text = atob(value);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** A browser has no Bluetooth plugin: every call fails; the scale screen does not offer weighing there. */
@Injectable()
export class WebBluetoothLe extends BluetoothLe {
  initialize(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  requestPermissions(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  startScan(_onResult: (device: BleScanResult) => void, onError: (error: unknown) => void): void {
    onError(new Error(UNAVAILABLE));
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  advertise(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  connect(_address: string, _onStatus: (status: string) => void, onError: (error: unknown) => void): void {
    onError(new Error(UNAVAILABLE));
  }
  disconnect(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  discover(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  subscribe(_address: string, _service: string, _characteristic: string, listener: BleSubscriptionListener): void {
    listener.onError(new Error(UNAVAILABLE));
  }
  unsubscribe(): Promise<void> {
    return Promise.resolve();
  }
  decode(value: string): Uint8Array {
    return base64Bytes(value);
  }
}
