/*
 * Runs the start-page functions over a small made-up build, without touching disk or a real
 * bundler. Two constants are shared between cases: a page, and build stats whose import graph
 * holds a cycle, files shared by several screens, and dynamic imports. File sizes come from plain
 * lookup functions, so orders and cuts can be worked out by hand. Expected arrays are compared in
 * order, so the way the graph is walked is part of what is checked, except where both sides are
 * sorted first.
 */
import { describe, expect, it } from 'vitest';
import type { BuildStats } from './start-chunks';
import { START_SOURCES, mainParts, outputOf, pageFiles, rebuiltStats, startFiles, startGroups, startScripts, withEarlyScript, withPagePreloads, withRenamedScripts, withStartFiles } from './start-chunks';

/**
 * The links stand before the scripts and the scripts are in the body, so a case can tell document
 * order from the order the functions produce. Just chunk-A.js is preloaded here; chunk-D.js is
 * reached through the imports of main-M.js.
 */
const PAGE = `<head><link rel="stylesheet" href="styles-S.css"><link rel="modulepreload" href="chunk-A.js"></head>
<body><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>`;

/**
 * Source paths are the keys of `inputs` and their values stay empty, because the lookup tests
 * whether a key is present and never reads its value.
 */
const output = (sources: readonly string[], imports: readonly (readonly [string, 'import-statement' | 'dynamic-import'])[] = []): BuildStats['outputs'][string] => ({
  inputs: Object.fromEntries(sources.map((source) => [source, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

/** A build: the page's scripts, a sign-in chunk importing a shared chunk, one chunk per first step, the texts. */
const STATS: BuildStats = {
  outputs: {
    'polyfills-P.js': output(['zone.js']),
    'main-M.js': output(['src/main.ts'], [['chunk-A.js', 'import-statement'], ['chunk-D.js', 'import-statement'], ['login-L.js', 'dynamic-import'], ['locale-fr-F.js', 'dynamic-import']]),
    'chunk-A.js': output(['a.ts']),
    'chunk-D.js': output(['d.ts'], [['chunk-A.js', 'import-statement']]),
    'login-L.js': output([START_SOURCES.signIn], [['main-M.js', 'import-statement'], ['chunk-S.js', 'import-statement'], ['welcome-W.js', 'dynamic-import'], ['entry-E.js', 'dynamic-import'], ['pin-R.js', 'dynamic-import']]),
    'chunk-S.js': output(['s.ts'], [['chunk-T.js', 'import-statement']]),
    'chunk-T.js': output(['t.ts'], [['chunk-S.js', 'import-statement']]),
    'welcome-W.js': output([START_SOURCES.kinds.welcome], [['chunk-M.js', 'import-statement']]),
    'chunk-M.js': output(['markup.ts']),
    'entry-E.js': output([START_SOURCES.kinds.identifier], [['chunk-F.js', 'import-statement'], ['chunk-S.js', 'import-statement'], ['chunk-M.js', 'import-statement']]),
    'chunk-F.js': output(['forms.mjs']),
    'pin-R.js': output([START_SOURCES.kinds.returning], [['chunk-LAZY.js', 'dynamic-import']]),
    'chunk-LAZY.js': output(['lazy.ts']),
    'locale-fr-F.js': output([START_SOURCES.language], [['main-M.js', 'import-statement']]),
    'styles-S.css': output(['src/styles.scss']),
  },
};

describe('start files read from the build stats', () => {
  it("reads the page's scripts, module preloads and style sheets", () => {
    // Scripts are matched in a first pass and links in a second, so the style sheet comes third
    // although it stands first in the page.
    expect(pageFiles(PAGE)).toEqual(['polyfills-P.js', 'main-M.js', 'styles-S.css', 'chunk-A.js']);
  });

  it('finds the script that holds a source, and fails for one the build lacks', () => {
    expect(outputOf(STATS, START_SOURCES.kinds.returning)).toBe('pin-R.js');
    // A source path that no longer matches a built module must throw; otherwise the lists would
    // silently lack a whole screen.
    expect(() => outputOf(STATS, 'src/gone.ts')).toThrow(/no script of the build holds src\/gone.ts/);
  });

  it('counts for each kind its own first step with the static imports, once, and no dynamic import', () => {
    // The walk is breadth first: login-L.js and entry-E.js, then their imports, then chunk-T.js,
    // found through chunk-S.js. Those two chunks import each other, so the walk ends only because
    // visited names are skipped. Both login-L.js and locale-fr-F.js import main-M.js, which is
    // dropped because the page has already loaded it.
    expect(startFiles(STATS, PAGE, 'identifier')).toEqual({
      page: ['polyfills-P.js', 'main-M.js', 'styles-S.css', 'chunk-A.js', 'chunk-D.js'],
      screen: ['login-L.js', 'entry-E.js', 'chunk-S.js', 'chunk-F.js', 'chunk-M.js', 'chunk-T.js'],
      language: ['locale-fr-F.js'],
    });
    expect(startFiles(STATS, PAGE, 'welcome').screen).toEqual(['login-L.js', 'welcome-W.js', 'chunk-S.js', 'chunk-M.js', 'chunk-T.js']);
    // pin-R.js imports chunk-LAZY.js dynamically, so the list ends with what the sign-in chunk
    // brings.
    expect(startFiles(STATS, PAGE, 'returning').screen).toEqual(['login-L.js', 'pin-R.js', 'chunk-S.js', 'chunk-T.js']);
  });

  it('marks the scripts of every kind of start, once each, and neither style sheets, texts nor lazy chunks', () => {
    // Both sides are sorted because the order found depends on the order of the kinds, which does
    // not matter here.
    expect(startScripts(STATS, PAGE).sort()).toEqual(
      ['polyfills-P.js', 'main-M.js', 'chunk-A.js', 'chunk-D.js', 'login-L.js', 'entry-E.js', 'chunk-S.js', 'chunk-F.js', 'chunk-M.js', 'chunk-T.js', 'welcome-W.js', 'pin-R.js'].sort(),
    );
  });

  it("puts the page's scripts first in its head, their imports preloaded largest first, and names each kind's first screen, once", () => {
    // The preloads are written before the metas, and names without a size count as 0.
    const sizes: Record<string, number> = { 'chunk-A.js': 10, 'chunk-D.js': 20 };
    const hinted = withStartFiles(withPagePreloads(PAGE, STATS, (name) => sizes[name] ?? 0), STATS);
    // With sizes 20 and 10, chunk-D.js goes before chunk-A.js, against name order. The block lands
    // before the first link left in the head, here the style sheet.
    expect(hinted).toContain(
      '<head><link rel="modulepreload" href="chunk-D.js"><link rel="modulepreload" href="chunk-A.js"><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script><link rel="stylesheet" href="styles-S.css">',
    );
    expect(hinted).toContain('<body></body>');
    // Here the sizes are turned round, 30 - 10 = 20 for chunk-A.js and 30 - 20 = 10 for
    // chunk-D.js, so the order flips.
    expect(withPagePreloads(PAGE, STATS, (name) => 30 - (sizes[name] ?? 0))).toContain('<head><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-D.js"><script');
    expect(hinted).toContain('<meta name="kd-start-files" data-kind="identifier" content="login-L.js entry-E.js chunk-S.js chunk-F.js chunk-M.js chunk-T.js">');
    expect(hinted).toContain('<meta name="kd-start-files" data-kind="returning" content="login-L.js pin-R.js chunk-S.js chunk-T.js"></head>');
    expect(hinted).not.toContain('chunk-LAZY.js');
    // A second run must give the same string: each function removes the tags it wrote earlier
    // before writing them again, so nothing piles up.
    expect(withStartFiles(withPagePreloads(hinted, STATS, (name) => sizes[name] ?? 0), STATS)).toBe(hinted);
  });

  it("runs the early script before the page's other scripts, preloads ahead of it, and marks it as a start script", () => {
    // The early script has to be in the page before the preloads are written, since that step
    // lifts the script tags into the head in the order it finds them.
    const page = withPagePreloads(withEarlyScript(PAGE, 'early-start-E.js'), STATS, () => 0);
    expect(page).toContain('<script src="early-start-E.js" type="module"></script><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>');
    expect(page.indexOf('rel="modulepreload"')).toBeLessThan(page.indexOf('early-start-E.js'));
    // The stats have no entry for this script. It counts as a file without imports and is still
    // listed because the page names it.
    expect(startScripts(STATS, page)).toContain('early-start-E.js');
    expect(() => withEarlyScript('<head></head><body></body>', 'early-start-E.js')).toThrow();
  });

  it("groups the first screens' files by the kinds that fetch them: every kind's, then each set's own", () => {
    // chunk-M.js is fetched by the welcome and identifier screens but not the returning one, so it
    // gets a group named after both. chunk-S.js and chunk-T.js are in all three lists and join the
    // common group, which sorts first; the others follow by name.
    expect(startGroups(STATS, PAGE).map(({ name, files }) => [name, [...files]])).toEqual([
      ['sign-in', ['login-L.js', 'chunk-S.js', 'chunk-T.js']],
      ['sign-in-identifier', ['entry-E.js', 'chunk-F.js']],
      ['sign-in-returning', ['pin-R.js']],
      ['sign-in-welcome', ['welcome-W.js']],
      ['sign-in-welcome-identifier', ['chunk-M.js']],
    ]);
  });

  it("cuts the main script's static imports into parts in import order, a large file on its own, leaving out the taken ones", () => {
    // main-M.js names chunk-C.js before chunk-B.js, but chunk-C.js imports chunk-B.js, so a
    // correct order has to turn them round. login-L.js is a dynamic import and belongs to no part.
    const stats: BuildStats = {
      outputs: {
        'main-M.js': output(['src/main.ts'], [['chunk-C.js', 'import-statement'], ['chunk-B.js', 'import-statement'], ['chunk-X.js', 'import-statement'], ['login-L.js', 'dynamic-import']]),
        'chunk-C.js': output(['c.ts'], [['chunk-B.js', 'import-statement'], ['chunk-A.js', 'import-statement']]),
        'chunk-B.js': output(['b.ts'], [['chunk-A.js', 'import-statement']]),
        'chunk-A.js': output(['a.ts']),
        'chunk-X.js': output(['x.ts'], [['chunk-BIG.js', 'import-statement']]),
        'chunk-BIG.js': output(['big.ts']),
        'login-L.js': output(['login.ts'], [['chunk-A.js', 'import-statement']]),
      },
    };
    const sizes: Record<string, number> = { 'chunk-A.js': 40, 'chunk-B.js': 30, 'chunk-C.js': 50, 'chunk-X.js': 10, 'chunk-BIG.js': 300 };
    const parts = (taken: string[]) => mainParts(stats, 'main-M.js', new Set(taken), (name) => sizes[name] ?? 0, 100).map(({ name, files }) => [name, [...files]]);
    // Imports come first, giving A, B, C, BIG, X. With a limit of 100, A and B make 40 + 30 = 70,
    // and C would bring that to 120, so it opens a part. BIG exceeds the limit alone, and X cannot
    // join it.
    expect(parts([])).toEqual([
      ['start-1', ['chunk-A.js', 'chunk-B.js']],
      ['start-2', ['chunk-C.js']],
      ['start-3', ['chunk-BIG.js']],
      ['start-4', ['chunk-X.js']],
    ]);
    // Once the 300-byte file is taken, chunk-C.js and chunk-X.js are neighbours and fit together,
    // 50 + 10 = 60.
    expect(parts(['chunk-BIG.js'])).toEqual([
      ['start-1', ['chunk-A.js', 'chunk-B.js']],
      ['start-2', ['chunk-C.js', 'chunk-X.js']],
    ]);
  });

  it('gives a merged chunk the sources of the files it took and its own imports; the other files keep theirs', () => {
    // The module ids are names of built files, not source paths: they are keys into the old stats.
    // The set passed last decides which old entries disappear.
    const rebuilt = rebuiltStats(
      STATS,
      [
        { fileName: 'main-N.js', moduleIds: ['main-M.js'], imports: ['chunk-A.js'], dynamicImports: ['sign-in-X.js'] },
        { fileName: 'sign-in-X.js', moduleIds: ['login-L.js', 'chunk-S.js', 'chunk-T.js'], imports: ['main-N.js'], dynamicImports: ['pin-R.js'] },
      ],
      new Set(['main-M.js', 'login-L.js', 'chunk-S.js', 'chunk-T.js']),
    );
    expect(Object.keys(rebuilt.outputs)).not.toContain('login-L.js');
    expect(rebuilt.outputs['pin-R.js']).toBe(STATS.outputs['pin-R.js']);
    // Lookups by source still work after merging, because the sources moved to the new chunk along
    // with the files.
    expect(outputOf(rebuilt, START_SOURCES.signIn)).toBe('sign-in-X.js');
    expect(Object.keys(rebuilt.outputs['sign-in-X.js']?.inputs ?? {})).toEqual([START_SOURCES.signIn, 's.ts', 't.ts']);
    // Imports are taken from the new chunk, static ones first. The old links between chunk-S.js
    // and chunk-T.js vanish, as both are now inside it.
    expect(rebuilt.outputs['sign-in-X.js']?.imports).toEqual([
      { path: 'main-N.js', kind: 'import-statement' },
      { path: 'pin-R.js', kind: 'dynamic-import' },
    ]);
  });

  it('renames the start scripts and leaves the module preloads to be written again', () => {
    const renamed = withRenamedScripts(PAGE, new Map([['main-M.js', 'main-N.js']]));
    // polyfills-P.js is not in the map and keeps its name. chunk-A.js is gone because its preload
    // was its sole mention in the page.
    expect(pageFiles(renamed)).toEqual(['polyfills-P.js', 'main-N.js', 'styles-S.css']);
  });
});
