/*
 * Pins how one typed sentence turns into the fields of a transaction. Each sentence goes through
 * the finance service's static parser, and the result is compared as a whole object or by the
 * single field a test is about. The tables lean on awkward input: keywords hidden inside longer
 * words, several numbers or currencies in one sentence, and Arabic or Persian digits. The last
 * group tests the fixed-expense rule directly, because the parser passes its category and title to
 * that rule.
 */
import { describe, expect, it } from 'vitest';
import { FinanceOsService } from './finance-os-service';

/**
 * The default currency is given in lower case, so the rows that expect SAR without naming a
 * currency also cover the upper-casing.
 */
const parse = (text: string, currency = 'sar') => FinanceOsService.parseNaturalLanguage(text, currency);

describe('reading a typed sentence', () => {
  // Several rows pin substring matches: "vegas" holds "gas", "billion" holds "bill" and "parent"
  // holds "rent". Order decides the rest: "2 coffees for 30" gives 2, the riyal row beats "$", and
  // income words are tested before categories, so "bonus lunch" is salary. "قسط السيارة" matches
  // no category row, yet its title still makes it fixed.
  it.each([
    // sentence, amount, currency, type, category, fixed
    ['coffee 18 sar', 18, 'SAR', 'expense', 'foodAndDining', false],
    ['بنزين ١٥٠ ريال', 150, 'SAR', 'expense', 'transportationAndFuel', false],
    ['Salary received 900', 900, 'SAR', 'income', 'salary', false],
    ['internet bill 299.99 usd', 299.99, 'USD', 'expense', 'utilitiesAndBills', true],
    ['rent 800', 800, 'SAR', 'expense', 'housingAndRent', true],
    ['dinner with family', null, 'SAR', 'expense', 'otherExpense', false],
    ['2 coffees for 30', 2, 'SAR', 'expense', 'foodAndDining', false],
    ['12.345', 12.34, 'SAR', 'expense', 'otherExpense', false],
    ['grocery 40 aed', 40, 'AED', 'expense', 'groceries', false],
    ['lunch 25 $', 25, 'USD', 'expense', 'foodAndDining', false],
    ['ريال and $ 5', 5, 'SAR', 'expense', 'otherExpense', false],
    ['trip to vegas 300', 300, 'SAR', 'expense', 'transportationAndFuel', false],
    ['a billion thanks', null, 'SAR', 'expense', 'utilitiesAndBills', true],
    ['bonus lunch 100', 100, 'SAR', 'income', 'salary', false],
    ['مكافأة ٥٠٠', 500, 'SAR', 'income', 'salary', false],
    ['فاتورة كهرباء ٣٢٠ ريال', 320, 'SAR', 'expense', 'utilitiesAndBills', true],
    ['صيدلية 45 جنيه', 45, 'EGP', 'expense', 'healthAndMedical', false],
    ['ملابس 200 يورو', 200, 'EUR', 'expense', 'shoppingAndClothing', false],
    ['قسط السيارة 1500 درهم', 1500, 'AED', 'expense', 'otherExpense', true],
    ['parent gift 50', 50, 'SAR', 'expense', 'housingAndRent', true],
    ['Uber 35 EGP', 35, 'EGP', 'expense', 'transportationAndFuel', false],
    ['shopping 99 €', 99, 'EUR', 'expense', 'shoppingAndClothing', false],
  ])('%s', (sentence, amount, currency, type, category, isFixed) => {
    // Comparing the whole object means a change in one field cannot slip through while the others
    // still match.
    expect(parse(sentence)).toEqual({ amount, currency, title: sentence, type, category, isFixed });
  });

  it.each([
    // The one shared amount reader: grouped thousands, a decimal comma, Arabic separators.
    ['rent 1,500', 1500],
    ['coffee 12,50 sar', 12.5],
    ['car 1,500,000.25 sar', 1500000.25],
    ['غداء ١٢٫٥ ريال', 12.5],
    ['إيجار ٣٬٥٠٠ ريال', 3500],
    ['۱۵۰ بنزین', 150],
    ['12.345 sar', 12.34],
    ['no number here', null],
  ])('reads the amount of %j as %j', (sentence, amount) => {
    expect(parse(sentence).amount).toBe(amount);
  });

  it('keeps the sentence trimmed, with its own digits', () => {
    expect(parse('  \n قهوة ١٨ \t').title).toBe('قهوة ١٨');
  });

  it('falls back to the default currency in upper case', () => {
    expect(parse('taxi 20', 'kwd').currency).toBe('KWD');
  });

  it('never fails', () => {
    // The 400-digit number is beyond what a double can hold, and the last text starts with a
    // right-to-left override character. These texts are checked for not throwing; what they return
    // is left open, apart from the empty one.
    for (const text of ['', '   ', '$$$', '1'.repeat(400), '\u202e12']) expect(() => parse(text)).not.toThrow();
    expect(parse('').amount).toBeNull();
  });
});

describe('fixed or variable', () => {
  // Category names match exactly, so "Housingandrent" is not fixed, while title words match in
  // either case and inside other words: "current" counts because it holds "rent". Either the
  // category or the title is enough.
  it.each([
    ['housingAndRent', '', true],
    ['utilitiesAndBills', '', true],
    ['subscriptions', '', true],
    ['installmentAndDebt', '', true],
    ['foodAndDining', 'Rent share', true],
    ['foodAndDining', 'INTERNET', true],
    ['foodAndDining', 'Electricity', true],
    ['foodAndDining', 'car Installment', true],
    ['groceries', 'إيجار', true],
    ['groceries', 'قسط', true],
    ['groceries', 'كهرباء', true],
    ['groceries', 'إنترنت', true],
    ['groceries', 'current', true],
    ['notACategory', '', false],
    ['Housingandrent', '', false],
    ['foodAndDining', 'lunch', false],
  ])('%s with title %j is fixed: %s', (category, title, fixed) => {
    expect(FinanceOsService.isFixedExpenseCategory(category, title)).toBe(fixed);
  });
});
