import { describe, expect, it } from 'vitest';
import { ABDOMEN_AREA_ZONES, BODY_AREA_ZONES, HEAD_AREA_ZONES } from './zone-maps';
import { areaScore, bodyPictureFile, takeUpZones, tapZone } from './area-zones';

function taps(zones: readonly string[], keys: string[], options: object) {
  let active = new Set<string>();
  let effect = null as unknown;
  for (const key of keys) {
    ({ active, effect } = tapZone(zones, active, key, options));
  }
  return { active: [...active], effect };
}

describe('area zones', () => {
  it.each<[unknown, string]>([
    ['00_FRONT', 'components/forms/controls/body_area/kdBodyAreaImg_front.svg'],
    ['10_BACK', 'components/forms/controls/body_area/kdBodyAreaImg_back.svg'],
    [undefined, 'components/forms/controls/body_area/kdBodyAreaImg.svg'],
    ['20_OTHER', 'components/forms/controls/body_area/kdBodyAreaImg.svg'],
  ])('body style %j shows %s', (style, file) => {
    expect(bodyPictureFile(style)).toBe(file);
  });

  it('several zones: records them in map order with the sum of the whole parts of their entries', () => {
    const options = { multipleAnswerAuthorized: true, scoring: { THORAX: '2', BACK: '3.8', HEAD_FRONT: '' } };
    expect(taps(BODY_AREA_ZONES, ['BACK', 'THORAX'], options).effect).toEqual({ kind: 'set', value: ['THORAX', 'BACK'], score: 5, isInitial: false });
    expect(taps(BODY_AREA_ZONES, ['HEAD_FRONT'], options).effect).toEqual({ kind: 'set', value: ['HEAD_FRONT'], score: 0, isInitial: false });
  });

  it('several zones: untapping the last one removes the answer', () => {
    expect(taps(ABDOMEN_AREA_ZONES, ['TOP_LEFT_PART', 'TOP_LEFT_PART'], { multipleAnswerAuthorized: true })).toEqual({ active: [], effect: { kind: 'remove' } });
  });

  it.each<[string[], string[], unknown]>([
    [['NOSE', 'EYES'], ['EYES'], { kind: 'set', value: ['EYES'], score: 4, isInitial: false }],
    [['NOSE', 'EYES', 'EYES'], [], { kind: 'remove' }],
    [['MOUTH'], ['MOUTH'], { kind: 'set', value: ['MOUTH'], isInitial: false }],
  ])('one zone: taps %j leave %j', (keys, active, effect) => {
    expect(taps(HEAD_AREA_ZONES, keys, { scoring: { EYES: '4', NOSE: 1 } })).toEqual({ active, effect });
  });

  it('gives no score without scoring', () => {
    expect(areaScore(['THORAX'], {})).toBeUndefined();
    expect(areaScore(['THORAX', 'BACK'], { multipleAnswerAuthorized: true })).toBeUndefined();
  });

  it('takes up a stored list, leaving out keys of no zone', () => {
    expect(takeUpZones(HEAD_AREA_ZONES, ['EARS', 'ELBOW', 'EYES'], { multipleAnswerAuthorized: true })).toEqual({
      active: new Set(['EYES', 'EARS']),
      effect: { kind: 'set', value: ['EYES', 'EARS'], isInitial: true },
    });
    expect(takeUpZones(HEAD_AREA_ZONES, ['EARS', 'EYES'], {})?.effect).toEqual({ kind: 'set', value: ['EYES'], isInitial: true });
    expect(takeUpZones(HEAD_AREA_ZONES, ['ELBOW'], {})).toBeNull();
    expect(takeUpZones(HEAD_AREA_ZONES, 'EYES', {})).toBeNull();
  });
});
