/*
 * Exercises the React-free logic of the finance forms: reading typed amounts, updating drafts, and
 * building records from them. Most cases spread an initial draft, override a few fields, pass it
 * to a builder with a fixed time, and compare either the returned errors or the record's toMap()
 * output. Successful results are narrowed with a throw first, because the record exists only on
 * the ok branch of the union. The smart-entry cases run the real sentence parser, so a change in
 * how it reads text can fail them too. No case changes a shared value, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { FinancialAccount } from '../../../data/models/finance/finance-models';
import { parseNaturalLanguage } from '../../../data/services/finance/natural-language-parser';
import {
  AMOUNT_LIMIT,
  FORM_CURRENCIES,
  INITIAL_ACCOUNT_DRAFT,
  INITIAL_BUDGET_DRAFT,
  QUICK_CATEGORIES,
  budgetPeriod,
  categoryNamedBy,
  renameBudgetDraft,
  buildAccountFromForm,
  buildAssetFromForm,
  buildBudgetFromForm,
  buildDebtFromForm,
  buildGoalFromForm,
  buildQuickTransaction,
  buildRecurringBill,
  buildSmartTransaction,
  buildTransactionFromForm,
  correctedSmartEntry,
  defaultBillDueDate,
  initialAssetDraft,
  initialDebtDraft,
  initialGoalDraft,
  initialTransactionDraft,
  lastFourDigits,
  readFormAmount,
  readQuickAmount,
  readSignedAmount,
  toggleSign,
  withPrincipal,
  withRemaining,
  withTransactionType,
} from './finance-forms';

/**
 * The time of day is not midnight, so a value cut to midnight, such as the bill's due date, cannot
 * be mistaken for this instant. Ids built from the clock are compared with its milliseconds.
 */
const NOW = TavroDateTime.local(2026, 3, 15, 10, 30, 5, 250);
const T = TavroDateTime.local(2026, 1, 1);
/**
 * The name repeats the id, and an account is active and in SAR unless told otherwise. Balances and
 * the remaining fields are left to the model's defaults.
 */
const acc = (id: string, currency = 'SAR', isArchived = false) =>
  new FinancialAccount({ id, name: id, currency, isArchived, createdAt: T, updatedAt: T });

describe('the amount rules', () => {
  // The strict form reader refuses any comma, while the quick reader takes "12,50" as a decimal
  // and "1,000" as a thousands group. Zero is readable in both, since refusing it is left to the
  // builders' own above-zero checks. The limit is inclusive: 1000000000000 passes, and one
  // hundredth more gives null.
  it.each<[string, number | null, number | null]>([
    // text, form fields, quick entry
    ['12.5', 12.5, 12.5],
    [' 12.5 ', 12.5, 12.5],
    ['١٢٫٥', 12.5, 12.5],
    ['۱۸', 18, 18],
    ['12,50', null, 12.5],
    ['1,000', null, 1000],
    ['1,250.5', null, 1250.5],
    ['١٬٠٠٠', null, 1000],
    ['1e5', null, null],
    ['Infinity', null, null],
    ['12abc', null, null],
    ['abc', null, null],
    ['-5', null, null],
    ['', null, null],
    ['1000000000000', 1e12, 1e12],
    ['1000000000000.01', null, null],
    ['0', 0, 0],
  ])('%j reads %j in a form and %j in the quick entry', (text, form, quick) => {
    expect(readFormAmount(text)).toBe(form);
    expect(readQuickAmount(text)).toBe(quick);
  });

  // One leading minus is cut off and the rest must be a form amount. "- 5" leaves " 5", which
  // reads as 5 and becomes -5; "--5" leaves "-5", which the form reader refuses; "-1,000" still
  // holds a comma. The typographic minus (U+2212) counts as a minus too.
  it.each<[string, number | null]>([
    ['-250.75', -250.75],
    ['−١٠', -10],
    ['0.00', 0],
    ['-0', 0],
    ['- 5', -5],
    ['--5', null],
    ['-1,000', null],
  ])('a balance %j reads %j', (text, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. The "-0" row therefore passes only
    // because the reader returns a plain 0 instead of negating it.
    expect(readSignedAmount(text)).toBe(expected);
  });

  it('flips the sign with the ± button', () => {
    expect(toggleSign('250')).toBe('-250');
    expect(toggleSign('-250')).toBe('250');
    // On an empty field the button leaves a lone minus, ready for digits. That text alone is not a
    // balance: nothing follows the sign, so it reads as null.
    expect(toggleSign('')).toBe('-');
    expect(readSignedAmount(toggleSign('0.00'))).toBe(0);
  });

  // Digits are converted to Western ones and everything else is dropped before the cut to four, so
  // "48a2-1" still yields four digits. A fifth digit typed at the end is dropped, and fewer than
  // four are kept as they are.
  it.each([
    ['4821', '4821'],
    ['٤٨٢١٩', '4821'],
    ['48a2-1', '4821'],
    ['12', '12'],
    ['', ''],
  ])('the last four of %j are %j', (text, expected) => {
    expect(lastFourDigits(text)).toBe(expected);
  });

  it('offers the seven currencies, SAR first', () => {
    expect(FORM_CURRENCIES).toEqual(['SAR', 'EGP', 'USD', 'EUR', 'AED', 'KWD', 'GBP']);
    expect(AMOUNT_LIMIT).toBe(1e12);
  });
});

