/** The rules of the flash carousel: who sees a flash, its countdown, what its buttons do, what is marked as seen. */
import type { FlashMessage } from '../../content/patient-content';
import { FlashCategory } from '../../content/patient-content';

/** Seconds of a countdown without a delay of its own. */
export const DEFAULT_FLASH_DELAY_S = 7;

/** Who is looking: a helper sees the flashes meant for that helper only. */
export interface FlashAudience {
  readonly isHelper: boolean;
  /** `helperInfos.helperId` of the held content. */
  readonly helperId: unknown;
}

/**
 * A flash meant for one audience (`majorityFlash`) shows to the helper it names (`displayToHelper`
 * and the same `helperId`), or, without `displayToHelper`, to anyone but a helper. Others show to all.
 */
export function isFlashShown(flash: FlashMessage, audience: FlashAudience): boolean {
  const options = flash.options;
  if (!options?.majorityFlash) {
    return true;
  }
  if (options.displayToHelper) {
    return audience.isHelper && audience.helperId !== undefined && audience.helperId !== null && audience.helperId === options.helperId;
  }
  return !audience.isHelper;
}

/** The countdown's seconds: the flash's delay, 7 when it has none or 0. */
export function flashDelay(flash: FlashMessage | undefined): number {
  const delay = Number(flash?.content?.delay);
  return Number.isFinite(delay) && delay > 0 ? Math.trunc(delay) : DEFAULT_FLASH_DELAY_S;
}

/** A flash that counts down to its questionnaire as soon as it is the first card. */
export function countsDownOnArrival(flash: FlashMessage): boolean {
  return flash.content?.redirect === true && flash.category === FlashCategory.REDIRECT && flash.linkedContentId != null;
}


/** One step of what a card's button does, in order. */
export type FlashStep =
  | { readonly kind: 'open-questionnaire'; readonly formId: unknown }
  | { readonly kind: 'open-privacy' }
  | { readonly kind: 'close' }
  /** `single` marks through the one-flash request. */
  | { readonly kind: 'mark'; readonly flashes: readonly FlashMessage[]; readonly single: boolean }
  | { readonly kind: 'countdown'; readonly index: number; readonly seconds: number; readonly formId: unknown }
  | { readonly kind: 'slide' };

/**
 * The steps of the button of card `index` (`openQuestionnaire`: the button that opens the
 * questionnaire at once). The timers of the carousel are stopped before them.
 */
export function buttonSteps(flashes: readonly FlashMessage[], index: number, openQuestionnaire: boolean): FlashStep[] {
  const current = flashes[index];
  if (!current) {
    return [];
  }
  if (openQuestionnaire) {
    return [{ kind: 'open-questionnaire', formId: current.linkedContentId }, { kind: 'close' }, { kind: 'mark', flashes: [current], single: true }];
  }
  const steps: FlashStep[] = [];
  const next = flashes[index + 1];
  if (current.content?.redirect === true && current.category === FlashCategory.REDIRECT_AUTORISATIONS) {
    steps.push({ kind: 'open-privacy' }, { kind: 'close' }, { kind: 'mark', flashes: [current], single: true });
  } else if (next && countsDownOnArrival(next)) {
    // Only an invitation to a questionnaire counts down: a privacy card has no questionnaire to
    // open, and keeps its own button.
    steps.push({ kind: 'countdown', index: index + 1, seconds: flashDelay(next), formId: next.linkedContentId }, { kind: 'mark', flashes: [current, next], single: false });
  }
  if (index === flashes.length - 1) {
    steps.push({ kind: 'close' }, { kind: 'mark', flashes: [...flashes], single: false });
  } else {
    steps.push({ kind: 'slide' });
  }
  return steps;
}

/** The style names a flash body may keep, and the marker class that neutralises each. */
const STYLE_MARKERS: readonly (readonly [string, string])[] = [
  ['H2', 'no-style-h2'],
  ['H3', 'no-style-h3'],
  ['Bullets', 'no-style-bullet'],
  ['ListO', 'no-style-listO'],
];

/** The marker classes of a rich text: one for each style its `style` list leaves out; none without a list. */
export function styleMarkerClasses(styles: unknown): string[] {
  if (!Array.isArray(styles)) {
    return [];
  }
  return STYLE_MARKERS.filter(([name]) => !styles.includes(name)).map(([, marker]) => marker);
}

/**
 * The ids sent as seen: the pseudo-flash (no id) as null, and none for a flash `isHeldBack` keeps
 * (a video confirmation on a device without video, which stays for a compatible device).
 */
export function seenIds(flashes: readonly FlashMessage[], isHeldBack: (flash: FlashMessage) => boolean): (number | null)[] {
  const ids: (number | null)[] = [];
  for (const flash of flashes) {
    if (isHeldBack(flash)) {
      continue;
    }
    ids.push(flash.content?.isPreAd === true || typeof flash.id !== 'number' ? null : flash.id);
  }
  return ids;
}
