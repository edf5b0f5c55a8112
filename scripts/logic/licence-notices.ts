/** The bundled packages and their licence texts, read from the installed packages. */
import { join } from 'node:path';

export interface LicenceNotice {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** How the collector reads the file system (tests give a fake). */
export interface PackageFiles {
  readJson(path: string): unknown;
  readText(path: string): string | null;
  list(dir: string): string[];
}

interface Manifest {
  name?: string;
  version?: string;
  license?: unknown;
  dependencies?: Record<string, string>;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

function licenseName(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string') {
    return (value as { type: string }).type;
  }
  return '';
}

/**
 * Where `name` is installed as seen from the package at `from`: its own node_modules, then each
 * parent's, as Node resolves it.
 */
function resolvePackage(files: PackageFiles, root: string, from: string, name: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (files.readJson(join(candidate, 'package.json'))) {
      return candidate;
    }
    if (dir === root || dir.length <= root.length) {
      return null;
    }
    const parent = dir.replace(/[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+$/, '');
    dir = parent === dir ? root : parent;
  }
}

/** Every run-time package from the root's `dependencies`, each once, sorted by name. */
export function collectNotices(root: string, files: PackageFiles): LicenceNotice[] {
  const rootManifest = (files.readJson(join(root, 'package.json')) ?? {}) as Manifest;
  const seen = new Map<string, LicenceNotice>();
  const queue: { from: string; name: string }[] = Object.keys(rootManifest.dependencies ?? {}).map((name) => ({ from: root, name }));
  while (queue.length > 0) {
    const next = queue.shift() as { from: string; name: string };
    const dir = resolvePackage(files, root, next.from, next.name);
    if (!dir) {
      continue;
    }
    const manifest = (files.readJson(join(dir, 'package.json')) ?? {}) as Manifest;
    const key = `${manifest.name ?? next.name}@${manifest.version ?? ''}`;
    if (seen.has(key)) {
      continue;
    }
    const licenceFile = files.list(dir).find((file) => LICENCE_FILE.test(file));
    const text = licenceFile ? (files.readText(join(dir, licenceFile)) ?? '') : '';
    seen.set(key, { name: manifest.name ?? next.name, version: manifest.version ?? '', license: licenseName(manifest.license), text: text.trim() || licenseName(manifest.license) });
    // Optional dependencies are native helpers for Node, never part of the page.
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      queue.push({ from: dir, name: dependency });
    }
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}
