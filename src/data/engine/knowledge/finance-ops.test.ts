import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { restartVault, setUpVault, tearDownVault, type VaultFixture } from '../../database/vault-test-support';
import type { FinancialTransactionType } from '../../models/finance/finance-enums';
import {
  FinancialAccount,
  FinancialAsset,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
  type FinancialAccountFields,
  type FinancialDebtFields,
  type FinancialRecurringRuleFields,
  type FinancialTransactionFields,
} from '../../models/finance/finance-models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { KnowledgeEngine } from '../index';
import { PAYDOWN_RECEIPTS_KEY, payDownDebt, rehearseTransactionAdd, reversePayDown, shiftMonthsClamped } from './finance-ops';
import { rowCipher } from '../../database/row-cipher';
import { reconcileTimelineAndReminders } from './reconcilers';

vi.mock('./reconcilers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./reconcilers')>();
  return { ...actual, reconcileTimelineAndReminders: vi.fn(actual.reconcileTimelineAndReminders) };
});

let f: VaultFixture;
let engine: KnowledgeEngine;

const T0 = TavroDateTime.local(2024, 6, 1, 8);

beforeEach(() => {
  f = setUpVault();
  DeletionLedgerService.resetForTests();
  KnowledgeEngine.resetForTests();
  engine = KnowledgeEngine.instance;
});

afterEach(async () => {
  await tearDownVault();
});

function account(id: string, balance: number, more: Partial<FinancialAccountFields> = {}): FinancialAccount {
  return new FinancialAccount({ id, name: id, currentBalance: balance, createdAt: T0, updatedAt: T0, ...more });
}

function tx(id: string, type: FinancialTransactionType, amount: number, more: Partial<FinancialTransactionFields> = {}): FinancialTransaction {
  return new FinancialTransaction({
    id,
    title: id,
    type,
    amount,
    accountId: 'A',
    category: 'groceries',
    transactionDate: TavroDateTime.now(),
    createdAt: T0,
    updatedAt: T0,
    ...more,
  });
}

function debt(id: string, remaining: number, more: Partial<FinancialDebtFields> = {}): FinancialDebt {
  return new FinancialDebt({
    id,
    title: `Loan ${id}`,
    counterparty: 'Bank',
    direction: 'iOwe',
    principalAmount: 1000,
    remainingAmount: remaining,
    createdAt: T0,
    updatedAt: T0,
    ...more,
  });
}

function rule(id: string, more: Partial<FinancialRecurringRuleFields> = {}): FinancialRecurringRule {
  return new FinancialRecurringRule({
    id,
    title: 'Rent',
    type: 'expense',
    amount: 250,
    accountId: 'A',
    category: 'housingAndRent',
    frequency: 'monthly',
    nextDueDate: TavroDateTime.local(2025, 2, 1),
    isActive: true,
    createdAt: T0,
    updatedAt: T0,
    ...more,
  });
}

const balances = (): Record<string, number> =>
  Object.fromEntries(engine.financialAccounts.map((a) => [a.id, a.currentBalance]));
const debtOf = (id: string): FinancialDebt => engine.financialDebts.find((d) => d.id === id) as FinancialDebt;
const calendarIds = (): string[] => engine.calendarEvents.map((e) => e.id);
const tombstone = (collection: string, id: string): boolean =>
  DeletionLedgerService.instance.tombstones.has(`${collection}:${id}`);

async function rowIds(table: string): Promise<string[]> {
  const db = await f.connection();
  return (await db.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => String(r.id));
}

function seed(accounts: FinancialAccount[], debts: FinancialDebt[] = []): void {
  engine.state.financialAccounts = accounts;
  engine.state.financialDebts = debts;
}

/** Rates against SAR: 1 USD = 3.75 SAR. */
function usdRates(primary = 'SAR'): void {
  const perSar: Record<string, number> = { SAR: 1, USD: 1 / 3.75 };
  engine.ports.currency = {
    convert: (amount, from, to) => {
      const a = perSar[from.trim().toUpperCase()];
      const b = perSar[to.trim().toUpperCase()];
      return a === undefined || b === undefined ? null : Math.round(((amount / a) * b) * 100) / 100;
    },
    primaryCurrency: () => primary,
  };
}

async function reloadFromVault(): Promise<void> {
  await restartVault(f);
  DeletionLedgerService.resetForTests();
  KnowledgeEngine.resetForTests();
  engine = KnowledgeEngine.instance;
  engine._deserializeEngineDataFromMap(await f.database.loadAllDecryptedRecords());
}

