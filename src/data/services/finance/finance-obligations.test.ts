// Runs under Asia/Riyadh and under zones with daylight saving (see the unit test script).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import type { RecurrenceFrequency } from '../../models/finance/finance-enums';
import { advanceByFrequency, cycleKey, listObligations, obligationCalendarEvent, UpcomingObligationItem } from './finance-obligations';
import { loan, rule, setUpFinance, type FinanceFixture } from './finance-test-support';

/**
 * Months count from one, so local(2026, 3, 5) is 5 March. The value is wall time in whichever zone
 * the run uses, and its ISO text carries no zone mark, so the same expected strings hold in every
 * zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => TavroDateTime.local(y, mo, d, h, mi);
const iso = (d: TavroDateTime | null) => d?.toIso8601String() ?? null;

describe('the next due date', () => {
  // The daily and weekly rows cross spring and autumn clock changes. A step of 24 fixed hours
  // would turn 09:00 into 10:00 or 08:00 there, while the calendar step keeps it. Month-based
  // steps drop the time of day, so 10:00 on 5 March becomes midnight on 5 April. 30 November plus
  // three months has no 30 February to land on and becomes the 28th. 'none' has no step and
  // returns its date as given.
  it.each([
    ['none', local(2026, 3, 5, 9, 30), '2026-03-05T09:30:00.000'],
    ['daily', local(2026, 3, 7, 9), '2026-03-08T09:00:00.000'],
    ['daily', local(2026, 3, 28, 9), '2026-03-29T09:00:00.000'],
    ['daily', local(2026, 10, 31, 9), '2026-11-01T09:00:00.000'],
    ['weekly', local(2026, 3, 4, 9), '2026-03-11T09:00:00.000'],
    ['weekly', local(2026, 10, 28, 23, 30), '2026-11-04T23:30:00.000'],
    ['monthly', local(2026, 3, 5, 10), '2026-04-05T00:00:00.000'],
    ['monthly', local(2026, 1, 31), '2026-02-28T00:00:00.000'],
    ['monthly', local(2028, 1, 31), '2028-02-29T00:00:00.000'],
    ['monthly', local(2026, 12, 15), '2027-01-15T00:00:00.000'],
    ['quarterly', local(2026, 11, 30), '2027-02-28T00:00:00.000'],
    ['semiAnnually', local(2026, 8, 31), '2027-02-28T00:00:00.000'],
    ['annually', local(2028, 2, 29), '2029-02-28T00:00:00.000'],
  ] as const)('%s from %s', (frequency, from, expected) => {
    expect(iso(advanceByFrequency(from, frequency as RecurrenceFrequency))).toBe(expected);
  });

  it('a month step from the 31st never rolls into the month after', () => {
    let due = local(2026, 1, 31);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each result feeds the next step, and a date holds no memory of the day it began on. Once
      // 31 January is cut to 28 February, the later steps start from 28 and stay there instead of
      // returning to 31.
      due = advanceByFrequency(due, 'monthly');
      seen.push(iso(due)!.slice(0, 10));
    }
    expect(seen).toEqual(['2026-02-28', '2026-03-28', '2026-04-28']);
  });
});

describe('cycle keys and calendar entries', () => {
  it('key the source and the due month without leading zeros', () => {
    expect(cycleKey('rule_7', local(2025, 3, 5))).toBe('rule_7_2025_3');
    // The key takes its month from local time. In a zone behind UTC this moment is already 1
    // December in UTC, yet the key must still say 11.
    expect(cycleKey('debt_1', local(2025, 11, 30, 23, 59))).toBe('debt_1_2025_11');
  });

  it('mark a paid bill all day on its due date', () => {
    const item = new UpcomingObligationItem('rule_7', 'Electricity', 150, 'SAR', local(2025, 3, 5), false, 'acc', true, 'monthly');
    // The second argument only stamps the created and updated times. Passing 9 March, four days
    // after the due date, shows that neither the id nor the start follows the day of payment.
    const event = obligationCalendarEvent(item, local(2025, 3, 9, 12));
    expect([event.id, event.title, event.description, event.isAllDay, event.category, event.sourceReference]).toEqual([
      'fin_ob_rule_7_2025_3',
      'Electricity',
      '150.0 SAR',
      true,
      'personal',
      'finance',
    ]);
    expect(iso(event.startDateTime)).toBe('2025-03-05T00:00:00.000');
    // The item is monthly but its entry does not repeat, because each paid cycle gets an entry of
    // its own under its own key.
    expect([event.recurrenceType, event.recurrenceInterval, event.status, event.reminderMinutes, event.endDateTime]).toEqual(['none', 1, 'active', null, null]);
    expect(doubleToString(item.amount)).toBe('150.0');
  });
});

describe('days until a due date', () => {
  const due = (d: TavroDateTime) => new UpcomingObligationItem('r', 'r', 1, 'SAR', d, false, '', false, 'monthly');
  // Only the calendar day counts, not the hours between. From 23:59 to the next midnight is one
  // minute but 1 day, and from midnight back to 23:00 is one hour but -1.
  it.each([
    // today, due date, days
    [local(2026, 3, 1, 0, 0), local(2026, 3, 1, 23, 0), 0],
    [local(2026, 3, 1, 23, 59), local(2026, 3, 2), 1],
    [local(2026, 3, 8, 12), local(2026, 3, 9), 1],
    [local(2026, 3, 29, 12), local(2026, 3, 30), 1],
    [local(2026, 11, 1, 12), local(2026, 11, 2), 1],
    [local(2026, 10, 25, 12), local(2026, 10, 26), 1],
    [local(2026, 3, 1), local(2026, 4, 1), 31],
    [local(2026, 3, 10), local(2026, 3, 9, 23), -1],
  ])('from %s to %s is %d', (today, date, days) => {
    expect(due(date).daysUntilFrom(today)).toBe(days);
  });
});

describe('listing obligations', () => {
  const keys = new Set<string>();
  // The overrides are spread last, so a test names only the lists it cares about and the others
  // stay empty.
  const sources = (over: Partial<Parameters<typeof listObligations>[0]> = {}) => ({ rules: [], debts: [], paidCycleKeys: keys, ...over });
  const ids = (items: readonly UpcomingObligationItem[]) => items.map((i) => i.sourceId);

  it('takes active bills and the instalments of loans the user owes', () => {
    const list = listObligations(
      sources({
        rules: [
          rule({ id: 'bill' }),
          rule({ id: 'inactive', isActive: false }),
          rule({ id: 'income', type: 'income' }),
          rule({ id: 'transfer', type: 'transfer' }),
          rule({ id: 'collect', type: 'receivableCollection' }),
          rule({ id: 'loanBill', type: 'debtPayment', nextDueDate: local(2026, 3, 2) }),
        ],
        debts: [
          loan({ id: 'loan' }),
          loan({ id: 'owed', direction: 'owedToMe' }),
          loan({ id: 'settled', status: 'settled' }),
          loan({ id: 'noInstallment', installmentAmount: 0 }),
          loan({ id: 'noDate', nextDueDate: null }),
          loan({ id: 'paidOff', remainingAmount: 0 }),
        ],
      }),
      false,
      365,
      local(2026, 3, 1),
    );
    // The loan payment rule is last in its list but due on 2 March, so sorting by due date brings
    // it to the front.
    expect(ids(list)).toEqual(['loanBill', 'bill', 'loan']);
    // The flag tells which list an item came from, not its type: a rule of type debtPayment still
    // counts as a bill.
    expect(list.map((i) => i.isDebt)).toEqual([false, false, true]);
  });

  it('lists overdue bills whatever the horizon, and stops at the horizon day', () => {
    const list = listObligations(
      sources({
        rules: [
          rule({ id: 'old', nextDueDate: local(2026, 1, 20) }),
          rule({ id: '15th', nextDueDate: local(2026, 3, 15, 10) }),
          rule({ id: '16th', nextDueDate: local(2026, 3, 16) }),
        ],
      }),
      false,
      14,
      local(2026, 3, 1, 18),
    );
    // The 18:00 start is cut to its day first. The 15th is then exactly 14 days away and kept, the
    // 16th is 15 and dropped, and 20 January gives -40, which is below any horizon of zero or
    // more.
    expect(ids(list)).toEqual(['old', '15th']);
  });

  // Where clocks go back on 1 November, midnight to midnight on the 15th lasts 337 hours, so a
  // limit of 14 times 24 hours would lose the first bill.
  it('counts the horizon in calendar days across a clock change', () => {
    const list = listObligations(
      sources({ rules: [rule({ id: 'in', nextDueDate: local(2026, 11, 15) }), rule({ id: 'out', nextDueDate: local(2026, 11, 16) })] }),
      false,
      14,
      local(2026, 11, 1),
    );
    expect(ids(list)).toEqual(['in']);
  });

  it('charges a smaller final instalment, not the full one', () => {
    const [item] = listObligations(sources({ debts: [loan({ id: 'l', remainingAmount: 300, installmentAmount: 500 })] }), false, 365, local(2026, 3, 1));
    expect(item.amount).toBe(300);
  });

  it('reads a paid cycle by its month key, except for daily and weekly sources', () => {
    // All three month keys are present, so only the frequency can explain a different answer. Paid
    // items are also asked for below, otherwise the monthly one would be filtered out.
    const paid = new Set(['m_2026_3', 'd_2026_3', 'w_2026_3']);
    const all = listObligations(
      {
        rules: [
          rule({ id: 'm', nextDueDate: local(2026, 3, 5) }),
          rule({ id: 'd', frequency: 'daily', nextDueDate: local(2026, 3, 6) }),
          rule({ id: 'w', frequency: 'weekly', nextDueDate: local(2026, 3, 12) }),
        ],
        debts: [],
        paidCycleKeys: paid,
      },
      true,
      365,
      local(2026, 3, 1),
    );
    expect(all.map((i) => [i.sourceId, i.isPaid])).toEqual([
      ['m', true],
      ['d', false],
      ['w', false],
    ]);
  });
});

describe('overdue', () => {
  let f: FinanceFixture;
  beforeEach(async () => {
    f = await setUpFinance({ started: true });
  });
  afterEach(async () => f.close());

  it('is an unpaid item before today; a paid one never is, one due today is not', () => {
    // isOverdue and daysUntil read the current time themselves, so the clock is fixed before any
    // item is asked.
    f.memory.clock.setNow(local(2026, 3, 10, 9).millisecondsSinceEpoch);
    const item = (date: TavroDateTime, paid: boolean) => new UpcomingObligationItem('r', 'r', 1, 'SAR', date, false, '', paid, 'monthly');
    expect([item(local(2026, 3, 9), false).isOverdue, item(local(2026, 3, 9), true).isOverdue]).toEqual([true, false]);
    // Midnight today passed nine hours ago, yet the item is not overdue, since that needs a day
    // count below zero.
    expect([item(local(2026, 3, 10, 23), false).daysUntil, item(local(2026, 3, 10), false).isOverdue]).toEqual([0, false]);
  });

  it('the store lists feed the engine listing, bills 40 days old included', async () => {
    await f.engine.addFinancialRecurringRule(rule({ id: 'old', nextDueDate: local(2026, 1, 29) }));
    await f.engine.addFinancialDebt(loan({ id: 'loan', nextDueDate: local(2026, 3, 12) }));
    await f.os.initialize();
    // The counts are relative to 10 March: 29 January is 40 days back and 12 March is 2 ahead.
    // This test sets no clock itself, so it depends on the date the fixture starts with.
    expect(f.os.getUpcomingObligations(false, 14).map((i) => [i.sourceId, i.isOverdue, i.daysUntil])).toEqual([
      ['old', true, -40],
      ['loan', false, 2],
    ]);
  });
});
