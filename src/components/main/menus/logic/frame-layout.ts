/** How the frame lays itself out, from the layout flags of the run phase. */

export const SHELL_FORMAT = Object.freeze({ MOBILE: 'mobile', TABLET: 'tablet', COMPUTER: 'computer' } as const);
export type ShellFormat = (typeof SHELL_FORMAT)[keyof typeof SHELL_FORMAT];

export interface LayoutFlags {
  readonly layout_orientation: string;
  readonly layout_menu_visible: boolean;
  readonly feature_mode: string;
}

/**
 * Mobile in portrait; computer in landscape with the menu shown outside the mobile feature mode;
 * tablet otherwise. Only the computer format keeps the side menu open beside the content.
 */
export function shellFormat(flags: LayoutFlags): ShellFormat {
  if (flags.layout_orientation === 'portrait') {
    return SHELL_FORMAT.MOBILE;
  }
  return flags.layout_menu_visible && flags.feature_mode !== 'mobile' ? SHELL_FORMAT.COMPUTER : SHELL_FORMAT.TABLET;
}

export const TITLE_SIZE = Object.freeze({ NORMAL: 'normal', SMALL: 'small', SMALLER: 'smaller' } as const);
export type TitleSize = (typeof TITLE_SIZE)[keyof typeof TITLE_SIZE];

/**
 * The title shrinks (15 px) above 22 characters, and further (12 px) above 35 with one of the
 * QR-code and care-team icons in the bar, or above 27 with both.
 */
export function titleSize(title: string, iconsInBar: number): TitleSize {
  const length = title.length;
  if ((iconsInBar === 1 && length > 35) || (iconsInBar >= 2 && length > 27)) {
    return TITLE_SIZE.SMALLER;
  }
  return length > 22 ? TITLE_SIZE.SMALL : TITLE_SIZE.NORMAL;
}

/**
 * Media queries of the layout thresholds (450 px feature mode, 850/1050 px orientation, 1200 px
 * menu): crossing one is when the flags may change.
 */
export const LAYOUT_QUERIES: readonly string[] = Object.freeze([
  '(max-width: 449.98px)',
  '(orientation: portrait)',
  '(max-width: 849.98px) and (max-height: 849.98px)',
  '(max-width: 1049.98px) and (max-height: 1049.98px)',
  '(min-width: 1200px)',
]);
