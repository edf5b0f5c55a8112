import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reads the window's current inner width in pixels (0 where there is no window). */
export type ViewportWidthReader = () => number;

export const VIEWPORT_WIDTH = new InjectionToken<ViewportWidthReader>('VIEWPORT_WIDTH', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.defaultView?.innerWidth ?? 0;
  },
});
