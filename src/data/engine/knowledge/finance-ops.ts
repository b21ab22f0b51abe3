// Finance operations of the store: transactions with their balance and debt effects,
// the other finance records, account merging, the recurring-rule calendar entry and totals.
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import { yieldToWaitingTasks } from '../../../core/utils/time-slices';
import { TavroDatabase } from '../../database/tavro-database';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import type { DebtStatus } from '../../models/finance/finance-enums';
import {
  FinancialAccount,
  FinancialDebt,
  FinancialTransaction,
  type FinancialAsset,
  type FinancialBudget,
  type FinancialGoal,
  type FinancialRecurringRule,
} from '../../models/finance/finance-models';
import type { StoreCore } from './store-core';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { normalizeCurrencyCode } from '../../models/finance/currency-table';
import { deleteWithTombstone, insertRecord, liftTombstone, recordWithId, recordsWithId, removeRecord, removeRecords, replaceList, replaceRecord, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';
import { PersistenceTracker, keptAll, rehearseWrite } from './persistence';
import { frozenView, initialKnowledgeState } from './knowledge-state';
import { syncDebtWithCalendar } from './reconcilers';

export const RECURRING_RULE_EVENT_PREFIX = 'cal_fin_rule_';
const SETTLED_AT_OR_BELOW = 0.001;
const ONE_DAY_MINUTES = 1440;

/** Amount in `to`, or null while no rate is known. */
export type Converter = (amount: number, from: string, to: string) => number | null;

// ---- pure rules ------------------------------------------------------------------------

function lastDayOfMonth(year: number, month: number): number {
  return TavroDateTime.local(year, month + 1, 0).day;
}

/**
 * The same day number `months` calendar months away, at local midnight; a day past the
 * target month's end becomes its last day (31 January → 28 or 29 February).
 */
export function shiftMonthsClamped(date: TavroDateTime, months: number): TavroDateTime {
  const first = TavroDateTime.local(date.year, date.month + months, 1);
  const day = Math.min(date.day, lastDayOfMonth(first.year, first.month));
  return TavroDateTime.local(first.year, first.month, day);
}

/** A debt the user still owes. */
export function isOpenDebt(debt: FinancialDebt): boolean {
  return debt.direction === 'iOwe' && debt.status !== 'settled' && debt.remainingAmount > SETTLED_AT_OR_BELOW;
}

/**
 * The accounts after moving the balances of one transaction (`sign` 1 applies it, −1 undoes
 * it). The same list when the source account is missing; null when an amount in another
 * currency cannot be converted. `stamp` null keeps `updatedAt`.
 */
export function moveBalances(
  accounts: readonly FinancialAccount[],
  tx: FinancialTransaction,
  sign: 1 | -1,
  convert: Converter,
  stamp: TavroDateTime | null,
): readonly FinancialAccount[] | null {
  const sourceIndex = accounts.findIndex((a) => a.id === tx.accountId);
  if (sourceIndex < 0) return accounts;
  const next = [...accounts];
  const move = (index: number, direction: 1 | -1): boolean => {
    const account = next[index];
    const amount = convert(tx.amount, tx.currency, account.currency);
    if (amount === null) return false;
    next[index] = account.copyWith({
      currentBalance: account.currentBalance + direction * sign * amount,
      updatedAt: stamp ?? account.updatedAt,
    });
    return true;
  };
  switch (tx.type) {
    case 'expense':
    case 'debtPayment':
      if (!move(sourceIndex, -1)) return null;
      break;
    case 'income':
    case 'receivableCollection':
      if (!move(sourceIndex, 1)) return null;
      break;
    case 'transfer': {
      if (!move(sourceIndex, -1)) return null;
      // The target is read after the source moved, so a transfer to itself nets to nothing.
      const targetIndex = tx.toAccountId === null ? -1 : next.findIndex((a) => a.id === tx.toAccountId);
      if (targetIndex >= 0 && !move(targetIndex, 1)) return null;
      break;
    }
  }
  return next;
}

/** What one pay-down changed on a debt, so deleting the transaction can undo it exactly. */
export interface PayDownReceipt {
  readonly debtId: string;
  /** How much the remaining amount actually dropped (in the debt's currency). */
  readonly reduced: number;
  readonly statusBefore: DebtStatus;
  readonly paidBefore: number;
  readonly dueBefore: string | null;
}

function debtCopy(
  debt: FinancialDebt,
  changes: { remainingAmount: number; paidInstallments: number; status: DebtStatus; nextDueDate: TavroDateTime | null; updatedAt: TavroDateTime },
): FinancialDebt {
  // Built whole: the record's copy cannot clear the due date.
  return new FinancialDebt({ ...debt, ...changes });
}

/** The debt after a payment of `amount` (in its currency), with the receipt of the change. */
export function payDownDebt(
  debt: FinancialDebt,
  amount: number,
  now: TavroDateTime,
): { readonly debt: FinancialDebt; readonly receipt: PayDownReceipt } {
  const remaining = Math.max(0, debt.remainingAmount - amount);
  const settled = remaining <= SETTLED_AT_OR_BELOW;
  const due = settled || debt.nextDueDate === null ? null : shiftMonthsClamped(debt.nextDueDate, 1);
  return {
    debt: debtCopy(debt, {
      remainingAmount: remaining,
      paidInstallments: debt.paidInstallments + 1,
      status: settled ? 'settled' : 'partiallyPaid',
      nextDueDate: due,
      updatedAt: now,
    }),
    receipt: {
      debtId: debt.id,
      reduced: Math.max(0, debt.remainingAmount - remaining),
      statusBefore: debt.status,
      paidBefore: debt.paidInstallments,
      dueBefore: debt.nextDueDate === null ? null : debt.nextDueDate.toIso8601String(),
    },
  };
}

/**
 * The debt with one payment undone. With the receipt of the latest payment the debt returns
 * to its state before it; otherwise the amount goes back (never above the principal), one
 * instalment less is paid and the due date steps one month back.
 */
export function reversePayDown(
  debt: FinancialDebt,
  amount: number,
  receipt: PayDownReceipt | null,
  now: TavroDateTime,
): FinancialDebt {
  if (receipt !== null && debt.paidInstallments === receipt.paidBefore + 1) {
    const remaining = debt.remainingAmount + receipt.reduced;
    return debtCopy(debt, {
      remainingAmount: remaining,
      paidInstallments: receipt.paidBefore,
      status: remaining <= SETTLED_AT_OR_BELOW ? 'settled' : receipt.statusBefore === 'settled' ? 'active' : receipt.statusBefore,
      nextDueDate: receipt.dueBefore === null ? null : TavroDateTime.tryParse(receipt.dueBefore),
      updatedAt: now,
    });
  }
  const headroom = debt.principalAmount > 0 ? Math.max(0, debt.principalAmount - debt.remainingAmount) : Infinity;
  const back = receipt !== null ? receipt.reduced : Math.min(amount, headroom);
  const remaining = debt.remainingAmount + back;
  const paid = Math.max(0, debt.paidInstallments - 1);
  const due =
    debt.nextDueDate !== null
      ? shiftMonthsClamped(debt.nextDueDate, -1)
      : receipt?.dueBefore
        ? TavroDateTime.tryParse(receipt.dueBefore)
        : null;
  return debtCopy(debt, {
    remainingAmount: remaining,
    paidInstallments: paid,
    status: remaining <= SETTLED_AT_OR_BELOW ? 'settled' : paid > 0 ? 'partiallyPaid' : 'active',
    nextDueDate: due,
    updatedAt: now,
  });
}

/** The calendar entry that marks a recurring rule's next due date. */
export function recurringRuleEvent(rule: FinancialRecurringRule, now: TavroDateTime): CalendarEvent {
  return new CalendarEvent({
    id: `${RECURRING_RULE_EVENT_PREFIX}${rule.id}`,
    title: `Recurring ${rule.type === 'income' ? 'Income' : 'Bill'}: ${rule.title}`,
    description: `${doubleToString(rule.amount)} ${rule.currency} • Category: ${rule.category}`,
    startDateTime: rule.nextDueDate,
    isAllDay: true,
    category: 'other',
    location: '',
    relatedPeople: [],
    attachments: [],
    reminderMinutes: ONE_DAY_MINUTES,
    recurrenceType: 'none',
    recurrenceInterval: 1,
    status: 'active',
    createdAt: now,
    updatedAt: now,
    sourceReference: 'finance',
  });
}

// ---- pay-down receipts -----------------------------------------------------------------

/** Encrypted configuration document of the receipts, keyed by transaction id. */
export const PAYDOWN_RECEIPTS_KEY = 'tavro_debt_paydown_receipts_v1';

interface ReceiptBook {
  ready: Promise<void>;
  /** True once `ready` has resolved. */
  loaded: boolean;
  receipts: Map<string, PayDownReceipt>;
  /** False when the stored document cannot be read: it is then never written over. */
  writable: boolean;
}

const receiptBooks = new WeakMap<StoreCore, ReceiptBook>();

function readReceipt(value: unknown): PayDownReceipt | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (typeof r.debtId !== 'string' || typeof r.reduced !== 'number' || typeof r.paidBefore !== 'number') return null;
  const status = r.statusBefore;
  return {
    debtId: r.debtId,
    reduced: r.reduced,
    statusBefore: status === 'settled' || status === 'defaulted' || status === 'partiallyPaid' ? status : 'active',
    paidBefore: r.paidBefore,
    dueBefore: typeof r.dueBefore === 'string' ? r.dueBefore : null,
  };
}

