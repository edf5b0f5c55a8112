/** Colour rules of the theme: WCAG contrast, and a primary colour that text can be written in. */

const WHITE = '#ffffff';
const BLACK = '#000000';
/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;

/**
 * The light surfaces of the theme (styles.scss) that text in the primary colour is written on:
 * the page, cards and containers from the lightest to the darkest, and the selected-item fill.
 */
export const THEME_SURFACES: readonly string[] = Object.freeze(['#faf9fd', '#ffffff', '#f4f3f6', '#efedf0', '#e9e7eb', '#e3e2e6', '#dae2f9']);

type Rgb = readonly [number, number, number];

export function parseHex(color: string): Rgb {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

/** The channels as a colour is written: whole numbers from 0 to 255. */
function written(rgb: Rgb): Rgb {
  return rgb.map((c) => Math.round(Math.min(255, Math.max(0, c)))) as unknown as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${written(rgb).map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance of a colour's channels (0 to 255), as WCAG defines it. */
function rgbLuminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Relative luminance, as WCAG defines it. */
export function luminance(color: string): number {
  return rgbLuminance(parseHex(color));
}

function luminanceContrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function contrastRatio(a: string, b: string): number {
  return luminanceContrast(luminance(a), luminance(b));
}

/** White when it reads on `background`, else whichever of white and black reads better. */
export function onColor(background: string): string {
  const onWhite = contrastRatio(background, WHITE);
  return onWhite >= TEXT_CONTRAST || onWhite >= contrastRatio(background, BLACK) ? WHITE : BLACK;
}

/**
 * The primary colour darkened, keeping its hue, until text in it reads at `TEXT_CONTRAST` on white
 * and on each of `surfaces` (the light surfaces it is written on), and white text reads on it; a
 * colour that already does is kept as it is.
 */
export function readablePrimary(color: string, surfaces: readonly string[] = []): string {
  const backgrounds = [WHITE, ...surfaces].map(luminance);
  // Whether text in the colour (as written, to the channel) reads on every one of them, and white text on it.
  const readsOnAll = (rgb: Rgb): boolean => {
    const own = rgbLuminance(written(rgb));
    return backgrounds.every((background) => luminanceContrast(own, background) >= TEXT_CONTRAST);
  };
  const rgb = parseHex(color);
  if (readsOnAll(rgb)) {
    return color.toLowerCase();
  }
  let low = 0;
  let high = 1;
  // Largest factor that keeps the contrast: fourteen halvings are finer than one colour step.
  for (let i = 0; i < 14; i++) {
    const mid = (low + high) / 2;
    if (readsOnAll(rgb.map((c) => c * mid) as unknown as Rgb)) {
      low = mid;
    } else {
      high = mid;
    }
  }
  return toHex(rgb.map((c) => c * low) as unknown as Rgb);
}
