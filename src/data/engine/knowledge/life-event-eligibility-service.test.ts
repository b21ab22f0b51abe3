/*
 * Checks how birthdays, anniversaries and social occasions are recognised by their words, placed
 * on their next date, merged across sources and put into words. Small builders make records with
 * neutral defaults, so a case states only the fields that decide it. Most cases pass the reference
 * day explicitly, and the platform installed before each test sets the clock for the one that
 * relies on today. The groups climb from keyword tests and date arithmetic to the full resolution
 * that combines them, and end with the formatters. Expected ids and day counts are written out, so
 * a change of key, priority or order shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { CalendarEvent, type CalendarEventFields } from '../../models/calendar/calendar-event';
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import { PersonalReminder, type PersonalReminderFields } from '../../models/calendar/personal-reminder';
import { FamilyMember, type FamilyMemberFields } from '../../models/my-life/family-member';
import { sameRecord } from './same-record';
import { UserProfile } from '../../models/profile/user-profile';
import {
  type CustomOccasion,
  LifeEventEligibilityService as S,
  ResolvedLifeEvent,
  SOCIAL_OCCASION_WORDS,
} from './life-event-eligibility-service';

/**
 * The month counts from 1 here, as in `day(2026, 6, 1)` for 1 June, unlike the month of
 * `Date.UTC`, which counts from 0.
 */
const day = (y: number, m: number, d: number): TavroDateTime => TavroDateTime.local(y, m, d);
/** 1 June 2026, the reference day of most cases. */
const JUNE_1 = day(2026, 6, 1);

/**
 * The spread comes last, so a case can override any default. The default category is not `family`,
 * which alone would make an event a social occasion, and the title falls back to the id.
 */
const event = (f: Partial<CalendarEventFields> & { id: string }): CalendarEvent =>
  new CalendarEvent({
    title: f.id,
    category: 'personal',
    startDateTime: JUNE_1,
    createdAt: JUNE_1,
    updatedAt: JUNE_1,
    ...f,
  });

/**
 * With an empty title and the category `custom`, a reminder built from an id alone can count as an
 * occasion only through that id.
 */
const reminder = (f: Partial<PersonalReminderFields> & { id: string }): PersonalReminder =>
  new PersonalReminder({ title: '', category: 'custom', dueDate: '2026-06-01', ...f });

/**
 * Takes plain field objects, one per member, so a case can leave out the id, the birthday or the
 * notes to reach the fallbacks.
 */
const profileWith = (...family: FamilyMemberFields[]): UserProfile =>
  new UserProfile({ family: family.map((f) => new FamilyMember(f)) });

/**
 * Yearly on 1 January unless the case says otherwise. A one-off needs `isAnnual: false`, and with
 * `originalYear` left null it falls in the reference year.
 */
const occasion = (f: Partial<CustomOccasion> & { id: string }): CustomOccasion => ({
  titleAr: '',
  titleEn: '',
  relatedMemberName: '',
  month: 1,
  day: 1,
  originalYear: null,
  isAnnual: true,
  notes: '',
  ...f,
});

const iso = (d: TavroDateTime): string => S.formatIsoDate(d);

// Runs before each test so that neither the clock nor the chosen language leaks from one case into
// the next. Month 5 is June in `Date.UTC`, which puts the clock at 06:00 UTC on 1 June 2026, the
// same day as `JUNE_1`.
beforeEach(() => {
  installMemoryPlatform({ now: Date.UTC(2026, 5, 1, 6) });
  TavroLocaleController.resetForTests();
});

