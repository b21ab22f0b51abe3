// Obligations: the next due date of each active bill and the next instalment of each loan
// the user owes, their cycle keys, the step to the next due date, and the payment's records.
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { moveBalances, shiftMonthsClamped, type Converter } from '../../engine/knowledge/finance-ops';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import type { RecurrenceFrequency } from '../../models/finance/finance-enums';
import {
  FinancialDebt,
  FinancialTransaction,
  type FinancialAccount,
  type FinancialRecurringRule,
} from '../../models/finance/finance-models';
import type { PaymentRecord } from './finance-settings-document';

export const OBLIGATION_EVENT_PREFIX = 'fin_ob_';
/** A debt with this much or less left is paid off (the store's rule). */
const SETTLED_AT_OR_BELOW = 0.001;

/** One due bill or loan instalment. */
export class UpcomingObligationItem {
  constructor(
    readonly sourceId: string,
    readonly title: string,
    readonly amount: number,
    readonly currency: string,
    readonly dueDate: TavroDateTime,
    readonly isDebt: boolean,
    /** A bill's account (a text, possibly empty); a loan's account, or none. */
    readonly accountId: string | null,
    readonly isPaid: boolean,
    readonly frequency: RecurrenceFrequency,
  ) {}

  /** Calendar days from `today` to the due day: 0 today, 1 tomorrow, −1 yesterday. */
  daysUntilFrom(today: TavroDateTime): number {
    return this.dueDate.toLocal().differenceInCalendarDays(today.toLocal());
  }

  get daysUntil(): number {
    return this.daysUntilFrom(TavroDateTime.now());
  }

  get isOverdue(): boolean {
    return !this.isPaid && this.daysUntil < 0;
  }

  get cycleKey(): string {
    return cycleKey(this.sourceId, this.dueDate);
  }
}

/** "rule_7_2025_3": the source id, the due date's year and month. */
export function cycleKey(id: string, date: TavroDateTime): string {
  const local = date.toLocal();
  return `${id}_${local.year}_${local.month}`;
}

export function obligationEventId(id: string, date: TavroDateTime): string {
  return `${OBLIGATION_EVENT_PREFIX}${cycleKey(id, date)}`;
}

/**
 * Daily and weekly sources fall due several times a month, so the month's key cannot say
 * whether the current occurrence is paid; their due date moving on says it.
 */
export function paidByMonthKey(frequency: RecurrenceFrequency): boolean {
  return frequency !== 'daily' && frequency !== 'weekly';
}

const MONTH_STEPS: Partial<Record<RecurrenceFrequency, number>> = { monthly: 1, quarterly: 3, semiAnnually: 6, annually: 12 };

/**
 * The next due date: calendar days for daily and weekly (the time of day kept across clock
 * changes); months at local midnight, a day past the target month's end becoming its last day.
 */
export function advanceByFrequency(date: TavroDateTime, frequency: RecurrenceFrequency): TavroDateTime {
  if (frequency === 'daily') return date.addDays(1);
  if (frequency === 'weekly') return date.addDays(7);
  const months = MONTH_STEPS[frequency];
  return months === undefined ? date : shiftMonthsClamped(date.toLocal(), months);
}

/** What one instalment takes: never more than what is left. */
export function debtInstallment(debt: FinancialDebt): number {
  return Math.min(debt.installmentAmount, debt.remainingAmount);
}

function isPaid(id: string, due: TavroDateTime, frequency: RecurrenceFrequency, paidKeys: ReadonlySet<string>): boolean {
  return paidByMonthKey(frequency) && paidKeys.has(cycleKey(id, due));
}

/** The rule's current obligation, whatever its date; null when it is no bill. */
export function ruleObligation(rule: FinancialRecurringRule, paidKeys: ReadonlySet<string>): UpcomingObligationItem | null {
  if (!rule.isActive || (rule.type !== 'expense' && rule.type !== 'debtPayment')) return null;
  return new UpcomingObligationItem(
    rule.id,
    rule.title,
    rule.amount,
    rule.currency,
    rule.nextDueDate,
    false,
    rule.accountId,
    isPaid(rule.id, rule.nextDueDate, rule.frequency, paidKeys),
    rule.frequency,
  );
}

/** The debt's next instalment, whatever its date; null when it produces none. */
export function debtObligation(debt: FinancialDebt, paidKeys: ReadonlySet<string>): UpcomingObligationItem | null {
  if (debt.direction !== 'iOwe' || debt.status === 'settled' || !(debt.installmentAmount > 0) || debt.nextDueDate === null) return null;
  if (!(debt.remainingAmount > SETTLED_AT_OR_BELOW)) return null;
  return new UpcomingObligationItem(
    debt.id,
    debt.title,
    debtInstallment(debt),
    debt.currency,
    debt.nextDueDate,
    true,
    debt.accountId,
    isPaid(debt.id, debt.nextDueDate, debt.installmentFrequency, paidKeys),
    debt.installmentFrequency,
  );
}

export interface ObligationSources {
  readonly rules: readonly FinancialRecurringRule[];
  readonly debts: readonly FinancialDebt[];
  readonly paidCycleKeys: ReadonlySet<string>;
}

/**
 * Bills, then loan instalments, due on or before the day `horizonDays` calendar days after
 * `asOf`'s day (past due dates included), sorted by due date.
 */
export function listObligations(
  sources: ObligationSources,
  includePaid: boolean,
  horizonDays: number,
  asOf: TavroDateTime,
): UpcomingObligationItem[] {
  const reference = asOf.toLocal().dateOnly();
  const items: UpcomingObligationItem[] = [];
  const take = (item: UpcomingObligationItem | null) => {
    if (item === null || (item.isPaid && !includePaid)) return;
    if (item.daysUntilFrom(reference) > horizonDays) return;
    items.push(item);
  };
  for (const rule of sources.rules) take(ruleObligation(rule, sources.paidCycleKeys));
  for (const debt of sources.debts) take(debtObligation(debt, sources.paidCycleKeys));
  return items.sort((a, b) => a.dueDate.compareTo(b.dueDate));
}