describe('shiftMonthsClamped', () => {
  it.each([
    [[2025, 1, 31], 1, [2025, 2, 28]],
    [[2024, 1, 31], 1, [2024, 2, 29]],
    [[2025, 12, 15], 1, [2026, 1, 15]],
    [[2025, 3, 31], 1, [2025, 4, 30]],
    [[2025, 3, 31], -1, [2025, 2, 28]],
    [[2025, 1, 15], -1, [2024, 12, 15]],
  ] as const)('%j moved %d month(s) is %j at local midnight', (from, months, to) => {
    const d = shiftMonthsClamped(TavroDateTime.local(from[0], from[1], from[2], 14, 30), months);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([to[0], to[1], to[2], 0, 0]);
  });
});

describe('addFinancialTransaction: balances', () => {
  it.each([
    ['expense', 150],
    ['debtPayment', 150],
    ['income', 250],
    ['receivableCollection', 250],
  ] as const)('%s of 50 on 200 gives %d and refreshes updatedAt', async (type, expected) => {
    seed([account('A', 200)]);
    expect(await engine.addFinancialTransaction(tx('t1', type, 50))).toBe(true);
    expect(balances()).toEqual({ A: expected });
    expect(engine.financialAccounts[0].updatedAt.equals(TavroDateTime.now())).toBe(true);
  });

  it.each([
    ['to another account', 'B', { A: 70, B: 40 }],
    ['without a target', null, { A: 70, B: 10 }],
    ['to an unknown account', 'Z', { A: 70, B: 10 }],
    ['to itself', 'A', { A: 100, B: 10 }],
  ])('a transfer of 30 %s', async (_label, to, expected) => {
    seed([account('A', 100), account('B', 10)]);
    await engine.addFinancialTransaction(tx('t1', 'transfer', 30, { toAccountId: to }));
    expect(balances()).toEqual(expected);
  });

  it('a transfer from an unknown account changes no balance, not even the target', async () => {
    seed([account('A', 100), account('B', 10)]);
    await engine.addFinancialTransaction(tx('t1', 'transfer', 30, { accountId: 'Z', toAccountId: 'B' }));
    expect(balances()).toEqual({ A: 100, B: 10 });
    expect(engine.financialTransactions.map((t) => t.id)).toEqual(['t1']);
  });

  it('inserts newest first, clears the tombstone, writes the row and notifies', async () => {
    seed([account('A', 100)]);
    await DeletionLedgerService.instance.recordDeletion('financialTransactions', 't2');
    let notified = 0;
    engine.addListener(() => notified++);
    await engine.addFinancialTransaction(tx('t1', 'expense', 1));
    await engine.addFinancialTransaction(tx('t2', 'expense', 1));
    expect(engine.financialTransactions.map((t) => t.id)).toEqual(['t2', 't1']);
    expect(tombstone('financialTransactions', 't2')).toBe(false);
    expect(notified).toBe(2);
    expect(await rowIds('financial_transactions')).toEqual(['t1', 't2']);
  });

  it('adding the same transaction twice applies its effects once', async () => {
    seed([account('A', 200)], [debt('D', 500, { nextDueDate: TavroDateTime.local(2025, 1, 15) })]);
    const payment = tx('t1', 'debtPayment', 50, { relatedEntityId: 'D' });
    await engine.addFinancialTransaction(payment);
    await engine.addFinancialTransaction(payment);
    expect(balances()).toEqual({ A: 150 });
    expect(engine.financialTransactions).toHaveLength(1);
    const d = debtOf('D');
    expect([d.remainingAmount, d.paidInstallments, d.nextDueDate?.day, d.nextDueDate?.month]).toEqual([450, 1, 15, 2]);
  });

  it('a re-added id with a new amount replaces the old effect', async () => {
    seed([account('A', 200)]);
    await engine.addFinancialTransaction(tx('t1', 'expense', 50));
    await engine.addFinancialTransaction(tx('t1', 'expense', 80));
    expect(balances()).toEqual({ A: 120 });
  });
});

