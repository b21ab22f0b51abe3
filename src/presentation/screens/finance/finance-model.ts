// What the finance tabs show, computed without React: the expenses selection and its day
// groups, budget spending, budget and obligation states, the paying account of a bill, the
// getting-started steps and the deletion dialog's candidates.
import { TavroDateTime } from '../../../core/utils/date-time';
import { transactionCategoryLabel, type FinancialTransactionType } from '../../../data/models/finance/finance-enums';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type {
  FinancialAccount,
  FinancialBudget,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
} from '../../../data/models/finance/finance-models';
import type { UpcomingObligationItem } from '../../../data/services/finance/index';
import { FINANCE_TEXTS, pick, type Pair } from './finance-texts';
import { dateKeyOf } from '../../../core/utils/date-key';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';

/** Amount in `to`, or null while no rate between the two currencies is known. */
export type ConvertAmount = (amount: number, from: string, to: string) => number | null;

export type TypeFilter = 'all' | 'expense' | 'income' | 'transfer';
export type FixedFilter = 'all' | 'fixed' | 'variable';

export const TYPE_FILTERS: readonly (readonly [TypeFilter, Pair])[] = [
  ['all', FINANCE_TEXTS.all],
  ['expense', FINANCE_TEXTS.expenses],
  ['income', FINANCE_TEXTS.income],
  ['transfer', FINANCE_TEXTS.transfers],
];

export const FIXED_FILTERS: readonly (readonly [FixedFilter, Pair])[] = [
  ['all', FINANCE_TEXTS.all],
  ['fixed', FINANCE_TEXTS.fixed],
  ['variable', FINANCE_TEXTS.variable],
];

