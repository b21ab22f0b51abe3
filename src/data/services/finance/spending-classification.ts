// Whether a spending counts as fixed (rent, bills, subscriptions, instalments) or variable.
import { ExpenseCategory } from '../../models/finance/finance-enums';

/** Title words that make any spending fixed; plain substring tests ("rent" is in "parent"). */
export const FIXED_TITLE_WORDS: readonly string[] = Object.freeze([
  'rent',
  'إيجار',
  'قسط',
  'installment',
  'كهرباء',
  'electricity',
  'إنترنت',
  'internet',
]);

const FIXED_CATEGORIES: ReadonlySet<string> = new Set(ExpenseCategory.fixedCost);

/** True for the four fixed-cost categories, or a title holding one of the fixed-cost words. */
export function isFixedExpenseCategory(category: string, title = ''): boolean {
  if (FIXED_CATEGORIES.has(ExpenseCategory.fromString(category))) return true;
  const lower = title.toLowerCase();
  for (const word of FIXED_TITLE_WORDS) if (lower.includes(word)) return true;
  return false;
}
