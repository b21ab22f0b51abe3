/*
 * Checks the timeline service end to end: reading free-form date text, filtering and ordering
 * entries, matching chips and search words, naming and stepping periods, and choosing icons and
 * accents. The service keeps no visible state here; every call goes through the class itself, and
 * the anchor date is passed in, so results do not depend on the clock. Language and theme do come
 * from shared controllers, which some tests change midway. The setup before each test therefore
 * resets both, along with the in-memory platform, so that one test's Arabic or light mode cannot
 * reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { LifeTimelineEvent, type LifeTimelineEventFields } from '../../models/calendar/life-timeline-event';
import { LifeTimelineService as S, type TimelineFilterChip } from './life-timeline-service';

/**
 * The title falls back to the id, so entries built with different ids also get different titles
 * and are not merged as look-alikes by accident. The spread comes last, so a title given by the
 * test wins.
 */
const ev = (f: Partial<LifeTimelineEventFields> & { id: string }): LifeTimelineEvent =>
  new LifeTimelineEvent({ title: f.id, ...f });

/**
 * Month and day are not padded, so expected values read '2015-1-1', unlike the padded '2015-01-01'
 * that normalizeEventDate returns.
 */
const iso = (d: TavroDateTime): string => `${d.year}-${d.month}-${d.day}`;

beforeEach(() => {
  installMemoryPlatform();
  TavroLocaleController.resetForTests();
  TavroThemeController.resetForTests();
});

// The fallback fills in the month and day of a bare year: '1990' with '06-01' becomes
// '1990-06-01', and without it 1 January is used. Slashed dates are read day first, a date inside
// a sentence is picked out, and a time part is cut off. Text with no date comes back trimmed
// instead of raising an error, so callers can get a result that is not a date.
describe('normalizeEventDate', () => {
  it.each([
    ['1990', undefined, '1990-01-01'],
    ['1990', '06-01', '1990-06-01'],
    ['2001-07', undefined, '2001-07-01'],
    ['15/03/2001', undefined, '2001-03-15'],
    ['Moved on 2001-07-15 to Jeddah', undefined, '2001-07-15'],
    ['  sometime later  ', undefined, 'sometime later'],
    ['   ', undefined, ''],
    ['2024-03-05T10:00:00', undefined, '2024-03-05'],
  ])('%j (fallback %j) gives %j', (text, fallback, expected) => {
    // Without a fallback the option is left out entirely, so these rows test a missing key and not
    // one set to undefined.
    expect(S.normalizeEventDate(text, fallback === undefined ? {} : { fallbackMonthDay: fallback })).toBe(expected);
  });

  it('reads only ASCII digits as a year', () => {
    // These are Arabic-Indic digits. They take the same path as unreadable text and come back
    // unchanged, with no month or day added.
    expect(S.normalizeEventDate('١٩٩٠')).toBe('١٩٩٠');
  });
});

describe('parseEventDate', () => {
  it('reads a bare year as 1 January and blank text as none', () => {
    const d = S.parseEventDate('2015');
    expect(d && iso(d)).toBe('2015-1-1');
    // The date must be local, because it is compared with local anchors; a UTC value could land on
    // a neighbouring day.
    expect(d?.isUtc).toBe(false);
    expect(S.parseEventDate('  ')).toBeNull();
    expect(S.parseEventDate('no date here')).toBeNull();
  });
});