describe('addFinancialTransaction: currencies', () => {
  it('refuses an amount in another currency while no rate is known, changing nothing', async () => {
    seed([account('A', 100, { currency: 'USD' })]);
    await DeletionLedgerService.instance.recordDeletion('financialTransactions', 't1');
    let notified = 0;
    engine.addListener(() => notified++);
    expect(await engine.addFinancialTransaction(tx('t1', 'expense', 375, { currency: 'SAR' }))).toBe(false);
    expect(balances()).toEqual({ A: 100 });
    expect(engine.financialTransactions).toEqual([]);
    expect(tombstone('financialTransactions', 't1')).toBe(true);
    expect(notified).toBe(0);
  });

  it('converts into the account currency through the currency service', async () => {
    usdRates();
    seed([account('A', 100, { currency: 'USD' }), account('B', 0)]);
    expect(await engine.addFinancialTransaction(tx('t1', 'expense', 375, { currency: 'SAR' }))).toBe(true);
    expect(balances()).toEqual({ A: 0, B: 0 });
    await engine.addFinancialTransaction(tx('t2', 'transfer', 10, { currency: 'USD', toAccountId: 'B' }));
    expect(balances()).toEqual({ A: -10, B: 37.5 });
  });

  it('pays a debt in its own currency', async () => {
    usdRates();
    seed([account('A', 1000)], [debt('D', 100, { currency: 'USD' })]);
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 75, { relatedEntityId: 'D' }));
    expect(debtOf('D').remainingAmount).toBe(80);
    expect(balances()).toEqual({ A: 925 });
  });

  it('refuses a debt payment it cannot convert', async () => {
    seed([account('A', 1000)], [debt('D', 100, { currency: 'USD' })]);
    expect(await engine.addFinancialTransaction(tx('t1', 'debtPayment', 75, { relatedEntityId: 'D' }))).toBe(false);
    expect(balances()).toEqual({ A: 1000 });
    expect(debtOf('D').remainingAmount).toBe(100);
  });
});

