// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { RecordingControlHost, remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import { KdmNumberControl } from './kdm-number-control.component';

async function render(hostValue?: unknown) {
  const host = new RecordingControlHost();
  host.value = hostValue;
  const control = await renderControl(KdmNumberControl, { id: 80, type: 'number', title: 'Nombre de pas', options: { withNA: true } }, { host });
  const field = () => control.root.querySelector('input[matInput]') as HTMLInputElement;
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    control.fixture.detectChanges();
  };
  const tapNA = () => {
    (control.root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    control.fixture.detectChanges();
  };
  return { ...control, field, type, tapNA };
}

describe('KdmNumberControl', () => {
  it.each<[unknown, number | null, string]>([
    [undefined, null, ''],
    [0, null, ''],
    // Shown in the language's notation, French here.
    [12.5, 12.5, '12,5'],
    ['8', 8, '8'],
  ])('with the host value %j starts at %j', async (hostValue, start, text) => {
    const { host, field } = await render(hostValue);
    expect(host.calls).toEqual([set(80, start, undefined, true)]);
    expect(field().value).toBe(text);
  });

  it.each<[string, number | null]>([
    ['12', 12],
    ['-0.75', -0.75],
    ['0,95', 0.95],
    ['0', 0],
    ['12,5', 12.5],
    ['douze', null],
    ['', null],
  ])('typing %j records %j', async (text, value) => {
    const { type, host } = await render(5);
    type(text);
    expect(host.last).toEqual(set(80, value));
  });

  it('N/A after typing 12 empties the field and stays chosen; a second tap removes the answer', async () => {
    const { type, tapNA, host, field, root } = await render();
    type('12');
    tapNA();
    expect(field().value).toBe('');
    expect(root.querySelector('.kd-na-choice')?.getAttribute('aria-pressed')).toBe('true');
    tapNA();
    expect(host.calls.slice(1)).toEqual([set(80, 12), setNA(80), remove(80)]);
  });
});