/** Money that leaves the user: expenses and debt payments. */
export function isOutflow(type: FinancialTransactionType): boolean {
  return type === 'expense' || type === 'debtPayment';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07": the local day of a date. */
export function dayKeyOf(date: TavroDateTime): string {
  // Read straight off the clock: the list works this out for every transaction.
  const d = new Date(date.millisecondsSinceEpoch);
  return dateKeyOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** "2026-03": the month the hero card shows. */
export function monthLabel(month: TavroDateTime): string {
  return `${month.year}-${pad2(month.month)}`;
}

/** The first of the month `delta` months away (months past 12 or before 1 roll over). */
export function shiftMonth(month: TavroDateTime, delta: number): TavroDateTime {
  return TavroDateTime.local(month.year, month.month + delta, 1);
}

// ---- the expenses tab ------------------------------------------------------------------

/** One transaction with what the selection reads of it, worked out once per store change. */
export interface PreparedTransaction {
  readonly tx: FinancialTransaction;
  /** The transaction's instant and type, kept beside it so the passes over every entry stay in one place in memory. */
  readonly at: number;
  readonly type: FinancialTransactionType;
  /** Lower-case title and category, apart, so a query never matches across them. */
  readonly haystack: string;
  readonly dayKey: string;
  readonly outflow: boolean;
  /** The transaction's amount and currency code as stored, beside the rest for the same reason. */
  readonly amount: number;
  readonly currency: string;
  /** The entry's row of the expenses list, one object for every keystroke's list. */
  readonly row: ExpenseRow;
}

/** The entry is its own row of the expenses list: one object per transaction, made once per store change. */
class PreparedEntry implements PreparedTransaction {
  private _haystack: string | undefined;

  readonly type: FinancialTransactionType;
  readonly outflow: boolean;
  readonly amount: number;
  readonly currency: string;
  readonly key: string;

  constructor(
    readonly tx: FinancialTransaction,
    readonly at: number,
    readonly dayKey: string,
  ) {
    this.type = tx.type;
    this.outflow = isOutflow(tx.type);
    this.amount = tx.amount;
    this.currency = tx.currency;
    // The id itself, no new text per entry: the list keys every row again on each keystroke.
    // Day rows' keys begin with a character no record id holds.
    this.key = tx.id;
  }

  get kind(): 'tx' {
    return 'tx';
  }

  get entry(): PreparedTransaction {
    return this;
  }

  get row(): ExpenseRow {
    return this;
  }

  // Only a search reads it; the first one pays for the lower-casing, later keystrokes reuse it.
  get haystack(): string {
    this._haystack ??= `${this.tx.title.toLowerCase()}\u0000${this.tx.category.toLowerCase()}`;
    return this._haystack;
  }
}

/** Keys up to this are whole numbers a double holds exactly. */
const PACKED_LIMIT = Number.MAX_SAFE_INTEGER;

/** Sorts keys that pack each entry's place by instant (0 the newest) with its index, as bare numbers, and reads the indexes back. */
function unpack(keys: Float64Array): Uint32Array {
  const n = keys.length;
  keys.sort();
  const order = new Uint32Array(n);
  for (let k = 0; k < n; k++) order[k] = keys[k] % n;
  return order;
}

/**
 * Whole milliseconds over a span too wide to pack with the index in a double (decades of
 * entries): the same keys in 64 bits, the index in the low bits, still sorted as bare numbers.
 * Null when even 64 bits don't hold them.
 */
function newestFirstWide(at: Float64Array, max: number, min: number): Uint32Array | null {
  const n = at.length;
  const indexBits = Math.max(1, Math.ceil(Math.log2(n)));
  const span = max - min;
  // The place in the high bits, the index below it: both halves stay exact in a double.
  if (indexBits > 31 || span >= 2 ** (64 - indexBits) || span > Number.MAX_SAFE_INTEGER) return null;
  const lowPlace = 2 ** (32 - indexBits);
  const words = new Uint32Array(2 * n);
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const [lo, hi] = littleEndian ? [0, 1] : [1, 0];
  for (let i = 0; i < n; i++) {
    const place = max - at[i];
    const high = Math.floor(place / lowPlace);
    words[2 * i + hi] = high;
    words[2 * i + lo] = (place - high * lowPlace) * 2 ** indexBits + i;
  }
  new BigUint64Array(words.buffer).sort();
  const mask = 2 ** indexBits - 1;
  const order = new Uint32Array(n);
  for (let k = 0; k < n; k++) order[k] = words[2 * k + lo] & mask;
  return order;
}

/**
 * The indexes of `at` by instant, newest first, equal instants in index order. Sorted as bare
 * numbers, so no comparison calls back into script: whole milliseconds within a span that packs
 * with the index go as they are; other instants go by their rank among the distinct instants.
 */
export function newestFirstOrder(at: Float64Array): Uint32Array {
  const n = at.length;
  let min = Infinity;
  let max = -Infinity;
  let whole = true;
  for (let i = 0; i < n; i++) {
    const ms = at[i];
    if (ms < min) min = ms;
    if (ms > max) max = ms;
    if (!Number.isInteger(ms)) whole = false;
  }
  if (n === 0) return new Uint32Array(0);
  if (whole && (max - min + 1) * n <= PACKED_LIMIT) {
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = (max - at[i]) * n + i;
    return unpack(keys);
  }
  if (whole) {
    const wide = newestFirstWide(at, max, min);
    if (wide !== null) return wide;
  }
  const keys = new Float64Array(n);
  const distinct = at.slice().sort();
  let m = 1;
  for (let k = 1; k < n; k++) if (distinct[k] !== distinct[m - 1]) distinct[m++] = distinct[k];
  // An instant that is not a number has no rank: such a list is compared pair by pair.
  if (Number.isNaN(distinct[m - 1]) || m * n > PACKED_LIMIT) {
    const order = new Uint32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    return order.sort((a, b) => at[b] - at[a] || a - b);
  }
  for (let i = 0; i < n; i++) {
    const ms = at[i];
    let lo = 0;
    let hi = m - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (distinct[mid] < ms) lo = mid + 1;
      else hi = mid;
    }
    keys[i] = (m - 1 - lo) * n + i;
  }
  return unpack(keys);
}

/** The store's transactions newest first (equal dates keep the store's order). */
export function prepareTransactions(transactions: readonly FinancialTransaction[]): PreparedTransaction[] {
  const n = transactions.length;
  const at = new Float64Array(n);
  for (let i = 0; i < n; i++) at[i] = transactions[i].transactionDate.millisecondsSinceEpoch;
  const order = newestFirstOrder(at);
  const prepared: PreparedTransaction[] = new Array<PreparedTransaction>(n);
  // Newest first, so a day's entries come together: one key and one pair of bounds per day.
  let dayKey = '';
  let dayStart = Infinity;
  let dayEnd = -Infinity;
  for (let k = 0; k < n; k++) {
    const i = order[k];
    const ms = at[i];
    if (ms < dayStart || ms >= dayEnd) {
      const d = new Date(ms);
      dayStart = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      dayEnd = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      dayKey = dayKeyOf(transactions[i].transactionDate);
    }
    prepared[k] = new PreparedEntry(transactions[i], ms, dayKey);
  }
  return prepared;
}

// One prepared list per list the store handed out (it hands out one per change).
const preparedCache = new WeakMap<readonly FinancialTransaction[], PreparedTransaction[]>();

export function preparedFor(transactions: readonly FinancialTransaction[]): PreparedTransaction[] {
  let prepared = preparedCache.get(transactions);
  if (prepared === undefined) {
    prepared = prepareTransactions(transactions);
    preparedCache.set(transactions, prepared);
  }
  return prepared;
}

export interface ExpenseFilters {
  readonly type: TypeFilter;
  readonly fixed: FixedFilter;
  readonly query: string;
}

function passesType(type: FinancialTransactionType, filter: TypeFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'expense':
      return type === 'expense' || type === 'debtPayment';
    case 'income':
      return type === 'income';
    case 'transfer':
      return type === 'transfer';
  }
}

