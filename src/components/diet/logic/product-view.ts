import type { FoodProduct } from './food-paging';
import { productCodeOf } from './food-paging';

/** A member as text: a text as it is, a number written out, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const text = textOf;
/** A result row as shown. */
export interface ResultRow {
  readonly product: FoodProduct;
  readonly code: string | null;
  readonly name: string;
  readonly brandLine: string;
  readonly nutriScore: string;
  /** What the Nutri-Score picture says: the brand and the grade. */
  readonly nutriScoreLabel: string;
  readonly imageUrl: string | null;
}

function gradeOf(grade: unknown): string | null {
  const letter = text(grade).toLowerCase();
  return /^[a-e]$/.test(letter) ? letter : null;
}

/** The Nutri-Score picture of a grade; a grade the app has no picture for shows the unknown one. */
export function nutriScoreImage(grade: unknown): string {
  return `shared/assets/img/Nutri-score-${gradeOf(grade) ?? 'unknown'}.svg`;
}

/** The picture's text alternative: the label's name (a brand, said as it is) and the grade. */
export function nutriScoreLabel(grade: unknown): string {
  const letter = gradeOf(grade);
  return letter ? `Nutri-Score ${letter.toUpperCase()}` : 'Nutri-Score';
}

/** A product picture only from a web address. */
export function webImage(address: unknown): string | null {
  const value = text(address);
  return /^https?:\/\//i.test(value) ? value : null;
}

export function resultRow(product: FoodProduct): ResultRow {
  const name = text(product['name']);
  const brandLine = [text(product['brands']), text(product['quantity'])].filter(Boolean).join(' - ');
  return {
    product,
    code: productCodeOf(product),
    name: name !== '' ? name : ` - ${text(product['genericName'])}`,
    brandLine,
    nutriScore: nutriScoreImage(product['nutriScore']),
    nutriScoreLabel: nutriScoreLabel(product['nutriScore']),
    imageUrl: webImage(product['imageUrl']),
  };
}

