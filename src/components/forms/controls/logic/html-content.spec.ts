import { describe, expect, it } from 'vitest';
import { markupOf } from './html-content';

const MEDIA = 'https://care.example.org/node/api/v1/files/';

describe('read-only markup', () => {
  it.each([
    ['html content', { type: 'html', content: '<p>Hi</p>' }, '<p>Hi</p>'],
    ['html with an answer shows its content', { type: 'html', content: '<p>Hi</p>', answer: '<p>A</p>' }, '<p>Hi</p>'],
    ['4-axes with an answer shows the answer', { type: 'responseFrom4Axes', content: '<p>C</p>', answer: '<p>A</p>' }, '<p>A</p>'],
    ['4-axes without answer shows the content', { type: 'responseFrom4Axes', content: '<p>C</p>', answer: '' }, '<p>C</p>'],
    ['media placeholders', { type: 'html', content: '<img src="%VORANTIC_MEDIA_API_URL%a.png"><img src="%VORANTIC_MEDIA_API_URL%b.png">' }, `<img src="${MEDIA}a.png"><img src="${MEDIA}b.png">`],
    ['no content', { type: 'html' }, ''],
  ])('%s', (_name, question, markup) => {
    expect(markupOf(question, MEDIA)).toBe(markup);
  });
});