// The inputs to the two private tests are already in lower case, because lowering the text is the
// job of their callers. The cases in capitals further down go through those callers.
describe('keyword tests', () => {
  it.each([
    ['my birthday party', true, false],
    ['bday', true, false],
    ['عيد ميلاد سارة', true, false],
    ['ميلاد', true, false],
    ['wedding anniversary', false, true],
    ['mariage', false, true],
    ['ذكرى الزواج', false, true],
    ['عيد زواج', false, true],
    ['team lunch', false, false],
  ])('%j: birthday %s, anniversary %s', (text, birthday, anniversary) => {
    expect(S._isBirthdayText(text)).toBe(birthday);
    expect(S._isAnniversaryText(text)).toBe(anniversary);
  });

  // The first row holds both kinds of word and shows that birthday wins over anniversary. The
  // third finds its word in the notes alone, and a text with neither kind falls through to
  // `occasion`.
  it.each([
    ['Sara Birthday', 'our anniversary', 'birthday'],
    ['  WEDDING ANNIVERSARY ', '', 'anniversary'],
    ['Dinner', 'anniversary dinner', 'anniversary'],
    ['Graduation', '', 'occasion'],
  ])('classifyTitle(%j, %j) is %s', (title, notes, category) => {
    expect(S.classifyTitle(title, notes)).toBe(category);
  });

  // Each word is wrapped in an array because `it.each` spreads a row into arguments. The title is
  // put in capitals to show that case does not matter, and the `career` category makes sure that
  // the word alone decides.
  it.each(SOCIAL_OCCASION_WORDS.map((w) => [w]))('a career event holding %j is a social occasion', (word) => {
    expect(S.isSocialOccasionCalendarEvent(event({ id: 'e', title: `Office ${word}`.toUpperCase(), category: 'career' }))).toBe(true);
  });

  // The same title gives both answers in the first two rows: "Budget review" is no occasion under
  // `career` but is one under `family`, where the words are not needed.
  it.each([
    [{ title: 'Budget review', category: 'career' }, false],
    [{ title: 'Budget review', category: 'family' }, true],
    [{ title: 'Review', description: 'then a PARTY', category: 'career' }, true],
    [{ title: 'Birthday of Omar', category: 'health' }, true],
  ] as const)('%j is a social occasion: %s', (f, expected) => {
    expect(S.isSocialOccasionCalendarEvent(event({ id: 'e', ...f }))).toBe(expected);
  });

  // The rows follow the order of the rule: category first, then id prefix, then title and
  // description. `rem_cal_auto_bday_1` counts although its title is about a bank, while
  // `rem_cal_1` matches none of the prefixes and is left to its texts.
  it.each([
    [{ id: 'r1', category: 'birthday' }, true],
    [{ id: 'r1', category: 'anniversary' }, true],
    [{ id: 'rem_occ_x' }, true],
    [{ id: 'rem_bday_x' }, true],
    [{ id: 'rem_anniv_x' }, true],
    [{ id: 'rem_cal_occ_x' }, true],
    [{ id: 'rem_cal_auto_bday_1', title: 'Call the bank' }, true],
    [{ id: 'r1', title: 'Buy cake', description: "for Ali's BIRTHDAY" }, true],
    [{ id: 'r1', title: 'Wedding Anniversary dinner' }, true],
    [{ id: 'rem_cal_1', title: 'Dentist' }, false],
  ] as const)('%j is an occasion reminder: %s', (f, expected) => {
    expect(S.isOccasionReminder(reminder(f))).toBe(expected);
  });
});