function receiptBook(engine: StoreCore): ReceiptBook {
  let book = receiptBooks.get(engine);
  if (book) return book;
  const created: ReceiptBook = { ready: Promise.resolve(), loaded: false, receipts: new Map(), writable: true };
  created.ready = (async () => {
    try {
      const read = await TavroDatabase.instance.getConfig(PAYDOWN_RECEIPTS_KEY);
      if (read.status === 'unreadable') {
        created.writable = false;
        return;
      }
      if (read.status !== 'ok') return;
      const decoded: unknown = JSON.parse(read.value);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      for (const [txId, value] of Object.entries(decoded as Record<string, unknown>)) {
        const receipt = readReceipt(value);
        if (receipt) created.receipts.set(txId, receipt);
      }
    } catch (error) {
      created.writable = false;
      engine.log(`KnowledgeEngine pay-down receipts warning: ${String(error)}`);
    }
  })().finally(() => {
    created.loaded = true;
  });
  book = created;
  receiptBooks.set(engine, book);
  return book;
}

async function saveReceipts(engine: StoreCore, book: ReceiptBook): Promise<void> {
  if (!book.writable) return;
  try {
    await TavroDatabase.instance.setConfig(PAYDOWN_RECEIPTS_KEY, JSON.stringify(Object.fromEntries(book.receipts)));
  } catch (error) {
    engine.log(`KnowledgeEngine pay-down receipts warning: ${String(error)}`);
  }
}

