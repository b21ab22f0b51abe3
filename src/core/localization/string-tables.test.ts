import { describe, expect, it } from 'vitest';
import { buildTavroStringsTable } from './tavro-strings-table';
import { TavroPhase34Strings } from './tavro-phase34-strings';
import { TavroStrings } from './tavro-localizations';

const main = buildTavroStringsTable();
const second = TavroPhase34Strings.table;

describe('the two string tables together', () => {
  it.each([
    ['main', main, 695],
    ['second', second, 515],
  ] as const)('%s table: %i keys, the same in both languages, every text non-empty', (_name, table, count) => {
    expect(Object.keys(table).sort()).toEqual(['ar', 'en']);
    const en = Object.keys(table.en);
    expect(en).toHaveLength(count);
    expect(Object.keys(table.ar)).toEqual(en);
    for (const key of en) {
      expect(table.en[key].trim(), `${key} en`).not.toBe('');
      expect(table.ar[key].trim(), `${key} ar`).not.toBe('');
    }
  });

  it('no key is in both tables', () => {
    const overlap = Object.keys(main.en).filter((k) => Object.prototype.hasOwnProperty.call(second.en, k));
    expect(overlap).toEqual([]);
  });

  it.each(['moodLocationCapture'])('%s stands in neither table', (key) => {
    expect(key in main.en || key in second.en).toBe(false);
  });
});

// The finance forms show these labels exactly; word-by-word rendering would differ for some.
const FINANCE_LABELS: Array<[string, string, string]> = [
  ['finCatFood', 'Cat Food', 'طعام'],
  ['finCatHousing', 'Cat Housing', 'سكن'],
  ['finCatUtilities', 'Cat Utilities', 'فواتير'],
  ['finCatTransport', 'Cat Transport', 'مواصلات'],
  ['finCatHealth', 'Cat Health', 'الصحة'],
  ['finCatEducation', 'Cat Education', 'تعليم'],
  ['finCatShopping', 'Cat Shopping', 'تسوق'],
  ['finCatEntertainment', 'Cat Entertainment', 'ترفيه'],
  ['finCatFamily', 'Cat Family', 'العائلة'],
  ['finCatGroceries', 'Cat Groceries', 'بقالة'],
  ['finCatSubscriptions', 'Cat Subscriptions', 'اشتراكات'],
  ['finCatInstallment', 'Cat Installment', 'قسط'],
  ['finCatInvestmentExp', 'Cat Investment Exp', 'Cat Investment Exp'],
  ['finCatOtherExp', 'Cat Other Exp', 'أخرى'],
  ['finCatSalary', 'Cat Salary', 'الراتب'],
  ['finCatFreelance', 'Cat Freelance', 'عمل حر'],
  ['finCatBusiness', 'Cat Business', 'أعمال'],
  ['finCatInvestments', 'Cat Investments', 'الاستثمارات'],
  ['finCatRental', 'Cat Rental', 'إيجار'],
  ['finCatGifts', 'Cat Gifts', 'هدايا'],
  ['finCatBonus', 'Cat Bonus', 'مكافأة'],
  ['finCatOtherInc', 'Cat Other Inc', 'أخرى'],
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
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });
});
