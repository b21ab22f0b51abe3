/*
 * Checks the main and the second string table against each other, then the finance labels through
 * the common lookup. Both tables are taken once at load and only read, so the tests can run in any
 * order. Within a table the Arabic keys must follow the English ones, and across the tables no key
 * may repeat.
 */
import { describe, expect, it } from 'vitest';
import { buildTavroStringsTable } from './tavro-strings-table';
import { TavroKeyedStrings } from './tavro-keyed-strings';
import { TavroStrings } from './tavro-localizations';

const main = buildTavroStringsTable();
const second = TavroKeyedStrings.table;

describe('the two string tables together', () => {
  // The second table's keys are pinned one by one in its own test; a count here would only make
  // every new text fail.
  it.each([
    ['main', main],
    ['second', second],
  ] as const)('%s table: the same keys in both languages, every text non-empty', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual(['ar', 'en']);
    const en = Object.keys(table.en);
    expect(en.length).toBeGreaterThan(0);
    // Array equality also compares order, so the Arabic side must list its keys in the same order
    // as the English side, not merely hold the same set.
    expect(Object.keys(table.ar)).toEqual(en);
    for (const key of en) {
      // The second argument names the key and language in a failure, which the loop would
      // otherwise hide.
      expect(table.en[key].trim(), `${key} en`).not.toBe('');
      expect(table.ar[key].trim(), `${key} ar`).not.toBe('');
    }
  });

  it('no key is in both tables', () => {
    // Comparing the English sides is enough, since the test above holds the Arabic keys equal to
    // them. The own-property check keeps names inherited from Object.prototype from counting as an
    // overlap.
    const overlap = Object.keys(main.en).filter((k) => Object.prototype.hasOwnProperty.call(second.en, k));
    expect(overlap).toEqual([]);
  });

  it.each(['moodLocationCapture'])('%s stands in neither table', (key) => {
    expect(key in main.en || key in second.en).toBe(false);
  });
});

// The finance forms show these labels exactly; word-by-word rendering would differ for some.
const FINANCE_LABELS: Array<[string, string, string]> = [
  ['finCatFood', 'Food & Dining', 'طعام'],
  ['finCatHousing', 'Housing & Rent', 'سكن'],
  ['finCatUtilities', 'Utilities & Bills', 'فواتير'],
  ['finCatTransport', 'Transport & Fuel', 'مواصلات'],
  ['finCatHealth', 'Health & Medical', 'الصحة'],
  ['finCatEducation', 'Education', 'تعليم'],
  ['finCatShopping', 'Shopping & Clothing', 'تسوق'],
  ['finCatEntertainment', 'Entertainment', 'ترفيه'],
  ['finCatFamily', 'Family & Personal', 'العائلة'],
  ['finCatGroceries', 'Groceries', 'بقالة'],
  ['finCatSubscriptions', 'Subscriptions', 'اشتراكات'],
  ['finCatInstallment', 'Installments & Debt', 'قسط'],
  ['finCatInvestmentExp', 'Investment', 'استثمار'],
  ['finCatOtherExp', 'Other', 'أخرى'],
  ['finCatSalary', 'Salary', 'الراتب'],
  ['finCatFreelance', 'Freelance', 'عمل حر'],
  ['finCatBusiness', 'Business', 'أعمال'],
  ['finCatInvestments', 'Investments', 'الاستثمارات'],
  ['finCatRental', 'Rental', 'إيجار'],
  ['finCatGifts', 'Gifts', 'هدايا'],
  ['finCatBonus', 'Bonus', 'مكافأة'],
  ['finCatOtherInc', 'Other Income', 'أخرى'],
  ['finAssetRealEstate', 'Real estate', 'عقار'],
  ['finAssetGold', 'Gold & precious metals', 'ذهب ومعادن ثمينة'],
  ['finAssetVehicles', 'Vehicles', 'مركبات'],
  ['finAssetEquipment', 'Equipment & electronics', 'معدات وأجهزة إلكترونية'],
  ['finAssetStocks', 'Stocks & funds', 'أسهم وصناديق'],
  ['finAssetCrypto', 'Crypto', 'عملات رقمية'],
  ['finAssetBusiness', 'Business equity', 'حصص في أعمال'],
  ['finAssetOther', 'Other asset', 'أصل آخر'],
  ['finAccTypeBank', 'Bank account', 'حساب بنكي'],
  ['finAccTypeCash', 'Cash wallet', 'محفظة نقدية'],
  ['finAccTypeDigital', 'Digital wallet', 'محفظة رقمية'],
  ['finAccTypeCredit', 'Credit card', 'بطاقة ائتمان'],
  ['finAccTypeSavings', 'Savings account', 'حساب ادخار'],
  ['finAccTypeInvestment', 'Investment account', 'حساب استثمار'],
  ['finAccTypeOther', 'Other', 'أخرى'],
  ['finDebtIOwe', 'Debt I Owe', 'دين عليّ'],
  ['finDebtOwedToMe', 'Debt Owed To Me', 'دين لي'],
];

describe('finance labels through the lookup', () => {
  it.each(FINANCE_LABELS)('%s', (key, en, ar) => {
    // These keys belong to the second table, so the lookup has to reach past the main one. Both
    // languages sit in one array, so a failure shows the two texts together.
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });
});
