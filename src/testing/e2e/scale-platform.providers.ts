import type { Provider } from '@angular/core';
import { BluetoothLe } from '../../services/platform/bluetooth-le';
import { BluetoothSerial } from '../../services/platform/bluetooth-serial';
import { DeviceInfo } from '../../services/platform/device-info';
import { scaleWorld } from './scale-world';

/**
 * The scale screen's seams in the browser-test build: the fakes the tests script. Until a test
 * plays a phone the screen sees a browser; the device information is the screen's own, so the
 * rest of the app stays a browser app.
 */
export function scalePlatformProviders(): Provider[] {
  return [
    { provide: BluetoothLe, useFactory: () => scaleWorld().le },
    { provide: BluetoothSerial, useFactory: () => scaleWorld().serial },
    { provide: DeviceInfo, useFactory: () => scaleWorld().deviceInfo },
  ];
}
