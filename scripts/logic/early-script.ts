/** The start page's early script, a bundle of its own, named by a hash of its content. */
export function earlyScriptName(content: string | Uint8Array, hash: (content: string | Uint8Array) => string): string {
  return `early-${hash(content).slice(0, 8).toUpperCase()}.js`;
}

/**
 * The start page running the early script first thing in its body, ahead of the app's modules: it
 * runs once the head (with the start files' lists) is read, as soon as it arrives, which is before
 * the page can be drawn (its style sheet is larger). One of an earlier build is replaced.
 */
export function withEarlyScript(html: string, name: string): string {
  const without = html.replace(/<script src="early-[\w-]+\.js"><\/script>/g, '');
  const body = /<body\b[^>]*>/.exec(without);
  if (!body) {
    throw new Error('the start page has no body');
  }
  const at = body.index + body[0].length;
  return `${without.slice(0, at)}<script src="${name}"></script>${without.slice(at)}`;
}
