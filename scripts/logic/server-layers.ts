// The stand-in's layers. A file imports its own layer and the ones below it, never one above:
// what a lower layer needs of a higher one is handed to it (a callback, a field of the context).
import { relative, sep } from 'node:path';
import { importGraph } from './import-cycles';

/** Lowest first. A file named by its path belongs to that layer; else to the one folder pattern it matches. */
export const SERVER_LAYERS: readonly { readonly name: string; readonly files: readonly string[] }[] = [
  { name: 'store', files: ['server/store.ts', 'server/context.ts', 'server/schema.ts', 'server/http.ts', 'server/http-errors.ts', 'server/body-checks.ts', 'server/replay-marks.ts'] },
  { name: 'content', files: ['server/content/**', 'server/payments/**'] },
  // The outside services played here know nothing of the back end's sign-in or routes: what they
  // ask of it is handed to them when they start.
  { name: 'outside services', files: ['server/third-party/**'] },
  { name: 'sign-in and access', files: ['server/auth.ts', 'server/helper-charges.ts', 'server/practitioner-service.ts', 'server/sign-in/**'] },
  { name: 'routes', files: ['server/routes/**', 'server/sockets.ts', 'server/static-app.ts', 'server/served-config.ts', 'server/start-page-*.ts'] },
  // The test kits start the whole app; specs are above every layer.
  { name: 'app', files: ['server/app.ts', 'server/main.ts', 'server/testing/**', 'server/routes/api-test-kit.ts'] },
];

const WILDCARDS: Readonly<Record<string, string>> = { '**/': '(?:.*/)?', '**': '.*', '*': '[^/]*' };

function patternOf(glob: string): RegExp {
  const body = glob
    .split(/(\*\*\/|\*\*|\*)/)
    .map((part) => WILDCARDS[part] ?? part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('');
  return new RegExp(`^${body}$`);
}

const NAMED = new Map(SERVER_LAYERS.flatMap((layer, rank) => layer.files.filter((file) => !file.includes('*')).map((file) => [file, rank] as const)));
const FOLDERS = SERVER_LAYERS.flatMap((layer, rank) => layer.files.filter((file) => file.includes('*')).map((glob) => ({ pattern: patternOf(glob), rank })));

/** The rank of a file's layer in `SERVER_LAYERS` (its path relative to the repository, with `/`); null when it has none. */
export function layerOf(file: string): number | null {
  const named = NAMED.get(file);
  if (named !== undefined) {
    return named;
  }
  const ranks = new Set(FOLDERS.filter(({ pattern }) => pattern.test(file)).map(({ rank }) => rank));
  return ranks.size === 1 ? ([...ranks][0] ?? null) : null;
}

/** Whether a file of one layer may import a file of another. */
export function mayImport(from: string, to: string): boolean {
  const [a, b] = [layerOf(from), layerOf(to)];
  return a !== null && b !== null && b <= a;
}

/** The stand-in's files under `root` that have no layer, and the imports that reach a layer above their own. Specs may import anything. */
export function serverLayerBreaches(root: string): { unplaced: string[]; breaches: string[] } {
  const name = (path: string): string => relative(root, path).split(sep).join('/');
  const graph = [...importGraph(root, ['server'])].filter(([file]) => !file.endsWith('.spec.ts'));
  const label = (file: string): string => SERVER_LAYERS[layerOf(file) ?? -1]?.name ?? 'no layer';
  const unplaced = graph.map(([file]) => name(file)).filter((file) => layerOf(file) === null);
  const breaches = graph.flatMap(([file, targets]) =>
    targets
      .map(name)
      .filter((to) => layerOf(name(file)) !== null && layerOf(to) !== null && !mayImport(name(file), to))
      .map((to) => `${name(file)} (${label(name(file))}) -> ${to} (${label(to)})`),
  );
  return { unplaced: unplaced.sort(), breaches: breaches.sort() };
}
