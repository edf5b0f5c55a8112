import { describe, expect, it } from 'vitest';
import { signalMembersOf, withSignalMembers } from './jit-signal-members';

const COMPONENT = `
import { Component, input, output, model as twoWay } from '@angular/core';
import type { Thing } from './thing';

@Component({ selector: 'kd-thing', template: '' })
export class KdThing {
  readonly question = input.required<Thing>();
  readonly active = input(false);
  readonly label = input('', { alias: 'caption' });
  readonly named = input.required<string>({ alias: 'name' });
  readonly toggled = output();
  readonly picked = output<number>({ alias: 'chosen' });
  readonly level = twoWay(0);
  readonly plain = 3;
  private readonly computedLater = Math.max(1, 2);
  method(): void {}
}

export class NotAComponent {
  readonly ignored = input(1);
}
`;

describe('signal members for the JIT compiler', () => {
  it('finds the inputs, models and outputs of decorated classes, with their aliases', () => {
    expect(signalMembersOf(COMPONENT).map(({ property, kind, alias, isRequired }) => [property, kind, alias, isRequired])).toEqual([
      ['question', 'input', 'question', true],
      ['active', 'input', 'active', false],
      ['label', 'input', 'caption', false],
      ['named', 'input', 'name', true],
      ['toggled', 'output', 'toggled', false],
      ['picked', 'output', 'chosen', false],
      ['level', 'model', 'level', false],
    ]);
  });

  it.each([
    ['no Angular import', `export class A { readonly x = input(1); }`],
    ['functions of another module', `import { Component } from '@angular/core';\nimport { input } from './mine';\n@Component({ template: '' }) export class A { readonly x = input(1); }`],
    ['a type-only import', `import type { input } from '@angular/core';\nimport { Component } from '@angular/core';\n@Component({ template: '' }) export class A { readonly x = input(1); }`],
    ['no signal member', `import { Component, Input } from '@angular/core';\n@Component({ template: '' }) export class A { @Input() x = 1; }`],
  ])('leaves a module alone with %s', (_name, source) => {
    expect(withSignalMembers(source)).toBeNull();
  });

  it('declares the members right after their class, on the line of its closing brace', () => {
    const source = [
      "import { Directive, input, model, output } from '@angular/core';",
      "@Directive({ selector: '[kdX]' })",
      'export class KdX {',
      '  readonly a = input.required<number>();',
      "  readonly b = model('');",
      '  readonly c = output<void>();',
      '}',
      "@Directive({ selector: '[kdY]' })",
      'export class KdY {',
      '  readonly d = input(0);',
      '}',
      'bootstrap(KdX);',
    ];
    const lines = (withSignalMembers(source.join('\n')) ?? '').split('\n');
    expect(lines.slice(0, 6)).toEqual(source.slice(0, 6));
    expect(lines[6]).toBe(
      '} ' +
        [
          'ɵjitSignalInput({ isSignal: true, alias: "a", required: true, transform: undefined })(KdX.prototype, "a");',
          'ɵjitSignalInput({ isSignal: true, alias: "b", required: false, transform: undefined })(KdX.prototype, "b");',
          'ɵjitSignalOutput("bChange")(KdX.prototype, "b");',
          'ɵjitSignalOutput("c")(KdX.prototype, "c");',
        ].join(' '),
    );
    expect(lines[10]).toBe('} ɵjitSignalInput({ isSignal: true, alias: "d", required: false, transform: undefined })(KdY.prototype, "d");');
    expect(lines[11]).toBe('bootstrap(KdX);');
    expect(lines.at(-2)).toBe("import { Input as ɵjitSignalInput, Output as ɵjitSignalOutput } from '@angular/core';");
  });
});
