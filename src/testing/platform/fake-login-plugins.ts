/*
 * Answers scans, integrity checks and cookie flushes with promises that are already settled, and
 * counts scans and flushes. The spinner and app-exit fakes are re-exported, so tests can import
 * them from here too.
 */
import type { BarcodeScanResult } from '../../services/platform/barcode-scanner';
import { BarcodeScanner } from '../../services/platform/barcode-scanner';
import { DeviceIntegrity } from '../../services/platform/device-integrity';
import { CookieStore } from '../../services/platform/cookie-store';

/** Plays a scanner: a text, a cancelled scan, or a failure. */
export class FakeBarcodeScanner extends BarcodeScanner {
  scans = 0;
  /**
   * The default is an error, so a scan the test did not plan rejects. `next` is not used up: it
   * answers each scan until replaced.
   */
  constructor(public next: BarcodeScanResult | Error = new Error('No scan planned')) {
    super();
  }
  scan(): Promise<BarcodeScanResult> {
    this.scans += 1;
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

export class FakeDeviceIntegrity extends DeviceIntegrity {
  constructor(public compromised = false) {
    super();
  }
  isCompromised(): Promise<boolean> {
    return Promise.resolve(this.compromised);
  }
}

export class FakeCookieStore extends CookieStore {
  flushes = 0;
  flush(): Promise<void> {
    this.flushes += 1;
    return Promise.resolve();
  }
}

export { FakeSpinnerDialog } from './fake-spinner-dialog';
export { FakeAppExit } from './fake-app-exit';
