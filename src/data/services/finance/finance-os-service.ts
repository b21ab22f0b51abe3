// The finance engine: privacy, the selected month, the fixed/variable classification, the
// obligations and their payment, the sentence parser and the safe-to-spend figures.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import { KnowledgeEngine } from '../../engine/index';
import type { FinancePrivacyPort } from '../../engine/knowledge-ports';
import { converter } from '../../engine/knowledge/finance-ops';
import type { RecurrenceFrequency } from '../../models/finance/finance-enums';
import type { FinancialRecurringRule, FinancialTransaction } from '../../models/finance/finance-models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { FinanceCurrencyService } from './finance-currency-service';
import {
  advanceByFrequency,
  cycleKey,
  listObligations,
  obligationCalendarEvent,
  obligationEventId,
  paidByMonthKey,
  planPayment,
  type UpcomingObligationItem,
} from './finance-obligations';
import {
  FINANCE_DOCUMENT_KEY,
  copyFinanceSettings,
  emptyFinanceSettings,
  financeSettingsJson,
  financeSettingsText,
  readFinanceSettings,
  type FinanceSettings,
  type PaymentRecord,
} from './finance-settings-document';
import type { PaymentRefusal } from './finance-texts';
import { ServiceDocument, errorKind, isJsonObject, type JsonObject } from '../../database/service-document';
import { parseNaturalLanguage, type ParsedNaturalTransaction } from './natural-language-parser';
import {
  computeSafeToSpend,
  forecastFrom,
  insightFrom,
  type FinanceInsight,
  type MonthlyForecast,
  type SafeToSpendBreakdown,
} from './safe-to-spend';
import { isFixedExpenseCategory } from './spending-classification';

export type PaymentOutcome =
  | { readonly ok: true; readonly transactionId: string }
  | { readonly ok: false; readonly reason: PaymentRefusal };

const LOG = 'FinanceOsService';
const SAFE_TO_SPEND_HORIZON_DAYS = 31;
const TX_COLLECTION = 'financialTransactions';

function firstOfMonth(date: TavroDateTime): TavroDateTime {
  const local = date.toLocal();
  return TavroDateTime.local(local.year, local.month, 1);
}

type FinanceLists = Pick<
  KnowledgeEngine['state'],
  'financialAccounts' | 'financialAssets' | 'financialDebts' | 'financialTransactions' | 'financialRecurringRules'
>;

function monthKey(date: TavroDateTime): string {
  return `${date.year}-${date.month}`;
}

export class FinanceOsService extends ChangeNotifier {
  private static _instance: FinanceOsService | null = null;

  static get instance(): FinanceOsService {
    FinanceOsService._instance ??= new FinanceOsService();
    return FinanceOsService._instance;
  }

  /** Test-only: a fresh engine (detached from the store it listened to). */
  static resetForTests(): FinanceOsService {
    FinanceOsService._instance?._detach();
    FinanceOsService._instance = new FinanceOsService();
    return FinanceOsService._instance;
  }

  static isFixedExpenseCategory(category: string, title = ''): boolean {
    return isFixedExpenseCategory(category, title);
  }

  static parseNaturalLanguage(text: string, defaultCurrency: string): ParsedNaturalTransaction {
    return parseNaturalLanguage(text, defaultCurrency);
  }

  private settings: FinanceSettings = emptyFinanceSettings();
  private _selectedMonth: TavroDateTime = firstOfMonth(TavroDateTime.now());
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _lastPaymentRefusal: PaymentRefusal | null = null;
  /** Cycle keys of the payments running now; checked and set without a wait in between. */
  private readonly _paying = new Set<string>();
  private readonly document = new ServiceDocument(FINANCE_DOCUMENT_KEY, 'object', LOG);
  private _store: KnowledgeEngine | null = null;
  private _reconcileQueued = false;
  private _breakdowns = new Map<string, SafeToSpendBreakdown>();
  private _breakdownsRevision = '';
  private readonly _onStoreChanged = () => this._scheduleReconcile();