describe('addFinancialTransaction: debt pay-down', () => {
  it('an overpayment settles the debt, clears its due date and removes its calendar entry and row', async () => {
    seed([account('A', 500)]);
    await engine.addFinancialDebt(debt('D', 100, { nextDueDate: TavroDateTime.local(2025, 1, 20) }));
    expect(await rowIds('calendar_events')).toEqual(['cal_fin_debt_D']);
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 120, { relatedEntityId: 'D' }));
    const d = debtOf('D');
    expect([d.remainingAmount, d.status, d.nextDueDate, d.paidInstallments]).toEqual([0, 'settled', null, 1]);
    expect(calendarIds()).toEqual([]);
    expect(await rowIds('calendar_events')).toEqual([]);
  });

  it.each([
    [0.001, 'settled'],
    [0.0011, 'partiallyPaid'],
  ])('a payment that leaves %d settles the debt or not (%s)', async (left, status) => {
    seed([account('A', 500)], [debt('D', 40 + left)]);
    await engine.addFinancialTransaction(tx('t1', 'expense', 40, { relatedEntityId: 'D' }));
    expect(debtOf('D').remainingAmount).toBeCloseTo(left, 12);
    expect(debtOf('D').status).toBe(status);
  });

  it('a partial payment moves the due date a month on, with the calendar entry', async () => {
    seed([account('A', 500)]);
    await engine.addFinancialDebt(debt('D', 300, { nextDueDate: TavroDateTime.local(2025, 12, 15), installmentAmount: 100 }));
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 100, { relatedEntityId: 'D' }));
    const d = debtOf('D');
    expect(d.status).toBe('partiallyPaid');
    expect(d.nextDueDate?.toIso8601String()).toBe('2026-01-15T00:00:00.000');
    const event = engine.calendarEvents.find((e) => e.id === 'cal_fin_debt_D');
    expect(event?.startDateTime.toIso8601String()).toBe('2026-01-15T00:00:00.000');
  });

  it('a due date of 31 January moves to the last day of February', async () => {
    seed([account('A', 500)], [debt('D', 300, { nextDueDate: TavroDateTime.local(2025, 1, 31) })]);
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 100, { relatedEntityId: 'D' }));
    expect(debtOf('D').nextDueDate?.toIso8601String()).toBe('2025-02-28T00:00:00.000');
  });

  it('an income that names a debt pays it down too, whatever its account', async () => {
    seed([], [debt('D', 300)]);
    await engine.addFinancialTransaction(tx('t1', 'income', 100, { accountId: 'none', relatedEntityId: 'D' }));
    expect(debtOf('D').remainingAmount).toBe(200);
  });

  it('runs no reconciler: derived reminders are not rebuilt', async () => {
    const spy = vi.mocked(reconcileTimelineAndReminders);
    spy.mockClear();
    seed([account('A', 10)]);
    await engine.addFinancialTransaction(tx('t1', 'expense', 1));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('rehearseTransactionAdd', () => {
  async function stored(): Promise<unknown[]> {
    const db = await f.connection();
    const rows: unknown[] = [];
    for (const table of ['financial_transactions', 'financial_accounts', 'app_config']) rows.push(await db.query(`SELECT rowid AS r, * FROM ${table} ORDER BY rowid`));
    return rows;
  }

  it('seals the rows of an add and stores nothing, leaving the store, its pending changes and the ledger as they were', async () => {
    seed([account('A', 200)]);
    await engine.addFinancialTransaction(tx('t1', 'expense', 50));
    // A deletion whose tombstone waits for the next write's journal.
    DeletionLedgerService.instance.recordDeletionNow('financialTransactions', 'gone');
    const before = await stored();
    const lists = [engine.state.financialAccounts, engine.state.financialTransactions];
    const db = await f.connection();
    const calls = [vi.spyOn(db, 'transaction'), vi.spyOn(db, 'execute'), vi.spyOn(db, 'query')];
    const journal = vi.spyOn(DeletionLedgerService.instance, 'journalWritten');
    const sealed = vi.spyOn(rowCipher(), 'encrypt');

    expect(await rehearseTransactionAdd(engine)).toBe(true);

    // The transaction's and the moved account's rows were sealed, and went nowhere.
    expect(sealed.mock.calls.length).toBeGreaterThanOrEqual(2);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    expect(journal).not.toHaveBeenCalled();
    expect(await stored()).toEqual(before);
    expect([engine.state.financialAccounts, engine.state.financialTransactions]).toEqual(lists);
    expect(engine.state.financialAccounts[0]).toBe(lists[0][0]);
    expect(balances()).toEqual({ A: 150 });
    expect(engine.persistence.open.rows.size).toBe(0);

    // The next add writes as ever, the waiting tombstone with it.
    vi.restoreAllMocks();
    expect(await engine.addFinancialTransaction(tx('t2', 'expense', 25))).toBe(true);
    expect(balances()).toEqual({ A: 125 });
    expect(await rowIds('financial_transactions')).toEqual(['t1', 't2']);
    await reloadFromVault();
    await DeletionLedgerService.instance.initialize();
    expect(tombstone('financialTransactions', 'gone')).toBe(true);
  });

  it('runs before the store has started, reading and changing none of its lists', async () => {
    const lists = Object.fromEntries(Object.entries(engine.state).filter(([, v]) => Array.isArray(v)));
    const db = await f.connection();
    const calls = [vi.spyOn(db, 'transaction'), vi.spyOn(db, 'execute'), vi.spyOn(db, 'query')];
    const sealed = vi.spyOn(rowCipher(), 'encrypt');
    expect(await rehearseTransactionAdd(engine)).toBe(true);
    expect(sealed.mock.calls.length).toBeGreaterThanOrEqual(2);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    for (const [key, list] of Object.entries(lists)) expect(engine.state[key as keyof typeof engine.state]).toBe(list);
    expect(engine.persistence.open.rows.size).toBe(0);
  });
});

describe('deleteFinancialTransaction', () => {
  it.each([
    ['expense', { A: 100, B: 10 }],
    ['income', { A: 20, B: 10 }],
    ['debtPayment', { A: 100, B: 10 }],
    ['receivableCollection', { A: 20, B: 10 }],
    ['transfer', { A: 100, B: -30 }],
  ] as const)('undoing a %s of 40 from A at 60', async (type, expected) => {
    seed([account('A', 60), account('B', 10)]);
    engine.state.financialTransactions = [tx('t1', type, 40, { toAccountId: 'B' })];
    expect(await engine.deleteFinancialTransaction('t1')).toBe(true);
    expect(balances()).toEqual(expected);
    expect(engine.financialAccounts.every((a) => a.updatedAt.equals(T0))).toBe(true);
    expect(engine.financialTransactions).toEqual([]);
  });

  it('changes no balance when the source account is gone', async () => {
    seed([account('B', 10)]);
    engine.state.financialTransactions = [tx('t1', 'transfer', 40, { toAccountId: 'B' })];
    await engine.deleteFinancialTransaction('t1');
    expect(balances()).toEqual({ B: 10 });
  });

  it('records the tombstone and deletes the row', async () => {
    seed([account('A', 60)]);
    await engine.addFinancialTransaction(tx('t1', 'expense', 10));
    expect(await rowIds('financial_transactions')).toEqual(['t1']);
    await engine.deleteFinancialTransaction('t1');
    expect(tombstone('financialTransactions', 't1')).toBe(true);
    expect(await rowIds('financial_transactions')).toEqual([]);
  });

  it('does nothing for an unknown id', async () => {
    let notified = 0;
    engine.addListener(() => notified++);
    expect(await engine.deleteFinancialTransaction('nope')).toBe(false);
    expect(notified).toBe(0);
    expect(tombstone('financialTransactions', 'nope')).toBe(false);
  });

  it('reverses a partial pay-down: amount, status, instalments, due date and calendar entry', async () => {
    seed([account('A', 500)]);
    await engine.addFinancialDebt(debt('D', 300, { nextDueDate: TavroDateTime.local(2025, 1, 31), paidInstallments: 2, status: 'active' }));
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 100, { relatedEntityId: 'D' }));
    await engine.deleteFinancialTransaction('t1');
    const d = debtOf('D');
    expect([d.remainingAmount, d.status, d.paidInstallments, d.nextDueDate?.toIso8601String()]).toEqual([
      300,
      'active',
      2,
      '2025-01-31T00:00:00.000',
    ]);
    expect(engine.calendarEvents.find((e) => e.id === 'cal_fin_debt_D')?.startDateTime.day).toBe(31);
    expect(balances()).toEqual({ A: 500 });
  });

  it('reopens a debt that the deleted payment settled, with its calendar entry', async () => {
    seed([account('A', 500)]);
    await engine.addFinancialDebt(debt('D', 100, { nextDueDate: TavroDateTime.local(2025, 3, 10), status: 'partiallyPaid', paidInstallments: 4 }));
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 120, { relatedEntityId: 'D' }));
    expect(calendarIds()).toEqual([]);
    await engine.deleteFinancialTransaction('t1');
    const d = debtOf('D');
    expect([d.remainingAmount, d.status, d.paidInstallments, d.nextDueDate?.day]).toEqual([100, 'partiallyPaid', 4, 10]);
    expect(calendarIds()).toEqual(['cal_fin_debt_D']);
    expect(await rowIds('calendar_events')).toEqual(['cal_fin_debt_D']);
  });

  it('reverses exactly after a restart, from the stored receipt', async () => {
    seed([account('A', 500)]);
    await engine.addFinancialDebt(debt('D', 100, { nextDueDate: TavroDateTime.local(2025, 1, 31) }));
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 120, { relatedEntityId: 'D' }));
    expect((await f.database.getConfig(PAYDOWN_RECEIPTS_KEY)).status).toBe('ok');
    await reloadFromVault();
    expect(debtOf('D').status).toBe('settled');
    await engine.deleteFinancialTransaction('t1');
    const d = debtOf('D');
    expect([d.remainingAmount, d.status, d.paidInstallments, d.nextDueDate?.toIso8601String()]).toEqual([
      100,
      'active',
      0,
      '2025-01-31T00:00:00.000',
    ]);
    expect(balances()).toEqual({ A: 500 });
  });

  it('an older payment is taken back as a delta when later ones followed', async () => {
    seed([account('A', 500)], [debt('D', 300, { nextDueDate: TavroDateTime.local(2025, 1, 10) })]);
    await engine.addFinancialTransaction(tx('t1', 'debtPayment', 50, { relatedEntityId: 'D' }));
    await engine.addFinancialTransaction(tx('t2', 'debtPayment', 50, { relatedEntityId: 'D' }));
    await engine.deleteFinancialTransaction('t1');
    const d = debtOf('D');
    expect([d.remainingAmount, d.paidInstallments, d.status, d.nextDueDate?.month]).toEqual([250, 1, 'partiallyPaid', 2]);
  });
});

