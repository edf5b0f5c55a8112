/**
 * What a start of the built app fetches before its first screen is usable, read from the builder's
 * own stats (its esbuild metafile): the start page's scripts and style sheets with the files they
 * import, the sign-in screen's chunk, the chunk of the first step a user kind sees, and the start
 * language's texts, each with the files it imports statically.
 */
import type { StartKind } from '../../src/app/startup/logic/start-kinds.ts';
import { START_FILES_META, START_KIND } from '../../src/app/startup/logic/start-kinds.ts';

/** The part of the builder's stats (`--stats-json`) read here. */
export interface BuildStats {
  readonly outputs: Readonly<Record<string, { readonly inputs: Readonly<Record<string, unknown>>; readonly imports: readonly { readonly path: string; readonly kind: string }[] }>>;
}

/** The sources every start shows first: the sign-in screen, its first step by user kind, the default language. */
export const START_SOURCES = {
  signIn: 'src/components/login/login.component.ts',
  language: 'src/shared/assets/resources/locale-fr.ts',
  kinds: {
    /** Nothing paired on a phone: the QR-code welcome. */
    [START_KIND.welcome]: 'src/components/login/steps/welcome-steps.component.ts',
    /** Nothing paired on a computer, or a device paired with a password: the identifier form. */
    [START_KIND.identifier]: 'src/components/login/steps/entry-steps.component.ts',
    /** An identity paired with a PIN: the known identities with their PIN pad. */
    [START_KIND.returning]: 'src/components/login/steps/identities-step.component.ts',
  } satisfies Record<StartKind, string>,
} as const;

export const START_KINDS: readonly StartKind[] = Object.values(START_KIND);

/** The scripts and style sheets the start page names, in page order. */
export function pageFiles(html: string): string[] {
  const names: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    names.push(match[1] ?? '');
  }
  for (const match of html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"[^>]*>/g)) {
    names.push(match[1] ?? '');
  }
  return [...new Set(names.filter((name) => /\.(?:m?js|css)$/.test(name)))];
}

/** The script of the build that holds a source module. */
export function outputOf(stats: BuildStats, source: string): string {
  const found = Object.entries(stats.outputs).find(([name, output]) => name.endsWith('.js') && source in output.inputs);
  if (!found) {
    throw new Error(`no script of the build holds ${source}`);
  }
  return found[0];
}

/** Files and the files they import statically, transitively, in the order met. */
export function withStaticImports(stats: BuildStats, files: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (seen.has(name)) {
      continue;
    }
    seen.add(name);
    for (const imported of stats.outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        queue.push(imported.path);
      }
    }
  }
  return [...seen];
}

export interface StartFiles {
  /** What the start page itself loads: its scripts, style sheets and their imports. */
  readonly page: readonly string[];
  /** What the app then fetches for the first screen of the kind, beyond the page's files. */
  readonly screen: readonly string[];
  /** The start language's texts, beyond the files above. */
  readonly language: readonly string[];
}

/** The files a start of this kind fetches before its first screen is usable. */
export function startFiles(stats: BuildStats, html: string, kind: StartKind): StartFiles {
  const page = withStaticImports(stats, pageFiles(html));
  const loaded = new Set(page);
  const screen = withStaticImports(stats, [outputOf(stats, START_SOURCES.signIn), outputOf(stats, START_SOURCES.kinds[kind])]).filter((name) => !loaded.has(name));
  screen.forEach((name) => loaded.add(name));
  const language = withStaticImports(stats, [outputOf(stats, START_SOURCES.language)]).filter((name) => !loaded.has(name));
  return { page, screen, language };
}

/**
 * The start page naming in meta elements the first screen's files of each user kind (the texts
 * apart: the early script preloads those of the language it finds). They fetch nothing by
 * themselves: the early script preloads the list of the kind it finds on the device.
 */
export function withStartFiles(html: string, stats: BuildStats): string {
  const metas = START_KINDS.map((kind) => `<meta name="${START_FILES_META}" data-kind="${kind}" content="${startFiles(stats, html, kind).screen.join(' ')}">`).join('');
  const without = html.replace(new RegExp(`<meta name="${START_FILES_META}"[^>]*>`, 'g'), '');
  return without.replace('</head>', `${metas}</head>`);
}

