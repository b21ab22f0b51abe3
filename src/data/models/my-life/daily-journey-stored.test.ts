// The stored forms of the daily journey's records, pinned as literal JSON, with the odd maps
// their readers accept (they never fail). Riyadh is UTC+3.
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap, RIYADH_CLOCK } from '../stored-form-test-support';
import { DailyJourneyActivityDefinition, DailyJourneyActivityRecord, DailyJourneyException } from './daily-journey-models';

/**
 * The clock's 11:00 UTC as Riyadh local time, three hours later and without a zone suffix.
 */
const NOW_LOCAL = '2026-03-10T14:00:00.000';

// The clock is set as a UTC instant, so it prints as NOW_LOCAL only where local time is UTC+3; the
// blocks below depend on RIYADH_CLOCK for that reason.
beforeEach(() => {
  installMemoryPlatform({ now: Date.parse('2026-03-10T11:00:00.000Z') });
});

/**
 * The day list leaves out dayOff, which the default list contains, so falling back to the default
 * would be noticed.
 */
const DEFINITION = {
  id: 'act_1',
  nameEn: 'Fajr',
  nameAr: 'الفجر',
  icon: 'mosque',
  category: 'spiritual',
  description: 'صلاة الفجر',
  isEnabled: true,
  isRepeatable: false,
  applicableDayTypes: ['workday', 'weekend'],
  displayOrder: 2,
  targetTime: '05:00',
  createdAt: '2026-01-01T10:00:00.000',
  updatedAt: '2026-01-02T10:00:00.000',
};

describe.runIf(RIYADH_CLOCK)('DailyJourneyActivityDefinition', () => {
  it('writes a definition as read', () => {
    expectStoredMap(DailyJourneyActivityDefinition.fromMap(DEFINITION).toMap(), DEFINITION);
  });

  it('reads odd values as their defaults', () => {
    // Numbers in text fields turn into their digits: 9 gives "9", and 500 gives "500" with no
    // attempt to read it as a clock time. In the day list DAYOFF matches whatever its case, while
    // 3 and null are unknown names and each become workday, so the list keeps its length and may
    // hold duplicates.
    expectStoredMap(
      DailyJourneyActivityDefinition.fromMap({ id: 9, category: 'SPIRITUAL', isEnabled: 1, isRepeatable: 'true', applicableDayTypes: ['DAYOFF', 3, null], displayOrder: 1.5, targetTime: 500 }).toMap(),
      {
        id: '9',
        nameEn: '',
        nameAr: '',
        icon: 'star',
        category: 'spiritual',
        description: '',
        isEnabled: true,
        isRepeatable: false,
        applicableDayTypes: ['dayOff', 'workday', 'workday'],
        displayOrder: 0,
        targetTime: '500',
        createdAt: NOW_LOCAL,
        updatedAt: NOW_LOCAL,
      },
    );
    // Looks at the instance itself, not its map, and only at these four fields. The text "workday"
    // is not wrapped into a one-item list; it is no list, so the default days apply.
    expect(DailyJourneyActivityDefinition.fromMap({ applicableDayTypes: 'workday', displayOrder: '3' })).toMatchObject({
      category: 'other',
      applicableDayTypes: ['workday', 'dayOff', 'weekend'],
      displayOrder: 0,
      targetTime: null,
    });
  });

  it('copies with the given values, keeping the id and the creation time', () => {
    // The two empty-looking values act differently: displayOrder 0 is a real value and replaces 2,
    // while targetTime null counts as not given and keeps 05:00.
    const d = DailyJourneyActivityDefinition.fromMap(DEFINITION).copyWith({ updatedAt: 'later', nameEn: 'Dawn', targetTime: null, displayOrder: 0 });
    expectStoredMap(d.toMap(), { ...DEFINITION, nameEn: 'Dawn', displayOrder: 0, updatedAt: 'later' });
  });
});

