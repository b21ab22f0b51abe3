/*
 * Builds the finance enumerations as constant objects, most of them paired with a union type of
 * the same name. Members come either from a plain list of names or from a table of label keys,
 * whose key order then becomes the order of `values`. Stored text becomes a member through
 * `fromString`, which falls back when no name matches; labels go the other way, from a member to
 * words. Member names are the stored form, so renaming one changes how existing records read.
 */
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { byName, membersOf, type MemberOf } from '../enum-support';


// Finance enumerations match their stored names exactly: "Income" is no member name.
const exact =
  <T extends string>(names: readonly T[], fallback: T) =>
  (text: string | null | undefined): T =>
    names.find((n) => n === text) ?? fallback;

/**
 * The string is looked up when the label is asked for, not when the enumeration is declared.
 */
const labelOf =
  <T extends string>(keys: Readonly<Record<T, string>>) =>
  (member: T): string =>
    TavroStrings.get(keys[member]);

/**
 * For enumerations without label keys; the result has a reader but no `label`.
 */
const exactEnum = <T extends string>(names: readonly T[], fallback: T) =>
  ({ ...byName(names), values: names, fromString: exact(names, fallback) }) as const;

/** Declared by the string-table keys of the members' labels, in declaration order. */
function labelledEnum<T extends string>(keys: Readonly<Record<T, string>>) {
  // The table is the single source of the names, so a new member needs just one new entry with its
  // label key.
  const names = membersOf(keys);
  return { ...byName(names), values: names, labelKeys: keys, label: labelOf(keys) } as const;
}

/** `labelledEnum`, read by exact member name. */
const readableLabelledEnum = <T extends string>(keys: Readonly<Record<T, string>>, fallback: NoInfer<T>) =>
  ({ ...labelledEnum(keys), fromString: exact(membersOf(keys), fallback) }) as const;

const ACCOUNT_TYPE_KEYS = {
  bankAccount: 'finAccTypeBank',
  cashWallet: 'finAccTypeCash',
  digitalWallet: 'finAccTypeDigital',
  creditCard: 'finAccTypeCredit',
  savingsAccount: 'finAccTypeSavings',
  investmentAccount: 'finAccTypeInvestment',
  other: 'finAccTypeOther',
};
/**
 * The fallback is 'bankAccount' although the table has an 'other' member, so an unknown or missing
 * type does not read as 'other'.
 */
export const FinancialAccountType = readableLabelledEnum(ACCOUNT_TYPE_KEYS, 'bankAccount');
export type FinancialAccountType = MemberOf<typeof FinancialAccountType>;

const TRANSACTION_TYPES = ['expense', 'income', 'transfer', 'debtPayment', 'receivableCollection'] as const;
export type FinancialTransactionType = (typeof TRANSACTION_TYPES)[number];
/**
 * Each pair is English first, Arabic second; `label` below picks by position.
 */
const TRANSACTION_TYPE_LABELS: Readonly<Record<FinancialTransactionType, readonly [en: string, ar: string]>> = {
  expense: ['Expense', 'مصروف'],
  income: ['Income', 'دخل'],
  transfer: ['Transfer', 'تحويل'],
  debtPayment: ['Debt payment', 'سداد دين'],
  receivableCollection: ['Collection', 'تحصيل مستحق'],
};
export const FinancialTransactionType = {
  ...exactEnum(TRANSACTION_TYPES, 'expense'),
  /** The words for a type; a stored text that names no type is shown as it is. */
  label: (type: string, languageCode: 'en' | 'ar'): string => {
    // The own-property check matters because the text can be anything. Plain indexing with
    // 'constructor' would find the member inherited from Object.prototype instead of nothing.
    const pair = Object.prototype.hasOwnProperty.call(TRANSACTION_TYPE_LABELS, type)
      ? TRANSACTION_TYPE_LABELS[type as FinancialTransactionType]
      : null;
    // Only 'ar' selects position 1, so 'en' gives 'Income' for 'income', and a text such as
    // 'refund' comes back unchanged.
    return pair === null ? type : pair[languageCode === 'ar' ? 1 : 0];
  },
} as const;

const CONTEXTS = ['personal', 'family', 'work', 'investment'] as const;
export type FinancialContext = (typeof CONTEXTS)[number];
/**
 * The constant and the type share a name, so one import serves both as a value and as a type.
 */
export const FinancialContext = exactEnum(CONTEXTS, 'personal');

