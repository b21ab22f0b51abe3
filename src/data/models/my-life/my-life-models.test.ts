/*
 * Checks the My Life records from stored map to computed result: day keys and statuses first, then
 * how the readers default, convert or reject values, and then habits, occasions and interests.
 * Dates are built as local times, and results are compared as day keys, which keeps the time of
 * day out of the expectations. The habit and occasion cases concentrate on the edges of the
 * calendar: month ends, leap years, the turn of the year and clock changes.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TavroDateTime } from '../../../core/utils/date-time';
import { InterestCategory, InterestItem } from './interest-item';
import { CircleMemberExt, FamilyOccasion, LifeAnalyticsEvent, LifeHabit, LifePossession, myLifeDayKey, PrayerTrackStatus } from './my-life-models';

// Runs at the top level and not in a hook, because the tables below already build dates while the
// suite is being collected, which is before hooks run.
installMemoryPlatform();

/**
 * The default hour is noon, so a case that cares about the edge of a day passes its own hour.
 */
const day = (y: number, m: number, d: number, h = 12) => TavroDateTime.local(y, m, d, h);

describe('the day key and the prayer status', () => {
  // The hours 0 and 23 show that the key follows the local day, and the year 987 that years are
  // not padded to four digits.
  it.each([
    [day(2026, 3, 5, 0), '2026-03-05'],
    [day(2026, 12, 31, 23), '2026-12-31'],
    [TavroDateTime.local(987, 1, 2), '987-01-02'],
  ])('%s keys as %s', (d, key) => expect(myLifeDayKey(d)).toBe(key));

  // Only an exact name is recognised: "Completed" with a capital falls back like an empty or null
  // text.
  it.each([
    ['completed', 'completed'],
    ['notYetDue', 'notYetDue'],
    ['Completed', 'notCompleted'],
    ['', 'notCompleted'],
    [null, 'notCompleted'],
  ] as const)('status %s reads as %s', (text, status) => expect(PrayerTrackStatus.fromString(text)).toBe(status));
});

describe('record readers', () => {
  it('give the defaults for missing values and convert numbers to text', () => {
    const habit = LifeHabit.fromMap({ id: 7, name: 'Read' });
    expect(habit.toMap()).toEqual({
      id: '7',
      name: 'Read',
      category: 'personal',
      frequency: 'daily',
      targetPerPeriod: 1,
      completedDates: [],
      reminderTime: '',
      createdAt: '',
    });
    // An empty map still writes all the keys, in the order the fields are declared.
    expect(Object.keys(FamilyOccasion.fromMap({}).toMap())).toEqual([
      'id', 'titleAr', 'titleEn', 'relatedMemberId', 'relatedMemberName', 'month', 'day', 'originalYear', 'isAnnual', 'reminderDaysBefore', 'notes',
    ]);
    expect(FamilyOccasion.fromMap({}).toMap()).toMatchObject({ month: 1, day: 1, originalYear: null, isAnnual: true, reminderDaysBefore: 1 });
    // This flag takes only the literal true, so the text 'true' reads as false. The annual flag of
    // an occasion works the other way round and is true for all but the literal false.
    expect(LifePossession.fromMap({ isAutoDetectedHost: 'true' }).isAutoDetectedHost).toBe(false);
    expect(LifePossession.fromMap({}).category).toBe('other');
    expect(CircleMemberExt.fromMap({ linkedDocumentIds: [1, 'a'] }).linkedDocumentIds).toEqual(['1', 'a']);
    // An array does not count as a stored map, so the metadata falls back to an empty one instead
    // of failing.
    expect(LifeAnalyticsEvent.fromMap({ metadata: [1] }).metadata).toEqual({});
  });

  it('cut fractions toward zero and take only a stored false as not annual', () => {
    // Cutting toward zero makes -2.7 into -2, where rounding down would give -3. The negative day
    // is kept as read; it is brought into range only when a date is computed.
    const o = FamilyOccasion.fromMap({ month: 4.9, day: -2.7, isAnnual: 'false', reminderDaysBefore: 7.5 });
    expect([o.month, o.day, o.isAnnual, o.reminderDaysBefore]).toEqual([4, -2, true, 7]);
    expect(FamilyOccasion.fromMap({ isAnnual: false }).isAnnual).toBe(false);
  });

  // Missing values get defaults, but values of the wrong kind stop the read. A number as a name
  // fails for an interest though a habit takes one as its id, because the two records use
  // different text kinds.
  it.each([
    ['text in a number field', () => LifeHabit.fromMap({ targetPerPeriod: 'x' })],
    ['an object in a list field', () => LifeHabit.fromMap({ completedDates: {} })],
    ['text in the month', () => FamilyOccasion.fromMap({ month: 'May' })],
    ['a number as an interest name', () => InterestItem.fromMap({ name: 5 })],
    ['text as a follow flag', () => InterestItem.fromMap({ isFollowing: 'yes' })],
  ])('fail on %s', (_what, read) => expect(read).toThrow(TypeError));
});

