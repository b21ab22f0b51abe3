// The finance forms without React: how each reads its fields, what it refuses and the record
// it builds. Amounts are read by the one shared reader; a form's field takes digits and one
// decimal point (Arabic-Indic and Persian digits and ٫ included), the quick entry also reads
// "12,50" and "1,250.5". Nothing past 10^12 is an amount.
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { parseAmountText } from '../../../core/utils/amount-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { latinDigits } from '../../../core/utils/text-utils';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import {
  ExpenseCategory,
  type AssetCategory,
  type DebtDirection,
  type FinancialAccountType,
  type FinancialTransactionType,
} from '../../../data/models/finance/finance-enums';
import {
  FinancialAccount,
  FinancialAsset,
  FinancialBudget,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
  FinancialTransaction,
} from '../../../data/models/finance/finance-models';
import { FinanceOsService, type ParsedNaturalTransaction } from '../../../data/services/finance/index';
import { CASH_ACCOUNT_ID } from './finance-model';

/** The largest amount any finance field takes. */
export const AMOUNT_LIMIT = 1e12;

/** The currencies every finance form offers, "SAR" first and chosen. */
export const FORM_CURRENCIES: readonly string[] = Object.freeze(['SAR', 'EGP', 'USD', 'EUR', 'AED', 'KWD', 'GBP']);

const DAY_MS = 86_400_000;

function withinLimit(value: number | null): number | null {
  return value !== null && Number.isFinite(value) && Math.abs(value) <= AMOUNT_LIMIT ? value : null;
}

/** A form field's amount: digits and one decimal point; null otherwise (commas included). */
export function readFormAmount(text: string): number | null {
  return withinLimit(parseAmountText(text, { strict: true }));
}

/** The quick entry's amount: also "12,50" (12.5) and "1,250.5" (1250.5). */
export function readQuickAmount(text: string): number | null {
  return withinLimit(parseAmountText(text));
}

const MINUS = /^[-\u2212]/;

/** A balance, which may be negative (a credit card): a leading minus, then a form amount. */
export function readSignedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!MINUS.test(trimmed)) return readFormAmount(trimmed);
  const value = readFormAmount(trimmed.slice(1));
  return value === null ? null : value === 0 ? 0 : -value;
}

/** The field's text with its sign flipped (the ± button: a decimal keyboard has no minus). */
export function toggleSign(text: string): string {
  const trimmed = text.trim();
  return MINUS.test(trimmed) ? trimmed.slice(1) : `-${trimmed}`;
}

/** The last-four field keeps digits only (any script, as Western digits), at most four. */
export function lastFourDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '').slice(0, 4);
}

// ---- validation messages: the same literal texts in both languages -----------------------

export const FORM_MESSAGES = {
  enterTitle: 'Enter title',
  invalidAmount: 'Invalid amount',
  selectAccount: 'Select account',
  accountName: 'Please enter account name',
  validNumber: 'Enter a valid number',
  enterName: 'Enter name',
  validAmount: 'Enter a valid amount',
  goalName: 'Enter goal name',
  invalidTarget: 'Invalid target',
  counterparty: 'Enter person or institution',
  invalidPrincipal: 'Invalid principal',
  assetName: 'Enter asset name',
  invalidPrice: 'Invalid price',
  invalidValuation: 'Invalid valuation',
} as const;

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

const blank = (text: string) => text.trim() === '';

function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

export type FormResult<K extends string, R> = { readonly ok: true; readonly record: R } | { readonly ok: false; readonly errors: FieldErrors<K> };

// ---- the transaction form -----------------------------------------------------------------

export interface TransactionDraft {
  readonly type: Extract<FinancialTransactionType, 'expense' | 'income'>;
  readonly title: string;
  readonly amount: string;
  readonly notes: string;
  readonly accountId: string | null;
  readonly category: string;
  readonly date: TavroDateTime;
}

export type TransactionField = 'title' | 'amount' | 'account';

