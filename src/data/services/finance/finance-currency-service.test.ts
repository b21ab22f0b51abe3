/*
 * Checks the currency service through its public calls, with HTTP, clock and database supplied by
 * a fixture that is rebuilt for each test. A typical test queues an answer for the rate request,
 * refreshes, and then looks at conversions, rates, error kind or the stored document. Time moves
 * when a test advances the fixture's clock, so deadlines and staleness are tested to the
 * millisecond without waiting. Restarting the fixture's services shows what was really stored and
 * what lived in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import { CURRENCY_DOCUMENT_KEY, FinanceCurrencyService } from './finance-currency-service';
import { RATES_ANSWER, setUpFinance, type FinanceFixture, UNREADABLE_VALUE } from './finance-test-support';

let f: FinanceFixture;

// A new fixture per test keeps rates, logs and recorded requests from leaking into the next one.
// The request counts below rely on that.
beforeEach(async () => {
  f = await setUpFinance();
});
afterEach(async () => f.close());

/**
 * Goes through a real refresh instead of setting rates directly, so the table passes the same
 * checks as a live answer. The expectation inside stops a test at once if its starting rates were
 * not accepted.
 */
const withRates = async (rates: Record<string, number>) => {
  f.answerRates({ body: JSON.stringify({ result: 'success', rates }) });
  expect(await f.currency.refreshRates()).toBe(true);
};

/**
 * Lets pending promise callbacks run without moving the fixture's clock, so a test can look at a
 * refresh that is still waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Until the rate request has gone out (the document is read first). */