// ---- shared steps ----------------------------------------------------------------------

interface FinanceGate {
  /** Resolves once the deferred lists and the receipts are in memory. */
  readonly ready: Promise<void>;
  open: boolean;
  /** Settles once every operation that waits here has had its turn: the next one's turn follows it. */
  tail: Promise<void>;
}

const financeGates = new WeakMap<StoreCore, FinanceGate>();

/**
 * Null once the finance lists (loaded by the deferred stage) and the pay-down receipts are in
 * memory; until then the one promise that says they are.
 */
function financeWait(engine: StoreCore): Promise<void> | null {
  const s = engine.state;
  const book = receiptBook(engine);
  const loading = s.deferredLoadStarted && !s.deferredTablesLoaded;
  if (book.loaded && !loading) return null;
  let gate = financeGates.get(engine);
  if (!gate || gate.open) {
    const created: FinanceGate = {
      ready: Promise.all([loading ? engine.deferredReady.catch(() => undefined) : undefined, book.ready]).then(() => {
        created.open = true;
      }),
      open: false,
      tail: Promise.resolve(),
    };
    gate = created;
    financeGates.set(engine, gate);
  }
  return gate.ready;
}

/**
 * Null when finance operations need not wait; otherwise this operation's turn: once those
 * called before it have had theirs, and once the lists it reads are in, or as soon as `early`
 * says it need not wait for them. Operations resume in the order they were called.
 */
