import { describe, expect, it } from 'vitest';
import { createFormEngine } from './form-engine';
import type { FormQuestion, QuestionOptions } from '../controls/logic/form-types';
import { needsNext, shapeAnswer } from './item-rules';
import { form, question } from './testing/form-builders';

const NOW = new Date(2024, 4, 15, 10).getTime();

function withDetails(type: string, details: Partial<FormQuestion>[]): FormQuestion {
  return question(1, { type, hasDetails: true, details: details.map((detail, k) => ({ id: 10 + k, type: 'yesNo', masterContentItemId: 100 + k, ...detail })) });
}

function hostOf(main: FormQuestion) {
  const engine = createFormEngine(form([main]), { now: () => NOW });
  return { engine, host: engine.host(engine.form.questions[0]!) };
}

describe('an answer relayed by the survey item', () => {
  it('a yes/no question with details on "yes": "no" moves on, "yes" shows the details and stays', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }, { condition: ['yes'] }]));
    expect(host.setAnswer(1, 'no')).toEqual({ shownDetails: [], moveOn: true });
    expect(host.setAnswer(1, 'yes')).toEqual({ shownDetails: [10, 11], moveOn: false });
    expect(host.shownDetails).toEqual([10, 11]);
  });

  it('with two details shown, answering one never moves on', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }, { condition: ['yes'] }]));
    host.setAnswer(1, 'yes');
    expect(host.setAnswer(10, 'yes').moveOn).toBe(false);
  });

  it('with exactly one shown detail of type yes/no, answering it moves on', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }, { condition: ['no'] }]));
    host.setAnswer(1, 'yes');
    expect(host.setAnswer(10, 'no').moveOn).toBe(true);
  });

  it('a shown detail that needs Next moves on only when answered not applicable', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'], type: 'number' }]));
    host.setAnswer(1, 'yes');
    expect(host.setAnswer(10, 4).moveOn).toBe(false);
    expect(host.setAnswerNA(10).moveOn).toBe(true);
  });

  it('a stored answer pushed as start value shows its details but does not move on', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }]));
    expect(host.setAnswer(1, 'yes', null, true)).toEqual({ shownDetails: [10], moveOn: false });
    expect(host.setAnswer(1, 'no', null, true).moveOn).toBe(false);
  });

  it('a start value of a detail is kept not to send until its question shows it', () => {
    const { engine, host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }]));
    host.setAnswer(10, 'no', null, true);
    expect(engine.questionAnswer({ id: 10, type: 'yesNo' })?.notToSend).toBe(true);
    host.setAnswer(1, 'yes');
    expect(engine.questionAnswer({ id: 10, type: 'yesNo' })?.notToSend).toBe(false);
  });

  it('not applicable on a slider moves on; moving the slider does not', () => {
    const { host } = hostOf(question(1, { type: 'slider' }));
    expect(host.setAnswer(1, 4).moveOn).toBe(false);
    expect(host.setAnswerNA(1).moveOn).toBe(true);
    expect(host.setAnswer(1, null, undefined, true, true).moveOn).toBe(false);
  });

  it('not applicable shows no detail', () => {
    const { host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }]));
    host.setAnswer(1, 'yes');
    expect(host.setAnswerNA(1).shownDetails).toEqual([]);
  });

  it('removing an answer whose details were shown hides every detail and marks their records', () => {
    const { engine, host } = hostOf(withDetails('yesNo', [{ condition: ['yes'] }, { condition: ['yes'] }]));
    host.setAnswer(1, 'yes');
    host.setAnswer(10, 'no');
    host.setAnswer(11, 'yes');
    expect(host.removeAnswer(1)).toBe(true);
    expect(host.shownDetails).toEqual([]);
    expect(engine.answers.map((record) => [record.id, record.notToSend])).toEqual([
      [10, true],
      [11, true],
    ]);
    expect(host.removeAnswer(1)).toBe(false);
  });

  it('stores not applicable as a null answer with its flag', () => {
    const { engine, host } = hostOf(question(1, { type: 'lab' }));
    host.setAnswerNA(1);
    expect(engine.answers[0]).toMatchObject({ id: 1, answer: null, isNA: true, notToSend: false });
  });

  it('a weight of 72.46 is stored as 72.5', () => {
    const { engine, host } = hostOf(question(1, { type: 'weight' }));
    host.setAnswer(1, 72.46);
    expect(engine.answers[0]!.answer).toBe(72.5);
  });
});

describe('answer shaping', () => {
  it.each<[string, unknown, unknown]>([
    ['weight', 72.46, 72.5],
    ['weight', 72.44, 72.4],
    ['temperature', 37.25, 37.3],
    ['temperature', '37.25 °C', 37.25],
    ['temperature', 'warm', NaN],
    ['weight', '', ''],
    ['weight', null, null],
    ['number', 72.46, 72.46],
    ['size', '172', '172'],
  ])('%s %j is stored as %j', (type, answer, expected) => {
    expect(shapeAnswer(type, answer)).toBe(expected);
  });
});

describe('questions that need Next', () => {
  it.each<[string, QuestionOptions | null, boolean]>([
    ['slider', null, true],
    ['painScale', null, true],
    ['picture', null, true],
    ['bloodpressure', null, true],
    ['text', null, true],
    ['input', null, true],
    ['oxygen', null, true],
    ['yesNo', null, false],
    ['trueFalse', null, false],
    // Several boxes can be ticked: the patient moves on with Next.
    ['checkboxes', null, true],
    ['choices', { multiple: false }, false],
    ['choices', { multiple: true }, true],
    ['bodyArea', null, false],
    ['headArea', { multipleAnswerAuthorized: true }, true],
    ['date', null, false],
    ['audio', null, false],
    ['yesNo', { explanations: 'Why?' }, true],
    ['html', { explanations: '' }, false],
  ])('%s with %j: %s', (type, options, expected) => {
    expect(needsNext({ type, options })).toBe(expected);
  });
});
