import { describe, expect, it } from 'vitest';
import { mainModules, publicSideMenu, showsTileLabels, tileColumns } from './public-tiles';

describe('public home side menu', () => {
  const side = [{ code: 'HOME' }, { code: 'LANDING' }, { code: 'LOGOUT' }];

  it.each([
    [true, ['HOME', 'LOGOUT']],
    [false, ['HOME', 'LANDING', 'LOGOUT']],
  ])('in public mode V2 %s lists %j', (isV2, codes) => {
    expect(publicSideMenu(side, isV2).map((m) => m.code)).toEqual(codes);
  });

  it.each([[undefined], [null], ['HOME'], [[null, 'x']]])('a content without side modules (%j) leaves the menu empty', (modules) => {
    expect(publicSideMenu(modules, true)).toEqual([]);
  });

  it('takes no tile from a failed download', () => {
    expect(mainModules(null)).toEqual([]);
    expect(mainModules({ mainModules: [{ code: 'A' }, 3] })).toEqual([{ code: 'A' }]);
  });
});

describe('list page tiles', () => {
  it.each([
    [1, 'portrait', 12, true],
    [2, 'portrait', 5, true],
    [3, 'portrait', 3, false],
    [1, 'landscape', 5, true],
    [2, 'landscape', 5, true],
    [3, 'landscape', 3, true],
    [4, 'portrait', null, true],
    [4, 'landscape', null, true],
  ] as const)('%i to a row in %s: %s columns, labels %s', (perRow, orientation, columns, labels) => {
    expect(tileColumns(perRow, orientation)).toBe(columns);
    expect(showsTileLabels(perRow, orientation)).toBe(labels);
  });
});