const EXPENSE_CATEGORY_KEYS = {
  foodAndDining: 'finCatFood',
  housingAndRent: 'finCatHousing',
  utilitiesAndBills: 'finCatUtilities',
  transportationAndFuel: 'finCatTransport',
  healthAndMedical: 'finCatHealth',
  education: 'finCatEducation',
  shoppingAndClothing: 'finCatShopping',
  entertainmentAndLeisure: 'finCatEntertainment',
  familyAndPersonal: 'finCatFamily',
  groceries: 'finCatGroceries',
  subscriptions: 'finCatSubscriptions',
  installmentAndDebt: 'finCatInstallment',
  investmentExpense: 'finCatInvestmentExp',
  otherExpense: 'finCatOtherExp',
};
/**
 * `fixedCost` is typed by the table's keys, so a misspelled or removed category fails to compile
 * there.
 */
export const ExpenseCategory = {
  ...readableLabelledEnum(EXPENSE_CATEGORY_KEYS, 'otherExpense'),
  /** The fixed-cost categories of the spending classification. */
  fixedCost: ['housingAndRent', 'utilitiesAndBills', 'subscriptions', 'installmentAndDebt'] as readonly (keyof typeof EXPENSE_CATEGORY_KEYS)[],
} as const;
export type ExpenseCategory = MemberOf<typeof ExpenseCategory>;

// Income categories are only written (as transaction categories); they have no reader.
const INCOME_CATEGORY_KEYS = {
  salary: 'finCatSalary',
  freelance: 'finCatFreelance',
  businessProfit: 'finCatBusiness',
  investmentsAndDividends: 'finCatInvestments',
  rentalIncome: 'finCatRental',
  giftsAndGrants: 'finCatGifts',
  bonus: 'finCatBonus',
  otherIncome: 'finCatOtherInc',
};
export const IncomeCategory = labelledEnum(INCOME_CATEGORY_KEYS);
export type IncomeCategory = MemberOf<typeof IncomeCategory>;

/**
 * The label of a transaction's category, stored by its member name, in the given language. A
 * text that names no expense or income category (one the user typed) is shown as it is.
 */
export function transactionCategoryLabel(category: string, languageCode: 'en' | 'ar'): string {
  // Inherited names such as 'constructor' must count as typed text, hence the own-property test
  // here too.
  const own = (keys: object) => Object.prototype.hasOwnProperty.call(keys, category);
  // The expense table is asked first, but no name occurs in both tables, so the order does not
  // affect the result. A name added to both would take its expense label.
  const key = own(EXPENSE_CATEGORY_KEYS)
    ? EXPENSE_CATEGORY_KEYS[category as ExpenseCategory]
    : own(INCOME_CATEGORY_KEYS)
      ? INCOME_CATEGORY_KEYS[category as IncomeCategory]
      : null;
  // The language is the caller's argument, unlike `label` on the enumerations, which takes none.
  return key === null ? category : TavroStrings.getForLocale(key, languageCode);
}

const ASSET_CATEGORY_KEYS = {
  realEstate: 'finAssetRealEstate',
  preciousMetalsGold: 'finAssetGold',
  vehicles: 'finAssetVehicles',
  equipmentAndElectronics: 'finAssetEquipment',
  stocksAndFunds: 'finAssetStocks',
  crypto: 'finAssetCrypto',
  businessEquity: 'finAssetBusiness',
  otherAsset: 'finAssetOther',
};
export const AssetCategory = readableLabelledEnum(ASSET_CATEGORY_KEYS, 'otherAsset');
export type AssetCategory = MemberOf<typeof AssetCategory>;

const DEBT_DIRECTION_KEYS = {
  iOwe: 'finDebtIOwe',
  owedToMe: 'finDebtOwedToMe',
};
/**
 * A direction that cannot be matched reads as 'iOwe', so 'OwedToMe' with a capital changes sides.
 */
export const DebtDirection = readableLabelledEnum(DEBT_DIRECTION_KEYS, 'iOwe');
export type DebtDirection = MemberOf<typeof DebtDirection>;

const DEBT_STATUSES = ['active', 'settled', 'defaulted', 'partiallyPaid'] as const;
export type DebtStatus = (typeof DEBT_STATUSES)[number];
export const DebtStatus = exactEnum(DEBT_STATUSES, 'active');

const FREQUENCIES = ['none', 'daily', 'weekly', 'monthly', 'quarterly', 'semiAnnually', 'annually'] as const;
export type RecurrenceFrequency = (typeof FREQUENCIES)[number];
/**
 * A missing or unknown frequency reads as 'none'.
 */
export const RecurrenceFrequency = exactEnum(FREQUENCIES, 'none');
