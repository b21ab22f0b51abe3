import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble, asString, encodeJson } from '../../../core/utils/num-text';
import {
  AssetCategory,
  DebtDirection,
  DebtStatus,
  FinancialAccountType,
  FinancialContext,
  FinancialTransactionType,
  RecurrenceFrequency,
} from './finance-enums';

type StoredMap = Readonly<Record<string, unknown>>;

/** How amounts are written: plain numbers in maps, doubles ("12.0") in JSON text. */
type AmountWriter = (amount: number) => unknown;
const plain: AmountWriter = (amount) => amount;
const asJsonDouble: AmountWriter = (amount) => new JsonDouble(amount);

const DEFAULT_CURRENCY = 'SAR';
const THIRTY_DAYS_MS = 2_592_000_000;
const YEAR_365_DAYS_MS = 31_536_000_000;

/**
 * The finance family's reader: any value is accepted as text, amounts and counts must be
 * numbers (else the whole record fails), booleans are true only for 1 or true, and
 * unreadable dates take their default, computed once at the moment of reading.
 */
class FinanceReader {
  private _now: TavroDateTime | null = null;

  constructor(
    private readonly map: StoredMap,
    private readonly record: string,
  ) {}

  now(): TavroDateTime {
    return (this._now ??= TavroDateTime.now());
  }

  text(key: string, fallback = ''): string {
    const v = this.map[key];
    return v === undefined || v === null ? fallback : asString(v);
  }

  optionalText(key: string): string | null {
    const v = this.map[key];
    return v === undefined || v === null ? null : asString(v);
  }

  enumText(key: string): string | null {
    return this.optionalText(key);
  }

  amount(key: string, fallback = 0): number {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number') throw new TypeError(`${this.record}: "${key}" is not a number`);
    return v;
  }

  count(key: string): number {
    return Math.trunc(this.amount(key, 0)) || 0;
  }

  bool(key: string): boolean {
    const v = this.map[key];
    return v === 1 || v === true;
  }

  optionalDate(key: string): TavroDateTime | null {
    const v = this.map[key];
    return TavroDateTime.tryParse(v === undefined || v === null ? '' : asString(v));
  }

  date(key: string, fallback: () => TavroDateTime = () => this.now()): TavroDateTime {
    return this.optionalDate(key) ?? fallback();
  }
}

const iso = (d: TavroDateTime): string => d.toIso8601String();

