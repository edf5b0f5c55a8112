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

  it('appends the decorator calls after the untouched source', () => {
    const source = `import { Directive, input, model, output } from '@angular/core';\n@Directive({ selector: '[kdX]' })\nexport class KdX {\n  readonly a = input.required<number>();\n  readonly b = model('');\n  readonly c = output<void>();\n}\n`;
    const out = withSignalMembers(source) ?? '';
    expect(out.startsWith(source)).toBe(true);
    expect(out.slice(source.length).trim().split('\n')).toEqual([
      "import { Input as ɵjitSignalInput, Output as ɵjitSignalOutput } from '@angular/core';",
      'ɵjitSignalInput({ isSignal: true, alias: "a", required: true, transform: undefined })(KdX.prototype, "a");',
      'ɵjitSignalInput({ isSignal: true, alias: "b", required: false, transform: undefined })(KdX.prototype, "b");',
      'ɵjitSignalOutput("bChange")(KdX.prototype, "b");',
      'ɵjitSignalOutput("c")(KdX.prototype, "c");',
    ]);
  });
});
