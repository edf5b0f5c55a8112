// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { describe, expect, it } from 'vitest';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { KdmTextControl } from './kdm-text-control.component';

/**
 * Creates the control for question 7. Any content passed in is spread last, so it can replace the
 * defaults, including the title with its markup. The field is fetched through its harness on
 * demand.
 */
function build(content: Record<string, unknown> = {}) {
  const control = createControl(KdmTextControl, { content: { id: 7, type: 'text', title: '<b>Décrivez</b> la douleur', ...content }, mode: 'main', form: null });
  const loader = TestbedHarnessEnvironment.loader(control.fixture);
  return { ...control, loader, field: () => loader.getHarness(MatInputHarness) };
}

/**
 * Puts the whole text in at once and fires a single input event, whereas the harness's setValue
 * simulates typing. This fits the emoji cases, where the complete text has to reach the handler in
 * one piece.
 */
async function typeRaw(field: MatInputHarness, value: string): Promise<void> {
  const host = await field.host();
  await host.setInputValue(value);
  await host.dispatchEvent('input');
}

describe('KdmTextControl', () => {
  // Without a maxLength option the limit is 1000. The empty text is sent at creation with the
  // start-value flag, before anything is typed.
  it('starts empty and offers Next at once with a start value', () => {
    const { host, root } = build();
    expect(host.summary()).toEqual([['setAnswer', '', null, true]]);
    expect(root.querySelector('.kd-text-counter')?.textContent).toBe('Nombre de caractères restants : 1000/1000');
  });

  it('takes up a stored answer once, as a start value', async () => {
    const { host, field } = build({ answer: 'Déjà écrit' });
    expect(await (await field()).getValue()).toBe('Déjà écrit');
    expect(host.summary()).toEqual([['setAnswer', 'Déjà écrit', null, true]]);
  });

  // The title contains bold tags, and the accessible name must carry its words without them.
  it('names the field by the question title, as text', async () => {
    const { field } = build();
    expect(await (await (await field()).host()).getAttribute('aria-label')).toBe('Décrivez la douleur');
  });

  // "Mal au dos" has 10 characters with its spaces, so 10 of 20 are left. The native maxLength is
  // checked too, since the browser relies on it to stop further typing.
  it('sends each change, counting the characters left against maxLength', async () => {
    const { host, field, root } = build({ options: { maxLength: 20 } });
    const input = await field();
    await input.setValue('Mal au dos');
    expect(host.lastAnswer()).toBe('Mal au dos');
    expect(host.calls.at(-1)).toMatchObject({ op: 'setAnswer', isInitial: false });
    expect(root.querySelector('.kd-text-counter')?.textContent).toBe('Nombre de caractères restants : 10/20');
    expect(await (await input.host()).getProperty('maxLength')).toBe(20);
  });

  // Only the emoji goes: the spaces on both sides of it stay, which leaves two in a row in the
  // first case. Digits, * and # must survive, although Unicode gives them the Emoji property too.
  // The field and the sent answer have to agree.
  it.each([
    ['an emoji', 'Très mal 😣 ce matin', 'Très mal  ce matin'],
    ['digits, * and #', 'code *12# 👍', 'code *12# '],
  ])('stores a text typed with %s without the emoji', async (_name, typed, kept) => {
    const { host, field } = build();
    const input = await field();
    await typeRaw(input, typed);
    expect(host.lastAnswer()).toBe(kept);
    expect(await input.getValue()).toBe(kept);
  });

  // Clearing the field sends an empty text as an ordinary answer; it neither withdraws the answer
  // nor restores the stored "abc".
  it('sends an emptied field as the empty text', async () => {
    const { host, field } = build({ answer: 'abc' });
    await typeRaw(await field(), '');
    expect(host.summary().at(-1)).toEqual(['setAnswer', '', null, false]);
  });

  // The recorded calls are emptied after typing, so the expected lists start with the tap on N/A.
  // The second tap shows that the text survived the N/A state, as it is sent again unchanged.
  it('goes to not applicable and back, sending the text again', async () => {
    const { host, field, loader } = build({ options: { withNA: true } });
    await (await field()).setValue('abc');
    host.take();
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA']]);
    expect(await (await na.host()).getAttribute('aria-pressed')).toBe('true');
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA'], ['setAnswer', 'abc', null, false]]);
  });

  // Typing is a second way out of N/A: the answer is sent and the button is released without
  // another tap on it.
  it('leaves not applicable when the patient types', async () => {
    const { host, field, loader } = build({ options: { withNA: true } });
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    await typeRaw(await field(), 'x');
    expect(host.summary().at(-1)).toEqual(['setAnswer', 'x', null, false]);
    expect(await (await na.host()).getAttribute('aria-pressed')).toBe('false');
  });

  it('offers no not-applicable choice without withNA', async () => {
    const { loader } = build();
    expect(await loader.getAllHarnesses(MatButtonHarness)).toHaveLength(0);
  });
});