describe('habits', () => {
  const habit = (dates: string[]) => new LifeHabit({ id: 'h', name: 'Walk', completedDates: dates });

  // Today may still be open, so the count starts at yesterday when today is missing. With only 8
  // March done, the 10th is missing, the single step back lands on the 9th, which is missing too,
  // and the streak is 0.
  it.each([
    ['yesterday and the two days before, not today', ['2026-03-09', '2026-03-08', '2026-03-07'], 3],
    ['only today', ['2026-03-10'], 1],
    ['neither today nor yesterday', ['2026-03-08'], 0],
    ['no dates', [], 0],
    ['today and the six days before', ['2026-03-10', '2026-03-09', '2026-03-08', '2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04'], 7],
  ])('the streak with %s is %i', (_what, dates, streak) => expect(habit(dates).currentStreak(day(2026, 3, 10, 21))).toBe(streak));

  it('counts the seven calendar days ending today, skipping what does not read', () => {
    // The window runs from 4 to 10 March, both ends included, which leaves the first two entries.
    // "someday" does not parse and is skipped without an error.
    const h = habit(['2026-03-10', '2026-03-04', '2026-03-03', 'someday', '2026-03-10T07:00:00', '2026-03-11']);
    // The completion seven days old (03-03), the future one and the timed one after midnight stay out.
    expect(h.weeklyCompletedCount(day(2026, 3, 10))).toBe(2);
  });

  it('keeps a streak and the week across a daylight-saving change', () => {
    // Europe/London springs forward on 29 March 2026, New York on 8 March.
    for (const [y, m, d] of [[2026, 3, 29], [2026, 3, 30], [2026, 3, 8], [2026, 3, 9], [2026, 10, 26], [2026, 11, 2]] as const) {
      const today = TavroDateTime.local(y, m, d, 12);
      // Four days in a row ending today, so the expected streak is 4 whether or not a clock change
      // lies among them.
      const dates = [0, 1, 2, 3].map((i) => myLifeDayKey(today.addDays(-i)));
      expect(habit(dates).currentStreak(today)).toBe(4);
      // Half past midnight is the risky hour: in London, 24 hours before 00:30 on 30 March is
      // 23:30 on the 28th, so stepping by hours would miss the 29th. The streak drops the time and
      // steps by calendar days.
      expect(habit(dates).currentStreak(TavroDateTime.local(y, m, d, 0, 30))).toBe(4);
      // The four days and the one six days back fall inside the week, and the one seven days back
      // falls outside, which makes 5.
      expect(habit([...dates, myLifeDayKey(today.addDays(-6)), myLifeDayKey(today.addDays(-7))]).weeklyCompletedCount(today)).toBe(5);
    }
  });

  it('toggling reads completions by day key', () => {
    expect(habit(['2026-03-10']).isCompletedOn('2026-03-10')).toBe(true);
    // copyWith replaces the whole list of completions and does not add to it.
    expect(habit(['2026-03-10']).copyWith([]).isCompletedOn('2026-03-10')).toBe(false);
  });
});

