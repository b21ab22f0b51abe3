// Paying bills and loan instalments end to end: the atomic commit, the store, the calendar and
// the settings document. Runs under Asia/Riyadh and under zones with daylight saving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { readPayload } from '../../database/config-documents';
import { TavroDatabase, type RecordMap } from '../../database/tavro-database';
import { profileWith } from '../../engine/knowledge/ops-test-support';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { FINANCE_DOCUMENT_KEY } from './finance-settings-document';
import type { UpcomingObligationItem } from './finance-obligations';
import { account, loan, rule, setUpFinance, type FinanceFixture } from './finance-test-support';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current fixture.
 */
let f: FinanceFixture;

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => TavroDateTime.local(y, mo, d, h, mi);
/**
 * A missing date becomes null, so a comparison fails with a readable difference instead of
 * throwing.
 */
const iso = (d: TavroDateTime | null | undefined) => d?.toIso8601String() ?? null;

// The clock is set to 1 March 2026, 09:00, before the finance service initializes, so the bills
// and loans due later in March are still ahead when a test lists them.
beforeEach(async () => {
  f = await setUpFinance({ started: true });
  await f.engine.updateUserProfile(profileWith({ legalName: 'Sara' }));
  f.memory.clock.setNow(local(2026, 3, 1, 9).millisecondsSinceEpoch);
  await f.os.initialize();
});
afterEach(async () => f.close());

const e = () => f.engine;
const balance = (id: string) => e().financialAccounts.find((a) => a.id === id)?.currentBalance;
/**
 * An unknown id gives undefined despite the assertion, so the test then fails where it reads a
 * property.
 */
const ruleOf = (id: string) => e().financialRecurringRules.find((r) => r.id === id)!;
const debtOf = (id: string) => e().financialDebts.find((d) => d.id === id)!;
/**
 * Keeps just the entries with the payment prefix, so other calendar events cannot disturb the
 * comparisons.
 */
const eventIds = () => e().calendarEvents.map((x) => x.id).filter((id) => id.startsWith('fin_ob_'));
/**
 * Builds the list anew on each call, so the item carries the due date its source has now. A test
 * that needs an outdated item must keep an earlier result in a variable. The 365-day window leaves
 * room for sources that have already moved on by a month or more.
 */
const item = (sourceId: string, includePaid = true): UpcomingObligationItem => {
  const found = f.os.getUpcomingObligations(includePaid, 365).find((i) => i.sourceId === sourceId);
  if (!found) throw new Error(`no obligation of ${sourceId}`);
  return found;
};
const storedSettings = async () => JSON.parse((await f.storedConfig(FINANCE_DOCUMENT_KEY)) ?? 'null');

/**
 * Reads the table itself rather than the engine's lists, so it shows what a payment really wrote.
 * A row that cannot be read is left out, and a test that expects it then fails on the missing id.
 */
async function decryptedRows(table: string): Promise<Record<string, RecordMap>> {
  const db = (await TavroDatabase.instance.database)!;
  const out: Record<string, RecordMap> = {};
  for (const row of await db.query(`SELECT id, encrypted_payload FROM ${table}`)) {
    const read = readPayload(VaultEncryptionService.instance, row.encrypted_payload);
    if (read.status === 'ok') out[String(row.id)] = read.value;
  }
  return out;
}

/**
 * The numbers are units per US dollar: with SAR at 3.75, 100 USD becomes 375 SAR. The refresh is
 * asserted here so that a rate that failed to load is not mistaken for a payment fault later.
 */
async function rates(r: Record<string, number>): Promise<void> {
  f.answerRates({ body: JSON.stringify({ result: 'success', rates: r }) });
  expect(await f.currency.refreshRates()).toBe(true);
}