async function requested(): Promise<void> {
  // Uses zero-delay timers because the document read ahead of the request may need more than
  // promise callbacks. The limit of 100 rounds keeps a request that never goes out from looping
  // forever.
  for (let i = 0; i < 100 && f.memory.http.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  await settle();
}

describe('the currency table', () => {
  it('holds the sixteen currencies in order', () => {
    // Order matters as well as content, since the lists are compared as a whole. The decimals
    // column drives rounding and formatting: 3 for the dinars and the Omani rial, 0 for the yen, 2
    // for the rest.
    expect(FinanceCurrencyService.supportedCurrencies.map((c) => [c.code, c.nameEn, c.nameAr, c.symbol, c.symbolAr, c.decimals])).toEqual([
      ['SAR', 'Saudi Riyal', 'ريال سعودي', 'SAR', 'ر.س', 2],
      ['EGP', 'Egyptian Pound', 'جنيه مصري', 'EGP', 'ج.م', 2],
      ['USD', 'US Dollar', 'دولار أمريكي', '$', 'دولار', 2],
      ['EUR', 'Euro', 'يورو', '€', 'يورو', 2],
      ['GBP', 'British Pound', 'جنيه إسترليني', '£', 'ج.إ', 2],
      ['AED', 'UAE Dirham', 'درهم إماراتي', 'AED', 'د.إ', 2],
      ['KWD', 'Kuwaiti Dinar', 'دينار كويتي', 'KWD', 'د.ك', 3],
      ['BHD', 'Bahraini Dinar', 'دينار بحريني', 'BHD', 'د.ب', 3],
      ['QAR', 'Qatari Riyal', 'ريال قطري', 'QAR', 'ر.ق', 2],
      ['OMR', 'Omani Rial', 'ريال عماني', 'OMR', 'ر.ع', 3],
      ['JOD', 'Jordanian Dinar', 'دينار أردني', 'JOD', 'د.أ', 3],
      ['JPY', 'Japanese Yen', 'ين ياباني', '¥', 'ين', 0],
      ['TRY', 'Turkish Lira', 'ليرة تركية', 'TRY', 'ل.ت', 2],
      ['CAD', 'Canadian Dollar', 'دولار كندي', 'CAD', 'د.كندي', 2],
      ['AUD', 'Australian Dollar', 'دولار أسترالي', 'AUD', 'د.أسترالي', 2],
      ['CHF', 'Swiss Franc', 'فرنك سويسري', 'CHF', 'فرنك', 2],
    ]);
  });

  // Codes are trimmed and upper-cased before the lookup. An unknown code stands in for its own
  // name and symbol with 2 decimals, while an empty one reports SAR as its code but keeps its
  // names and symbols empty.
  it.each([
    [' kwd ', { code: 'KWD', nameEn: 'Kuwaiti Dinar', decimals: 3 }],
    ['xyz', { code: 'XYZ', nameEn: 'XYZ', nameAr: 'XYZ', symbol: 'XYZ', symbolAr: 'XYZ', decimals: 2 }],
    ['', { code: 'SAR', nameEn: '', nameAr: '', symbol: '', symbolAr: '', decimals: 2 }],
  ])('infoFor(%j)', (code, expected) => {
    expect(FinanceCurrencyService.infoFor(code)).toMatchObject(expected);
  });

  it('names its provider', () => {
    expect(f.currency.providerName).toBe('ExchangeRate-API (Open Access)');
  });
});

describe('conversion', () => {
  // Converting a currency into itself needs no rate table. Without rates the failure comes back as
  // nulls with success false, not as an exception or a zero amount.
  it('before any refresh converts only a currency into itself', () => {
    const c = f.currency;
    expect(c.convert('SAR', 'SAR', 10)).toEqual({ convertedAmount: 10, rate: 1, success: true });
    expect(c.convert('USD', 'SAR', 10)).toEqual({ convertedAmount: null, rate: null, success: false });
    expect(c.convert('SAR', 'USD', 10).success).toBe(false);
  });

  // Rates are units per US dollar, so a pair's rate is target divided by source. SAR to KWD is
  // 0.307 / 3.75, about 0.08187, and 10 SAR give 0.8187, rounded to 0.819 with three decimals.
  // Equal currencies are rounded too: 1234.5 JPY becomes 1235.
  it.each([
    ['USD', 'SAR', 100, 375, 3.75],
    ['SAR', 'USD', 100, 26.67, 1 / 3.75],
    ['SAR', 'KWD', 10, 0.819, 0.307 / 3.75],
    [' usd ', 'sAr', 2, 7.5, 3.75],
    ['JPY', 'JPY', 1234.5, 1235, 1],
    ['SAR', 'SAR', -0.005, -0.01, 1],
  ])('%s → %s of %d gives %d', async (from, to, amount, converted, rate) => {
    await withRates({ SAR: 3.75, KWD: 0.307, JPY: 150 });
    const result = f.currency.convert(from, to, amount);
    // The amount must match exactly because it is rounded, while the rate is an unrounded quotient
    // and is compared to 12 decimals.
    expect(result.success).toBe(true);
    expect(result.convertedAmount).toBe(converted);
    expect(result.rate).toBeCloseTo(rate, 12);
  });

  // The reusable converter must agree with convert on every amount, including negative ones and
  // codes in mixed case with spaces. Otherwise a sum over many entries could differ from the same
  // entries converted one at a time.
  it.each([
    ['USD', 'SAR', [100, 0.01, 2.345, -7.125, 123456.78]],
    ['SAR', 'KWD', [10, 0.3, 1.0005, -999.99]],
    [' usd ', 'jpy', [1, 0.5, 33.33]],
    ['JPY', 'JPY', [1234.5, -0.5]],
  ] as const)('a sum over many amounts converts each %s → %s as one conversion does', async (from, to, amounts) => {
    await withRates({ SAR: 3.75, KWD: 0.307, JPY: 150 });
    const pair = f.currency.converterFor(from, to);
    expect(pair).not.toBeNull();
    for (const amount of amounts) expect(pair?.(amount)).toBe(f.currency.convert(from, to, amount).convertedAmount);
  });

  // A missing rate shows up as null before any amount is converted, so callers have to check for
  // it. A rate for SAR alone does not help SAR to EGP.
  it('has no pair conversion while a currency has no rate', async () => {
    expect(f.currency.converterFor('USD', 'SAR')).toBeNull();
    await withRates({ SAR: 3.75 });
    expect(f.currency.converterFor('SAR', 'EGP')).toBeNull();
    expect(f.currency.converterFor('SAR', 'SAR')?.(1.005)).toBe(f.currency.convert('SAR', 'SAR', 1.005).convertedAmount);
  });

  // Math.round alone would not do for negative halves, as it rounds them towards positive
  // infinity: -0.5 would become 0 where -1 is expected here.
  it('rounds halves away from zero with the target decimals', () => {
    expect(f.currency._roundForCurrency('SAR', 2.345)).toBe(2.35);
    expect(f.currency._roundForCurrency('SAR', -2.345)).toBe(-2.35);
    expect(f.currency._roundForCurrency('JPY', -0.5)).toBe(-1);
    expect(f.currency._roundForCurrency('KWD', 1.0005)).toBe(1.001);
  });
});

describe('formatting', () => {
  // Arabic output wraps the number in the Unicode isolates U+2066 and U+2069, so the minus sign
  // and digits keep their left-to-right order beside Arabic text. A small negative keeps its sign
  // after rounding, giving -0.00. Hiding masks the number but leaves the symbol.
  it.each([
    [false, 1234567.891, {}, '1,234,567.89 SAR'],
    [false, 1234.5, { currencyCode: 'usd' }, '1,234.50 $'],
    [false, 999, { currencyCode: 'JPY' }, '999 ¥'],
    [false, 1000000, { currencyCode: 'JPY' }, '1,000,000 ¥'],
    [true, -50, { currencyCode: 'KWD' }, '\u2066-50.000\u2069 د.ك'],
    [true, 1234.5, {}, '\u20661,234.50\u2069 ر.س'],
    [false, -0.001, {}, '-0.00 SAR'],
    [false, 0, {}, '0.00 SAR'],
    [false, 12, { hidePrivacy: true }, '•••• SAR'],
    [true, 12, { hidePrivacy: true, currencyCode: 'EUR' }, '•••• يورو'],
  ])('Arabic %s, %d, %j → %j', (arabic, amount, options, expected) => {
    expect(f.currency.formatAmount(arabic, amount, options)).toBe(expected);
  });
});

describe('the primary currency', () => {
  it('is stored trimmed and upper case, and survives a restart', async () => {
    expect(await f.currency.setPrimaryCurrency('  egp ')).toBe(true);
    expect(f.currency.primaryCurrency).toBe('EGP');
    // False covers two cases here: an empty code, and a code that equals the current one once
    // upper-cased. Neither disturbs the stored EGP, as the restart shows.
    expect(await f.currency.setPrimaryCurrency('')).toBe(false);
    expect(await f.currency.setPrimaryCurrency('egp')).toBe(false);
    await f.restartAll();
    expect(f.currency.primaryCurrency).toBe('EGP');
  });
});

describe('refreshing the rates', () => {
  it('asks the fixed host once, keeps the rates encrypted and serves them offline after a restart', async () => {
    f.answerRates();
    expect(await f.currency.refreshRates()).toBe(true);
    expect(f.memory.http.requests.map((r) => r.url)).toEqual(['https://open.er-api.com/v6/latest/USD']);
    expect(f.currency.lastUpdatedUtc?.toIso8601String()).toBe('2026-03-10T06:00:00.000Z');
    expect(f.currency.isRateStale).toBe(false);
    expect(f.currency.lastRefreshError).toBeNull();
    expect(f.currency.rates.get('SAR')).toBe(3.75);

    const db = await TavroDatabase.instance.database;
    // Reads the column directly, past the service's decryption, to show that the rate is not there
    // as plain text. The next check reads the same document decrypted.
    const raw = (await db!.query('SELECT encrypted_value FROM app_config WHERE key = ?', [CURRENCY_DOCUMENT_KEY]))[0].encrypted_value;
    expect(String(raw)).not.toContain('3.75');
    const stored = JSON.parse((await f.storedConfig(CURRENCY_DOCUMENT_KEY))!);
    expect(stored).toMatchObject({ primaryCurrency: 'SAR', autoUpdateEnabled: true, ratesBase: 'USD', lastUpdatedUtc: '2026-03-10T06:00:00.000Z' });
    expect(Object.keys(stored.rates)).toHaveLength(Object.keys(RATES_ANSWER.rates).length);

    // The restart drops the rates held in memory, so the conversion that follows can work only
    // from the stored document. Thirty days make the rates stale, yet stale rates still convert.
    f.memory.http.online = false;
    f.memory.clock.advance(30 * 86_400_000);
    await f.restartAll();
    expect(f.currency.isRateStale).toBe(true);
    expect(f.currency.lastUpdatedUtc?.isUtc).toBe(true);
    expect(f.currency.convert('USD', 'SAR', 100).convertedAmount).toBe(375);
    expect(await f.currency.refreshRates()).toBe(false);
    expect(f.currency.lastRefreshError).toBe('offline');
    expect(f.currency.convert('USD', 'SAR', 100).convertedAmount).toBe(375);
    // The offline attempt fails without adding to the recorded requests, so the count remains at
    // the one from the first refresh.
    expect(f.memory.http.requests).toHaveLength(1);
  });

  it('replaces the whole table: a currency missing from the answer has no rate afterwards', async () => {
    await withRates({ SAR: 3.75, EUR: 0.9 });
    await withRates({ SAR: 3.7 });
    expect(f.currency.convert('EUR', 'USD', 1).success).toBe(false);
    // USD is the base and is present at 1 although this answer did not list it. EUR is gone,
    // because tables are not merged.
    expect(f.currency.rates.get('USD')).toBe(1);
  });

  // Builds 401 distinct, well-formed codes, from CAA for 0 to CKP for 400. They must differ, since
  // repeated keys would collapse in the object and fall below the limit of 400, and they must be
  // valid so that the count is what gets the answer refused.
  const huge = JSON.stringify({ result: 'success', rates: Object.fromEntries(Array.from({ length: 401 }, (_, i) => [`C${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + Math.floor(i / 26))}`, 1])) });
  // Status and transport failures keep their own kinds, while a body that arrives but cannot be
  // used is a format error. In the row of unusable rates, 1e400 parses to Infinity and the others
  // fail on sign, type or code length. That leaves an empty table, which must not replace a
  // working one.
  it.each([
    ['a server error', { status: 500, body: 'down' }, 'http'],
    ['a redirect the browser refused', { fail: 'network' as const }, 'network'],
    ['text that is not JSON', { body: '<html>rate limited</html>' }, 'format'],
    ['a JSON array', { body: '[1,2]' }, 'format'],
    ['an error result', { body: JSON.stringify({ result: 'error', 'error-type': 'unsupported-code' }) }, 'format'],
    ['rates that are no object', { body: JSON.stringify({ result: 'success', rates: [3.75] }) }, 'format'],
    ['only unusable rates', { body: '{"result":"success","rates":{"SAR":0,"EUR":-1,"GBP":"0.8","XAU":1e400,"US":1,"usdx":2}}' }, 'format'],
    ['more than 400 currencies', { body: huge }, 'format'],
    ['a body over 512 KB', { body: JSON.stringify({ result: 'success', rates: { SAR: 3.75 }, pad: 'x'.repeat(600 * 1024) }) }, 'format'],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x7d]) }, 'format'],
  ])('keeps the old rates after %s', async (_label, answer, kind) => {
    await withRates({ SAR: 3.75 });
    const before = f.currency.lastUpdatedUtc;
    // Moves the clock so that a failed refresh stamping the current time would be noticed. The
    // later check compares the very same object, not just an equal time.
    f.memory.clock.advance(60_000);
    f.answerRates(answer);
    expect(await f.currency.refreshRates()).toBe(false);
    expect(f.currency.lastRefreshError).toBe(kind);
    expect(f.currency.isRefreshing).toBe(false);
    expect(f.currency.rates.get('SAR')).toBe(3.75);
    expect(f.currency.lastUpdatedUtc).toBe(before);
    expect(f.logs).toContain(`FinanceCurrencyService refresh error: ${kind}`);
    // The log carries the kind of failure and not the body the server sent.
    expect(f.logs.join('\n')).not.toContain('rate limited');
  });

  it('takes only three-letter codes with finite values above 0, upper-casing them', async () => {
    // Bad entries are skipped one by one and do not spoil the good ones. The string "150" is not
    // turned into a number, and USDX is not taken for USD, whose 1 is there as the base.
    f.answerRates({ body: '{"result":"success","rates":{"sar":3.75,"EUR":0,"GBP":-2,"JPY":"150","XAU":1e400,"US":1,"USDX":2,"EGP":48.5}}' });
    expect(await f.currency.refreshRates()).toBe(true);
    expect([...f.currency.rates.entries()].sort()).toEqual([
      ['EGP', 48.5],
      ['SAR', 3.75],
      ['USD', 1],
    ]);
  });

  it('ends a body that never finishes at the deadline and frees the button', async () => {
    f.answerRates({ hang: 'body', body: '{"result":"success","rates":{' });
    const pending = f.currency.refreshRates();
    // The clock may move only after the request is out, because the deadline is counted from
    // there.
    await requested();
    expect(f.currency.isRefreshing).toBe(true);
    // The headers have arrived, so the 10 second limit no longer applies and the 15 second one
    // over the whole request does. At 14,999 ms the refresh is still running, and one more
    // millisecond ends it.
    f.memory.clock.advance(14_999);
    await settle();
    expect(f.currency.isRefreshing).toBe(true);
    f.memory.clock.advance(1);
    expect(await pending).toBe(false);
    expect(f.currency.isRefreshing).toBe(false);
    expect(f.currency.lastRefreshError).toBe('timeout');
  });

  it('ends a host that never answers within the 10 s of the status', async () => {
    f.answerRates({ hang: 'headers' });
    const pending = f.currency.refreshRates();
    await requested();
    f.memory.clock.advance(10_000);
    expect(await pending).toBe(false);
    expect(f.currency.lastRefreshError).toBe('timeout');
  });

  it('sends one request for two quick presses', async () => {
    f.answerRates();
    // Both calls start before either finishes. The second gives up with false instead of joining
    // the first, so false here does not mean that the rates failed to arrive.
    const [first, second] = await Promise.all([f.currency.refreshRates(), f.currency.refreshRates()]);
    expect([first, second]).toEqual([true, false]);
    expect(f.memory.http.requests).toHaveLength(1);
  });

  it('calls the rates stale after 24 hours, not at exactly 24', async () => {
    await withRates({ SAR: 3.75 });
    // 23 hours plus 1 hour lands exactly on the limit, which still counts as fresh. The extra
    // millisecond crosses it.
    f.memory.clock.advance(23 * 3_600_000);
    expect(f.currency.isRateStale).toBe(false);
    f.memory.clock.advance(3_600_000);
    expect(f.currency.isRateStale).toBe(false);
    f.memory.clock.advance(1);
    expect(f.currency.isRateStale).toBe(true);
  });

  it('waits with new rates while a payment holds them', async () => {
    await withRates({ SAR: 3.75 });
    const release = f.currency.holdRates();
    f.answerRates({ body: JSON.stringify({ result: 'success', rates: { SAR: 4 } }) });
    const pending = f.currency.refreshRates();
    await settle();
    expect(f.currency.convert('USD', 'SAR', 1).convertedAmount).toBe(3.75);
    // The hold has to be released before the refresh is awaited, since the refresh waits for it.
    // Until then conversions keep using 3.75, so a payment does not see the rate change halfway
    // through.
    release();
    expect(await pending).toBe(true);
    expect(f.currency.convert('USD', 'SAR', 1).convertedAmount).toBe(4);
  });
});

