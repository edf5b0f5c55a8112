/**
 * The unit tests and the browser page of the question controls compile components with Angular's
 * JIT compiler, which finds inputs and outputs only in decorators; the build's compiler reads the
 * `input()`, `model()` and `output()` fields from the source itself. This adds to a module the
 * decorator calls its fields stand for, as the CLI's own JIT transform does, so components keep
 * plain signal fields and no test has to list them.
 */
import ts from 'typescript';

export interface SignalMember {
  readonly className: string;
  readonly property: string;
  readonly kind: 'input' | 'model' | 'output';
  /** The name bindings use: the `alias` option, else the property. */
  readonly alias: string;
  readonly isRequired: boolean;
  /** Where the class declaring it ends in the source. */
  readonly classEnd: number;
}

const CORE = '@angular/core';
const FUNCTIONS = ['input', 'model', 'output'] as const;
type SignalFunction = (typeof FUNCTIONS)[number];
const DECORATED_CLASSES = new Set(['Component', 'Directive']);

/** The local names of `input`, `model` and `output` imported from Angular's core. */
function signalFunctions(file: ts.SourceFile): Map<string, SignalFunction> {
  const names = new Map<string, SignalFunction>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier) || statement.moduleSpecifier.text !== CORE) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    if (statement.importClause?.isTypeOnly || !bindings || !ts.isNamedImports(bindings)) {
      continue;
    }
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      if (!element.isTypeOnly && (FUNCTIONS as readonly string[]).includes(imported)) {
        names.set(element.name.text, imported as SignalFunction);
      }
    }
  }
  return names;
}

function isAngularClass(node: ts.ClassDeclaration): boolean {
  return (ts.getDecorators(node) ?? []).some((decorator) => {
    const call = decorator.expression;
    return ts.isCallExpression(call) && ts.isIdentifier(call.expression) && DECORATED_CLASSES.has(call.expression.text);
  });
}

function aliasOption(options: ts.Expression | undefined): string | null {
  if (!options || !ts.isObjectLiteralExpression(options)) {
    return null;
  }
  for (const property of options.properties) {
    if (ts.isPropertyAssignment(property) && property.name.getText() === 'alias' && ts.isStringLiteralLike(property.initializer)) {
      return property.initializer.text;
    }
  }
  return null;
}

/** The member a field initialiser declares (`input(…)`, `input.required(…)`, `output(…)` …), or null. */
function memberOf(initializer: ts.Expression | undefined, functions: Map<string, SignalFunction>): Pick<SignalMember, 'kind' | 'alias' | 'isRequired'> | null {
  if (!initializer || !ts.isCallExpression(initializer)) {
    return null;
  }
  const callee = initializer.expression;
  let kind: SignalFunction | undefined;
  let isRequired = false;
  if (ts.isIdentifier(callee)) {
    kind = functions.get(callee.text);
  } else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.name.text === 'required') {
    kind = functions.get(callee.expression.text);
    isRequired = kind !== 'output';
  }
  if (kind === undefined) {
    return null;
  }
  // `input(initial, options)` and `model(initial, options)`; `….required(options)` and `output(options)`.
  const options = kind === 'output' || isRequired ? initializer.arguments[0] : initializer.arguments[1];
  return { kind, alias: aliasOption(options) ?? '', isRequired };
}

/** The signal inputs, models and outputs of the component and directive classes of a module. */
export function signalMembersOf(source: string, fileName = 'module.ts'): SignalMember[] {
  // Most modules declare none: only those that could are parsed.
  if (!source.includes(CORE) || !/\b(?:input|model|output)\b/.test(source)) {
    return [];
  }
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const functions = signalFunctions(file);
  if (functions.size === 0) {
    return [];
  }
  const members: SignalMember[] = [];
  for (const statement of file.statements) {
    if (!ts.isClassDeclaration(statement) || !statement.name || !isAngularClass(statement)) {
      continue;
    }
    for (const element of statement.members) {
      if (!ts.isPropertyDeclaration(element) || !ts.isIdentifier(element.name)) {
        continue;
      }
      const member = memberOf(element.initializer, functions);
      if (member) {
        const property = element.name.text;
        members.push({ ...member, className: statement.name.text, property, alias: member.alias || property, classEnd: statement.end });
      }
    }
  }
  return members;
}

const INPUT = 'ɵjitSignalInput';
const OUTPUT = 'ɵjitSignalOutput';

function decoratorCalls(member: SignalMember): string[] {
  const target = `${member.className}.prototype, ${JSON.stringify(member.property)}`;
  const input = `${INPUT}({ isSignal: true, alias: ${JSON.stringify(member.alias)}, required: ${member.isRequired}, transform: undefined })(${target});`;
  const output = (alias: string) => `${OUTPUT}(${JSON.stringify(alias)})(${target});`;
  switch (member.kind) {
    case 'input':
      return [input];
    case 'model':
      return [input, output(`${member.alias}Change`)];
    case 'output':
      return [output(member.alias)];
  }
}

/**
 * The module with the decorator calls of its signal members right after each class, on the line
 * of its closing brace (so that the class is complete before the module goes on, and the lines of
 * the source keep their numbers), or null when it declares none.
 */
export function withSignalMembers(source: string, fileName = 'module.ts'): string | null {
  const members = signalMembersOf(source, fileName);
  if (members.length === 0) {
    return null;
  }
  const byClass = new Map<number, string[]>();
  for (const member of members) {
    byClass.set(member.classEnd, [...(byClass.get(member.classEnd) ?? []), ...decoratorCalls(member)]);
  }
  let out = source;
  // From the last class up, so that the positions of the earlier ones still hold.
  for (const [end, calls] of [...byClass].sort(([a], [b]) => b - a)) {
    out = `${out.slice(0, end)} ${calls.join(' ')}${out.slice(end)}`;
  }
  // An import is hoisted wherever it stands.
  return `${out}\nimport { Input as ${INPUT}, Output as ${OUTPUT} } from '${CORE}';\n`;
}
