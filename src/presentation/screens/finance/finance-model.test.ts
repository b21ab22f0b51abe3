/*
 * Checks the finance screens' pure functions against small in-memory lists, with no store, service
 * or rendering involved. Helpers build records with fixed timestamps and a fake converter with
 * fixed rates, so expected totals can be worked out by hand. Transactions generally go through
 * `prepareTransactions` first, because day grouping and budget spending rely on its newest-first
 * order. The later groups cover bills, setup steps, currencies and row texts, and the last one
 * compares the numeric sort with a plain comparison sort. Dates are built in local time, so the
 * expectations hold whatever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { FinancialTransactionType } from '../../../data/models/finance/finance-enums';
import {
  FinancialAccount,
  FinancialBudget,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
} from '../../../data/models/finance/finance-models';
import { supportedCurrencies } from '../../../data/models/finance/currency-table';
import { isFixedExpenseCategory } from '../../../data/services/finance/spending-classification';
import {
  budgetRatio,
  budgetSpending,
  budgetState,
  dayKeyOf,
  filterCurrencies,
  goalProgress,
  groupByDay,
  lastUpdatedText,
  monthLabel,
  newestFirstOrder,
  obligationStatusText,
  owedDebts,
  payingAccountId,
  pendingSetupSteps,
  prepareTransactions,
  reassignCandidates,
  refreshErrorText,
  selectTransactions,
  shiftMonth,
  transactionSubLine,
  type ConvertAmount,
  type FixedFilter,
  type TypeFilter,
} from './finance-model';

const T = TavroDateTime.local(2026, 1, 1);
/** 1 USD = 3.75 SAR; EUR has a rate, JPY none. */
const RATES: Record<string, number> = { USD: 1, SAR: 3.75, EUR: 0.9 };
/**
 * Each rate is the number of units per US dollar, so dividing by the source rate and multiplying
 * by the target's converts through dollars: 10 USD to SAR is 10 * 3.75 / 1 = 37.5. The
 * same-currency return comes before the lookup, so JPY to JPY still gives an amount, while JPY to
 * SAR gives null. Results are rounded to two decimals.
 */
const convert: ConvertAmount = (amount, from, to) => {
  if (from === to) return amount;
  const f = RATES[from];
  const t = RATES[to];
  return f === undefined || t === undefined ? null : Math.round(((amount * t) / f) * 100) / 100;
};

/**
 * One counter serves the whole file, and lists and tables built while the groups are being set up
 * also advance it. Ids are therefore unique, but a given number shifts when a fixture is added, so
 * compare titles rather than ids.
 */
let seq = 0;
function tx(title: string, type: FinancialTransactionType, amount: number, at: TavroDateTime, extra: Partial<{ currency: string; category: string; accountId: string; toAccountId: string }> = {}) {
  return new FinancialTransaction({
    id: `t${++seq}`,
    title,
    type,
    amount,
    currency: extra.currency ?? 'SAR',
    accountId: extra.accountId ?? 'a',
    toAccountId: extra.toAccountId ?? null,
    category: extra.category ?? 'otherExpense',
    transactionDate: at,
    createdAt: T,
    updatedAt: T,
  });
}

/**
 * A local time in March 2026, at noon unless an hour is given. Two calls with the same day and
 * hour give the same instant, and so a tie in the sort.
 */
const day = (d: number, h = 12) => TavroDateTime.local(2026, 3, d, h);
/**
 * Deliberately not in date order, so the sort has work to do. Rent falls in the last minute of
 * February, the electricity bill is in another currency, and the refund has a type that is neither
 * income, transfer nor outflow.
 */
const STORE = [
  tx('Coffee', 'expense', 50, day(7, 9), { category: 'foodAndDining' }),
  tx('Salary', 'income', 9000, day(1), { category: 'salary' }),
  tx('Move to savings', 'transfer', 500, day(7, 10), { toAccountId: 'b' }),
  tx('Loan payment', 'debtPayment', 300, day(6), { category: 'installmentAndDebt' }),
  tx('Refund from Omar', 'receivableCollection', 200, day(6, 8)),
  tx('Electricity Bill', 'expense', 10, day(7, 18), { currency: 'USD', category: 'utilitiesAndBills' }),
  tx('Rent', 'expense', 4000, TavroDateTime.local(2026, 2, 28, 23, 59), { category: 'housingAndRent' }),
];

