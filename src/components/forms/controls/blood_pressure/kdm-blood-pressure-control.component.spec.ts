// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import { KdmBloodPressureControl } from './kdm-blood-pressure-control.component';

async function render(options: Record<string, unknown> = {}) {
  const control = await renderControl(KdmBloodPressureControl, { id: 60, type: 'bloodpressure', title: 'Tension', options });
  const fields = () => [...control.root.querySelectorAll<HTMLInputElement>('input[matInput]')];
  const type = (index: number, text: string) => control.type(text, fields()[index]);
  const tapNA = () => (control.root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
  return { ...control, fields, type, tapNA };
}

describe('KdmBloodPressureControl', () => {
  it('records nothing for the systolic figure alone, then 120/80', async () => {
    const { type, host } = await render();
    await type(0, '120');
    expect(host.calls).toEqual([]);
    await type(1, '80');
    expect(host.calls).toEqual([set(60, '120/80')]);
  });

  it('starts from init as whole numbers, recorded as a start value', async () => {
    const { host, fields, fixture } = await render({ init: '131.6/84' });
    await fixture.whenStable();
    expect(host.calls).toEqual([set(60, '131/84', undefined, true)]);
    expect(fields().map((f) => f.value)).toEqual(['131', '84']);
  });

  it('records an emptied field as the text null, which the runner refuses', async () => {
    const { type, host } = await render({ init: '120/80' });
    await type(0, '');
    expect(host.last).toEqual(set(60, 'null/80'));
  });

  it.each<[string, string | null, unknown]>([
    ['only the diastolic field', null, '-/80'],
    ['both fields', '120', '120/80'],
  ])('a second N/A tap with %s records %j', async (_name, systolic, answer) => {
    const { type, host, tapNA } = await render({ withNA: true });
    if (systolic !== null) {
      await type(0, systolic);
    }
    await type(1, '80');
    host.take();
    tapNA();
    tapNA();
    expect(host.calls).toEqual([setNA(60), set(60, answer)]);
  });

  it('a second N/A tap with both fields empty records null', async () => {
    const { host, tapNA } = await render({ withNA: true });
    tapNA();
    tapNA();
    expect(host.calls).toEqual([setNA(60), set(60, null)]);
  });

  it('names each field for screen readers', async () => {
    const { fields } = await render();
    expect(fields().map((f) => f.getAttribute('aria-label'))).toEqual(['Tension (1/2)', 'Tension (2/2)']);
  });

  it('says how to type the figures while a field holds both of them, and records nothing from it', async () => {
    const { type, host, texts } = await render();
    await type(0, '12/8');
    expect(texts('[data-testid="blood-pressure-hint"]')).toEqual(['Saisissez les deux valeurs en mmHg, chacune dans sa case : par exemple 120 et 80.']);
    expect(host.calls).toEqual([]);
    await type(0, '120');
    await type(1, '80');
    expect(texts('[data-testid="blood-pressure-hint"]')).toEqual([]);
    expect(host.last).toEqual(set(60, '120/80'));
  });
});