describe('the transaction form', () => {
  // The archived EUR account comes first on purpose of order: taking the first account gives
  // acc_eur, while taking the first active one would give acc_sar. The differing currencies also
  // show whether a record takes its currency from the account.
  const accounts = [acc('acc_eur', 'EUR', true), acc('acc_sar')];

  it('opens on the first account (archived included) and the type’s category', () => {
    expect(initialTransactionDraft('income', accounts, NOW)).toMatchObject({ accountId: 'acc_eur', category: 'salary', date: NOW });
    // With no accounts the draft still opens, with a null account that the builder later refuses
    // as "Select account".
    expect(initialTransactionDraft('expense', [], NOW)).toMatchObject({ accountId: null, category: 'foodAndDining' });
    const groceries = { ...initialTransactionDraft('expense', accounts, NOW), category: 'groceries' };
    // The earlier choice is not remembered: groceries is lost on the way to income, and coming
    // back gives the expense default. The next line shows the same reset when the selected type is
    // tapped again.
    expect(withTransactionType(withTransactionType(groceries, 'income'), 'expense').category).toBe('foodAndDining');
    expect(withTransactionType(groceries, 'expense').category).toBe('foodAndDining');
  });

  // Each row must produce exactly its own error and no other. "0" is read but fails the above-zero
  // check, whereas "-5", "abc" and "1,000" are already null from the reader. A null account id and
  // an id absent from the list end in the same message.
  it.each<[Partial<Record<'title' | 'amount', string>>, string | null, Record<string, string>]>([
    [{ title: '  ', amount: '5' }, 'acc_sar', { title: 'Enter title' }],
    [{ title: 'x', amount: '0' }, 'acc_sar', { amount: 'Invalid amount' }],
    [{ title: 'x', amount: '-5' }, 'acc_sar', { amount: 'Invalid amount' }],
    [{ title: 'x', amount: 'abc' }, 'acc_sar', { amount: 'Invalid amount' }],
    [{ title: 'x', amount: '1,000' }, 'acc_sar', { amount: 'Invalid amount' }],
    [{ title: 'x', amount: '5' }, null, { account: 'Select account' }],
    [{ title: 'x', amount: '5' }, 'gone', { account: 'Select account' }],
  ])('refuses %j on %j', (fields, accountId, errors) => {
    const draft = { ...initialTransactionDraft('expense', accounts, NOW), ...fields, accountId };
    expect(buildTransactionFromForm(draft, accounts, NOW)).toEqual({ ok: false, errors });
  });

  it('builds the transaction in the account’s currency at rate 1', () => {
    // The account is the draft's default, acc_eur, which is archived; the builder looks it up by
    // id without checking that flag. Notes made only of spaces become null, while the title is
    // trimmed.
    const draft = { ...initialTransactionDraft('income', accounts, NOW), title: ' Salary ', amount: ' ١٢٫٥ ', notes: '   ' };
    const result = buildTransactionFromForm(draft, accounts, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toEqual({
      id: `tx_${NOW.millisecondsSinceEpoch}`,
      title: 'Salary',
      type: 'income',
      amount: 12.5,
      currency: 'EUR',
      account_id: 'acc_eur',
      to_account_id: null,
      category: 'salary',
      transaction_date: NOW.toIso8601String(),
      context: 'personal',
      related_entity_id: null,
      recurrence_rule_id: null,
      exchange_rate_to_base: 1,
      notes: null,
      document_path: null,
      created_at: NOW.toIso8601String(),
      updated_at: NOW.toIso8601String(),
    });
  });
});

describe('the account form', () => {
  // An emptied balance is refused, not taken as zero, even though the untouched field starts at
  // "0.00". Unlike the amount of a transaction, zero and negative balances are accepted.
  it.each<[Partial<typeof INITIAL_ACCOUNT_DRAFT>, Record<string, string>]>([
    [{ name: ' ' }, { name: 'Please enter account name' }],
    [{ name: 'x', balance: '' }, { balance: 'Enter a valid number' }],
    [{ name: 'x', balance: 'abc' }, { balance: 'Enter a valid number' }],
    [{ name: 'x', balance: '1,000' }, { balance: 'Enter a valid number' }],
  ])('refuses %j', (fields, errors) => {
    expect(buildAccountFromForm({ ...INITIAL_ACCOUNT_DRAFT, ...fields }, NOW)).toEqual({ ok: false, errors });
  });

  it.each<[string, number]>([
    ['0.00', 0],
    ['-1500.25', -1500.25],
    ['٢٥٠', 250],
  ])('keeps the balance %j as %j, opening and current alike', (balance, value) => {
    // A blank institution is stored as an empty string, not as null, and the last four digits are
    // normalised again at save, so Arabic-Indic digits in the draft are fine.
    const result = buildAccountFromForm({ ...INITIAL_ACCOUNT_DRAFT, name: ' Main ', balance, last4: '٤٨٢١', institution: ' ' }, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toEqual({
      id: `acc_${NOW.millisecondsSinceEpoch}`,
      name: 'Main',
      type: 'bankAccount',
      institution: '',
      currency: 'SAR',
      opening_balance: value,
      current_balance: value,
      owner: 'personal',
      account_number_last4: '4821',
      is_archived: false,
      created_at: NOW.toIso8601String(),
      updated_at: NOW.toIso8601String(),
    });
  });
});

describe('the budget and goal forms', () => {
  // The end is day 0 of the following month, which rolls back to the last day of this one.
  // December asks for month 13, day 0 and gets 31 December; February 2028 asks for 0 March and
  // gets the 29th.
  it.each<[TavroDateTime, string, string]>([
    [TavroDateTime.local(2026, 3, 15, 10), '2026-03-01T00:00:00.000', '2026-03-31T23:59:59.999'],
    [TavroDateTime.local(2026, 12, 31, 23, 59), '2026-12-01T00:00:00.000', '2026-12-31T23:59:59.999'],
    [TavroDateTime.local(2028, 2, 10), '2028-02-01T00:00:00.000', '2028-02-29T23:59:59.999'],
  ])('a budget saved on %s runs from %s to %s', (now, start, end) => {
    const { start: s, end: e } = budgetPeriod(now);
    expect([s.toIso8601String(), e.toIso8601String()]).toEqual([start, end]);
  });

  it.each<[Partial<typeof INITIAL_BUDGET_DRAFT>, Record<string, string>]>([
    [{ name: '' , limit: '5' }, { name: 'Enter name' }],
    [{ name: 'x', limit: '0' }, { limit: 'Enter a valid amount' }],
    [{ name: 'x', limit: '-5' }, { limit: 'Enter a valid amount' }],
    [{ name: 'x', limit: 'abc' }, { limit: 'Enter a valid amount' }],
    [{ name: 'x', limit: '1,000' }, { limit: 'Enter a valid amount' }],
  ])('refuses the budget %j', (fields, errors) => {
    expect(buildBudgetFromForm({ ...INITIAL_BUDGET_DRAFT, ...fields }, NOW)).toEqual({ ok: false, errors });
  });

  // Matching is by whole lower-case word against the English and Arabic category labels; words
  // under three characters and "and" are ignored. "Monthly Dining Out" matches through "dining"
  // alone. The first category in declaration order wins, and a name with no usable word returns
  // null before any label is looked up.
  it.each([
    ['Groceries', 'groceries'],
    ['groceries cap', 'groceries'],
    ['بقالة الشهر', 'groceries'],
    ['Monthly Dining Out', 'foodAndDining'],
    ['Fuel', 'transportationAndFuel'],
    ['Rent', 'housingAndRent'],
    ['Holiday fund', null],
    ['', null],
  ])('the name %j names the category %j', (name, category) => {
    expect(categoryNamedBy(name)).toBe(category);
  });

  it('the category follows the name until the user picks one', () => {
    const typed = renameBudgetDraft(INITIAL_BUDGET_DRAFT, 'Groceries', false);
    expect(typed.category).toBe('groceries');
    // A name that matches nothing goes back to the initial draft's category, not to the groceries
    // found for the previous name.
    expect(renameBudgetDraft(typed, 'Holiday', false).category).toBe(INITIAL_BUDGET_DRAFT.category);
    const chosen = { ...typed, category: 'education' as const };
    // Passing true skips the name lookup, so even a name containing "Groceries" leaves the picked
    // category alone.
    expect(renameBudgetDraft(chosen, 'Groceries and more', true)).toMatchObject({ name: 'Groceries and more', category: 'education' });
  });

  it('builds the budget with threshold 80 and the category’s member name', () => {
    // The name would match the dining category, yet groceries is saved: the builder takes the
    // draft's category and never consults the name.
    const result = buildBudgetFromForm({ ...INITIAL_BUDGET_DRAFT, name: ' Dining ', limit: ' 250.5 ', category: 'groceries', currency: 'USD' }, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toMatchObject({
      id: `bdg_${NOW.millisecondsSinceEpoch}`,
      name: 'Dining',
      category: 'groceries',
      planned_amount: 250.5,
      currency: 'USD',
      warning_threshold_percent: 80,
      start_date: '2026-03-01T00:00:00.000',
      end_date: '2026-03-31T23:59:59.999',
    });
  });

  it('refuses a goal without name or with a target of 0, and reads a bad current amount as 0', () => {
    const opened = NOW;
    // Both errors come back together, because the builder checks every field before it returns.
    expect(buildGoalFromForm({ ...initialGoalDraft(opened), target: '0' }, NOW)).toEqual({ ok: false, errors: { name: 'Enter goal name', target: 'Invalid target' } });
    // Only the name and target can block a goal. An unreadable current amount falls back to 0
    // without an error.
    const result = buildGoalFromForm({ ...initialGoalDraft(opened), name: ' Fund ', target: '1000', current: 'abc', currency: 'EGP' }, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toMatchObject({
      id: `goal_${NOW.millisecondsSinceEpoch}`,
      name: 'Fund',
      target_amount: 1000,
      current_amount: 0,
      currency: 'EGP',
      target_date: opened.add(365 * 86_400_000).toIso8601String(),
      target_account_id: null,
      icon: null,
      notes: null,
    });
  });
});

describe('the debt form', () => {
  it('follows the principal in the remaining field until that field is edited', () => {
    let draft = initialDebtDraft(NOW);
    // Each step passes the field's whole text, as typing would, and the remaining text is copied
    // along each time.
    for (const typed of ['5', '50', '500']) draft = withPrincipal(draft, typed);
    expect(draft.remaining).toBe('500');
    draft = withRemaining(draft, '450');
    // Editing the remaining field set the draft's edited flag, so the new principal of 5000 leaves
    // 450 in place. The flag decides this, not whether the field has text, which is why an emptied
    // field is not refilled below.
    draft = withPrincipal(draft, '5000');
    expect([draft.principal, draft.remaining]).toEqual(['5000', '450']);
    // Emptied by the user, it stays empty.
    draft = withPrincipal(withRemaining(draft, ''), '6000');
    expect(draft.remaining).toBe('');
  });

  // These rows set remaining themselves, since spreading fields over the draft bypasses
  // withPrincipal. A remaining of "0" is valid, so the third row reports only the principal; an
  // empty one is an error.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ title: '', counterparty: 'Bank', principal: '100', remaining: '100' }, { title: 'Enter title' }],
    [{ title: 'Car', counterparty: ' ', principal: '100', remaining: '100' }, { counterparty: 'Enter person or institution' }],
    [{ title: 'Car', counterparty: 'Bank', principal: '0', remaining: '0' }, { principal: 'Invalid principal' }],
    [{ title: 'Car', counterparty: 'Bank', principal: '100', remaining: '-1' }, { remaining: 'Invalid amount' }],
    [{ title: 'Car', counterparty: 'Bank', principal: '100', remaining: '' }, { remaining: 'Invalid amount' }],
  ])('refuses %j', (fields, errors) => {
    expect(buildDebtFromForm({ ...initialDebtDraft(NOW), ...fields }, NOW)).toEqual({ ok: false, errors });
  });

  // Status depends on the remaining amount alone: 0 is within the 0.001 tolerance and settles the
  // debt. Remaining is not compared with the principal, so 15000 against 12000 stays active. An
  // empty or unreadable installment is stored as 0.
  it.each<[string, string, string, 'settled' | 'active', number]>([
    ['0', '', 'iOwe', 'settled', 0],
    ['12000', 'abc', 'owedToMe', 'active', 0],
    ['15000', '٥٠٠', 'iOwe', 'active', 500],
  ])('remaining %j and installment %j (%s) save as %s', (remaining, installment, direction, status, perMonth) => {
    // The cast only satisfies the type checker; the row's actual direction, owedToMe included,
    // reaches the builder.
    const draft = { ...initialDebtDraft(NOW), title: ' Car ', counterparty: ' Bank ', principal: '12000', remaining, installment, direction: direction as 'iOwe' };
    const result = buildDebtFromForm(draft, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toMatchObject({
      id: `debt_${NOW.millisecondsSinceEpoch}`,
      title: 'Car',
      counterparty: 'Bank',
      direction,
      principal_amount: 12000,
      remaining_amount: Number(remaining === '٥٠٠' ? 500 : remaining),
      installment_amount: perMonth,
      installment_frequency: 'monthly',
      next_due_date: NOW.add(30 * 86_400_000).toIso8601String(),
      total_installments: 0,
      paid_installments: 0,
      status,
      account_id: null,
    });
  });
});

describe('the asset form', () => {
  it('accepts 0 and refuses negative or empty amounts', () => {
    expect(buildAssetFromForm({ ...initialAssetDraft(NOW), name: 'x', price: '-1', value: '' }, NOW)).toEqual({
      ok: false,
      errors: { price: 'Invalid price', value: 'Invalid valuation' },
    });
    // The missing name is the sole error, which shows that a price and a valuation of 0 both
    // passed.
    expect(buildAssetFromForm({ ...initialAssetDraft(NOW), price: '0', value: '0' }, NOW)).toEqual({ ok: false, errors: { name: 'Enter asset name' } });
  });

  it('builds the asset a year after its purchase, valued now, one currency for both', () => {
    // The purchase date comes from the draft, 365 days before opening, while the valuation date is
    // the save time. Both are measured from NOW here.
    const result = buildAssetFromForm({ ...initialAssetDraft(NOW), name: ' Flat ', price: '500000', value: '450000', identifier: '  ', currency: 'AED', category: 'vehicles' }, NOW);
    if (!result.ok) throw new Error('refused');
    expect(result.record.toMap()).toMatchObject({
      id: `asset_${NOW.millisecondsSinceEpoch}`,
      name: 'Flat',
      category: 'vehicles',
      purchase_date: NOW.subtract(365 * 86_400_000).toIso8601String(),
      purchase_price: 500000,
      purchase_currency: 'AED',
      current_value: 450000,
      value_currency: 'AED',
      valuation_date: NOW.toIso8601String(),
      is_income_generating: false,
      estimated_monthly_income: 0,
      location_or_identifier: null,
      notes: null,
    });
  });
});

describe('the recurring bill sheet', () => {
  const due = defaultBillDueDate(NOW);

  it('is due five days after opening, at local midnight', () => {
    // The time is dropped before the days are added, so 15 March at 10:30 becomes 15 March at
    // 00:00 and then the 20th.
    expect(due.toIso8601String()).toBe('2026-03-20T00:00:00.000');
  });

  it.each([
    ['', '50'],
    ['  ', '50'],
    ['Rent', '0'],
    ['Rent', '-5'],
    ['Rent', 'abc'],
  ])('saves nothing for %j and %j', (name, amount) => {
    // This sheet returns null instead of field errors, and it does so before looking at the
    // accounts, so the empty list plays no part.
    expect(buildRecurringBill({ name, amount, dueDate: due }, { primaryCurrency: 'SAR', accounts: [], now: NOW })).toBeNull();
  });

  it('charges the first active account, else cash_default, in the primary currency', () => {
    // The archived account is skipped and the first active one is taken. The currency comes from
    // the context, so the rule is in EGP although the main account is in SAR.
    const rule = buildRecurringBill({ name: ' Rent ', amount: '12.5', dueDate: due }, { primaryCurrency: 'EGP', accounts: [acc('old', 'SAR', true), acc('main'), acc('second')], now: NOW });
    expect(rule?.toMap()).toMatchObject({
      title: 'Rent',
      type: 'expense',
      amount: 12.5,
      currency: 'EGP',
      account_id: 'main',
      category: 'utilitiesAndBills',
      frequency: 'monthly',
      next_due_date: '2026-03-20T00:00:00.000',
      is_active: true,
      related_entity_id: null,
    });
    // The id is random, unlike the clock-based ids of the forms, so only its version 4 UUID shape
    // can be checked.
    expect(rule?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(buildRecurringBill({ name: 'Rent', amount: '5', dueDate: due }, { primaryCurrency: 'SAR', accounts: [acc('old', 'SAR', true)], now: NOW })?.accountId).toBe('cash_default');
  });
});

describe('the quick expense sheet', () => {
  it('offers the six chips in order', () => {
    expect(QUICK_CATEGORIES).toEqual(['foodAndDining', 'groceries', 'transportationAndFuel', 'shoppingAndClothing', 'utilitiesAndBills', 'healthAndMedical']);
  });

  it.each<[string, number | null]>([
    ['١٢٫٥', 12.5],
    ['12,50', 12.5],
    ['1,250.5', 1250.5],
    ['0', null],
    ['abc', null],
  ])('quick mode reads %j as %j', (amount, expected) => {
    const tx = buildQuickTransaction({ amount, note: ' ', category: 'groceries', categoryLabel: 'بقالة', accountId: null }, 'SAR', NOW);
    // A refused entry gives a null transaction, so the missing amount is turned into null to match
    // the table. "0" is readable but not above zero, hence no transaction.
    expect(tx?.amount ?? null).toBe(expected);
    // A blank note takes the chip's name as the user reads it, never the member name.
    if (tx) expect([tx.title, tx.category, tx.currency, tx.accountId, tx.exchangeRateToBase, tx.type]).toEqual(['بقالة', 'groceries', 'SAR', 'cash_default', 1, 'expense']);
  });

  it('records a sentence in its own currency with the rate into the primary one', () => {
    // SAR is the currency handed to the parser, but the sentence names its own and that one wins.
    const parsed = parseNaturalLanguage('coffee 18 usd', 'SAR');
    // The rate is stored beside the amount, not applied to it: the record keeps 18 USD with 3.75,
    // not 67.5 SAR.
    const tx = buildSmartTransaction(parsed, 'acc_1', 3.75, NOW);
    expect([tx?.title, tx?.amount, tx?.currency, tx?.category, tx?.accountId, tx?.exchangeRateToBase]).toEqual(['coffee 18 usd', 18, 'USD', 'foodAndDining', 'acc_1', 3.75]);
    // No amount is read from the sentence, so there is nothing to record. The null account and
    // rate would otherwise fall back to cash_default and 1.
    expect(buildSmartTransaction(parseNaturalLanguage('lunch', 'SAR'), null, null, NOW)).toBeNull();
    expect(buildSmartTransaction(parseNaturalLanguage('salary ٥٠٠٠', 'SAR'), null, null, NOW)?.type).toBe('income');
  });

  // A null or blank title keeps the parsed one, and a null category keeps the parsed category. The
  // fixed flag is worked out again from the final title and category, so moving the same payment
  // to subscriptions turns it true.
  it.each([
    ['nothing corrected: the sentence as read', { title: null, category: null }, ['Paid 15.99 USD for Netflix subscription yesterday', 'otherExpense', false]],
    ['a title and a category corrected', { title: '  Netflix ', category: 'subscriptions' }, ['Netflix', 'subscriptions', true]],
    ['a title cleared keeps the sentence', { title: '   ', category: 'entertainmentAndLeisure' }, ['Paid 15.99 USD for Netflix subscription yesterday', 'entertainmentAndLeisure', false]],
  ] as const)('saves what the preview shows: %s', (_name, corrections, [title, category, fixed]) => {
    const entry = correctedSmartEntry(parseNaturalLanguage('Paid 15.99 USD for Netflix subscription yesterday', 'SAR'), corrections);
    expect([entry.title, entry.category, entry.isFixed, entry.amount, entry.currency, entry.type]).toEqual([title, category, fixed, 15.99, 'USD', 'expense']);
    // The corrected entry has the same shape as a parsed one, so it goes straight into the
    // builder. The date comes from the time passed in, not from the sentence.
    const tx = buildSmartTransaction(entry, 'acc_1', 3.75, NOW);
    expect([tx?.title, tx?.category, tx?.amount, tx?.currency, tx?.transactionDate]).toEqual([title, category, 15.99, 'USD', NOW]);
  });

  it('an income keeps its category whatever is picked; its title can be corrected', () => {
    // For income only the title is replaced; the function returns before it reaches the category
    // or recomputes the fixed flag.
    const entry = correctedSmartEntry(parseNaturalLanguage('salary received 9000', 'SAR'), { title: 'March salary', category: 'groceries' });
    expect([entry.title, entry.category, entry.type, entry.isFixed]).toEqual(['March salary', 'salary', 'income', false]);
  });
});