describe('filterAndSort', () => {
  const now = TavroDateTime.local(2026, 3, 15);
  const all = (events: LifeTimelineEvent[]) => S.filterAndSort(now, 'all', false, 'all', '', events);

  it('keeps the first of a repeated signature, even when the chip then drops it', () => {
    const a = ev({ id: 'a', title: ' Trip ', eventDate: '2020', category: 'travel' });
    const b = ev({ id: 'b', title: 'trip', eventDate: '2020-01-01', category: 'travel' });
    // Both entries reduce to the same signature: the titles agree once trimmed and lower-cased,
    // '2020' reads as 2020-01-01, and the category is the same. The differing ids do not save the
    // second one.
    expect(all([a, b]).map((e) => e.id)).toEqual(['a']);
    expect(S.filterAndSort(now, 'career', false, 'all', '', [a, b])).toEqual([]);
  });

  it('keeps the first of a repeated id and never compares empty ids', () => {
    const first = ev({ id: 'x', title: 'One' });
    const second = ev({ id: 'x', title: 'Two' });
    // The titles differ, so the signatures do too; the shared id alone removes the second entry.
    expect(all([first, second]).map((e) => e.title)).toEqual(['One']);
    expect(all([ev({ id: '', title: 'A' }), ev({ id: '', title: 'B' })])).toHaveLength(2);
  });

  it('orders birth last, dated newest first, undated after, then importance, title and id', () => {
    const events = [
      ev({ id: 'time_user_birth', title: 'Birth', eventDate: '1990-01-01' }),
      ev({ id: 'u1', title: 'beta', eventDate: '' }),
      ev({ id: 'u2', title: 'Zeta', eventDate: 'unknown', isImportant: true }),
      ev({ id: 'u3', title: 'Alpha', eventDate: '' }),
      ev({ id: 'd1', title: 'Old', eventDate: '2001' }),
      ev({ id: 'd3', title: 'Same', eventDate: '2020-05-05', category: 'career' }),
      ev({ id: 'd2', title: 'Same', eventDate: '2020-05-05', category: 'health' }),
      ev({ id: 'd4', title: 'Imp', eventDate: '2020-05-05', isImportant: true }),
      ev({ id: 'birth_child', title: 'Child', eventDate: '2022-01-01' }),
    ];
    // Three entries share 2020-05-05: d4 leads because it is important, then d2 precedes d3 by id
    // since their titles tie. Those two both survive because category is part of the signature.
    // 'birth_child' has the newest date, 2022, yet still comes after the undated entries.
    expect(all(events).map((e) => e.id)).toEqual(['d4', 'd2', 'd3', 'd1', 'u2', 'u3', 'u1', 'birth_child', 'time_user_birth']);
  });

  it('does not change its input', () => {
    // The input is oldest first, so sorting it in place would swap the two and fail the
    // comparison.
    const input = [ev({ id: 'b', eventDate: '2001' }), ev({ id: 'a', eventDate: '2002' })];
    const copy = [...input];
    all(input);
    expect(input).toEqual(copy);
  });

  it('shows undated entries only for the period all', () => {
    const undated = ev({ id: 'u' });
    expect(S.filterAndSort(now, 'all', false, 'all', '', [undated])).toHaveLength(1);
    for (const period of ['day', 'week', 'month', 'year'] as const) {
      expect(S.filterAndSort(now, 'all', false, period, '', [undated])).toHaveLength(0);
    }
  });
});

describe('storeOrder', () => {
  const now = TavroDateTime.local(2026, 3, 15);

  // Date texts that share a day in different forms, so a text read once must still give what
  // reading it alone gives.
  it.each([
    [
      'look-alikes in another date form follow the entry shown',
      [
        ['a', 'Trip', '2020', 'travel'],
        ['b', 'trip ', '2020-01-01', 'travel'],
        ['c', 'Work', '2020-01', 'career'],
        ['d', 'Trip', '01/01/2020', 'travel'],
        ['e', 'Older', 'Moved on 2001-07-15 to Jeddah', 'general'],
      ],
      ['a', 'b', 'd', 'c', 'e'],
    ],
    [
      'one text shared by many entries reads the same for each',
      [
        ['x1', 'X', '2024-03-05T10:00:00', 'health'],
        ['x2', 'Y', '2024-03-05T10:00:00', 'health'],
        ['x3', 'X', '2024-03-05', 'health'],
        ['x4', 'Z', '  ', 'health'],
        ['x5', 'Z', '', 'health'],
      ],
      ['x1', 'x3', 'x2', 'x4', 'x5'],
    ],
    [
      'a repeated id is left out, unreadable text sorts with the undated',
      [
        ['r', 'R', 'sometime later', 'general'],
        ['r', 'R again', '1999', 'general'],
        ['s', 'S', '1999', 'general'],
      ],
      ['s', 'r'],
    ],
  ] as const)('%s', (_name, rows, expected) => {
    const events = rows.map(([id, title, eventDate, category]) => ev({ id, title, eventDate, category }));
    // Unlike filterAndSort, this order retains look-alikes, each placed right behind the entry
    // that is shown. In the first case b and d follow a, ahead of c, though all four fall on
    // 2020-01-01. A repeated id is still dropped.
    expect(S.storeOrder(now, events).map((e) => e.id)).toEqual(expected);
    const shown = S.filterAndSort(now, 'all', false, 'all', '', events);
    const dates = shown.map((e) => S.parseEventDate(e.eventDate)?.millisecondsSinceEpoch ?? null);
    const dated = dates.filter((d): d is number => d !== null);
    // The copy matters because sort works in place; without it the array would be compared with
    // itself.
    expect(dated).toEqual([...dated].sort((p, q) => q - p));
    // If an undated entry stood before a dated one, this tail would contain a real date. None of
    // the rows uses a birth id, which would go last whatever its date.
    expect(dates.slice(dated.length).every((d) => d === null)).toBe(true);
  });
});