describe('the expenses tab', () => {
  // Shared by several tests in this group, so none of them may reorder or change it.
  const prepared = prepareTransactions(STORE);
  // The selection passes a position in the prepared list, not a transaction. This callback must
  // therefore read the very list handed to `selectTransactions`; a filtered or re-sorted copy
  // would classify the wrong entries.
  const fixed = (i: number) => isFixedExpenseCategory(prepared[i].tx.category, prepared[i].tx.title);
  const titles = (type: TypeFilter, fixedFilter: FixedFilter, query: string) =>
    selectTransactions(prepared, { type, fixed: fixedFilter, query }, fixed).map((e) => e.tx.title);

  it('sorts newest first, whatever the month', () => {
    expect(prepared.map((e) => e.tx.title)).toEqual(['Electricity Bill', 'Move to savings', 'Coffee', 'Loan payment', 'Refund from Omar', 'Salary', 'Rent']);
  });

  // The expense filter also lets debt payments through, while the refund shows up only under "all"
  // types. Queries are trimmed and lower-cased, then looked for in the title and in the category:
  // "bills" is not in the title "Electricity Bill" and matches through `utilitiesAndBills`.
  it.each<[TypeFilter, FixedFilter, string, string[]]>([
    ['all', 'all', '', ['Electricity Bill', 'Move to savings', 'Coffee', 'Loan payment', 'Refund from Omar', 'Salary', 'Rent']],
    ['expense', 'all', '', ['Electricity Bill', 'Coffee', 'Loan payment', 'Rent']],
    ['income', 'all', '', ['Salary']],
    ['transfer', 'all', '', ['Move to savings']],
    ['all', 'fixed', '', ['Electricity Bill', 'Loan payment', 'Rent']],
    ['all', 'variable', '', ['Move to savings', 'Coffee', 'Refund from Omar', 'Salary']],
    ['income', 'fixed', '', []],
    ['all', 'all', '  COFFEE ', ['Coffee']],
    ['all', 'all', 'bills', ['Electricity Bill']],
    ['all', 'all', 'dining', ['Coffee']],
    ['all', 'all', 'nothing like it', []],
  ])('type %s, %s, search %j', (type, fixedFilter, query, expected) => {
    expect(titles(type, fixedFilter, query)).toEqual(expected);
  });

  it('asks the fixed test only while that filter is set', () => {
    let asked = 0;
    // The callback counts its calls and would accept everything, so the result alone could not
    // show that it ran; the counter can.
    selectTransactions(prepared, { type: 'all', fixed: 'all', query: '' }, () => (asked++, true));
    expect(asked).toBe(0);
  });

  it('groups by day with the day’s outflow in the primary currency', () => {
    const rows = groupByDay(prepared, 'SAR', convert);
    // Flattens headers and entries into one list of strings, so a single comparison checks order,
    // grouping and totals. The 500 transfer adds nothing to 7 March, and the 200 refund is not
    // deducted from the 300 paid on 6 March.
    const summary = rows.map((r) => (r.kind === 'day' ? `${r.dayKey} ${r.total}${r.missingRate ? ' missing' : ''}` : r.entry.tx.title));
    expect(summary).toEqual([
      // 50 SAR and 10 USD: 87.5 SAR, not "60".
      '2026-03-07 87.5',
      'Electricity Bill',
      'Move to savings',
      'Coffee',
      '2026-03-06 300',
      'Loan payment',
      'Refund from Omar',
      // Income only: no total.
      '2026-03-01 0',
      'Salary',
      '2026-02-28 4000',
      'Rent',
    ]);
  });

  it('keys each entry by its local day, around midnight and clock changes too', () => {
    // Minutes either side of local midnight over a year (the zones of the test runs shift their clocks).
    const dates: TavroDateTime[] = [];
    // Minute -1 rolls back to 23:59 of the day before, and the last value is 23:59 of the day
    // itself. `prepareTransactions` reuses one key while instants stay within the current day's
    // bounds, so these edges would expose a bound that is off. Bounds reckoned as 24 hours would
    // fail on days when the clock changes.
    for (let d = 0; d < 366; d += 3) for (const minutes of [-1, 0, 1, 59, 61, 23 * 60 + 59]) dates.push(TavroDateTime.local(2026, 1, 1 + d, 0, minutes));
    const entries = prepareTransactions(dates.map((at, i) => tx(`e${i}`, 'expense', 1, at)));
    for (const entry of entries) expect(entry.dayKey).toBe(dayKeyOf(entry.tx.transactionDate));
    expect(entries.map((e) => e.tx.transactionDate.millisecondsSinceEpoch)).toEqual(dates.map((d) => d.millisecondsSinceEpoch).sort((a, b) => b - a));
  });

  it('keeps the store order of transactions at the same instant', () => {
    const same = day(7, 9);
    // Ties survive because each sort key is the instant's place times the list length plus the
    // index. Here b and f are the newest, at place 0, so with six entries their keys are 0 * 6 + 1
    // = 1 and 0 * 6 + 5 = 5, which keeps b ahead of f.
    const list = [tx('a', 'expense', 1, same), tx('b', 'expense', 1, day(8)), tx('c', 'income', 1, same), tx('d', 'expense', 1, day(6)), tx('e', 'transfer', 1, same), tx('f', 'expense', 1, day(8))];
    expect(prepareTransactions(list).map((e) => e.tx.title)).toEqual(['b', 'f', 'a', 'c', 'e', 'd']);
  });

  it('leaves out amounts without a rate and says so', () => {
    const rows = groupByDay(prepareTransactions([tx('Sushi', 'expense', 1000, day(9), { currency: 'JPY' }), tx('Tea', 'expense', 5, day(9, 8))]), 'SAR', convert);
    // The 1000 JPY convert to null, so only the tea's 5 is counted and the flag is set. The key
    // starts with a null character to keep header keys apart from transaction rows, which use
    // their bare id as key.
    expect(rows[0]).toEqual({ kind: 'day', dayKey: '2026-03-09', total: 5, missingRate: true, key: '\u0000d:2026-03-09' });
  });
});

