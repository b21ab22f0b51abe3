// Runs under Asia/Riyadh and under zones with daylight saving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { FinancialAsset } from '../../models/finance/finance-models';
import { account, loan, rule, setUpFinance, transaction, type FinanceFixture } from './finance-test-support';

/**
 * Each test gets its own fixture, so accounts and overrides do not carry over from one test to the
 * next.
 */
let f: FinanceFixture;
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => TavroDateTime.local(y, mo, d, h, mi);

beforeEach(async () => {
  f = await setUpFinance({ started: true });
  // Fixes today as 10 March 2026 before the service starts. The month limits, the ten elapsed days
  // of the forecast and the default month all rest on it.
  f.memory.clock.setNow(local(2026, 3, 10, 9).millisecondsSinceEpoch);
  await f.os.initialize();
});
afterEach(async () => f.close());

const e = () => f.engine;
/**
 * Purchase price and current value are the same, so these tests do not show which of the two the
 * net worth uses.
 */
const asset = (id: string, value: number, currency = 'SAR') =>
  new FinancialAsset({
    id,
    name: id,
    category: 'preciousMetalsGold',
    purchaseDate: local(2024, 1, 1),
    purchasePrice: value,
    currentValue: value,
    valueCurrency: currency,
    valuationDate: local(2026, 1, 1),
    createdAt: TavroDateTime.now(),
    updatedAt: TavroDateTime.now(),
  });

/**
 * Rates are units per US dollar, so an amount in EUR reaches SAR through the dollar: divided by
 * the EUR rate, then multiplied by the SAR rate.
 */
async function rates(r: Record<string, number>): Promise<void> {
  f.answerRates({ body: JSON.stringify({ result: 'success', rates: r }) });
  expect(await f.currency.refreshRates()).toBe(true);
}

