/**
 * Style entries the application builder would bundle twice at once. It bundles each inline style
 * of a component once per file and text, and each style sheet once per path; when two components
 * name the same one, both bundles start together and one of them is left open, which keeps
 * `ng build` from exiting after it has written the output. So no two components of one file list
 * the same inline style, and no two components anywhere name the same style sheet.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import ts from 'typescript';

export interface SharedStyle {
  /** The inline style's source text (a constant's name or a literal), or the style sheet's path. */
  readonly style: string;
  /** The components that list it, as `file#Class`. */
  readonly components: readonly string[];
}

interface ComponentStyles {
  readonly name: string;
  readonly inline: readonly string[];
  readonly sheets: readonly string[];
}

function componentStyles(file: ts.SourceFile): ComponentStyles[] {
  const found: ComponentStyles[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node)) {
      for (const decorator of ts.getDecorators(node) ?? []) {
        const call = decorator.expression;
        const options = ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === 'Component' ? call.arguments[0] : undefined;
        if (!options || !ts.isObjectLiteralExpression(options)) {
          continue;
        }
        const inline: string[] = [];
        const sheets: string[] = [];
        for (const property of options.properties) {
          if (!ts.isPropertyAssignment(property)) {
            continue;
          }
          const key = property.name.getText(file);
          const value = property.initializer;
          const items = ts.isArrayLiteralExpression(value) ? [...value.elements] : [value];
          if (key === 'styles') {
            inline.push(...items.map((item) => item.getText(file).replace(/\s+/g, ' ')));
          } else if (key === 'styleUrl' || key === 'styleUrls') {
            sheets.push(...items.filter(ts.isStringLiteralLike).map((item) => item.text));
          }
        }
        found.push({ name: node.name?.text ?? '(anonymous)', inline, sheets });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(root: string): string[] {
  return readdirSync(root)
    .sort()
    .flatMap((name) => {
      const path = join(root, name);
      if (statSync(path).isDirectory()) {
        return sourceFiles(path);
      }
      return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
    });
}

/** The inline styles and style sheets that two components or more of `root` share. */
export function sharedComponentStyles(root: string): SharedStyle[] {
  const sheets = new Map<string, string[]>();
  const shared: SharedStyle[] = [];
  for (const path of sourceFiles(root)) {
    const text = readFileSync(path, 'utf8');
    if (!text.includes('@Component')) {
      continue;
    }
    const name = relative(root, path);
    const inline = new Map<string, string[]>();
    for (const component of componentStyles(ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true))) {
      const id = `${name}#${component.name}`;
      for (const style of new Set(component.inline)) {
        inline.set(style, [...(inline.get(style) ?? []), id]);
      }
      for (const sheet of new Set(component.sheets)) {
        const full = relative(root, resolve(dirname(path), sheet));
        sheets.set(full, [...(sheets.get(full) ?? []), id]);
      }
    }
    for (const [style, components] of inline) {
      if (components.length > 1) {
        shared.push({ style, components });
      }
    }
  }
  for (const [style, components] of sheets) {
    if (components.length > 1) {
      shared.push({ style, components });
    }
  }
  return shared;
}
