// Money summed in one currency: the primary currency of the currency service, else the first
// account's, else SAR. An amount without a known rate is left out of a sum and counted, so a
// figure never adds riyals to dollars; the reply then says how many were not converted.
// The companion's reports and the home dashboard read their totals here.
import { TavroDateTime } from '../../../../core/utils/date-time';
import { intToString, roundHalfAwayFromZero, toStringAsFixed } from '../../../../core/utils/num-text';
import type { KnowledgeEngine, KnowledgePorts } from '../../../engine/index';

/** What the money figures read of the store: its finance lists and its currency port. */
export type MoneyStore = Pick<KnowledgeEngine, 'financialAccounts' | 'financialAssets' | 'financialDebts' | 'financialTransactions'> & {
  readonly ports: Pick<KnowledgePorts, 'currency'>;
};
import { converter, isOpenDebt } from '../../../engine/knowledge/finance-ops';
import type { FinancialTransaction } from '../../../models/finance/finance-models';
import { normalizeCurrencyCode } from '../../../models/finance/currency-table';

export const FALLBACK_CURRENCY = 'SAR';

/** A sum in the primary currency and the number of amounts it had to leave out. */
export interface MoneySum {
  readonly amount: number;
  readonly notConverted: number;
}

export const NO_MONEY: MoneySum = Object.freeze({ amount: 0, notConverted: 0 });

export function addSums(a: MoneySum, b: MoneySum): MoneySum {
  return { amount: a.amount + b.amount, notConverted: a.notConverted + b.notConverted };
}

export function subtractSums(a: MoneySum, b: MoneySum): MoneySum {
  return { amount: a.amount - b.amount, notConverted: a.notConverted + b.notConverted };
}

/** Amounts turned into one currency; null where no rate is known. */
export interface MoneyBook {
  /** The upper-case code every sum is in. */
  readonly code: string;
  toPrimary(amount: number, currency: string): number | null;
}

const codeOf = (text: string | null | undefined): string => normalizeCurrencyCode(text ?? '');

/** The upper-case code of a record's currency text. */
export const currencyCode = normalizeCurrencyCode;

/** The currency the user's totals are summed in. */
export function primaryCurrency(engine: MoneyStore): string {
  let primary = '';
  try {
    primary = codeOf(engine.ports.currency.primaryCurrency?.());
  } catch (_error) {
    primary = '';
  }
  if (primary !== '') return primary;
  const first = engine.financialAccounts[0];
  const own = first ? codeOf(first.currency) : '';
  return own !== '' ? own : FALLBACK_CURRENCY;
}

type PairConversion = (amount: number) => number | null;

/** The currency service's conversion of one pair, read once; per amount through the port otherwise. */
function pairConversion(engine: MoneyStore, from: string, to: string): PairConversion | null {
  const port = engine.ports.currency;
  const convert = converter(engine);
  let pair: ((amount: number) => number) | null | undefined;
  try {
    pair = port.converterFor?.(from, to);
  } catch (_error) {
    pair = null;
  }
  if (pair === undefined) return convert(1, from, to) === null ? null : (amount) => convert(amount, from, to);
  if (pair === null) return null;
  const known = pair;
  return (amount) => {
    const value = known(amount);
    return Number.isFinite(value) ? value : null;
  };
}

/** One book per report: the primary currency and each code's conversion are read once. */
export function moneyBook(engine: MoneyStore): MoneyBook {
  const code = primaryCurrency(engine);
  // The service rounds each conversion to the target's decimals, so amounts convert one by one.
  const pairs = new Map<string, PairConversion | null>();
  return {
    code,
    toPrimary(amount, currency) {
      const from = currencyCode(currency) || code;
      if (from === code) return amount;
      let convert = pairs.get(from);
      if (convert === undefined) {
        convert = pairConversion(engine, from, code);
        pairs.set(from, convert);
      }
      return convert === null ? null : convert(amount);
    },
  };
}

/** Sums the items' amounts in the book's currency. */
export function sumInPrimary<T>(book: MoneyBook, items: Iterable<T>, amountOf: (item: T) => number, currencyOf: (item: T) => string): MoneySum {
  let amount = 0;
  let notConverted = 0;
  for (const item of items) {
    const value = book.toPrimary(amountOf(item), currencyOf(item));
    if (value === null) notConverted++;
    else amount += value;
  }
  return { amount, notConverted };
}

