/*
 * Checks the path from one typed sentence to a prefilled event: first the keyword tables and the
 * two lookups over them, then the title cut, then the whole event built from these parts. The
 * expected dates depend on a memory platform whose clock is set again before each test, so no
 * result depends on the real day. Later cases move that clock to nights around a daylight-saving
 * change. Dates are compared as local ISO text, which keeps the expectations the same in whichever
 * zone the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import {
  buildSmartCaptureEvent,
  cutAtGrapheme,
  SMART_CAPTURE_CATEGORY_WORDS,
  SMART_CAPTURE_DAY_WORDS,
  smartCaptureCategory,
  smartCaptureDayOffset,
} from './smart-capture';

const local = TavroDateTime.local;
let memory: MemoryPlatform;

beforeEach(() => {
  // 26 December 2026 is a Saturday, and so close to the year's end that seven days ahead also
  // crosses into 2027.
  memory = installMemoryPlatform({ now: local(2026, 12, 26, 20, 15).millisecondsSinceEpoch });
});

// The tables are written out again here because their order is behaviour: the lookups stop at the
// first hit, so moving a row changes the result of a sentence that matches two of them.
describe('the keyword tables', () => {
  it('pins the category groups in order', () => {
    expect(SMART_CAPTURE_CATEGORY_WORDS).toEqual([
      ['career', ['meeting', 'work', 'project', 'اجتماع', 'مشروع', 'عمل']],
      ['health', ['doctor', 'hospital', 'clinic', 'طبيب', 'دكتور', 'مستشفى', 'عيادة']],
      ['family', ['family', 'wife', 'birthday', 'عائلة', 'زوجة', 'ميلاد']],
      ['travel', ['flight', 'travel', 'hotel', 'طيران', 'سفر', 'فندق']],
    ]);
  });

  it('pins the day words in order', () => {
    expect(SMART_CAPTURE_DAY_WORDS).toEqual([
      ['today', 0],
      ['اليوم', 0],
      ['tomorrow', 1],
      ['غدا', 1],
      ['غداً', 1],
      ['next week', 7],
      ['الاسبوع القادم', 7],
      ['الأسبوع القادم', 7],
    ]);
  });

  // Several rows pin the first-hit and substring rules. 'Meeting at the hospital' matches career
  // and health, and career is tried first; 'network' contains 'work'; 'عملية' contains 'عمل',
  // which wins over the hospital named later in the sentence.
  it.each([
    ['Doctor appointment tomorrow at 10am', 'health'],
    ['Pick up groceries at 4:30pm', 'personal'],
    ['Meeting at the hospital about the new wing', 'career'],
    ['Fix the home network', 'career'],
    ['عملية جراحية في المستشفى', 'career'],
    ['FLIGHT to Cairo', 'travel'],
    ['عيد ميلاد زوجتي', 'family'],
    ['حجز فندق', 'travel'],
  ])('%s is %s', (sentence, category) => {
    expect(smartCaptureCategory(sentence)).toBe(category);
  });

  // 'today, not tomorrow' gives 0 because the table's order decides, not the meaning. The last row
  // names no day and falls back to 1; its '3pm' plays no part.
  it.each([
    ['Call mum today, not tomorrow', 0],
    ['اجتماع اليوم', 0],
    ['Dentist TOMORROW', 1],
    ['موعد غداً', 1],
    ['موعد غدا', 1],
    ['Review next week', 7],
    ['مراجعة الاسبوع القادم', 7],
    ['مراجعة الأسبوع القادم', 7],
    ['Lunch with Omar at 3pm', 1],
  ])('%s is %i days ahead', (sentence, days) => {
    expect(smartCaptureDayOffset(sentence)).toBe(days);
  });
});

describe('the title cut', () => {
  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), 'x'.repeat(50)],
    // An emoji whose two units straddle the limit is left out whole, never split.
    [`${'x'.repeat(49)}😀 after`, 'x'.repeat(49)],
    [`${'x'.repeat(48)}😀 after`, `${'x'.repeat(48)}😀`],
    // A flag is two code points: both stay or both go.
    [`${'x'.repeat(47)}🇸🇦 after`, 'x'.repeat(47)],
    // A vowel mark stays with its letter.
    [`${'ب'.repeat(50)}َمزيد`, 'ب'.repeat(49)],
  ])('cuts %j', (text, title) => {
    // The limit counts UTF-16 units: 49 letters and a two-unit emoji make 51, so the emoji goes,
    // while 48 and the same emoji make exactly 50 and it stays. The flag takes four units, so
    // after 47 letters it would end at 51.
    const cut = cutAtGrapheme(text, 50);
    expect(cut).toBe(title);
    expect(cut.length).toBeLessThanOrEqual(50);
    // A high surrogate at the end would be half of a split pair.
    expect(cut).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

describe('the prefilled event', () => {
  it("the dialog's own example gives health, tomorrow 10:00 to 11:00, the sentence as title and description", () => {
    const now = TavroDateTime.now();
    const e = buildSmartCaptureEvent('Doctor appointment tomorrow at 10am', now);
    // `buildSmartCaptureEvent` does not pass `now` to `prefixedId`, so this equality needs the
    // test clock to stand still between the two reads.
    expect(e.id).toBe(`evt_${now.millisecondsSinceEpoch}`);
    expect(e.category).toBe('health');
    expect(e.title).toBe('Doctor appointment tomorrow at 10am');
    expect(e.description).toBe('Doctor appointment tomorrow at 10am');
    expect(e.startDateTime.toIso8601String()).toBe('2026-12-27T10:00:00.000');
    expect(e.endDateTime?.toIso8601String()).toBe('2026-12-27T11:00:00.000');
    expect([e.isAllDay, e.location, e.relatedPeople, e.reminderMinutes, e.recurrenceType, e.recurrenceInterval, e.status]).toEqual([
      false,
      '',
      [],
      null,
      'none',
      1,
      'active',
    ]);
    expect([e.createdAt, e.updatedAt]).toEqual([now, now]);
  });

  it('keeps the typed case and a long sentence whole in the description', () => {
    const s = `Meeting with the ENTIRE design team about ${'the roadmap '.repeat(4)}`.trim();
    const e = buildSmartCaptureEvent(s, TavroDateTime.now());
    // A plain `slice` may stand in for the grapheme cut because this sentence has only single-unit
    // characters. It is 89 units long, so the title ends inside 'roadmap'.
    expect(e.title).toBe(s.slice(0, 50));
    expect(e.description).toBe(s);
  });

  it('"next week" typed on a Saturday evening lands on the following Saturday', () => {
    const e = buildSmartCaptureEvent('Review next week', TavroDateTime.now());
    expect(e.startDateTime.toIso8601String()).toBe('2027-01-02T10:00:00.000');
  });

  // Under a daylight-saving zone each of these nights is 23 or 25 hours long somewhere:
  // London in March and October, Cairo in April and October.
  it.each([
    [local(2026, 3, 28, 23, 30), '2026-03-29', '2026-04-04'],
    [local(2026, 10, 25, 0, 30), '2026-10-26', '2026-11-01'],
    [local(2026, 4, 23, 23, 30), '2026-04-24', '2026-04-30'],
    [local(2026, 10, 29, 0, 30), '2026-10-30', '2026-11-05'],
    [local(2026, 10, 24, 0, 30), '2026-10-25', '2026-10-31'],
  ])('from %s "tomorrow" is %s and "next week" %s', (now, tomorrow, nextWeek) => {
    // Must come before `day` is called, which reads the clock anew for each sentence. Adding 24
    // real hours to 23:30 on 28 March in London would give 00:30 on the 30th and skip the expected
    // day.
    memory.clock.setNow(now.millisecondsSinceEpoch);
    const day = (s: string) => buildSmartCaptureEvent(s, TavroDateTime.now()).startDateTime.toIso8601String().slice(0, 10);
    expect(day('Gym tomorrow')).toBe(tomorrow);
    // No day word, so the default of one day gives the same date as 'tomorrow'.
    expect(day('Gym')).toBe(tomorrow);
    expect(day('Gym next week')).toBe(nextWeek);
  });
});
