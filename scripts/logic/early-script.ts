/** The start page's early script, a bundle of its own, named by a hash of its content. */
export function earlyScriptName(content: string | Uint8Array, hash: (content: string | Uint8Array) => string): string {
  return `early-${hash(content).slice(0, 8).toUpperCase()}.js`;
}

/**
 * The start page loading the early script without waiting for it, as the body's last element: it
 * runs once the page's elements before it (the start files' lists in the head) are read, and the
 * browser finds it as soon as it reads the page. One of an earlier build is replaced.
 */
export function withEarlyScript(html: string, name: string): string {
  const without = html.replace(/<script src="early-[\w-]+\.js" async><\/script>/g, '');
  if (!without.includes('</body>')) {
    throw new Error('the start page has no body end');
  }
  return without.replace('</body>', `<script src="${name}" async></script></body>`);
}