  private constructor() {
    super();
  }

  private get currency(): FinanceCurrencyService {
    return FinanceCurrencyService.instance;
  }

  private get engine(): KnowledgeEngine {
    return KnowledgeEngine.instance;
  }

  /** The store's lists as they are (its getters copy them; the figures only read them). */
  private get lists(): FinanceLists {
    return this.engine.state;
  }

  // ---- state -------------------------------------------------------------------------------

  get privacyHidden(): boolean {
    return this.settings.privacyHidden;
  }
  /** Local midnight of the first day of the month the screens look at. */
  get selectedMonth(): TavroDateTime {
    return this._selectedMonth;
  }
  get paidCycleKeys(): ReadonlySet<string> {
    return this.settings.paidCycleKeys;
  }
  get txFixedOverride(): ReadonlyMap<string, boolean> {
    return this.settings.txFixedOverride;
  }
  /** The stored settings exist but cannot be read: changes live in memory and payments are refused. */
  get settingsUnreadable(): boolean {
    return this.document.unreadable;
  }
  get isInitialized(): boolean {
    return this._initialized;
  }
  /** Why the latest payment was refused; null after a recorded one. */
  get lastPaymentRefusal(): PaymentRefusal | null {
    return this._lastPaymentRefusal;
  }

  /** Loads the settings once (after the currency service); later calls share the promise. */
  initialize(): Promise<void> {
    this._initializing ??= this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
    await this.currency.initialize();
    const read = await this.document.load();
    if (read.status === 'ok') this.settings = readFinanceSettings(read.value);
    this._initialized = true;
    this._attach(this.engine);
    this._scheduleReconcile();
    this.notifyListeners();
  }

  private _attach(store: KnowledgeEngine): void {
    if (this._store === store) return;
    this._detach();
    this._store = store;
    store.addListener(this._onStoreChanged);
  }

  private _detach(): void {
    this._store?.removeListener(this._onStoreChanged);
    this._store = null;
  }

  /**
   * Changes a copy of the settings as the change before it left them; memory takes it once
   * written. While the stored settings cannot be read, changes live in memory only (false),
   * until the user starts over and they are stored.
   */
  private _change(edit: (next: FinanceSettings) => boolean): Promise<boolean> {
    if (this.document.unreadable) {
      if (edit(this.settings)) this._changed();
      return Promise.resolve(false);
    }
    return this.document.commit(
      () => {
        const next = copyFinanceSettings(this.settings);
        return edit(next) ? next : null;
      },
      financeSettingsText,
      (next) => {
        this.settings = next;
        this._changed();
      },
      true,
    );
  }

  private _changed(): void {
    this.notifyListeners();
  }

  /** True when the new flag was stored; a refused write keeps the stored one. */
  async togglePrivacy(): Promise<boolean> {
    await this.initialize();
    return this._change((next) => {
      next.privacyHidden = !next.privacyHidden;
      return true;
    });
  }

  setSelectedMonth(date: TavroDateTime): void {
    this._selectedMonth = firstOfMonth(date);
    this._changed();
  }

  /**
   * Records the user's fixed/variable choice for a stored transaction; only a choice that
   * differs from the category rule is kept. False when the transaction is not in the store.
   */
  async setTransactionFixedOverride(transactionId: string, isFixed: boolean): Promise<boolean> {
    await this.initialize();
    await this._listsReady();
    const transaction = this.lists.financialTransactions.find((t) => t.id === transactionId);
    if (transaction === undefined) return false;
    const ruleSays = isFixedExpenseCategory(transaction.category, transaction.title);
    return this._change((next) => {
      const had = next.txFixedOverride.get(transactionId);
      if (isFixed === ruleSays) next.txFixedOverride.delete(transactionId);
      else next.txFixedOverride.set(transactionId, isFixed);
      return next.txFixedOverride.get(transactionId) !== had;
    });
  }

