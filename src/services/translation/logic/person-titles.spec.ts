/*
 * Checks which French titles count as taking an article, first as bare titles, then as the first
 * word of a full name.
 */
import { describe, expect, it } from 'vitest';
import { beginsWithArticleTitle, takesArticle } from './person-titles';

describe('person titles', () => {
  // "Drame" fails because the pattern must match the whole title, not just its beginning.
  it.each([
    ['Dr', true],
    ['Dr.', true],
    ['pr', true],
    ['Docteur', true],
    ['Professeur', true],
    ['Mme', false],
    ['M.', false],
    ['Drame', false],
    ['', false],
  ])('%j takes the article: %s', (title, expected) => {
    expect(takesArticle(title)).toBe(expected);
  });

  it.each([
    ['Dr Hélène Lefèvre', true],
    ['Pr Marc Aubert', true],
    ['Thomas Girard', false],
    ["Service d'imagerie", false],
    ['Drouot Paul', false],
  ])('%j begins with such a title: %s', (name, expected) => {
    expect(beginsWithArticleTitle(name)).toBe(expected);
  });
});