describe('reversePayDown without a receipt', () => {
  const now = TavroDateTime.local(2025, 5, 1);
  it.each([
    ['steps the amount and due date back', debt('D', 200, { paidInstallments: 3, nextDueDate: TavroDateTime.local(2025, 3, 31), status: 'partiallyPaid' }), 100, [300, 2, 'partiallyPaid', '2025-02-28']],
    ['never goes above the principal', debt('D', 0, { principalAmount: 100, paidInstallments: 1, status: 'settled' }), 120, [100, 0, 'active', null]],
    ['without a principal gives the whole amount back', debt('D', 10, { principalAmount: 0, paidInstallments: 0 }), 40, [50, 0, 'active', null]],
  ] as const)('%s', (_label, d, amount, expected) => {
    const r = reversePayDown(d, amount, null, now);
    expect([r.remainingAmount, r.paidInstallments, r.status, r.nextDueDate?.toIso8601String().slice(0, 10) ?? null]).toEqual(expected);
  });

  it('a receipt of the latest payment restores the state before it', () => {
    const before = debt('D', 100, { status: 'defaulted', paidInstallments: 7, nextDueDate: TavroDateTime.local(2025, 1, 31) });
    const paid = payDownDebt(before, 30, now);
    const back = reversePayDown(paid.debt, 0, paid.receipt, now);
    expect([back.remainingAmount, back.status, back.paidInstallments, back.nextDueDate?.toIso8601String()]).toEqual([
      100,
      'defaulted',
      7,
      '2025-01-31T00:00:00.000',
    ]);
  });
});

