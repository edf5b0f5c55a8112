/** What the start page loads before the app runs: its module scripts and their static imports. */

/** The scripts and module preloads the start page names, in page order. */
export function pageScripts(html: string): string[] {
  const names: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)) {
    names.push(match[1] ?? '');
  }
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"[^>]*>/g)) {
    names.push(match[1] ?? '');
  }
  return [...new Set(names.filter(Boolean))];
}

/** The files a built module imports statically ("./chunk-X.js"); dynamic `import()` is not counted. */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  // Static forms only: `import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`.
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g)) {
    found.add((match[1] ?? '').replace(/^\.\//, ''));
  }
  return [...found];
}

/** Every file the page loads at start: its scripts and, transitively, their static imports. */
export function initialFiles(html: string, read: (name: string) => string): string[] {
  const seen = new Set<string>();
  const queue = pageScripts(html);
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (seen.has(name)) {
      continue;
    }
    seen.add(name);
    queue.push(...staticImports(read(name)));
  }
  return [...seen];
}

/**
 * The start page with a module preload for each start file it does not name yet. The build names
 * ten at most, so the browser would find the others only once the modules importing them arrive.
 */
export function withPreloadHints(html: string, read: (name: string) => string): string {
  const named = new Set(pageScripts(html));
  const missing = initialFiles(html, read).filter((name) => !named.has(name));
  if (missing.length === 0) {
    return html;
  }
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const firstScript = html.search(/<script\b[^>]*\bsrc=/);
  return firstScript < 0 ? html.replace('</body>', `${links}</body>`) : `${html.slice(0, firstScript)}${links}${html.slice(firstScript)}`;
}

/** A screen's chunk and every file it imports statically, but for the files the start loads already. */
export function screenFiles(html: string, read: (name: string) => string, screen: string): string[] {
  const initial = new Set(initialFiles(html, read));
  const seen = new Set<string>();
  const queue = [screen];
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (!seen.has(name) && !initial.has(name)) {
      seen.add(name);
      queue.push(...staticImports(read(name)));
    }
  }
  return [...seen];
}

/** The start page's list of the first screen's imports, which the app preloads as it starts. */
export const SCREEN_IMPORTS_META = 'kd-screen-imports';

/**
 * The start page naming, in a meta element, the first screen's chunk and every file it imports
 * statically that the start does not load already. The list fetches nothing by itself: the app
 * asks for the files as it starts, so they do not compete with the start files for the network.
 */
export function withScreenImports(html: string, read: (name: string) => string, screen: string): string {
  const meta = `<meta name="${SCREEN_IMPORTS_META}" content="${screenFiles(html, read, screen).join(' ')}">`;
  const without = html.replace(new RegExp(`<meta name="${SCREEN_IMPORTS_META}"[^>]*>`), '');
  return without.replace('</head>', `${meta}</head>`);
}
