/*
 * Pins how the seven finance records are read from stored maps, written back and copied, and which
 * names and labels their enumerations use. One table of fixtures feeds the round trips through
 * `fromMap`, `toMap` and `toJson`, and the copy tests start from the same maps. Further tables
 * cover missing keys, odd values and wrong kinds, which either take a default or throw. Tests
 * whose defaults depend on the current moment freeze the clock first, and it is released after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import {
  AssetCategory,
  DebtDirection,
  DebtStatus,
  ExpenseCategory,
  FinancialAccountType,
  FinancialContext,
  FinancialTransactionType,
  IncomeCategory,
  RecurrenceFrequency,
  transactionCategoryLabel,
} from './finance-enums';
import {
  FinancialAccount,
  FinancialAsset,
  FinancialBudget,
  FinancialDebt,
  FinancialGoal,
  FinancialRecurringRule,
  FinancialTransaction,
} from './finance-models';

/**
 * Only the static `fromMap` and the two writers are needed, so a single table can drive record
 * classes that otherwise differ.
 */
type Reader = { fromMap(map: Record<string, unknown>): { toMap(): Record<string, unknown>; toJson(): string } };

/**
 * Key order counts, since the first test compares it with the written map. Later tests pick
 * entries by position (0 is the account, 4 the debt, 6 the recurring rule), so new fixtures belong
 * at the end. Many values differ from the defaults, which makes a field that is not read visible.
 */
const FIXTURES: [string, Reader, Record<string, unknown>][] = [
  [
    'account',
    FinancialAccount,
    {
      id: 'acc_1',
      name: 'Main',
      type: 'creditCard',
      institution: 'Bank',
      currency: 'USD',
      opening_balance: 100.5,
      current_balance: -20,
      owner: 'family',
      account_number_last4: '1234',
      is_archived: true,
      created_at: '2025-03-01T00:00:00.000',
      updated_at: '2025-03-02T10:00:00.000Z',
    },
  ],
  [
    'transaction',
    FinancialTransaction,
    {
      id: 'tx_1',
      title: 'Groceries',
      type: 'transfer',
      amount: 12.5,
      currency: 'SAR',
      account_id: 'acc_1',
      to_account_id: 'acc_2',
      category: 'groceries',
      transaction_date: '2025-03-01T18:00:00.000',
      context: 'family',
      related_entity_id: 'debt_1',
      recurrence_rule_id: null,
      exchange_rate_to_base: 3.75,
      notes: 'weekly',
      document_path: null,
      created_at: '2025-03-01T18:00:00.000',
      updated_at: '2025-03-01T18:00:00.000',
    },
  ],
  [
    'budget',
    FinancialBudget,
    {
      id: 'bdg_1',
      name: 'Food',
      category: 'foodAndDining',
      planned_amount: 1500,
      currency: 'SAR',
      warning_threshold_percent: 75,
      start_date: '2025-03-01T00:00:00.000',
      end_date: '2025-03-31T00:00:00.000',
      created_at: '2025-03-01T00:00:00.000',
      updated_at: '2025-03-01T00:00:00.000',
    },
  ],
  [
    'goal',
    FinancialGoal,
    {
      id: 'goal_1',
      name: 'Car',
      target_amount: 50000,
      current_amount: 1200.25,
      currency: 'SAR',
      target_date: '2026-01-01T00:00:00.000',
      target_account_id: 'acc_3',
      icon: null,
      notes: null,
      created_at: '2025-03-01T00:00:00.000',
      updated_at: '2025-03-01T00:00:00.000',
    },
  ],
  [
    'debt',
    FinancialDebt,
    {
      id: 'debt_1',
      title: 'Car loan',
      counterparty: 'Bank',
      direction: 'owedToMe',
      principal_amount: 60000,
      remaining_amount: 42000,
      currency: 'SAR',
      installment_amount: 1500,
      installment_frequency: 'semiAnnually',
      next_due_date: '2025-04-01T00:00:00.000',
      total_installments: 40,
      paid_installments: 12,
      status: 'partiallyPaid',
      account_id: 'acc_1',
      notes: null,
      created_at: '2025-03-01T00:00:00.000',
      updated_at: '2025-03-01T00:00:00.000',
    },
  ],
  [
    'asset',
    FinancialAsset,
    {
      id: 'asset_1',
      name: 'Gold bar',
      category: 'preciousMetalsGold',
      purchase_date: '2024-01-01T00:00:00.000',
      purchase_price: 8000,
      purchase_currency: 'USD',
      current_value: 9100.75,
      value_currency: 'SAR',
      valuation_date: '2025-03-01T00:00:00.000',
      is_income_generating: true,
      estimated_monthly_income: 0,
      location_or_identifier: 'Safe box',
      notes: null,
      created_at: '2024-01-01T00:00:00.000',
      updated_at: '2025-03-01T00:00:00.000',
    },
  ],
  [
    'recurring rule',
    FinancialRecurringRule,
    {
      id: 'rule_1',
      title: 'Rent',
      type: 'debtPayment',
      amount: 4000,
      currency: 'SAR',
      account_id: 'cash_default',
      category: 'housingAndRent',
      frequency: 'monthly',
      next_due_date: '2025-04-01T00:00:00.000',
      is_active: true,
      related_entity_id: null,
      created_at: '2025-03-01T00:00:00.000',
      updated_at: '2025-03-01T00:00:00.000',
    },
  ],
];

