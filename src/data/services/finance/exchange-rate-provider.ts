// Exchange rates against USD from the public rate service, read as untrusted input.
import { HttpError, platform, type HttpErrorKind } from '../../../platform/index';
import { RATES_ORIGIN } from '../../../core/config/build-settings';

export const RATES_PATH = '/v6/latest/USD';
/** One deadline over the whole request; the status must come within the shorter one. */
export const RATES_DEADLINE_MS = 15_000;
export const RATES_HEADERS_DEADLINE_MS = 10_000;
export const RATES_MAX_BODY_BYTES = 512 * 1024;
/** A real answer has some 160 currencies; far more is not an answer of the service. */
export const MAX_RATE_ENTRIES = 400;

const CODE = /^[A-Z]{3}$/;

/**
 * The rates of a JSON object: upper-case three-letter codes with finite values above 0 (other
 * entries are skipped). Null when the value is no object or has more than `MAX_RATE_ENTRIES`.
 */
export function readRateTable(value: unknown): Map<string, number> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_RATE_ENTRIES) return null;
  const rates = new Map<string, number>();
  for (const [key, rate] of entries) {
    const code = key.toUpperCase();
    if (!CODE.test(code)) continue;
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) continue;
    rates.set(code, rate);
  }
  return rates;
}

/** A source of rates against USD. */
export interface ExchangeRateProvider {
  /** Upper-case code → units per US dollar; rejects with an `HttpError` naming the kind of failure. */
  fetchRates(): Promise<Map<string, number>>;
}

const INVALID_PAYLOAD = 'Invalid exchange rate response payload';

export class OpenErApiExchangeRateProvider implements ExchangeRateProvider {
  /** The host is fixed when the app is built. */
  constructor(private readonly origin: string | null = RATES_ORIGIN) {}

  async fetchRates(): Promise<Map<string, number>> {
    if (this.origin === null) throw new HttpError('network', 'No exchange-rate host is configured');
    let text: string;
    try {
      const response = await platform().http.getText({
        url: `${this.origin}${RATES_PATH}`,
        timeoutMs: RATES_DEADLINE_MS,
        headersTimeoutMs: RATES_HEADERS_DEADLINE_MS,
        maxBodyBytes: RATES_MAX_BODY_BYTES,
      });
      if (response.status !== 200) throw new HttpError('http', `Exchange rate HTTP ${response.status}`, response.status);
      text = response.text;
    } catch (error) {
      throw rateError(error);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (_error) {
      throw new HttpError('format', INVALID_PAYLOAD);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new HttpError('format', INVALID_PAYLOAD);
    const answer = decoded as Record<string, unknown>;
    const rates = answer.result === 'success' ? readRateTable(answer.rates) : null;
    if (rates === null) throw new HttpError('format', INVALID_PAYLOAD);
    return rates;
  }
}

function rateError(error: unknown): HttpError {
  if (!(error instanceof HttpError)) return new HttpError('network', 'The exchange-rate request failed');
  if (error.kind === 'http') return new HttpError('http', `Exchange rate HTTP ${error.status ?? 0}`, error.status);
  return error;
}

/** The kind of a failed refresh, for the screen and the log. */
export function refreshErrorKind(error: unknown): HttpErrorKind {
  return error instanceof HttpError ? error.kind : 'network';
}
