import { describe, expect, it } from 'vitest';
import { NA_SLIDER_COLOR, facePicture, painBounds, painColor, painFace } from './pain-scale';

describe('pain scale faces and colours', () => {
  it.each<[number, string, string, string, string]>([
    [0, 'really-good', '#37B34A', 'really-bad', '#C0272D'],
    [1, 'really-good', '#37B34A', 'really-bad', '#C0272D'],
    [2, 'good', '#FFCA05', 'bad', '#EF5F23'],
    [3, 'medium', '#F6921E', 'medium', '#F6921E'],
    [4, 'medium', '#F6921E', 'medium', '#F6921E'],
    [5, 'bad', '#EF5F23', 'good', '#FFCA05'],
    [6, 'bad', '#EF5F23', 'good', '#FFCA05'],
    [7, 'really-bad', '#C0272D', 'really-good', '#37B34A'],
    [10, 'really-bad', '#C0272D', 'really-good', '#37B34A'],
  ])('value %d: face %s colour %s; inversed %s %s', (value, face, color, inversedFace, inversedColor) => {
    expect(painFace(value, {}, null)).toBe(face);
    expect(painColor(value, {}, false)).toBe(color);
    expect(painFace(value, { isInversed: true }, null)).toBe(inversedFace);
    expect(painColor(value, { isInversed: true }, false)).toBe(inversedColor);
  });

  it('greys the slider while not applicable, without bands', () => {
    expect(painColor(2, {}, true)).toBe(NA_SLIDER_COLOR);
  });

  const BANDS = { painParams: { opt: [{ min: 0, max: 5, smiley: 'good' }, { min: 4, max: 10, smiley: 'really-bad' }, { min: 11, max: 12, smiley: 'odd' }] } };

  it.each<[number, string | null, string | null, string | null]>([
    // Overlap: the face from the last band, the colour from the first.
    [4, 'medium', 'really-bad', '#FFCA05'],
    [2, null, 'good', '#FFCA05'],
    [8, null, 'really-bad', '#C0272D'],
    // No band: the face stays as it was, no colour of its own.
    [20, 'bad', 'bad', null],
    // A band with another face name.
    [11, null, 'odd', null],
  ])('with bands, value %d after face %s: face %s colour %s', (value, previous, face, color) => {
    expect(painFace(value, BANDS, previous)).toBe(face);
    expect(painColor(value, BANDS, false)).toBe(color);
  });

  it('does not grey the bands while not applicable', () => {
    expect(painColor(8, BANDS, true)).toBe('#C0272D');
  });

  it.each<[string | null, string]>([
    ['really-bad', 'shared/assets/img/smiley_1.svg'],
    ['good', 'shared/assets/img/smiley_4.svg'],
    ['really-good', 'shared/assets/img/smiley_5.svg'],
    ['odd', 'shared/assets/img/smiley_3.svg'],
    [null, 'shared/assets/img/smiley_3.svg'],
  ])('face %s is %s', (face, picture) => {
    expect(facePicture(face)).toBe(picture);
  });

  it('runs from 0 to 10 unless painParams says otherwise', () => {
    expect(painBounds({})).toEqual({ min: 0, max: 10 });
    expect(painBounds({ painParams: { min: 1, max: '5' } })).toEqual({ min: 1, max: 5 });
  });
});
