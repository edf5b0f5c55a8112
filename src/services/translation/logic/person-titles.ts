/**
 * The titles of the people the back end names (a report's author, an appointment's doctor), as
 * the texts joined to them need them: French writes "le Dr", "le Pr" (so "du Dr", "avec le Dr"),
 * but "Mme", "M." or a bare name take no article.
 */
const TITLES_AFTER_THE = /^(?:dr|pr|docteur|professeur)\.?$/i;

/** Whether a title is one that French writes after "le": Dr, Pr, Docteur, Professeur. */
export function takesArticle(title: string): boolean {
  return TITLES_AFTER_THE.test(title.trim());
}

/** Whether a name as the back end writes it begins with such a title ("Dr Hélène Lefèvre"). */
export function beginsWithArticleTitle(name: string): boolean {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return takesArticle(first);
}
