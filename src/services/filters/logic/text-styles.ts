/** The style features of rich text, and the class that switches each off when the item does not allow it. */
const STYLE_CLASSES: readonly (readonly [string, string])[] = [
  ['H2', 'no-style-h2'],
  ['H3', 'no-style-h3'],
  ['Bullets', 'no-style-bullet'],
  ['ListO', 'no-style-listO'],
];

/** The classes that switch off the rich-text styles the item does not list. */
export function styleClasses(style: readonly string[] | null | undefined): string[] {
  const allowed = Array.isArray(style) ? style : [];
  return STYLE_CLASSES.filter(([feature]) => !allowed.includes(feature)).map(([, name]) => name);
}
