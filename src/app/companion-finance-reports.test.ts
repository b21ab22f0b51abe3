// The companion's finance answers on one seeded vault, through the app's registration: every
// figure is the finance screen's own (its breakdown and its upcoming obligations) and the one
// worked out by hand: 50,000 SAR and 1,500 USD, a car loan with 17,000 SAR left (1,200 a month,
// due on the 20th), a 299 SAR monthly bill due on the 15th (today is 10 March) and 600 SAR of
// expenses this month.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { registerCompanionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { FinanceCurrencyService } from '../data/services/finance/finance-currency-service';
import { FinanceOsService } from '../data/services/finance/finance-os-service';
import { RATES_ANSWER_TEXT, account, loan, rule, transaction } from '../data/services/finance/finance-test-support';
import { registerAnalyticsPorts } from './analytics-registration';
import { registerFinance } from './finance-registration';
import { registerCompanion } from './companion-registration';

/**
 * Replaced before each test, so records added by one test do not reach the next.
 */
let fx: CompanionFixture;

/**
 * A day of March 2026 at local time. The month counts from 1, so day(15) is the 15 March that
 * appears as 2026-03-15 in the answers.
 */
const day = (d: number) => TavroDateTime.local(2026, 3, d);

async function seed(): Promise<void> {
  const e = fx.engine;
  // The account starts 600 SAR above the figure the tests expect, because each expense added below
  // is taken off its balance: 50,600 - 600 = 50,000. The accounts must therefore exist before the
  // expenses are added.
  await e.addFinancialAccount(account({ id: 'acc_sar', name: 'Main', currency: 'SAR', currentBalance: 50_600, openingBalance: 50_600 }));
  await e.addFinancialAccount(account({ id: 'acc_usd', name: 'Travel', currency: 'USD', currentBalance: 1_500, openingBalance: 1_500 }));
  // What counts as a liability is the remaining 17,000 and not the principal of 40,000. The 1,200
  // instalment appears only where the next payment is asked for.
  await e.addFinancialDebt(
    loan({ id: 'car', title: 'Car loan', counterparty: 'Bank', principalAmount: 40_000, remainingAmount: 17_000, installmentAmount: 1_200, nextDueDate: day(20), totalInstallments: 36, paidInstallments: 19 }),
  );
  await e.addFinancialRecurringRule(rule({ id: 'net', title: 'Internet', amount: 299, accountId: 'acc_sar', nextDueDate: day(15) }));
  const spent = [
    ['t1', 'Groceries', 150, 1],
    ['t2', 'Taxi', 45, 3],
    ['t3', 'Lunch', 105, 5],
    ['t4', 'Electricity', 300, 8],
  ] as const;
  for (const [id, title, amount, d] of spent) {
    // The four share one category whatever their titles say, which is enough here because these
    // tests compare totals and not a breakdown by category.
    await e.addFinancialTransaction(transaction({ id, title, amount, accountId: 'acc_sar', currency: 'SAR', category: 'foodAndDining', transactionDate: day(d) }));
  }
}