describe('budgets', () => {
  // Start and end are both 1 January, yet March spending is counted below: the period comes from
  // the month argument, not from the budget's own dates.
  const budget = (id: string, category: string, planned: number, currency = 'SAR') =>
    new FinancialBudget({ id, name: id, category, plannedAmount: planned, currency, startDate: T, endDate: T, createdAt: T, updatedAt: T });
  const march = TavroDateTime.local(2026, 3, 1);
  // Only a, b, f and g can count. The others fail on one point each: c is a debt payment, d falls
  // a minute before March, and e spells the category with a capital letter, which the exact match
  // rejects.
  const spendings = [
    tx('a', 'expense', 100, day(2), { category: 'foodAndDining' }),
    tx('b', 'expense', 100, day(31, 23), { category: 'foodAndDining', currency: 'USD' }),
    tx('c', 'debtPayment', 500, day(3), { category: 'foodAndDining' }),
    tx('d', 'expense', 700, TavroDateTime.local(2026, 2, 28, 23, 59), { category: 'foodAndDining' }),
    tx('e', 'expense', 50, day(4), { category: 'FoodAndDining' }),
    tx('f', 'expense', 20, day(5), { category: 'groceries', currency: 'JPY' }),
    tx('g', 'expense', 30, day(5), { category: 'groceries' }),
  ];

  it('counts the month’s expenses of the exact category, converted into the budget’s currency', () => {
    // Both food budgets share one set of sums, 100 SAR and 100 USD, and each converts it to its
    // own currency: 100 + 375 = 475 SAR, and 26.67 + 100 = 126.67 USD. The list must be prepared
    // first, since the month's stretch is found by binary search. A budget without spending still
    // gets an entry, with 0.
    const result = budgetSpending([budget('food', 'foodAndDining', 1000), budget('foodUsd', 'foodAndDining', 100, 'USD'), budget('groc', 'groceries', 100), budget('none', 'education', 50)], prepareTransactions(spendings), march, convert);
    expect(Object.fromEntries(result)).toEqual({
      food: { spent: 475, missingRate: false },
      foodUsd: { spent: 126.67, missingRate: false },
      groc: { spent: 30, missingRate: true },
      none: { spent: 0, missingRate: false },
    });
  });

  it('takes the month from its first instant up to, not including, the next month’s', () => {
    const edges = [
      tx('first', 'expense', 1, TavroDateTime.local(2026, 3, 1), { category: 'groceries' }),
      tx('last', 'expense', 2, TavroDateTime.local(2026, 3, 31, 23, 59, 59, 999), { category: 'groceries' }),
      tx('next', 'expense', 4, TavroDateTime.local(2026, 4, 1), { category: 'groceries' }),
      tx('before', 'expense', 8, TavroDateTime.local(2026, 2, 28, 23, 59, 59, 999), { category: 'groceries' }),
    ];
    // The amounts are powers of two, so the sum tells which edges were counted: 3 is 1 + 2, the
    // first and last instants of March. Letting in the April one would add 4, the February one 8.
    const spent = (list: FinancialTransaction[]) => budgetSpending([budget('g', 'groceries', 100)], prepareTransactions(list), march, convert).get('g')?.spent;
    expect(spent(edges)).toBe(3);
    expect(spent([])).toBe(0);
  });

  // Both thresholds are inclusive: 0.8 already warns and 1 already counts as exceeded. A plan of
  // zero or less gives ratio 0, which avoids a division by zero and reads as on track whatever was
  // spent.
  it.each<[number, number, string]>([
    [800, 1000, 'warning'],
    [799.99, 1000, 'onTrack'],
    [1000, 1000, 'exceeded'],
    [1500, 1000, 'exceeded'],
    [600, 1000, 'onTrack'],
    [100, 0, 'onTrack'],
    [100, -5, 'onTrack'],
  ])('%j of %j is %s', (spent, planned, state) => {
    expect(budgetState(budgetRatio(spent, planned))).toBe(state);
  });

  // Unlike the budget ratio, goal progress is held between 0 and 1, so 1500 of 1000 is 1 rather
  // than 1.5.
  it.each<[number, number, number]>([
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [10, 0, 0],
    [-5, 100, 0],
  ])('a goal at %j of %j is %j full', (current, target, progress) => {
    expect(goalProgress(current, target)).toBe(progress);
  });
});