/** Lets the engine's clean-up after a store change run. */
async function settle(): Promise<void> {
  // Undoing a payment takes several asynchronous steps after the deletion has returned, and the
  // test holds no promise for them. Thirty turns of the timer queue give them time to finish;
  // checks made straight after a deletion could still see the old key or due date.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('paying a monthly bill', () => {
  // The bill keeps the fixture's amount of 150 SAR, so one payment takes the account from 1000 to
  // 850.
  beforeEach(async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 1000, openingBalance: 1000 }));
    await e().addFinancialRecurringRule(rule({ id: 'rule_7', nextDueDate: local(2026, 3, 5) }));
  });

  it('records the transaction, lowers the account, advances the bill and marks the calendar', async () => {
    const outcome = await f.os.payObligation('acc_main', item('rule_7'));
    expect(outcome.ok).toBe(true);
    const [tx] = e().financialTransactions;
    expect(outcome).toEqual({ ok: true, transactionId: tx.id });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(tx.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A bill's transaction names the rule twice, as related entity and as recurrence rule; a loan
    // payment further down has no recurrence rule. The rate is 1 because the bill is already in
    // the primary currency.
    expect([tx.title, tx.type, tx.amount, tx.currency, tx.accountId, tx.category, tx.relatedEntityId, tx.recurrenceRuleId, tx.exchangeRateToBase, tx.context]).toEqual([
      'Electricity',
      'expense',
      150,
      'SAR',
      'acc_main',
      'utilitiesAndBills',
      'rule_7',
      'rule_7',
      1,
      'personal',
    ]);
    expect(balance('acc_main')).toBe(850);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-04-05T00:00:00.000');
    // The key names the cycle that was paid, March, not the April date the bill has moved to. Its
    // month has no leading zero.
    expect([...f.os.paidCycleKeys]).toEqual(['rule_7_2026_3']);
    // The calendar id is the cycle key behind a prefix, and the entry stays on the old due date of
    // 5 March, so the calendar shows when the paid bill was due.
    const entry = e().calendarEvents.find((x) => x.id === 'fin_ob_rule_7_2026_3')!;
    expect([entry.description, entry.isAllDay, iso(entry.startDateTime)]).toEqual(['150.0 SAR', true, '2026-03-05T00:00:00.000']);

    const april = f.os.getUpcomingObligations(true, 365).map((i) => [i.sourceId, iso(i.dueDate), i.isPaid]);
    // Paid items are asked for as well, yet March is gone: the list follows the bill's current due
    // date, and that is now in April.
    expect(april).toEqual([['rule_7', '2026-04-05T00:00:00.000', false]]);
    expect(f.os.lastPaymentRefusal).toBeNull();
  });

  it('refuses the same cycle again with its reason', async () => {
    // Listed once and used three times, so the later attempts still carry the March due date. By
    // then the bill has also moved to April, yet the refusal is "alreadyPaid" and not "stale".
    const march = item('rule_7');
    expect((await f.os.payObligation('acc_main', march)).ok).toBe(true);
    expect(await f.os.payObligation('acc_main', march)).toEqual({ ok: false, reason: 'alreadyPaid' });
    // This form answers with just true or false; the reason has to be read from
    // lastPaymentRefusal.
    expect(await f.os.markObligationPaid('acc_main', march)).toBe(false);
    expect(e().financialTransactions).toHaveLength(1);
    expect(f.os.lastPaymentRefusal).toBe('alreadyPaid');
  });

  it('records two quick confirmations once', async () => {
    const march = item('rule_7');
    // Both calls start before either is awaited, so the second meets a payment still under way and
    // is refused as "inProgress". Without that guard both could pass the paid-cycle check, and the
    // balance would drop to 700.
    const outcomes = await Promise.all([f.os.payObligation('acc_main', march), f.os.payObligation('acc_main', march)]);
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['ok', 'inProgress']);
    expect(e().financialTransactions).toHaveLength(1);
    expect(balance('acc_main')).toBe(850);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-04-05T00:00:00.000');
  });

  it('commits rows equal to the records the store ends up with', async () => {
    // The spy has no replacement behaviour, so the real commit still runs and the rows can be read
    // back from disk afterwards.
    const commit = vi.spyOn(TavroDatabase.instance, 'commitObligationPaymentAtomically');
    await f.os.payObligation('acc_main', item('rule_7'));
    expect(commit).toHaveBeenCalledTimes(1);
    // The order of the arguments matters here: settings document, transaction, account, debt,
    // rule. A bill passes null for the debt.
    const [document, txMap, accountMap, debtMap, ruleMap] = commit.mock.calls[0];
    // Rows and in-memory records must match field by field. A timestamp taken separately for each
    // would differ here and make the record change after a restart.
    expect(txMap).toEqual(e().financialTransactions[0].toMap());
    expect(accountMap).toEqual(e().financialAccounts[0].toMap());
    expect(debtMap).toBeNull();
    expect(ruleMap).toEqual(ruleOf('rule_7').toMap());
    expect(JSON.parse(document)).toEqual(await storedSettings());
    // And the rows on disk hold the same.
    const tx = e().financialTransactions[0];
    expect((await decryptedRows('financial_transactions'))[tx.id]).toEqual(tx.toMap());
    expect((await decryptedRows('financial_accounts')).acc_main).toEqual(e().financialAccounts[0].toMap());
  });

  it('from "cash_default" records the payment and moves no balance', async () => {
    // No account has this id. The transaction keeps it as it stands, and the one real account is
    // left at 1000.
    expect((await f.os.payObligation('cash_default', item('rule_7'))).ok).toBe(true);
    expect(e().financialTransactions[0].accountId).toBe('cash_default');
    expect(balance('acc_main')).toBe(1000);
  });

  it('refuses an item whose bill has moved on since it was listed', async () => {
    const march = item('rule_7');
    // The due date moves from 5 to 9 March, inside the same month. The key's year and month would
    // be the same for both dates, so the refusal must come from comparing the due date itself.
    await e().updateFinancialRecurringRule(ruleOf('rule_7').copyWith({ nextDueDate: local(2026, 3, 9), updatedAt: TavroDateTime.now() }));
    expect(await f.os.payObligation('acc_main', march)).toEqual({ ok: false, reason: 'stale' });
    expect(e().financialTransactions).toHaveLength(0);
  });

  it('writes nothing when the commit fails', async () => {
    // Rejects a single call; the attempt at the end of the test reaches the real commit. The
    // message holds a bill title and an amount so that the log check below has something to look
    // for.
    vi.spyOn(TavroDatabase.instance, 'commitObligationPaymentAtomically').mockRejectedValueOnce(new Error('disk full: Electricity 150'));
    expect(await f.os.payObligation('acc_main', item('rule_7'))).toEqual({ ok: false, reason: 'commitFailed' });
    // After a failed commit the in-memory side must be untouched too: no transaction, the full
    // balance, no paid key and no calendar entry. Changing memory before the commit would break
    // this.
    expect([e().financialTransactions.length, balance('acc_main'), f.os.paidCycleKeys.size, eventIds()]).toEqual([0, 1000, 0, []]);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-03-05T00:00:00.000');
    // The log names the kind of error and leaves out its message, which here holds the bill's
    // title and amount.
    expect(f.logs).toContain('FinanceOsService: atomic obligation payment rolled back due to error: Error');
    expect(f.logs.join('\n')).not.toContain('Electricity 150');
    // The retry succeeds, so the failed attempt left neither a paid key nor an in-progress mark
    // behind.
    expect((await f.os.payObligation('acc_main', item('rule_7'))).ok).toBe(true);
  });

  it('is refused while the settings document cannot be read', async () => {
    // Storing the document changes what is on disk; the restart makes the services load it again
    // and find it unreadable.
    await f.storeUnreadableConfig(FINANCE_DOCUMENT_KEY);
    await f.restartAll();
    expect(await f.os.payObligation('acc_main', item('rule_7'))).toEqual({ ok: false, reason: 'settingsUnreadable' });
    expect(e().financialTransactions).toHaveLength(0);
  });

  it('deleting the payment undoes all of it: key, bill date, calendar entry and balance', async () => {
    const outcome = await f.os.payObligation('acc_main', item('rule_7'));
    if (!outcome.ok) throw new Error('not paid');
    // The record is kept under the transaction id, the one thing a deletion supplies. From it the
    // undo can find the cycle key to remove, the source to change and the due date to restore.
    expect((await storedSettings()).payments[outcome.transactionId]).toEqual({
      cycleKey: 'rule_7_2026_3',
      sourceId: 'rule_7',
      kind: 'bill',
      previousDueDate: '2026-03-05T00:00:00.000',
      nextDueDate: '2026-04-05T00:00:00.000',
    });
    await e().deleteFinancialTransaction(outcome.transactionId);
    await settle();
    expect(balance('acc_main')).toBe(1000);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-03-05T00:00:00.000');
    expect([...f.os.paidCycleKeys]).toEqual([]);
    expect(eventIds()).toEqual([]);
    // The stored document is checked as well as memory, because a key left on disk would mark the
    // bill as paid again after a restart.
    expect(await storedSettings()).toMatchObject({ paidCycleKeys: [], payments: {} });
    expect(item('rule_7').isPaid).toBe(false);
    expect((await f.os.payObligation('acc_main', item('rule_7'))).ok).toBe(true);
  });

  it('deleting an older payment leaves a bill that has moved on where it is', async () => {
    // Pays March and then April, which leaves the bill due on 5 May. Deleting the March payment
    // must not pull it back to 5 March, because the April payment still stands. March's key and
    // calendar entry go, April's stay.
    const first = await f.os.payObligation('acc_main', item('rule_7'));
    await f.os.payObligation('acc_main', item('rule_7'));
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-05-05T00:00:00.000');
    if (!first.ok) throw new Error('not paid');
    await e().deleteFinancialTransaction(first.transactionId);
    await settle();
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-05-05T00:00:00.000');
    expect([...f.os.paidCycleKeys]).toEqual(['rule_7_2026_4']);
    expect(eventIds()).toEqual(['fin_ob_rule_7_2026_4']);
  });
});

