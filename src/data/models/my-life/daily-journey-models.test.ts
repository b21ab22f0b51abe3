/*
 * Checks how the three daily-journey record classes read stored maps, write them back and copy
 * themselves, and how the two journey enumerations parse names. Each test runs on a memory
 * platform whose clock stands at NOW, so a field that falls back to the current time can be
 * compared with the literal NOW_TEXT. The reader tests pass odd or missing values to fromMap and
 * look at a single field or at the whole toMap result. The operation tests vary one sample
 * definition.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import {
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  JourneyCategory,
  JourneyDayType,
} from './daily-journey-models';

/**
 * Built from local parts, so NOW_TEXT carries no zone suffix and is not tied to one UTC offset.
 */
const NOW = TavroDateTime.local(2026, 3, 1, 8, 15);
const NOW_TEXT = '2026-03-01T08:15:00.000';

// The platform takes an instant in milliseconds; readers that default to now turn it back into the
// local 08:15 text.
beforeEach(() => {
  installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
});

/**
 * Most values differ from the reader's defaults (order 14 rather than 0, a day list with custom),
 * so a lost field shows up. The stamps are plain text: createdAt has no milliseconds and would
 * come back changed if it were parsed and formatted again.
 */
const DEFINITION = {
  id: 'act_custom_1',
  nameEn: 'Stretch',
  nameAr: 'تمدد',
  icon: 'self_improvement',
  category: 'health',
  description: 'Five minutes',
  isEnabled: true,
  isRepeatable: false,
  applicableDayTypes: ['weekend', 'custom'],
  displayOrder: 14,
  targetTime: null,
  createdAt: '2026-01-01T06:30:00Z',
  updatedAt: '2026-02-01T06:30:00.000',
};

/**
 * The three moments are parsed and formatted again on writing, so they need milliseconds here to
 * come back identical. recordedAt ends in Z and has to stay UTC.
 */
const RECORD = {
  id: 'jrec_1772341200000',
  activityDefinitionId: 'act_def_wakeup',
  activityNameSnapshot: 'Wake Up',
  occurredAt: '2026-03-01T06:40:00.000',
  recordedAt: '2026-03-01T07:05:00.000Z',
  originalCapturedAt: '2026-03-01T06:40:00.000',
  timezoneIdentifier: 'Asia/Riyadh',
  utcOffset: '+03:00',
  isTimeAdjusted: true,
  optionalNote: null,
  createdAt: '2026-03-01T07:05:00.000',
  updatedAt: '2026-03-01T07:05:00.000',
};

const EXCEPTION = {
  id: 'exc_dt_1772341200000',
  date: '2026-03-02',
  exceptionType: 'day_type_override',
  activityDefinitionId: null,
  customPayload: { dayType: 'dayOff' },
  createdAt: '2026-03-01T07:05:00.000',
};