describe('the safe-to-spend breakdown', () => {
  it('with no accounts at all is empty and gives no insight', () => {
    const b = f.os.calculateSafeToSpend();
    // The whole object is compared, so an average or ratio over nothing that turned into NaN would
    // fail here.
    expect(b).toEqual({
      liquidBalance: 0,
      monthObligations: 0,
      fixedExpenses: 0,
      variableExpenses: 0,
      monthlyIncome: 0,
      safeToSpend: 0,
      netWorth: 0,
      hasActiveAccounts: false,
      hasMissingRates: false,
    });
    expect(f.os.generateFinancialInsight(false)).toBeNull();
  });

  it('adds liquid money, assets and liabilities into the net worth', async () => {
    // Liquid money is 2000 − 100 = 1900: an overdrawn account lowers it, while archived accounts
    // and credit cards stay out of it.
    await e().addFinancialAccount(account({ id: 'bank', currentBalance: 2000 }));
    await e().addFinancialAccount(account({ id: 'overdrawn', currentBalance: -100 }));
    await e().addFinancialAccount(account({ id: 'old', currentBalance: 900, isArchived: true }));
    await e().addFinancialAccount(account({ id: 'card', type: 'creditCard', currentBalance: -500 }));
    // A card in credit adds nothing to liquid money or net worth, and the archived card's −50 is
    // not counted as a liability; just the active card's 500 is.
    await e().addFinancialAccount(account({ id: 'card+', type: 'creditCard', currentBalance: 200 }));
    await e().addFinancialAccount(account({ id: 'oldCard', type: 'creditCard', currentBalance: -50, isArchived: true }));
    await e().addFinancialAsset(asset('gold', 3000));
    // The loan's full 1200 lowers the net worth although its next instalment is due in May. Money
    // owed to the user and settled debts are left out, so the total is 1900 + 3000 − 1200 − 500 =
    // 3200.
    await e().addFinancialDebt(loan({ id: 'mine', remainingAmount: 1200, nextDueDate: local(2026, 5, 1) }));
    await e().addFinancialDebt(loan({ id: 'theirs', direction: 'owedToMe', remainingAmount: 700 }));
    await e().addFinancialDebt(loan({ id: 'done', status: 'settled', remainingAmount: 50 }));
    const b = f.os.calculateSafeToSpend();
    expect([b.liquidBalance, b.netWorth, b.hasActiveAccounts, b.hasMissingRates]).toEqual([1900, 1900 + 3000 - 1200 - 500, true, false]);
  });

  it('an archived account alone does not count as active', async () => {
    await e().addFinancialAccount(account({ id: 'old', currentBalance: 900, isArchived: true }));
    expect(f.os.calculateSafeToSpend().hasActiveAccounts).toBe(false);
  });

  it('reserves the unpaid obligations due in the month only', async () => {
    await e().addFinancialAccount(account({ id: 'bank', currentBalance: 1000 }));
    // The month's edges: 31 March at 20:00 still counts and 1 April at midnight does not. The
    // overdue February bill is left out too. The loan counts with its remaining 300, not its
    // instalment of 500, so 100 + 300 = 400 is reserved and 600 of the 1000 is left.
    await e().addFinancialRecurringRule(rule({ id: 'last', amount: 100, nextDueDate: local(2026, 3, 31, 20) }));
    await e().addFinancialRecurringRule(rule({ id: 'next', amount: 200, nextDueDate: local(2026, 4, 1) }));
    await e().addFinancialRecurringRule(rule({ id: 'overdue', amount: 400, nextDueDate: local(2026, 2, 27) }));
    await e().addFinancialDebt(loan({ id: 'loan', remainingAmount: 300, installmentAmount: 500, nextDueDate: local(2026, 3, 20) }));
    const b = f.os.calculateSafeToSpend();
    expect([b.monthObligations, b.safeToSpend]).toEqual([400, 600]);
  });

  it('splits the month spending into fixed and variable and ignores transfers', async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 10_000 }));
    // The type takes the fixture's own parameter and makes its fields optional, so each call
    // states just what differs from the default transaction.
    const tx = (id: string, over: Parameters<typeof transaction>[0] extends infer T ? Partial<T> : never) =>
      e().addFinancialTransaction(transaction({ id, ...over }));
    await tx('food', { amount: 100, category: 'foodAndDining', title: 'Lunch' });
    // Fixed because of its title: "parent" holds "rent", although the category is a variable one.
    await tx('rentTitle', { amount: 50, category: 'foodAndDining', title: 'parent dinner' });
    await tx('bill', { amount: 300, category: 'utilitiesAndBills' });
    await tx('loanPay', { amount: 500, type: 'debtPayment', category: 'installmentAndDebt' });
    await tx('salary', { amount: 3000, type: 'income', category: 'salary' });
    // A transfer and a collected receivable count neither as spending nor as income, so 999 and 77
    // appear in none of the three totals.
    await tx('move', { amount: 999, type: 'transfer', category: 'otherExpense' });
    await tx('collect', { amount: 77, type: 'receivableCollection', category: 'otherIncome' });
    // One minute before March and the first moment after it; both must stay out of the March
    // figures.
    await tx('feb', { amount: 1000, transactionDate: local(2026, 2, 28, 23, 59) });
    await tx('apr', { amount: 1000, transactionDate: local(2026, 4, 1) });
    // The two overrides work against the category in both directions: the bill becomes variable
    // and the lunch fixed. That gives 100 + 50 + 500 fixed and 300 variable; without them the bill
    // would be fixed and the lunch variable.
    await f.os.setTransactionFixedOverride('bill', false);
    await f.os.setTransactionFixedOverride('food', true);
    const b = f.os.calculateSafeToSpend();
    expect([b.fixedExpenses, b.variableExpenses, b.monthlyIncome]).toEqual([100 + 50 + 500, 300, 3000]);
    // Any day names its month: 14 February brings in the payment made on the 28th at 23:59.
    expect(f.os.calculateSafeToSpend({ month: local(2026, 2, 14) }).variableExpenses).toBe(1000);
  });

  it('converts every amount into the primary currency and counts a rateless one as 0', async () => {
    await e().addFinancialAccount(account({ id: 'usd', currency: 'USD', currentBalance: 100 }));
    await e().addFinancialAsset(asset('euro', 1000, 'EUR'));
    // Without rates the dollars and euros count as 0 instead of being added as if they were
    // riyals, and the flag tells the caller that the totals are incomplete.
    let b = f.os.calculateSafeToSpend();
    expect([b.liquidBalance, b.netWorth, b.hasMissingRates]).toEqual([0, 0, true]);
    await rates({ SAR: 3.75, EUR: 0.9 });
    b = f.os.calculateSafeToSpend();
    // 100 USD × 3.75 is 375. The asset is 1000 ÷ 0.9 × 3.75 = 4166.666…, rounded to two decimals.
    expect([b.liquidBalance, b.netWorth, b.hasMissingRates]).toEqual([375, 375 + 4166.67, false]);
  });

  it('is computed once per change of the store, the engine or the currency service', async () => {
    await e().addFinancialAccount(account({ id: 'bank', currentBalance: 10 }));
    const first = f.os.calculateSafeToSpend();
    // Compares identity, not content: an unchanged store must give back the very same object.
    // Callers share it, so changing it in place would alter what the others see.
    expect(f.os.calculateSafeToSpend()).toBe(first);
    await e().addFinancialAccount(account({ id: 'bank2', currentBalance: 5 }));
    const second = f.os.calculateSafeToSpend();
    expect(second.liquidBalance).toBe(15);
    await f.os.togglePrivacy();
    // Switching privacy changes no amount, yet it counts as a change of the service and gives a
    // new object.
    expect(f.os.calculateSafeToSpend()).not.toBe(second);
  });
});