function financeTurn(engine: StoreCore, early?: () => Promise<boolean>): Promise<void> | null {
  const ready = financeWait(engine);
  if (ready === null) return null;
  const gate = financeGates.get(engine)!;
  const decided = early === undefined ? ready : early().then((go) => (go ? undefined : ready), () => ready);
  const turn = gate.tail.then(() => decided);
  gate.tail = turn.catch(() => undefined);
  return turn;
}

/**
 * Whether a new transaction may go in while the deferred rows are still read, without waiting
 * for them: the accounts and debts it moves are in memory already (the critical stage reads
 * them), it pays no debt whose receipts are still being read, and its id is none the database
 * holds (an earlier version there would have effects to undo that memory does not know of).
 */
async function addsBeforeDeferredStage(engine: StoreCore, transaction: FinancialTransaction): Promise<boolean> {
  const s = engine.state;
  if (!s.isInitialized || !s.deferredLoadStarted || s.deferredTablesLoaded) return false;
  if (transaction.relatedEntityId !== null && !receiptBook(engine).loaded) return false;
  const db = TavroDatabase.instance;
  // Its write carries the deletion ledger's journal: the ledger is read meanwhile.
  void DeletionLedgerService.instance.initialize();
  const known = db.storedTransactionKnown(transaction.id) ?? (await db.storedTransactionKnownSoon(transaction.id));
  if (known !== null) return !known;
  // The start's later reads wait behind the question, and behind the write it lets go (taken
  // in the same task as the answer): the hold ends a turn later.
  const release = db.holdForChange();
  try {
    return (await db.holdsRecord('financial_transactions', transaction.id)) === false;
  } finally {
    void yieldToWaitingTasks().then(release);
  }
}

/** The store's conversion through its currency port; finance services convert the same way. */
export function converter(engine: { readonly ports: Pick<StoreCore['ports'], 'currency'> }): Converter {
  return (amount, from, to) => {
    if (normalizeCurrencyCode(from) === normalizeCurrencyCode(to)) return amount;
    try {
      const converted = engine.ports.currency.convert(amount, from, to);
      return converted === null || !Number.isFinite(converted) ? null : converted;
    } catch (_error) {
      return null;
    }
  };
}

/** The transaction's effects undone on the given lists; null when an amount cannot be converted. */
function undoEffects(
  accounts: readonly FinancialAccount[],
  debts: readonly FinancialDebt[],
  tx: FinancialTransaction,
  receipt: PayDownReceipt | null,
  convert: Converter,
  stamp: TavroDateTime | null,
  now: TavroDateTime,
): { accounts: readonly FinancialAccount[]; debts: readonly FinancialDebt[]; debt: FinancialDebt | null } | null {
  const nextAccounts = moveBalances(accounts, tx, -1, convert, stamp);
  if (nextAccounts === null) return null;
  const index = tx.relatedEntityId === null ? -1 : debts.findIndex((d) => d.id === tx.relatedEntityId);
  if (index < 0) return { accounts: nextAccounts, debts, debt: null };
  const debt = debts[index];
  const usable = receipt !== null && receipt.debtId === debt.id ? receipt : null;
  let amount = 0;
  if (usable === null) {
    const converted = convert(tx.amount, tx.currency, debt.currency);
    if (converted === null) return null;
    amount = converted;
  }
  const restored = reversePayDown(debt, amount, usable, now);
  const nextDebts = [...debts];
  nextDebts[index] = restored;
  return { accounts: nextAccounts, debts: nextDebts, debt: restored };
}

// ---- transactions ----------------------------------------------------------------------