describe('daily journey stored forms', () => {
  // The readers are passed as bare functions, so fromMap has to work without being called on its
  // class.
  it.each<[string, (m: Record<string, unknown>) => { toMap(): Record<string, unknown> }, Record<string, unknown>]>([
    ['definition', DailyJourneyActivityDefinition.fromMap, DEFINITION],
    ['record', DailyJourneyActivityRecord.fromMap, RECORD],
    ['exception', DailyJourneyException.fromMap, EXCEPTION],
  ])('the %s round-trips its map in key order', (_name, read, stored) => {
    const written = read(stored).toMap();
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(stored));
    expect(written).toEqual(stored);
  });

  it('reads empty maps with the defaults, times defaulting to now', () => {
    expect(DailyJourneyActivityDefinition.fromMap({}).toMap()).toEqual({
      id: '',
      nameEn: '',
      nameAr: '',
      icon: 'star',
      category: 'other',
      description: '',
      isEnabled: false,
      isRepeatable: false,
      applicableDayTypes: ['workday', 'dayOff', 'weekend'],
      displayOrder: 0,
      targetTime: null,
      createdAt: NOW_TEXT,
      updatedAt: NOW_TEXT,
    });
    // The moments hold a time value and become text in toMap, while createdAt and updatedAt become
    // text already on reading; both ways end in NOW_TEXT.
    expect(DailyJourneyActivityRecord.fromMap({}).toMap()).toEqual({
      id: '',
      activityDefinitionId: null,
      activityNameSnapshot: '',
      occurredAt: NOW_TEXT,
      recordedAt: NOW_TEXT,
      originalCapturedAt: NOW_TEXT,
      timezoneIdentifier: 'UTC',
      utcOffset: '+00:00',
      isTimeAdjusted: false,
      optionalNote: null,
      createdAt: NOW_TEXT,
      updatedAt: NOW_TEXT,
    });
    // An empty exceptionType stays empty, because the reader does not check it against the known
    // exception types.
    expect(DailyJourneyException.fromMap({}).toMap()).toEqual({
      id: '',
      date: '',
      exceptionType: '',
      activityDefinitionId: null,
      customPayload: {},
      createdAt: NOW_TEXT,
    });
  });

  // Each row reads a map with at most one key. Flags accept true and 1 but not the text "true",
  // and the order takes whole numbers only, so "3" and 2.5 both give 0. An empty day list stays
  // empty; only a value that is no list gets the three default days. An unknown name inside a list
  // becomes workday instead of being dropped, so Weekend and holiday give weekend and workday.
  it.each<[string, Record<string, unknown>, keyof DailyJourneyActivityDefinition, unknown]>([
    ['isEnabled 1', { isEnabled: 1 }, 'isEnabled', true],
    ['isEnabled "true"', { isEnabled: 'true' }, 'isEnabled', false],
    ['isRepeatable true', { isRepeatable: true }, 'isRepeatable', true],
    ['isRepeatable missing', {}, 'isRepeatable', false],
    ['applicableDayTypes as a text', { applicableDayTypes: 'weekend' }, 'applicableDayTypes', ['workday', 'dayOff', 'weekend']],
    ['applicableDayTypes empty', { applicableDayTypes: [] }, 'applicableDayTypes', []],
    ['applicableDayTypes Weekend and holiday', { applicableDayTypes: ['Weekend', 'holiday'] }, 'applicableDayTypes', ['weekend', 'workday']],
    ['displayOrder "3"', { displayOrder: '3' }, 'displayOrder', 0],
    ['displayOrder 2.5', { displayOrder: 2.5 }, 'displayOrder', 0],
    ['category WORK', { category: 'WORK' }, 'category', 'work'],
    ['category snack', { category: 'snack' }, 'category', 'other'],
    ['nameEn a number', { nameEn: 12 }, 'nameEn', '12'],
    ['targetTime 630', { targetTime: 630 }, 'targetTime', '630'],
  ])('a definition with %s', (_label, map, field, expected) => {
    expect(DailyJourneyActivityDefinition.fromMap(map)[field]).toEqual(expected);
  });

  // Text counts only when it decodes to an object: the array text is valid JSON but still gives an
  // empty payload.
  it.each<[string, unknown, string | null]>([
    ['a JSON object text', '{"dayType":"dayOff"}', '{"dayType":"dayOff"}'],
    ['a JSON array text', '["dayOff"]', '{}'],
    ['text that is no JSON', 'dayOff', '{}'],
    ['a number', 3, '{}'],
    ['null', null, '{}'],
  ])('an exception payload given as %s', (_label, value, expected) => {
    expect(JSON.stringify(DailyJourneyException.fromMap({ customPayload: value }).customPayload)).toBe(expected);
  });

  it.each<[string, unknown, string, boolean]>([
    ['a text that is no date', 'yesterday', NOW_TEXT, false],
    ['a trailing Z', '2026-03-01T07:05:00Z', '2026-03-01T07:05:00.000Z', true],
    ['a local time', '2026-02-28T23:30:00', '2026-02-28T23:30:00.000', false],
  ])('a record whose occurredAt is %s', (_label, value, iso, utc) => {
    // The flag is given as 1 in each row, so it must read true even when the moment beside it
    // falls back to now.
    const r = DailyJourneyActivityRecord.fromMap({ occurredAt: value, isTimeAdjusted: 1 });
    expect(r.occurredAt.toIso8601String()).toBe(iso);
    expect(r.occurredAt.isUtc).toBe(utc);
    expect(r.isTimeAdjusted).toBe(true);
  });

  // At UTC+3 this instant is already 02:30 on 2 March; the date parts stay on 1 March because the
  // value is not converted to local time.
  it('reads a UTC occurrence on its UTC date', () => {
    const r = DailyJourneyActivityRecord.fromMap({ occurredAt: '2026-03-01T23:30:00Z' });
    expect([r.occurredAt.year, r.occurredAt.month, r.occurredAt.day]).toEqual([2026, 3, 1]);
  });
});