describe('the month forecast', () => {
  beforeEach(async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 10_000 }));
  });

  // Today counts as elapsed, so elapsed and remaining days add up to the month: 10 + 19 = 29 in
  // the leap February of 2028. A forecast is reliable from the third day on, even five minutes
  // into it, provided something was spent. On the last day nothing remains and the projection
  // equals the 310 already spent.
  it.each([
    // today, spent, days elapsed, remaining, reliable
    [local(2026, 3, 1, 12), 100, 1, 30, false],
    [local(2026, 3, 2, 12), 100, 2, 29, false],
    [local(2026, 3, 3, 0, 5), 100, 3, 28, true],
    [local(2026, 3, 3, 12), 0, 3, 28, false],
    [local(2026, 1, 31, 23), 310, 31, 0, true],
    [local(2028, 2, 10), 290, 10, 19, true],
  ])('on %s with %d spent', async (today, spent, elapsed, remaining, reliable) => {
    f.memory.clock.setNow(today.millisecondsSinceEpoch);
    if (spent > 0) await e().addFinancialTransaction(transaction({ id: 'tx', amount: spent, transactionDate: today }));
    const forecast = f.os.computeMonthlyForecast();
    const days = elapsed + remaining;
    // The expected projection divides first and then multiplies, because the numbers are compared
    // exactly and 100 ÷ 3 × 31 may differ in its last digit if worked out in another order.
    expect(forecast).toEqual({
      averageDailySpend: spent / elapsed,
      projectedMonthSpend: (spent / elapsed) * days,
      daysElapsed: elapsed,
      daysRemaining: remaining,
      isReliable: reliable,
    });
  });

  it('looks at the current month, not the selected one', async () => {
    await e().addFinancialTransaction(transaction({ id: 'tx', amount: 90 }));
    // 90 spent over ten days of March is 9 a day. If the selected month were used, January 2025
    // would hold no spending and the average would be 0.
    f.os.setSelectedMonth(local(2025, 1, 1));
    expect(f.os.computeMonthlyForecast().averageDailySpend).toBe(9);
  });
});