/** The user's position and the current calendar month, all in the book's currency. */
export interface FinancialPosition {
  readonly code: string;
  readonly liquid: MoneySum;
  readonly assets: MoneySum;
  readonly liabilities: MoneySum;
  readonly netWorth: MoneySum;
  readonly monthIncome: MoneySum;
  readonly monthExpense: MoneySum;
  readonly monthSavings: MoneySum;
}

export interface MonthFlow {
  readonly income: MoneySum;
  /** Expenses and debt payments. */
  readonly expense: MoneySum;
}

/** The current calendar month's income and expense (local time), one pass over the transactions. */
export function monthFlow(book: MoneyBook, transactions: readonly FinancialTransaction[], now: TavroDateTime = TavroDateTime.now()): MonthFlow {
  const start = TavroDateTime.local(now.year, now.month, 1).millisecondsSinceEpoch;
  const end = TavroDateTime.local(now.year, now.month + 1, 1).millisecondsSinceEpoch;
  let income = 0;
  let incomeLeft = 0;
  let expense = 0;
  let expenseLeft = 0;
  for (const t of transactions) {
    const isIncome = t.type === 'income';
    if (!isIncome && t.type !== 'expense' && t.type !== 'debtPayment') continue;
    const at = t.transactionDate.millisecondsSinceEpoch;
    if (at < start || at >= end) continue;
    const value = book.toPrimary(t.amount, t.currency);
    if (isIncome) {
      if (value === null) incomeLeft++;
      else income += value;
    } else if (value === null) expenseLeft++;
    else expense += value;
  }
  return { income: { amount: income, notConverted: incomeLeft }, expense: { amount: expense, notConverted: expenseLeft } };
}

/**
 * What the user holds and owes, without the month's flow (no walk of the transactions), as
 * the finance screen counts it: a credit card is no cash, what is owed on one is a liability,
 * and a debt the user still owes counts with what is left of it.
 */
export function netPosition(engine: MoneyStore, book: MoneyBook = moneyBook(engine)): Pick<FinancialPosition, 'code' | 'liquid' | 'assets' | 'liabilities' | 'netWorth'> {
  const open = engine.financialAccounts.filter((a) => !a.isArchived);
  const liquid = sumInPrimary(
    book,
    open.filter((a) => a.type !== 'creditCard'),
    (a) => a.currentBalance,
    (a) => a.currency,
  );
  const cardsOwed = sumInPrimary(
    book,
    open.filter((a) => a.type === 'creditCard' && a.currentBalance < 0),
    (a) => -a.currentBalance,
    (a) => a.currency,
  );
  const assets = sumInPrimary(book, engine.financialAssets, (a) => a.currentValue, (a) => a.valueCurrency);
  const debts = sumInPrimary(book, engine.financialDebts.filter(isOpenDebt), (d) => d.remainingAmount, (d) => d.currency);
  const liabilities = addSums(debts, cardsOwed);
  return { code: book.code, liquid, assets, liabilities, netWorth: subtractSums(addSums(liquid, assets), liabilities) };
}

/** The net position with the current month's flow. */
export function financialPosition(engine: MoneyStore, book: MoneyBook = moneyBook(engine)): FinancialPosition {
  const flow = monthFlow(book, engine.financialTransactions);
  return {
    ...netPosition(engine, book),
    monthIncome: flow.income,
    monthExpense: flow.expense,
    monthSavings: subtractSums(flow.income, flow.expense),
  };
}

/** The savings rate of a month: 0 without income, else held between −100 and 100. */
export function savingsRate(flow: MonthFlow): number {
  const income = flow.income.amount;
  if (!(income > 0)) return 0;
  const rate = ((income - flow.expense.amount) / income) * 100;
  return Math.min(100, Math.max(-100, rate));
}

/** " (2 not converted)"; nothing when every amount was converted. */
export function notConvertedNote(count: number, arabic: boolean): string {
  if (count === 0) return '';
  return arabic ? ` (${count} غير محوّلة)` : ` (${count} not converted)`;
}

/** "1234.50 USD", then the note of amounts left out. */
export function moneyText(sum: MoneySum, code: string, arabic: boolean, sign = ''): string {
  return `${sign}${toStringAsFixed(sum.amount, 2)} ${code}${notConvertedNote(sum.notConverted, arabic)}`;
}

/** "33000 SAR" to the whole unit, then the note of amounts left out. */
export function wholeMoneyText(sum: MoneySum, code: string, arabic: boolean): string {
  return `${intToString(roundHalfAwayFromZero(sum.amount))} ${code}${notConvertedNote(sum.notConverted, arabic)}`;
}
