import type { Provider } from '@angular/core';
import { BarcodeScanner } from '../../services/platform/barcode-scanner';
import { FOOD_SCAN_ON_DEVICE, FoodScanner } from '../../components/diet/foods/food-scanner';
import { dietWorld } from './diet-world';

/** The food menu's scan in the browser-test build: a scanner fake, on a phone when a test plays one. */
export function dietPlatformProviders(): Provider[] {
  return [{ provide: BarcodeScanner, useFactory: () => dietWorld().scanner }, { provide: FOOD_SCAN_ON_DEVICE, useValue: () => dietWorld().isPhone }, FoodScanner];
}
