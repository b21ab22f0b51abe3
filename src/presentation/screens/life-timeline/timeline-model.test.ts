/*
 * Exercises the timeline screen's pure rules without rendering anything: search, empty state,
 * period choice, year range, labels and the entry sheet. A memory platform with a fixed clock is
 * installed before each test, so code that reads today's date or makes an id gives a known answer.
 * Entries come from one small helper. The sheet tests follow the path a user takes: a draft is
 * made, changed by spreading fields over it, then checked for problems or turned into a record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { LifeTimelineEvent, type LifeTimelineEventFields } from '../../../data/models/calendar/life-timeline-event';
import { LifeTimelineService } from '../../../data/engine/knowledge/life-timeline-service';
import { installMemoryPlatform } from '../../../platform/test-support';
import {
  buildTimelineEntry,
  initialTimelineDraft,
  searchWithin,
  selectPeriod,
  timelineDateLabel,
  timelineDraftProblem,
  timelineEntryDescription,
  timelineEntryTitle,
  timelineEmptyState,
  timelineSubLine,
  todayOnly,
  yearDialogYears,
  type PeriodSelection,
} from './timeline-model';

const local = TavroDateTime.local;
/**
 * The month is counted from 1, so this is 26 December. The time is late in the evening on purpose
 * for the checks: todayOnly has to drop 21:40 for the date comparisons to hold.
 */
const NOW = local(2026, 12, 26, 21, 40);

/**
 * The title falls back to the id, and the spread comes last so that a title given in f replaces
 * it. Other fields left out take the model's own defaults.
 */
function entry(f: Partial<LifeTimelineEventFields> & { id: string }): LifeTimelineEvent {
  return new LifeTimelineEvent({ title: f.id, ...f });
}

// Both todayOnly and the id of a new manual entry depend on this clock. Without a fresh install,
// the expected dates and the expected time_manual id would not be predictable.
beforeEach(() => {
  installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
});

describe('searching an ordered timeline', () => {
  // Searching a list that was ordered without a query must equal ordering with the query. The
  // screen relies on this when it filters on each keystroke without sorting again.
  it('gives what the query service gives with the search, for every filter', () => {
    const titles = ['Wedding', 'wedding ', 'Graduated', 'Joined Acme', 'تخرج', 'Award night', 'Earned certificate', 'Moved'];
    const dates = ['2015-04-01', '2015', '2015-04', '', '1/4/2015', 'spring 2015', '2020-02-29', '1990-12-31'];
    // The lists repeat at different lengths to force awkward data. Title and date depend on i % 8
    // and category on i % 7, so the same trio returns every 56 entries. Ids wrap at 350, so e1
    // belongs to entries 1 and 351, and every 37th entry has a blank id.
    const entries = Array.from({ length: 400 }, (_, i) =>
      entry({
        id: i % 37 === 0 ? '' : `e${i % 350}`,
        title: titles[i % titles.length],
        eventDate: dates[(i * 3) % dates.length],
        category: (['family', 'education', 'career', 'milestone', 'general', 'financial', 'document'] as const)[i % 7],
        location: i % 5 === 0 ? 'Acme Riyadh' : '',
        sourceModule: i % 6 === 0 ? 'Finance' : 'Manual',
        tags: i % 9 === 0 ? ['award'] : [],
        isImportant: i % 4 === 0,
      }),
    );
    // The anchor equals the first sample date, so the narrower periods have a full date to match
    // beside the year-only, month-only and unreadable ones.
    const anchor = local(2015, 4, 1);
    for (const chip of ['all', 'family', 'achievements', 'finance'] as const) {
      for (const period of ['all', 'year', 'month', 'week', 'day'] as const) {
        for (const arabic of [false, true]) {
          // Ordered once per combination with an empty query, then reused for all eight searches
          // below, as the screen does.
          const ordered = LifeTimelineService.filterAndSort(anchor, chip, arabic, period, '', entries);
          for (const q of ['', 'wed', 'acme', '2015', 'award', 'life', 'تخ', 'zz']) {
            // Comparing id lists checks order as well as membership. Four chips, five periods, two
            // languages and eight queries make 320 comparisons.
            expect(searchWithin(ordered, q).map((e) => e.id)).toEqual(LifeTimelineService.filterAndSort(anchor, chip, arabic, period, q, entries).map((e) => e.id));
          }
        }
      }
    }
  });
});

describe('the empty state', () => {
  // With a search, a month limit and a chip together, the kind is still 'search', yet each active
  // filter adds its own button. A chip alone leaves the kind at 'none', and 'add' comes last in
  // every row.
  it.each([
    ['an empty store', '', 'all', 'all', 'none', ['add']],
    ['a search with Month and Career', 'zz', 'month', 'career', 'search', ['clearSearch', 'showAll', 'allCategories', 'add']],
    ['a chip alone', '', 'all', 'family', 'none', ['allCategories', 'add']],
    ['a limited period', '', 'week', 'all', 'period', ['showAll', 'add']],
  ] as const)('%s', (_name, query, period, chip, kind, buttons) => {
    expect(timelineEmptyState(query, period, chip)).toEqual({ kind, buttons });
  });
});

