/*
 * Looks for styles shared between components, first in the app's own sources, which must have
 * none, then in a temporary folder that holds both kinds of conflict beside a harmless repeat.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedComponentStyles } from './component-styles';

/**
 * The sources are parsed and never run, so `SHARED` needs no definition; `styles` is pasted in
 * whole, which lets a caller choose the property too.
 */
const component = (name: string, styles: string): string => `@Component({ selector: 'kd-${name.toLowerCase()}', template: '', ${styles} })\nexport class ${name} {}\n`;

describe('component styles the builder would bundle twice at once', () => {
  it('finds none in the app', () => {
    expect(sharedComponentStyles('src')).toEqual([]);
  });

  it('finds an inline style listed by two components of one file, and a style sheet named by two files', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kd-styles-'));
    mkdirSync(join(folder, 'a'));
    writeFileSync(join(folder, 'a', 'pair.ts'), component('First', 'styles: SHARED') + component('Second', 'styles: [SHARED, `.x {}`]'));
    // The same constant in components of different files is bundled once per file: no conflict.
    writeFileSync(join(folder, 'a', 'other.ts'), component('Third', 'styles: SHARED'));
    writeFileSync(join(folder, 'a', 'own.ts'), component('Fourth', "styleUrl: '../look.scss'"));
    // `../look.scss` seen from `a` and `./look.scss` seen from the root resolve to the same path,
    // which is what the two are compared by.
    writeFileSync(join(folder, 'b.ts'), component('Fifth', "styleUrls: ['./look.scss']"));
    // Inline styles come first, as they are settled file by file, and sheets after the last file.
    // `.x {}` has a single user and is left out.
    expect(sharedComponentStyles(folder)).toEqual([
      { style: 'SHARED', components: [join('a', 'pair.ts#First'), join('a', 'pair.ts#Second')] },
      { style: 'look.scss', components: [join('a', 'own.ts#Fourth'), 'b.ts#Fifth'] },
    ]);
  });
});
