// The month's safe-to-spend breakdown with the net worth, the month-end forecast and the
// one-line insight, every amount in the primary currency.
import { TavroDateTime } from '../../../core/utils/date-time';
import { intToString, roundHalfAwayFromZero } from '../../../core/utils/num-text';
import type {
  FinancialAccount,
  FinancialAsset,
  FinancialDebt,
  FinancialTransaction,
} from '../../models/finance/finance-models';
import type { UpcomingObligationItem } from './finance-obligations';

/**
 * The balance figures use the accounts, assets and debts as they stand when the breakdown is
 * computed, while the obligations, expenses and income cover only the chosen month. Asking for a
 * past month therefore pairs that month's flows with today's balances.
 */
export interface SafeToSpendBreakdown {
  readonly liquidBalance: number;
  readonly monthObligations: number;
  readonly fixedExpenses: number;
  /**
   * Expenses and debt payments of the month that `isFixed` turned down, so this and
   * `fixedExpenses` add up to the month's whole spending.
   */
  readonly variableExpenses: number;
  readonly monthlyIncome: number;
  /** `liquidBalance` minus `monthObligations`; may be negative. */
  readonly safeToSpend: number;
  /**
   * Liquid money plus assets minus what is owed; the month's obligations are not taken off here.
   */
  readonly netWorth: number;
  /**
   * True for one unarchived account of whatever type, even a credit card that adds nothing to
   * `liquidBalance`.
   */
  readonly hasActiveAccounts: boolean;
  /** Some amount had no rate and counted as 0. */
  readonly hasMissingRates: boolean;
}

export interface MonthlyForecast {
  readonly averageDailySpend: number;
  readonly projectedMonthSpend: number;
  readonly daysElapsed: number;
  readonly daysRemaining: number;
  /**
   * Needs some spending and at least three elapsed days; the other figures are filled in either
   * way.
   */
  readonly isReliable: boolean;
}

export interface FinanceInsight {
  readonly title: string;
  readonly message: string;
}

/** What the breakdown reads; lists as the store holds them. */
export interface SafeToSpendSources {
  readonly accounts: readonly FinancialAccount[];
  readonly assets: readonly FinancialAsset[];
  readonly debts: readonly FinancialDebt[];
  readonly transactions: readonly FinancialTransaction[];
  /** Unpaid obligations due up to 31 days after `asOf` (overdue ones included). */
  unpaidObligations(asOf: TavroDateTime): readonly UpcomingObligationItem[];
  /** The amount in the primary currency, rounded to its decimals; null without a rate. */
  toPrimary(amount: number, currency: string): number | null;
  /**
   * Asked only for expenses and debt payments, never for income.
   */
  isFixed(transaction: FinancialTransaction): boolean;
}

/**
 * Sums everything in one pass per list, converting each amount through `inPrimary` before adding
 * it, so amounts in different currencies are never mixed.
 */
export function computeSafeToSpend(sources: SafeToSpendSources, month: TavroDateTime): SafeToSpendBreakdown {
  let missing = false;
  const inPrimary = (amount: number, currency: string): number => {
    const converted = sources.toPrimary(amount, currency);
    if (converted === null) {
      // The flag is shared by all the sums below, so one missing rate in an asset marks the whole
      // breakdown, not just the net worth.
      missing = true;
      return 0;
    }
    return converted;
  };
  const first = TavroDateTime.local(month.year, month.month, 1);
  // For December this asks for month 13 and relies on the date type carrying it into January of
  // the next year.
  const next = TavroDateTime.local(month.year, month.month + 1, 1);

  let liquid = 0;
  let liabilities = 0;
  let hasActiveAccounts = false;
  for (const account of sources.accounts) {
    if (account.isArchived) continue;
    hasActiveAccounts = true;
    if (account.type !== 'creditCard') liquid += inPrimary(account.currentBalance, account.currency);
  }
  let assets = 0;
  for (const asset of sources.assets) assets += inPrimary(asset.currentValue, asset.valueCurrency);
  for (const debt of sources.debts) {
    // Only unsettled debts the user owes count; money owed to the user adds nothing to the net
    // worth.
    if (debt.direction === 'iOwe' && debt.status !== 'settled') liabilities += inPrimary(debt.remainingAmount, debt.currency);
  }
  for (const account of sources.accounts) {
    // A card balance below zero is money owed: -200 adds 200 to the liabilities. Cards are kept
    // out of `liquid` above, so the debt is not counted twice.
    if (!account.isArchived && account.type === 'creditCard' && account.currentBalance < 0) {
      liabilities += inPrimary(Math.abs(account.currentBalance), account.currency);
    }
  }

  let obligations = 0;
  for (const item of sources.unpaidObligations(first)) {
    const due = item.dueDate.toLocal();
    // The source looks 31 days ahead and includes overdue items, so its list can reach outside the
    // month. From 1 April it runs to 2 May, and this test keeps only April's items.
    if (due.year === first.year && due.month === first.month) obligations += inPrimary(item.amount, item.currency);
  }

  // The month by instants: a transaction counts in the local month it happened in.
  const from = first.millisecondsSinceEpoch;
  const until = next.millisecondsSinceEpoch;
  let income = 0;
  let fixed = 0;
  let variable = 0;
  for (const tx of sources.transactions) {
    const at = tx.transactionDate.millisecondsSinceEpoch;
    // The start is included and the end excluded, so a transaction at midnight on the first
    // belongs to the new month alone.
    if (at < from || at >= until) continue;
    if (tx.type === 'income') income += inPrimary(tx.amount, tx.currency);
    else if (tx.type === 'expense' || tx.type === 'debtPayment') {
      // Other transaction types never reach a conversion, so a missing rate on one of them does
      // not set the flag.
      const amount = inPrimary(tx.amount, tx.currency);
      if (sources.isFixed(tx)) fixed += amount;
      else variable += amount;
    }
  }

  return {
    liquidBalance: liquid,
    monthObligations: obligations,
    fixedExpenses: fixed,
    variableExpenses: variable,
    monthlyIncome: income,
    safeToSpend: liquid - obligations,
    netWorth: liquid + assets - liabilities,
    hasActiveAccounts,
    hasMissingRates: missing,
  };
}

