// Realistic finance records for the screen figures: three years of mixed-currency entries over
// 20 accounts, 30 recurring bills, 10 debts and 12 budgets.
import { TavroDateTime } from '../src/core/utils/date-time';
import {
  FinancialAccount,
  FinancialBudget,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
} from '../src/data/models/finance/finance-models';
import type { ExpenseCategory } from '../src/data/models/finance/finance-enums';

/**
 * Picked by index modulo the length, so the repeated SAR is a weight: three of every seven records
 * are in riyals, and the other four currencies get one each.
 */
export const BENCH_CURRENCIES = ['SAR', 'SAR', 'SAR', 'USD', 'EUR', 'AED', 'EGP'];
const CATEGORIES: readonly ExpenseCategory[] = [
  'foodAndDining',
  'groceries',
  'transportationAndFuel',
  'shoppingAndClothing',
  'utilitiesAndBills',
  'healthAndMedical',
  'housingAndRent',
  'subscriptions',
  'education',
  'entertainmentAndLeisure',
  'familyAndPersonal',
  'otherExpense',
];
const TITLES = ['Lunch', 'Weekly groceries', 'Fuel', 'Shoes', 'Electricity', 'Pharmacy', 'غداء مطعم', 'بقالة الحي', 'internet', 'Gift'];

/** `n` entries over three years before `now`, newest first with a few hours' jitter, as the store keeps them. */
export function benchTransactions(n: number, now: TavroDateTime, accounts = 20): FinancialTransaction[] {
  const list: FinancialTransaction[] = [];
  for (let i = 0; i < n; i++) {
    // The index is spread evenly over 1,095 days, with up to 12 hours added. Entry 500 of 1,000
    // lies 547 days and 3 hours back. The jitter means that entries sharing a day are not strictly
    // in order.
    const date = now.subtract(Math.floor((i / n) * 3 * 365) * 86_400_000 + ((i * 7) % 13) * 3_600_000);
    const income = i % 25 === 0;
    // The type tests run in order, so entry 200, which matches both the income and the debt
    // payment pattern, is income. Entry 1 is a transfer and entry 2 a debt payment. Amounts run
    // from 5 to 503.75 and repeat every 400 entries.
    list.push(
      new FinancialTransaction({
        id: `tx_${i}`,
        title: TITLES[i % TITLES.length],
        type: income ? 'income' : i % 40 === 1 ? 'transfer' : i % 33 === 2 ? 'debtPayment' : 'expense',
        amount: 5 + (i % 400) * 1.25,
        currency: BENCH_CURRENCIES[i % BENCH_CURRENCIES.length],
        accountId: `acc_${i % accounts}`,
        category: income ? 'salary' : CATEGORIES[i % CATEGORIES.length],
        transactionDate: date,
        createdAt: date,
        updatedAt: date,
      }),
    );
  }
  return list;
}

/** `n` monthly budgets of the month of `now`, one category each. */
export function benchBudgets(n: number, now: TavroDateTime): FinancialBudget[] {
  // There are twelve categories, so a thirteenth budget would repeat the first one's. The end is
  // written as day 0 of the next month at the last millisecond, so that the period covers the
  // whole month.
  return Array.from({ length: n }, (_, i) =>
    new FinancialBudget({
      id: `budget_${i}`,
      name: `Budget ${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      plannedAmount: 1000,
      currency: BENCH_CURRENCIES[i % BENCH_CURRENCIES.length],
      startDate: TavroDateTime.local(now.year, now.month, 1),
      endDate: TavroDateTime.local(now.year, now.month + 1, 0, 23, 59, 59, 999),
      createdAt: now,
      updatedAt: now,
    }),
  );
}

/**
 * The lists belong together: transactions and rules name their accounts by the ids acc_0 to
 * acc_19, so changing the number of accounts means changing those remainders too.
 */
export interface BenchFinanceLists {
  financialAccounts: FinancialAccount[];
  financialTransactions: FinancialTransaction[];
  financialRecurringRules: FinancialRecurringRule[];
  financialDebts: FinancialDebt[];
  financialBudgets: FinancialBudget[];
}

/** The whole finance picture: 20 accounts, `transactions` entries, 30 rules, 10 debts, 12 budgets. */
export function benchFinanceLists(transactions: number, now: TavroDateTime): BenchFinanceLists {
  // At 1,095 days back, this is earlier than the oldest transaction, which lies at most 1,094 days
  // and 12 hours back, so no account is younger than its entries.
  const stamp = now.subtract(3 * 365 * 86_400_000);
  // The figures are chosen to agree. Balances fall by 700 per account, so account 14 holds 200 and
  // accounts 15 to 19 are negative. Each debt has paid 12 of 20 instalments of 500, which takes
  // 6,000 off 10,000 and leaves 4,000. Rule due days stay between 1 and 28, so they exist in every
  // month, while the debts fall due one month apart.
  return {
    financialAccounts: Array.from({ length: 20 }, (_, i) =>
      new FinancialAccount({
        id: `acc_${i}`,
        name: `Account ${i}`,
        type: i % 5 === 4 ? 'creditCard' : 'bankAccount',
        currency: BENCH_CURRENCIES[i % BENCH_CURRENCIES.length],
        currentBalance: 10_000 - i * 700,
        createdAt: stamp,
        updatedAt: stamp,
      }),
    ),
    financialTransactions: benchTransactions(transactions, now),
    financialRecurringRules: Array.from({ length: 30 }, (_, i) =>
      new FinancialRecurringRule({
        id: `rule_${i}`,
        title: `Bill ${i}`,
        type: 'expense',
        amount: 50 + i,
        currency: BENCH_CURRENCIES[i % BENCH_CURRENCIES.length],
        accountId: `acc_${i % 20}`,
        category: 'utilitiesAndBills',
        frequency: i % 10 === 0 ? 'weekly' : 'monthly',
        nextDueDate: TavroDateTime.local(now.year, now.month, 1 + (i % 28)),
        isActive: true,
        createdAt: stamp,
        updatedAt: stamp,
      }),
    ),
    financialDebts: Array.from({ length: 10 }, (_, i) =>
      new FinancialDebt({
        id: `debt_${i}`,
        title: `Loan ${i}`,
        counterparty: 'Bank',
        direction: i % 4 === 3 ? 'owedToMe' : 'iOwe',
        principalAmount: 10_000,
        remainingAmount: 4_000,
        currency: BENCH_CURRENCIES[i % BENCH_CURRENCIES.length],
        installmentAmount: 500,
        installmentFrequency: 'monthly',
        nextDueDate: TavroDateTime.local(now.year, now.month + i, 5),
        totalInstallments: 20,
        paidInstallments: 12,
        status: 'partiallyPaid',
        createdAt: stamp,
        updatedAt: stamp,
      }),
    ),
    financialBudgets: benchBudgets(12, now),
  };
}