describe('choosing a period', () => {
  it('the first Day moves the anchor to today; later choices keep the anchor reached', () => {
    const today = todayOnly();
    // dayAnchorSet starts false, meaning Day has not been chosen yet; this flag alone decides
    // whether choosing Day resets the anchor.
    let s: PeriodSelection = { period: 'all', anchor: today, dayAnchorSet: false };
    s = selectPeriod(s, 'week', today);
    // Three weeks back from 26 December is 5 December. Choosing Week beforehand changed only the
    // period, not the anchor.
    for (let i = 0; i < 3; i++) s = { ...s, anchor: LifeTimelineService.stepPeriod(s.anchor, -1, s.period) };
    expect(s.anchor.toIso8601String().slice(0, 10)).toBe('2026-12-05');
    // First choice of Day: the anchor jumps from 5 December to today and the flag turns true.
    s = selectPeriod(s, 'day', today);
    expect([s.anchor, s.dayAnchorSet]).toEqual([today, true]);
    s = selectPeriod(s, 'week', today);
    s = { ...s, anchor: LifeTimelineService.stepPeriod(s.anchor, 1, s.period) };
    // Second choice of Day: the flag is already set, so the anchor stays on 2 January 2027, one
    // week after today.
    s = selectPeriod(s, 'day', today);
    expect(s.anchor.toIso8601String().slice(0, 10)).toBe('2027-01-02');
  });
});

describe('the year dialog', () => {
  it.each([
    ['a birth year before 1940', '1931-05-02', 1931],
    ['a bare birth year before 1940', '1925', 1925],
    ['a birth year from 1940 on', '1994-02-28', 1940],
    ['no birth date', '', 1940],
    ['an unreadable birth date', 'spring', 1940],
  ])('%s ends at the right year', (_name, birth, last) => {
    const years = yearDialogYears(birth, NOW);
    expect(years[0]).toBe(2031);
    expect(years.at(-1)).toBe(last);
    // Both ends plus the length rule out gaps and repeats: 1931 gives 101 years, while the 1940
    // floor gives 92.
    expect(years).toHaveLength(2031 - last + 1);
  });
});

describe('entry labels', () => {
  // Partial dates come back as stored in either language; only a full date is spelled out with a
  // month name.
  it.each([
    ['', false, 'Date unspecified'],
    ['', true, 'تاريخ غير محدد'],
    ['1998', false, '1998'],
    ['2001-07', true, '2001-07'],
    ['2015-04-01', false, '1 April 2015'],
    ['2015-04-01', true, '1 أبريل 2015'],
  ])('%j (Arabic %s) shows %j', (date, arabic, label) => {
    expect(timelineDateLabel(entry({ id: 'a', eventDate: date }), arabic)).toBe(label);
  });

  // Blank means empty after trimming, so a location of two spaces gives way to the description,
  // and two blank values give null rather than an empty string.
  it.each([
    [' Riyadh ', 'notes', 'Riyadh'],
    ['  ', ' notes ', 'notes'],
    ['', ' ', null],
  ])('place %j, description %j: %j', (location, description, line) => {
    expect(timelineSubLine(entry({ id: 'a', location, description }))).toBe(line);
  });

  // A name in the other script is isolated inside the sentence (FIRST STRONG ISOLATE … POP).
  const I = (name: string) => `\u2068${name}\u2069`;
  // Columns after the id are source, stored title and description, then the Arabic title, Arabic
  // description and English title. Only a name in the script opposite to the sentence gets
  // isolates, so an Arabic name in an Arabic title stays bare. The last row has derived-looking
  // wording but a Manual source, so its text must pass through untouched.
  it.each([
    ['time_user_birth', 'My Life', 'Birth of محمد', 'Beginning of your life journey.', 'ميلاد محمد', 'بداية رحلة حياتك.', `Birth of ${I('محمد')}`],
    ['time_user_birth', 'My Life', 'Birth of Sara', 'Beginning of your life journey (Riyadh, Saudi Arabia).', `ميلاد ${I('Sara')}`, `بداية رحلة حياتك (${I('Riyadh, Saudi Arabia')}).`, 'Birth of Sara'],
    ['time_fam_bday_f1', 'My Life', 'Birth of Omar', 'Son', `ميلاد ${I('Omar')}`, 'Son', 'Birth of Omar'],
    ['time_fam_bday_f2', 'My Life', "Huda's Birthday", 'Mother', `عيد ميلاد ${I('Huda')}`, 'Mother', "Huda's Birthday"],
    ['time_fam_bday_f3', 'My Life', "خالد العتيبي's Birthday", 'أخ', 'عيد ميلاد خالد العتيبي', 'أخ', `${I('خالد العتيبي')}'s Birthday`],
    ['time_doc_exp_d1', 'Documents', 'بطاقة الهوية الوطنية Expiration Date', 'Document #1098 (وزارة الداخلية) scheduled expiration.', 'تاريخ انتهاء بطاقة الهوية الوطنية', 'موعد انتهاء المستند رقم 1098 (وزارة الداخلية).', `${I('بطاقة الهوية الوطنية')} Expiration Date`],
    ['time_manual_1', 'Manual', 'Birth of my blog', 'Beginning of your life journey.', 'Birth of my blog', 'Beginning of your life journey.', 'Birth of my blog'],
  ])('derived %s reads in Arabic', (id, sourceModule, title, description, arTitle, arDescription, enTitle) => {
    const e = entry({ id, sourceModule, title, description });
    expect([timelineEntryTitle(e, true), timelineEntryDescription(e, true)]).toEqual([arTitle, arDescription]);
    expect(timelineEntryTitle(e, false)).toBe(enTitle);
  });
});