/** The receipts as they were before an operation, to put back when its write failed. */
function receiptsBefore(book: ReceiptBook, ids: readonly string[]): Map<string, PayDownReceipt | undefined> {
  return new Map(ids.map((id) => [id, book.receipts.get(id)] as const));
}

async function restoreReceipts(engine: StoreCore, book: ReceiptBook, before: ReadonlyMap<string, PayDownReceipt | undefined>): Promise<void> {
  for (const [id, receipt] of before) {
    if (receipt === undefined) book.receipts.delete(id);
    else book.receipts.set(id, receipt);
  }
  await saveReceipts(engine, book);
}

export function warmFinanceReceipts(store: StoreCore): void {
  receiptBook(store);
}

/**
 * Adding a transaction, rehearsed on a scratch store of one account and one transaction: the
 * balance moved, the record put at the front and its write run into statements that go
 * nowhere. Reads nothing of the store but its currency port and stores nothing; run while the
 * page waits, the user's first add of a start runs code already compiled. True when the
 * rehearsal ran through; never rejects.
 */
export async function rehearseTransactionAdd(store: StoreCore): Promise<boolean> {
  try {
    return await rehearseAdd(store);
  } catch {
    return false;
  }
}

async function rehearseAdd(store: StoreCore): Promise<boolean> {
  const now = TavroDateTime.now();
  const account = new FinancialAccount({ id: 'rehearsal_account', name: 'rehearsal', currentBalance: 0, createdAt: now, updatedAt: now });
  const sample = (id: string) =>
    new FinancialTransaction({ id, title: id, type: 'expense', amount: 1, currency: account.currency, accountId: account.id, category: 'other', transactionDate: now, createdAt: now, updatedAt: now });
  const state = { ...initialKnowledgeState(), financialAccounts: [account], financialTransactions: [sample('rehearsal_before')] };
  const scratch = { state, persistence: new PersistenceTracker() };
  scratch.persistence.noteWholeWrite(state);
  const transaction = sample('rehearsal');
  const moved = moveBalances(state.financialAccounts, transaction, 1, converter(store), now);
  if (moved === null || recordsWithId(state.financialTransactions, transaction.id).length > 0) return false;
  insertRecord(scratch, 'financialTransactions', transaction, 'front');
  replaceList(scratch, 'financialAccounts', moved);
  return keptAll(await rehearseWrite(scratch), 'financialTransactions', [transaction.id]);
}

export async function addFinancialTransaction(store: StoreCore, transaction: FinancialTransaction): Promise<boolean> {
  const turn = financeTurn(store, () => addsBeforeDeferredStage(store, transaction));
  if (turn) await turn;
  const book = receiptBook(store);
  const s = store.state;
  const convert = converter(store);
  const now = TavroDateTime.now();

  let accounts = s.financialAccounts;
  let debts = s.financialDebts;
  const touchedDebts: FinancialDebt[] = [];
  const previous = recordsWithId(s.financialTransactions, transaction.id);
  for (const old of previous) {
    const undone = undoEffects(accounts, debts, old, book.receipts.get(old.id) ?? null, convert, now, now);
    if (undone === null) return false;
    ({ accounts, debts } = undone);
    if (undone.debt) touchedDebts.push(undone.debt);
  }

  const moved = moveBalances(accounts, transaction, 1, convert, now);
  if (moved === null) return false;
  accounts = moved;

  let receipt: PayDownReceipt | null = null;
  const debtIndex = transaction.relatedEntityId === null ? -1 : debts.findIndex((d) => d.id === transaction.relatedEntityId);
  if (debtIndex >= 0) {
    const debt = debts[debtIndex];
    const amount = convert(transaction.amount, transaction.currency, debt.currency);
    if (amount === null) return false;
    const paid = payDownDebt(debt, amount, now);
    receipt = paid.receipt;
    const nextDebts = [...debts];
    nextDebts[debtIndex] = paid.debt;
    debts = nextDebts;
    touchedDebts.push(paid.debt);
  }

  // Everything converted: the changes land together, before the first wait.
  liftTombstone('financialTransactions', transaction.id);
  insertRecord(store, 'financialTransactions', transaction, 'front');
  replaceList(store, 'financialAccounts', accounts);
  replaceList(store, 'financialDebts', debts);
  const receiptIds = [...new Set([...previous.map((t) => t.id), transaction.id])];
  const receipts = receiptsBefore(book, receiptIds);
  let receiptsChanged = false;
  for (const old of previous) receiptsChanged = book.receipts.delete(old.id) || receiptsChanged;
  if (receipt) {
    book.receipts.set(transaction.id, receipt);
    receiptsChanged = true;
  }
  const syncedDebtIds = new Set<string>();
  for (const debt of touchedDebts) syncedDebtIds.add(debt.id);
  for (const id of syncedDebtIds) {
    const current = s.financialDebts.find((d) => d.id === id);
    if (current) syncDebtWithCalendar(store, current);
  }

  const written = store.persist();
  if (receiptsChanged) await saveReceipts(store, book);
  const kept = keptAll(await written, 'financialTransactions', [transaction.id]);
  if (!kept && receiptsChanged) await restoreReceipts(store, book, receipts);
  store.notify();
  return kept;
}