// The answers are computed once and kept with the record, so these cases guard the two risks of
// that: a stale answer carried into a changed copy, and a trace left on the record that was asked.
describe('answers kept with a record', () => {
  it('a reminder copied with a new title is judged by its own texts', () => {
    const plain = reminder({ id: 'r1', title: 'Call the bank' });
    expect(S.isOccasionReminder(plain)).toBe(false);
    // `plain` has been asked before it is copied. If `copyWith` carried the kept answer along,
    // this copy would still answer false despite its new title.
    const renamed = plain.copyWith({ isCompleted: false, title: "Sara's birthday" });
    expect(S.isOccasionReminder(renamed)).toBe(true);
    expect(S.isOccasionReminder(renamed.copyWith({ isCompleted: true, title: 'Call the bank' }))).toBe(false);
  });

  it('an event rebuilt with new texts is judged by them', () => {
    const review = event({ id: 'e', title: 'Budget review', category: 'career' });
    expect(S.isSocialOccasionCalendarEvent(review)).toBe(false);
    // The texts can be read for an event that is no social occasion too; the resolver asks for
    // them only after the occasion test has passed.
    expect(S._calendarOccasionTexts(review)).toEqual({ category: 'occasion', slug: 'budget_review' });
    // Spreading a record copies its own enumerable fields, so a kept answer stored as such a field
    // would travel into the new event and these expectations would fail.
    const party = new CalendarEvent({ ...review, title: 'Omar birthday party' });
    expect(S.isSocialOccasionCalendarEvent(party)).toBe(true);
    expect(S._calendarOccasionTexts(party).category).toBe('birthday');
  });

  // Only one of each pair is asked, then both are compared. Keeping an answer must not alter
  // equality, the JSON or the list of keys, or a mere read would look like an edit.
  it('a record asked about stays equal to its twin and writes the same', () => {
    const asked = reminder({ id: 'r1', title: 'Buy cake', description: "for Ali's birthday" });
    const twin = reminder({ id: 'r1', title: 'Buy cake', description: "for Ali's birthday" });
    S.isOccasionReminder(asked);
    expect(sameRecord(asked, twin)).toBe(true);
    expect(asked.toJson()).toBe(twin.toJson());
    expect(Object.keys(asked)).toEqual(Object.keys(twin));
    const askedEvent = event({ id: 'e', title: 'Wedding anniversary' });
    const twinEvent = event({ id: 'e', title: 'Wedding anniversary' });
    S._calendarOccasionTexts(askedEvent);
    S.isSocialOccasionCalendarEvent(askedEvent);
    expect(sameRecord(askedEvent, twinEvent)).toBe(true);
    expect(askedEvent.toJson()).toBe(twinEvent.toJson());
  });
});

// The rows fix the order of the search. The first ISO date wins over a later one, January is tried
// before March whatever the order in the text, and "june 45" is out of range, so the form with the
// day first gets its turn and finds 12. "dec 2024" gives null because the first two digits of a
// year are not taken for a day.
describe('extractAnniversaryMonthDayFromNotes', () => {
  it.each([
    ['our anniversary is March 5', { month: 3, day: 5 }],
    ['زواجنا في 5 مارس', { month: 3, day: 5 }],
    ['married 2015-06-12, moved 2016-01-01', { month: 6, day: 12 }],
    ['married 2015-6-2', { month: 6, day: 2 }],
    ['dec 2024', null],
    ['march 9 and later jan 3', { month: 1, day: 3 }],
    ['june 45, or rather 12 june', { month: 6, day: 12 }],
    ['2015-13-01 no month name', null],
    ['no date at all', null],
    ['', null],
  ])('%j gives %j', (notes, expected) => {
    expect(S.extractAnniversaryMonthDayFromNotes(notes)).toEqual(expected);
  });
});