describe('family occasions', () => {
  // The given fields come last and override the base date of 1 January.
  const occasion = (fields: Partial<ConstructorParameters<typeof FamilyOccasion>[0]>) =>
    new FamilyOccasion({ id: 'o', titleEn: 'Party', month: 1, day: 1, ...fields });

  // An annual date takes this year's day, clamped to the month, and moves to next year only when
  // it lies before today. A one-time date with a year never moves, so its distance can be
  // negative. Its day is held only to 1 to 31, which lets 31 April run on to 1 May.
  it.each([
    ['29 Feb in a common year falls on the 28th', { month: 2, day: 29 }, day(2027, 1, 10), '2027-02-28', 49],
    ['29 Feb in a leap year stays', { month: 2, day: 29 }, day(2028, 1, 10), '2028-02-29', 50],
    ['an annual date today', { month: 3, day: 10 }, day(2026, 3, 10, 23), '2026-03-10', 0],
    ['an annual date yesterday is next year', { month: 3, day: 9 }, day(2026, 3, 10), '2027-03-09', 364],
    ['a one-time date of a past year', { month: 3, day: 9, originalYear: 2025, isAnnual: false }, day(2026, 3, 10), '2025-03-09', -366],
    ['not annual without a year behaves as annual', { month: 3, day: 11, isAnnual: false }, day(2026, 3, 10), '2026-03-11', 1],
    ['month 13 counts as December', { month: 13, day: 24 }, day(2026, 3, 10), '2026-12-24', 289],
    ['a one-time day past the month end runs on', { month: 4, day: 31, originalYear: 2026, isAnnual: false }, day(2026, 3, 10), '2026-05-01', 52],
  ])('%s', (_what, fields, from, next, days) => {
    const o = occasion(fields);
    expect(myLifeDayKey(o.nextOccurrence(from))).toBe(next);
    expect(o.daysUntil(from)).toBe(days);
  });

  it('stores month 13 back as 13 and titles fall back to the other language', () => {
    // The month is clamped while computing a date, never in the record, so saving again does not
    // alter stored data.
    expect(occasion({ month: 13 }).toMap().month).toBe(13);
    expect(occasion({ titleEn: '', titleAr: 'عيد' }).title(false)).toBe('عيد');
    expect(occasion({ titleEn: 'Eid', titleAr: '' }).title(true)).toBe('Eid');
    // The last day of a month is found as day 0 of the next one: day 0 of March 2026 is 28
    // February, so 31 becomes 28.
    expect(FamilyOccasion._clampDay(2026, 2, 31)).toBe(28);
  });

  it('counts days by the calendar across daylight saving', () => {
    const o = occasion({ month: 4, day: 2 });
    // Five days are left in March and two follow in April, giving 7 at any hour, because the time
    // of day is dropped before the subtraction.
    expect(o.daysUntil(TavroDateTime.local(2026, 3, 26, 23, 30))).toBe(7);
    expect(o.daysUntil(TavroDateTime.local(2026, 3, 26, 0, 15))).toBe(7);
  });
});

describe('interests', () => {
  it.each([
    ['Sports', 'sportsTeam'],
    ['  SPORTSTEAM ', 'sportsTeam'],
    ['رياضة', 'sportsTeam'],
    ['playstation', 'gaming'],
    ['Tech', 'technology'],
    ['cars', 'automotive'],
    ['cinema', 'entertainment'],
    ['هواية', 'hobby'],
    ['knitting', 'custom'],
  ] as const)('category %s reads as %s', (text, category) => expect(InterestCategory.fromString(text)).toBe(category));

  it('reads the feed status by exact name, writes absent texts as null and defaults to following', () => {
    // Both words miss: "Knitting" is no category word, and "Active" differs from the status name
    // by its capital.
    const item = InterestItem.fromMap({ id: 'i', name: 'Chess', category: 'Knitting', feedStatus: 'Active' });
    expect(item.feedStatus).toBe('unconfigured');
    expect(item.toMap()).toEqual({
      id: 'i',
      name: 'Chess',
      category: 'custom',
      description: '',
      isFollowing: true,
      notifyOnUpdates: true,
      isFavorite: false,
      preferredLanguage: 'en',
      feedStatus: 'unconfigured',
      feedUrl: null,
      lastUpdateTitle: null,
      lastUpdateSnippet: null,
      lastUpdateSource: null,
      lastUpdateDate: null,
    });
    expect(InterestItem.fromMap({ feedStatus: 'cached' }).feedStatus).toBe('cached');
    expect(item.copyWith(false).isFollowing).toBe(false);
  });
});
