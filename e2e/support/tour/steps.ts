// The tour's plan as data: what a screen of the walk is, how it is reached by taps, and the helpers
// the tables of modules are written with. Addresses are patterns of the hash.

export type Size = 'phone' | 'desktop';

/** An element to tap: the first visible one matching `css` (and holding `text`). */
export interface Tap {
  readonly css: string;
  readonly text?: string;
  readonly nth?: number;
  /** Types this text into the element, as the keyboard does, instead of tapping it. */
  readonly type?: string;
  /**
   * Taps it again and again until `until` shows (a carousel's arrow); when it can no longer be
   * tapped (the last card), `otherWay` is tapped instead until `until` shows.
   */
  readonly until?: { readonly css: string; readonly text?: string };
  readonly otherWay?: Tap;
}

/** A screen by its address (a pattern of the hash) and what shows once it is drawn. */
export interface Place {
  readonly hash: string;
  readonly ready: string;
}

/** A dialog: what shows once it is open, and what closes it. */
interface TourDialog {
  readonly name: string;
  readonly shows: string;
  readonly close: readonly Tap[];
}

export interface TourScreen {
  readonly name: string;
  /** Taps from the screen above that lead here. */
  readonly taps: readonly Tap[];
  /** The address reached (a pattern of the hash without its query). */
  readonly hash: string;
  /** What shows once the screen is drawn. */
  readonly ready: string;
  /** A partner's page that the screen frames: the frame, and what shows in it once it has loaded. */
  readonly frame?: { readonly css: string; readonly ready: string };
  /** A dialog over the screen above, instead of a screen: what shows, and what closes it. */
  readonly dialog?: string;
  readonly close?: Tap;
  /** The confirmation that leaving asks for. */
  readonly backConfirm?: Tap;
  /** Where back leads when it is not the screen above; a list when it takes more than one back to get there. */
  readonly backTo?: Place | readonly Place[];
  /** A dialog that the screen above shows once back there (a rating), looked at and closed. */
  readonly afterBack?: TourDialog;
  /**
   * The next step of a wizard: no way back is taken from it. The walk goes on from there to the
   * next screen of the list, and back from the last one leads where back from the first leads.
   */
  readonly onward?: boolean;
  readonly screens?: readonly TourScreen[];
  readonly only?: Size;
  /** Engines that cannot show it (a camera the engine's driver cannot fake). */
  readonly notIn?: readonly string[];
}

export interface TourModule extends Omit<TourScreen, 'taps'> {
  readonly taps: (size: Size) => readonly Tap[];
}

export const HOME: Place = { hash: '#!/app/home', ready: '[data-testid="home"] [data-testid="home-tiles"]' };

/** A screen's own heading, in the content. */
export const HEADING = 'main.kd-content h1';

export const byTestId = (id: string, text?: string, nth?: number): Tap => ({ css: `[data-testid="${id}"]`, text, nth });
export const inContent = (css: string, text?: string, nth?: number): Tap => ({ css: `main.kd-content ${css}`, text, nth });

/** The module's entry of the side menu: on a phone the drawer is opened first. */
export const fromMenu =
  (code: string) =>
  (size: Size): readonly Tap[] => [...(size === 'phone' ? [{ css: '.kd-bar-menu' }] : []), { css: `[data-entry="${code}"]` }];
export const fromTile =
  (code: string) =>
  (): readonly Tap[] => [{ css: `[data-testid="home-tiles"] [data-tile="${code}"]` }];

export const YES: Tap = { css: '.kd-popup button', text: 'Oui' };
export const NO: Tap = { css: '.kd-popup button', text: 'Non' };

/** A card of the home's carousel: the arrows until it shows, then its button. */
export function card(text: string, kind: string): readonly Tap[] {
  const shows = { css: '.kd-carousel-card', text };
  return [
    { css: '[data-testid="carousel-next"]', until: shows, otherWay: { css: '[data-testid="carousel-previous"]' } },
    { css: `.kd-carousel-card [data-testid="card-action-${kind}"]` },
  ];
}

export function screen(name: string, taps: Tap | readonly Tap[], hash: string, ready: string, more: Partial<TourScreen> = {}): TourScreen {
  return { name, taps: Array.isArray(taps) ? taps : [taps as Tap], hash, ready, ...more };
}

export function dialog(name: string, taps: Tap | readonly Tap[], shows: string, close: Tap): TourScreen {
  return { name, taps: Array.isArray(taps) ? taps : [taps as Tap], hash: '', ready: '', dialog: shows, close };
}

/** A wizard's next step, or the same screen in another state (a tab, an opened panel): no way back from it. */
export function step(name: string, taps: Tap | readonly Tap[], hash: string, ready: string, more: Partial<TourScreen> = {}): TourScreen {
  return screen(name, taps, hash, ready, { ...more, onward: true });
}