describe('dates', () => {
  // Month 13 is read as December and month 0 as January, and the day is then held between 1 and
  // the length of that month, so 29 February becomes 28 in 2025 and stays 29 in 2024.
  it.each([
    [2025, 2, 29, 28],
    [2024, 2, 29, 29],
    [2026, 6, 31, 30],
    [2026, 13, 31, 31],
    [2026, 0, 0, 1],
    [2026, 4, 15, 15],
  ])('clampDayForMonth(%i, %i, %i) is %i', (y, m, d, expected) => {
    expect(S.clampDayForMonth(y, m, d)).toBe(expected);
  });

  // The arguments are the day and then the month. The row at 23:59 shows that the reference day
  // still counts in its last minute, and 29 February is clamped by the year it lands in: 28 in
  // 2027, 29 in 2028.
  it.each([
    [JUNE_1, 1, 6, '2026-06-01'],
    [JUNE_1, 31, 5, '2027-05-31'],
    [JUNE_1, 29, 2, '2027-02-28'],
    [day(2027, 6, 1), 29, 2, '2028-02-29'],
    [JUNE_1, 31, 6, '2026-06-30'],
    [JUNE_1, 25, 13, '2026-12-25'],
    [TavroDateTime.local(2026, 6, 1, 23, 59), 1, 6, '2026-06-01'],
  ])('next occurrence from %s of day %i month %i is %s', (from, d, m, expected) => {
    expect(iso(S.resolveNextAnnualOccurrence(from, d, m))).toBe(expected);
  });

  // Both edges of the window: from 1 June, 30 June is 29 days ahead, so 31 July is 60 and still
  // inside, while 1 August is 61 and outside. Yesterday is outside as well.
  it.each([
    [day(2026, 6, 1), 0, true],
    [day(2026, 7, 31), 60, true],
    [day(2026, 8, 1), 61, false],
    [day(2026, 5, 31), -1, false],
  ])('%s is %i days ahead, eligible %s', (date, days, eligible) => {
    expect(S.daysUntilDate(date, JUNE_1)).toBe(days);
    expect(S.isDateEligible(date, { asOf: JUNE_1 })).toBe(eligible);
  });

  // The two moments are ten minutes apart but lie on either side of midnight, so the answer is 1.
  it('counts by calendar date, not by hours', () => {
    expect(S.daysUntilDate(TavroDateTime.local(2026, 6, 2, 0, 5), TavroDateTime.local(2026, 6, 1, 23, 55))).toBe(1);
  });

  // The one case that takes its reference from the installed clock: 1 June to 11 June is 10 days.
  it('uses today when no reference is given', () => {
    expect(S.daysUntilDate(day(2026, 6, 11))).toBe(10);
  });

  // Despite the method's name, a date written with slashes and the day first is accepted too.
  // Blank and unreadable texts answer false instead of throwing.
  it.each([
    ['2026-06-20', true],
    ['20/06/2026', true],
    ['2026-09-20', false],
    ['   ', false],
    ['soon', false],
  ])('isIsoDateEligible(%j) is %s', (text, expected) => {
    expect(S.isIsoDateEligible(text, { asOf: JUNE_1 })).toBe(expected);
  });
});