describe('bills and loans', () => {
  // Being paid wins over the day count, hence "Paid" at -3. The counts 1, 2, 5 and 12 are there
  // because Arabic words the day differently for each.
  it.each<[boolean, number, string, string]>([
    [true, -3, 'Paid', 'تم السداد'],
    [false, -1, 'Overdue 1d', 'متأخر يوم واحد'],
    [false, -12, 'Overdue 12d', 'متأخر 12 يوماً'],
    [false, -2, 'Overdue 2d', 'متأخر يومين'],
    [false, 0, 'Due today', 'يستحق اليوم'],
    [false, 5, 'In 5d', 'بعد 5 أيام'],
  ])('paid %j, %j days: %s / %s', (isPaid, days, en, ar) => {
    expect([obligationStatusText({ isPaid }, days, false), obligationStatusText({ isPaid }, days, true)]).toEqual([en, ar]);
  });

  const account = (id: string, isArchived = false) => new FinancialAccount({ id, name: id, isArchived, createdAt: T, updatedAt: T });
  // The bill's own account is used only if, once trimmed, it names an active account in the list.
  // Otherwise the first active one is taken, skipping archived ones ahead of it, and with none
  // active the result is the fixed cash id.
  it.each<[string | null, FinancialAccount[], string]>([
    ['acc_2', [account('acc_1'), account('acc_2')], 'acc_2'],
    ['', [account('acc_1')], 'acc_1'],
    ['  ', [account('acc_old', true), account('acc_1')], 'acc_1'],
    [null, [account('acc_1')], 'acc_1'],
    ['acc_gone', [account('acc_1')], 'acc_1'],
    ['acc_old', [account('acc_old', true), account('acc_1')], 'acc_1'],
    ['', [account('acc_old', true)], 'cash_default'],
    [null, [], 'cash_default'],
  ])('a bill on %j pays from the right account', (accountId, accounts, expected) => {
    expect(payingAccountId({ accountId }, accounts)).toBe(expected);
  });

  it('lists only the debts the user owes, settled ones included', () => {
    const debt = (id: string, direction: 'iOwe' | 'owedToMe', status: 'active' | 'settled') =>
      new FinancialDebt({ id, title: id, counterparty: 'x', direction, status, principalAmount: 10, remainingAmount: 5, createdAt: T, updatedAt: T });
    expect(owedDebts([debt('a', 'iOwe', 'active'), debt('b', 'owedToMe', 'active'), debt('c', 'iOwe', 'settled')]).map((d) => d.id)).toEqual(['a', 'c']);
  });
});

