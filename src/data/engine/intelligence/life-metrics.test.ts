/*
 * Pins the exact texts, eligibility flags and merging rules of the age, career and document expiry
 * calculations. Cases pass a fixed local instant as the current time instead of reading the clock,
 * so a day count comes out the same whenever the tests run. Most groups are tables that put an
 * input next to the text it must give, with small helpers building just the record fields the
 * calculations need. The expiry group goes one step further: it feeds the returned `untilMs` back
 * in as the current time, to show that the text changes at that millisecond and not before.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { EmploymentRecord } from '../../models/career/employment-record';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { calculateAgeAndBirthday, calculateCareerExperience, documentExpirations, mergePeriods } from './life-metrics';

/**
 * Nine in the morning unless a case says otherwise. Cases at hour 23 or 0 pass their own hour to
 * show that the time of day does not shift a count of calendar days.
 */
const local = (y: number, mo: number, d: number, h = 9) => TavroDateTime.local(y, mo, d, h);

describe('age and birthday countdown', () => {
  // The age is the difference in years, less one while this year's birthday is still ahead. Born
  // 1990-03-11 and seen on 2026-03-10: 2026 - 1990 = 36, day 10 is before day 11, so 35 years with
  // 1 day to go. Born a day before the 10th instead, the birthday has passed, so the countdown
  // runs to 2027-03-09, 364 days on.
  it.each<[string, TavroDateTime, string, string]>([
    ['1990-03-10', local(2026, 3, 10), '36 years', 'Happy Birthday! اليوم هو يوم ميلادك!'],
    ['1990-03-11', local(2026, 3, 10), '35 years', '1 days until next birthday (2026-03-11)'],
    ['1990-03-09', local(2026, 3, 10), '36 years', '364 days until next birthday (2027-03-09)'],
    // 29 February counts down to 1 March in a year without that day, to 29 February in a leap year.
    ['2000-02-29', local(2026, 2, 20), '25 years', '9 days until next birthday (2026-03-01)'],
    ['2000-02-29', local(2026, 3, 1), '26 years', 'Happy Birthday! اليوم هو يوم ميلادك!'],
    ['2000-02-29', local(2027, 3, 2), '27 years', '364 days until next birthday (2028-02-29)'],
    ['2000-02-29', local(2028, 2, 29), '28 years', 'Happy Birthday! اليوم هو يوم ميلادك!'],
    // Across the spring daylight-saving change (in a zone that has one) the count stays whole.
    ['1985-03-20', local(2026, 3, 1, 23), '40 years', '19 days until next birthday (2026-03-20)'],
    ['1985-11-05', local(2026, 10, 30, 0), '40 years', '6 days until next birthday (2026-11-05)'],
    // The flexible reading: day first with slashes, and Arabic-Indic digits.
    ['15/06/1992', local(2026, 3, 10), '33 years', '97 days until next birthday (2026-06-15)'],
    ['١٩٩٢-٠٦-١٥', local(2026, 3, 10), '33 years', '97 days until next birthday (2026-06-15)'],
    ['1990-12-31', local(2026, 12, 31, 23), '36 years', 'Happy Birthday! اليوم هو يوم ميلادك!'],
    ['1990-01-01', local(2026, 12, 31, 23), '36 years', '1 days until next birthday (2027-01-01)'],
  ])('born %s, on %s: %s, %s', (birth, at, value, interpretation) => {
    const m = calculateAgeAndBirthday(birth, at);
    expect([m.value, m.interpretation, m.isEligible]).toEqual([value, interpretation, true]);
  });

  it('fills the record', () => {
    const m = calculateAgeAndBirthday('1990-03-11', local(2026, 3, 10));
    // Fields are picked by hand, so the remaining ones, such as the assumptions, are not pinned
    // here. The source field must quote the birth date text as it was given, not a reformatted
    // date.
    expect({
      id: m.id,
      name: m.name,
      category: m.category,
      unit: m.unit,
      formula: m.formula,
      referenceStandard: m.referenceStandard,
      confidence: m.confidence,
      sourceFields: m.sourceFields,
      missingFields: m.missingFields,
    }).toEqual({
      id: 'metric_age',
      name: 'Age & Birthday Countdown',
      category: 'life',
      unit: 'years',
      formula: 'Age = current_date - birth_date; Countdown = next_anniversary - current_date',
      referenceStandard: '',
      confidence: 'high',
      sourceFields: ['birthDate: 1990-03-11'],
      missingFields: [],
    });
  });

  // Two different refusals: text that is blank after trimming counts as not recorded, while text
  // that is there but gives no date (there is no month 31) counts as malformed. Each names its own
  // missing field.
  it.each<[string, string, string]>([
    ['', 'Date of Birth', 'Date of birth not recorded.'],
    ['  ', 'Date of Birth', 'Date of birth not recorded.'],
    ['someday', 'Valid Date of Birth', 'Malformed birth date string.'],
    ['31/31/1990', 'Valid Date of Birth', 'Malformed birth date string.'],
  ])('%j: not eligible with %s', (birth, missing, interpretation) => {
    const m = calculateAgeAndBirthday(birth, local(2026, 3, 10));
    expect([m.value, m.isEligible, m.missingFields, m.interpretation, m.formula, m.confidence]).toEqual([
      '--',
      false,
      [missing],
      interpretation,
      'Calendar date arithmetic',
      'low',
    ]);
  });
});