export async function deleteFinancialTransaction(store: StoreCore, transactionId: string): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  const book = receiptBook(store);
  const s = store.state;
  const tx = recordWithId(s.financialTransactions, transactionId);
  if (!tx) return false;
  const now = TavroDateTime.now();
  // Balances keep their update time when a transaction is taken back.
  const undone = undoEffects(s.financialAccounts, s.financialDebts, tx, book.receipts.get(tx.id) ?? null, converter(store), null, now);
  if (undone === null) return false;

  replaceList(store, 'financialAccounts', undone.accounts);
  replaceList(store, 'financialDebts', undone.debts);
  DeletionLedgerService.instance.recordDeletionNow('financialTransactions', transactionId);
  removeRecord(store, 'financialTransactions', tx);
  const receipts = receiptsBefore(book, [tx.id]);
  const hadReceipt = book.receipts.delete(tx.id);
  if (undone.debt) syncDebtWithCalendar(store, undone.debt);

  const written = store.persist();
  if (hadReceipt) await saveReceipts(store, book);
  const kept = (await written).error === undefined;
  if (!kept && hadReceipt) await restoreReceipts(store, book, receipts);
  store.notify();
  return kept;
}

// ---- the other records -----------------------------------------------------------------

async function addRecord<K extends 'financialAccounts' | 'financialAssets' | 'financialBudgets' | 'financialGoals'>(
  engine: StoreCore,
  key: K,
  record: StoreCore['state'][K][number],
): Promise<boolean> {
  const turn = financeTurn(engine);
  if (turn) await turn;
  liftTombstone(key, record.id);
  insertRecord(engine, key, record, 'end');
  const kept = keptAll(await engine.persist(), key, [record.id]);
  engine.notify();
  return kept;
}

export function addFinancialAccount(store: StoreCore, account: FinancialAccount): Promise<boolean> {
  return addRecord(store, 'financialAccounts', account);
}

export function addFinancialAsset(store: StoreCore, asset: FinancialAsset): Promise<boolean> {
  return addRecord(store, 'financialAssets', asset);
}

export function addFinancialBudget(store: StoreCore, budget: FinancialBudget): Promise<boolean> {
  return addRecord(store, 'financialBudgets', budget);
}

export function addFinancialGoal(store: StoreCore, goal: FinancialGoal): Promise<boolean> {
  return addRecord(store, 'financialGoals', goal);
}

export async function addFinancialDebt(store: StoreCore, debt: FinancialDebt): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  liftTombstone('financialDebts', debt.id);
  insertRecord(store, 'financialDebts', debt, 'end');
  syncDebtWithCalendar(store, debt);
  const kept = keptAll(await store.persist(), 'financialDebts', [debt.id]);
  store.notify();
  return kept;
}