/**
 * The entries that pass the type, fixed and search tests, in the prepared order. `isFixed` is
 * asked only while the fixed filter is set.
 */
export function selectTransactions(
  prepared: readonly PreparedTransaction[],
  filters: ExpenseFilters,
  isFixed: (index: number) => boolean,
): PreparedTransaction[] {
  const query = filters.query.trim().toLowerCase();
  const out: PreparedTransaction[] = [];
  for (let i = 0; i < prepared.length; i++) {
    const entry = prepared[i];
    if (!passesType(entry.type, filters.type)) continue;
    if (filters.fixed !== 'all' && isFixed(i) !== (filters.fixed === 'fixed')) continue;
    if (query !== '' && !entry.haystack.includes(query)) continue;
    out.push(entry);
  }
  return out;
}

/** A row of the expenses list: a day's header or one transaction. */
export type ExpenseRow =
  | { readonly kind: 'day'; readonly dayKey: string; readonly total: number; readonly missingRate: boolean; readonly key: string }
  | { readonly kind: 'tx'; readonly entry: PreparedTransaction; readonly key: string };

/** Adds amounts per currency; converts each sum once. */
class CurrencySums {
  private readonly sums = new Map<string, number>();

  /** Codes are kept as stored here and folded once in `total`. */
  add(amount: number, currency: string): void {
    this.sums.set(currency, (this.sums.get(currency) ?? 0) + amount);
  }

  get isEmpty(): boolean {
    return this.sums.size === 0;
  }

  /** The sum in `target`; sums without a rate are left out and reported. */
  total(target: string, convert: ConvertAmount): { total: number; missingRate: boolean } {
    let total = 0;
    let missingRate = false;
    const folded = new Map<string, number>();
    for (const [stored, sum] of this.sums) {
      const code = stored.trim().toUpperCase();
      folded.set(code, (folded.get(code) ?? 0) + sum);
    }
    for (const [code, sum] of folded) {
      const converted = convert(sum, code, target);
      if (converted === null) missingRate = true;
      else total += converted;
    }
    return { total, missingRate };
  }
}

/**
 * The list of day headers and tiles: days newest first, each with the day's outflow converted
 * into `primary` (amounts without a rate left out and reported).
 */
export function groupByDay(selected: readonly PreparedTransaction[], primary: string, convert: ConvertAmount): ExpenseRow[] {
  const rows: ExpenseRow[] = [];
  let i = 0;
  while (i < selected.length) {
    const dayKey = selected[i].dayKey;
    const key = `\u0000d:${dayKey}`;
    const headerAt = rows.length;
    rows.push({ kind: 'day', dayKey, total: 0, missingRate: false, key });
    const sums = new CurrencySums();
    // The sorted list keeps a day's transactions together.
    for (; i < selected.length && selected[i].dayKey === dayKey; i++) {
      const entry = selected[i];
      if (entry.outflow) sums.add(entry.amount, entry.currency);
      rows.push(entry.row);
    }
    if (!sums.isEmpty) rows[headerAt] = { kind: 'day', dayKey, ...sums.total(primary, convert), key };
  }
  return rows;
}