/**
 * An empty `endDate` means different things by `isCurrent`: a current job runs up to the given
 * instant, a past one ends where it starts and so has no length.
 */
const job = (startDate: string, endDate: string, isCurrent = false, company = 'Acme', jobTitle = 'Engineer') =>
  new EmploymentRecord({ startDate, endDate, isCurrent, company, jobTitle });

describe('total professional experience', () => {
  const at = local(2026, 3, 10);
  // Days become months by dividing by 30.4375 and rounding, then years and a rest. The apart jobs
  // have 365 + 182 = 547 days, 17.97 months, so 18, which reads as 1 yrs 6 mos. Ten days round to
  // 0 months and fall back to the day text, while sixteen days (0.53) round up to 1 month. Where
  // summer time makes the January to July job an hour short, a whole day is lost, but 546 days
  // still round to 18 months.
  it.each<[string, EmploymentRecord[], string, boolean]>([
    // 2018-01-01 to 2021-01-01: 1096 days, 36 months.
    ['two overlapping jobs merge', [job('2018-01-01', '2020-01-01'), job('2019-01-01', '2021-01-01')], '3 years', true],
    ['a job inside another counts once', [job('2015-01-01', '2020-01-01'), job('2016-01-01', '2017-01-01')], '5 years', true],
    ['touching jobs merge', [job('2018-01-01', '2019-01-01'), job('2019-01-01', '2020-01-01')], '2 years', true],
    ['apart jobs add up', [job('2010-01-01', '2011-01-01'), job('2012-01-01', '2012-07-01')], '1 yrs 6 mos', true],
    ['out of order', [job('2012-01-01', '2012-07-01'), job('2010-01-01', '2011-01-01')], '1 yrs 6 mos', true],
    ['ten days', [job('2020-01-01', '2020-01-11')], '10 days', true],
    ['sixteen days', [job('2020-01-01', '2020-01-17')], '1 mos', true],
    ['current job up to now', [job('2025-03-10', '', true)], '1 years', true],
    ['an unreadable end counts to now', [job('2025-03-10', 'present')], '1 years', true],
    ['an end before the start counts to now', [job('2025-03-10', '2020-01-01')], '1 years', true],
    ['a past job without an end has no length', [job('2020-01-01', '')], 'Start date not provided', false],
    // 9 days and 23 hours: whole days are cut toward zero.
    ['ISO date-times', [job('2020-01-01T08:00:00', '2020-01-11T07:00:00')], '9 days', true],
    ['Arabic-Indic digits', [job('٢٠٢٠-٠١-٠١', '٢٠٢٠-٠١-١١')], '10 days', true],
  ])('%s: %s', (_name, records, value, isEligible) => {
    const m = calculateCareerExperience(records, at);
    expect([m.value, m.isEligible]).toEqual([value, isEligible]);
    expect(m.formula).toBe('Sum of non-overlapping employment periods in days / 365.25');
  });

  // The position count and the source fields come from the records passed in, not from the merged
  // periods. The Beta job has no start and adds no period, yet it is counted and named.
  it('names every record given, skipped ones included', () => {
    const m = calculateCareerExperience([job('2018-01-01', '2020-01-01', false, 'Acme', 'Engineer'), job('', '', false, 'Beta', 'Intern')], at);
    expect(m.interpretation).toBe('Spanning 2 logged positions (non-overlapping).');
    expect(m.sourceFields).toEqual(['Acme: Engineer', 'Beta: Intern']);
    expect([m.referenceStandard, m.confidence, m.missingFields]).toEqual(['Standard Professional Chronology', 'high', []]);
  });

  // The job still yields a period, one whose end equals its start, so the early exit for no
  // periods is not taken. The total is 0 days, below the 1 day needed to be eligible, while the
  // confidence and the position count come from the normal path.
  it('a single past job without an end is not eligible yet keeps its record', () => {
    const m = calculateCareerExperience([job('2020-01-01', '')], at);
    expect([m.value, m.isEligible, m.confidence, m.interpretation]).toEqual([
      'Start date not provided',
      false,
      'high',
      'Spanning 1 logged positions (non-overlapping).',
    ]);
  });

  // Both early exits. A start in the future lands with the unreadable ones because a current job
  // ends at the given instant, which is before its start, and such a period is dropped. Only the
  // empty list keeps high confidence.
  it.each<[string, EmploymentRecord[], string, string, string, 'high' | 'low']>([
    ['no records', [], 'Employment Records', 'No verified employment records logged yet.', '', 'high'],
    ['no readable start', [job('', '2020-01-01'), job('soon', '')], 'Start Date', 'Employment duration unavailable — start date not provided.', '', 'low'],
    ['a start in the future', [job('2027-01-01', '', true)], 'Start Date', 'Employment duration unavailable — start date not provided.', '', 'low'],
  ])('%s: not eligible with %s', (_name, records, missing, interpretation, reference, confidence) => {
    const m = calculateCareerExperience(records, at);
    expect([m.value, m.isEligible, m.missingFields, m.interpretation, m.referenceStandard, m.confidence, m.sourceFields]).toEqual([
      'Start date not provided',
      false,
      [missing],
      interpretation,
      reference,
      confidence,
      [],
    ]);
  });
});

