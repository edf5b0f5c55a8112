/**
 * Zones of the body, head and abdomen pictures: what a tap on a zone makes of the active zones,
 * the answer (zone keys in map order) and its score.
 */
import { ownEntry } from './answer-values';
import type { ControlEffect } from './control-values';
import { REMOVE_EFFECT, isOn, scorePoints, scoringOf, setEffect } from './control-values';

export const BODY_AREA_STYLE = Object.freeze({ FRONT: '00_FRONT', BACK: '10_BACK' } as const);

/** The body drawing for `options.bodyAreaStyle`: front, back, or both sides for any other value. */
export function bodyPictureFile(style: unknown): string {
  const side = style === BODY_AREA_STYLE.FRONT ? '_front' : style === BODY_AREA_STYLE.BACK ? '_back' : '';
  return `components/forms/controls/body_area/kdBodyAreaImg${side}.svg`;
}

export const HEAD_PICTURE_FILE = 'components/forms/controls/head_area/kdHeadAreaImg.svg';
export const ABDOMEN_PICTURE_FILE = 'components/forms/controls/abdomen_area/kdAbdomenAreaImg.svg';

/** The active keys in map order. */
export function activeInOrder(zones: readonly string[], active: ReadonlySet<string>): string[] {
  return zones.filter((zone) => active.has(zone));
}

/**
 * The score of the active zones. Several zones: the sum of the whole-number parts of their
 * entries that are present and not empty. One zone: its entry. None without scoring.
 */
export function areaScore(keys: readonly string[], options: unknown): number | undefined {
  const scoring = scoringOf(options);
  if (scoring === undefined) {
    return undefined;
  }
  if (!isOn(options, 'multipleAnswerAuthorized')) {
    return keys.length === 1 ? scorePoints(ownEntry(scoring, keys[0])) : undefined;
  }
  let score = 0;
  for (const key of keys) {
    const points = scorePoints(ownEntry(scoring, key));
    if (points !== undefined) {
      score += Math.trunc(points);
    }
  }
  return score;
}

export interface AreaTap {
  readonly active: Set<string>;
  readonly effect: ControlEffect;
}

/** A tap on zone `key`: it toggles when several zones are allowed, else it becomes the only one. */
export function tapZone(zones: readonly string[], active: ReadonlySet<string>, key: string, options: unknown): AreaTap {
  const next = new Set(active);
  if (isOn(options, 'multipleAnswerAuthorized')) {
    if (!next.delete(key)) {
      next.add(key);
    }
  } else if (next.has(key)) {
    next.clear();
  } else {
    next.clear();
    next.add(key);
  }
  const keys = activeInOrder(zones, next);
  return { active: next, effect: keys.length ? setEffect(keys, areaScore(keys, options)) : REMOVE_EFFECT };
}

/** A stored answer (a list of zone keys) taken up at the start; keys of no zone are left out. */
export function takeUpZones(zones: readonly string[], answer: unknown, options: unknown): AreaTap | null {
  if (!Array.isArray(answer)) {
    return null;
  }
  const stored = new Set(answer.filter((key): key is string => typeof key === 'string'));
  const keys = zones.filter((zone) => stored.has(zone));
  const kept = isOn(options, 'multipleAnswerAuthorized') ? keys : keys.slice(0, 1);
  if (!kept.length) {
    return null;
  }
  return { active: new Set(kept), effect: setEffect(kept, areaScore(kept, options), true) };
}
