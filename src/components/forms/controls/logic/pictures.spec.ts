import { describe, expect, it } from 'vitest';
import type { PictureList } from './pictures';
import {
  EMPTY_PICTURES,
  addPicture,
  cameraPictureUri,
  deleteShownPicture,
  isAcceptedPictureType,
  pictureSize,
  scaledSize,
  showPicture,
  storedPictureSources,
} from './pictures';

const picture = (uri: string) => ({ uri, base64: null, isBroken: false });

function listOf(...uris: string[]): PictureList {
  return uris.reduce((list, uri) => addPicture(list, picture(uri)), EMPTY_PICTURES);
}

describe('picture lists', () => {
  it('numbers pictures from 1 and shows the last added', () => {
    const list = listOf('a', 'b');
    expect(list.records.map((r) => [r.id, r.uri])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(list.shown).toBe(1);
  });

  it('drops the oldest when a fifth picture comes', () => {
    const list = listOf('a', 'b', 'c', 'd', 'e');
    expect(list.records.map((r) => r.uri)).toEqual(['b', 'c', 'd', 'e']);
    expect(list.records.map((r) => r.id)).toEqual([2, 3, 4, 5]);
    expect(list.shown).toBe(3);
  });

  it.each([
    ['the first', 0, ['b', 'c'], 0],
    ['a middle one', 1, ['a', 'c'], 1],
    ['the last', 2, ['a', 'b'], 1],
  ])('deleting %s shows the picture at its place, else the last', (_name, shown, left, nowShown) => {
    const list = deleteShownPicture(showPicture(listOf('a', 'b', 'c'), shown));
    expect(list.records.map((r) => r.uri)).toEqual(left);
    expect(list.shown).toBe(nowShown);
  });

  it('leaves an empty list after deleting the only picture', () => {
    expect(deleteShownPicture(listOf('a'))).toMatchObject({ records: [], shown: -1 });
  });

  it.each([
    ['records', [{ uri: 'u1' }, { base64: 'b2' }, { uri: '', base64: 'b3' }, {}], ['u1', 'b2', 'b3']],
    ['JSON text', '[{"uri":"u1"},{"base64":"b2"}]', ['u1', 'b2']],
    ['no list', { uri: 'x' }, []],
    ['broken text', '[{', []],
    ['nothing', null, []],
  ])('takes the sources of stored %s', (_name, answer, sources) => {
    expect(storedPictureSources(answer)).toEqual(sources);
  });

  it.each([
    [undefined, 1200],
    [600, 600],
    ['800', 800],
    [0, 1200],
    ['big', 1200],
  ])('imgParamSize %j gives %d', (option, size) => {
    expect(pictureSize(option)).toBe(size);
  });

  it.each([
    ['FILE_URI', 'file:///p/1.jpg', 'file:///p/1.jpg'],
    ['DATA_URL', 'QUJD', 'data:image/jpeg;base64,QUJD'],
    [undefined, 'QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('destination %j makes %s the uri %s', (destination, result, uri) => {
    expect(cameraPictureUri(result, destination)).toBe(uri);
  });

  it.each([
    ['image/jpeg', true],
    ['image/jpg', true],
    ['image/png', true],
    ['image/gif', true],
    ['image/svg+xml', true],
    ['image/webp', false],
    ['application/pdf', false],
    ['', false],
  ])('type %s accepted: %s', (type, accepted) => {
    expect(isAcceptedPictureType(type)).toBe(accepted);
  });

  it.each([
    [4000, 3000, 1200, 1200, 900],
    [3000, 4000, 1200, 900, 1200],
    [1000, 800, 1200, 1000, 800],
    [4000, 3000, 600, 600, 450],
    [2000, 2000, 1200, 1200, 1200],
    [1200, 1200, 1200, 1200, 1200],
    [5000, 10, 1200, 1200, 2],
  ])('%d x %d within %d is drawn at %d x %d', (w, h, max, width, height) => {
    expect(scaledSize(w, h, max)).toEqual({ width, height });
  });
});
