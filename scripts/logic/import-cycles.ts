// The circles of relative imports among a folder's TypeScript files, type-only imports included:
// a file that reaches itself through its imports has its responsibilities in the wrong rooms.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const IMPORT = /\bfrom\s+'(\.{1,2}\/[^']+)'/g;

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      return sources(path);
    }
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

function target(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path)) ?? null;
}

/** Each circle once, as its files in import order from the alphabetically first, relative to `folder`. */
export function importCycles(folder: string): string[][] {
  const root = resolve(folder);
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    graph.set(file, [...text.matchAll(IMPORT)].map((match) => target(file, match[1] ?? '')).filter((path): path is string => path !== null && path.startsWith(root)));
  }
  const cycles = new Map<string, string[]>();
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = path.indexOf(next);
      if (at >= 0) {
        const cycle = path.slice(at).map((p) => relative(root, p));
        // Told from its alphabetically first file, whichever file the walk met first.
        const first = cycle.indexOf([...cycle].sort()[0] ?? '');
        cycles.set([...cycle].sort().join('|'), [...cycle.slice(first), ...cycle.slice(0, first)]);
      } else if (!done.has(next)) {
        visit(next);
      }
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) {
    if (!done.has(file)) {
      visit(file);
    }
  }
  return [...cycles.values()];
}