describe('paying a loan instalment', () => {
  beforeEach(async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 5000, openingBalance: 5000 }));
  });

  it('lowers the loan and counts the instalment; the last one settles it', async () => {
    // Two of four instalments are paid and 1200 remains. The first payment leaves 700 and three
    // paid, the second 200 and four paid.
    await e().addFinancialDebt(loan({ id: 'debt_1', remainingAmount: 1200, installmentAmount: 500, paidInstallments: 2, totalInstallments: 4 }));
    expect((await f.os.payObligation('acc_main', item('debt_1'))).ok).toBe(true);
    let d = debtOf('debt_1');
    expect([d.remainingAmount, d.paidInstallments, d.status, iso(d.nextDueDate)]).toEqual([700, 3, 'partiallyPaid', '2026-04-20T00:00:00.000']);
    const tx = e().financialTransactions[0];
    // A loan payment has its own transaction type and points at the debt; with no recurring rule
    // behind it, that field is null.
    expect([tx.type, tx.category, tx.relatedEntityId, tx.recurrenceRuleId]).toEqual(['debtPayment', 'installmentAndDebt', 'debt_1', null]);
    expect(balance('acc_main')).toBe(4500);
    expect(eventIds()).toEqual(['fin_ob_debt_1_2026_3']);

    expect((await f.os.payObligation('acc_main', item('debt_1'))).ok).toBe(true);
    d = debtOf('debt_1');
    // The count settles this loan: four of four are paid, although 200 is still recorded as
    // remaining. The status does not wait for the amount to reach zero when a total is known.
    expect([d.remainingAmount, d.paidInstallments, d.status]).toEqual([200, 4, 'settled']);
    // A settled loan leaves the list altogether, even when paid items are asked for.
    expect(f.os.getUpcomingObligations(true, 365).map((i) => i.sourceId)).toEqual([]);
  });

  it('charges a smaller final instalment only what remains, everywhere', async () => {
    // The instalment of 500 is more than the 300 left, so 300 is charged. The same figure must
    // appear in the month's obligations, the account (5000 to 4700), the transaction and the debt;
    // an uncapped 500 would leave the debt below zero.
    await e().addFinancialDebt(loan({ id: 'debt_1', remainingAmount: 300, installmentAmount: 500, totalInstallments: 0, paidInstallments: 0 }));
    expect(f.os.calculateSafeToSpend().monthObligations).toBe(300);
    expect((await f.os.payObligation('acc_main', item('debt_1'))).ok).toBe(true);
    expect(balance('acc_main')).toBe(4700);
    const d = debtOf('debt_1');
    expect([d.remainingAmount, d.status, e().financialTransactions[0].amount]).toEqual([0, 'settled', 300]);
  });

  it('a loan without an instalment count settles only when nothing remains', async () => {
    // A total of 0 means there is no count to reach. Seven paid is more than 0, so a plain
    // comparison would settle the loan at once; it must stay open at 500 and settle when the
    // second payment brings it to 0.
    await e().addFinancialDebt(loan({ id: 'debt_1', remainingAmount: 1000, installmentAmount: 500, totalInstallments: 0, paidInstallments: 7 }));
    await f.os.payObligation('acc_main', item('debt_1'));
    expect(debtOf('debt_1').status).toBe('partiallyPaid');
    await f.os.payObligation('acc_main', item('debt_1'));
    expect([debtOf('debt_1').status, debtOf('debt_1').remainingAmount]).toEqual(['settled', 0]);
  });

  it('deleting the payment makes the instalment unpaid and payable again', async () => {
    await e().addFinancialDebt(loan({ id: 'debt_1' }));
    const outcome = await f.os.payObligation('acc_main', item('debt_1'));
    if (!outcome.ok) throw new Error('not paid');
    await e().deleteFinancialTransaction(outcome.transactionId);
    await settle();
    const d = debtOf('debt_1');
    // The undo adds the 500 back (700 to 1200), lowers the count from three to two and returns the
    // due date to 20 March.
    expect([d.remainingAmount, d.paidInstallments, d.status, iso(d.nextDueDate)]).toEqual([1200, 2, 'partiallyPaid', '2026-03-20T00:00:00.000']);
    expect([balance('acc_main'), f.os.paidCycleKeys.size, eventIds()]).toEqual([5000, 0, []]);
    expect(item('debt_1').isPaid).toBe(false);
    expect((await f.os.payObligation('acc_main', item('debt_1'))).ok).toBe(true);
  });
});

