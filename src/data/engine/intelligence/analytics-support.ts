// Windows and money shared by the intelligence and analytics computations: the calendar week
// (half-open, stepped by calendar days so a daylight-saving week keeps its midnights), the
// last days as date keys, the primary currency and sums converted into it.
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { FinancialAccount, FinancialTransaction } from '../../models/finance/finance-models';
import type { CurrencyPort } from '../knowledge-ports';

/** A half-open window of local time: `start` ≤ t < `end`, both in epoch milliseconds. */
export interface TimeWindow {
  readonly start: number;
  readonly end: number;
}

export function inWindow(ms: number, w: TimeWindow): boolean {
  return ms >= w.start && ms < w.end;
}

/** This week (Monday 00:00 up to the next Monday 00:00) and the week before it. */
export function weekWindows(now: TavroDateTime): { readonly current: TimeWindow; readonly previous: TimeWindow } {
  const monday = now.toLocal().dateOnly().addDays(-(now.toLocal().weekday - 1));
  const start = monday.millisecondsSinceEpoch;
  return {
    current: { start, end: monday.addDays(7).millisecondsSinceEpoch },
    previous: { start: monday.addDays(-7).millisecondsSinceEpoch, end: start },
  };
}

/** The local date keys of today and the `days - 1` days before it. */
export function recentDayKeys(now: TavroDateTime, days: number): Set<string> {
  const today = now.toLocal().dateOnly();
  const keys = new Set<string>();
  for (let i = 0; i < days; i++) keys.add(localDateKey(today.addDays(-i)));
  return keys;
}

/** "yyyy-MM-dd" of an epoch-milliseconds instant in local time. */
export function dayKeyOfMs(ms: number): string {
  return localDateKey(TavroDateTime.fromMillisecondsSinceEpoch(ms));
}

/** How many of the window's days hold both kinds of record. */
export function sharedDays(a: ReadonlySet<string>, b: ReadonlySet<string>, window: ReadonlySet<string>): number {
  let n = 0;
  for (const key of a) if (b.has(key) && window.has(key)) n += 1;
  return n;
}

export const DEFAULT_CURRENCY = 'SAR';

/**
 * The currency service's primary currency, as the finance screen and the companion sum in; without
 * one the first account's currency (archived or not); else the first transaction's; else SAR.
 */
export function primaryCurrency(accounts: readonly FinancialAccount[], transactions: readonly FinancialTransaction[], port?: CurrencyPort): string {
  let chosen = '';
  try {
    chosen = (port?.primaryCurrency?.() ?? '').trim().toUpperCase();
  } catch (_error) {
    chosen = '';
  }
  if (chosen !== '') return chosen;
  const code = accounts[0]?.currency ?? transactions[0]?.currency ?? DEFAULT_CURRENCY;
  return code.trim() !== '' ? code.trim().toUpperCase() : DEFAULT_CURRENCY;
}

/** A sum in one currency and how many amounts had no rate into it (left out). */
export interface ConvertedSum {
  readonly total: number;
  readonly leftOut: number;
}

/** Adds amounts into `target` through the currency port; same codes need no rate. */
export class CurrencySum {
  private total = 0;
  private leftOut = 0;

  constructor(
    private readonly port: CurrencyPort,
    readonly target: string,
  ) {}

  add(amount: number, currency: string): void {
    const from = currency.trim().toUpperCase();
    if (from === this.target || from === '') {
      this.total += amount;
      return;
    }
    let converted: number | null = null;
    try {
      converted = this.port.convert(amount, from, this.target);
    } catch (_error) {
      converted = null;
    }
    if (converted === null || !Number.isFinite(converted)) this.leftOut += 1;
    else this.total += converted;
  }

  get result(): ConvertedSum {
    return { total: this.total, leftOut: this.leftOut };
  }
}

/** How a money text names the currency: "SAR" / "ريال" for riyals, else the code itself. */
export function currencyLabel(code: string, arabic: boolean): string {
  return code === DEFAULT_CURRENCY ? (arabic ? 'ريال' : 'SAR') : code;
}