export async function updateFinancialDebt(store: StoreCore, debt: FinancialDebt): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  const old = store.state.financialDebts.find((d) => d.id === debt.id);
  if (old === undefined) return false;
  replaceRecord(store, 'financialDebts', debt);
  syncDebtWithCalendar(store, debt);
  liftTombstone('financialDebts', debt.id);
  const result = await store.persist();
  // A debt whose row did not land goes back as it was (unless it changed again meanwhile).
  if (!keptAll(result, 'financialDebts', [debt.id])) {
    if (store.state.financialDebts.some((d) => d === debt)) {
      replaceRecord(store, 'financialDebts', old);
      syncDebtWithCalendar(store, old);
    }
    store.log(`updateFinancialDebt persist failed: ${String(result.error)}`);
    store.notify();
    return false;
  }
  store.notify();
  if (debt.status === 'settled' || debt.remainingAmount <= SETTLED_AT_OR_BELOW) {
    try {
      await store.ports.smartFollowups.syncSourceRecordCompleted('finance', debt.id);
    } catch (error) {
      store.log(`KnowledgeEngine updateFinancialDebt warning: ${String(error)}`);
    }
  }
  return true;
}

const byStartAfterEquals: SortedPlace<CalendarEvent> = { by: (a, b) => a.startDateTime.compareTo(b.startDateTime), afterEquals: true };

export function syncRecurringRuleWithCalendar(store: StoreCore, rule: FinancialRecurringRule): void {
  const id = `${RECURRING_RULE_EVENT_PREFIX}${rule.id}`;
  // An inactive rule's entry goes, row and all, so it does not come back at the next start.
  if (!rule.isActive) removeRecords(store, 'calendarEvents', (e) => e.id === id);
  else insertRecord(store, 'calendarEvents', recurringRuleEvent(rule, TavroDateTime.now()), byStartAfterEquals);
}

export async function addFinancialRecurringRule(store: StoreCore, rule: FinancialRecurringRule): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  liftTombstone('financialRecurringRules', rule.id);
  insertRecord(store, 'financialRecurringRules', rule, 'end');
  syncRecurringRuleWithCalendar(store, rule);
  const kept = keptAll(await store.persist(), 'financialRecurringRules', [rule.id]);
  store.notify();
  return kept;
}

export async function updateFinancialRecurringRule(store: StoreCore, rule: FinancialRecurringRule): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  if (!replaceRecord(store, 'financialRecurringRules', rule)) return false;
  syncRecurringRuleWithCalendar(store, rule);
  liftTombstone('financialRecurringRules', rule.id);
  const written = await persisted(store, 'financialRecurringRules', [rule.id]);
  store.notify();
  return written;
}

// ---- accounts --------------------------------------------------------------------------

export async function archiveFinancialAccount(store: StoreCore, accountId: string): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  const current = store.state.financialAccounts.find((a) => a.id === accountId);
  if (current === undefined) return false;
  replaceRecord(store, 'financialAccounts', current.copyWith({ isArchived: true, updatedAt: TavroDateTime.now() }));
  const kept = keptAll(await store.persist(), 'financialAccounts', [accountId]);
  store.notify();
  return kept;
}

export function hasDependentTransactions(store: StoreCore, accountId: string): boolean {
  return store.state.financialTransactions.some((t) => t.accountId === accountId || t.toAccountId === accountId);
}

export function getTransactionsForAccount(store: StoreCore, accountId: string): FinancialTransaction[] {
  return store.state.financialTransactions.filter((t) => t.accountId === accountId || t.toAccountId === accountId);
}

export async function deleteFinancialAccountSafely(store: StoreCore, accountId: string): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  if (hasDependentTransactions(store, accountId)) return false;
  deleteWithTombstone(store, 'financialAccounts', 'financialAccounts', accountId);
  const kept = (await store.persist()).error === undefined;
  store.notify();
  return kept;
}

