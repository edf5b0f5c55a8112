import { describe, expect, it } from 'vitest';
import { faqSets, movedIndex, questionIndex } from './faq';

const SET = {
  id: 12005,
  type: 'faq',
  title: 'Questions',
  questions: [
    { id: 1, title: 'Conduire ?', details: [{ content: '<p>Six semaines.</p>', options: { image: 'faq/car.svg' } }] },
    { id: '2', title: 'Cicatrice ?', details: [] },
    { title: 'Sans id' },
  ],
};

describe('questions and answers', () => {
  it('reads the sets, each question with its first detail', () => {
    const [set] = faqSets([SET, { id: 3, type: 'video' }]);
    expect(set?.questions).toEqual([
      { id: 1, title: 'Conduire ?', answer: '<p>Six semaines.</p>', picture: 'shared/assets/img/faq/car.svg' },
      { id: 2, title: 'Cicatrice ?', answer: '', picture: null },
    ]);
  });

  it('finds a question by its parameter read as a whole number', () => {
    const [set] = faqSets([SET]);
    expect(set && questionIndex(set, '2')).toBe(1);
    expect(set && questionIndex(set, 3)).toBe(-1);
  });

  it.each([
    { index: 0, step: -1, moved: 0 },
    { index: 0, step: 1, moved: 1 },
    { index: 2, step: 1, moved: 2 },
    { index: 2, step: -1, moved: 1 },
  ] as const)('from $index a step $step shows $moved of three', ({ index, step, moved }) => {
    expect(movedIndex(index, 3, step)).toBe(moved);
  });
});
