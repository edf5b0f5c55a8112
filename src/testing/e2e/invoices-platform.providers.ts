import type { Provider } from '@angular/core';
import { DeviceInfo } from '../../services/platform/device-info';
import { invoicesWorld } from './invoices-world';

/** The payment page's device in the browser-test build: a browser until a test plays an iPhone. */
export function invoicesPlatformProviders(): Provider[] {
  return [{ provide: DeviceInfo, useFactory: () => invoicesWorld().deviceInfo }];
}
