/*
 * Grammar of an insertion (the text between "{{" and "}}"), white space ignored:
 *   insertion  := name | condition "?" choice ":" choice
 *   condition  := name | name ">" integer | name "===" literal
 *   choice     := term ("+" term)*
 *   term       := literal | name
 *   literal    := integer | '...' | "..."
 *   name       := letter (letter | digit)*
 */

export type Literal = string | number;

/**
 * One operand of a choice. A literal keeps the type it was written in: `1` holds a number, `'1'` a
 * string.
 */
export type Term = { readonly kind: 'param'; readonly name: string } | { readonly kind: 'literal'; readonly value: Literal };

/**
 * The test before the "?": `n` gives truthy, `n > 1` greater with `than` 1, and `n === 'a'` equals
 * with `to` "a".
 */
export type Condition =
  | { readonly kind: 'truthy'; readonly name: string }
  | { readonly kind: 'greater'; readonly name: string; readonly than: number }
  | { readonly kind: 'equals'; readonly name: string; readonly to: Literal };

/**
 * `n > 1 ? 's' : ''` becomes a conditional whose `whenTrue` is the literal "s" and whose
 * `whenFalse` is the empty literal; a lone `n` becomes a param.
 */
export type Insertion =
  | { readonly kind: 'param'; readonly name: string }
  | { readonly kind: 'conditional'; readonly condition: Condition; readonly whenTrue: readonly Term[]; readonly whenFalse: readonly Term[] };

/** A piece of a text: table text kept as it stands, or an insertion with its source. */
export type Segment = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'insertion'; readonly source: string };

/**
 * `position` is a zero-based offset into `source`, which excludes the braces; it equals the
 * source's length when the input ends too early.
 */
export class InsertionSyntaxError extends Error {
  constructor(
    readonly source: string,
    readonly position: number,
    reason: string,
  ) {
    super(`${reason} at ${position} in "{{${source}}}"`);
    this.name = 'InsertionSyntaxError';
  }
}

const OPEN = '{{';
const CLOSE = '}}';

/** Cuts a text into table text and insertions; an unclosed "{{" stays text. */
export function splitText(text: string): Segment[] {
  // "Hi {{name}}!" gives the text "Hi ", the insertion "name" and the text "!". An empty text
  // gives an empty list.
  const segments: Segment[] = [];
  let from = 0;
  while (from < text.length) {
    const open = text.indexOf(OPEN, from);
    // The first "}}" after the opening ends the insertion, so a quoted literal cannot contain one.
    const close = open < 0 ? -1 : text.indexOf(CLOSE, open + OPEN.length);
    if (open < 0 || close < 0) {
      segments.push({ kind: 'text', text: text.slice(from) });
      break;
    }
    // Avoids an empty text segment when an insertion starts the text or directly follows another.
    if (open > from) {
      segments.push({ kind: 'text', text: text.slice(from, open) });
    }
    segments.push({ kind: 'insertion', source: text.slice(open + OPEN.length, close) });
    from = close + CLOSE.length;
  }
  return segments;
}

type Token =
  | { readonly kind: 'name'; readonly value: string; readonly at: number }
  | { readonly kind: 'number'; readonly value: number; readonly at: number }
  | { readonly kind: 'string'; readonly value: string; readonly at: number }
  | { readonly kind: 'op'; readonly value: '?' | ':' | '+' | '>' | '==='; readonly at: number };

/**
 * The sticky flag makes these match exactly at `lastIndex`; without it `exec` would skip ahead
 * over characters that belong to no token.
 */