describe('the overview', () => {
  const none = { accounts: [], transactions: [], rules: [], debts: [], budgets: [] };
  // An income from any month completes its step, and an archived account does not complete the
  // account step. An inactive rule still completes the obligations step, because only the presence
  // of a rule or debt is tested; being of type income, it does not stand in for an income
  // transaction.
  it.each<[string, Partial<typeof none>, string[]]>([
    ['an empty store', {}, ['account', 'income', 'obligations', 'expense', 'budget']],
    ['an archived account only', { accounts: [new FinancialAccount({ id: 'x', name: 'x', isArchived: true, createdAt: T, updatedAt: T })] as never }, ['account', 'income', 'obligations', 'expense', 'budget']],
    ['an income of another month', { transactions: [tx('s', 'income', 1, TavroDateTime.local(2020, 1, 1))] as never }, ['account', 'obligations', 'expense', 'budget']],
    ['an inactive rule', { rules: [new FinancialRecurringRule({ id: 'r', title: 'r', type: 'income', amount: 1, accountId: '', category: '', frequency: 'none', nextDueDate: T, isActive: false, createdAt: T, updatedAt: T })] as never }, ['account', 'income', 'expense', 'budget']],
  ])('with %s the pending steps are %j', (_name, lists, steps) => {
    expect(pendingSetupSteps({ ...none, ...lists })).toEqual(steps);
  });

  it.each<[number, number, string]>([
    [2026, 12, '2027-01'],
    [2026, 1, '2025-12'],
  ])('steps from %i-%i', (year, month, after) => {
    // December plus one asks for month 13 and January minus one for month 0; the date constructor
    // rolls both into the neighbouring year.
    const m = TavroDateTime.local(year, month, 1);
    expect(monthLabel(shiftMonth(m, month === 12 ? 1 : -1))).toBe(after);
  });
});

describe('account deletion candidates', () => {
  it('are other active accounts in the same trimmed, upper-cased currency', () => {
    const a = (id: string, currency: string, isArchived = false) => new FinancialAccount({ id, name: id, currency, isArchived, createdAt: T, updatedAt: T });
    const self = a('self', 'SAR');
    expect(reassignCandidates(self, [self, a('lower', ' sar'), a('usd', 'USD'), a('old', 'SAR', true), a('main', 'SAR')]).map((x) => x.id)).toEqual(['lower', 'main']);
  });
});

describe('the currency sheet', () => {
  // Matches keep the table's order, so adding or moving a currency whose name contains one of
  // these words changes the expected codes. The blank query returns the whole table and takes its
  // expectation from it.
  it.each<[string, string[]]>([
    ['dinar', ['KWD', 'BHD', 'JOD']],
    ['dollar', ['USD', 'CAD', 'AUD']],
    ['usd', ['USD']],
    ['ريال', ['SAR', 'QAR', 'OMR']],
    ['   ', supportedCurrencies.map((c) => c.code)],
    ['zzz', []],
  ])('%j lists %j', (query, codes) => {
    expect(filterCurrencies(supportedCurrencies, query).map((c) => c.code)).toEqual(codes);
  });

  it('writes the last update in local time, with the stale mark', () => {
    // The instant of 09:07 local time, handed in as UTC as the service keeps it.
    const utc = TavroDateTime.local(2026, 3, 5, 9, 7).toUtc();
    expect(lastUpdatedText(utc, false, false)).toBe('Last updated: 2026-03-05 09:07');
    expect(lastUpdatedText(utc, true, true)).toBe('آخر تحديث: 2026-03-05 09:07 (قديم)');
    // A missing time takes precedence over the stale flag, so no stale mark is added.
    expect(lastUpdatedText(null, true, false)).toBe('Exchange rates not yet fetched');
  });

  it.each<['offline' | 'timeout' | 'http' | 'format' | 'network', string, string]>([
    ['offline', 'You are offline', 'أنت غير متصل'],
    ['timeout', 'No answer in time', 'لم يصل رد في الوقت المحدد'],
    ['http', 'The rate service failed', 'تعذّر الحصول على الأسعار'],
    ['format', 'The rate service failed', 'تعذّر الحصول على الأسعار'],
    ['network', 'The rate service failed', 'تعذّر الحصول على الأسعار'],
  ])('a refresh that failed with %s says so', (kind, en, ar) => {
    expect([refreshErrorText(kind, false), refreshErrorText(kind, true)]).toEqual([en, ar]);
  });
});

