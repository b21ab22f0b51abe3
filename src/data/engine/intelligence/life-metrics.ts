// The three life metrics: age with the countdown to the next birthday, total professional
// experience with overlapping jobs merged, and one expiry record per stored document.
import { calendarDaysBetween, fieldsDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import { type MetricIdentity, NONE, eligible, isoMs, isoReader, metricRecord, notEligible, wholeDays } from './metric-record';

export const AGE_METRIC: MetricIdentity = {
  id: 'metric_age',
  name: 'Age & Birthday Countdown',
  category: 'life',
  unit: 'years',
  classification: 'calculated',
};

export const CAREER_METRIC: MetricIdentity = {
  id: 'metric_career_exp',
  name: 'Total Professional Experience',
  category: 'career',
  unit: 'years',
  classification: 'calculated',
};

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The birthday in `year`; 29 February falls on 1 March in a year without that day. */
function birthdayIn(year: number, month: number, day: number): TavroDateTime {
  if (month === 2 && day === 29 && !isLeapYear(year)) return TavroDateTime.local(year, 3, 1);
  return TavroDateTime.local(year, month, day);
}

// ---- age and birthday -----------------------------------------------------------------------

export function calculateAgeAndBirthday(birthDate: string, at: TavroDateTime): DerivedMetric {
  const notRecorded = (missing: string, interpretation: string) =>
    notEligible(AGE_METRIC, { missingFields: [missing], interpretation, formula: 'Calendar date arithmetic', referenceStandard: '' }, at);
  if (birthDate.trim() === '') return notRecorded('Date of Birth', 'Date of birth not recorded.');
  const birth = TavroDateUtils.parseFlexibleDate(birthDate);
  if (birth === null) return notRecorded('Valid Date of Birth', 'Malformed birth date string.');

  const today = at.toLocal();
  let age = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;

  const todayDate = today.dateOnly();
  let next = birthdayIn(today.year, birth.month, birth.day);
  if (next.isBefore(todayDate)) next = birthdayIn(today.year + 1, birth.month, birth.day);
  // Calendar days, so a daylight-saving change on the way does not cost a day.
  const countdown = next.differenceInCalendarDays(todayDate);
  const interpretation =
    countdown === 0
      ? 'Happy Birthday! اليوم هو يوم ميلادك!'
      : `${countdown} days until next birthday (${fieldsDateKey(next)})`;
  return eligible(
    AGE_METRIC,
    {
      value: `${age} years`,
      interpretation,
      formula: 'Age = current_date - birth_date; Countdown = next_anniversary - current_date',
      referenceStandard: '',
      confidence: 'high',
      sourceFields: [`birthDate: ${birthDate}`],
      assumptions: NONE,
    },
    at,
  );
}

// ---- professional experience ----------------------------------------------------------------

const CAREER_FORMULA = 'Sum of non-overlapping employment periods in days / 365.25';

/** A merged employment period, in epoch milliseconds; it lives only inside one call. */
interface DateInterval {
  readonly start: number;
  readonly end: number;
}

/** One period per record that has a readable start, in record order (see the rules inline). */
export function employmentPeriods(records: readonly EmploymentRecord[], nowMs: number): DateInterval[] {
  const periods: DateInterval[] = [];
  for (const r of records) {
    const start = isoMs(r.startDate);
    if (start === null) continue;
    let end: number;
    if (r.endDate.trim() !== '') {
      const read = isoMs(r.endDate);
      end = read === null || read < start ? nowMs : read;
    } else {
      // A past job with no end date has no length we could vouch for.
      end = r.isCurrent ? nowMs : start;
    }
    if (end < start) continue;
    periods.push({ start, end });
  }
  return periods;
}

/** Sorted by start and merged; periods that touch merge. */
export function mergePeriods(periods: readonly DateInterval[]): DateInterval[] {
  const sorted = [...periods].sort((a, b) => a.start - b.start);
  const merged: DateInterval[] = [];
  for (const p of sorted) {
    const last = merged[merged.length - 1];
    if (last === undefined || last.end < p.start) merged.push(p);
    else if (p.end > last.end) merged[merged.length - 1] = { start: last.start, end: p.end };
  }
  return merged;
}

function experienceValue(totalDays: number): string {
  const months = roundHalfAwayFromZero(totalDays / 30.4375);
  const years = Math.trunc(months / 12);
  const rest = months % 12;
  if (years > 0 && rest > 0) return `${years} yrs ${rest} mos`;
  if (years > 0) return `${years} years`;
  if (rest > 0) return `${rest} mos`;
  return totalDays >= 1 ? `${totalDays} days` : 'Start date not provided';
}

export function calculateCareerExperience(records: readonly EmploymentRecord[], at: TavroDateTime): DerivedMetric {
  if (records.length === 0) {
    return metricRecord(
      CAREER_METRIC,
      {
        value: 'Start date not provided',
        interpretation: 'No verified employment records logged yet.',
        formula: CAREER_FORMULA,
        referenceStandard: '',
        confidence: 'high',
        sourceFields: NONE,
        assumptions: NONE,
      },
      { fields: ['Employment Records'], isEligible: false },
      at,
    );
  }
  const periods = employmentPeriods(records, at.millisecondsSinceEpoch);
  if (periods.length === 0) {
    return metricRecord(
      CAREER_METRIC,
      {
        value: 'Start date not provided',
        interpretation: 'Employment duration unavailable — start date not provided.',
        formula: CAREER_FORMULA,
        referenceStandard: '',
        confidence: 'low',
        sourceFields: NONE,
        assumptions: NONE,
      },
      { fields: ['Start Date'], isEligible: false },
      at,
    );
  }
  let totalDays = 0;
  for (const p of mergePeriods(periods)) totalDays += wholeDays(p.start, p.end);
  return metricRecord(
    CAREER_METRIC,
    {
      value: experienceValue(totalDays),
      interpretation: `Spanning ${records.length} logged positions (non-overlapping).`,
      formula: CAREER_FORMULA,
      referenceStandard: 'Standard Professional Chronology',
      confidence: 'high',
      sourceFields: records.map((r) => `${r.company}: ${r.jobTitle}`),
      assumptions: NONE,
    },
    { fields: NONE, isEligible: totalDays >= 1 },
    at,
  );
}

// ---- document expirations -------------------------------------------------------------------

function expiryValue(days: number): string {
  if (days < 0) return `EXPIRED (${-days} days ago)`;
  if (days <= 30) return `CRITICAL: Expiring in ${days} days`;
  if (days <= 90) return `ATTENTION: Expiring in ${days} days`;
  return `Valid for ${days} days`;
}

/**
 * One record per document with a readable expiry date, valid ones included, in the documents'
 * order. The days left are calendar days in the local zone from today to the expiry date (an
 * expiry date of today has 0 days left, yesterday's is 1 day ago).
 */
export function evaluateDocumentExpirations(documents: readonly DocumentAttachment[], at: TavroDateTime): DerivedMetric[] {
  return documentExpirations(documents, at).records;
}

/**
 * The records of `evaluateDocumentExpirations` and the first instant (epoch milliseconds) at
 * which one of their day counts changes, the next local midnight: until then the same
 * documents give the same texts.
 */
export function documentExpirations(
  documents: readonly DocumentAttachment[],
  at: TavroDateTime,
): { records: DerivedMetric[]; untilMs: number } {
  const records: DerivedMetric[] = [];
  const read = isoReader();
  const local = at.toLocal();
  const nextMidnight = TavroDateTime.local(local.year, local.month, local.day + 1).millisecondsSinceEpoch;
  let untilMs = Number.POSITIVE_INFINITY;
  for (const document of documents) {
    const expiry = read(document.expiryDate);
    if (expiry === null) continue;
    const days = calendarDaysBetween(at, TavroDateTime.fromMillisecondsSinceEpoch(expiry));
    untilMs = nextMidnight;
    const number = document.documentNumber.trim() !== '' ? document.documentNumber : 'N/A';
    records.push(
      eligible(
        { id: `doc_exp_${document.id}`, name: `${document.title} Expiration`, category: 'documents', unit: 'days', classification: 'calculated' },
        {
          value: expiryValue(days),
          interpretation: `Document Number: ${number}. Due: ${document.expiryDate}.`,
          formula: 'Days Remaining = ExpiryDate - Today',
          referenceStandard: '',
          confidence: 'high',
          sourceFields: [`Document: ${document.title}`, `Expiry: ${document.expiryDate}`],
          assumptions: NONE,
        },
        at,
      ),
    );
  }
  return { records, untilMs };
}