describe('the insight', () => {
  // Equal amounts count as covered, with 0.00 left; the alert needs obligations above liquidity
  // and shows the gap, 500 − 300 = 200. The Arabic texts wrap the amount in direction isolates
  // (U+2066 and U+2069), so that the number keeps its order inside right-to-left text.
  it.each([
    [1000, 1000, false, 'Upcoming obligations covered', "Current liquidity covers this month's obligations with 0.00 SAR left to spend safely."],
    [1500, 1000, false, 'Upcoming obligations covered', "Current liquidity covers this month's obligations with 500.00 SAR left to spend safely."],
    [300, 500, false, 'Obligation coverage alert', 'Upcoming obligations exceed current liquidity by 200.00 SAR.'],
    [1500, 1000, true, 'التزاماتك القادمة مغطاة', 'السيولة الحالية تغطي التزامات هذا الشهر، ويتبقى \u2066500.00\u2069 ر.س للصرف بأمان.'],
    [300, 500, true, 'تنبيه تغطية الالتزامات', 'الالتزامات القادمة تتجاوز السيولة المتاحة حالياً بمقدار \u2066200.00\u2069 ر.س.'],
  ])('liquidity %d against obligations %d (Arabic %s)', async (liquid, due, arabic, title, message) => {
    await e().addFinancialAccount(account({ id: 'bank', currentBalance: liquid }));
    // Due on 25 March, inside the selected month, so it counts as an obligation and the insight is
    // about coverage instead of the spending ratio.
    await e().addFinancialRecurringRule(rule({ id: 'r', amount: due, nextDueDate: local(2026, 3, 25) }));
    expect(f.os.generateFinancialInsight(arabic)).toEqual({ title, message });
  });

  it('masks its amount while privacy is on', async () => {
    await e().addFinancialAccount(account({ id: 'bank', currentBalance: 300 }));
    await e().addFinancialRecurringRule(rule({ id: 'r', amount: 500, nextDueDate: local(2026, 3, 25) }));
    await f.os.togglePrivacy();
    // The dots replace the amount while the currency stays, and the Arabic text then has no
    // isolate characters around them. The exact comparison would fail if they were left in.
    expect(f.os.generateFinancialInsight(false)?.message).toBe('Upcoming obligations exceed current liquidity by •••• SAR.');
    expect(f.os.generateFinancialInsight(true)?.message).toBe('الالتزامات القادمة تتجاوز السيولة المتاحة حالياً بمقدار •••• ر.س.');
  });

  // The percentage is rounded to a whole number: 1000 of 3000 is 33, and 1515 of 3000 is 50.5,
  // shown as 51. It is not capped, so 2500 of 1000 gives 250%.
  it.each([
    [3000, 1000, 'You have spent 33% of your recorded income this month.', 'أنفقت 33% من إجمالي دخلك المسجل هذا الشهر.'],
    [3000, 1515, 'You have spent 51% of your recorded income this month.', 'أنفقت 51% من إجمالي دخلك المسجل هذا الشهر.'],
    [1000, 2500, 'You have spent 250% of your recorded income this month.', 'أنفقت 250% من إجمالي دخلك المسجل هذا الشهر.'],
  ])('without obligations gives the spending ratio of income %d and spending %d', async (income, spent, en, ar) => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 10_000 }));
    await e().addFinancialTransaction(transaction({ id: 'in', type: 'income', category: 'salary', amount: income }));
    await e().addFinancialTransaction(transaction({ id: 'out', amount: spent }));
    expect(f.os.generateFinancialInsight(false)).toEqual({ title: 'Income Spending Ratio', message: en });
    expect(f.os.generateFinancialInsight(true)).toEqual({ title: 'نسبة الصرف من الدخل', message: ar });
  });

  it('says nothing without income or without spending', async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 10_000 }));
    await e().addFinancialTransaction(transaction({ id: 'out', amount: 50 }));
    // With no recorded income there is nothing to divide by, so the result is null and not an
    // infinite percentage.
    expect(f.os.generateFinancialInsight(false)).toBeNull();
  });

  it('is about the selected month', async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 10_000 }));
    await e().addFinancialTransaction(transaction({ id: 'in', type: 'income', category: 'salary', amount: 100, transactionDate: local(2026, 2, 2) }));
    await e().addFinancialTransaction(transaction({ id: 'out', amount: 50, transactionDate: local(2026, 2, 3) }));
    // March is selected at first and has neither income nor spending. Choosing a day in February
    // brings that month's 50 of 100 into view, the opposite of the forecast, which ignores the
    // selection.
    expect(f.os.generateFinancialInsight(false)).toBeNull();
    f.os.setSelectedMonth(local(2026, 2, 20));
    expect(f.os.generateFinancialInsight(false)?.message).toBe('You have spent 50% of your recorded income this month.');
  });
});