describe.runIf(RIYADH_CLOCK)('DailyJourneyActivityRecord', () => {
  it('writes a record with its times as given', () => {
    // Built through the constructor from time values, not read from a map. recordedAt is the same
    // instant as 05:15 in Riyadh, yet it must be written as 02:15 with its Z, because moments are
    // written in the form they are held in.
    const r = new DailyJourneyActivityRecord({
      id: 'rec_1',
      activityDefinitionId: 'act_1',
      activityNameSnapshot: 'الفجر',
      occurredAt: TavroDateTime.parse('2026-03-10T05:10:00.000'),
      recordedAt: TavroDateTime.parse('2026-03-10T02:15:00.000Z'),
      originalCapturedAt: TavroDateTime.parse('2026-03-10T05:15:00.000'),
      timezoneIdentifier: 'Asia/Riyadh',
      utcOffset: '+03:00',
      isTimeAdjusted: true,
      optionalNote: null,
      createdAt: '2026-03-10T05:15:00.000',
      updatedAt: '2026-03-10T05:15:00.000',
    });
    expectStoredMap(r.toMap(), {
      id: 'rec_1',
      activityDefinitionId: 'act_1',
      activityNameSnapshot: 'الفجر',
      occurredAt: '2026-03-10T05:10:00.000',
      recordedAt: '2026-03-10T02:15:00.000Z',
      originalCapturedAt: '2026-03-10T05:15:00.000',
      timezoneIdentifier: 'Asia/Riyadh',
      utcOffset: '+03:00',
      isTimeAdjusted: true,
      optionalNote: null,
      createdAt: '2026-03-10T05:15:00.000',
      updatedAt: '2026-03-10T05:15:00.000',
    });
  });

  it('reads a bare record with now for its times', () => {
    // Each time falls back by itself: the unreadable occurredAt and the missing originalCapturedAt
    // become now, while the readable recordedAt is kept. An optional text that is present is
    // turned into text, so 4 gives "4", and a missing one stays null.
    expectStoredMap(DailyJourneyActivityRecord.fromMap({ occurredAt: 'soon', recordedAt: '2026-03-09T05:00:00.000Z', isTimeAdjusted: 1, optionalNote: 4 }).toMap(), {
      id: '',
      activityDefinitionId: null,
      activityNameSnapshot: '',
      occurredAt: NOW_LOCAL,
      recordedAt: '2026-03-09T05:00:00.000Z',
      originalCapturedAt: NOW_LOCAL,
      timezoneIdentifier: 'UTC',
      utcOffset: '+00:00',
      isTimeAdjusted: true,
      optionalNote: '4',
      createdAt: NOW_LOCAL,
      updatedAt: NOW_LOCAL,
    });
  });
});

describe.runIf(RIYADH_CLOCK)('DailyJourneyException', () => {
  it('writes an exception and reads its payload as a map or JSON text', () => {
    const stored = { id: 'ex_1', date: '2026-03-10', exceptionType: 'skip_activity', activityDefinitionId: 'act_1', customPayload: { note: 'سفر' }, createdAt: '2026-03-10T08:00:00.000' };
    expectStoredMap(DailyJourneyException.fromMap(stored).toMap(), stored);
    // A payload stored as JSON text is written back as a map, so that text form does not survive a
    // read and write.
    expectStoredMap(DailyJourneyException.fromMap({ ...stored, customPayload: '{"dayType":"dayOff"}' }).toMap(), { ...stored, customPayload: { dayType: 'dayOff' } });
    // Four ways to miss: JSON text of an array, text that does not decode, a number, and a real
    // array, which must not be spread into a map with the key 0.
    for (const odd of ['[1]', 'not json', 5, [1]]) {
      // toStrictEqual also fails on keys that are present but undefined, which toEqual would let
      // pass.
      expect(DailyJourneyException.fromMap({ customPayload: odd }).toMap()).toStrictEqual({
        id: '',
        date: '',
        exceptionType: '',
        activityDefinitionId: null,
        customPayload: {},
        createdAt: NOW_LOCAL,
      });
    }
  });
});
