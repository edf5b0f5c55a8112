const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for insertion into markup: "&", "<", ">" and both quotes become entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/**
 * A parameter value that its caller composed as markup and whose own values it escaped
 * (the bold names of the identity confirmation). Markup rendering inserts it unescaped.
 */
export class MarkupValue {
  constructor(readonly html: string) {}

  toString(): string {
    return this.html;
  }
}

export function markupValue(html: string): MarkupValue {
  return new MarkupValue(html);
}
