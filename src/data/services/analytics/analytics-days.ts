// One pass over each of the store's lists into per-day aggregates. Every analytics window is a
// run of whole local calendar days, so the window, the prior window, the archive months, the
// chart buckets and the relations all read these days instead of the records again.
import { civilDayNumber, localDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type { Steps } from '../../../core/utils/time-slices';
import { primaryCurrency } from '../../engine/intelligence/analytics-support';
import type { CurrencyPort, SearchableEntry } from '../../engine/knowledge-ports';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { FinancialAccount, FinancialRecurringRule, FinancialTransaction } from '../../models/finance/finance-models';
import type { TrainingSchedule, WorkoutActivity } from '../../models/fitness/fitness-models';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { MoodEntry, MoodType } from '../../models/mood/mood-models';
import type { DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { UserProfile } from '../../models/profile/user-profile';

/** What the analytics read of the store: a narrow view, so tests hand plain lists. */
export interface AnalyticsSource {
  readonly transactions: readonly FinancialTransaction[];
  readonly accounts: readonly FinancialAccount[];
  readonly recurringRules: readonly FinancialRecurringRule[];
  readonly workouts: readonly WorkoutActivity[];
  readonly schedules: readonly TrainingSchedule[];
  readonly measurements: readonly HealthMeasurement[];
  readonly moodEntries: readonly MoodEntry[];
  readonly journeyRecords: readonly DailyJourneyActivityRecord[];
  readonly calendarEvents: readonly CalendarEvent[];
  readonly proactiveTasks: readonly Pick<ProactiveLifeTask, 'status'>[];
  readonly profile: UserProfile;
  readonly qualificationCount: number;
  readonly projectCount: number;
  readonly applicationCount: number;
  readonly documentCount: number;
  readonly activityLogCount: number;
  readonly medicalRecordCount: number;
  readonly foodLogs: readonly SearchableEntry[];
  readonly currency: CurrencyPort;
}

export const MOOD_SCORES: Readonly<Record<MoodType, number>> = Object.freeze({
  happy: 5,
  relaxed: 4,
  sad: 2,
  angry: 1,
  frustrated: 2,
  unwell: 1.5,
  custom: 3,
});

/** The money of one day, already in the report currency. */
export interface FinanceDay {
  transactions: number;
  /** Transactions of type `expense` itself. */
  expenseTransactions: number;
  income: number;
  /** Expense-like: `expense` and `debtPayment`. */
  outflow: number;
  /** Type `expense` only: the spending series and the relations. */
  spending: number;
  smallCount: number;
  smallSum: number;
  /** Amounts of the day without a rate into the report currency. */
  unconverted: number;
}

export interface CategoryDay {
  /** Store index of the day's first expense-like transaction of the category: the map order. */
  firstOutflowIndex: number;
  outflow: number;
  /** Expense-like transactions of the category (their amounts may be left out). */
  outflowCount: number;
  /** Transactions of any type carrying the category. */
  count: number;
}

export interface WeightEntry {
  readonly ms: number;
  readonly kg: number;
}

export interface AnalyticsDays {
  readonly currency: string;
  readonly finance: Map<number, FinanceDay>;
  readonly categories: Map<number, Map<string, CategoryDay>>;
  readonly workoutCount: Map<number, number>;
  readonly workoutMinutes: Map<number, number>;
  readonly journey: Map<number, number>;
  readonly events: Map<number, number>;
  readonly moodSum: Map<number, number>;
  readonly moodCount: Map<number, number>;
  readonly calories: Map<number, number>;
  /** Usable weights of any date, oldest first. */
  readonly weights: readonly WeightEntry[];
}

const WEIGHT_NUMBER = /[^0-9.]/g;

function add(map: Map<number, number>, day: number, value: number): void {
  map.set(day, (map.get(day) ?? 0) + value);
}

/** The local day number of a flexible date text, or null. */
export function flexibleDay(text: string): number | null {
  const d = TavroDateUtils.parseFlexibleDate(text);
  return d === null ? null : civilDayNumber(d.year, d.month, d.day);
}

/** Keys a transaction for de-duplication: its id, else its date, amount and title. */
function dedupeKey(tx: FinancialTransaction): string {
  return tx.id !== '' ? tx.id : `${tx.transactionDate.toIso8601String()}|${tx.amount}|${tx.title}`;
}

/** Keeps the first of the transactions that share a key, in store order. */
export function deduplicateTransactions(list: readonly FinancialTransaction[]): FinancialTransaction[] {
  const seen = new Set<string>();
  const kept: FinancialTransaction[] = [];
  for (const tx of list) {
    const key = dedupeKey(tx);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(tx);
  }
  return kept;
}

/** An amount in the report currency, or null without a rate. */
export function converter(port: CurrencyPort, target: string): (amount: number, currency: string) => number | null {
  return (amount, currency) => {
    const from = currency.trim().toUpperCase();
    if (from === target || from === '') return amount;
    try {
      const v = port.convert(amount, from, target);
      return v !== null && Number.isFinite(v) ? v : null;
    } catch (_error) {
      return null;
    }
  };
}

function emptyFinanceDay(): FinanceDay {
  return { transactions: 0, expenseTransactions: 0, income: 0, outflow: 0, spending: 0, smallCount: 0, smallSum: 0, unconverted: 0 };
}

/** The one pass over the records; yields between records so a caller may slice it. */
export function* collectDays(src: AnalyticsSource): Steps<AnalyticsDays> {
  const transactions = deduplicateTransactions(src.transactions);
  const currency = primaryCurrency(src.accounts, transactions, src.currency);
  const convert = converter(src.currency, currency);
  const finance = new Map<number, FinanceDay>();
  const categories = new Map<number, Map<string, CategoryDay>>();
  for (let i = 0; i < transactions.length; i++) {
    const tx = transactions[i];
    const day = localDayNumber(tx.transactionDate);
    let f = finance.get(day);
    if (f === undefined) {
      f = emptyFinanceDay();
      finance.set(day, f);
    }
    f.transactions += 1;
    if (tx.type === 'expense') f.expenseTransactions += 1;
    let cats = categories.get(day);
    if (cats === undefined) {
      cats = new Map();
      categories.set(day, cats);
    }
    let cat = cats.get(tx.category);
    if (cat === undefined) {
      cat = { firstOutflowIndex: Infinity, outflow: 0, outflowCount: 0, count: 0 };
      cats.set(tx.category, cat);
    }
    cat.count += 1;
    const isIncome = tx.type === 'income' || tx.type === 'receivableCollection';
    const isOutflow = tx.type === 'expense' || tx.type === 'debtPayment';
    if (isOutflow) {
      cat.outflowCount += 1;
      if (cat.firstOutflowIndex === Infinity) cat.firstOutflowIndex = i;
    }
    if (isIncome || isOutflow) {
      const amount = convert(tx.amount, tx.currency);
      if (amount === null) {
        f.unconverted += 1;
      } else if (isIncome) {
        f.income += amount;
      } else {
        f.outflow += amount;
        cat.outflow += amount;
        if (tx.type === 'expense') f.spending += amount;
        if (amount > 0 && amount <= 60) {
          f.smallCount += 1;
          f.smallSum += amount;
        }
      }
    }
    yield;
  }

  const workoutCount = new Map<number, number>();
  const workoutMinutes = new Map<number, number>();
  for (const w of src.workouts) {
    const at = TavroDateTime.tryParse(w.dateTime);
    if (at !== null) {
      const day = localDayNumber(at);
      add(workoutCount, day, 1);
      add(workoutMinutes, day, w.durationMinutes);
    }
    yield;
  }

  const journey = new Map<number, number>();
  for (const r of src.journeyRecords) {
    add(journey, localDayNumber(r.occurredAt), 1);
    yield;
  }
  const events = new Map<number, number>();
  for (const e of src.calendarEvents) {
    add(events, localDayNumber(e.startDateTime), 1);
    yield;
  }

  // Mood days are keyed by the parsed date, whatever form the stored text has.
  const moodSum = new Map<number, number>();
  const moodCount = new Map<number, number>();
  for (const m of src.moodEntries) {
    const day = flexibleDay(m.localDate);
    if (day !== null) {
      add(moodSum, day, MOOD_SCORES[m.moodType] ?? 3);
      add(moodCount, day, 1);
    }
    yield;
  }

  const calories = new Map<number, number>();
  for (const entry of src.foodLogs) {
    const recordedAt = typeof entry.recordedAt === 'string' ? entry.recordedAt : '';
    const kcal = typeof entry.calories === 'number' && Number.isFinite(entry.calories) ? entry.calories : null;
    if (recordedAt.length >= 10 && kcal !== null) {
      const day = flexibleDay(recordedAt.slice(0, 10));
      if (day !== null) add(calories, day, kcal);
    }
    yield;
  }

  const weights: WeightEntry[] = [];
  for (const m of src.measurements) {
    if (m.type.toLowerCase().includes('weight') || m.unit.toLowerCase() === 'kg') {
      const at = TavroDateUtils.parseFlexibleDate(m.recordedAt);
      const digits = m.value.replace(WEIGHT_NUMBER, '');
      const kg = digits === '' ? NaN : Number(digits);
      if (at !== null && Number.isFinite(kg) && kg > 20 && kg < 350) weights.push({ ms: at.millisecondsSinceEpoch, kg });
    }
    yield;
  }
  weights.sort((a, b) => a.ms - b.ms);

  return { currency, finance, categories, workoutCount, workoutMinutes, journey, events, moodSum, moodCount, calories, weights };
}

/** A run of whole local days, first and last included (day numbers since 1970-01-01). */
export interface DayWindow {
  readonly first: number;
  readonly last: number;
}

export function dayCount(w: DayWindow): number {
  return w.last - w.first + 1;
}

/** Sum of a per-day map over a window. */
export function sumDays(map: ReadonlyMap<number, number>, w: DayWindow): number {
  let total = 0;
  // Walk whichever is shorter: the window's days or the map's entries.
  if (dayCount(w) <= map.size) {
    for (let d = w.first; d <= w.last; d++) total += map.get(d) ?? 0;
  } else {
    for (const [d, v] of map) if (d >= w.first && d <= w.last) total += v;
  }
  return total;
}

/** Weekday of a day number: 1 Monday … 7 Sunday (1970-01-01 was a Thursday). */
export function weekdayOfDay(day: number): number {
  return (((day + 3) % 7) + 7) % 7 + 1;
}

/**
 * Chart buckets of a window: min(N, 14) buckets of max(1, ceil(N / buckets)) days, stepping
 * calendar days; only buckets that start inside the window are built, so none is an empty stub
 * past its end.
 */
export function bucketSeries(map: ReadonlyMap<number, number>, w: DayWindow): number[] {
  const n = dayCount(w);
  const buckets = Math.min(n, 14);
  if (buckets < 1) return [];
  const width = Math.max(1, Math.ceil(n / buckets));
  const out: number[] = [];
  for (let i = 0; i < buckets; i++) {
    const first = w.first + i * width;
    if (first > w.last) break;
    out.push(sumDays(map, { first, last: Math.min(w.last, first + width - 1) }));
  }
  return out;
}