describe('the entry sheet', () => {
  // Read in each test: the memory clock is installed before each one.
  const today = () => todayOnly();

  it('a new entry: milestone, today, and the record of a manual entry', () => {
    const draft = initialTimelineDraft(null, today());
    expect([draft.category, draft.date]).toEqual(['milestone', today()]);
    // The padded title and location are trimmed and the one-space description becomes empty. With
    // no existing entry, the draft's date is stored even though datePicked is false.
    const e = buildTimelineEntry({ ...draft, title: ' First job ', location: ' Acme ', description: ' ' }, null);
    expect(e.toMap()).toEqual({
      id: `time_manual_${NOW.millisecondsSinceEpoch}`,
      title: 'First job',
      description: '',
      category: 'milestone',
      eventDate: '2026-12-26',
      sourceModule: 'Manual',
      linkedRecordId: '',
      tags: [],
      isImportant: true,
      location: 'Acme',
    });
  });

  it.each([
    ['a year alone', '1998', '1998-01-01'],
    ['a year and month', '2001-07', '2001-07-01'],
    ['a full date', '2015-04-09', '2015-04-09'],
    ['an unreadable date', 'summer', '2026-12-26'],
  ])('editing %s opens the date tile on %s and keeps the stored text unless a date is picked', (_name, stored, opens) => {
    // Category, tags, importance and link differ from what a new manual entry gets, so an edit
    // that rebuilt the record instead of copying it would fail here.
    const existing = entry({ id: 'time_manual_1', eventDate: stored, category: 'travel', tags: ['t'], isImportant: false, linkedRecordId: 'x' });
    const draft = initialTimelineDraft(existing, today());
    expect(draft.date.toIso8601String().slice(0, 10)).toBe(opens);
    const renamed = buildTimelineEntry({ ...draft, title: 'Renamed' }, existing);
    // Only the title may change: '1998' must stay '1998' and not become the '1998-01-01' shown in
    // the tile.
    expect(renamed.toMap()).toEqual({ ...existing.toMap(), title: 'Renamed' });
    const picked = buildTimelineEntry({ ...draft, date: local(2003, 3, 9), datePicked: true }, existing);
    expect(picked.eventDate).toBe('2003-03-09');
  });

  // The draft takes its category from the entry itself and is not limited to
  // TIMELINE_FORM_CATEGORIES, so saving without touching the category must not replace 'document'.
  it('an edited entry of a category the sheet does not offer keeps it', () => {
    const existing = entry({ id: 'time_manual_2', category: 'document', eventDate: '2020-01-01' });
    expect(buildTimelineEntry(initialTimelineDraft(existing, today()), existing).category).toBe('document');
  });

  describe('refuses', () => {
    const entries = [
      entry({ id: 'time_manual_1', title: 'Wedding', eventDate: '2015-04-01', category: 'family' }),
      entry({ id: 'time_edu_9', title: 'Graduation', eventDate: '2012', category: 'education', sourceModule: 'My Career' }),
    ];

    // Signatures ignore title case and outer spaces, so ' WEDDING ' clashes with 'Wedding'. A
    // stored '2012' and a picked 1 January 2012 also count as the same date. Changing the day or
    // category is enough to avoid a clash, and an edited entry is not compared with itself.
    it.each([
      ['a blank title', { title: '   ' }, null, 'titleRequired'],
      ['the same date, title and category as another entry', { title: ' WEDDING ', date: local(2015, 4, 1), category: 'family' }, null, 'duplicate'],
      ['a look-alike of a derived entry', { title: 'graduation', date: local(2012, 1, 1), category: 'education' }, null, 'duplicate'],
      ['another category', { title: 'Wedding', date: local(2015, 4, 1), category: 'milestone' }, null, null],
      ['another day', { title: 'Wedding', date: local(2015, 4, 2), category: 'family' }, null, null],
      ['an edit that keeps its own signature', { title: 'Wedding' }, 'time_manual_1', null],
    ] as const)('%s', (_name, change, editing, problem) => {
      // find gives undefined on a miss, but the model tests for null strictly, so the result is
      // turned into null.
      const existing = editing === null ? null : (entries.find((e) => e.id === editing) ?? null);
      const draft = { ...initialTimelineDraft(existing, today()), ...change };
      expect(timelineDraftProblem(draft, existing, entries)).toBe(problem);
    });
  });
});