describe('payments across currencies', () => {
  beforeEach(async () => {
    // No rates are loaded here. Tests that need a conversion load them first, and the refusal
    // tests depend on their absence.
    await e().addFinancialAccount(account({ id: 'acc_sar', currency: 'SAR', currentBalance: 1000, openingBalance: 1000 }));
  });

  it('refuses a bill in another currency while no rate is known, writing nothing', async () => {
    await e().addFinancialRecurringRule(rule({ id: 'netflix', amount: 100, currency: 'USD', accountId: 'acc_sar', nextDueDate: local(2026, 3, 5) }));
    const commit = vi.spyOn(TavroDatabase.instance, 'commitObligationPaymentAtomically');
    // Without a USD to SAR rate the account's share cannot be worked out. The refusal comes before
    // the commit is called, and the table on disk is checked to be empty as well.
    expect(await f.os.payObligation('acc_sar', item('netflix'))).toEqual({ ok: false, reason: 'missingRate' });
    expect(commit).not.toHaveBeenCalled();
    expect([e().financialTransactions.length, balance('acc_sar'), f.os.paidCycleKeys.size]).toEqual([0, 1000, 0]);
    expect(await decryptedRows('financial_transactions')).toEqual({});
  });

  it('refuses when only the rate into the primary currency is missing', async () => {
    await e().addFinancialAccount(account({ id: 'acc_eur', currency: 'EUR', currentBalance: 100 }));
    // Bill and account are both in EUR, so the balance needs no conversion. The transaction also
    // stores a rate into the primary currency, SAR, and that missing rate alone is enough to
    // refuse.
    await e().addFinancialRecurringRule(rule({ id: 'gym', amount: 30, currency: 'EUR', accountId: 'acc_eur', nextDueDate: local(2026, 3, 5) }));
    expect(await f.os.payObligation('acc_eur', item('gym'))).toEqual({ ok: false, reason: 'missingRate' });
  });

  it('lowers a SAR account by the converted amount and keeps the rate to the primary currency', async () => {
    // Three currencies meet here: a USD bill, a SAR account and EUR as primary. The account falls
    // by 100 × 3.75 = 375 to 625, while the transaction keeps 0.9, the rate from USD to EUR, and
    // not the one used for the account.
    await rates({ SAR: 3.75, EUR: 0.9 });
    await f.currency.setPrimaryCurrency('EUR');
    await e().addFinancialRecurringRule(rule({ id: 'netflix', amount: 100, currency: 'USD', accountId: 'acc_sar', nextDueDate: local(2026, 3, 5) }));
    const commit = vi.spyOn(TavroDatabase.instance, 'commitObligationPaymentAtomically');
    expect((await f.os.payObligation('acc_sar', item('netflix'))).ok).toBe(true);
    const tx = e().financialTransactions[0];
    expect([tx.amount, tx.currency, tx.exchangeRateToBase]).toEqual([100, 'USD', 0.9]);
    expect(balance('acc_sar')).toBe(625);
    // The committed account row must hold the converted balance. Lowering it by the plain 100
    // would put 900 on disk against 625 in memory.
    expect(commit.mock.calls[0][2]).toEqual(e().financialAccounts[0].toMap());
    expect((await decryptedRows('financial_accounts')).acc_sar.current_balance).toBe(625);
  });

  it('pays a USD loan from a SAR account: the loan in dollars, the account in riyals', async () => {
    await rates({ SAR: 3.75 });
    await e().addFinancialDebt(loan({ id: 'usd_loan', currency: 'USD', remainingAmount: 1000, installmentAmount: 200, accountId: 'acc_sar' }));
    expect((await f.os.payObligation('acc_sar', item('usd_loan'))).ok).toBe(true);
    // The 200 USD instalment costs the account 200 × 3.75 = 750 SAR, leaving 250, while the loan
    // falls by 200 in its own currency.
    expect(balance('acc_sar')).toBe(250);
    expect(debtOf('usd_loan').remainingAmount).toBe(800);
    expect(e().financialTransactions[0].exchangeRateToBase).toBe(3.75);
  });
});

