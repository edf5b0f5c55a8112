import type { Provider } from '@angular/core';

/**
 * What backs the payment page's seams in this build: the app's own device information. The
 * browser-test build replaces this file with a device fake, so that a test can play an iPhone and
 * take the new-window route to the bank.
 */
export function invoicesPlatformProviders(): Provider[] {
  return [];
}