/** The current month's pace from the breakdown of that month. */
export function forecastFrom(breakdown: SafeToSpendBreakdown, today: TavroDateTime): MonthlyForecast {
  const local = today.toLocal();
  // Day 0 of the next month is the last day of this one: for February 2026 it is day 0 of March,
  // giving 28.
  const days = TavroDateTime.local(local.year, local.month + 1, 0).day;
  const elapsed = Math.min(Math.max(local.day, 1), days);
  const spent = breakdown.fixedExpenses + breakdown.variableExpenses;
  // `elapsed` is at least 1, so the division is sound. Spending 300 by day 10 of a 30-day month
  // gives 30 a day and a projection of 900.
  const average = spent / elapsed;
  return {
    averageDailySpend: average,
    projectedMonthSpend: average * days,
    daysElapsed: elapsed,
    daysRemaining: Math.min(Math.max(days - elapsed, 0), days),
    isReliable: spent > 0 && elapsed >= 3,
  };
}

/**
 * Index 0 holds the English texts and index 1 the Arabic ones, which `insightFrom` relies on. Each
 * entry is a title, then the words before and after the value.
 */
const INSIGHT_TEXTS = {
  covered: [
    ['Upcoming obligations covered', "Current liquidity covers this month's obligations with ", ' left to spend safely.'],
    ['التزاماتك القادمة مغطاة', 'السيولة الحالية تغطي التزامات هذا الشهر، ويتبقى ', ' للصرف بأمان.'],
  ],
  notCovered: [
    ['Obligation coverage alert', 'Upcoming obligations exceed current liquidity by ', '.'],
    ['تنبيه تغطية الالتزامات', 'الالتزامات القادمة تتجاوز السيولة المتاحة حالياً بمقدار ', '.'],
  ],
  ratio: [
    ['Income Spending Ratio', 'You have spent ', '% of your recorded income this month.'],
    ['نسبة الصرف من الدخل', 'أنفقت ', '% من إجمالي دخلك المسجل هذا الشهر.'],
  ],
} as const;

function insight(texts: readonly [string, string, string], value: string): FinanceInsight {
  return { title: texts[0], message: `${texts[1]}${value}${texts[2]}` };
}

/** `format` writes an amount of the primary currency in the insight's language (masked when private). */
export function insightFrom(
  breakdown: SafeToSpendBreakdown,
  isArabic: boolean,
  format: (amount: number) => string,
): FinanceInsight | null {
  if (!breakdown.hasActiveAccounts) return null;
  const language = isArabic ? 1 : 0;
  // Obligations come first: the income ratio is considered only in a month that has none.
  if (breakdown.monthObligations > 0) {
    // An exact match counts as covered, with 0 left to spend.
    const covered = breakdown.liquidBalance >= breakdown.monthObligations;
    const left = breakdown.liquidBalance - breakdown.monthObligations;
    const texts = covered ? INSIGHT_TEXTS.covered : INSIGHT_TEXTS.notCovered;
    return insight(texts[language], format(covered ? left : Math.abs(left)));
  }
  const spent = breakdown.fixedExpenses + breakdown.variableExpenses;
  // Written as negated comparisons so that NaN is turned away along with zero and negative sums,
  // which also keeps the division below from having a zero divisor.
  if (!(breakdown.monthlyIncome > 0) || !(spent > 0)) return null;
  // Spending 450 of an income of 1200 gives 37.5, shown as 38. The ratio is not capped, so
  // overspending shows more than 100.
  const ratio = roundHalfAwayFromZero((spent / breakdown.monthlyIncome) * 100);
  return insight(INSIGHT_TEXTS.ratio[language], intToString(ratio));
}