// The order matters. The single instances and the ports are reset before anything is registered,
// the services are loaded before the records go in, and the conversation opens last. Without the
// resets, a port that one test sets to null would still be missing in the next.
beforeEach(async () => {
  fx = await setUpCompanion();
  FinanceCurrencyService.resetForTests();
  FinanceOsService.resetForTests();
  resetCompanionPortsForTests();
  registerCompanion();
  // The registration gets a copy with empty lists, so steps it adds do not pile up in the app's
  // shared start-up lists from test to test. Nothing runs those steps here, which is why both
  // finance services are initialised by hand below.
  registerFinance({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
  registerAnalyticsPorts();
  await FinanceCurrencyService.instance.initialize();
  await FinanceOsService.instance.initialize();
  await seed();
  await fx.svc.startFreshGeneralConversation();
});
afterEach(async () => fx.close());

async function reply(text: string): Promise<string> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!.text;
}

describe('the finance screen itself', () => {
  it('holds the hand-worked figures the answers below repeat', () => {
    const os = FinanceOsService.instance;
    const b = os.calculateSafeToSpend();
    // Net worth is 50,000 - 17,000 = 33,000 SAR. The 1,500 dollars are in neither figure because
    // no rate is known, and hasMissingRates reports that. Fixed and variable expenses are added
    // together, so the test does not depend on how the 600 is split.
    expect([b.netWorth, b.liquidBalance, b.fixedExpenses + b.variableExpenses, b.hasMissingRates]).toEqual([33_000, 50_000, 600, true]);
    // The window is 14 days from 10 March, which takes in both the 15th, 5 days ahead, and the
    // 20th, 10 days ahead. The earlier due date comes first.
    expect(os.getUpcomingObligations(false, 14).map((o) => [o.title, o.amount, o.currency, o.daysUntilFrom(TavroDateTime.now())])).toEqual([
      ['Internet', 299, 'SAR', 5],
      ['Car loan', 1200, 'SAR', 10],
    ]);
  });
});

/**
 * The overview writes whole amounts, unlike the summaries further down with their two decimals. "1
 * not converted" stands for the dollar account that had to be left out.
 */
const OVERVIEW_EN =
  'Here is your recorded financial overview and obligations (4 transactions):\n\n• Recorded Net Worth: 33000 SAR (1 not converted)\n• Available Liquid Cash: 50000 SAR (1 not converted)\n• Internet: 299 SAR (due 2026-03-15)\n• Car loan: 1200 SAR (Bank)';
const OVERVIEW_AR =
  'إليك ملخص وضعك المالي والتزاماتك المسجلة (4 معاملات):\n\n• صافي الثروة المسجل: 33000 SAR (1 غير محوّلة)\n• السيولة المتاحة: 50000 SAR (1 غير محوّلة)\n• Internet: 299 SAR (تستحق 2026-03-15)\n• Car loan: 1200 SAR (Bank)';

describe('every finance answer states the screen’s figures', () => {
  it.each([
    ["What's my net worth?", OVERVIEW_EN],
    ['balance', OVERVIEW_EN],
    ['bills due', OVERVIEW_EN],
    ['summarise my finances', OVERVIEW_EN],
    ['رصيدي', OVERVIEW_AR],
    ['فواتير', OVERVIEW_AR],
  ])('the overview for %j: net worth without adding dollars as riyals, the bill and the instalment', async (text, expected) => {
    // One exact text for differently worded questions makes sure they all reach the same overview
    // and not near copies of it.
    expect(await reply(text)).toBe(expected);
  });

  // 150 + 45 + 105 + 300 = 600 SAR in four expenses, all this month.
  it.each([
    ['show my expenses', 'You spent 600.00 SAR this month (4 transactions).'],
    ['مصاريفي', 'مصروفاتك هذا الشهر: 600.00 SAR (4 معاملات).'],
  ])('what was spent, %j, is the month’s expense total', async (text, expected) => {
    expect(await reply(text)).toBe(expected);
  });

  // With no income, the month's savings are 0 - 600 = -600 SAR, and the savings rate is given as
  // 0.0% instead of a division by zero. "My installments" asks for the whole 17,000 still owed,
  // while "my debts" shows the next 1,200 beside it.
  it.each([
    [
      'summarize my financial position',
      'Comprehensive Financial Position Summary:\n\n• Net Worth: 33000.00 SAR (1 not converted)\n• Liquid Available Balances: 50000.00 SAR (1 not converted)\n• Total Asset Value: 0.00 SAR\n• Total Liabilities & Debts: 17000.00 SAR\n• Current Month Income: 0.00 SAR\n• Current Month Expenses: 600.00 SAR\n• Net Monthly Savings: -600.00 SAR',
    ],
    [
      'كم صافي ثروتي؟',
      'ملخص موقفك المالي الشامل:\n\n• صافي الثروة (Net Worth): 33000.00 SAR (1 غير محوّلة)\n• الأرصدة السائلة المتاحة: 50000.00 SAR (1 غير محوّلة)\n• إجمالي الأصول: 0.00 SAR\n• إجمالي الالتزامات والديون: 17000.00 SAR\n• دخل الشهر الحالي: 0.00 SAR\n• مصروفات الشهر الحالي: 600.00 SAR\n• صافي الادخار الشهري: -600.00 SAR',
    ],
    [
      'total wealth',
      'Your current Net Worth is 33000.00 SAR (1 not converted).\n• Total Liquid Cash: 50000.00 SAR (1 not converted)\n• Total Asset Holdings: 0.00 SAR\n• Total Debt Obligations: 17000.00 SAR',
    ],
    ['my installments', 'Your total recorded debt obligations are 17000.00 SAR across 1 item:\n• Car loan: 17000.00 SAR (Bank)'],
    ['اقساطي', 'إجمالي التزاماتك المالية المسجلة هو 17000.00 SAR (التزام واحد):\n• Car loan: 17000.00 SAR (Bank)'],
    [
      'my debts',
      'Approaching payments and financial obligations:\n• Car loan Installment: 1200.00 SAR to Bank (Remaining balance: 17000.00 SAR)\n• Recurring Rule "Internet": 299.00 SAR (Monthly)',
    ],
    ['ديوني', 'الالتزامات والدفعات المالية التي تقترب من ميعادها:\n• قسط Car loan: 1200.00 SAR لصالح Bank (المتبقي: 17000.00 SAR)\n• دفعة دورية "Internet": 299.00 SAR (شهري)'],
    [
      'compare my income and expenses',
      'Cash Flow Comparison (Current Month):\n\n• Total Income: 0.00 SAR\n• Total Expenses: 600.00 SAR\n• Net Cash Flow: -600.00 SAR\n• Savings Rate: 0.0%\n\nExpenses currently exceed income for this period. Review discretionary categories.',
    ],
  ])('%j', async (text, expected) => {
    expect(await reply(text)).toBe(expected);
  });

  it.each([
    ['what upcoming obligations should i prepare for', '1. Financial Liabilities & Installments:\n  • Car loan: Installment 1200.00 SAR (Remaining: 17000.00 SAR to Bank).\n  • Internet: Bill 299.00 SAR (Due: 2026-03-15).\n'],
    ['التزامات قادمة', '1. الالتزامات المالية:\n  • Car loan: قسط شهري 1200.00 SAR (المتبقي: 17000.00 SAR - Bank).\n  • Internet: فاتورة 299.00 SAR (الاستحقاق: 2026-03-15).\n'],
  ])('the obligations ledger for %j holds the bill beside the loan', async (text, section) => {
    expect(await reply(text)).toContain(section);
  });

  it('once rates are known the dollars count converted, as on the screen', async () => {
    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    expect(await FinanceCurrencyService.instance.refreshRates()).toBe(true);
    // The dollars become 1,500 × 3.75 = 5,625 SAR, so cash is 55,625 and net worth 55,625 - 17,000
    // = 38,625.
    const b = FinanceOsService.instance.calculateSafeToSpend();
    // 1,500 USD at 3.75.
    expect([b.netWorth, b.liquidBalance, b.hasMissingRates]).toEqual([38_625, 55_625, false]);
    // The line break straight after SAR is part of the check: once everything is converted, the
    // note about unconverted amounts must be gone.
    expect(await reply('balance')).toContain('• Recorded Net Worth: 38625 SAR\n• Available Liquid Cash: 55625 SAR\n');
    expect(await reply('رصيدي')).toContain('• صافي الثروة المسجل: 38625 SAR\n• السيولة المتاحة: 55625 SAR\n');
    expect(await reply('summarize my financial position')).toContain('• Net Worth: 38625.00 SAR\n• Liquid Available Balances: 55625.00 SAR\n');
  });

  it('with dollars chosen as the primary currency, the weekly report sums in dollars like every other answer', async () => {
    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    expect(await FinanceCurrencyService.instance.refreshRates()).toBe(true);
    // The rates are fetched first, since riyal amounts can only be shown in dollars once a rate is
    // known.
    expect(await FinanceCurrencyService.instance.setPrimaryCurrency('USD')).toBe(true);
    // This week (from Monday the 9th): one expense of 75 SAR, 20 USD at 3.75.
    await fx.engine.addFinancialTransaction(transaction({ id: 't5', title: 'Fuel', amount: 75, accountId: 'acc_sar', currency: 'SAR', transactionDate: day(9) }));
    // The seeded expenses fall on 1 to 8 March, before this week began, so only the fuel counts:
    // 75 ÷ 3.75 = 20 dollars in one transaction.
    expect(await reply('weekly report')).toContain('Recorded USD 20.00 in total documented expenses across 1 transaction.');
    expect(await reply('تقرير الأسبوع')).toContain('تسجيل 20.00 USD نفقات موثقة عبر معاملة مالية واحدة.');
    // 49,925 SAR left (the fuel came off the account) is 13,313.33 USD, with 1,500 USD.
    expect(FinanceOsService.instance.calculateSafeToSpend().liquidBalance).toBeCloseTo(14_813.33, 2);
    expect(await reply('summarize my financial position')).toContain('• Liquid Available Balances: 14813.33 USD\n');
  });

  it('a credit card counts as on the screen: no cash, and what is owed on it a liability', async () => {
    await fx.engine.addFinancialAccount(account({ id: 'card', name: 'Card', type: 'creditCard', currency: 'SAR', currentBalance: -2_000, openingBalance: -2_000 }));
    // A card with 300 in credit adds nothing: net worth is 33,000 - 2,000 = 31,000 and not 31,300,
    // and cash stays at 50,000.
    await fx.engine.addFinancialAccount(account({ id: 'card2', name: 'Paid card', type: 'creditCard', currency: 'SAR', currentBalance: 300, openingBalance: 300 }));
    const b = FinanceOsService.instance.calculateSafeToSpend();
    expect([b.netWorth, b.liquidBalance]).toEqual([31_000, 50_000]);
    expect(await reply('balance')).toContain('• Recorded Net Worth: 31000 SAR (1 not converted)\n• Available Liquid Cash: 50000 SAR (1 not converted)\n');
    // The 2,000 owed on the first card joins the loan among the liabilities: 17,000 + 2,000 =
    // 19,000.
    expect(await reply('كم صافي ثروتي؟')).toContain('• الأرصدة السائلة المتاحة: 50000.00 SAR (1 غير محوّلة)\n• إجمالي الأصول: 0.00 SAR\n• إجمالي الالتزامات والديون: 19000.00 SAR\n');
  });

  it('a paid bill leaves the answers as it leaves the screen', async () => {
    const os = FinanceOsService.instance;
    const bill = os.getUpcomingObligations(false, 14).find((o) => o.title === 'Internet')!;
    // Paying books an expense on the given account, which makes five transactions and lowers both
    // cash and net worth by 299, to 49,701 and 32,701.
    expect(await os.markObligationPaid('acc_sar', bill)).toBe(true);
    // The bill moves on to 15 April: still ahead, and 299 less in the account.
    expect(os.getUpcomingObligations(false, 14).map((o) => o.title)).toEqual(['Car loan']);
    // The loan now comes first, as 20 March is before 15 April. The bill is still listed although
    // it lies beyond the 14 days asked for above, so the overview is not bound to that window.
    expect(await reply('bills due')).toBe(
      'Here is your recorded financial overview and obligations (5 transactions):\n\n• Recorded Net Worth: 32701 SAR (1 not converted)\n• Available Liquid Cash: 49701 SAR (1 not converted)\n• Car loan: 1200 SAR (Bank)\n• Internet: 299 SAR (due 2026-04-15)',
    );
  });

  it('asked before the finance engine has loaded, the answer waits for it; without the engine no obligation is guessed', async () => {
    FinanceOsService.resetForTests();
    expect(FinanceOsService.instance.isInitialized).toBe(false);
    // The reset instance has not loaded yet, and still the complete overview is expected, not a
    // partial one or an error.
    expect(await reply('bills due')).toBe(OVERVIEW_EN);
    // Takes away only the source of the obligations. The answers must then say that it is
    // unavailable, because an empty list would read as if nothing were due.
    registerCompanionPorts({ financeObligations: null });
    expect(await reply('bills due')).toContain('• Upcoming Obligations: not available yet in this version.');
    expect(await reply('فواتير')).toContain('• الالتزامات القادمة: غير متاحة بعد في هذا الإصدار.');
    expect(await reply('my debts')).toContain('• Recurring bills are not available yet in this version.');
  });
});