describe('matchesCategory', () => {
  // Module names are compared with case, so 'Finance' matches and 'finance' does not. An id such
  // as time_qual_1 or a word in a tag or title can make an entry an achievement whatever its
  // category. 'Learned' must fail although it contains the letters of 'earned'.
  const cases: [Partial<LifeTimelineEventFields>, TimelineFilterChip, boolean][] = [
    [{ category: 'general', sourceModule: 'Finance' }, 'finance', true],
    [{ category: 'general', sourceModule: 'finance' }, 'finance', false],
    [{ category: 'document', sourceModule: 'My Health' }, 'documents', true],
    [{ category: 'general', sourceModule: 'My Attachments' }, 'documents', true],
    [{ category: 'travel' }, 'personal', true],
    [{ category: 'career' }, 'personal', false],
    [{ category: 'career', id: 'time_qual_1' }, 'achievements', true],
    [{ category: 'general', tags: ['Big Award'] }, 'achievements', true],
    [{ category: 'general', title: 'Earned a badge' }, 'achievements', true],
    [{ category: 'general', title: 'Learned' }, 'achievements', false],
    [{ category: 'general', title: 'إنجاز كبير' }, 'achievements', true],
    [{ category: 'milestone' }, 'achievements', true],
  ];
  it.each(cases)('%j under %s: %s', (fields, chip, expected) => {
    // The default id comes first so that a row's own id, such as time_qual_1, replaces it.
    expect(S.matchesCategory(ev({ id: 'e', ...fields }), chip)).toBe(expected);
  });
});

describe('matchesSearch', () => {
  it('finds part of a tag, the source module and the raw date text', () => {
    const e = ev({ id: 'e', title: 'Title', tags: ['Certificate'], sourceModule: 'My Career', eventDate: '2021' });
    // The query is trimmed and compared without case, so ' certif ' finds 'Certificate'.
    expect(S.matchesSearch(e, ' certif ')).toBe(true);
    expect(S.matchesSearch(e, 'career')).toBe(true);
    expect(S.matchesSearch(e, '2021')).toBe(true);
    expect(S.matchesSearch(e, '')).toBe(true);
    expect(S.matchesSearch(e, 'nothing')).toBe(false);
  });

  it('reads the category label in the current language', () => {
    // Neither the title nor the module contains 'medical', so only the translated label of the
    // health category can produce the match.
    const e = ev({ id: 'e', title: 'x', category: 'health', sourceModule: 'Manual' });
    expect(S.matchesSearch(e, 'medical')).toBe(true);
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(S.matchesSearch(e, 'medical')).toBe(false);
    expect(S.matchesSearch(e, 'الطب')).toBe(true);
  });
});