const NAME = /[A-Za-z][A-Za-z0-9]*/y;
const INTEGER = /[0-9]+/y;
const SPACE = /\s+/y;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  const match = (re: RegExp): string | null => {
    // The expressions are shared by all calls and keep their `lastIndex`, so it is set before each
    // use.
    re.lastIndex = at;
    const m = re.exec(source);
    return m ? m[0] : null;
  };
  while (at < source.length) {
    const c = source[at];
    const space = match(SPACE);
    if (space) {
      at += space.length;
      continue;
    }
    const name = match(NAME);
    if (name) {
      tokens.push({ kind: 'name', value: name, at });
      at += name.length;
      continue;
    }
    const digits = match(INTEGER);
    if (digits) {
      // Digits only: a sign or a decimal point is no token and throws at the end of the loop.
      tokens.push({ kind: 'number', value: Number(digits), at });
      at += digits.length;
      continue;
    }
    if (c === "'" || c === '"') {
      // A literal runs to the next quote of the same kind. There is no escape, but the other kind
      // may stand inside, as in `"l'an"`.
      const end = source.indexOf(c, at + 1);
      if (end < 0) {
        throw new InsertionSyntaxError(source, at, 'Unclosed quote');
      }
      tokens.push({ kind: 'string', value: source.slice(at + 1, end), at });
      at = end + 1;
      continue;
    }
    if (source.startsWith('===', at)) {
      tokens.push({ kind: 'op', value: '===', at });
      at += 3;
      continue;
    }
    if (c === '?' || c === ':' || c === '+' || c === '>') {
      tokens.push({ kind: 'op', value: c, at });
      at += 1;
      continue;
    }
    throw new InsertionSyntaxError(source, at, `Unexpected "${c}"`);
  }
  return tokens;
}

/** Parses one insertion; throws `InsertionSyntaxError` when it is not of the grammar above. */
export function parseInsertion(source: string): Insertion {
  const tokens = tokenize(source);
  let i = 0;
  const fail = (reason: string): never => {
    // Points at the token that did not fit, or at the end of the source when the tokens have run
    // out.
    throw new InsertionSyntaxError(source, tokens[i]?.at ?? source.length, reason);
  };
  // Looks without consuming; callers advance `i` themselves once they accept the operator.
  const peekOp = (op: string): boolean => {
    const t = tokens[i];
    return t?.kind === 'op' && t.value === op;
  };
  const expectOp = (op: string): void => {
    if (!peekOp(op)) {
      fail(`Expected "${op}"`);
    }
    i++;
  };
  const name = (): string => {
    const t = tokens[i];
    if (t?.kind !== 'name') {
      return fail('Expected a parameter name');
    }
    i++;
    return t.value;
  };
  const literal = (): Literal => {
    const t = tokens[i];
    if (t?.kind !== 'number' && t?.kind !== 'string') {
      return fail('Expected a literal');
    }
    i++;
    return t.value;
  };
  const term = (): Term => {
    const t = tokens[i];
    // Whatever is not a name goes to `literal()`, which also rejects an operator or a missing
    // token.
    return t?.kind === 'name' ? { kind: 'param', name: name() } : { kind: 'literal', value: literal() };
  };
  const choice = (): Term[] => {
    const terms = [term()];
    while (peekOp('+')) {
      i++;
      terms.push(term());
    }
    return terms;
  };

  // Both forms of an insertion begin with a name, so it is read before the form is known. An empty
  // source or a leading literal fails here.
  const subject = name();
  if (i === tokens.length) {
    return { kind: 'param', name: subject };
  }
  let condition: Condition;
  if (peekOp('>')) {
    i++;
    const t = tokens[i];
    // ">" takes a number only, while "===" below takes either kind of literal.
    if (t?.kind !== 'number') {
      return fail('Expected a number');
    }
    i++;
    condition = { kind: 'greater', name: subject, than: t.value };
  } else if (peekOp('===')) {
    i++;
    condition = { kind: 'equals', name: subject, to: literal() };
  } else {
    // No comparison follows, so the name alone is the condition; any stray token is caught by the
    // "?" expected next.
    condition = { kind: 'truthy', name: subject };
  }
  expectOp('?');
  const whenTrue = choice();
  expectOp(':');
  const whenFalse = choice();
  // Leftover tokens are an error rather than ignored: `a ? 'x' : 'y' 'z'` fails at `'z'`.
  if (i < tokens.length) {
    fail('Unexpected trailing input');
  }
  return { kind: 'conditional', condition, whenTrue, whenFalse };
}

/** The parameter names an insertion reads, in order of first use. */
export function insertionParameters(insertion: Insertion): string[] {
  // The condition's name comes first, then the names of both choices; the set drops repeats and
  // keeps that order. `n > 1 ? n + unit : one` gives n, unit, one.
  const names =
    insertion.kind === 'param'
      ? [insertion.name]
      : [insertion.condition.name, ...[...insertion.whenTrue, ...insertion.whenFalse].flatMap((t) => (t.kind === 'param' ? [t.name] : []))];
  return [...new Set(names)];
}
