import { THEME_SURFACES, onColor, readablePrimary } from './logic/theme-colors';

export const DEFAULT_PRIMARY_COLOR = '#00aeef';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The theme's primary colour from `config.colors.primary`. Only a hex colour is taken, since the
 * value ends up in a style property.
 */
export function primaryColorOf(colors: unknown): string {
  const value = typeof colors === 'object' && colors !== null ? (colors as Record<string, unknown>)['primary'] : undefined;
  return typeof value === 'string' && HEX_COLOR.test(value.trim()) ? value.trim() : DEFAULT_PRIMARY_COLOR;
}

/**
 * Applies the primary colour to the Material system tokens of the page. Material writes text in
 * the primary colour (links, text and outlined buttons) and on it (filled buttons), so the tokens
 * get a variant dark enough for both, on every surface of the theme; `--kd-primary` keeps the
 * institution's colour as given.
 */
export function applyPrimaryColor(root: HTMLElement, color: string): void {
  const readable = readablePrimary(color, THEME_SURFACES);
  root.style.setProperty('--mat-sys-primary', readable);
  root.style.setProperty('--mat-sys-on-primary', onColor(readable));
  root.style.setProperty('--kd-primary', color);
}