  isTransactionFixed(transaction: FinancialTransaction): boolean {
    return this.settings.txFixedOverride.get(transaction.id) ?? isFixedExpenseCategory(transaction.category, transaction.title);
  }

  // ---- obligations -----------------------------------------------------------------------

  _cycleKey(id: string, date: TavroDateTime): string {
    return cycleKey(id, date);
  }

  _advanceByFrequency(date: TavroDateTime, frequency: RecurrenceFrequency): TavroDateTime {
    return advanceByFrequency(date, frequency);
  }

  getUpcomingObligations(includePaid: boolean, horizonDays: number, options: { asOf?: TavroDateTime } = {}): UpcomingObligationItem[] {
    const lists = this.lists;
    return listObligations(
      { rules: lists.financialRecurringRules, debts: lists.financialDebts, paidCycleKeys: this.settings.paidCycleKeys },
      includePaid,
      horizonDays,
      options.asOf ?? TavroDateTime.now(),
    );
  }

  /** The finance lists load after the first stage: operations on them wait for them. */
  private async _listsReady(): Promise<void> {
    const s = this.engine.state;
    if (s.deferredLoadStarted && !s.deferredTablesLoaded) await this.engine.deferredReady.catch(() => undefined);
  }

  async markObligationPaid(accountId: string, item: UpcomingObligationItem): Promise<boolean> {
    return (await this.payObligation(accountId, item)).ok;
  }

  /**
   * Pays one obligation from the account: the transaction, the account, the loan or bill and
   * the settings are committed together, then the store applies the same changes. Refused,
   * with nothing written, for a paid, running or outdated item or a missing rate.
   */
  async payObligation(accountId: string, item: UpcomingObligationItem): Promise<PaymentOutcome> {
    await this.initialize();
    const key = cycleKey(item.sourceId, item.dueDate);
    const refuse = (reason: PaymentRefusal): PaymentOutcome => {
      this._lastPaymentRefusal = reason;
      this._changed();
      return { ok: false, reason };
    };
    if (this.document.unreadable) return refuse('settingsUnreadable');
    if (this._paying.has(key)) return refuse('inProgress');
    if (paidByMonthKey(item.frequency) && this.settings.paidCycleKeys.has(key)) return refuse('alreadyPaid');
    this._paying.add(key);
    try {
      const outcome = await this.document.run(() => this._pay(accountId, item, key));
      if (!outcome.ok) return refuse(outcome.reason);
      this._lastPaymentRefusal = null;
      this._changed();
      return outcome;
    } finally {
      this._paying.delete(key);
    }
  }

  private async _pay(accountId: string, item: UpcomingObligationItem, key: string): Promise<PaymentOutcome> {
    await this._listsReady();
    const engine = this.engine;
    if (!engine.state.isInitialized || !engine.state.deferredTablesLoaded) return { ok: false, reason: 'notReady' };
    if (paidByMonthKey(item.frequency) && this.settings.paidCycleKeys.has(key)) return { ok: false, reason: 'alreadyPaid' };
    const database = TavroDatabase.instance;
    if ((await database.database) === null) return { ok: false, reason: 'vaultUnavailable' };
    const currency = this.currency;
    // A refresh that ends during the payment waits, so the store converts with the same rates.
    const release = currency.holdRates();
    let transactionId: string;
    try {
      const primary = currency.primaryCurrency;
      const plan = planPayment({
        item,
        accountId,
        accounts: engine.financialAccounts,
        debts: engine.financialDebts,
        rules: engine.financialRecurringRules,
        paidCycleKeys: this.settings.paidCycleKeys,
        convert: converter(engine),
        rateToPrimary: (amount, code) => currency.convert(code, primary, amount).rate,
        now: TavroDateTime.now(),
      });
      if (plan === 'stale' || plan === 'missingRate') return { ok: false, reason: plan };
      transactionId = plan.transaction.id;

      const next = copyFinanceSettings(this.settings);
      next.paidCycleKeys.add(key);
      next.payments.set(plan.transaction.id, plan.record);
      // The commit is the only wait between reading the store and the store applying the rows.
      try {
        await database.commitObligationPaymentAtomically(
          financeSettingsText(next),
          plan.transaction.toMap(),
          plan.account?.toMap() ?? null,
          plan.debt?.toMap() ?? null,
          plan.rule?.toMap() ?? null,
        );
      } catch (error) {
        debugLog(`${LOG}: atomic obligation payment rolled back due to error: ${errorKind(error)}`);
        return { ok: false, reason: 'commitFailed' };
      }
      // Committed: the settings in memory follow the stored ones before anything can wait.
      this.settings.paidCycleKeys.add(key);
      this.settings.payments.set(plan.transaction.id, plan.record);
      if (!(await engine.addFinancialTransaction(plan.transaction))) {
        // The rows are stored and consistent; only this session's store lacks them.
        debugLog(`${LOG}: the store did not take payment ${plan.transaction.id}`);
      }
      if (plan.debt !== null) await engine.updateFinancialDebt(plan.debt);
      else if (plan.rule !== null) await engine.updateFinancialRecurringRule(plan.rule);
    } finally {
      release();
    }
    await this.syncObligationToCalendar(item);
    return { ok: true, transactionId };
  }