export function initialTransactionDraft(
  type: TransactionDraft['type'],
  accounts: readonly FinancialAccount[],
  opened: TavroDateTime,
): TransactionDraft {
  return {
    type,
    title: '',
    amount: '',
    notes: '',
    accountId: accounts[0]?.id ?? null,
    category: type === 'income' ? 'salary' : 'foodAndDining',
    date: opened,
  };
}

/** A tap on a type segment, the selected one included, resets the category. */
export function withTransactionType(draft: TransactionDraft, type: TransactionDraft['type']): TransactionDraft {
  return { ...draft, type, category: type === 'income' ? 'salary' : 'foodAndDining' };
}

export function buildTransactionFromForm(
  draft: TransactionDraft,
  accounts: readonly FinancialAccount[],
  now: TavroDateTime,
): FormResult<TransactionField, FinancialTransaction> {
  const errors: FieldErrors<TransactionField> = {};
  const amount = readFormAmount(draft.amount);
  if (blank(draft.title)) errors.title = FORM_MESSAGES.enterTitle;
  if (amount === null || !(amount > 0)) errors.amount = FORM_MESSAGES.invalidAmount;
  const account = draft.accountId === null ? undefined : accounts.find((a) => a.id === draft.accountId);
  if (account === undefined) errors.account = FORM_MESSAGES.selectAccount;
  if (hasErrors(errors) || account === undefined || amount === null) return { ok: false, errors };
  const notes = draft.notes.trim();
  return {
    ok: true,
    record: new FinancialTransaction({
      id: `tx_${now.millisecondsSinceEpoch}`,
      title: draft.title.trim(),
      type: draft.type,
      amount,
      currency: account.currency,
      accountId: account.id,
      toAccountId: null,
      category: draft.category,
      transactionDate: draft.date,
      context: 'personal',
      relatedEntityId: null,
      recurrenceRuleId: null,
      exchangeRateToBase: 1,
      notes: notes === '' ? null : notes,
      documentPath: null,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

// ---- the account form ----------------------------------------------------------------------

export interface AccountDraft {
  readonly name: string;
  readonly type: FinancialAccountType;
  readonly currency: string;
  readonly balance: string;
  readonly last4: string;
  readonly institution: string;
}

export type AccountField = 'name' | 'balance';

export const INITIAL_ACCOUNT_DRAFT: AccountDraft = Object.freeze({
  name: '',
  type: 'bankAccount',
  currency: 'SAR',
  balance: '0.00',
  last4: '',
  institution: '',
});

export function buildAccountFromForm(draft: AccountDraft, now: TavroDateTime): FormResult<AccountField, FinancialAccount> {
  const errors: FieldErrors<AccountField> = {};
  const balance = readSignedAmount(draft.balance);
  if (blank(draft.name)) errors.name = FORM_MESSAGES.accountName;
  if (balance === null) errors.balance = FORM_MESSAGES.validNumber;
  if (hasErrors(errors) || balance === null) return { ok: false, errors };
  return {
    ok: true,
    record: new FinancialAccount({
      id: `acc_${now.millisecondsSinceEpoch}`,
      name: draft.name.trim(),
      type: draft.type,
      institution: draft.institution.trim(),
      currency: draft.currency,
      openingBalance: balance,
      currentBalance: balance,
      owner: 'personal',
      accountNumberLast4: lastFourDigits(draft.last4),
      isArchived: false,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

// ---- the budget and goal forms ---------------------------------------------------------------

export interface BudgetDraft {
  readonly name: string;
  readonly category: ExpenseCategory;
  readonly limit: string;
  readonly currency: string;
}

export type BudgetField = 'name' | 'limit';

export const INITIAL_BUDGET_DRAFT: BudgetDraft = Object.freeze({ name: '', category: 'foodAndDining', limit: '', currency: 'SAR' });

const words = (text: string): string[] => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 2 && w !== 'and');

/**
 * The expense category a budget's name names, in either language ("Groceries Cap" → groceries,
 * "بقالة" → groceries, "Fuel" → transport); null when no category word is in the name.
 */
export function categoryNamedBy(name: string): ExpenseCategory | null {
  const named = new Set(words(name));
  if (named.size === 0) return null;
  for (const category of ExpenseCategory.values) {
    const key = ExpenseCategory.labelKeys[category];
    const label = `${TavroStrings.getForLocale(key, 'en')} ${TavroStrings.getForLocale(key, 'ar')}`;
    if (words(label).some((w) => named.has(w))) return category;
  }
  return null;
}

/** A new name; until the user picks a category, the category follows the name when it names one. */
export function renameBudgetDraft(draft: BudgetDraft, name: string, categoryChosen: boolean): BudgetDraft {
  const named = categoryChosen ? null : categoryNamedBy(name);
  return { ...draft, name, category: named ?? (categoryChosen ? draft.category : INITIAL_BUDGET_DRAFT.category) };
}

/** The save moment's month: its first day at 00:00 to its last day at 23:59:59.999, local. */
export function budgetPeriod(now: TavroDateTime): { start: TavroDateTime; end: TavroDateTime } {
  const local = now.toLocal();
  return {
    start: TavroDateTime.local(local.year, local.month, 1),
    end: TavroDateTime.local(local.year, local.month + 1, 0, 23, 59, 59, 999),
  };
}

export function buildBudgetFromForm(draft: BudgetDraft, now: TavroDateTime): FormResult<BudgetField, FinancialBudget> {
  const errors: FieldErrors<BudgetField> = {};
  const limit = readFormAmount(draft.limit);
  if (blank(draft.name)) errors.name = FORM_MESSAGES.enterName;
  if (limit === null || !(limit > 0)) errors.limit = FORM_MESSAGES.validAmount;
  if (hasErrors(errors) || limit === null) return { ok: false, errors };
  const { start, end } = budgetPeriod(now);
  return {
    ok: true,
    record: new FinancialBudget({
      id: `bdg_${now.millisecondsSinceEpoch}`,
      name: draft.name.trim(),
      category: draft.category,
      plannedAmount: limit,
      currency: draft.currency,
      warningThresholdPercent: 80,
      startDate: start,
      endDate: end,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

export interface GoalDraft {
  readonly name: string;
  readonly target: string;
  readonly current: string;
  readonly currency: string;
  readonly targetDate: TavroDateTime;
}

export type GoalField = 'name' | 'target';

export function initialGoalDraft(opened: TavroDateTime): GoalDraft {
  return { name: '', target: '', current: '0.00', currency: 'SAR', targetDate: opened.add(365 * DAY_MS) };
}

export function buildGoalFromForm(draft: GoalDraft, now: TavroDateTime): FormResult<GoalField, FinancialGoal> {
  const errors: FieldErrors<GoalField> = {};
  const target = readFormAmount(draft.target);
  if (blank(draft.name)) errors.name = FORM_MESSAGES.goalName;
  if (target === null || !(target > 0)) errors.target = FORM_MESSAGES.invalidTarget;
  if (hasErrors(errors) || target === null) return { ok: false, errors };
  return {
    ok: true,
    record: new FinancialGoal({
      id: `goal_${now.millisecondsSinceEpoch}`,
      name: draft.name.trim(),
      targetAmount: target,
      currentAmount: readFormAmount(draft.current) ?? 0,
      currency: draft.currency,
      targetDate: draft.targetDate,
      targetAccountId: null,
      icon: null,
      notes: null,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

// ---- the debt form -----------------------------------------------------------------------------

export interface DebtDraft {
  readonly direction: DebtDirection;
  readonly title: string;
  readonly counterparty: string;
  readonly currency: string;
  readonly principal: string;
  readonly remaining: string;
  /** The user typed in the remaining field: it no longer follows the principal. */
  readonly remainingEdited: boolean;
  readonly installment: string;
  readonly dueDate: TavroDateTime;
}

export type DebtField = 'title' | 'counterparty' | 'principal' | 'remaining';

export function initialDebtDraft(opened: TavroDateTime): DebtDraft {
  return {
    direction: 'iOwe',
    title: '',
    counterparty: '',
    currency: 'SAR',
    principal: '',
    remaining: '',
    remainingEdited: false,
    installment: '',
    dueDate: opened.add(30 * DAY_MS),
  };
}

/** The principal as typed; the remaining amount follows it until the user edits that field. */
export function withPrincipal(draft: DebtDraft, principal: string): DebtDraft {
  return { ...draft, principal, remaining: draft.remainingEdited ? draft.remaining : principal };
}

export function withRemaining(draft: DebtDraft, remaining: string): DebtDraft {
  return { ...draft, remaining, remainingEdited: true };
}

/** A debt with this much or less left is settled. */
const SETTLED_AT_OR_BELOW = 0.001;

export function buildDebtFromForm(draft: DebtDraft, now: TavroDateTime): FormResult<DebtField, FinancialDebt> {
  const errors: FieldErrors<DebtField> = {};
  const principal = readFormAmount(draft.principal);
  const remaining = readFormAmount(draft.remaining);
  if (blank(draft.title)) errors.title = FORM_MESSAGES.enterTitle;
  if (blank(draft.counterparty)) errors.counterparty = FORM_MESSAGES.counterparty;
  if (principal === null || !(principal > 0)) errors.principal = FORM_MESSAGES.invalidPrincipal;
  if (remaining === null || remaining < 0) errors.remaining = FORM_MESSAGES.invalidAmount;
  if (hasErrors(errors) || principal === null || remaining === null) return { ok: false, errors };
  return {
    ok: true,
    record: new FinancialDebt({
      id: `debt_${now.millisecondsSinceEpoch}`,
      title: draft.title.trim(),
      counterparty: draft.counterparty.trim(),
      direction: draft.direction,
      principalAmount: principal,
      remainingAmount: remaining,
      currency: draft.currency,
      installmentAmount: readFormAmount(draft.installment) ?? 0,
      installmentFrequency: 'monthly',
      nextDueDate: draft.dueDate,
      totalInstallments: 0,
      paidInstallments: 0,
      status: remaining <= SETTLED_AT_OR_BELOW ? 'settled' : 'active',
      accountId: null,
      notes: null,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

// ---- the asset form ------------------------------------------------------------------------------

export interface AssetDraft {
  readonly name: string;
  readonly category: AssetCategory;
  readonly currency: string;
  readonly price: string;
  readonly value: string;
  readonly identifier: string;
  /** One year before the form opened; the form has no control for it. */
  readonly purchaseDate: TavroDateTime;
}

export type AssetField = 'name' | 'price' | 'value';

export function initialAssetDraft(opened: TavroDateTime): AssetDraft {
  return { name: '', category: 'realEstate', currency: 'SAR', price: '', value: '', identifier: '', purchaseDate: opened.subtract(365 * DAY_MS) };
}

export function buildAssetFromForm(draft: AssetDraft, now: TavroDateTime): FormResult<AssetField, FinancialAsset> {
  const errors: FieldErrors<AssetField> = {};
  const price = readFormAmount(draft.price);
  const value = readFormAmount(draft.value);
  if (blank(draft.name)) errors.name = FORM_MESSAGES.assetName;
  if (price === null || price < 0) errors.price = FORM_MESSAGES.invalidPrice;
  if (value === null || value < 0) errors.value = FORM_MESSAGES.invalidValuation;
  if (hasErrors(errors) || price === null || value === null) return { ok: false, errors };
  const identifier = draft.identifier.trim();
  return {
    ok: true,
    record: new FinancialAsset({
      id: `asset_${now.millisecondsSinceEpoch}`,
      name: draft.name.trim(),
      category: draft.category,
      purchaseDate: draft.purchaseDate,
      purchasePrice: price,
      purchaseCurrency: draft.currency,
      currentValue: value,
      valueCurrency: draft.currency,
      valuationDate: now,
      isIncomeGenerating: false,
      estimatedMonthlyIncome: 0,
      locationOrIdentifier: identifier === '' ? null : identifier,
      notes: null,
      createdAt: now,
      updatedAt: now,
    }),
  };
}

// ---- the recurring bill sheet -----------------------------------------------------------------------

/** Five days after the sheet opened, at local midnight (the user sees and may change it). */
export function defaultBillDueDate(opened: TavroDateTime): TavroDateTime {
  return opened.toLocal().dateOnly().addDays(5);
}

/** Null (nothing happens) for an empty name or an amount that is not above 0. */
export function buildRecurringBill(
  input: { readonly name: string; readonly amount: string; readonly dueDate: TavroDateTime },
  context: { readonly primaryCurrency: string; readonly accounts: readonly FinancialAccount[]; readonly now: TavroDateTime },
): FinancialRecurringRule | null {
  const name = input.name.trim();
  const amount = readFormAmount(input.amount);
  if (name === '' || amount === null || !(amount > 0)) return null;
  return new FinancialRecurringRule({
    id: TavroUuid.v4(),
    title: name,
    type: 'expense',
    amount,
    currency: context.primaryCurrency,
    accountId: context.accounts.find((a) => !a.isArchived)?.id ?? CASH_ACCOUNT_ID,
    category: 'utilitiesAndBills',
    frequency: 'monthly',
    nextDueDate: input.dueDate,
    isActive: true,
    relatedEntityId: null,
    createdAt: context.now,
    updatedAt: context.now,
  });
}

// ---- the quick expense sheet -----------------------------------------------------------------------

export const QUICK_CATEGORIES: readonly ExpenseCategory[] = Object.freeze([
  'foodAndDining',
  'groceries',
  'transportationAndFuel',
  'shoppingAndClothing',
  'utilitiesAndBills',
  'healthAndMedical',
]);

export interface QuickEntry {
  readonly amount: string;
  readonly note: string;
  readonly category: ExpenseCategory;
  /** The chip's name in the user's language: the title when the note is blank. */
  readonly categoryLabel: string;
  readonly accountId: string | null;
}

export function buildQuickTransaction(entry: QuickEntry, primaryCurrency: string, now: TavroDateTime): FinancialTransaction | null {
  const amount = readQuickAmount(entry.amount);
  if (amount === null || !(amount > 0)) return null;
  const note = entry.note.trim();
  return new FinancialTransaction({
    id: TavroUuid.v4(),
    title: note === '' ? entry.categoryLabel : note,
    type: 'expense',
    amount,
    currency: primaryCurrency,
    accountId: entry.accountId ?? CASH_ACCOUNT_ID,
    toAccountId: null,
    category: entry.category,
    transactionDate: now,
    context: 'personal',
    relatedEntityId: null,
    recurrenceRuleId: null,
    exchangeRateToBase: 1,
    notes: null,
    documentPath: null,
    createdAt: now,
    updatedAt: now,
  });
}

/** The sentence's transaction; null without an amount above 0. `rate` null means 1. */
/** What the user corrected in the smart-text preview; null where the sentence's reading stands. */
export interface SmartCorrections {
  readonly title: string | null;
  readonly category: string | null;
}

/**
 * The sentence's reading as the preview shows it and Save stores it: a title or an expense
 * category the user corrected replaces the one read, and the fixed flag follows them.
 */
export function correctedSmartEntry(parsed: ParsedNaturalTransaction, corrections: SmartCorrections): ParsedNaturalTransaction {
  const typed = corrections.title?.trim() ?? '';
  const title = typed !== '' ? typed : parsed.title;
  if (parsed.type === 'income') return { ...parsed, title };
  const category = corrections.category ?? parsed.category;
  return { ...parsed, title, category, isFixed: FinanceOsService.isFixedExpenseCategory(category, title) };
}

export function buildSmartTransaction(
  parsed: ParsedNaturalTransaction,
  accountId: string | null,
  rate: number | null,
  now: TavroDateTime,
): FinancialTransaction | null {
  const amount = withinLimit(parsed.amount);
  if (amount === null || !(amount > 0)) return null;
  return new FinancialTransaction({
    id: TavroUuid.v4(),
    title: parsed.title,
    type: parsed.type,
    amount,
    currency: parsed.currency,
    accountId: accountId ?? CASH_ACCOUNT_ID,
    toAccountId: null,
    category: parsed.category,
    transactionDate: now,
    context: 'personal',
    relatedEntityId: null,
    recurrenceRuleId: null,
    exchangeRateToBase: rate ?? 1,
    notes: null,
    documentPath: null,
    createdAt: now,
    updatedAt: now,
  });
}
