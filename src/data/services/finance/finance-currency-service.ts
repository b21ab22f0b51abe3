// The currency service: primary currency, exchange rates (kept encrypted for offline use),
// conversion with the target's decimals, and money text for English and Arabic.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble, encodeJson, roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import type { HttpErrorKind } from '../../../platform/index';
import type { CurrencyPort } from '../../engine/knowledge-ports';
import { currencyInfoFor, normalizeCurrencyCode, supportedCurrencies, type CurrencyInfo } from '../../models/finance/currency-table';
import { noteLeftOutField } from '../../models/unread-records';
import {
  OpenErApiExchangeRateProvider,
  readRateTable,
  refreshErrorKind,
  type ExchangeRateProvider,
} from './exchange-rate-provider';
import { JsonDocumentWriter, isJsonObject, readJsonDocument } from './json-config-document';

export { supportedCurrencies, type CurrencyInfo } from '../../models/finance/currency-table';

export const CURRENCY_DOCUMENT_KEY = 'tavro_finance_currency_v2';
export const RATES_STALE_AFTER_MS = 86_400_000;
const DEFAULT_PRIMARY = 'SAR';
const DEFAULT_BASE = 'USD';
const LOG = 'FinanceCurrencyService';

export interface CurrencyConversionResult {
  /** Present on success, rounded to the target currency's decimals. */
  readonly convertedAmount: number | null;
  /** Units of the target per unit of the source; present on success. */
  readonly rate: number | null;
  readonly success: boolean;
}

const NO_RATE: CurrencyConversionResult = Object.freeze({ convertedAmount: null, rate: null, success: false });

/** What the currency document holds, as plain JSON. */
export interface CurrencyDocument {
  readonly primaryCurrency: string;
  readonly autoUpdateEnabled: boolean;
  readonly ratesBase: string;
  readonly lastUpdatedUtc: string | null;
  readonly rates: Readonly<Record<string, number>>;
}

interface CurrencyState {
  primaryCurrency: string;
  autoUpdateEnabled: boolean;
  ratesBase: string;
  rates: ReadonlyMap<string, number>;
  lastUpdatedUtc: TavroDateTime | null;
}

function defaultState(): CurrencyState {
  return { primaryCurrency: DEFAULT_PRIMARY, autoUpdateEnabled: true, ratesBase: DEFAULT_BASE, rates: new Map(), lastUpdatedUtc: null };
}

const CURRENCY_TYPE = 'CurrencySettings';