/** Where a build's stats are kept: beside its folder, not in it, so that they are never served. */
export function statsFile(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}.stats.json`;
}

/**
 * The start page with its scripts fetched first: a module preload for each script they import,
 * the largest first, then the page's own module scripts, all at the head of the page before its
 * other files (the icons, the start files, the style sheet). The browser asks a server for a few
 * files at a time and compiles each script as it arrives, on a thread of its own, in about the time
 * its size tells: the main script runs once the last of its imports is compiled, which is soonest
 * when the largest is asked for first. Module scripts wait for the page to be read in any case.
 */
export function withPagePreloads(html: string, stats: BuildStats, sizeOf: (name: string) => number): string {
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>/g)].map((match) => match[0]);
  const scripts = tags.filter((tag) => tag.startsWith('<script'));
  const own = new Set(scripts.map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1] ?? ''));
  const imported = withStaticImports(stats, pageFiles(html)).filter((name) => name.endsWith('.js') && !own.has(name));
  const bySize = imported.map((name) => ({ name, size: sizeOf(name) })).sort((a, b) => b.size - a.size || a.name.localeCompare(b.name));
  const first = [...bySize.map(({ name }) => `<link rel="modulepreload" href="${name}">`), ...scripts].join('');
  const page = tags.reduce((rest, tag) => rest.replace(tag, ''), html);
  const head = page.indexOf('</head>');
  if (head < 0) {
    // Without a head the scripts would have nowhere to go: the page would start nothing.
    throw new Error('the start page has no head');
  }
  const firstLink = page.slice(0, head).search(/<link\b/);
  const at = firstLink >= 0 ? firstLink : head;
  return `${page.slice(0, at)}${first}${page.slice(at)}`;
}

/** A group of the start's files that the build merges into one chunk, named for what it holds. */
export interface StartGroup {
  readonly name: string;
  readonly files: ReadonlySet<string>;
}

/**
 * The start's files fetched one after the other as the modules importing them arrive, grouped by
 * the kinds of start whose first screen fetches them: those every kind fetches ("sign-in"), then
 * those of each set of kinds ("sign-in-" and the kinds). Each group becomes one chunk, so that a
 * start fetches a few files where it would fetch some thirty, and none another kind alone needs.
 */
export function startGroups(stats: BuildStats, html: string): StartGroup[] {
  const lists = START_KINDS.map((kind) => ({ kind, files: new Set(startFiles(stats, html, kind).screen) }));
  const groups = new Map<string, Set<string>>();
  for (const { files } of lists) {
    for (const name of files) {
      const kinds = lists.filter((list) => list.files.has(name)).map((list) => list.kind);
      const group = kinds.length === lists.length ? 'sign-in' : `sign-in-${kinds.join('-')}`;
      groups.set(group, (groups.get(group) ?? new Set()).add(name));
    }
  }
  return [...groups].map(([name, files]) => ({ name, files })).sort((a, b) => (a.name === 'sign-in' ? -1 : b.name === 'sign-in' ? 1 : a.name.localeCompare(b.name)));
}

/**
 * The files the main script imports statically, in parts of at most `partSize` bytes (a larger file
 * makes a part of its own), leaving out those of `taken`. They are cut in import order, each file
 * after the files it imports, so that a part imports only parts before it and runs in the order the
 * files ran. V8 compiles each script on a thread of its own as it arrives: one script of them all
 * would keep the page waiting for one thread.
 */
export function mainParts(stats: BuildStats, main: string, taken: ReadonlySet<string>, sizeOf: (name: string) => number, partSize: number): StartGroup[] {
  const files = new Set(withStaticImports(stats, [main]).filter((name) => name !== main && !taken.has(name)));
  const ordered: string[] = [];
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) {
      return;
    }
    seen.add(name);
    for (const imported of stats.outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement' && files.has(imported.path)) {
        visit(imported.path);
      }
    }
    ordered.push(name);
  };
  files.forEach(visit);
  const parts: { files: Set<string>; size: number }[] = [];
  for (const name of ordered) {
    const size = sizeOf(name);
    let part = parts.at(-1);
    if (!part || (part.size > 0 && part.size + size > partSize)) {
      part = { files: new Set(), size: 0 };
      parts.push(part);
    }
    part.files.add(name);
    part.size += size;
  }
  return parts.map((part, index) => ({ name: `start-${index + 1}`, files: part.files }));
}

/** A chunk as a re-bundling writes it: the built files it holds and the ones it imports. */
export interface RebuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/**
 * The stats of the build once `rebuilt` (built files) have been bundled again into `chunks`: each
 * chunk holds the sources of the files it took and imports what its code imports; the other files
 * keep their entries.
 */
export function rebuiltStats<T extends BuildStats>(stats: T, chunks: readonly RebuiltChunk[], rebuilt: ReadonlySet<string>): T {
  const outputs: Record<string, BuildStats['outputs'][string]> = {};
  for (const [name, output] of Object.entries(stats.outputs)) {
    if (!rebuilt.has(name)) {
      outputs[name] = output;
    }
  }
  for (const chunk of chunks) {
    outputs[chunk.fileName] = {
      inputs: Object.assign({}, ...chunk.moduleIds.map((id) => stats.outputs[id]?.inputs ?? {})) as Record<string, unknown>,
      imports: [...chunk.imports.map((path) => ({ path, kind: 'import-statement' })), ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' }))],
    };
  }
  return { ...stats, outputs };
}

/** The start page with its scripts renamed as `renamed` says, and no module preload (they are written afterwards). */
export function withRenamedScripts(html: string, renamed: ReadonlyMap<string, string>): string {
  return html
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '')
    .replace(/(<script\b[^>]*\bsrc=")([^"]+)(")/g, (_match, before: string, name: string, after: string) => `${before}${renamed.get(name) ?? name}${after}`);
}

/** The start page's first script, bundled on its own (scripts/early-script.ts). */
export const EARLY_SCRIPT_SOURCE = 'src/app/startup/early-start.ts';

/** The start page with `name` as its first module script, before the polyfill's and the app's. */
export function withEarlyScript(html: string, name: string): string {
  const first = html.search(/<script\b/);
  if (first < 0) {
    // A page without scripts starts nothing: the early script would have nothing to run before.
    throw new Error('the start page has no script');
  }
  return `${html.slice(0, first)}<script src="${name}" type="module"></script>${html.slice(first)}`;
}

/** The magic comment that asks V8 to compile a whole script at once, off the main thread, as it arrives. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The start scripts, JavaScript only, that any kind of start runs before its first screen. */
export function startScripts(stats: BuildStats, html: string): string[] {
  const names = new Set(START_KINDS.flatMap((kind) => {
    const { page, screen } = startFiles(stats, html, kind);
    return [...page, ...screen];
  }));
  return [...names].filter((name) => name.endsWith('.js'));
}
