/**
 * A translated text's markup when it is plain text: no tag and no character reference, so that
 * drawn as text it shows exactly what drawn as markup it would. Null when it holds markup, which
 * then goes through the sanitiser.
 */
export function plainTextOf(markup: string): string | null {
  return /[<&]/.test(markup) ? null : markup;
}