// ---- budgets and goals ------------------------------------------------------------------

export type BudgetState = 'exceeded' | 'warning' | 'onTrack';

export const BUDGET_STATE_TEXTS: Readonly<Record<BudgetState, Pair>> = {
  exceeded: FINANCE_TEXTS.exceeded,
  warning: FINANCE_TEXTS.warning,
  onTrack: FINANCE_TEXTS.onTrack,
};

export interface BudgetSpending {
  /** In the budget's currency. */
  readonly spent: number;
  readonly missingRate: boolean;
}

/** The first index of the newest-first `prepared` list whose instant is before `ms`. */
function firstBefore(prepared: readonly PreparedTransaction[], ms: number): number {
  let lo = 0;
  let hi = prepared.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (prepared[mid].at >= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * What each budget spent in the month: the month's expenses (not debt payments) of its exact
 * category, each currency's sum converted into the budget's currency. Reads only the month's
 * stretch of the newest-first list, once whatever the number of budgets.
 */
export function budgetSpending(
  budgets: readonly FinancialBudget[],
  prepared: readonly PreparedTransaction[],
  month: TavroDateTime,
  convert: ConvertAmount,
): Map<string, BudgetSpending> {
  const byCategory = new Map<string, CurrencySums>();
  for (const b of budgets) if (!byCategory.has(b.category)) byCategory.set(b.category, new CurrencySums());
  if (byCategory.size > 0) {
    const until = TavroDateTime.local(month.year, month.month + 1, 1).millisecondsSinceEpoch;
    const from = TavroDateTime.local(month.year, month.month, 1).millisecondsSinceEpoch;
    const end = firstBefore(prepared, from);
    for (let i = firstBefore(prepared, until); i < end; i++) {
      const entry = prepared[i];
      if (entry.type !== 'expense') continue;
      byCategory.get(entry.tx.category)?.add(entry.amount, entry.currency);
    }
  }
  const result = new Map<string, BudgetSpending>();
  for (const b of budgets) {
    const { total, missingRate } = (byCategory.get(b.category) as CurrencySums).total(b.currency.trim().toUpperCase(), convert);
    result.set(b.id, { spent: total, missingRate });
  }
  return result;
}

/** Spent over planned (0 for a plan of 0 or less). */
export function budgetRatio(spent: number, planned: number): number {
  return planned > 0 ? spent / planned : 0;
}

export function budgetState(ratio: number): BudgetState {
  if (ratio >= 1) return 'exceeded';
  if (ratio >= 0.8) return 'warning';
  return 'onTrack';
}

/** Held between 0 and 1. */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function goalProgress(current: number, target: number): number {
  return target > 0 ? clampProgress(current / target) : 0;
}

// ---- bills and loans ---------------------------------------------------------------------

/** "Paid", "Overdue 3d", "Due today", "In 5d" and their Arabic. */
export function obligationStatusText(item: { readonly isPaid: boolean }, daysUntil: number, arabic: boolean): string {
  if (item.isPaid) return pick(FINANCE_TEXTS.paid, arabic);
  const n = Math.abs(daysUntil);
  if (daysUntil < 0) return arabic ? `متأخر ${countText(n, DAY_FORMS, true)}` : `Overdue ${n}d`;
  if (daysUntil === 0) return pick(FINANCE_TEXTS.dueToday, arabic);
  return arabic ? `بعد ${countText(n, DAY_FORMS, true)}` : `In ${n}d`;
}

export const CASH_ACCOUNT_ID = 'cash_default';

/**
 * The account a payment leaves: the item's own when it names an active account, else the
 * first active account, else "cash_default" (an empty id or an archived or missing account
 * would move no balance).
 */
export function payingAccountId(item: Pick<UpcomingObligationItem, 'accountId'>, accounts: readonly FinancialAccount[]): string {
  const own = item.accountId?.trim() ?? '';
  if (own !== '' && accounts.some((a) => a.id === own && !a.isArchived)) return own;
  return accounts.find((a) => !a.isArchived)?.id ?? CASH_ACCOUNT_ID;
}

/** Only the debts the user owes, settled ones included, in the store's order. */
export function owedDebts(debts: readonly FinancialDebt[]): FinancialDebt[] {
  return debts.filter((d) => d.direction === 'iOwe');
}

// ---- overview ----------------------------------------------------------------------------

export type SetupStep = 'account' | 'income' | 'obligations' | 'expense' | 'budget';

export interface SetupSources {
  readonly accounts: readonly FinancialAccount[];
  readonly transactions: readonly FinancialTransaction[];
  readonly rules: readonly FinancialRecurringRule[];
  readonly debts: readonly FinancialDebt[];
  readonly budgets: readonly FinancialBudget[];
}

/** The getting-started steps not done yet, in their order; tested over the whole store. */
export function pendingSetupSteps(s: SetupSources): SetupStep[] {
  const steps: SetupStep[] = [];
  if (!s.accounts.some((a) => !a.isArchived)) steps.push('account');
  if (!s.transactions.some((t) => t.type === 'income')) steps.push('income');
  if (s.rules.length === 0 && s.debts.length === 0) steps.push('obligations');
  if (!s.transactions.some((t) => t.type === 'expense')) steps.push('expense');
  if (s.budgets.length === 0) steps.push('budget');
  return steps;
}

// ---- accounts ------------------------------------------------------------------------------

const sameCurrency = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/** Active accounts other than `account` in its currency, in the store's order. */
export function reassignCandidates(account: FinancialAccount, accounts: readonly FinancialAccount[]): FinancialAccount[] {
  return accounts.filter((a) => a.id !== account.id && !a.isArchived && sameCurrency(a.currency, account.currency));
}

// ---- currency sheet ------------------------------------------------------------------------

/** "2026-03-05 09:07" in local time. */
export function lastUpdatedStamp(utc: TavroDateTime): string {
  const d = utc.toLocal();
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)} ${pad2(d.hour)}:${pad2(d.minute)}`;
}

export function lastUpdatedText(utc: TavroDateTime | null, stale: boolean, arabic: boolean): string {
  if (utc === null) return pick(FINANCE_TEXTS.ratesNever, arabic);
  return `${pick(FINANCE_TEXTS.lastUpdated, arabic)}${lastUpdatedStamp(utc)}${stale ? pick(FINANCE_TEXTS.stale, arabic) : ''}`;
}

/** Rows whose code or English name holds the query (any case) or whose Arabic name holds it as typed. */
export function filterCurrencies<T extends { readonly code: string; readonly nameEn: string; readonly nameAr: string }>(
  rows: readonly T[],
  query: string,
): T[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...rows];
  const lower = trimmed.toLowerCase();
  return rows.filter((r) => r.code.toLowerCase().includes(lower) || r.nameEn.toLowerCase().includes(lower) || r.nameAr.includes(trimmed));
}

/** Why the latest refresh failed, in the sheet's words. */
export function refreshErrorText(kind: 'offline' | 'timeout' | 'http' | 'format' | 'network', arabic: boolean): string {
  if (kind === 'offline') return pick(FINANCE_TEXTS.offline, arabic);
  if (kind === 'timeout') return pick(FINANCE_TEXTS.timedOut, arabic);
  return pick(FINANCE_TEXTS.serviceFailed, arabic);
}

/**
 * A transaction row's second line: its category and date in the interface language, then fixed
 * or variable. The currency is left out: the amount beside it already names it.
 */
export function transactionSubLine(tx: FinancialTransaction, fixed: boolean, arabic: boolean): string {
  const category = tx.category.trim() === '' ? '' : transactionCategoryLabel(tx.category, arabic ? 'ar' : 'en');
  const date = TavroDateUtils.formatLocalizedDate(tx.transactionDate, arabic);
  return [category, date, pick(fixed ? FINANCE_TEXTS.fixed : FINANCE_TEXTS.variable, arabic)].filter((p) => p !== '').join(' • ');
}
