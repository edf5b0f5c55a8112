// @vitest-environment jsdom
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import '../../../../testing/forms/control-test-kit';
import { StringToNumberDirective } from './string-to-number.directive';

/**
 * Default change detection lets a plain assignment to the model field reach the input on the next
 * detectChanges.
 */
@Component({
  selector: 'kd-entry-host',
  imports: [FormsModule, StringToNumberDirective],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `<input type="text" inputmode="decimal" stringToNumber [(ngModel)]="model" />`,
})
class EntryHost {
  model: unknown = '120';
}

async function render() {
  const fixture = TestBed.createComponent(EntryHost);
  fixture.detectChanges();
  // ngModel writes to its input in a resolved promise, so the field shows the model only after
  // this wait.
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // Setting the value alone fires no event, and the directive listens for input events.
  const type = (value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  return { fixture, input, type };
}

describe('stringToNumber', () => {
  it('shows the number read from the model', async () => {
    const { input, fixture } = await render();
    expect(input.value).toBe('120');
    fixture.componentInstance.model = 'null';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.value).toBe('');
  });

  it.each<[string, unknown]>([
    ['80', '80'],
    ['37.5', '37.5'],
    ['0,95', '0.95'],
    ['', 'null'],
    ['1e', undefined],
  ])('gives the model %j as %j', async (value, model) => {
    const { type, fixture } = await render();
    type(value);
    // No wait is needed: the directive hands over the model while the event is being dispatched.
    // "0,95" arrives with a dot, and the unfinished "1e" as undefined.
    expect(fixture.componentInstance.model).toBe(model);
  });
});
