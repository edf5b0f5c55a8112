import type { Provider } from '@angular/core';
import { BluetoothLe, WebBluetoothLe } from '../../../services/platform/bluetooth-le';
import { BluetoothSerial, WebBluetoothSerial } from '../../../services/platform/bluetooth-serial';

/**
 * What backs the scale screen's Bluetooth seams in this build: a browser has neither plugin, so
 * the screen says that a connected scale cannot be used here. The browser-test build replaces
 * this file with fakes that play the scales on an Android phone.
 */
export function scalePlatformProviders(): Provider[] {
  return [
    { provide: BluetoothLe, useClass: WebBluetoothLe },
    { provide: BluetoothSerial, useClass: WebBluetoothSerial },
  ];
}
