// The sixteen currencies the app knows by name, symbol and decimals.

/** One row of the currency table. */
export interface CurrencyInfo {
  readonly code: string;
  readonly nameEn: string;
  readonly nameAr: string;
  /** Used in English text. */
  readonly symbol: string;
  /** Used in Arabic text. */
  readonly symbolAr: string;
  readonly decimals: number;
}

const row = (code: string, nameEn: string, nameAr: string, symbol: string, symbolAr: string, decimals: number): CurrencyInfo =>
  Object.freeze({ code, nameEn, nameAr, symbol, symbolAr, decimals });

export const supportedCurrencies: readonly CurrencyInfo[] = Object.freeze([
  row('SAR', 'Saudi Riyal', 'ريال سعودي', 'SAR', 'ر.س', 2),
  row('EGP', 'Egyptian Pound', 'جنيه مصري', 'EGP', 'ج.م', 2),
  row('USD', 'US Dollar', 'دولار أمريكي', '$', 'دولار', 2),
  row('EUR', 'Euro', 'يورو', '€', 'يورو', 2),
  row('GBP', 'British Pound', 'جنيه إسترليني', '£', 'ج.إ', 2),
  row('AED', 'UAE Dirham', 'درهم إماراتي', 'AED', 'د.إ', 2),
  row('KWD', 'Kuwaiti Dinar', 'دينار كويتي', 'KWD', 'د.ك', 3),
  row('BHD', 'Bahraini Dinar', 'دينار بحريني', 'BHD', 'د.ب', 3),
  row('QAR', 'Qatari Riyal', 'ريال قطري', 'QAR', 'ر.ق', 2),
  row('OMR', 'Omani Rial', 'ريال عماني', 'OMR', 'ر.ع', 3),
  row('JOD', 'Jordanian Dinar', 'دينار أردني', 'JOD', 'د.أ', 3),
  row('JPY', 'Japanese Yen', 'ين ياباني', '¥', 'ين', 0),
  row('TRY', 'Turkish Lira', 'ليرة تركية', 'TRY', 'ل.ت', 2),
  row('CAD', 'Canadian Dollar', 'دولار كندي', 'CAD', 'د.كندي', 2),
  row('AUD', 'Australian Dollar', 'دولار أسترالي', 'AUD', 'د.أسترالي', 2),
  row('CHF', 'Swiss Franc', 'فرنك سويسري', 'CHF', 'فرنك', 2),
]);

const byCode = new Map(supportedCurrencies.map((c) => [c.code, c]));

/** Codes by the texts records store them as: a store holds only a few distinct ones. */
const normalizedCodes = new Map<string, string>();

/** A currency code trimmed and in upper case; sums over whole lists ask this per record. */
export function normalizeCurrencyCode(code: string): string {
  let normalized = normalizedCodes.get(code);
  if (normalized === undefined) {
    normalized = code.trim().toUpperCase();
    if (normalizedCodes.size < 256) normalizedCodes.set(code, normalized);
  }
  return normalized;
}

/** The table's row of the code; an unknown code names itself, with two decimals. */
export function currencyInfoFor(code: string): CurrencyInfo {
  const normalized = normalizeCurrencyCode(code);
  const known = byCode.get(normalized);
  if (known) return known;
  return row(normalized === '' ? 'SAR' : normalized, normalized, normalized, normalized, normalized, 2);
}
