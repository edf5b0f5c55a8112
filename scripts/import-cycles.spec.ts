import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './logic/import-cycles';

/** A folder holding the given files (path: text). */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'kd-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const filesOf = (root: string, folders?: string[]): string[][] => importCycles(root, folders).map((knot) => knot.files);

describe('import circles', () => {
  it('finds none in src, server, e2e and scripts: each layer composes the ones below, and nothing points back', () => {
    const knots = importCycles('.', ['src', 'server', 'e2e', 'scripts']);
    expect(knots.map((knot) => knot.imports.join('\n'))).toEqual([]);
  });

  it.each([
    ['an import naming its .ts file', { 'a.ts': "import { b } from './b.ts';\nexport const a = 1;\n", 'b.ts': "import { a } from './a.ts';\nexport const b = a;\n" }, 'b.ts'],
    ['an import without extension', { 'a.ts': "import { b } from './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }, 'b.ts'],
    ['an import of a folder, through its index', { 'a.ts': "import { b } from './parts';\nexport const a = 1;\n", 'parts/index.ts': "import { a } from '../a';\nexport const b = a;\n" }, 'parts/index.ts'],
    ['a dynamic import()', { 'a.ts': "export const a = 1;\nexport const load = () => import('./b');\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }, 'b.ts'],
    ['a re-export', { 'a.ts': "export { b } from './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }, 'b.ts'],
    ['a type-only import', { 'a.ts': "import type { B } from './b';\nexport type A = B[];\n", 'b.ts': "import type { A } from './a';\nexport interface B { all: A }\n" }, 'b.ts'],
    ['an import for its side effects', { 'a.ts': "import './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }, 'b.ts'],
    ['a compiled name standing for its source', { 'a.ts': "import { b } from './b.js';\nexport const a = 1;\n", 'b.ts': "import { a } from './a.js';\nexport const b = a;\n" }, 'b.ts'],
    ['modules of the scripts', { 'a.mjs': "import { b } from './b.mjs';\nexport const a = 1;\n", 'b.mjs': "import { a } from './a.mjs';\nexport const b = a;\n" }, 'b.mjs'],
  ])('finds a circle through %s', (_kind, files, other) => {
    expect(filesOf(tree(files))).toEqual([[Object.keys(files)[0], join(other)]]);
  });

  it.each([
    ['an import in a comment or a string', { 'a.ts': "// import { b } from './b';\nexport const a = \"import('./b')\";\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }],
    ['a package of the same name', { 'a.ts': "import b from 'b';\nexport const a = b;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }],
    ['imports that never come back', { 'a.ts': "import { b } from './b';\nimport { c } from './c';\nexport const a = b + c;\n", 'b.ts': "import { c } from './c';\nexport const b = c;\n", 'c.ts': 'export const c = 1;\n' }],
  ])('finds none through %s', (_kind, files) => {
    expect(filesOf(tree(files))).toEqual([]);
  });

  it('tells the files that reach one another as one knot, with its imports', () => {
    const root = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': "import { a } from './a';\nimport { c } from './c';\nexport const b = 1;\nexport const bc = c;\n",
      'c.ts': "import { b } from './b';\nexport const c = b;\n",
      'self.ts': "export const self = 1;\nexport const again = () => import('./self');\n",
      'alone.ts': "import { a } from './a';\nexport const alone = a;\n",
    });
    expect(importCycles(root)).toEqual([
      { files: ['a.ts', 'b.ts', 'c.ts'], imports: ['a.ts -> b.ts', 'b.ts -> a.ts', 'b.ts -> c.ts', 'c.ts -> b.ts'] },
      { files: ['self.ts'], imports: ['self.ts -> self.ts'] },
    ]);
  });

  it('counts the imports between the folders it is given', () => {
    const root = tree({ 'x/a.ts': "import { b } from '../y/b.ts';\nexport const a = 1;\n", 'y/b.ts': "import { a } from '../x/a.ts';\nexport const b = a;\n" });
    expect(filesOf(root, ['x', 'y'])).toEqual([[join('x/a.ts'), join('y/b.ts')]]);
    expect(filesOf(root, ['x'])).toEqual([]);
  });
});
