/**
 * Zone keys of the area pictures, in map order. A multiple answer lists its zones in this order,
 * and each key is also the id of its zone in the picture's drawing.
 */

/** Front zones of the body picture (kdBodyAreaImg_front.svg). */
export const BODY_FRONT_ZONES = Object.freeze([
  'HEAD_FRONT',
  'THORAX',
  'ABDOMEN',
  'GENITALS',
  'RIGHT_ARM_FRONT',
  'LEFT_ARM_FRONT',
  'RIGHT_FOREARM_FRONT',
  'LEFT_FOREARM_FRONT',
  'RIGHT_HAND',
  'LEFT_HAND',
  'RIGHT_TIBIA_FRONT',
  'LEFT_TIBIA_FRONT',
  'RIGHT_THIGH_FRONT',
  'LEFT_THIGH_FRONT',
  'RIGHT_FOOT',
  'LEFT_FOOT',
] as const);

/** Back zones of the body picture (kdBodyAreaImg_back.svg). */
export const BODY_BACK_ZONES = Object.freeze([
  'HEAD_BACK',
  'BACK',
  'BACK_BOTTOM',
  'RIGHT_ARM_BACK',
  'LEFT_ARM_BACK',
  'RIGHT_FOREARM_BACK',
  'LEFT_FOREARM_BACK',
  'RIGHT_HAND_BACK',
  'LEFT_HAND_BACK',
  'RIGHT_FOOT_BACK',
  'LEFT_FOOT_BACK',
  'RIGHT_TIBIA_BACK',
  'LEFT_TIBIA_BACK',
  'RIGHT_THIGH_BACK',
  'LEFT_THIGH_BACK',
] as const);

/** All 31 zones of the body picture, front then back (kdBodyAreaImg.svg shows both sides). */
export const BODY_AREA_ZONES = Object.freeze([...BODY_FRONT_ZONES, ...BODY_BACK_ZONES] as const);
export type BodyAreaZone = (typeof BODY_AREA_ZONES)[number];

export const HEAD_AREA_ZONES = Object.freeze(['FOREHEAD', 'EYES', 'NOSE', 'MOUTH', 'EARS'] as const);
export type HeadAreaZone = (typeof HEAD_AREA_ZONES)[number];

/** Three rows (TOP, MIDDLE, BOTTOM) by three columns (LEFT, MIDDLE, RIGHT), column by column. */
export const ABDOMEN_AREA_ZONES = Object.freeze([
  'TOP_LEFT_PART',
  'MIDDLE_LEFT_PART',
  'BOTTOM_LEFT_PART',
  'TOP_MIDDLE_PART',
  'MIDDLE_MIDDLE_PART',
  'BOTTOM_MIDDLE_PART',
  'TOP_RIGHT_PART',
  'MIDDLE_RIGHT_PART',
  'BOTTOM_RIGHT_PART',
] as const);
export type AbdomenAreaZone = (typeof ABDOMEN_AREA_ZONES)[number];
