// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawingsFromSources, remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmBodyAreaControl } from './kdm-body-area-control.component';

const BOTH_SIDES = 'components/forms/controls/body_area/kdBodyAreaImg.svg';

async function render(options: Record<string, unknown>, extra: Partial<FormQuestion> = {}, missing: string[] = []) {
  const control = await renderControl(KdmBodyAreaControl, { id: 12, type: 'bodyArea', title: 'Où avez-vous mal ?', options, ...extra }, { providers: [drawingsFromSources(missing)] });
  await control.settle();
  const zone = (key: string) => control.root.querySelector<SVGElement>(`[data-zone="${key}"]`);
  const tap = async (...keys: string[]) => {
    for (const key of keys) {
      zone(key)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    control.fixture.detectChanges();
    await control.fixture.whenStable();
  };
  const active = () => [...control.root.querySelectorAll('.zone.active')].map((z) => z.getAttribute('data-zone'));
  return { ...control, zone, tap, active };
}

describe('KdmBodyAreaControl', () => {
  it.each<[unknown, string, boolean]>([
    ['00_FRONT', 'THORAX', true],
    ['00_FRONT', 'BACK', false],
    ['10_BACK', 'BACK', true],
    ['10_BACK', 'THORAX', false],
    [undefined, 'BACK', true],
  ])('with the style %j the zone %s is drawn: %s', async (bodyAreaStyle, key, drawn) => {
    const { zone } = await render({ bodyAreaStyle });
    expect(zone(key) !== null).toBe(drawn);
  });

  it('makes each zone a named button in the language in use', async () => {
    const { zone, root } = await render({});
    const thorax = zone('THORAX');
    expect(thorax?.getAttribute('role')).toBe('button');
    expect(thorax?.getAttribute('tabindex')).toBe('0');
    expect(thorax?.getAttribute('aria-label')).toBe('Tronc, face avant');
    expect(thorax?.getAttribute('aria-pressed')).toBe('false');
    // A drawing may stand twice on a page: its zones carry no ids there.
    expect(root.querySelector('svg [id]')).toBeNull();
  });

  it('several zones: records them in map order with the sum of their scores', async () => {
    const { tap, host, active } = await render({ multipleAnswerAuthorized: true, scoring: { THORAX: '2', BACK: '3' } });
    await tap('BACK', 'THORAX');
    expect(host.calls).toEqual([set(12, ['BACK'], 3), set(12, ['THORAX', 'BACK'], 5)]);
    expect(active()).toEqual(['THORAX', 'BACK']);
  });

  it('one zone: a second zone replaces the first, the same zone again removes the answer', async () => {
    const { tap, host, active } = await render({});
    await tap('LEFT_HAND', 'RIGHT_FOOT');
    expect(active()).toEqual(['RIGHT_FOOT']);
    await tap('RIGHT_FOOT');
    expect(host.calls).toEqual([set(12, ['LEFT_HAND']), set(12, ['RIGHT_FOOT']), remove(12)]);
    expect(active()).toEqual([]);
  });

  it('answers Enter and Space as a tap', async () => {
    const { zone, host } = await render({ multipleAnswerAuthorized: true });
    zone('GENITALS')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    zone('BACK')?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    zone('BACK')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(host.calls).toEqual([set(12, ['GENITALS']), set(12, ['GENITALS', 'BACK'])]);
  });

  it('N/A makes every zone inactive; a zone tap leaves N/A', async () => {
    const { tap, host, active, root, fixture } = await render({ withNA: true, multipleAnswerAuthorized: true });
    await tap('THORAX');
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(active()).toEqual([]);
    await tap('BACK');
    expect(host.calls).toEqual([set(12, ['THORAX']), setNA(12), set(12, ['BACK'])]);
    expect(root.querySelector('.kd-na-choice')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('shows a stored answer again, as a start value', async () => {
    const { host, active } = await render({ multipleAnswerAuthorized: true }, { answer: ['BACK', 'HEAD_FRONT'] });
    expect(host.calls).toEqual([set(12, ['HEAD_FRONT', 'BACK'], undefined, true)]);
    expect(active()).toEqual(['HEAD_FRONT', 'BACK']);
  });

  it('leaves the picture empty when the drawing cannot be fetched; N/A still works', async () => {
    const { root, host, fixture } = await render({ withNA: true }, {}, [BOTH_SIDES]);
    expect(root.querySelector('svg')).toBeNull();
    (root.querySelector('.kd-na-choice') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host.calls).toEqual([setNA(12)]);
  });
});