describe('a transaction row', () => {
  const at = TavroDateTime.local(2026, 12, 28, 9);
  // The fixed flag is passed in and printed as given, not derived from the category. A category
  // without a known label, such as "Camping gear", appears as typed.
  it.each([
    ['groceries', false, false, 'Groceries • 28 December 2026 • Variable'],
    ['groceries', false, true, 'بقالة • 28 ديسمبر 2026 • متغير'],
    ['salary', true, true, 'الراتب • 28 ديسمبر 2026 • ثابت'],
    ['Camping gear', false, false, 'Camping gear • 28 December 2026 • Variable'],
  ])('%s (fixed %s, Arabic %s) reads %j, never the currency code', (category, fixed, arabic, line) => {
    expect(transactionSubLine(tx('x', 'expense', 10, at, { category }), fixed, arabic)).toBe(line);
  });
});

describe('the newest-first order', () => {
  // The order a plain comparison gives: newest first, equal instants by index.
  const reference = (at: readonly number[]) => at.map((_, i) => i).sort((a, b) => at[b] - at[a] || a - b);
  // Multiplying by 7919 before the remainder scatters the places instead of leaving them sorted,
  // and `repeat` sets roughly how often each instant recurs. With 5,000 entries and a repeat of 2
  // there are 2,500 places, each hit twice.
  const spread = (n: number, step: number, repeat: number) => Array.from({ length: n }, (_, i) => 1_700_000_000_000 + ((i * 7919) % Math.ceil(n / repeat)) * step);
  // The rows reach different sorting paths. Over decades, a span of about 2.5e12 ms times 5,000
  // entries is about 1.25e16, above the 9.007e15 a double holds exactly, so 64-bit keys take over.
  // A span of 1.6e16 is too wide for those as well and goes by rank, as do fractions; a value that
  // is not a number forces pairwise comparison.
  it.each<[string, number[]]>([
    ['no instants', []],
    ['one', [5]],
    ['ties only', [3, 3, 3, 3]],
    ['already newest first, with ties', [9, 9, 7, 7, 7, 1]],
    ['oldest first', [1, 2, 3, 4, 5]],
    ['milliseconds over a few years, repeated', spread(5_000, 61_000, 3)],
    ['before 1970 and after', [-86_400_000, 0, 86_400_000, -1, 0, -86_400_000]],
    // Decades of whole milliseconds: too wide for a double with the index, not for 64 bits.
    ['milliseconds over decades, repeated', spread(5_000, 1_000_000_007, 2)],
    ['milliseconds over decades, one of them before 1970', [...spread(3_000, 999_999_937, 1), -5_000_000_000_000]],
    // Too wide to pack with the index: the instants go by rank.
    ['a span too wide to pack', [8e15, -8e15, 0, 8e15, 1, -8e15]],
    ['fractions of a millisecond', [1.5, 0.25, 1.5, 2.75, 0.25]],
    ['minus zero beside zero', [0, -0, 1, -0, 0]],
    ['not a number among them', [3, Number.NaN, 3, 1, Number.NaN]],
  ])('%s', (_name, at) => {
    // Spreading turns the typed array into a plain one, so it can be compared with the reference
    // list.
    expect([...newestFirstOrder(Float64Array.from(at))]).toEqual(reference(at));
  });
});