describe('daily and weekly sources', () => {
  beforeEach(async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 1000 }));
  });

  it('pay each occurrence of a month in turn, keeping the time of day across clock changes', async () => {
    // Where clocks go forward on 8 March 2026, as in New York, adding 24 hours to 09:00 on the 7th
    // would give 10:00. The due date has to move by a calendar day to stay at 09:00.
    await e().addFinancialRecurringRule(rule({ id: 'parking', amount: 10, frequency: 'daily', nextDueDate: local(2026, 3, 7, 9) }));
    const first = item('parking');
    expect((await f.os.payObligation('acc_main', first)).ok).toBe(true);
    const second = item('parking');
    // Both occurrences fall in March, and paying the first must not mark the second as paid; one
    // paid mark for the whole month would block the rest of a daily source.
    expect([iso(second.dueDate), second.isPaid]).toEqual(['2026-03-08T09:00:00.000', false]);
    expect((await f.os.payObligation('acc_main', second)).ok).toBe(true);
    expect(iso(ruleOf('parking').nextDueDate)).toBe('2026-03-09T09:00:00.000');
    // The old item is refused because the rule has moved on to the 9th, so the reason is "stale"
    // here, unlike the monthly bill above.
    expect(await f.os.payObligation('acc_main', first)).toEqual({ ok: false, reason: 'stale' });
    expect(e().financialTransactions).toHaveLength(2);
    expect(balance('acc_main')).toBe(980);
  });

  it('a weekly instalment moves seven calendar days', async () => {
    // In a zone that leaves summer time on 1 November 2026, adding 168 hours would arrive at
    // 07:00. Seven calendar days keep 08:00.
    await e().addFinancialDebt(loan({ id: 'weekly', installmentFrequency: 'weekly', nextDueDate: local(2026, 10, 28, 8) }));
    await f.os.payObligation('acc_main', item('weekly'));
    expect(iso(debtOf('weekly').nextDueDate)).toBe('2026-11-04T08:00:00.000');
    expect((await f.os.payObligation('acc_main', item('weekly'))).ok).toBe(true);
  });
});

