// One typed sentence ("coffee 18 sar", "بنزين ١٥٠ ريال") read as an amount, a currency, income
// or expense, a category and the fixed flag. Keyword tests are plain substring tests.
import { readFirstAmount } from '../../../core/utils/amount-text';
import type { FinancialTransactionType } from '../../models/finance/finance-enums';
import { isFixedExpenseCategory } from './spending-classification';

export interface ParsedNaturalTransaction {
  /** The first number of the sentence; null when it holds none. */
  readonly amount: number | null;
  /** Upper-case currency code. */
  readonly currency: string;
  /** The sentence as typed, trimmed (its digits unchanged). */
  readonly title: string;
  readonly type: Extract<FinancialTransactionType, 'income' | 'expense'>;
  /** An expense category name, or "salary" for income. */
  readonly category: string;
  /** Always false for income. */
  readonly isFixed: boolean;
}

type KeywordRow = readonly [string, readonly string[]];

/** The first row whose keywords match wins. */
export const CURRENCY_KEYWORDS: readonly KeywordRow[] = Object.freeze([
  ['SAR', ['ريال', 'ر.س', 'sar']],
  ['EGP', ['جنيه', 'ج.م', 'egp']],
  ['USD', ['دولار', 'usd', '$']],
  ['EUR', ['يورو', 'eur', '€']],
  ['AED', ['درهم', 'aed']],
] as const);

export const INCOME_KEYWORDS: readonly string[] = Object.freeze(['salary', 'راتب', 'received', 'دخل', 'مكافأة', 'bonus']);

export const CATEGORY_KEYWORDS: readonly KeywordRow[] = Object.freeze([
  ['foodAndDining', ['مطعم', 'غداء', 'عشاء', 'فطور', 'قهوة', 'كافيه', 'restaurant', 'coffee', 'lunch']],
  ['groceries', ['بقالة', 'سوبر', 'grocery', 'groceries']],
  ['transportationAndFuel', ['بنزين', 'وقود', 'أوبر', 'fuel', 'gas', 'uber']],
  ['utilitiesAndBills', ['كهرباء', 'ماء', 'فاتورة', 'إنترنت', 'bill', 'electricity']],
  ['housingAndRent', ['إيجار', 'rent']],
  ['healthAndMedical', ['صيدلية', 'دواء', 'مستشفى', 'health', 'pharmacy']],
  ['shoppingAndClothing', ['تسوق', 'ملابس', 'shopping']],
] as const);

function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

function firstRow(text: string, rows: readonly KeywordRow[]): string | null {
  for (const [name, words] of rows) if (containsAny(text, words)) return name;
  return null;
}

/** The expense category the sentence's keywords name, as the parse below files it; null when none does. */
export function expenseCategoryByKeywords(text: string): string | null {
  return firstRow(text.trim().toLowerCase(), CATEGORY_KEYWORDS);
}

/** Never fails; `defaultCurrency` is used when the sentence names no currency. */
export function parseNaturalLanguage(text: string, defaultCurrency: string): ParsedNaturalTransaction {
  const title = text.trim();
  const lower = title.toLowerCase();
  // The shared reader folds Arabic-Indic and Persian digits and reads "1,500" and "12,50".
  const amount = readFirstAmount(title);
  const currency = firstRow(lower, CURRENCY_KEYWORDS) ?? defaultCurrency.toUpperCase();
  if (containsAny(lower, INCOME_KEYWORDS)) {
    return { amount, currency, title, type: 'income', category: 'salary', isFixed: false };
  }
  const category = firstRow(lower, CATEGORY_KEYWORDS) ?? 'otherExpense';
  return { amount, currency, title, type: 'expense', category, isFixed: isFixedExpenseCategory(category, title) };
}