export interface FinancialAccountFields {
  readonly id: string;
  readonly name: string;
  readonly type?: FinancialAccountType;
  readonly institution?: string;
  readonly currency?: string;
  readonly openingBalance?: number;
  readonly currentBalance?: number;
  readonly owner?: string;
  readonly accountNumberLast4?: string;
  readonly isArchived?: boolean;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** A bank account, wallet, card or savings account; a credit card owes while negative. */
export class FinancialAccount {
  readonly id: string;
  readonly name: string;
  readonly type: FinancialAccountType;
  readonly institution: string;
  readonly currency: string;
  readonly openingBalance: number;
  readonly currentBalance: number;
  readonly owner: string;
  readonly accountNumberLast4: string;
  readonly isArchived: boolean;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialAccountFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type ?? 'bankAccount';
    this.institution = f.institution ?? '';
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.openingBalance = f.openingBalance ?? 0;
    this.currentBalance = f.currentBalance ?? 0;
    this.owner = f.owner ?? 'personal';
    this.accountNumberLast4 = f.accountNumberLast4 ?? '';
    this.isArchived = f.isArchived ?? false;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      institution: this.institution,
      currency: this.currency,
      opening_balance: amount(this.openingBalance),
      current_balance: amount(this.currentBalance),
      owner: this.owner,
      account_number_last4: this.accountNumberLast4,
      is_archived: this.isArchived,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialAccount {
    const r = new FinanceReader(map, 'FinancialAccount');
    return new FinancialAccount({
      id: r.text('id'),
      name: r.text('name'),
      type: FinancialAccountType.fromString(r.enumText('type')),
      institution: r.text('institution'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      openingBalance: r.amount('opening_balance'),
      currentBalance: r.amount('current_balance'),
      owner: r.text('owner', 'personal'),
      accountNumberLast4: r.text('account_number_last4'),
      isArchived: r.bool('is_archived'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  copyWith(changes: {
    readonly currentBalance?: number;
    readonly isArchived?: boolean;
    readonly updatedAt?: TavroDateTime;
  }): FinancialAccount {
    return new FinancialAccount({
      ...this,
      currentBalance: changes.currentBalance ?? this.currentBalance,
      isArchived: changes.isArchived ?? this.isArchived,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}

export interface FinancialTransactionFields {
  readonly id: string;
  readonly title: string;
  readonly type: FinancialTransactionType;
  readonly amount: number;
  readonly currency?: string;
  readonly accountId: string;
  readonly toAccountId?: string | null;
  readonly category: string;
  readonly transactionDate: TavroDateTime;
  readonly context?: FinancialContext;
  readonly relatedEntityId?: string | null;
  readonly recurrenceRuleId?: string | null;
  readonly exchangeRateToBase?: number;
  readonly notes?: string | null;
  readonly documentPath?: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** An expense, income, transfer, debt payment or collected receivable; the amount is positive. */
export class FinancialTransaction {
  readonly id: string;
  readonly title: string;
  readonly type: FinancialTransactionType;
  readonly amount: number;
  readonly currency: string;
  readonly accountId: string;
  readonly toAccountId: string | null;
  readonly category: string;
  readonly transactionDate: TavroDateTime;
  readonly context: FinancialContext;
  readonly relatedEntityId: string | null;
  readonly recurrenceRuleId: string | null;
  readonly exchangeRateToBase: number;
  readonly notes: string | null;
  readonly documentPath: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialTransactionFields) {
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.amount = f.amount;
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.accountId = f.accountId;
    this.toAccountId = f.toAccountId ?? null;
    this.category = f.category;
    this.transactionDate = f.transactionDate;
    this.context = f.context ?? 'personal';
    this.relatedEntityId = f.relatedEntityId ?? null;
    this.recurrenceRuleId = f.recurrenceRuleId ?? null;
    this.exchangeRateToBase = f.exchangeRateToBase ?? 1;
    this.notes = f.notes ?? null;
    this.documentPath = f.documentPath ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      amount: amount(this.amount),
      currency: this.currency,
      account_id: this.accountId,
      to_account_id: this.toAccountId,
      category: this.category,
      transaction_date: iso(this.transactionDate),
      context: this.context,
      related_entity_id: this.relatedEntityId,
      recurrence_rule_id: this.recurrenceRuleId,
      exchange_rate_to_base: amount(this.exchangeRateToBase),
      notes: this.notes,
      document_path: this.documentPath,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialTransaction {
    const r = new FinanceReader(map, 'FinancialTransaction');
    return new FinancialTransaction({
      id: r.text('id'),
      title: r.text('title'),
      type: FinancialTransactionType.fromString(r.enumText('type')),
      amount: r.amount('amount'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      accountId: r.text('account_id'),
      toAccountId: r.optionalText('to_account_id'),
      category: r.text('category'),
      transactionDate: r.date('transaction_date'),
      context: FinancialContext.fromString(r.enumText('context')),
      relatedEntityId: r.optionalText('related_entity_id'),
      recurrenceRuleId: r.optionalText('recurrence_rule_id'),
      exchangeRateToBase: r.amount('exchange_rate_to_base', 1),
      notes: r.optionalText('notes'),
      documentPath: r.optionalText('document_path'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }
}

export interface FinancialBudgetFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly plannedAmount: number;
  readonly currency?: string;
  readonly warningThresholdPercent?: number;
  readonly startDate: TavroDateTime;
  readonly endDate: TavroDateTime;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** A spending limit for one expense category. */
export class FinancialBudget {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly plannedAmount: number;
  readonly currency: string;
  readonly warningThresholdPercent: number;
  readonly startDate: TavroDateTime;
  readonly endDate: TavroDateTime;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialBudgetFields) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.plannedAmount = f.plannedAmount;
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.warningThresholdPercent = f.warningThresholdPercent ?? 80;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      planned_amount: amount(this.plannedAmount),
      currency: this.currency,
      warning_threshold_percent: amount(this.warningThresholdPercent),
      start_date: iso(this.startDate),
      end_date: iso(this.endDate),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialBudget {
    const r = new FinanceReader(map, 'FinancialBudget');
    return new FinancialBudget({
      id: r.text('id'),
      name: r.text('name'),
      category: r.text('category'),
      plannedAmount: r.amount('planned_amount'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      warningThresholdPercent: r.amount('warning_threshold_percent', 80),
      startDate: r.date('start_date'),
      endDate: r.date('end_date', () => r.now().add(THIRTY_DAYS_MS)),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }
}

export interface FinancialGoalFields {
  readonly id: string;
  readonly name: string;
  readonly targetAmount: number;
  readonly currentAmount?: number;
  readonly currency?: string;
  readonly targetDate: TavroDateTime;
  readonly targetAccountId?: string | null;
  readonly icon?: string | null;
  readonly notes?: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** A savings target. */
export class FinancialGoal {
  readonly id: string;
  readonly name: string;
  readonly targetAmount: number;
  readonly currentAmount: number;
  readonly currency: string;
  readonly targetDate: TavroDateTime;
  readonly targetAccountId: string | null;
  readonly icon: string | null;
  readonly notes: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialGoalFields) {
    this.id = f.id;
    this.name = f.name;
    this.targetAmount = f.targetAmount;
    this.currentAmount = f.currentAmount ?? 0;
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.targetDate = f.targetDate;
    this.targetAccountId = f.targetAccountId ?? null;
    this.icon = f.icon ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      target_amount: amount(this.targetAmount),
      current_amount: amount(this.currentAmount),
      currency: this.currency,
      target_date: iso(this.targetDate),
      target_account_id: this.targetAccountId,
      icon: this.icon,
      notes: this.notes,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialGoal {
    const r = new FinanceReader(map, 'FinancialGoal');
    return new FinancialGoal({
      id: r.text('id'),
      name: r.text('name'),
      targetAmount: r.amount('target_amount'),
      currentAmount: r.amount('current_amount'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      targetDate: r.date('target_date', () => r.now().add(YEAR_365_DAYS_MS)),
      targetAccountId: r.optionalText('target_account_id'),
      icon: r.optionalText('icon'),
      notes: r.optionalText('notes'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }
}

export interface FinancialDebtFields {
  readonly id: string;
  readonly title: string;
  readonly counterparty: string;
  readonly direction: DebtDirection;
  readonly principalAmount: number;
  readonly remainingAmount: number;
  readonly currency?: string;
  readonly installmentAmount?: number;
  readonly installmentFrequency?: RecurrenceFrequency;
  readonly nextDueDate?: TavroDateTime | null;
  readonly totalInstallments?: number;
  readonly paidInstallments?: number;
  readonly status?: DebtStatus;
  readonly accountId?: string | null;
  readonly notes?: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** A loan the user owes (`iOwe`) or money owed to the user (`owedToMe`). */
export class FinancialDebt {
  readonly id: string;
  readonly title: string;
  readonly counterparty: string;
  readonly direction: DebtDirection;
  readonly principalAmount: number;
  readonly remainingAmount: number;
  readonly currency: string;
  readonly installmentAmount: number;
  readonly installmentFrequency: RecurrenceFrequency;
  readonly nextDueDate: TavroDateTime | null;
  readonly totalInstallments: number;
  readonly paidInstallments: number;
  readonly status: DebtStatus;
  readonly accountId: string | null;
  readonly notes: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialDebtFields) {
    this.id = f.id;
    this.title = f.title;
    this.counterparty = f.counterparty;
    this.direction = f.direction;
    this.principalAmount = f.principalAmount;
    this.remainingAmount = f.remainingAmount;
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.installmentAmount = f.installmentAmount ?? 0;
    this.installmentFrequency = f.installmentFrequency ?? 'none';
    this.nextDueDate = f.nextDueDate ?? null;
    this.totalInstallments = f.totalInstallments ?? 0;
    this.paidInstallments = f.paidInstallments ?? 0;
    this.status = f.status ?? 'active';
    this.accountId = f.accountId ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      counterparty: this.counterparty,
      direction: this.direction,
      principal_amount: amount(this.principalAmount),
      remaining_amount: amount(this.remainingAmount),
      currency: this.currency,
      installment_amount: amount(this.installmentAmount),
      installment_frequency: this.installmentFrequency,
      next_due_date: this.nextDueDate === null ? null : iso(this.nextDueDate),
      total_installments: this.totalInstallments,
      paid_installments: this.paidInstallments,
      status: this.status,
      account_id: this.accountId,
      notes: this.notes,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialDebt {
    const r = new FinanceReader(map, 'FinancialDebt');
    return new FinancialDebt({
      id: r.text('id'),
      title: r.text('title'),
      counterparty: r.text('counterparty'),
      direction: DebtDirection.fromString(r.enumText('direction')),
      principalAmount: r.amount('principal_amount'),
      remainingAmount: r.amount('remaining_amount'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      installmentAmount: r.amount('installment_amount'),
      installmentFrequency: RecurrenceFrequency.fromString(r.enumText('installment_frequency')),
      nextDueDate: r.optionalDate('next_due_date'),
      totalInstallments: r.count('total_installments'),
      paidInstallments: r.count('paid_installments'),
      status: DebtStatus.fromString(r.enumText('status')),
      accountId: r.optionalText('account_id'),
      notes: r.optionalText('notes'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  /** A payment's copy; without `nextDueDate` the current due date stays (it cannot be cleared). */
  copyWith(changes: {
    readonly remainingAmount: number;
    readonly paidInstallments: number;
    readonly status: DebtStatus;
    readonly updatedAt: TavroDateTime;
    readonly nextDueDate?: TavroDateTime | null;
  }): FinancialDebt {
    return new FinancialDebt({
      ...this,
      remainingAmount: changes.remainingAmount,
      paidInstallments: changes.paidInstallments,
      status: changes.status,
      updatedAt: changes.updatedAt,
      nextDueDate: changes.nextDueDate ?? this.nextDueDate,
    });
  }
}

export interface FinancialAssetFields {
  readonly id: string;
  readonly name: string;
  readonly category: AssetCategory;
  readonly purchaseDate: TavroDateTime;
  readonly purchasePrice: number;
  readonly purchaseCurrency?: string;
  readonly currentValue: number;
  readonly valueCurrency?: string;
  readonly valuationDate: TavroDateTime;
  readonly isIncomeGenerating?: boolean;
  readonly estimatedMonthlyIncome?: number;
  readonly locationOrIdentifier?: string | null;
  readonly notes?: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** Something the user owns; the price is in `purchaseCurrency`, the value in `valueCurrency`. */
export class FinancialAsset {
  readonly id: string;
  readonly name: string;
  readonly category: AssetCategory;
  readonly purchaseDate: TavroDateTime;
  readonly purchasePrice: number;
  readonly purchaseCurrency: string;
  readonly currentValue: number;
  readonly valueCurrency: string;
  readonly valuationDate: TavroDateTime;
  readonly isIncomeGenerating: boolean;
  readonly estimatedMonthlyIncome: number;
  readonly locationOrIdentifier: string | null;
  readonly notes: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialAssetFields) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.purchaseDate = f.purchaseDate;
    this.purchasePrice = f.purchasePrice;
    this.purchaseCurrency = f.purchaseCurrency ?? DEFAULT_CURRENCY;
    this.currentValue = f.currentValue;
    this.valueCurrency = f.valueCurrency ?? DEFAULT_CURRENCY;
    this.valuationDate = f.valuationDate;
    this.isIncomeGenerating = f.isIncomeGenerating ?? false;
    this.estimatedMonthlyIncome = f.estimatedMonthlyIncome ?? 0;
    this.locationOrIdentifier = f.locationOrIdentifier ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      purchase_date: iso(this.purchaseDate),
      purchase_price: amount(this.purchasePrice),
      purchase_currency: this.purchaseCurrency,
      current_value: amount(this.currentValue),
      value_currency: this.valueCurrency,
      valuation_date: iso(this.valuationDate),
      is_income_generating: this.isIncomeGenerating,
      estimated_monthly_income: amount(this.estimatedMonthlyIncome),
      location_or_identifier: this.locationOrIdentifier,
      notes: this.notes,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialAsset {
    const r = new FinanceReader(map, 'FinancialAsset');
    return new FinancialAsset({
      id: r.text('id'),
      name: r.text('name'),
      category: AssetCategory.fromString(r.enumText('category')),
      purchaseDate: r.date('purchase_date'),
      purchasePrice: r.amount('purchase_price'),
      purchaseCurrency: r.text('purchase_currency', DEFAULT_CURRENCY),
      currentValue: r.amount('current_value'),
      valueCurrency: r.text('value_currency', DEFAULT_CURRENCY),
      valuationDate: r.date('valuation_date'),
      isIncomeGenerating: r.bool('is_income_generating'),
      estimatedMonthlyIncome: r.amount('estimated_monthly_income'),
      locationOrIdentifier: r.optionalText('location_or_identifier'),
      notes: r.optionalText('notes'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }
}

export interface FinancialRecurringRuleFields {
  readonly id: string;
  readonly title: string;
  readonly type: FinancialTransactionType;
  readonly amount: number;
  readonly currency?: string;
  readonly accountId: string;
  readonly category: string;
  readonly frequency: RecurrenceFrequency;
  readonly nextDueDate: TavroDateTime;
  readonly isActive: boolean;
  readonly relatedEntityId?: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;
}

/** A recurring bill (active expense or debt payment) or expected income. */
export class FinancialRecurringRule {
  readonly id: string;
  readonly title: string;
  readonly type: FinancialTransactionType;
  readonly amount: number;
  readonly currency: string;
  readonly accountId: string;
  readonly category: string;
  readonly frequency: RecurrenceFrequency;
  readonly nextDueDate: TavroDateTime;
  readonly isActive: boolean;
  readonly relatedEntityId: string | null;
  readonly createdAt: TavroDateTime;
  readonly updatedAt: TavroDateTime;

  constructor(f: FinancialRecurringRuleFields) {
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.amount = f.amount;
    this.currency = f.currency ?? DEFAULT_CURRENCY;
    this.accountId = f.accountId;
    this.category = f.category;
    this.frequency = f.frequency;
    this.nextDueDate = f.nextDueDate;
    this.isActive = f.isActive;
    this.relatedEntityId = f.relatedEntityId ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  private _map(amount: AmountWriter): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      amount: amount(this.amount),
      currency: this.currency,
      account_id: this.accountId,
      category: this.category,
      frequency: this.frequency,
      next_due_date: iso(this.nextDueDate),
      is_active: this.isActive,
      related_entity_id: this.relatedEntityId,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toMap(): Record<string, unknown> {
    return this._map(plain);
  }

  toJson(): string {
    return encodeJson(this._map(asJsonDouble));
  }

  static fromMap(map: StoredMap): FinancialRecurringRule {
    const r = new FinanceReader(map, 'FinancialRecurringRule');
    return new FinancialRecurringRule({
      id: r.text('id'),
      title: r.text('title'),
      type: FinancialTransactionType.fromString(r.enumText('type')),
      amount: r.amount('amount'),
      currency: r.text('currency', DEFAULT_CURRENCY),
      accountId: r.text('account_id'),
      category: r.text('category'),
      frequency: RecurrenceFrequency.fromString(r.enumText('frequency')),
      nextDueDate: r.date('next_due_date'),
      isActive: r.bool('is_active'),
      relatedEntityId: r.optionalText('related_entity_id'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  copyWith(changes: { readonly nextDueDate: TavroDateTime; readonly updatedAt: TavroDateTime }): FinancialRecurringRule {
    return new FinancialRecurringRule({ ...this, nextDueDate: changes.nextDueDate, updatedAt: changes.updatedAt });
  }
}
