import { FakeDeviceInfo } from '../platform/fake-device-info';

/** How the browser tests play the payment page's device. */
export interface InvoicesScript {
  /** "ios" plays an iPhone, whose bank pages open in a new window; anything else the browser. */
  readonly platform?: 'ios' | null;
}

/** The payment page's device fake in the browser-test build, shared by the page and the test hooks. */
export class InvoicesWorld {
  readonly deviceInfo = new FakeDeviceInfo(null);

  play(script: InvoicesScript): void {
    this.deviceInfo.details = script.platform === 'ios' ? FakeDeviceInfo.ios().details : null;
  }
}

let world: InvoicesWorld | null = null;

export function invoicesWorld(): InvoicesWorld {
  world ??= new InvoicesWorld();
  return world;
}