describe('add operations of the other finance records', () => {
  it('replace a record with the same id and append at the end, clearing its tombstone', async () => {
    await DeletionLedgerService.instance.recordDeletion('financialAccounts', 'A');
    await engine.addFinancialAccount(account('A', 1));
    await engine.addFinancialAccount(account('B', 2));
    await engine.addFinancialAccount(account('A', 3));
    expect(engine.financialAccounts.map((a) => [a.id, a.currentBalance])).toEqual([['B', 2], ['A', 3]]);
    expect(tombstone('financialAccounts', 'A')).toBe(false);
    const asset = new FinancialAsset({ id: 'S', name: 'Car', category: 'vehicles', purchaseDate: T0, purchasePrice: 1, currentValue: 5, valuationDate: T0, createdAt: T0, updatedAt: T0 });
    await engine.addFinancialAsset(asset);
    expect(engine.financialAssets).toEqual([asset]);
    expect(await rowIds('financial_assets')).toEqual(['S']);
  });

  it('a debt gets its calendar entry on its due date', async () => {
    await engine.addFinancialDebt(debt('D', 2500, { nextDueDate: TavroDateTime.local(2025, 2, 1, 9), direction: 'owedToMe', currency: 'SAR' }));
    const e = engine.calendarEvents[0];
    expect([e.id, e.title, e.description, e.reminderMinutes]).toEqual([
      'cal_fin_debt_D',
      'Collect Receivable: Loan D',
      'Bank • Amount: 2500.0 SAR',
      1440,
    ]);
  });

  it('a recurring rule gets its calendar entry; an inactive one none', async () => {
    await engine.addFinancialRecurringRule(rule('R'));
    await engine.addFinancialRecurringRule(rule('I', { type: 'income', title: 'Salary', amount: 9000.5, category: 'salary', nextDueDate: TavroDateTime.local(2025, 1, 25) }));
    await engine.addFinancialRecurringRule(rule('X', { isActive: false }));
    const shown = engine.calendarEvents.map((e) => [e.id, e.title, e.description, e.isAllDay, e.reminderMinutes, e.category, e.sourceReference]);
    expect(shown).toEqual([
      ['cal_fin_rule_I', 'Recurring Income: Salary', '9000.5 SAR • Category: salary', true, 1440, 'other', 'finance'],
      ['cal_fin_rule_R', 'Recurring Bill: Rent', '250.0 SAR • Category: housingAndRent', true, 1440, 'other', 'finance'],
    ]);
  });

  it('updating a rule to inactive removes its entry and the entry row', async () => {
    await engine.addFinancialRecurringRule(rule('R'));
    expect(await rowIds('calendar_events')).toEqual(['cal_fin_rule_R']);
    await engine.updateFinancialRecurringRule(rule('R', { isActive: false }));
    expect(calendarIds()).toEqual([]);
    expect(await rowIds('calendar_events')).toEqual([]);
    expect(engine.financialRecurringRules[0].isActive).toBe(false);
  });

  it('updating an unknown rule changes nothing and keeps its tombstone', async () => {
    await DeletionLedgerService.instance.recordDeletion('financialRecurringRules', 'R');
    await engine.updateFinancialRecurringRule(rule('R'));
    expect(engine.financialRecurringRules).toEqual([]);
    expect(tombstone('financialRecurringRules', 'R')).toBe(true);
  });
});

