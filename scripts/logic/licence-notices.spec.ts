/*
 * Checks which packages collectNotices reports and with what text, against a file tree held in
 * memory, so no test touches the disk. A test hands tree() a map of paths to contents, and the
 * reader built from it goes to collectNotices. Most cases compare one string per package, made by
 * summary(), while the table of licence forms compares the whole objects. Each test builds its own
 * tree, so they can run in any order.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PackageFiles } from './licence-notices';
import { collectNotices } from './licence-notices';

const ROOT = '/app';

/** A file tree from paths under the root to their contents (objects are package manifests). */
function tree(entries: Record<string, unknown>): PackageFiles {
  // Keys are joined to ROOT here because the collector asks for joined paths: 'package.json' is
  // stored, and later looked up, as '/app/package.json'.
  const files = new Map(Object.entries(entries).map(([path, content]) => [join(ROOT, path), content]));
  return {
    // A path that is absent gives undefined, whose type is not 'object', so it comes back as null
    // just like a text file. The collector takes null to mean that no package is installed there.
    readJson: (path) => {
      const content = files.get(path);
      return typeof content === 'object' ? content : null;
    },
    readText: (path) => {
      const content = files.get(path);
      return typeof content === 'string' ? content : null;
    },
    // Direct children only. For '/app/node_modules/p', the path '/app/node_modules/p/LICENSE'
    // gives 'LICENSE', while anything with a further slash is dropped, so a nested package's
    // licence is not taken for its parent's.
    list: (dir) => [...files.keys()].filter((path) => path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/')).map((path) => path.slice(dir.length + 1)),
  };
}

const summary = (files: PackageFiles) => collectNotices(ROOT, files).map((n) => `${n.name}@${n.version} ${n.license}: ${n.text}`);

describe('licence notices of the bundled packages', () => {
  it('follows run-time dependencies only, each package once, sorted by name', () => {
    const files = tree({
      'package.json': { dependencies: { zeta: '^1', alpha: '^2' }, devDependencies: { tool: '^1' } },
      'node_modules/zeta/package.json': { name: 'zeta', version: '1.0.0', license: 'MIT', dependencies: { alpha: '^2' } },
      'node_modules/zeta/LICENSE': 'MIT zeta',
      'node_modules/alpha/package.json': { name: 'alpha', version: '2.1.0', license: 'ISC' },
      'node_modules/alpha/LICENSE.md': 'ISC alpha\n',
      'node_modules/tool/package.json': { name: 'tool', version: '1.0.0', license: 'MIT' },
      'node_modules/tool/LICENSE': 'MIT tool',
    });
    expect(summary(files)).toEqual(['alpha@2.1.0 ISC: ISC alpha', 'zeta@1.0.0 MIT: MIT zeta']);
  });

  it('resolves a nested copy before the hoisted one, as Node does, and keeps both versions', () => {
    // From app, the search tries app/node_modules/shared first and finds 1.5.0; from the root it
    // finds 2.0.0. The key holds name and version, so both stay, and equal names are ordered by
    // version.
    const files = tree({
      'package.json': { dependencies: { app: '^1', shared: '^2' } },
      'node_modules/app/package.json': { name: 'app', version: '1.0.0', license: 'MIT', dependencies: { shared: '^1' } },
      'node_modules/app/LICENSE': 'app text',
      'node_modules/app/node_modules/shared/package.json': { name: 'shared', version: '1.5.0', license: 'MIT' },
      'node_modules/app/node_modules/shared/LICENCE.txt': 'old shared text',
      'node_modules/shared/package.json': { name: 'shared', version: '2.0.0', license: 'MIT' },
      'node_modules/shared/COPYING': 'new shared text',
    });
    expect(summary(files)).toEqual(['app@1.0.0 MIT: app text', 'shared@1.5.0 MIT: old shared text', 'shared@2.0.0 MIT: new shared text']);
  });

  it.each([
    { case: 'no licence file: the declared licence stands as text', manifest: { license: 'BSD-3-Clause' }, file: {}, text: 'BSD-3-Clause', license: 'BSD-3-Clause' },
    { case: 'a licence given as an object', manifest: { license: { type: 'Apache-2.0' } }, file: { 'node_modules/p/LICENSE': 'Apache text' }, text: 'Apache text', license: 'Apache-2.0' },
    { case: 'an empty licence file', manifest: { license: 'MIT' }, file: { 'node_modules/p/license': '  \n' }, text: 'MIT', license: 'MIT' },
    { case: 'no declared licence and no file', manifest: {}, file: {}, text: '', license: '' },
  ])('$case', ({ manifest, file, text, license }) => {
    // The case's manifest is spread over a fixed name and version, and its file, if any, is added
    // to the tree, so a row states only what differs.
    const files = tree({ 'package.json': { dependencies: { p: '*' } }, 'node_modules/p/package.json': { name: 'p', version: '1.0.0', ...manifest }, ...file });
    expect(collectNotices(ROOT, files)).toEqual([{ name: 'p', version: '1.0.0', license, text }]);
  });

  it('leaves out a dependency that is not installed and a file that only looks like a licence', () => {
    // The licence pattern is anchored at both ends, so 'license-checker.js' does not match and the
    // text falls back to the declared 'MIT'. 'missing' resolves to null at the root and is skipped
    // without an error.
    const files = tree({
      'package.json': { dependencies: { p: '*', missing: '*' } },
      'node_modules/p/package.json': { name: 'p', version: '1.0.0', license: 'MIT' },
      'node_modules/p/license-checker.js': 'code',
    });
    expect(summary(files)).toEqual(['p@1.0.0 MIT: MIT']);
  });

  it('ends on dependency cycles', () => {
    const files = tree({
      'package.json': { dependencies: { a: '*' } },
      'node_modules/a/package.json': { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { b: '*' } },
      'node_modules/b/package.json': { name: 'b', version: '1.0.0', license: 'MIT', dependencies: { a: '*' } },
    });
    expect(summary(files)).toEqual(['a@1.0.0 MIT: MIT', 'b@1.0.0 MIT: MIT']);
  });
});
