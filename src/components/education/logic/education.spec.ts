import { describe, expect, it } from 'vitest';
import type { EducationScore, ScoreQuestion } from './education';
import { educationScores, findScore, relatedTest, scoreChart, scoreRow, scoreValueOf, testAvailability } from './education';

const NOW = Date.parse('2026-03-10T10:00:00+01:00');

const score = (question: Partial<ScoreQuestion>, fields: Partial<EducationScore> = {}): EducationScore => ({ id: 14001, type: 'educationScore', title: 'Connaissances', questions: [question], ...fields });

describe('education score rules', () => {
  it.each([
    { value: 16, counted: 16 },
    { value: 0, counted: 0 },
    { value: '12/20', counted: '12/20' },
    { value: '', counted: null },
    { value: null, counted: null },
    { value: Number.NaN, counted: null },
  ])('a last value $value counts as $counted', ({ value, counted }) => {
    expect(scoreValueOf(value)).toBe(counted);
  });

  it.each([
    { case: 'begin tomorrow', test: { id: 1, completable_begin_date: '2026-03-11T09:00:00+01:00', completable_end_date: null }, state: 'future' },
    { case: 'begun, no end', test: { id: 1, completable_begin_date: '2026-03-01T09:00:00+01:00', completable_end_date: null }, state: 'current' },
    { case: 'begun, ending later', test: { id: 1, completable_begin_date: '2026-03-01T09:00:00+01:00', completable_end_date: '2026-03-12T20:00:00+01:00' }, state: 'current' },
    { case: 'ended', test: { id: 1, completable_begin_date: '2026-03-01T09:00:00+01:00', completable_end_date: '2026-03-09T20:00:00+01:00' }, state: 'past' },
    { case: 'no dates', test: { id: 1 }, state: 'current' },
    { case: 'compact dates', test: { id: 1, completable_begin_date: '20260310T100100+0100', completable_end_date: '' }, state: 'future' },
  ])('a test with $case is $state', ({ test, state }) => {
    expect(testAvailability(test, NOW).state).toBe(state);
  });

  it('takes the first related test when it names a questionnaire', () => {
    expect(relatedTest({ relatedContents: [{ id: 2203, completable_end_date: null }, { id: 2009 }] })?.id).toBe(2203);
    expect(relatedTest({ relatedContents: [] })).toBeNull();
    expect(relatedTest({ relatedContents: [{ id: 'x' }] })).toBeNull();
    expect(relatedTest(null)).toBeNull();
  });

  it('lists the scores with their value, decimals, unit and average as received', () => {
    const contents = [
      score({ measureLastValue: 12.5, options: { format: { unit: 'points', decimal: 1 } } }, { average: '13,5' }),
      { id: 2, type: 'vitals' },
      score({ measureLastValue: 0 }, { id: 14002, average: 11 }),
    ];
    expect(educationScores(contents).map(scoreRow)).toEqual([
      { id: 14001, title: 'Connaissances', lastValue: 12.5, decimals: 1, unit: 'points', average: '13,5' },
      { id: 14002, title: 'Connaissances', lastValue: 0, decimals: 0, unit: null, average: '11' },
    ]);
    expect(findScore(contents, 14002)?.id).toBe(14002);
    expect(findScore(contents, 2)).toBeNull();
  });
});

describe('education score chart', () => {
  const history = [
    { value: 8, value_date: '2026-03-03T08:00:00+01:00' },
    { value: 11, value_date: '2026-03-03T18:00:00+01:00' },
    { value: 14, value_date: '2026-03-04T09:00:00+01:00' },
  ];

  it('draws one point a day, the last of the day', () => {
    const chart = scoreChart({ measureValues: history });
    expect(chart?.window).toEqual({ labels: ['03/03', '04/03'], series: [{ name: '', data: [11, 14] }] });
    expect(chart?.plan.look).toBe('PLAIN');
  });

  it('draws nothing for two values of one day', () => {
    expect(scoreChart({ measureValues: history.slice(0, 2) })).toBeNull();
  });

  it.each([
    { case: 'a range with both bounds', range: { low: 10, high: 20 }, look: 'RANGE' },
    { case: 'a low bound of 0', range: { low: 0, high: 20 }, look: 'PLAIN' },
    { case: 'a missing bound', range: { low: 10 }, look: 'PLAIN' },
  ])('"BETWEEN_RANGE" with $case draws the $look look', ({ range, look }) => {
    expect(scoreChart({ measureValues: history, options: { chartStyle: 'BETWEEN_RANGE', referenceRange: range } })?.plan.look).toBe(look);
  });

  it("takes the question's own chart options first", () => {
    expect(scoreChart({ measureValues: history, options: { chartOptions: { plugins: {} }, chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 10, high: 20 } } })?.plan.look).toBe('SERVER');
  });
});
