import { FakeBarcodeScanner } from '../platform/fake-login-plugins';

/** The demo product the scanner fake reads: whole-grain bread of the stand-in's food database. */
export const DEMO_PRODUCT_CODE = '2001234000017';

/** How the browser tests play the food menu's scan. */
export interface DietScript {
  /** Plays a phone, where the scan button shows. */
  readonly phone?: boolean;
  /** The text the next scan reads; an Error plays a failing scanner. */
  readonly scan?: string | Error;
}

/** The scanner fake of the browser-test build, shared by the food menu and the test hooks. */
export class DietWorld {
  readonly scanner = new FakeBarcodeScanner({ cancelled: false, text: DEMO_PRODUCT_CODE });
  isPhone = false;

  play(script: DietScript): void {
    this.isPhone = script.phone ?? false;
    this.scanner.next = script.scan instanceof Error ? script.scan : { cancelled: false, text: script.scan ?? DEMO_PRODUCT_CODE };
  }
}

let world: DietWorld | null = null;

export function dietWorld(): DietWorld {
  world ??= new DietWorld();
  return world;
}