/**
 * Months count from 0 in the Date constructor, so 4 is May. The parts are local time, which is why
 * the text below has no Z.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9);
const NOW_ISO = '2025-05-06T07:08:09.000';

// Some tests install fake timers; without this the frozen clock would carry over into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('finance records stored form', () => {
  it.each(FIXTURES)('%s: reads the stored map and writes it back unchanged, keys in order', (_name, reader, map) => {
    const written = reader.fromMap(map).toMap();
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    expect(written).toEqual(map);
  });

  it.each(FIXTURES)('%s: writes JSON of the map with amounts as doubles', (_name, reader, map) => {
    const json = reader.fromMap(map).toJson();
    // Parsing turns 60000.0 back into 60000, so this comparison holds for either spelling. The
    // next test looks at the text itself.
    expect(JSON.parse(json)).toEqual(map);
  });

  it('writes whole amounts as "12.0" in JSON and counts as integers', () => {
    const debt = FinancialDebt.fromMap(FIXTURES[4][2]);
    // The comma after each number closes the match: the count must be written as 40, since "40.0,"
    // would not contain "40,".
    expect(debt.toJson()).toContain('"principal_amount":60000.0,');
    expect(debt.toJson()).toContain('"installment_amount":1500.0,');
    expect(debt.toJson()).toContain('"total_installments":40,');
  });

  it.each([
    ['account', FinancialAccount, { currency: 'SAR', owner: 'personal', type: 'bankAccount', is_archived: false }],
    ['transaction', FinancialTransaction, { type: 'expense', context: 'personal', exchange_rate_to_base: 1, to_account_id: null }],
    ['budget', FinancialBudget, { warning_threshold_percent: 80, start_date: NOW_ISO, end_date: '2025-06-05T07:08:09.000' }],
    ['goal', FinancialGoal, { target_date: '2026-05-06T07:08:09.000', current_amount: 0 }],
    ['debt', FinancialDebt, { direction: 'iOwe', status: 'active', installment_frequency: 'none', next_due_date: null }],
    ['asset', FinancialAsset, { category: 'otherAsset', purchase_currency: 'SAR', value_currency: 'SAR' }],
    ['recurring rule', FinancialRecurringRule, { next_due_date: NOW_ISO, is_active: false, frequency: 'none' }],
  ] as [string, Reader, Record<string, unknown>][])('%s: defaults of a missing key', (_name, reader, expected) => {
    // Several defaults are the reading moment. With the clock frozen, the budget's end can be
    // given as text: 30 days after 6 May 07:08:09 is 5 June at the same time.
    vi.useFakeTimers({ now: NOW });
    // `toMatchObject` compares just the listed keys, so each row names the defaults it is about
    // and leaves the rest unchecked.
    expect(reader.fromMap({}).toMap()).toMatchObject(expected);
  });

  it('measures the budget and goal defaults in exact seconds from the reading moment', () => {
    // 30 and 365 days of seconds; the daylight-saving zones move the wall clock, not the instant.
    vi.useFakeTimers({ now: NOW });
    // The frozen clock makes the start and end come from the same moment, so no milliseconds slip
    // in between them.
    const budget = FinancialBudget.fromMap({});
    const goal = FinancialGoal.fromMap({});
    // 30 days of 86,400,000 ms each make 2,592,000,000.
    expect(budget.endDate.differenceMs(budget.startDate)).toBe(2_592_000_000);
    // 365 such days make 31,536,000,000. The creation time serves as the start, because it too
    // defaults to the reading moment.
    expect(goal.targetDate.differenceMs(goal.createdAt)).toBe(31_536_000_000);
  });

  // Each row gives the stored key, its value, the property to look at and the expected result.
  // 'Expense' reads as 'expense' only because that is the fallback; the 'Income' row shows it,
  // since a case-blind match would have answered 'income'.
  it.each([
    ['type', 'Expense', 'type', 'expense'],
    ['type', 'Income', 'type', 'expense'],
    ['type', 'income', 'type', 'income'],
    ['amount', 12, 'amount', 12],
    ['amount', null, 'amount', 0],
    ['currency', null, 'currency', 'SAR'],
    ['title', 42, 'title', '42'],
    ['title', 1.5, 'title', '1.5'],
    // A flag is no text: the field keeps its default (a backup's check lists it).
    ['title', true, 'title', ''],
    ['to_account_id', 7, 'toAccountId', '7'],
    ['context', 'Work', 'context', 'personal'],
  ] as const)('transaction reads %s = %j as %s %j', (key, value, field, expected) => {
    // The map holds a single key, so all other fields are at their defaults and cannot cause the
    // result.
    expect(FinancialTransaction.fromMap({ [key]: value })[field]).toEqual(expected);
  });

  // Just `true` and the number 1 count as true. Texts do not, not even 'true' or '1', and neither
  // does another number such as 2.
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    ['1', false],
    [0, false],
    [2, false],
    [null, false],
  ])('reads the boolean %j as %s', (value, expected) => {
    // Three records share this rule for their flags, so each value is tried on all of them.
    expect(FinancialAccount.fromMap({ is_archived: value }).isArchived).toBe(expected);
    expect(FinancialAsset.fromMap({ is_income_generating: value }).isIncomeGenerating).toBe(expected);
    expect(FinancialRecurringRule.fromMap({ is_active: value }).isActive).toBe(expected);
  });

  // Counts are cut toward zero: 5.9 gives 5, and -2.5 gives -2 where rounding down would give -3.
  it.each([
    ['total_installments', 5.9, 5],
    ['paid_installments', -2.5, -2],
    ['total_installments', null, 0],
  ])('reads the count %s = %j as %j', (key, value, expected) => {
    const debt = FinancialDebt.fromMap({ [key]: value });
    // The row names the stored key, while the record's property is spelled differently, so the key
    // has to be mapped by hand.
    expect(key === 'total_installments' ? debt.totalInstallments : debt.paidInstallments).toBe(expected);
  });

  // A number field of the wrong kind must throw and not quietly become 0, which is what null
  // gives. Even '12', which could be parsed, is refused. Each reading is wrapped in a function so
  // that it throws inside `expect`.
  it.each([
    ['transaction amount as text', () => FinancialTransaction.fromMap({ amount: '12' })],
    ['account balance as boolean', () => FinancialAccount.fromMap({ current_balance: true })],
    ['budget amount as text', () => FinancialBudget.fromMap({ planned_amount: '1500' })],
    ['goal target as list', () => FinancialGoal.fromMap({ target_amount: [1] })],
    ['debt count as text', () => FinancialDebt.fromMap({ total_installments: '5' })],
    ['asset price as text', () => FinancialAsset.fromMap({ purchase_price: '8000' })],
    ['rule amount as text', () => FinancialRecurringRule.fromMap({ amount: '4000' })],
  ])('fails on a %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  // The same map goes to both records. The debt's due date may be absent and becomes null, but the
  // rule needs one and takes the current moment.
  it.each([
    ['missing', {}],
    ['empty', { next_due_date: '' }],
    ['not a date', { next_due_date: 'next month' }],
  ])('a debt whose due date is %s has none; a rule takes now', (_label, map) => {
    vi.useFakeTimers({ now: NOW });
    expect(FinancialDebt.fromMap(map).nextDueDate).toBeNull();
    expect(FinancialRecurringRule.fromMap(map).nextDueDate.toIso8601String()).toBe(NOW_ISO);
  });

  it('keeps local date-times local and UTC ones UTC', () => {
    // The two texts differ only in the trailing Z, which alone decides whether the moment is local
    // or UTC.
    const tx = FinancialTransaction.fromMap({
      transaction_date: '2025-03-01T00:00:00.000',
      created_at: '2025-03-01T00:00:00.000Z',
    });
    expect(tx.transactionDate.isUtc).toBe(false);
    expect(tx.createdAt.isUtc).toBe(true);
    // Reading the written map once more checks that writing loses neither of the two kinds.
    const again = FinancialTransaction.fromMap(tx.toMap());
    expect(again.transactionDate.equals(tx.transactionDate)).toBe(true);
    expect(again.createdAt.equals(tx.createdAt)).toBe(true);
  });
});

describe('finance copies', () => {
  // Months count from 1 here, unlike in the Date behind `NOW`: 5 is May, written as
  // '2025-05-01T12:00:00.000'.
  const later = TavroDateTime.local(2025, 5, 1, 12);

  it('account: replaces only the given fields', () => {
    const account = FinancialAccount.fromMap(FIXTURES[0][2]);
    // The balance goes from -20 to 50 and `updated_at` keeps its old value: a copy does not stamp
    // itself, so the caller has to pass the time.
    expect(account.copyWith({ currentBalance: 50 }).toMap()).toEqual({ ...FIXTURES[0][2], current_balance: 50 });
    // The fixture is archived, so this shows that `false` counts as a given value and is not taken
    // for a missing one.
    expect(account.copyWith({ isArchived: false, updatedAt: later }).toMap()).toEqual({
      ...FIXTURES[0][2],
      is_archived: false,
      updated_at: '2025-05-01T12:00:00.000',
    });
  });

  it('debt: replaces the four payment fields and keeps the due date unless given', () => {
    const debt = FinancialDebt.fromMap(FIXTURES[4][2]);
    // The remaining amount of 0 has to replace 42000, which would fail if the copy tested for
    // truthy values. No due date is passed, so the fixture's 1 April stays.
    const settled = debt.copyWith({ remainingAmount: 0, paidInstallments: 13, status: 'settled', updatedAt: later });
    expect(settled.toMap()).toEqual({
      ...FIXTURES[4][2],
      remaining_amount: 0,
      paid_installments: 13,
      status: 'settled',
      updated_at: '2025-05-01T12:00:00.000',
    });
    // This time a due date is among the changes and moves from 1 April to 1 May.
    const moved = debt.copyWith({
      remainingAmount: 40500,
      paidInstallments: 13,
      status: 'partiallyPaid',
      updatedAt: later,
      nextDueDate: TavroDateTime.local(2025, 5, 1),
    });
    expect(moved.toMap()['next_due_date']).toBe('2025-05-01T00:00:00.000');
  });

  it('recurring rule: replaces the due date and update time only', () => {
    // Position 6 of the fixtures is the monthly rent rule, whose other fields must come through
    // the copy unchanged.
    const rule = FinancialRecurringRule.fromMap(FIXTURES[6][2]);
    const next = rule.copyWith({ nextDueDate: TavroDateTime.local(2025, 5, 1), updatedAt: later });
    expect(next.toMap()).toEqual({
      ...FIXTURES[6][2],
      next_due_date: '2025-05-01T00:00:00.000',
      updated_at: '2025-05-01T12:00:00.000',
    });
  });
});

describe('finance enumerations', () => {
  // Each row holds the enumeration, its members in declaration order and the fallback. The order
  // is part of what is pinned, as `values` is compared as a list.
  it.each([
    [FinancialAccountType, ['bankAccount', 'cashWallet', 'digitalWallet', 'creditCard', 'savingsAccount', 'investmentAccount', 'other'], 'bankAccount'],
    [FinancialTransactionType, ['expense', 'income', 'transfer', 'debtPayment', 'receivableCollection'], 'expense'],
    [FinancialContext, ['personal', 'family', 'work', 'investment'], 'personal'],
    [
      ExpenseCategory,
      [
        'foodAndDining', 'housingAndRent', 'utilitiesAndBills', 'transportationAndFuel', 'healthAndMedical', 'education',
        'shoppingAndClothing', 'entertainmentAndLeisure', 'familyAndPersonal', 'groceries', 'subscriptions',
        'installmentAndDebt', 'investmentExpense', 'otherExpense',
      ],
      'otherExpense',
    ],
    [AssetCategory, ['realEstate', 'preciousMetalsGold', 'vehicles', 'equipmentAndElectronics', 'stocksAndFunds', 'crypto', 'businessEquity', 'otherAsset'], 'otherAsset'],
    [DebtDirection, ['iOwe', 'owedToMe'], 'iOwe'],
    [DebtStatus, ['active', 'settled', 'defaulted', 'partiallyPaid'], 'active'],
    [RecurrenceFrequency, ['none', 'daily', 'weekly', 'monthly', 'quarterly', 'semiAnnually', 'annually'], 'none'],
  ] as [{ values: readonly string[]; fromString(t: string | null): string }, string[], string][])(
    'members %j read exactly, fallback %s',
    (enumeration, members, fallback) => {
      expect(enumeration.values).toEqual(members);
      for (const m of members) {
        expect(enumeration.fromString(m)).toBe(m);
        // The upper-case form must miss, which shows that letter case counts. The fallback member
        // is left out because a miss and a match would give the same answer for it.
        if (m !== fallback) expect(enumeration.fromString(m.toUpperCase())).toBe(fallback);
      }
      expect(enumeration.fromString(null)).toBe(fallback);
      // Empty text is no member name, so it is treated like null.
      expect(enumeration.fromString('')).toBe(fallback);
    },
  );

  it('lists the income categories, which have no reader', () => {
    expect(IncomeCategory.values).toEqual([
      'salary', 'freelance', 'businessProfit', 'investmentsAndDividends', 'rentalIncome', 'giftsAndGrants', 'bonus', 'otherIncome',
    ]);
    // `in` looks for the key itself, so even a reader set to undefined would fail here.
    expect('fromString' in IncomeCategory).toBe(false);
  });

  // Covers the label keys of the expense, income, asset, account type and debt direction tables.
  // The English words are literals, so a change in the string table shows up here.
  it.each([
    ['finCatFood', 'Food & Dining'],
    ['finCatHousing', 'Housing & Rent'],
    ['finCatUtilities', 'Utilities & Bills'],
    ['finCatTransport', 'Transport & Fuel'],
    ['finCatHealth', 'Health & Medical'],
    ['finCatEducation', 'Education'],
    ['finCatShopping', 'Shopping & Clothing'],
    ['finCatEntertainment', 'Entertainment'],
    ['finCatFamily', 'Family & Personal'],
    ['finCatGroceries', 'Groceries'],
    ['finCatSubscriptions', 'Subscriptions'],
    ['finCatInstallment', 'Installments & Debt'],
    ['finCatInvestmentExp', 'Investment'],
    ['finCatOtherExp', 'Other'],
    ['finCatSalary', 'Salary'],
    ['finCatFreelance', 'Freelance'],
    ['finCatBusiness', 'Business'],
    ['finCatInvestments', 'Investments'],
    ['finCatRental', 'Rental'],
    ['finCatGifts', 'Gifts'],
    ['finCatBonus', 'Bonus'],
    ['finCatOtherInc', 'Other Income'],
    ['finAssetRealEstate', 'Real estate'],
    ['finAssetGold', 'Gold & precious metals'],
    ['finAssetVehicles', 'Vehicles'],
    ['finAssetEquipment', 'Equipment & electronics'],
    ['finAssetStocks', 'Stocks & funds'],
    ['finAssetCrypto', 'Crypto'],
    ['finAssetBusiness', 'Business equity'],
    ['finAssetOther', 'Other asset'],
    ['finAccTypeBank', 'Bank account'],
    ['finAccTypeCash', 'Cash wallet'],
    ['finAccTypeDigital', 'Digital wallet'],
    ['finAccTypeCredit', 'Credit card'],
    ['finAccTypeSavings', 'Savings account'],
    ['finAccTypeInvestment', 'Investment account'],
    ['finAccTypeOther', 'Other'],
    ['finDebtIOwe', 'Debt I Owe'],
    ['finDebtOwedToMe', 'Debt Owed To Me'],
  ])('shows %s in English as %s', (key, en) => {
    expect(TavroStrings.getForLocale(key, 'en')).toBe(en);
  });

  // The last two rows name no category and must come back as they are. 'constructor' is there
  // because every plain object inherits a member of that name, which a simple index would find.
  it.each<[string, 'en' | 'ar', string]>([
    ['transportationAndFuel', 'en', 'Transport & Fuel'],
    ['transportationAndFuel', 'ar', 'مواصلات'],
    ['otherExpense', 'en', 'Other'],
    ['otherExpense', 'ar', 'أخرى'],
    ['investmentExpense', 'ar', 'استثمار'],
    ['salary', 'en', 'Salary'],
    ['otherIncome', 'en', 'Other Income'],
    ['Lunch out', 'en', 'Lunch out'],
    ['constructor', 'en', 'constructor'],
  ])('labels the category %s in %s as %s', (category, code, label) => {
    expect(transactionCategoryLabel(category, code)).toBe(label);
  });

  it('pins the label keys', () => {
    // The tables are repeated as literals on purpose: comparing with the enumeration's own values
    // would pass whatever they were.
    expect(ExpenseCategory.labelKeys).toEqual({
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
    });
    expect(IncomeCategory.labelKeys).toEqual({
      salary: 'finCatSalary',
      freelance: 'finCatFreelance',
      businessProfit: 'finCatBusiness',
      investmentsAndDividends: 'finCatInvestments',
      rentalIncome: 'finCatRental',
      giftsAndGrants: 'finCatGifts',
      bonus: 'finCatBonus',
      otherIncome: 'finCatOtherInc',
    });
    expect(AssetCategory.labelKeys).toEqual({
      realEstate: 'finAssetRealEstate',
      preciousMetalsGold: 'finAssetGold',
      vehicles: 'finAssetVehicles',
      equipmentAndElectronics: 'finAssetEquipment',
      stocksAndFunds: 'finAssetStocks',
      crypto: 'finAssetCrypto',
      businessEquity: 'finAssetBusiness',
      otherAsset: 'finAssetOther',
    });
    expect(FinancialAccountType.labelKeys).toEqual({
      bankAccount: 'finAccTypeBank',
      cashWallet: 'finAccTypeCash',
      digitalWallet: 'finAccTypeDigital',
      creditCard: 'finAccTypeCredit',
      savingsAccount: 'finAccTypeSavings',
      investmentAccount: 'finAccTypeInvestment',
      other: 'finAccTypeOther',
    });
    expect(DebtDirection.labelKeys).toEqual({ iOwe: 'finDebtIOwe', owedToMe: 'finDebtOwedToMe' });
    // `label` takes no language, so it is compared with `TavroStrings.get` for the same key and
    // not with fixed words.
    expect(ExpenseCategory.label('groceries')).toBe(TavroStrings.get('finCatGroceries'));
    expect(ExpenseCategory.fixedCost).toEqual(['housingAndRent', 'utilitiesAndBills', 'subscriptions', 'installmentAndDebt']);
  });
});