describe('after a restart', () => {
  it('the key, transaction, balance, loan and calendar entry agree; a deleted payment stays undone', async () => {
    await e().addFinancialAccount(account({ id: 'acc_main', currentBalance: 5000 }));
    await e().addFinancialDebt(loan({ id: 'debt_1' }));
    await e().addFinancialRecurringRule(rule({ id: 'rule_7', nextDueDate: local(2026, 3, 5) }));
    const loanPaid = await f.os.payObligation('acc_main', item('debt_1'));
    const billPaid = await f.os.payObligation('acc_main', item('rule_7'));
    if (!loanPaid.ok || !billPaid.ok) throw new Error('not paid');

    // From here the values come from what was stored, so a change made in memory alone would show
    // up as a mismatch between the records.
    await f.restartAll();
    // Both sides are sorted because the order after loading is not what this test is about.
    expect([...f.os.paidCycleKeys].sort()).toEqual(['debt_1_2026_3', 'rule_7_2026_3']);
    expect(e().financialTransactions.map((t) => t.id).sort()).toEqual([loanPaid.transactionId, billPaid.transactionId].sort());
    // 5000 less the 500 instalment and the 150 bill.
    expect(balance('acc_main')).toBe(4350);
    const d = debtOf('debt_1');
    expect([d.remainingAmount, d.paidInstallments, iso(d.nextDueDate)]).toEqual([700, 3, '2026-04-20T00:00:00.000']);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-04-05T00:00:00.000');
    expect(eventIds().sort()).toEqual(['fin_ob_debt_1_2026_3', 'fin_ob_rule_7_2026_3']);

    // The payments are deleted in the order bill, loan, while they were made loan first, so the
    // undo cannot rely on the reverse order.
    await e().deleteFinancialTransaction(billPaid.transactionId);
    await e().deleteFinancialTransaction(loanPaid.transactionId);
    await settle();
    // The clean-up is given time before the restart so that it reaches the disk, and again
    // afterwards so that work begun at start-up has run before the checks.
    await f.restartAll();
    await settle();
    expect(f.os.paidCycleKeys.size).toBe(0);
    expect(e().financialTransactions).toHaveLength(0);
    expect(balance('acc_main')).toBe(5000);
    expect([debtOf('debt_1').remainingAmount, debtOf('debt_1').paidInstallments]).toEqual([1200, 2]);
    expect(iso(ruleOf('rule_7').nextDueDate)).toBe('2026-03-05T00:00:00.000');
    expect(eventIds()).toEqual([]);
    // The order is part of the check: the bill due on 5 March comes before the loan due on 20
    // March, and both are unpaid again.
    expect(f.os.getUpcomingObligations(true, 365).map((i) => [i.sourceId, i.isPaid])).toEqual([
      ['rule_7', false],
      ['debt_1', false],
    ]);
  });
});
