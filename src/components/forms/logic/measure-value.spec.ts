import { describe, expect, it } from 'vitest';
import type { FormAnswer } from '../controls/logic/form-types';
import { buildValuesHashMap, calculateContentItemValue, measureKind } from './measure-value';

// Wednesday 15 May 2024, 10:00 in Paris (08:00 UTC).
const NOW = new Date(2024, 4, 15, 10).getTime();
const CHOICES = [{ id: 10 }, { id: '11' }, { id: 12 }];

function valueOf(kind: string, record: Partial<FormAnswer>, scoring: unknown = null, choices: unknown = CHOICES): unknown {
  return calculateContentItemValue(kind, { id: 1, ...record }, scoring, choices, NOW);
}

describe('value of an answer for measures', () => {
  it.each<[string, string, Partial<FormAnswer>, unknown, unknown, unknown?]>([
    ['a score wins', 'yesNo', { answer: 'no', score: 3 }, null, 3],
    ['a score of 0 is a score', 'yesNo', { answer: 'yes', score: 0 }, null, 0],
    ['a null score is none', 'yesNo', { answer: 'yes', score: null }, null, 1],
    ['not applicable', 'number', { answer: null, isNA: true }, null, '#NA'],
    ['yes', 'yesNo', { answer: 'yes' }, null, 1],
    ['no', 'yesNo', { answer: 'no' }, null, 0],
    ['a pain scale', 'painScale', { answer: 6 }, null, 6],
    ['a slider text', 'slider', { answer: '4' }, null, '4'],
    ['a text', 'text', { answer: 'hello' }, null, 5],
    ['no text', 'text', {}, null, 0],
    ['pain points', 'painDetails', { answer: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }, null, 2],
    ['pictures as a list', 'picture', { answer: [{ uri: 'a' }] }, null, 1],
    ['a shown page', 'html', { answer: '10_DISPLAYED' }, null, 1],
    ['a breathing duration', 'respiration', { answer: '01min 30sec' }, null, 0],
    ['a played audio', 'audio', { answer: '10_DISPLAYED' }, null, 1],
    ['a choice by id', 'choices', { answer: [12] }, null, 2],
    ['a choice by id written as text', 'choices', { answer: ['11'] }, null, 1],
    ['a choice with scoring', 'choices', { answer: [11] }, [5, 6, 7], 6],
    ['a choice with scoring by position keys', 'choices', { answer: [12] }, { '0': 1, '2': 9 }, 9],
    ['an unknown choice', 'choices', { answer: [99] }, null, null],
    ['a choice and no choices', 'choices', { answer: [10] }, null, null, []],
    ['multiple choices as positions', 'choices.multiple', { answer: [12, 10] }, null, [2, 0]],
    ['multiple choices add their points as numbers', 'choices.multiple', { answer: [10, 12] }, ['1', '2', '4'], 5],
    ['multiple choices and no choices', 'choices.multiple', { answer: [10, 12] }, null, [10, 12], []],
    ['any other type', 'weight', { answer: 72.5 }, null, 72.5],
  ])('%s', (_label, kind, record, scoring, expected, choices = CHOICES) => {
    expect(valueOf(kind, record, scoring, choices)).toEqual(expected);
  });

  it('a slider or pain-scale answer that does not read as a number is set to null first', () => {
    const record: FormAnswer = { id: 1, answer: 'abc' };
    expect(calculateContentItemValue('slider', record, null, null, NOW)).toBeNull();
    expect(record.answer).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['today in Paris', { utc: '20240514220000', answerTimezone: 'Europe/Paris' }, 0],
    ['yesterday in Paris', { utc: '20240513220000', answerTimezone: 'Europe/Paris' }, 1],
    ['the same instant is the day before in New York', { utc: '20240514220000', answerTimezone: 'America/New_York' }, 1],
    ['ten days ago', { utc: '20240505000000', answerTimezone: 'UTC' }, 10],
    ['tomorrow', { utc: '20240515220000', answerTimezone: 'Europe/Paris' }, 0],
    ['in three days', { utc: '20240518000000', answerTimezone: 'Europe/Paris' }, -2],
    ['an unknown zone falls back to the device zone', { utc: '20240513220000', answerTimezone: 'Mars/Olympus' }, 1],
    ['an unreadable instant', { utc: 'yesterday' }, 0],
    ['no instant', { answerValue: '2024-05-14T22:00:00.000Z' }, 0],
  ])('a date answer: %s', (_label, answer, expected) => {
    expect(valueOf('date', { answer })).toBe(expected);
  });

  it('a date question without answer is 0', () => {
    expect(valueOf('date', {})).toBe(0);
  });
});

describe('kind for measures', () => {
  it.each<[string, unknown, string]>([
    ['choices', { multiple: true }, 'choices.multiple'],
    ['choices', { multiple: false }, 'choices'],
    ['choices', null, 'choices'],
    ['checkboxes', { multiple: true }, 'checkboxes'],
  ])('%s with options %j', (type, options, expected) => {
    expect(measureKind({ type, options: options as null })).toBe(expected);
  });
});

describe('measure history of the questions', () => {
  it('keys each measure by its token and keeps the last question of a shared measure', () => {
    const map = buildValuesHashMap([
      { id: 1, masterMeasureId: 4, measureValues: [{ value: 1 }] },
      { id: 2, masterMeasureId: null },
      { id: 3, masterMeasureId: 4, measureLastValue: 9, measureValues: 'broken' },
    ]);
    expect([...map.keys()]).toEqual(['master_measure#4#']);
    expect(map.get('master_measure#4#')).toEqual({ measureLastValue: 9, measureLastValueDate: undefined, measureValues: [] });
  });
});