export async function reassignAccountTransactions(
  store: StoreCore,
  sourceAccountId: string,
  targetAccountId: string,
): Promise<boolean> {
  const turn = financeTurn(store);
  if (turn) await turn;
  if (sourceAccountId === targetAccountId) return false;
  const s = store.state;
  const source = s.financialAccounts.find((a) => a.id === sourceAccountId);
  const target = s.financialAccounts.find((a) => a.id === targetAccountId);
  if (!source || !target) return false;
  if (source.currency.trim().toUpperCase() !== target.currency.trim().toUpperCase()) return false;

  const now = TavroDateTime.now();
  replaceList(
    store,
    'financialTransactions',
    s.financialTransactions.map((t) => {
      const fromSource = t.accountId === sourceAccountId;
      const toSource = t.toAccountId === sourceAccountId;
      if (!fromSource && !toSource) return t;
      return new FinancialTransaction({
        ...t,
        accountId: fromSource ? targetAccountId : t.accountId,
        toAccountId: toSource ? targetAccountId : t.toAccountId,
        updatedAt: now,
      });
    }),
  );
  replaceRecord(store, 'financialAccounts', target.copyWith({ currentBalance: target.currentBalance + source.currentBalance, updatedAt: now }));
  deleteWithTombstone(store, 'financialAccounts', 'financialAccounts', sourceAccountId);
  const kept = (await store.persist()).error === undefined;
  store.notify();
  return kept;
}

// ---- totals ----------------------------------------------------------------------------

/** An amount in the primary currency where a rate exists; otherwise as stored. */
function inPrimary(engine: StoreCore, amount: number, currency: string): number {
  const currencyPort = engine.ports.currency;
  let primary: string | undefined;
  try {
    primary = currencyPort.primaryCurrency?.();
  } catch (_error) {
    primary = undefined;
  }
  if (!primary) return amount;
  return converter(engine)(amount, currency, primary) ?? amount;
}

function inCurrentMonth(tx: FinancialTransaction, now: TavroDateTime): boolean {
  const d = tx.transactionDate.toLocal();
  return d.year === now.year && d.month === now.month;
}

function monthTotal(engine: StoreCore, types: readonly string[]): number {
  const now = TavroDateTime.now();
  let sum = 0;
  for (const t of engine.state.financialTransactions) {
    if (types.includes(t.type) && inCurrentMonth(t, now)) sum += inPrimary(engine, t.amount, t.currency);
  }
  return sum;
}

export function liabilities(store: StoreCore): readonly FinancialDebt[] {
  return frozenView(store.state.financialDebts);
}

export function totalLiquidBalances(store: StoreCore): number {
  let sum = 0;
  for (const a of store.state.financialAccounts) if (!a.isArchived) sum += inPrimary(store, a.currentBalance, a.currency);
  return sum;
}

export function totalAssetValue(store: StoreCore): number {
  let sum = 0;
  for (const a of store.state.financialAssets) sum += inPrimary(store, a.currentValue, a.valueCurrency);
  return sum;
}

export function totalLiabilities(store: StoreCore): number {
  let sum = 0;
  for (const d of store.state.financialDebts) if (isOpenDebt(d)) sum += inPrimary(store, d.remainingAmount, d.currency);
  return sum;
}

export function netWorth(store: StoreCore): number {
  return totalLiquidBalances(store) + totalAssetValue(store) - totalLiabilities(store);
}

export function currentMonthIncome(store: StoreCore): number {
  return monthTotal(store, ['income']);
}

export function currentMonthExpense(store: StoreCore): number {
  return monthTotal(store, ['expense', 'debtPayment']);
}

export function currentMonthSavings(store: StoreCore): number {
  return currentMonthIncome(store) - currentMonthExpense(store);
}

export function savingsRatePercentage(store: StoreCore): number {
  const income = currentMonthIncome(store);
  if (!(income > 0)) return 0;
  const rate = ((income - currentMonthExpense(store)) / income) * 100;
  return Math.min(100, Math.max(-100, rate));
}

export function upcomingObligations(store: StoreCore): FinancialDebt[] {
  return store.state.financialDebts
    .filter((d) => isOpenDebt(d) && d.nextDueDate !== null)
    .sort((a, b) => (a.nextDueDate as TavroDateTime).compareTo(b.nextDueDate as TavroDateTime));
}
