/*
 * Builds seven finance records, each from a table of field descriptors that settles its stored
 * keys, defaults and reading rules. The table goes to `storedRecord`, whose result is the base
 * class that supplies the constructor, `fromMap` and `toJson`; `FieldsOf` then derives the plain
 * field type back from the finished class. The `required` lists bind the constructor and not
 * `fromMap`, so even an empty map reads as a budget filled with defaults. Where a class has
 * `copyWith`, it leaves the original alone and passes its fields, with the changes laid over them,
 * through the constructor again.
 */
import { TavroDateTime } from '../../../core/utils/date-time';
import { field, snakeKeys, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';
import {
  AssetCategory,
  DebtDirection,
  DebtStatus,
  FinancialAccountType,
  FinancialContext,
  FinancialTransactionType,
  RecurrenceFrequency,
} from './finance-enums';

const DEFAULT_CURRENCY = 'SAR';
/**
 * 30 × 86,400,000 ms. It is counted from the moment of reading and not from the budget's start, so
 * a budget with an old start and no end still ends thirty days after it is read.
 */
const THIRTY_DAYS_MS = 2_592_000_000;
/**
 * A fixed 365 days, so across a 29 February it lands a day before the same calendar date: from
 * 2024-01-01 it gives 2024-12-31.
 */
const YEAR_365_DAYS_MS = 31_536_000_000;

// The finance family's fields, stored under snake-case keys: any value is accepted as text,
// amounts and counts must be numbers (else the whole record fails) and amounts are written as
// doubles ("12.0") in JSON text, flags are true only for 1 or true, and unreadable dates take
// their default from the one moment of reading.
const text = (fallback = '') => field.textForm(fallback);
/**
 * Held as a bare function and called without `field`, so it must not depend on `this`; the same
 * holds for `date`. A missing value stays null here, where `text` would put its fallback.
 */
const optionalText = field.optionalTextForm;
const currency = () => field.textForm(DEFAULT_CURRENCY);
/**
 * `number` does the reading and supplies the fallback, while `double` affects the JSON text: 1000
 * stays 1000 in the record and is written as 1000.0. The fallback covers a missing value, not one
 * of the wrong type.
 */
const amount = (fallback = 0) => stored.double(stored.number(fallback));
const date = stored.moment;

/**
 * Property names become stored keys (`accountNumberLast4` is kept under `account_number_last4`),
 * so renaming a property changes where existing data is looked up. The order of the table is also
 * the order of keys in the written text.
 */
const ACCOUNT_FIELDS = snakeKeys({
  id: text(),
  name: text(),
  type: field.named(FinancialAccountType.fromString),
  institution: text(),
  currency: currency(),
  openingBalance: amount(),
  currentBalance: amount(),
  owner: text('personal'),
  accountNumberLast4: text(),
  isArchived: stored.oneOrTrue(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialAccountFields = FieldsOf<typeof FinancialAccount>;

/** A bank account, wallet, card or savings account; a credit card owes while negative. */
export class FinancialAccount extends storedRecord(ACCOUNT_FIELDS, 'FinancialAccount', { open: true, required: ['id', 'name', 'createdAt', 'updatedAt'] }) {
  /**
   * Narrows the type of the inherited static for callers. `declare` emits no code; a plain field
   * without a value could hide the inherited function behind undefined.
   */
  declare static readonly fromMap: (map: StoredMap) => FinancialAccount;

  copyWith(changes: {
    readonly currentBalance?: number;
    readonly isArchived?: boolean;
    readonly updatedAt?: TavroDateTime;
  }): FinancialAccount {
    // `??` falls back only on null or undefined, so a balance of 0 and `isArchived: false` both
    // take effect. Nothing stamps the time: without `updatedAt` the copy keeps the old one.
    return new FinancialAccount({
      ...this,
      currentBalance: changes.currentBalance ?? this.currentBalance,
      isArchived: changes.isArchived ?? this.isArchived,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}

/**
 * A missing exchange rate reads as 1, unlike the plain amounts, which fall back to 0. Type names
 * must match exactly: "Income" is not recognised and reads as `expense`.
 */
const TRANSACTION_FIELDS = snakeKeys({
  id: text(),
  title: text(),
  type: field.named(FinancialTransactionType.fromString),
  amount: amount(),
  currency: currency(),
  accountId: text(),
  toAccountId: optionalText(),
  category: text(),
  transactionDate: date(),
  context: field.named(FinancialContext.fromString),
  relatedEntityId: optionalText(),
  recurrenceRuleId: optionalText(),
  exchangeRateToBase: amount(1),
  notes: optionalText(),
  documentPath: optionalText(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialTransactionFields = FieldsOf<typeof FinancialTransaction>;

/** An expense, income, transfer, debt payment or collected receivable; the amount is positive. */
export class FinancialTransaction extends storedRecord(TRANSACTION_FIELDS, 'FinancialTransaction', { open: true, required: ['id', 'title', 'type', 'amount', 'accountId', 'category', 'transactionDate', 'createdAt', 'updatedAt'] }) {}

const BUDGET_FIELDS = snakeKeys({
  id: text(),
  name: text(),
  category: text(),
  plannedAmount: amount(),
  currency: currency(),
  warningThresholdPercent: amount(80),
  startDate: date(),
  endDate: date({ afterMs: THIRTY_DAYS_MS }),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialBudgetFields = FieldsOf<typeof FinancialBudget>;

/** A spending limit for one expense category. */
export class FinancialBudget extends storedRecord(BUDGET_FIELDS, 'FinancialBudget', { open: true, required: ['id', 'name', 'category', 'plannedAmount', 'startDate', 'endDate', 'createdAt', 'updatedAt'] }) {}

const GOAL_FIELDS = snakeKeys({
  id: text(),
  name: text(),
  targetAmount: amount(),
  currentAmount: amount(),
  currency: currency(),
  targetDate: date({ afterMs: YEAR_365_DAYS_MS }),
  targetAccountId: optionalText(),
  icon: optionalText(),
  notes: optionalText(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialGoalFields = FieldsOf<typeof FinancialGoal>;

/** A savings target. */
export class FinancialGoal extends storedRecord(GOAL_FIELDS, 'FinancialGoal', { open: true, required: ['id', 'name', 'targetAmount', 'targetDate', 'createdAt', 'updatedAt'] }) {}

/**
 * `whole` drops fractions toward zero, so 5.9 installments read as 5 and -2.5 as -2. An empty
 * `nextDueDate` becomes null, while the `date()` fields fall back to the moment of reading.
 */
const DEBT_FIELDS = snakeKeys({
  id: text(),
  title: text(),
  counterparty: text(),
  direction: field.named(DebtDirection.fromString),
  principalAmount: amount(),
  remainingAmount: amount(),
  currency: currency(),
  installmentAmount: amount(),
  installmentFrequency: field.named(RecurrenceFrequency.fromString),
  nextDueDate: stored.optionalMoment(),
  totalInstallments: stored.whole(),
  paidInstallments: stored.whole(),
  status: field.named(DebtStatus.fromString),
  accountId: optionalText(),
  notes: optionalText(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialDebtFields = FieldsOf<typeof FinancialDebt>;

/** A loan the user owes (`iOwe`) or money owed to the user (`owedToMe`). */
export class FinancialDebt extends storedRecord(DEBT_FIELDS, 'FinancialDebt', { open: true, required: ['id', 'title', 'counterparty', 'direction', 'principalAmount', 'remainingAmount', 'createdAt', 'updatedAt'] }) {
  declare static readonly fromMap: (map: StoredMap) => FinancialDebt;

  /** A payment's copy; without `nextDueDate` the current due date stays (it cannot be cleared). */
  copyWith(changes: {
    readonly remainingAmount: number;
    readonly paidInstallments: number;
    readonly status: DebtStatus;
    readonly updatedAt: TavroDateTime;
    readonly nextDueDate?: TavroDateTime | null;
  }): FinancialDebt {
    // The remaining amount, paid count and status are taken as given and not compared here, so the
    // caller has to work them out together.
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

/**
 * The two currencies default separately: setting only `purchaseCurrency` to USD leaves the current
 * value in SAR.
 */
const ASSET_FIELDS = snakeKeys({
  id: text(),
  name: text(),
  category: field.named(AssetCategory.fromString),
  purchaseDate: date(),
  purchasePrice: amount(),
  purchaseCurrency: currency(),
  currentValue: amount(),
  valueCurrency: currency(),
  valuationDate: date(),
  isIncomeGenerating: stored.oneOrTrue(),
  estimatedMonthlyIncome: amount(),
  locationOrIdentifier: optionalText(),
  notes: optionalText(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialAssetFields = FieldsOf<typeof FinancialAsset>;

/** Something the user owns; the price is in `purchaseCurrency`, the value in `valueCurrency`. */
export class FinancialAsset extends storedRecord(ASSET_FIELDS, 'FinancialAsset', { open: true, required: ['id', 'name', 'category', 'purchaseDate', 'purchasePrice', 'currentValue', 'valuationDate', 'createdAt', 'updatedAt'] }) {}

/**
 * Unlike a debt's, this `nextDueDate` is never null: an unreadable one becomes the moment of
 * reading. A map without `is_active` reads as an inactive rule, although the constructor demands
 * the flag.
 */
const RULE_FIELDS = snakeKeys({
  id: text(),
  title: text(),
  type: field.named(FinancialTransactionType.fromString),
  amount: amount(),
  currency: currency(),
  accountId: text(),
  category: text(),
  frequency: field.named(RecurrenceFrequency.fromString),
  nextDueDate: date(),
  isActive: stored.oneOrTrue(),
  relatedEntityId: optionalText(),
  createdAt: date(),
  updatedAt: date(),
});

export type FinancialRecurringRuleFields = FieldsOf<typeof FinancialRecurringRule>;

/** A recurring bill (active expense or debt payment) or expected income. */
export class FinancialRecurringRule extends storedRecord(RULE_FIELDS, 'FinancialRecurringRule', { open: true, required: ['id', 'title', 'type', 'amount', 'accountId', 'category', 'frequency', 'nextDueDate', 'isActive', 'createdAt', 'updatedAt'] }) {
  declare static readonly fromMap: (map: StoredMap) => FinancialRecurringRule;

  copyWith(changes: { readonly nextDueDate: TavroDateTime; readonly updatedAt: TavroDateTime }): FinancialRecurringRule {
    return new FinancialRecurringRule({ ...this, nextDueDate: changes.nextDueDate, updatedAt: changes.updatedAt });
  }
}
