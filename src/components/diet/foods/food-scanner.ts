import { InjectionToken, Injectable, inject } from '@angular/core';
import { Log } from '../../../services/core/log';
import { BarcodeScanner } from '../../../services/platform/barcode-scanner';

/** Whether the app runs on a device, where the scanner plugin is: the scan button shows only there. */
export const FOOD_SCAN_ON_DEVICE = new InjectionToken<() => boolean>('FOOD_SCAN_ON_DEVICE');

/** What a product scan gave: a text, or nothing (cancelled or failed: the menu stays as it is). */
export type FoodScan = { readonly text: string } | null;

/** The food menu's product scan: the back camera first, the switch button shown, in landscape. */
@Injectable()
export class FoodScanner {
  private readonly scanner = inject(BarcodeScanner);
  private readonly onDevice = inject(FOOD_SCAN_ON_DEVICE);
  private readonly log = inject(Log);

  get isAvailable(): boolean {
    return this.onDevice();
  }

  async scan(): Promise<FoodScan> {
    try {
      const result = await this.scanner.scan({ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' });
      return result.cancelled ? null : { text: result.text };
    } catch (error) {
      this.log.warn('FoodsDietController', 'The barcode scan failed', error);
      return null;
    }
  }
}
