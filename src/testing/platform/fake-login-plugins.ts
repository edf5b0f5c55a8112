import type { BarcodeScanResult } from '../../services/platform/barcode-scanner';
import { BarcodeScanner } from '../../services/platform/barcode-scanner';
import { SpinnerDialog } from '../../services/platform/spinner-dialog';
import { AppExit } from '../../services/platform/app-exit';
import { DeviceIntegrity } from '../../services/platform/device-integrity';
import { CookieStore } from '../../services/platform/cookie-store';

/** Plays a scanner: a text, a cancelled scan, or a failure. */
export class FakeBarcodeScanner extends BarcodeScanner {
  scans = 0;
  constructor(public next: BarcodeScanResult | Error = new Error('No scan planned')) {
    super();
  }
  scan(): Promise<BarcodeScanResult> {
    this.scans += 1;
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

/** Records the spinner dialog's calls. */
export class FakeSpinnerDialog extends SpinnerDialog {
  readonly calls: string[] = [];
  show(text: string): void {
    this.calls.push(`show:${text}`);
  }
  hide(): void {
    this.calls.push('hide');
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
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