describe('weeks, labels and steps', () => {
  // 15 March 2026 is a Sunday. Weeks normally run Monday to Sunday, so it closes the week of the
  // 9th; in Arabic they run Saturday to Friday, so it falls in the week of the 14th. An anchor at
  // 18:00 on the first day still gives a start at midnight.
  it.each([
    [TavroDateTime.local(2026, 3, 15), false, '2026-3-9', '2026-3-15'],
    [TavroDateTime.local(2026, 3, 15), true, '2026-3-14', '2026-3-20'],
    [TavroDateTime.local(2026, 3, 14, 18), true, '2026-3-14', '2026-3-20'],
    [TavroDateTime.local(2026, 3, 16), false, '2026-3-16', '2026-3-22'],
  ])('week of %s (Arabic %s) runs %s to %s', (anchor, arabic, start, end) => {
    const r = S.weekRangeFor(anchor, arabic);
    expect([iso(r.start), iso(r.end)]).toEqual([start, end]);
    expect(r.start.hour).toBe(0);
  });

  // A week label drops the first month name when both ends share a month, and gives only the year
  // of the last day, as in '28 December – 3 January 2027'.
  it.each([
    [TavroDateTime.local(2026, 9, 29), 'week', false, '28 September – 4 October 2026'],
    [TavroDateTime.local(2026, 12, 31), 'week', false, '28 December – 3 January 2027'],
    [TavroDateTime.local(2026, 3, 11), 'week', false, '9 – 15 March 2026'],
    [TavroDateTime.local(2026, 3, 5), 'day', false, '5 March 2026'],
    [TavroDateTime.local(2026, 3, 5), 'day', true, '5 مارس 2026'],
    [TavroDateTime.local(2026, 3, 5), 'month', false, 'March 2026'],
    [TavroDateTime.local(2026, 3, 5), 'year', false, '2026'],
    [TavroDateTime.local(2026, 3, 5), 'all', false, 'Full Life Journey'],
    [TavroDateTime.local(2026, 3, 5), 'all', true, 'كامل المسار الزمني'],
  ] as const)('label of %s for %s (Arabic %s) is %j', (anchor, period, arabic, label) => {
    expect(S.formatPeriodLabel(anchor, arabic, period)).toBe(label);
  });

  // Month and year steps land on the first of the month, so 31 January plus one month gives 1
  // February and never an impossible 31 February. Day and week steps count real days, and the time
  // is cleared in each case.
  it.each([
    [TavroDateTime.local(2026, 1, 31, 15), 1, 'month', '2026-2-1'],
    [TavroDateTime.local(2026, 12, 31), 1, 'day', '2027-1-1'],
    [TavroDateTime.local(2026, 3, 15), 1, 'year', '2027-3-1'],
    [TavroDateTime.local(2026, 3, 15), -1, 'week', '2026-3-8'],
  ] as const)('stepping %s by %d %s gives %s', (anchor, step, period, expected) => {
    const d = S.stepPeriod(anchor, step, period);
    expect(iso(d)).toBe(expected);
    expect(d.hour).toBe(0);
  });

  it('keeps the anchor for the period all', () => {
    const a = TavroDateTime.local(2026, 3, 15, 10);
    // The very same object must come back, so its 10:00 time is kept too.
    expect(S.stepPeriod(a, 1, 'all')).toBe(a);
  });

  it('puts a bare year in the day, week and month of its first day only', () => {
    const e = ev({ id: 'y', eventDate: '2026' });
    expect(S.matchesPeriod(e, TavroDateTime.local(2026, 1, 1), false, 'day')).toBe(true);
    expect(S.matchesPeriod(e, TavroDateTime.local(2026, 1, 2), false, 'day')).toBe(false);
    expect(S.matchesPeriod(e, TavroDateTime.local(2026, 6, 2), false, 'year')).toBe(true);
    expect(S.matchesPeriod(e, TavroDateTime.local(2026, 2, 1), false, 'month')).toBe(false);
  });
});

describe('icons and accents', () => {
  // The order of the checks shows where two could apply: a birth id beats 'Certificate' in the
  // title, and 'surgery' beats the education category. Category decides only when neither id nor
  // text does.
  it.each([
    [{ id: 'time_user_birth', title: 'Certificate' }, 'cake'],
    [{ id: 'time_qual_1', title: 'x' }, 'workspace_premium'],
    [{ id: 'e', title: 'Driving LICENSE' }, 'workspace_premium'],
    [{ id: 'e', title: 'x', description: 'our Wedding day' }, 'favorite'],
    [{ id: 'e', title: 'Knee surgery', category: 'education' }, 'medical_services'],
    [{ id: 'e', title: 'Graduated', category: 'career' }, 'school'],
    [{ id: 'e', title: 'x', category: 'financial' }, 'account_balance_wallet'],
    [{ id: 'e', title: 'x', category: 'general' }, 'auto_awesome'],
  ] as const)('%j draws %s', (fields, icon) => {
    expect(S.iconForEvent(ev(fields))).toBe(icon);
  });

  it('follows the theme for identity, document and general entries', async () => {
    const identity = ev({ id: 'e', category: 'identity' });
    const doc = ev({ id: 'e', category: 'document' });
    expect([S.accentForEvent(identity), S.accentForEvent(doc)]).toEqual([0xfff5f5f5, 0xffb5b5b5]);
    await TavroThemeController.instance.setThemeMode('light');
    expect([S.accentForEvent(identity), S.accentForEvent(doc)]).toEqual([0xff242424, 0xff666666]);
    // The birth id outranks the category: the same career entry with an ordinary id gets a
    // different accent on the next line.
    expect(S.accentForEvent(ev({ id: 'birth_x', category: 'career' }))).toBe(0xffe69524);
    expect(S.accentForEvent(ev({ id: 'e', category: 'career' }))).toBe(0xff6366f1);
  });
});