describe('DailyJourneyActivityDefinition operations', () => {
  const def = (extra: Record<string, unknown>) => DailyJourneyActivityDefinition.fromMap({ ...DEFINITION, ...extra });

  // Names are trimmed before they are tested, so three spaces count as no Arabic name and English
  // steps in. The reverse does not hold: with a blank English name and Arabic off, the result is
  // the fixed word, not the Arabic name.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ nameAr: '   ', nameEn: ' Lunch ' }, true, 'Lunch'],
    [{ nameAr: ' غداء ', nameEn: 'Lunch' }, true, 'غداء'],
    [{ nameAr: 'غداء', nameEn: 'Lunch' }, false, 'Lunch'],
    [{ nameAr: 'غداء', nameEn: '  ' }, false, 'Activity'],
    [{ nameAr: ' ', nameEn: ' ' }, true, 'نشاط'],
  ])('getLocalizedName of %j in Arabic %s is %j', (names, arabic, expected) => {
    expect(def(names).getLocalizedName(arabic)).toBe(expected);
  });

  it('applies to the day types it lists', () => {
    // The sample lists weekend and custom, the last two of the four values, hence two false and
    // then two true.
    expect(JourneyDayType.values.map((t) => def({}).appliesToDayType(t))).toEqual([false, false, true, true]);
  });

  it('copies with the given values, always keeping id and createdAt and taking updatedAt', () => {
    // Starts with a time set, so that the null passed below can be seen to keep 07:00 rather than
    // clear it.
    const before = def({ targetTime: '07:00' });
    const after = before.copyWith({ updatedAt: 'later', nameEn: 'Yoga', targetTime: null, applicableDayTypes: ['workday'] });
    expect(after.toMap()).toEqual({
      ...before.toMap(),
      nameEn: 'Yoga',
      applicableDayTypes: ['workday'],
      updatedAt: 'later',
    });
  });
});

describe('journey enumerations', () => {
  it.each<[string | null, JourneyDayType]>([
    ['DAYOFF', 'dayOff'],
    ['weekend', 'weekend'],
    ['', 'workday'],
    [null, 'workday'],
    ['holiday', 'workday'],
  ])('JourneyDayType.fromString(%j) is %s', (text, expected) => {
    expect(JourneyDayType.fromString(text)).toBe(expected);
  });

  it('keeps the member orders', () => {
    // The day-type test above maps over this order, so a reordering changes its expected list too.
    expect(JourneyDayType.values).toEqual(['workday', 'dayOff', 'weekend', 'custom']);
    expect(JourneyCategory.values).toEqual(['morning', 'work', 'nutrition', 'health', 'spiritual', 'personal', 'evening', 'other']);
    // JourneyCategory is a spread copy of the enumeration helper's result with labels added, so
    // this also shows that fromString works from the copy.
    expect(JourneyCategory.fromString('Spiritual')).toBe('spiritual');
  });
});