describe('merging periods', () => {
  // In the last case [2, 4] lies inside [1, 10] and changes nothing, [3, 12] stretches it to [1,
  // 12], and 13 lies past 12, so [13, 14] stays apart. An end equal to the next start merges, as 5
  // does in the case before.
  it.each<[[number, number][], [number, number][]]>([
    [[], []],
    [
      [
        [5, 10],
        [1, 3],
      ],
      [
        [1, 3],
        [5, 10],
      ],
    ],
    [
      [
        [1, 5],
        [5, 8],
      ],
      [[1, 8]],
    ],
    [
      [
        [1, 10],
        [2, 4],
        [3, 12],
        [13, 14],
      ],
      [
        [1, 12],
        [13, 14],
      ],
    ],
  ])('%j merges to %j', (periods, merged) => {
    expect(mergePeriods(periods.map(([start, end]) => ({ start, end }))).map((p) => [p.start, p.end])).toEqual(merged);
  });
});

describe('how long document expiries hold', () => {
  const docs = (expiry: string) => [new DocumentAttachment({ id: 'd', title: 'Passport', category: 'identity', expiryDate: expiry })];
  // Calculates from scratch at another instant, so the two sides of a change can be compared.
  const valueAt = (expiry: string, ms: number) => documentExpirations(docs(expiry), TavroDateTime.fromMillisecondsSinceEpoch(ms)).records[0].value;

  // The day count holds right up to the instant given (the next local midnight), and reads
  // otherwise from it on.
  it.each<[string, TavroDateTime, string, string]>([
    ['2027-01-10', local(2026, 12, 28, 9), 'CRITICAL: Expiring in 13 days', 'CRITICAL: Expiring in 12 days'],
    ['2026-12-29', local(2026, 12, 28, 9), 'CRITICAL: Expiring in 1 days', 'CRITICAL: Expiring in 0 days'],
    ['2026-12-28', local(2026, 12, 28, 9), 'CRITICAL: Expiring in 0 days', 'EXPIRED (1 days ago)'],
    ['2026-12-01', local(2026, 12, 28, 9), 'EXPIRED (27 days ago)', 'EXPIRED (28 days ago)'],
    ['2027-05-01', local(2026, 12, 28, 9), 'Valid for 124 days', 'Valid for 123 days'],
    ['2027-03-29T14:30:00', local(2027, 3, 1, 23), 'CRITICAL: Expiring in 28 days', 'CRITICAL: Expiring in 27 days'],
    // Across a daylight-saving change, in a zone that has one.
    ['2026-04-05', local(2026, 3, 20, 12), 'CRITICAL: Expiring in 16 days', 'CRITICAL: Expiring in 15 days'],
    ['2026-11-05', local(2026, 10, 30, 0), 'CRITICAL: Expiring in 6 days', 'CRITICAL: Expiring in 5 days'],
  ])('expiry %s at %s', (expiry, at, before, after) => {
    const { records, untilMs } = documentExpirations(docs(expiry), at);
    expect(records[0].value).toBe(before);
    // Must hold even for the case at hour 0: the bound is the midnight that ends the day, not the
    // one that began it.
    expect(untilMs).toBeGreaterThan(at.millisecondsSinceEpoch);
    // One millisecond before the bound the old text still stands; at the bound itself the new one
    // applies.
    expect([valueAt(expiry, untilMs - 1), valueAt(expiry, untilMs)]).toEqual([before, after]);
  });

  it('is the earliest change among the documents, and never for documents without an expiry', () => {
    const at = local(2026, 12, 28, 9);
    const both = [...docs('2027-06-01'), ...docs('2027-01-02'), new DocumentAttachment({ id: 'x', title: 'Card', category: 'identity', expiryDate: '' })];
    const each = [documentExpirations(docs('2027-06-01'), at).untilMs, documentExpirations(docs('2027-01-02'), at).untilMs];
    // Each readable expiry gives the same bound, the next local midnight after `at`, however far
    // off its date is. The card without an expiry must not disturb it.
    expect(documentExpirations(both, at).untilMs).toBe(Math.min(...each));
    // Only the card is left, so there is no text that could go stale and the bound is infinite.
    expect(documentExpirations(both.slice(2), at)).toEqual({ records: [], untilMs: Number.POSITIVE_INFINITY });
  });
});
