import { Injectable } from '@angular/core';

/** The Bluetooth serial plugin, as the scale screen uses it. */
export abstract class BluetoothSerial {
  /** The plugin is there (a phone build). */
  abstract readonly isPresent: boolean;
  /** Switches Bluetooth on. */
  abstract enable(): Promise<void>;
  abstract connect(address: string): Promise<void>;
  abstract disconnect(): Promise<void>;
  /** Delivers raw data until `unsubscribeRawData`, each delivery one byte buffer. */
  abstract subscribeRawData(onData: (bytes: Uint8Array) => void, onError: (error: unknown) => void): void;
  abstract unsubscribeRawData(): Promise<void>;
}

const UNAVAILABLE = 'No Bluetooth serial link in a browser';

/** A browser has no serial plugin. */
@Injectable()
export class WebBluetoothSerial extends BluetoothSerial {
  readonly isPresent = false;
  enable(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  connect(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  subscribeRawData(_onData: (bytes: Uint8Array) => void, onError: (error: unknown) => void): void {
    onError(new Error(UNAVAILABLE));
  }
  unsubscribeRawData(): Promise<void> {
    return Promise.resolve();
  }
}
