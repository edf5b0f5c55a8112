import type { Provider } from '@angular/core';
import { inject } from '@angular/core';
import { RootState } from '../../services/core/root-state';
import { FOOD_SCAN_ON_DEVICE, FoodScanner } from './foods/food-scanner';

/**
 * What backs the food menu's scan in this build: the app's barcode scanner, offered on a device
 * only. The browser-test build replaces this file with a scanner fake that reads a demo code.
 */
export function dietPlatformProviders(): Provider[] {
  return [
    {
      provide: FOOD_SCAN_ON_DEVICE,
      useFactory: () => {
        const root = inject(RootState);
        return () => root.isMobile;
      },
    },
    FoodScanner,
  ];
}