describe('updateFinancialDebt', () => {
  it('is false for an unknown debt and keeps its tombstone', async () => {
    await DeletionLedgerService.instance.recordDeletion('financialDebts', 'D');
    expect(await engine.updateFinancialDebt(debt('D', 1))).toBe(false);
    expect(tombstone('financialDebts', 'D')).toBe(true);
    expect(engine.financialDebts).toEqual([]);
  });

  it('replaces in place, re-syncs the calendar and closes the follow-up of a settled debt', async () => {
    const calls: string[] = [];
    engine.ports.smartFollowups = { syncSourceRecordCompleted: async (module, id) => void calls.push(`${module}:${id}`) };
    seed([], [debt('C', 1), debt('D', 500, { nextDueDate: TavroDateTime.local(2025, 2, 1) }), debt('E', 1)]);
    await DeletionLedgerService.instance.recordDeletion('financialDebts', 'D');
    expect(await engine.updateFinancialDebt(debt('D', 400, { nextDueDate: TavroDateTime.local(2025, 3, 1) }))).toBe(true);
    expect(engine.financialDebts.map((d) => [d.id, d.remainingAmount])).toEqual([['C', 1], ['D', 400], ['E', 1]]);
    expect(tombstone('financialDebts', 'D')).toBe(false);
    expect(calls).toEqual([]);
    expect(await engine.updateFinancialDebt(debt('D', 0.0005))).toBe(true);
    expect(calls).toEqual(['finance:D']);
    expect(calendarIds()).toEqual([]);
  });

  it('puts the old debt back when the write fails', async () => {
    const old = debt('D', 500, { nextDueDate: TavroDateTime.local(2025, 2, 1) });
    await engine.addFinancialDebt(old);
    vi.spyOn(engine, 'persist').mockResolvedValue({ ok: false, skipped: [], rowsWritten: 0, error: new Error('disk full') });
    let notified = 0;
    engine.addListener(() => notified++);
    expect(await engine.updateFinancialDebt(debt('D', 100, { nextDueDate: TavroDateTime.local(2025, 4, 1) }))).toBe(false);
    expect(engine.financialDebts).toEqual([old]);
    expect(engine.calendarEvents[0].startDateTime.month).toBe(2);
    expect(f.logs).toContain('updateFinancialDebt persist failed: Error: disk full');
    expect(notified).toBe(1);
  });

  it('keeps the new debt when only a side document failed', async () => {
    await engine.addFinancialDebt(debt('D', 500));
    vi.spyOn(engine, 'persist').mockResolvedValue({ ok: false, skipped: [], rowsWritten: 3 });
    expect(await engine.updateFinancialDebt(debt('D', 100))).toBe(true);
    expect(engine.financialDebts[0].remainingAmount).toBe(100);
  });

  it('puts the old debt back when its own row was skipped', async () => {
    await engine.addFinancialDebt(debt('D', 500));
    vi.spyOn(engine, 'persist').mockResolvedValue({
      ok: false,
      skipped: [{ collection: 'financialDebts', id: 'D', reason: 'bad' }],
      rowsWritten: 0,
    });
    expect(await engine.updateFinancialDebt(debt('D', 100))).toBe(false);
    expect(engine.financialDebts[0].remainingAmount).toBe(500);
  });
});

describe('accounts', () => {
  it('archiving marks the account and stamps it; an unknown id does nothing', async () => {
    seed([account('A', 5)]);
    let notified = 0;
    engine.addListener(() => notified++);
    await engine.archiveFinancialAccount('Z');
    expect(notified).toBe(0);
    await engine.archiveFinancialAccount('A');
    expect(engine.financialAccounts[0].isArchived).toBe(true);
    expect(engine.financialAccounts[0].updatedAt.equals(TavroDateTime.now())).toBe(true);
  });

  it('an account used by a transaction cannot be deleted', async () => {
    seed([account('A', 5), account('B', 5)]);
    engine.state.financialTransactions = [tx('t1', 'transfer', 1, { accountId: 'A', toAccountId: 'B' })];
    expect(engine.hasDependentTransactions('B')).toBe(true);
    expect(engine.getTransactionsForAccount('B').map((t) => t.id)).toEqual(['t1']);
    expect(await engine.deleteFinancialAccountSafely('B')).toBe(false);
    expect(engine.financialAccounts).toHaveLength(2);
  });

  it('a free account is deleted with its tombstone and row', async () => {
    await engine.addFinancialAccount(account('A', 5));
    expect(await engine.deleteFinancialAccountSafely('A')).toBe(true);
    expect(engine.financialAccounts).toEqual([]);
    expect(tombstone('financialAccounts', 'A')).toBe(true);
    expect(await rowIds('financial_accounts')).toEqual([]);
    expect(await engine.deleteFinancialAccountSafely('never')).toBe(true);
  });

  it.each([
    ['the same account', 'A', 'A'],
    ['a missing source', 'Z', 'A'],
    ['a missing target', 'A', 'Z'],
    ['another currency', 'A', 'U'],
  ])('merging fails for %s', async (_label, from, to) => {
    seed([account('A', 5), account('U', 5, { currency: 'USD' })]);
    expect(await engine.reassignAccountTransactions(from, to)).toBe(false);
    expect(engine.financialAccounts).toHaveLength(2);
  });

  it('merging moves every transaction and the balance into the target', async () => {
    seed([account('A', 60, { currency: ' sar ' }), account('B', 10, { currency: 'SAR' }), account('C', 1)]);
    const untouched = tx('t3', 'expense', 1, { accountId: 'C' });
    engine.state.financialTransactions = [
      tx('t1', 'transfer', 5, { accountId: 'A', toAccountId: 'B' }),
      tx('t2', 'transfer', 5, { accountId: 'C', toAccountId: 'A' }),
      untouched,
    ];
    expect(await engine.reassignAccountTransactions('A', 'B')).toBe(true);
    expect(engine.financialTransactions.map((t) => [t.id, t.accountId, t.toAccountId])).toEqual([
      ['t1', 'B', 'B'],
      ['t2', 'C', 'B'],
      ['t3', 'C', null],
    ]);
    expect(engine.financialTransactions[2]).toBe(untouched);
    expect(engine.financialTransactions[0].updatedAt.equals(TavroDateTime.now())).toBe(true);
    expect(balances()).toEqual({ B: 70, C: 1 });
    expect(tombstone('financialAccounts', 'A')).toBe(true);
  });
});