/** A code stored as text; another kind reads as `fallback`, said so to a backup's check. */
function textOr(doc: Record<string, unknown>, key: string, fallback: string): string {
  const value = doc[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value.toUpperCase();
  noteLeftOutField(doc, key, 'text', CURRENCY_TYPE);
  return fallback;
}

/** The document read back with the checks its rates get from the network; null when no object. */
export function readCurrencyDocument(value: unknown): CurrencyState | null {
  if (!isJsonObject(value)) return null;
  const state = defaultState();
  const present = (key: string) => value[key] !== undefined && value[key] !== null;
  state.primaryCurrency = textOr(value, 'primaryCurrency', DEFAULT_PRIMARY);
  state.autoUpdateEnabled = value.autoUpdateEnabled !== false;
  if (present('autoUpdateEnabled') && typeof value.autoUpdateEnabled !== 'boolean') {
    state.autoUpdateEnabled = true;
    noteLeftOutField(value, 'autoUpdateEnabled', 'a flag', CURRENCY_TYPE);
  }
  state.ratesBase = textOr(value, 'ratesBase', DEFAULT_BASE);
  if (typeof value.lastUpdatedUtc === 'string') state.lastUpdatedUtc = TavroDateTime.tryParse(value.lastUpdatedUtc)?.toUtc() ?? null;
  else if (present('lastUpdatedUtc')) noteLeftOutField(value, 'lastUpdatedUtc', 'text', CURRENCY_TYPE);
  const rates = readRateTable(value.rates);
  if (rates === null && present('rates')) noteLeftOutField(value, 'rates', 'a table of rates', CURRENCY_TYPE);
  state.rates = rates ?? new Map();
  return state;
}

function documentOf(state: CurrencyState): CurrencyDocument {
  return {
    primaryCurrency: state.primaryCurrency,
    autoUpdateEnabled: state.autoUpdateEnabled,
    ratesBase: state.ratesBase,
    lastUpdatedUtc: state.lastUpdatedUtc === null ? null : state.lastUpdatedUtc.toUtc().toIso8601String(),
    rates: Object.fromEntries(state.rates),
  };
}

/** The stored text: rates written as doubles, as the document always held them. */
function documentText(state: CurrencyState): string {
  const doc = documentOf(state);
  return encodeJson({ ...doc, rates: Object.fromEntries(Object.entries(doc.rates).map(([k, v]) => [k, new JsonDouble(v)])) });
}

/** Digits with a comma between groups of three before the point. */
function formatNumber(decimals: number, value: number): string {
  const fixed = toStringAsFixed(Math.abs(value), decimals);
  const point = fixed.indexOf('.');
  const whole = point < 0 ? fixed : fixed.slice(0, point);
  const grouped = /^\d+$/.test(whole) ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return `${value < 0 ? '-' : ''}${grouped}${point < 0 ? '' : fixed.slice(point)}`;
}

export class FinanceCurrencyService extends ChangeNotifier {
  private static _instance: FinanceCurrencyService | null = null;

  static get instance(): FinanceCurrencyService {
    if (!FinanceCurrencyService._instance) FinanceCurrencyService._instance = new FinanceCurrencyService(new OpenErApiExchangeRateProvider());
    return FinanceCurrencyService._instance;
  }

  /** Test-only: a fresh service, optionally with its own rate source. */
  static resetForTests(provider?: ExchangeRateProvider): FinanceCurrencyService {
    FinanceCurrencyService._instance = new FinanceCurrencyService(provider ?? new OpenErApiExchangeRateProvider());
    return FinanceCurrencyService._instance;
  }

  static readonly supportedCurrencies: readonly CurrencyInfo[] = supportedCurrencies;

  static infoFor(code: string): CurrencyInfo {
    return currencyInfoFor(code);
  }

  static readonly providerName = 'ExchangeRate-API (Open Access)';

  private state: CurrencyState = defaultState();
  private _isRefreshing = false;
  private _lastRefreshError: HttpErrorKind | null = null;
  private _settingsUnreadable = false;
  private _initializing: Promise<void> | null = null;
  private _initialized = false;
  private _holds = 0;
  private _holdWaiters: (() => void)[] = [];
  private readonly writer = new JsonDocumentWriter(CURRENCY_DOCUMENT_KEY, LOG);

  private constructor(readonly provider: ExchangeRateProvider) {
    super();
  }

  get primaryCurrency(): string {
    return this.state.primaryCurrency;
  }
  get autoUpdateEnabled(): boolean {
    return this.state.autoUpdateEnabled;
  }
  get ratesBase(): string {
    return this.state.ratesBase;
  }
  /** Units of each currency per one unit of `ratesBase`. */
  get rates(): ReadonlyMap<string, number> {
    return this.state.rates;
  }
  get lastUpdatedUtc(): TavroDateTime | null {
    return this.state.lastUpdatedUtc;
  }
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }
  /** Why the latest refresh failed; null after a success or before any refresh. */
  get lastRefreshError(): HttpErrorKind | null {
    return this._lastRefreshError;
  }
  /** The stored document exists but cannot be read: changes live only in memory. */
  get settingsUnreadable(): boolean {
    return this._settingsUnreadable;
  }
  get isInitialized(): boolean {
    return this._initialized;
  }
  get providerName(): string {
    return FinanceCurrencyService.providerName;
  }
  get supportedCurrencies(): readonly CurrencyInfo[] {
    return supportedCurrencies;
  }

  /** Loads the currency document once; every later call shares the same promise. */
  initialize(): Promise<void> {
    this._initializing ??= this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
    try {
      const read = await readJsonDocument(CURRENCY_DOCUMENT_KEY);
      if (read.status === 'unreadable') {
        this._settingsUnreadable = true;
        debugLog(`${LOG} init error: ${read.errorKind}`);
      } else if (read.status === 'ok') {
        this.state = readCurrencyDocument(read.value) ?? defaultState();
      }
    } catch (error) {
      this._settingsUnreadable = true;
      debugLog(`${LOG} init error: ${error instanceof Error ? error.name : typeof error}`);
    }
    this._initialized = true;
    this.notifyListeners();
  }

  private _persist(): Promise<boolean> {
    if (this._settingsUnreadable) return Promise.resolve(false);
    return this.writer.write(() => documentText(this.state));
  }

  /** The document as plain JSON (for the backup); null while it cannot be read. */
  exportDocument(): CurrencyDocument | null {
    return this._settingsUnreadable ? null : documentOf(this.state);
  }

  /**
   * Replaces the whole state with a document (a restore or its rollback); an unreadable stored
   * value is kept aside, not destroyed. True once written.
   */
  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    const next = readCurrencyDocument(value);
    if (next === null) return false;
    return this.writer.replaceInTurn(
      () => documentText(next),
      () => {
        this.state = next;
        this._settingsUnreadable = false;
        this.notifyListeners();
      },
    );
  }

  /**
   * The user's decision to start over while the stored document cannot be read: the settings
   * in memory are stored and the old value is kept aside. True once written.
   */
  async replaceUnreadableSettings(): Promise<boolean> {
    await this.initialize();
    if (!this._settingsUnreadable) return false;
    return this.writer.replaceInTurn(
      () => documentText(this.state),
      () => {
        this._settingsUnreadable = false;
        this.notifyListeners();
      },
    );
  }

  /** Trimmed and upper case; an empty code or the current one changes nothing. */
  async setPrimaryCurrency(code: string): Promise<boolean> {
    await this.initialize();
    const next = normalizeCurrencyCode(code);
    if (next === '') return false;
    if (this._settingsUnreadable) {
      // The stored settings cannot be read: the choice lives in memory until the user starts over.
      if (next !== this.state.primaryCurrency) {
        this.state = { ...this.state, primaryCurrency: next };
        this.notifyListeners();
      }
      return false;
    }
    // Compared with the currency the change before it left; memory takes it once written.
    return this.writer.commit(
      () => (next === this.state.primaryCurrency ? null : { ...this.state, primaryCurrency: next }),
      documentText,
      (state) => {
        this.state = state;
        this.notifyListeners();
      },
      false,
    );
  }

  /**
   * Keeps the rates as they are until the returned release is called: a refresh that ends
   * meanwhile waits, so conversions done before and after a write agree.
   */
  holdRates(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds--;
      if (this._holds === 0) {
        const waiters = this._holdWaiters;
        this._holdWaiters = [];
        for (const wake of waiters) wake();
      }
    };
  }

  private async _ratesFree(): Promise<void> {
    while (this._holds > 0) await new Promise<void>((resolve) => this._holdWaiters.push(resolve));
  }

  /** One request at a time; true when new rates were stored. Only the user's request calls it. */
  async refreshRates(): Promise<boolean> {
    if (this._isRefreshing) return false;
    this._isRefreshing = true;
    this.notifyListeners();
    try {
      await this.initialize();
      const fetched = await this.provider.fetchRates();
      if (fetched.size === 0) {
        this._lastRefreshError = 'format';
        debugLog(`${LOG} refresh error: format`);
        return false;
      }
      await this._ratesFree();
      const rates = new Map(fetched);
      rates.set(DEFAULT_BASE, 1);
      this.state = { ...this.state, ratesBase: DEFAULT_BASE, rates, lastUpdatedUtc: TavroDateTime.now().toUtc() };
      this._lastRefreshError = null;
      await this._persist();
      return true;
    } catch (error) {
      const kind = refreshErrorKind(error);
      this._lastRefreshError = kind;
      debugLog(`${LOG} refresh error: ${kind}`);
      return false;
    } finally {
      this._isRefreshing = false;
      this.notifyListeners();
    }
  }

  private rateOf(code: string): number | undefined {
    return code === this.state.ratesBase ? 1 : this.state.rates.get(code);
  }

  /** The amount in `toCurrency`; no success while either currency has no rate. */
  convert(fromCurrency: string, toCurrency: string, amount: number): CurrencyConversionResult {
    const from = normalizeCurrencyCode(fromCurrency);
    const to = normalizeCurrencyCode(toCurrency);
    if (from === to) return { convertedAmount: this._roundForCurrency(to, amount), rate: 1, success: true };
    const rate = this._pairRate(from, to);
    if (rate === null) return NO_RATE;
    return { convertedAmount: this._roundForCurrency(to, amount * rate), rate, success: true };
  }

  /**
   * The pair's rate and rounding read once, for a sum over thousands of amounts; each amount
   * comes out as `convert` gives it. Null while either currency has no rate.
   */
  converterFor(fromCurrency: string, toCurrency: string): ((amount: number) => number) | null {
    const from = normalizeCurrencyCode(fromCurrency);
    const to = normalizeCurrencyCode(toCurrency);
    const rate = from === to ? 1 : this._pairRate(from, to);
    if (rate === null) return null;
    const factor = decimalsFactor(to);
    if (from === to) return (amount) => roundToFactor(amount, factor);
    return (amount) => roundToFactor(amount * rate, factor);
  }

  private _pairRate(from: string, to: string): number | null {
    const fromRate = this.rateOf(from);
    const toRate = this.rateOf(to);
    if (fromRate === undefined || toRate === undefined || !(fromRate > 0) || !(toRate > 0)) return null;
    return toRate / fromRate;
  }

  /** Rounded to the currency's decimals, halves away from zero. */
  _roundForCurrency(code: string, amount: number): number {
    return roundToFactor(amount, decimalsFactor(code));
  }

  /**
   * "1,234.50 SAR" in English; in Arabic the number sits in a left-to-right isolate before
   * the Arabic symbol. Masked as "•••• " and the symbol when `hidePrivacy`.
   */
  formatAmount(isArabic: boolean, amount: number, options: { currencyCode?: string; hidePrivacy?: boolean } = {}): string {
    const info = currencyInfoFor(options.currencyCode ?? this.state.primaryCurrency);
    const symbol = isArabic ? info.symbolAr : info.symbol;
    if (options.hidePrivacy === true) return `•••• ${symbol}`;
    const number = formatNumber(info.decimals, amount);
    return isArabic ? `\u2066${number}\u2069 ${symbol}` : `${number} ${symbol}`;
  }

  /** No rates yet, or the last refresh is more than a day old. */
  get isRateStale(): boolean {
    const last = this.state.lastUpdatedUtc;
    if (last === null) return true;
    return TavroDateTime.now().millisecondsSinceEpoch - last.millisecondsSinceEpoch > RATES_STALE_AFTER_MS;
  }
}

const decimalsFactor = (code: string): number => 10 ** currencyInfoFor(code).decimals;

/** Halves away from zero, at the decimals `factor` stands for (100 for two). */
function roundToFactor(amount: number, factor: number): number {
  return roundHalfAwayFromZero(amount * factor) / factor;
}

/** The store's currency port: the amount comes first there, last in the service's `convert`. */
export const financeCurrencyPort: CurrencyPort = {
  convert: (amount, from, to) => {
    const result = FinanceCurrencyService.instance.convert(from, to, amount);
    return result.success ? result.convertedAmount : null;
  },
  primaryCurrency: () => FinanceCurrencyService.instance.primaryCurrency,
  converterFor: (from, to) => FinanceCurrencyService.instance.converterFor(from, to),
};
