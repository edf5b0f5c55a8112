import { numberLocale } from '../../../ui/measures/logic/measure-list';

/** A number in the language's form with at most `decimals` decimals and no trailing zeros (2,5 and 3). */
export function formatAmount(value: number, decimals: number, language: string | null | undefined): string {
  return new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: 0, maximumFractionDigits: decimals }).format(value);
}
