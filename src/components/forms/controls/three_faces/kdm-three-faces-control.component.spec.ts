// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { remove, renderControl, set, setNA } from '../../../../testing/forms/control-test-kit';
import type { FormQuestion } from '../logic/form-types';
import { KdmThreeFacesControl } from './kdm-three-faces-control.component';

/**
 * `withNA` brings up the N/A button that the "na" taps need, and `scoring` supplies the numbers
 * expected as third argument of `set`.
 */
const QUESTION: FormQuestion = { id: 3, type: 'threeFaces', title: 'Comment allez-vous ?', options: { withNA: true, scoring: { bad: 0, medium: 1, good: 2 } } };

async function render(extra: Partial<FormQuestion> = {}, formsExternal = false) {
  const control = await renderControl(KdmThreeFacesControl, { ...QUESTION, ...extra }, { inputs: { formsExternal } });
  // Clicks the element, refreshes the view and waits until Angular is stable, so that calls and
  // classes can be read straight afterwards.
  const tap = async (selector: string) => {
    (control.root.querySelector(selector) as HTMLButtonElement).click();
    control.fixture.detectChanges();
    await control.fixture.whenStable();
  };
  // Returns the values in page order, so expected lists must run bad, medium, good whatever the
  // order of the taps.
  const greyed = () => [...control.root.querySelectorAll('.kd-face--greyed')].map((face) => face.getAttribute('data-value'));
  return { ...control, tap, greyed };
}

describe('KdmThreeFacesControl', () => {
  it('shows three faces with their alternative texts', async () => {
    const { root } = await render();
    expect([...root.querySelectorAll('.kd-face img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['shared/assets/img/smiley_2.svg', 'Pas bien'],
      ['shared/assets/img/smiley_3.svg', 'Moyennement'],
      ['shared/assets/img/smiley_5.svg', 'Bien'],
    ]);
  });

  // Each row gives a name, the taps in order, the complete list of host calls and the faces left
  // grey. Withdrawing an answer, by face or by N/A, leaves no face grey.
  it.each<[string, string[], unknown[], string[]]>([
    ['a face records its score and greys the others', ['good'], [set(3, 'good', 2)], ['bad', 'medium']],
    ['the same face again withdraws it', ['good', 'good'], [set(3, 'good', 2), remove(3)], []],
    ['N/A greys every face', ['medium', 'na'], [set(3, 'medium', 1), setNA(3)], ['bad', 'medium', 'good']],
    ['a second N/A tap removes the answer', ['na', 'na'], [setNA(3), remove(3)], []],
  ])('%s', async (_name, taps, calls, greyedFaces) => {
    const { tap, host, greyed } = await render();
    for (const value of taps) {
      await tap(value === 'na' ? '.kd-na-choice' : `[data-value="${value}"]`);
    }
    expect(host.calls).toEqual(calls);
    expect(greyed()).toEqual(greyedFaces);
  });

  it('ignores taps while the questionnaire moves, and takes up a stored answer', async () => {
    const { tap, host, settle, greyed } = await render({ answer: 'bad' });
    // The stored answer has to be recorded before the move begins; the flag set next blocks only
    // the tap on "good".
    await settle();
    host.isMoveInProgress = true;
    await tap('[data-value="good"]');
    // The stored "bad" is recorded as a start value and without a score, although `scoring` gives
    // it 0.
    expect(host.calls).toEqual([set(3, 'bad', undefined, true)]);
    expect(greyed()).toEqual(['medium', 'good']);
  });

  it('highlights the chosen face in embedded mode', async () => {
    // The second argument sets `formsExternal`, without which the chosen face gets no highlight
    // class.
    const { tap, root } = await render({}, true);
    await tap('[data-value="medium"]');
    expect(root.querySelector('.kd-face--highlight')?.getAttribute('data-value')).toBe('medium');
  });
});