describe('the currency document', () => {
  it('is read back with the same checks as an answer', async () => {
    // Written straight to the store to imitate a document with mixed-case codes and bad entries.
    // The codes come back upper-cased, while the negative rate, the six-letter code and the rate
    // given as text are dropped.
    await TavroDatabase.instance.setConfig(
      CURRENCY_DOCUMENT_KEY,
      '{"primaryCurrency":"aed","autoUpdateEnabled":false,"ratesBase":"usd","lastUpdatedUtc":"2026-03-09T06:00:00.000Z","rates":{"AED":3.6725,"sar":3.75,"BAD":-1,"LONGER":2,"EUR":"0.9"}}',
    );
    await f.restartAll();
    const c = f.currency;
    expect([c.primaryCurrency, c.autoUpdateEnabled, c.ratesBase]).toEqual(['AED', false, 'USD']);
    // USD is not added when a document is read, unlike after a refresh.
    expect([...c.rates.keys()].sort()).toEqual(['AED', 'SAR']);
    expect(c.lastUpdatedUtc?.equals(TavroDateTime.utc(2026, 3, 9, 6))).toBe(true);
  });

  it('that cannot be read is never written over; changes stay in memory', async () => {
    await f.storeUnreadableConfig(CURRENCY_DOCUMENT_KEY);
    await f.restartAll();
    expect(f.currency.settingsUnreadable).toBe(true);
    // False says that the choice was not stored, even though the next line finds it in memory. The
    // refresh still returns true, as its rates can be used for this session.
    expect(await f.currency.setPrimaryCurrency('USD')).toBe(false);
    expect(f.currency.primaryCurrency).toBe('USD');
    f.answerRates();
    expect(await f.currency.refreshRates()).toBe(true);
    expect(f.currency.convert('USD', 'SAR', 1).success).toBe(true);
    const db = await TavroDatabase.instance.database;
    const rows = await db!.query('SELECT encrypted_value FROM app_config WHERE key = ?', [CURRENCY_DOCUMENT_KEY]);
    // The stored bytes must be the same after both changes, so the unreadable original is still
    // there.
    expect(rows[0].encrypted_value).toBe(UNREADABLE_VALUE);
    expect(f.logs.some((l) => l.startsWith('FinanceCurrencyService init error: '))).toBe(true);
  });

  it('loads once however many callers ask', async () => {
    const c = FinanceCurrencyService.resetForTests();
    // Compares the promises themselves, not their results: a second caller gets the load already
    // under way.
    expect(c.initialize()).toBe(c.initialize());
  });
});