describe('totals', () => {
  function seedTotals(): void {
    engine.state.financialAccounts = [account('A', 100), account('B', 50, { isArchived: true })];
    engine.state.financialAssets = [
      new FinancialAsset({ id: 'S', name: 'Gold', category: 'preciousMetalsGold', purchaseDate: T0, purchasePrice: 1, currentValue: 400, valuationDate: T0, createdAt: T0, updatedAt: T0 }),
    ];
    engine.state.financialDebts = [
      debt('D1', 200, { nextDueDate: TavroDateTime.local(2025, 3, 1) }),
      debt('D2', 0.0005, { nextDueDate: TavroDateTime.local(2025, 1, 5) }),
      debt('D3', 30, { nextDueDate: TavroDateTime.local(2025, 2, 1) }),
      debt('D4', 70, { direction: 'owedToMe', nextDueDate: TavroDateTime.local(2025, 1, 2) }),
      debt('D5', 90, { status: 'settled' }),
      debt('D6', 10),
    ];
  }

  it('sum balances, assets and open debts', () => {
    seedTotals();
    expect(engine.totalLiquidBalances).toBe(100);
    expect(engine.totalAssetValue).toBe(400);
    expect(engine.totalLiabilities).toBe(240);
    expect(engine.netWorth).toBe(260);
    expect(engine.upcomingObligations.map((d) => d.id)).toEqual(['D3', 'D1']);
    expect(engine.liabilities.map((d) => d.id)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5', 'D6']);
  });

  it('convert into the primary currency where a rate exists', () => {
    seedTotals();
    usdRates('SAR');
    engine.state.financialAccounts = [account('A', 100), account('U', 20, { currency: 'USD' }), account('X', 7, { currency: 'XYZ' })];
    expect(engine.totalLiquidBalances).toBe(100 + 75 + 7);
  });

  it.each([
    [[['income', 100], ['expense', 350]], 100, 350, -250, -100],
    [[['income', 200], ['expense', 50], ['debtPayment', 50], ['transfer', 999]], 200, 100, 100, 50],
    [[['expense', 10]], 0, 10, -10, 0],
  ] as const)('month totals of %j', (entries, income, expense, savings, rate) => {
    engine.state.financialTransactions = entries.map(([type, amount], i) => tx(`t${i}`, type, amount));
    engine.state.financialTransactions = [
      ...engine.state.financialTransactions,
      tx('old', 'income', 5000, { transactionDate: TavroDateTime.now().addMonths(-1) }),
    ];
    expect([engine.currentMonthIncome, engine.currentMonthExpense, engine.currentMonthSavings, engine.savingsRatePercentage]).toEqual([
      income,
      expense,
      savings,
      rate,
    ]);
  });

  it('getters return copies that cannot be changed', () => {
    seedTotals();
    const copy = engine.financialDebts;
    expect(() => (copy as FinancialDebt[]).push(debt('N', 1))).toThrow();
    expect(engine.upcomingObligations).not.toBe(engine.upcomingObligations);
  });
});