describe('resolveAllEvents', () => {
  // The reference is 18:00, so a count by hours would be off. A birthday on the day itself gives
  // 0, while the one on the day before has just passed and comes round again in 364 days.
  it.each([
    ['2000-06-01', '2026-06-01', 0],
    ['2000-05-31', '2027-05-31', 364],
    ['2000-06-02', '2026-06-02', 1],
    ['2000-12-31', '2026-12-31', 213],
    ['2000-01-01', '2027-01-01', 214],
  ])('a birthday of %s seen from 1 June 2026 next falls on %s, %i days ahead', (birthday, expected, days) => {
    const events = S.resolveAllEvents(TavroDateTime.local(2026, 6, 1, 18), [], [], profileWith({ id: 'm', name: 'Omar', birthday }), []);
    expect([iso(events[0].date), events[0].daysUntil]).toEqual([expected, days]);
  });

  // All three sources yield the key `anniversary::6_12`. The family is read first, so its entry is
  // kept with its title, person and source, and 1 June to 12 June makes 11 days.
  it('merges one anniversary held by the family, an occasion and a yearly calendar event into the family one', () => {
    const profile = profileWith({ id: 'm1', name: 'Mona', relationship: 'Wife', notes: 'anniversary 2015-06-12' });
    const events = S.resolveAllEvents(
      JUNE_1,
      [event({ id: 'c1', title: 'Our wedding anniversary', startDateTime: day(2019, 6, 12), recurrenceType: 'yearly' })],
      [occasion({ id: 'o1', titleEn: 'Marriage anniversary', month: 6, day: 12 })],
      profile,
      [],
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      id: 'anniv_6_12',
      category: 'anniversary',
      titleEn: 'Wedding Anniversary — Mona',
      titleAr: 'ذكرى الزواج — Mona',
      personName: 'Mona',
      source: 'family',
      sourceId: 'm1',
      daysUntil: 11,
      isAnnual: true,
    });
  });

  // The member's name and the event's title both reduce to the slug `sara`, so the two share the
  // key `birthday::sara::6_20` and the later calendar entry is dropped.
  it("merges a member's birthday with a calendar event named after the member", () => {
    const profile = profileWith({ id: 'm2', name: 'Sara', relationship: 'Sister', birthday: '1995-06-20' });
    const events = S.resolveAllEvents(
      JUNE_1,
      [event({ id: 'c2', title: "Sara's birthday", startDateTime: day(2026, 6, 20) })],
      [],
      profile,
      [],
    );
    expect(events.map((e) => [e.id, e.source, e.titleEn, e.titleAr])).toEqual([
      ['bday_fam_m2', 'family', "Sara's Birthday", 'عيد ميلاد Sara'],
    ]);
  });

  // The two spaces in the name collapse into one underscore, and the slug serves as both the id's
  // ending and the `sourceId`.
  it('keys a member without an id by the slug of the name', () => {
    const events = S.resolveAllEvents(JUNE_1, [], [], profileWith({ name: 'Baby  Boy', birthday: '2020-06-02' }), []);
    expect(events.map((e) => [e.id, e.sourceId, e.daysUntil])).toEqual([['bday_fam_baby_boy', 'baby_boy', 1]]);
  });

  // The clamp follows the year of the occurrence. Seen from 1 March 2026 the date has passed, so
  // it moves to 2027 and lands on the 28th; seen from the end of 2027 it lands on the 29th.
  it.each([
    [day(2027, 1, 10), '2027-02-28'],
    [day(2028, 1, 10), '2028-02-29'],
    // The edges of the year: the day itself, the day before, a month past, the turn of the year.
    [day(2026, 2, 28), '2026-02-28'],
    [day(2026, 3, 1), '2027-02-28'],
    [day(2027, 12, 31), '2028-02-29'],
    [day(2028, 2, 29), '2028-02-29'],
    [TavroDateTime.local(2028, 2, 29, 23, 59), '2028-02-29'],
  ])('a 29 February birthday seen from %s falls on %s', (asOf, expected) => {
    const events = S.resolveAllEvents(asOf, [], [], profileWith({ id: 'm', name: 'Leap', birthday: '2000-02-29' }), []);
    expect(iso(events[0].date)).toBe(expected);
  });

  // The text is read with the day first: 01/06 is 1 June, today's date. Read as 6 January, it
  // would not give 0.
  it('counts a birthday falling today as 0 days, not next year', () => {
    const events = S.resolveAllEvents(JUNE_1, [], [], profileWith({ id: 'm', name: 'Today', birthday: '01/06/1990' }), []);
    expect(events[0].daysUntil).toBe(0);
    expect(events[0].isEligible).toBe(true);
  });

  // The result is ordered by days ahead and not by input. The one-off of 31 May has passed, so it
  // stays in the list at -1 but is not eligible, and 31 June is shortened to the 30th, 29 days
  // ahead.
  it('resolves custom occasions by their category', () => {
    const events = S.resolveAllEvents(
      JUNE_1,
      [],
      [
        occasion({ id: 'o1', titleEn: 'Family reunion', month: 6, day: 31, isAnnual: true }),
        occasion({ id: 'o2', titleAr: 'عيد ميلاد جدتي', relatedMemberName: 'Grandma', month: 7, day: 1 }),
        occasion({ id: 'o3', titleEn: 'Moving day', month: 5, day: 31, isAnnual: false, originalYear: 2026 }),
        occasion({ id: 'o4', titleEn: 'Graduation', month: 6, day: 10, isAnnual: false }),
      ],
      new UserProfile(),
      [],
    );
    expect(events.map((e) => [e.id, e.category, iso(e.date), e.daysUntil, e.isEligible, e.titleEn, e.personName])).toEqual([
      ['occ_o3', 'occasion', '2026-05-31', -1, false, 'Moving day', ''],
      ['occ_o4', 'occasion', '2026-06-10', 9, true, 'Graduation', ''],
      ['occ_o1', 'occasion', '2026-06-30', 29, true, 'Family reunion', ''],
      ['bday_occ_o2', 'birthday', '2026-07-01', 30, true, 'عيد ميلاد جدتي', 'Grandma'],
    ]);
  });

  // The English title is empty, so the Arabic field supplies the text that is classified. It holds
  // "marriage", so both titles are replaced by the fixed ones.
  it('names an anniversary occasion by the fixed titles when its own are empty or say marriage', () => {
    const [e] = S.resolveAllEvents(JUNE_1, [], [occasion({ id: 'o', titleAr: 'Marriage anniversary', month: 6, day: 3 })], new UserProfile(), []);
    expect([e.titleAr, e.titleEn, e.id]).toEqual(['ذكرى الزواج', 'Wedding Anniversary', 'anniv_6_3']);
  });

  // The mirror `occ_o1` has another title than its occasion, so their keys would differ
  // (`reunion_party` and `reunion`) and merging would not catch it. It is the id that gets it
  // skipped.
  it('skips the calendar mirror of a custom occasion and the events that are no occasion', () => {
    const events = S.resolveAllEvents(
      JUNE_1,
      [
        event({ id: 'occ_o1', title: 'Reunion party', startDateTime: day(2026, 6, 5) }),
        event({ id: 'c1', title: 'Dentist', category: 'health', startDateTime: day(2026, 6, 6) }),
        event({ id: 'c2', title: 'Eid gathering', startDateTime: day(2026, 6, 7) }),
      ],
      [occasion({ id: 'o1', titleEn: 'Reunion', month: 6, day: 5 })],
      new UserProfile(),
      [],
    );
    expect(events.map((e) => [e.id, e.source])).toEqual([
      ['occ_o1', 'custom_occasion'],
      ['occ_cal_c2', 'calendar'],
    ]);
  });

  // Only the first entry survives: the graduation is not an anniversary, and "someday" cannot be
  // read as a date. The year 2010 is dropped in favour of the next 4 July.
  it('reads anniversaries off the timeline', () => {
    const events = S.resolveAllEvents(
      JUNE_1,
      [],
      [],
      new UserProfile(),
      [
        new LifeTimelineEvent({ id: 't1', title: 'Wedding Anniversary', eventDate: '2010-07-04', description: 'ten years' }),
        new LifeTimelineEvent({ id: 't2', title: 'Graduation', eventDate: '2010-07-05' }),
        new LifeTimelineEvent({ id: 't3', title: 'anniversary', eventDate: 'someday' }),
      ],
    );
    expect(events.map((e) => [e.id, e.source, e.sourceId, iso(e.date), e.notes])).toEqual([
      ['anniv_7_4', 'timeline', 't1', '2026-07-04', 'ten years'],
    ]);
  });

  // Member B's birthday in September lies beyond the 60 days and vanishes from all three lists.
  // C's notes hold no anniversary word, but "wedding" is enough for a husband.
  it('splits the eligible events into birthdays, anniversaries and occasions', () => {
    const profile = profileWith(
      { id: 'a', name: 'A', birthday: '2000-06-05' },
      { id: 'b', name: 'B', birthday: '2000-09-05' },
      { id: 'c', name: 'C', relationship: 'husband', notes: 'wedding on 7 june' },
    );
    const result = S.resolveCategorizedEligibleEvents(
      JUNE_1,
      [event({ id: 'e', title: 'Graduation party', startDateTime: day(2026, 6, 9) })],
      [],
      profile,
      [],
    );
    expect(result.birthdays.map((e) => e.id)).toEqual(['bday_fam_a']);
    expect(result.anniversaries.map((e) => e.id)).toEqual(['anniv_6_7']);
    expect(result.occasions.map((e) => e.id)).toEqual(['occ_cal_e']);
    expect(S.resolveEligibleEvents([], profile, [], { asOf: JUNE_1 }).map((e) => e.id)).toEqual(['bday_fam_a', 'anniv_6_7']);
  });

  it('picks a title by language, falling back to the other', () => {
    const make = (titleAr: string, titleEn: string): ResolvedLifeEvent =>
      new ResolvedLifeEvent({
        id: 'x',
        category: 'occasion',
        titleAr,
        titleEn,
        personName: '',
        date: JUNE_1,
        daysUntil: 0,
        isAnnual: false,
        source: 'calendar',
        sourceId: 'x',
        notes: '',
      });
    expect([make('عربي', 'English').title(true), make('', 'English').title(true)]).toEqual(['عربي', 'English']);
    expect([make('عربي', 'English').title(false), make('عربي', '').title(false)]).toEqual(['English', 'عربي']);
  });

  it('reads a calendar birthday derived in English in Arabic, and the other way round', () => {
    const derived = (title: string) =>
      new ResolvedLifeEvent({ id: 'e', category: 'birthday', titleAr: '', titleEn: title, personName: '', date: TavroDateTime.local(2026, 6, 5), daysUntil: 4, isAnnual: true, source: 'calendar', sourceId: 'cal_bday_fam_f1', notes: '' });
    expect(derived("خالد العتيبي's Birthday (أخ)").title(true)).toBe('عيد ميلاد خالد العتيبي (أخ)');
    expect(derived('عيد ميلاد خالد العتيبي (أخ)').title(false)).toBe("\u2068خالد العتيبي\u2069's Birthday (\u2068أخ\u2069)");
  });
});