  /** Adds or replaces the calendar entry of a paid obligation, on the paid cycle's due date. */
  async syncObligationToCalendar(item: UpcomingObligationItem): Promise<void> {
    await this.engine.addCalendarEvent(obligationCalendarEvent(item, TavroDateTime.now()));
  }

  // ---- deleted payments and transactions -------------------------------------------------

  private _scheduleReconcile(): void {
    if (!this._initialized || this._reconcileQueued) return;
    this._reconcileQueued = true;
    void this.document
      .run(async () => {
        this._reconcileQueued = false;
        await this._reconcile();
      })
      .catch((error: unknown) => debugLog(`${LOG} reconcile error: ${errorKind(error)}`));
  }

  /**
   * Undoes what a deleted payment left behind (its paid key, the advanced bill, its calendar
   * entry) and forgets the choices of deleted transactions. Only transactions the store
   * recorded as deleted count: lists that failed to load never drop anything.
   */
  private async _reconcile(): Promise<void> {
    const engine = this.engine;
    const s = engine.state;
    if (!s.isInitialized || !s.deferredTablesLoaded) return;
    const { payments, txFixedOverride, paidCycleKeys } = this.settings;
    if (payments.size === 0 && txFixedOverride.size === 0) return;
    // Cheap first: only ids the store recorded as deleted; then make sure they are not back.
    const tombstones = DeletionLedgerService.instance.tombstones;
    const deleted = new Set<string>();
    for (const id of [...payments.keys(), ...txFixedOverride.keys()]) if (tombstones.has(`${TX_COLLECTION}:${id}`)) deleted.add(id);
    if (deleted.size === 0) return;
    for (const tx of s.financialTransactions) deleted.delete(tx.id);
    const gone = [...deleted];
    if (gone.length === 0) return;

    const undone: PaymentRecord[] = [];
    for (const id of gone) {
      txFixedOverride.delete(id);
      const record = payments.get(id);
      if (record === undefined) continue;
      payments.delete(id);
      undone.push(record);
    }
    const stillPaid = new Set([...payments.values()].map((r) => r.cycleKey));
    const eventIds: string[] = [];
    const now = TavroDateTime.now();
    const rules = undone.length > 0 ? engine.financialRecurringRules : [];
    const steppedBack: FinancialRecurringRule[] = [];
    for (const record of undone) {
      if (!stillPaid.has(record.cycleKey)) {
        paidCycleKeys.delete(record.cycleKey);
        const previous = record.previousDueDate === null ? null : TavroDateTime.tryParse(record.previousDueDate);
        if (previous !== null) eventIds.push(obligationEventId(record.sourceId, previous));
      }
      if (record.kind !== 'bill' || record.previousDueDate === null || record.nextDueDate === null) continue;
      const rule = rules.find((r) => r.id === record.sourceId);
      const advanced = TavroDateTime.tryParse(record.nextDueDate);
      const previous = TavroDateTime.tryParse(record.previousDueDate);
      // Only a bill still on the date this payment moved it to goes back.
      if (rule && advanced && previous && rule.nextDueDate.millisecondsSinceEpoch === advanced.millisecondsSinceEpoch) {
        steppedBack.push(rule.copyWith({ nextDueDate: previous, updatedAt: now }));
      }
    }
    if (!this.document.unreadable) await this.document.writeNow(financeSettingsText(this.settings));
    for (const rule of steppedBack) await engine.updateFinancialRecurringRule(rule);
    for (const id of eventIds) await engine.deleteCalendarEvent(id);
    this._changed();
  }

