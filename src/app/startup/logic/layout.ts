/** Layout flags of the page, computed from the page's client size. */

export const LAYOUT_ORIENTATION = Object.freeze({ PORTRAIT: 'portrait', LANDSCAPE: 'landscape' } as const);
export type LayoutOrientation = (typeof LAYOUT_ORIENTATION)[keyof typeof LAYOUT_ORIENTATION];

export const LAYOUT_RESOLUTION = Object.freeze({ BIG: 'big', NORMAL: 'normal' } as const);
export type LayoutResolution = (typeof LAYOUT_RESOLUTION)[keyof typeof LAYOUT_RESOLUTION];

export interface LayoutFlags {
  readonly feature_mode: 'mobile' | 'web';
  readonly layout_orientation: LayoutOrientation;
  readonly layout_menu_visible: boolean;
  readonly layout_resolution: LayoutResolution;
}

/** Below this width a browser page takes the mobile feature mode. */
const MOBILE_WIDTH = 450;
/** Both sides below the threshold count as portrait; a frame inside a portal gets more room. */
const PORTRAIT_THRESHOLD = 850;
const PORTRAIT_THRESHOLD_IN_FRAME = 1050;
/** Portrait pages no taller than this ratio (height / width) take the "big" resolution. */
const BIG_PORTRAIT_RATIO = 1.6;
/** From this width the side menu stays shown in landscape; above it the resolution is "big". */
const MENU_WIDTH = 1200;
/** Orientation lock: a device with a side at least this long is locked to landscape. */
const TABLET_SIDE = 1024;

/** The layout flags for a page of `width` x `height` pixels. */
export function computeLayout(width: number, height: number, isMobile: boolean, iframeMode: boolean): LayoutFlags {
  const feature_mode = iframeMode ? 'web' : isMobile || width < MOBILE_WIDTH ? 'mobile' : 'web';
  const threshold = iframeMode ? PORTRAIT_THRESHOLD_IN_FRAME : PORTRAIT_THRESHOLD;
  if (width < height || (width < threshold && height < threshold)) {
    return {
      feature_mode,
      layout_orientation: LAYOUT_ORIENTATION.PORTRAIT,
      layout_menu_visible: false,
      layout_resolution: height / width <= BIG_PORTRAIT_RATIO ? LAYOUT_RESOLUTION.BIG : LAYOUT_RESOLUTION.NORMAL,
    };
  }
  return {
    feature_mode,
    layout_orientation: LAYOUT_ORIENTATION.LANDSCAPE,
    layout_menu_visible: iframeMode || width >= MENU_WIDTH,
    layout_resolution: width > MENU_WIDTH ? LAYOUT_RESOLUTION.BIG : LAYOUT_RESOLUTION.NORMAL,
  };
}

/** The orientation a device is locked to at readiness: phones portrait, tablets landscape. */
export function orientationLockFor(width: number, height: number): LayoutOrientation {
  return width < TABLET_SIDE && height < TABLET_SIDE ? LAYOUT_ORIENTATION.PORTRAIT : LAYOUT_ORIENTATION.LANDSCAPE;
}
