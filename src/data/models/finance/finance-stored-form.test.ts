/*
 * Pins the exact text that the seven finance records are stored as, so that a change to a key,
 * default, key order or number format shows up as a failing case. Each record is both built
 * through its constructor and read from a loose map, and the outcome is set against a literal
 * string. Some cases give the record itself and others its `toJson()` text; the visible difference
 * is that whole amounts gain a ".0" in the latter. Reads that fall back to the current time depend
 * on the moment being fixed before the cases run. A second, shorter table covers values that must
 * make a read fail.
 */
import { describe } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { pinReadFailures, pinStoredForms, readAtFixedMoment } from '../stored-form-test-support';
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
 * Local wall-clock time, written without a zone mark, so the expected text can be the same on
 * machines in different time zones. Months count from 1, unlike in JavaScript's `Date`: `L(2025,
 * 3, 1, 9, 30)` is written as 2025-03-01T09:30:00.000.
 */
const L = (y: number, m: number, d: number, h = 0, mi = 0): TavroDateTime => TavroDateTime.local(y, m, d, h, mi);
/**
 * The UTC counterpart, whose text ends in "Z". It takes no minutes, so its moments fall on the
 * full hour.
 */
const U = (y: number, m: number, d: number, h = 0): TavroDateTime => TavroDateTime.utc(y, m, d, h);
/**
 * The local sample date. Its expected text has no "Z", which shows that a local time is stored as
 * it stands and not converted to UTC.
 */
const T1 = L(2025, 3, 1, 9, 30);
/**
 * The UTC sample date, written as 2025-03-02T06:00:00.000Z. Using it beside `T1` in one record
 * proves that each date field keeps its own kind; with two local dates a lost "Z" would go
 * unnoticed.
 */
const T2 = U(2025, 3, 2, 6);

// Fixes "now" at 2025-05-06T07:08:09, the value that the expected strings show wherever a date is
// missing or unreadable. From it follow the budget's default end, 2025-06-05 (thirty days on), and
// the goal's default target, 2026-05-06 (365 days on). Without it those strings would differ from
// run to run.
readAtFixedMoment();

/**
 * Where a field has a visible default, the value here differs from it: `creditCard` and not
 * `bankAccount`, USD and not SAR, `family` and not `personal`, archived and not active. A field
 * that was dropped on the way would therefore show its default and fail the case. Two cases share
 * this record, once as it is and once as JSON text, so the opening balance appears as 1000 and as
 * 1000.0, while -250.75 reads the same in both.
 */
const account = new FinancialAccount({
  id: 'acc_1',
  name: 'الراجحي',
  type: 'creditCard',
  institution: 'Al Rajhi',
  currency: 'USD',
  openingBalance: 1000,
  currentBalance: -250.75,
  owner: 'family',
  accountNumberLast4: '4321',
  isArchived: true,
  createdAt: T1,
  updatedAt: T2,
});
/**
 * `currency` is left out, so the expected SAR comes from the default. The figures don't agree with
 * one another: three installments of 1500 would leave 55,500 of 60,000, yet 1500.5 remains and the
 * status is `settled`. The record stores what it is given without reconciling it. Whole amounts
 * next to whole counts let the JSON case tell them apart: 60000 becomes 60000.0, but 40
 * installments stay 40.
 */
const debt = new FinancialDebt({
  id: 'debt_1',
  title: 'Car loan',
  counterparty: 'البنك',
  direction: 'owedToMe',
  principalAmount: 60000,
  remainingAmount: 1500.5,
  installmentAmount: 1500,
  installmentFrequency: 'monthly',
  nextDueDate: T2,
  totalInstallments: 40,
  paidInstallments: 3,
  status: 'settled',
  accountId: 'acc_1',
  notes: 'n',
  createdAt: T1,
  updatedAt: T1,
});

// The two tables mark the line between tolerant and strict reading. Unknown names, odd flags and
// bad dates are replaced by defaults, whereas a number field holding something else stops the
// read. Moving a field from one side to the other changes which existing records can still be
// loaded.
describe('finance records keep their stored form', () => {
  // Each entry holds a label, a function that makes the value, and the expected text. Among the
  // loose reads, an `id` of 7 becomes "7", "2025-01-01" becomes local midnight without a "Z", and
  // 18:00 at +03:00 becomes 15:00 UTC. The flag 1 counts as true but the text "true" does not. A
  // status of "closed" falls back to `active`, and a frequency of "Monthly" to `none`, because
  // case matters. Keys follow the field table and not the input: the goal's map gives `icon`
  // before `target_date`, yet the text has them the other way round.
  pinStoredForms([
    [
      'account, every field',
      () => account,
      '{"id":"acc_1","name":"الراجحي","type":"creditCard","institution":"Al Rajhi","currency":"USD","opening_balance":1000,"current_balance":-250.75,"owner":"family","account_number_last4":"4321","is_archived":true,"created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-02T06:00:00.000Z"}',
    ],
    [
      'account JSON, amounts as doubles',
      () => account.toJson(),
      '{"id":"acc_1","name":"الراجحي","type":"creditCard","institution":"Al Rajhi","currency":"USD","opening_balance":1000.0,"current_balance":-250.75,"owner":"family","account_number_last4":"4321","is_archived":true,"created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-02T06:00:00.000Z"}',
    ],
    [
      'account, optional fields left out',
      () => new FinancialAccount({ id: 'a', name: 'Cash', createdAt: T1, updatedAt: T1 }),
      '{"id":"a","name":"Cash","type":"bankAccount","institution":"","currency":"SAR","opening_balance":0,"current_balance":0,"owner":"personal","account_number_last4":"","is_archived":false,"created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'account read from an old tolerant map',
      () =>
        FinancialAccount.fromMap({ id: 7, name: 'محفظة', type: 'Cash', opening_balance: 5, is_archived: 1, created_at: '2025-01-01', updated_at: 'not a date' }),
      '{"id":"7","name":"محفظة","type":"bankAccount","institution":"","currency":"SAR","opening_balance":5,"current_balance":0,"owner":"personal","account_number_last4":"","is_archived":true,"created_at":"2025-01-01T00:00:00.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'transaction, every field',
      () =>
        new FinancialTransaction({
          id: 'tx_1',
          title: 'بقالة',
          type: 'transfer',
          amount: 12,
          currency: 'USD',
          accountId: 'acc_1',
          toAccountId: 'acc_2',
          category: 'groceries',
          transactionDate: T2,
          context: 'family',
          relatedEntityId: 'debt_1',
          recurrenceRuleId: 'rule_1',
          exchangeRateToBase: 3.75,
          notes: 'weekly',
          documentPath: 'docs/r.pdf',
          createdAt: T1,
          updatedAt: T2,
        }).toJson(),
      '{"id":"tx_1","title":"بقالة","type":"transfer","amount":12.0,"currency":"USD","account_id":"acc_1","to_account_id":"acc_2","category":"groceries","transaction_date":"2025-03-02T06:00:00.000Z","context":"family","related_entity_id":"debt_1","recurrence_rule_id":"rule_1","exchange_rate_to_base":3.75,"notes":"weekly","document_path":"docs/r.pdf","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-02T06:00:00.000Z"}',
    ],
    [
      'transaction, optional fields left out',
      () =>
        new FinancialTransaction({
          id: 'tx_2',
          title: 'Coffee',
          type: 'expense',
          amount: 4.5,
          accountId: 'acc_1',
          category: 'foodAndDining',
          transactionDate: T1,
          createdAt: T1,
          updatedAt: T1,
        }),
      '{"id":"tx_2","title":"Coffee","type":"expense","amount":4.5,"currency":"SAR","account_id":"acc_1","to_account_id":null,"category":"foodAndDining","transaction_date":"2025-03-01T09:30:00.000","context":"personal","related_entity_id":null,"recurrence_rule_id":null,"exchange_rate_to_base":1,"notes":null,"document_path":null,"created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'transaction read from numbers and names stored as other text',
      () =>
        FinancialTransaction.fromMap({
          title: 42,
          type: 'Income',
          amount: 7,
          to_account_id: 7,
          context: 'Work',
          notes: 1.5,
          transaction_date: '2025-03-01T18:00:00+03:00',
        }),
      '{"id":"","title":"42","type":"expense","amount":7,"currency":"SAR","account_id":"","to_account_id":"7","category":"","transaction_date":"2025-03-01T15:00:00.000Z","context":"personal","related_entity_id":null,"recurrence_rule_id":null,"exchange_rate_to_base":1,"notes":"1.5","document_path":null,"created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'budget read from an empty map: its end thirty days after now',
      () => FinancialBudget.fromMap({}).toJson(),
      '{"id":"","name":"","category":"","planned_amount":0.0,"currency":"SAR","warning_threshold_percent":80.0,"start_date":"2025-05-06T07:08:09.000","end_date":"2025-06-05T07:08:09.000","created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'budget, every field',
      () =>
        new FinancialBudget({
          id: 'b',
          name: 'طعام',
          category: 'foodAndDining',
          plannedAmount: 1500,
          warningThresholdPercent: 75.5,
          startDate: T1,
          endDate: T2,
          createdAt: T1,
          updatedAt: T1,
        }),
      '{"id":"b","name":"طعام","category":"foodAndDining","planned_amount":1500,"currency":"SAR","warning_threshold_percent":75.5,"start_date":"2025-03-01T09:30:00.000","end_date":"2025-03-02T06:00:00.000Z","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'goal read from an old map: its target a year after now',
      () => FinancialGoal.fromMap({ id: 'g', name: 'Hajj', target_amount: 20000, icon: 'kaaba', target_date: '' }),
      '{"id":"g","name":"Hajj","target_amount":20000,"current_amount":0,"currency":"SAR","target_date":"2026-05-06T07:08:09.000","target_account_id":null,"icon":"kaaba","notes":null,"created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'goal, optional fields left out',
      () => new FinancialGoal({ id: 'g2', name: 'Car', targetAmount: 5.25, targetDate: T2, createdAt: T1, updatedAt: T1 }).toJson(),
      '{"id":"g2","name":"Car","target_amount":5.25,"current_amount":0.0,"currency":"SAR","target_date":"2025-03-02T06:00:00.000Z","target_account_id":null,"icon":null,"notes":null,"created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'debt, every field',
      () => debt,
      '{"id":"debt_1","title":"Car loan","counterparty":"البنك","direction":"owedToMe","principal_amount":60000,"remaining_amount":1500.5,"currency":"SAR","installment_amount":1500,"installment_frequency":"monthly","next_due_date":"2025-03-02T06:00:00.000Z","total_installments":40,"paid_installments":3,"status":"settled","account_id":"acc_1","notes":"n","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'debt JSON: amounts as doubles, counts as integers',
      () => debt.toJson(),
      '{"id":"debt_1","title":"Car loan","counterparty":"البنك","direction":"owedToMe","principal_amount":60000.0,"remaining_amount":1500.5,"currency":"SAR","installment_amount":1500.0,"installment_frequency":"monthly","next_due_date":"2025-03-02T06:00:00.000Z","total_installments":40,"paid_installments":3,"status":"settled","account_id":"acc_1","notes":"n","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'debt read with fractional counts and an empty due date',
      () =>
        FinancialDebt.fromMap({ id: 'd', direction: 'iowe', principal_amount: 10, total_installments: 5.9, paid_installments: -2.5, next_due_date: '', status: 'closed' }),
      '{"id":"d","title":"","counterparty":"","direction":"iOwe","principal_amount":10,"remaining_amount":0,"currency":"SAR","installment_amount":0,"installment_frequency":"none","next_due_date":null,"total_installments":5,"paid_installments":-2,"status":"active","account_id":null,"notes":null,"created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'asset, every field',
      () =>
        new FinancialAsset({
          id: 'as',
          name: 'شقة',
          category: 'realEstate',
          purchaseDate: T1,
          purchasePrice: 500000,
          purchaseCurrency: 'USD',
          currentValue: 550000.5,
          valueCurrency: 'EUR',
          valuationDate: T2,
          isIncomeGenerating: true,
          estimatedMonthlyIncome: 3000,
          locationOrIdentifier: 'Riyadh',
          notes: 'rented',
          createdAt: T1,
          updatedAt: T1,
        }).toJson(),
      '{"id":"as","name":"شقة","category":"realEstate","purchase_date":"2025-03-01T09:30:00.000","purchase_price":500000.0,"purchase_currency":"USD","current_value":550000.5,"value_currency":"EUR","valuation_date":"2025-03-02T06:00:00.000Z","is_income_generating":true,"estimated_monthly_income":3000.0,"location_or_identifier":"Riyadh","notes":"rented","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'asset read from an old map',
      () => FinancialAsset.fromMap({ id: 'as2', category: 'gold', purchase_price: 800, current_value: 900, is_income_generating: 'true', purchase_date: '2024-12-31T23:00:00.000Z' }),
      '{"id":"as2","name":"","category":"otherAsset","purchase_date":"2024-12-31T23:00:00.000Z","purchase_price":800,"purchase_currency":"SAR","current_value":900,"value_currency":"SAR","valuation_date":"2025-05-06T07:08:09.000","is_income_generating":false,"estimated_monthly_income":0,"location_or_identifier":null,"notes":null,"created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
    [
      'recurring rule, every field',
      () =>
        new FinancialRecurringRule({
          id: 'r',
          title: 'إيجار',
          type: 'expense',
          amount: 4000,
          accountId: 'acc_1',
          category: 'housing',
          frequency: 'monthly',
          nextDueDate: T2,
          isActive: true,
          relatedEntityId: 'x',
          createdAt: T1,
          updatedAt: T1,
        }).toJson(),
      '{"id":"r","title":"إيجار","type":"expense","amount":4000.0,"currency":"SAR","account_id":"acc_1","category":"housing","frequency":"monthly","next_due_date":"2025-03-02T06:00:00.000Z","is_active":true,"related_entity_id":"x","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000"}',
    ],
    [
      'recurring rule read from an old map',
      () => FinancialRecurringRule.fromMap({ id: 'r2', type: 'income', amount: 1, frequency: 'Monthly', is_active: 1, currency: 'AED' }),
      '{"id":"r2","title":"","type":"income","amount":1,"currency":"AED","account_id":"","category":"","frequency":"none","next_due_date":"2025-05-06T07:08:09.000","is_active":true,"related_entity_id":null,"created_at":"2025-05-06T07:08:09.000","updated_at":"2025-05-06T07:08:09.000"}',
    ],
  ]);

  // Each entry pairs a bad map with the message expected, which names the record class and the
  // snake-case stored key, not the property. The values are ones that JavaScript's `Number()`
  // would accept: "12" gives 12, `true` gives 1 and `[80]` gives 80. The cases would therefore
  // break if the reader began converting instead of checking the type. Each map holds a single
  // key, and the missing ones cause no failure, since absent fields take their defaults.
  pinReadFailures([
    ['an amount stored as text', () => FinancialTransaction.fromMap({ amount: '12' }), 'FinancialTransaction: "amount" is not a number'],
    ['a balance stored as a flag', () => FinancialAccount.fromMap({ current_balance: true }), 'FinancialAccount: "current_balance" is not a number'],
    ['a count stored as text', () => FinancialDebt.fromMap({ total_installments: '5' }), 'FinancialDebt: "total_installments" is not a number'],
    ['a threshold stored as a list', () => FinancialBudget.fromMap({ warning_threshold_percent: [80] }), 'FinancialBudget: "warning_threshold_percent" is not a number'],
  ]);
});