  // ---- safe-to-spend ---------------------------------------------------------------------

  private _revision(): string {
    return `${this.engine.version}:${this.version}:${this.currency.version}`;
  }

  /** The month's breakdown (the selected month by default); computed once per change. */
  calculateSafeToSpend(options: { month?: TavroDateTime } = {}): SafeToSpendBreakdown {
    const month = firstOfMonth(options.month ?? this._selectedMonth);
    const revision = this._revision();
    if (revision !== this._breakdownsRevision) {
      this._breakdowns = new Map();
      this._breakdownsRevision = revision;
    }
    const key = monthKey(month);
    const cached = this._breakdowns.get(key);
    if (cached) return cached;
    const lists = this.lists;
    const currency = this.currency;
    const primary = currency.primaryCurrency;
    const breakdown = computeSafeToSpend(
      {
        accounts: lists.financialAccounts,
        assets: lists.financialAssets,
        debts: lists.financialDebts,
        transactions: lists.financialTransactions,
        unpaidObligations: (asOf) => this.getUpcomingObligations(false, SAFE_TO_SPEND_HORIZON_DAYS, { asOf }),
        toPrimary: (amount, code) => currency.convert(code, primary, amount).convertedAmount,
        isFixed: (tx) => this.isTransactionFixed(tx),
      },
      month,
    );
    this._breakdowns.set(key, breakdown);
    return breakdown;
  }

  /** The current calendar month's pace (not the selected month's). */
  computeMonthlyForecast(): MonthlyForecast {
    const today = TavroDateTime.now();
    return forecastFrom(this.calculateSafeToSpend({ month: today }), today);
  }

  /** One line about the selected month, or null when there is nothing to say. */
  generateFinancialInsight(isArabic: boolean): FinanceInsight | null {
    return insightFrom(this.calculateSafeToSpend(), isArabic, (amount) =>
      this.currency.formatAmount(isArabic, amount, { hidePrivacy: this.settings.privacyHidden }),
    );
  }

  /**
   * The user's decision to start over while the stored settings cannot be read: the settings
   * in memory are stored (payments work again) and the old value is kept aside.
   */
  async replaceUnreadableSettings(): Promise<boolean> {
    await this.initialize();
    if (!this.document.unreadable) return false;
    return this.document.replace(
      () => financeSettingsText(this.settings),
      () => this._changed(),
    );
  }

  // ---- backup ----------------------------------------------------------------------------

  /** The settings as plain JSON; null while they cannot be read. */
  exportDocument(): JsonObject | null {
    return this.document.unreadable ? null : financeSettingsJson(this.settings);
  }

  /** Replaces the settings with a document (a restore or its rollback); true once written. */
  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    if (!isJsonObject(value)) return false;
    const next = readFinanceSettings(value);
    return this.document.replace(
      () => financeSettingsText(next),
      () => {
        this.settings = next;
        this._changed();
      },
    );
  }
}

/** The store's privacy port: the engine's flag once its settings are loaded. */
export const financePrivacyPort: FinancePrivacyPort = {
  isHidden: () => {
    const os = FinanceOsService.instance;
    return os.isInitialized ? os.privacyHidden : null;
  },
};