/** The all-day calendar entry of a paid obligation, on the paid cycle's due date. */
export function obligationCalendarEvent(item: UpcomingObligationItem, now: TavroDateTime): CalendarEvent {
  return new CalendarEvent({
    id: obligationEventId(item.sourceId, item.dueDate),
    title: item.title,
    description: `${doubleToString(item.amount)} ${item.currency}`,
    startDateTime: item.dueDate,
    endDateTime: null,
    isAllDay: true,
    category: 'personal',
    location: '',
    relatedPeople: [],
    attachments: [],
    recurrenceType: 'none',
    recurrenceInterval: 1,
    status: 'active',
    createdAt: now,
    updatedAt: now,
    sourceReference: 'finance',
  });
}

// ---- the payment --------------------------------------------------------------------------

export interface PaymentInput {
  readonly item: UpcomingObligationItem;
  readonly accountId: string;
  readonly accounts: readonly FinancialAccount[];
  readonly debts: readonly FinancialDebt[];
  readonly rules: readonly FinancialRecurringRule[];
  readonly paidCycleKeys: ReadonlySet<string>;
  /** The store's own conversion (the same port, the same rules). */
  readonly convert: Converter;
  /** The rate from a currency into the primary one; null when there is none. */
  readonly rateToPrimary: (amount: number, currency: string) => number | null;
  readonly now: TavroDateTime;
}

/** Every row of one payment, equal to what the store will hold once it has applied it. */
export interface PaymentPlan {
  readonly transaction: FinancialTransaction;
  readonly account: FinancialAccount | null;
  readonly debt: FinancialDebt | null;
  readonly rule: FinancialRecurringRule | null;
  readonly record: PaymentRecord;
}

function sameObligation(current: UpcomingObligationItem | null, item: UpcomingObligationItem): boolean {
  return (
    current !== null &&
    current.dueDate.millisecondsSinceEpoch === item.dueDate.millisecondsSinceEpoch &&
    current.amount === item.amount &&
    current.currency === item.currency
  );
}

/**
 * The payment's rows, or why it cannot be made: 'stale' when the source has moved on from the
 * item (or no longer owes it), 'missingRate' when an amount cannot be converted. Changes nothing.
 */
export function planPayment(input: PaymentInput): PaymentPlan | 'stale' | 'missingRate' {
  const { item, now } = input;
  const debt = item.isDebt ? (input.debts.find((d) => d.id === item.sourceId) ?? null) : null;
  const rule = item.isDebt ? null : (input.rules.find((r) => r.id === item.sourceId) ?? null);
  if (debt !== null && !sameObligation(debtObligation(debt, input.paidCycleKeys), item)) return 'stale';
  if (rule !== null && !sameObligation(ruleObligation(rule, input.paidCycleKeys), item)) return 'stale';

  const rate = input.rateToPrimary(item.amount, item.currency);
  if (rate === null) return 'missingRate';
  const transaction = new FinancialTransaction({
    id: TavroUuid.v4(),
    title: item.title,
    type: item.isDebt ? 'debtPayment' : 'expense',
    amount: item.amount,
    currency: item.currency,
    accountId: input.accountId,
    toAccountId: null,
    category: item.isDebt ? 'installmentAndDebt' : 'utilitiesAndBills',
    transactionDate: now,
    context: 'personal',
    relatedEntityId: item.sourceId,
    recurrenceRuleId: item.isDebt ? null : item.sourceId,
    exchangeRateToBase: rate,
    notes: null,
    documentPath: null,
    createdAt: now,
    updatedAt: now,
  });

  // The account moves by the amount converted into its own currency, exactly as the store moves it.
  const before = input.accounts.find((a) => a.id === input.accountId) ?? null;
  let account: FinancialAccount | null = null;
  if (before !== null) {
    const moved = moveBalances([before], transaction, 1, input.convert, now);
    if (moved === null) return 'missingRate';
    account = moved[0];
  }

  let debtCopy: FinancialDebt | null = null;
  if (debt !== null) {
    const inDebtCurrency = input.convert(item.amount, item.currency, debt.currency);
    if (inDebtCurrency === null) return 'missingRate';
    const remaining = Math.max(0, debt.remainingAmount - inDebtCurrency);
    const paid = debt.paidInstallments + 1;
    const settled = (debt.totalInstallments > 0 && paid >= debt.totalInstallments) || remaining <= SETTLED_AT_OR_BELOW;
    debtCopy = new FinancialDebt({
      ...debt,
      remainingAmount: remaining,
      paidInstallments: paid,
      status: settled ? 'settled' : 'partiallyPaid',
      nextDueDate: advanceByFrequency(debt.nextDueDate ?? now, debt.installmentFrequency),
      updatedAt: now,
    });
  }
  const ruleCopy = rule === null ? null : rule.copyWith({ nextDueDate: advanceByFrequency(rule.nextDueDate, rule.frequency), updatedAt: now });
  const movedTo = debtCopy?.nextDueDate ?? ruleCopy?.nextDueDate ?? null;
  return {
    transaction,
    account,
    debt: debtCopy,
    rule: ruleCopy,
    record: {
      cycleKey: item.cycleKey,
      sourceId: item.sourceId,
      kind: item.isDebt ? 'debt' : 'bill',
      previousDueDate: item.dueDate.toIso8601String(),
      nextDueDate: movedTo === null ? null : movedTo.toIso8601String(),
    },
  };
}
