/*
 * Runs pictureAddress over a table of names: plain and nested paths gain the folder prefix, while
 * parent steps, schemes, doubled slashes, empty text and non-strings give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './asset-pictures';

describe('pictures named by the content', () => {
  it.each([
    ['exercise.png', 'shared/assets/img/exercise.png'],
    ['tasks/knee-ice.svg', 'shared/assets/img/tasks/knee-ice.svg'],
    ['../config.json', null],
    ['https://evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['a//b.png', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (name, address) => {
    expect(pictureAddress(name)).toBe(address);
  });
});