// Arabic nouns change form with the count, so 2, 10, 11 and 100 days each have a row. A count
// below 1 reads as today, even a negative one.
describe('formatters', () => {
  it.each([
    [-3, false, 'Today'],
    [0, true, 'اليوم'],
    [1, false, 'Tomorrow'],
    [1, true, 'غداً'],
    [5, false, 'In 5 days'],
    [10, true, 'بعد 10 أيام'],
    [11, true, 'بعد 11 يوماً'],
    [2, true, 'بعد يومين'],
    [100, true, 'بعد 100 يوم'],
  ])('formatDaysRemaining(%i, %s) is %j', (days, arabic, expected) => {
    expect(S.formatDaysRemaining(days, arabic)).toBe(expected);
  });

  it.each([
    [day(2026, 1, 5), false, '5 Jan'],
    [day(2026, 12, 25), true, '25 ديسمبر'],
  ])('formatShortDate(%s, %s) is %j', (date, arabic, expected) => {
    expect(S.formatShortDate(date, arabic)).toBe(expected);
  });

  // The input is in milliseconds: 125 minutes split into 2 hours and 5 minutes, a whole number of
  // hours leaves the minutes out, and both 59 seconds and a negative time fall back to less than a
  // minute.
  it.each([
    [125 * 60_000, false, 'In 2 hours and 5 minutes'],
    [125 * 60_000, true, 'بعد ساعتين و5 دقائق'],
    [21 * 60_000, false, 'In 21 minutes'],
    [21 * 60_000, true, 'بعد 21 دقيقة'],
    [61 * 60_000, false, 'In 1 hour and 1 minute'],
    [61 * 60_000, true, 'بعد ساعة ودقيقة'],
    [180 * 60_000, true, 'بعد 3 ساعات'],
    [59_000, false, 'In less than a minute'],
    [-60_000, true, 'بعد أقل من دقيقة'],
  ])('formatNextPrayerCountdown(%i ms, %s) is %j', (ms, arabic, expected) => {
    expect(S.formatNextPrayerCountdown(ms, arabic)).toBe(expected);
  });
});
