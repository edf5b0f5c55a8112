// The knots of relative imports among a tree's modules: files that reach one another through their
// imports have their responsibilities in the wrong rooms. Every kind of import is an edge: static,
// side-effect, re-export (`export ... from`), `import()` and type-only. A type-only circle costs
// nothing at run time, but it still ties the files (neither can be read, moved or compiled without
// the other), and one edit turns it into a value import that runs in a loop.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|mts|js|mjs)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.angular', 'out-tsc', 'coverage']);

/** Files that reach one another through their imports, and the imports among them. */
export interface ImportKnot {
  /** Relative to the root, sorted. */
  files: string[];
  /** Each import inside the knot, as `from -> to`, sorted. */
  imports: string[];
}

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      return SKIPPED_FOLDERS.has(name) ? [] : sources(path);
    }
    return SOURCE.test(path) ? [path] : [];
  });
}

/** The relative specifiers a module names: the scanner skips comments and strings. */
export function importSpecifiers(text: string): string[] {
  return ts
    .preProcessFile(text, true, false)
    .importedFiles.map((file) => file.fileName)
    .filter((specifier) => specifier.startsWith('./') || specifier.startsWith('../'));
}

// As the bundler and NodeNext resolve them: the named file (`./a.ts`), the extension left out
// (`./a`), a compiled name standing for its source (`./a.js`), or a folder's index (`./a`).
function target(from: string, specifier: string, known: Set<string>): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...['.ts', '.mts', '.js', '.mjs'].map((extension) => `${base}${extension}`),
    base.replace(/\.js$/, '.ts'),
    base.replace(/\.mjs$/, '.mts'),
    ...['index.ts', 'index.mts', 'index.js', 'index.mjs'].map((index) => join(base, index)),
  ];
  return candidates.find((path) => known.has(path)) ?? null;
}

/** The relative imports among the modules under `folders` of `root`, as absolute paths. */
export function importGraph(root: string, folders: string[] = ['.']): Map<string, string[]> {
  const files = folders.flatMap((folder) => sources(resolve(root, folder)));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importSpecifiers(readFileSync(file, 'utf8'))
      .map((specifier) => target(file, specifier, known))
      .filter((path): path is string => path !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The knots among the modules under `folders` of `root` (the whole root by default): each set of
 * two or more files that reach one another, or a file importing itself. A knot is told as one,
 * however many circles run through it, since it is untied as one. Imports between the folders count.
 */
export function importCycles(root: string, folders: string[] = ['.']): ImportKnot[] {
  const base = resolve(root);
  const graph = importGraph(base, folders);
  // Tarjan's strongly connected components.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const knots: ImportKnot[] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file) ?? 0, order.get(next) ?? 0));
      }
    }
    if (low.get(file) !== order.get(file)) {
      return;
    }
    const members: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member !== undefined) {
        onStack.delete(member);
        members.push(member);
      }
    } while (member !== undefined && member !== file);
    if (members.length > 1 || (graph.get(file) ?? []).includes(file)) {
      const inside = new Set(members);
      const name = (path: string): string => relative(base, path);
      knots.push({
        files: members.map(name).sort(),
        imports: members
          .flatMap((from) => (graph.get(from) ?? []).filter((to) => inside.has(to)).map((to) => `${name(from)} -> ${name(to)}`))
          .sort(),
      });
    }
  };
  for (const file of graph.keys()) {
    if (!order.has(file)) {
      visit(file);
    }
  }
  return knots.sort((a, b) => (a.files[0] ?? '').localeCompare(b.files[0] ?? ''));
}
