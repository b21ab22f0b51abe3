import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { byName } from '../enum-support';


// Finance enumerations match their stored names exactly: "Income" is no member name.
const exact =
  <T extends string>(names: readonly T[], fallback: T) =>
  (text: string | null | undefined): T =>
    names.find((n) => n === text) ?? fallback;

const labelOf =
  <T extends string>(keys: Readonly<Record<T, string>>) =>
  (member: T): string =>
    TavroStrings.get(keys[member]);

const exactEnum = <T extends string>(names: readonly T[], fallback: T) =>
  ({ ...byName(names), values: names, fromString: exact(names, fallback) }) as const;

/** With the string-table keys of the members' labels. */
const labelledEnum = <T extends string>(names: readonly T[], keys: Readonly<Record<T, string>>) =>
  ({ ...byName(names), values: names, labelKeys: keys, label: labelOf(keys) }) as const;

const ACCOUNT_TYPES = [
  'bankAccount',
  'cashWallet',
  'digitalWallet',
  'creditCard',
  'savingsAccount',
  'investmentAccount',
  'other',
] as const;
export type FinancialAccountType = (typeof ACCOUNT_TYPES)[number];
const ACCOUNT_TYPE_KEYS: Readonly<Record<FinancialAccountType, string>> = {
  bankAccount: 'finAccTypeBank',
  cashWallet: 'finAccTypeCash',
  digitalWallet: 'finAccTypeDigital',
  creditCard: 'finAccTypeCredit',
  savingsAccount: 'finAccTypeSavings',
  investmentAccount: 'finAccTypeInvestment',
  other: 'finAccTypeOther',
};
export const FinancialAccountType = { ...labelledEnum(ACCOUNT_TYPES, ACCOUNT_TYPE_KEYS), fromString: exact(ACCOUNT_TYPES, 'bankAccount') } as const;

const TRANSACTION_TYPES = ['expense', 'income', 'transfer', 'debtPayment', 'receivableCollection'] as const;
export type FinancialTransactionType = (typeof TRANSACTION_TYPES)[number];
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
    const pair = Object.prototype.hasOwnProperty.call(TRANSACTION_TYPE_LABELS, type)
      ? TRANSACTION_TYPE_LABELS[type as FinancialTransactionType]
      : null;
    return pair === null ? type : pair[languageCode === 'ar' ? 1 : 0];
  },
} as const;

const CONTEXTS = ['personal', 'family', 'work', 'investment'] as const;
export type FinancialContext = (typeof CONTEXTS)[number];
export const FinancialContext = exactEnum(CONTEXTS, 'personal');

const EXPENSE_CATEGORIES = [
  'foodAndDining',
  'housingAndRent',
  'utilitiesAndBills',
  'transportationAndFuel',
  'healthAndMedical',
  'education',
  'shoppingAndClothing',
  'entertainmentAndLeisure',
  'familyAndPersonal',
  'groceries',
  'subscriptions',
  'installmentAndDebt',
  'investmentExpense',
  'otherExpense',
] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];
const EXPENSE_CATEGORY_KEYS: Readonly<Record<ExpenseCategory, string>> = {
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
export const ExpenseCategory = {
  ...labelledEnum(EXPENSE_CATEGORIES, EXPENSE_CATEGORY_KEYS),
  /** The fixed-cost categories of the spending classification. */
  fixedCost: ['housingAndRent', 'utilitiesAndBills', 'subscriptions', 'installmentAndDebt'] as readonly ExpenseCategory[],
  fromString: exact(EXPENSE_CATEGORIES, 'otherExpense'),
} as const;

// Income categories are only written (as transaction categories); they have no reader.
const INCOME_CATEGORIES = [
  'salary',
  'freelance',
  'businessProfit',
  'investmentsAndDividends',
  'rentalIncome',
  'giftsAndGrants',
  'bonus',
  'otherIncome',
] as const;
export type IncomeCategory = (typeof INCOME_CATEGORIES)[number];
const INCOME_CATEGORY_KEYS: Readonly<Record<IncomeCategory, string>> = {
  salary: 'finCatSalary',
  freelance: 'finCatFreelance',
  businessProfit: 'finCatBusiness',
  investmentsAndDividends: 'finCatInvestments',
  rentalIncome: 'finCatRental',
  giftsAndGrants: 'finCatGifts',
  bonus: 'finCatBonus',
  otherIncome: 'finCatOtherInc',
};
export const IncomeCategory = labelledEnum(INCOME_CATEGORIES, INCOME_CATEGORY_KEYS);

/**
 * The label of a transaction's category, stored by its member name, in the given language. A
 * text that names no expense or income category (one the user typed) is shown as it is.
 */
export function transactionCategoryLabel(category: string, languageCode: 'en' | 'ar'): string {
  const own = (keys: object) => Object.prototype.hasOwnProperty.call(keys, category);
  const key = own(EXPENSE_CATEGORY_KEYS)
    ? EXPENSE_CATEGORY_KEYS[category as ExpenseCategory]
    : own(INCOME_CATEGORY_KEYS)
      ? INCOME_CATEGORY_KEYS[category as IncomeCategory]
      : null;
  return key === null ? category : TavroStrings.getForLocale(key, languageCode);
}

const ASSET_CATEGORIES = [
  'realEstate',
  'preciousMetalsGold',
  'vehicles',
  'equipmentAndElectronics',
  'stocksAndFunds',
  'crypto',
  'businessEquity',
  'otherAsset',
] as const;
export type AssetCategory = (typeof ASSET_CATEGORIES)[number];
const ASSET_CATEGORY_KEYS: Readonly<Record<AssetCategory, string>> = {
  realEstate: 'finAssetRealEstate',
  preciousMetalsGold: 'finAssetGold',
  vehicles: 'finAssetVehicles',
  equipmentAndElectronics: 'finAssetEquipment',
  stocksAndFunds: 'finAssetStocks',
  crypto: 'finAssetCrypto',
  businessEquity: 'finAssetBusiness',
  otherAsset: 'finAssetOther',
};
export const AssetCategory = { ...labelledEnum(ASSET_CATEGORIES, ASSET_CATEGORY_KEYS), fromString: exact(ASSET_CATEGORIES, 'otherAsset') } as const;

const DEBT_DIRECTIONS = ['iOwe', 'owedToMe'] as const;
export type DebtDirection = (typeof DEBT_DIRECTIONS)[number];
const DEBT_DIRECTION_KEYS: Readonly<Record<DebtDirection, string>> = {
  iOwe: 'finDebtIOwe',
  owedToMe: 'finDebtOwedToMe',
};
export const DebtDirection = { ...labelledEnum(DEBT_DIRECTIONS, DEBT_DIRECTION_KEYS), fromString: exact(DEBT_DIRECTIONS, 'iOwe') } as const;

const DEBT_STATUSES = ['active', 'settled', 'defaulted', 'partiallyPaid'] as const;
export type DebtStatus = (typeof DEBT_STATUSES)[number];
export const DebtStatus = exactEnum(DEBT_STATUSES, 'active');

const FREQUENCIES = ['none', 'daily', 'weekly', 'monthly', 'quarterly', 'semiAnnually', 'annually'] as const;
export type RecurrenceFrequency = (typeof FREQUENCIES)[number];
export const RecurrenceFrequency = exactEnum(FREQUENCIES, 'none');
