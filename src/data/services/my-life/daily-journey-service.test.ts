/*
 * Runs DailyJourneyService against the fixture's engine, from working out a date's day type and
 * plan to logging, skipping and undoing. Before each test a fixture is set up and the default
 * definitions are put into its engine state; a test then replaces whole lists in that state and
 * reads the result back through the service. Calls to the notification and orchestrator ports show
 * up as text in fx.calls, so side effects are checked there, while stored results are checked in
 * the engine's own lists. Tests that depend on the current moment set it with fx.at before calling
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DailyJourneyActivityDefinition, DailyJourneyException } from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { DailyJourneyService, journeyDateKey, stableSort, twelveHourText, type JourneyTimelineItem } from './daily-journey-service';
import { journeyRecordAt, setUpMyLife, type MyLifeFixture } from './my-life-test-support';

let fx: MyLifeFixture;
let svc: DailyJourneyService;
beforeEach(async () => {
  fx = await setUpMyLife();
  // Lists are replaced here and in the tests, not added to: the service groups records and
  // exceptions by day again only when it is handed a different list object, so a push into an
  // already grouped list would go unnoticed.
  fx.engine.state.dailyJourneyDefinitions = defaultJourneyDefinitions();
  svc = DailyJourneyService.instance;
});
afterEach(async () => fx.close());

/**
 * Enabled, untimed and valid on three day types, so neither the weekday nor the enabled flag drops
 * a row unless a test asks for it. The given fields are spread last and win over these defaults.
 */
const def = (id: string, fields: Partial<ConstructorParameters<typeof DailyJourneyActivityDefinition>[0]> = {}) =>
  new DailyJourneyActivityDefinition({
    id,
    nameEn: id,
    nameAr: '',
    icon: 'star',
    category: 'other',
    description: '',
    isEnabled: true,
    isRepeatable: false,
    applicableDayTypes: ['workday', 'dayOff', 'weekend'],
    displayOrder: 1,
    targetTime: null,
    createdAt: '',
    updatedAt: '',
    ...fields,
  });

const rec = (id: string, activity: string, at: TavroDateTime) => journeyRecordAt(id, activity, at, { activityNameSnapshot: activity });

const ids = (rows: readonly JourneyTimelineItem[]) => rows.map((r) => r.definition.id);

describe('the day type', () => {
  // Weekdays 5 and 6, Friday and Saturday, make the weekend; Sunday is already a workday.
  it.each([
    [2026, 3, 6, 'weekend'], // Friday
    [2026, 3, 7, 'weekend'],
    [2026, 3, 8, 'workday'], // Sunday
    [2026, 3, 12, 'workday'],
  ] as const)('of %i-%i-%i without an override is %s', (y, m, d, type) => {
    expect(svc.getDayTypeForDate(TavroDateTime.local(y, m, d, 9))).toBe(type);
  });

  it('follows one override, whatever there was before', async () => {
    const monday = fx.at(2026, 3, 9, 9);
    await svc.setDayTypeOverride(monday, 'weekend');
    await svc.setDayTypeOverride(monday, 'dayOff');
    // The override is written by removing the date's earlier ones first, so the second call leaves
    // one exception, not two. Without it this Monday would be a workday.
    const overrides = fx.engine.dailyJourneyExceptions.filter((e) => e.exceptionType === 'day_type_override');
    expect(overrides).toHaveLength(1);
    expect(overrides[0]).toMatchObject({ date: '2026-03-09', customPayload: { dayType: 'dayOff' } });
    expect(svc.getDayTypeForDate(monday)).toBe('dayOff');
    // every() also holds for an empty plan; the next expectation, that a known activity is
    // present, keeps this one from passing on nothing.
    expect(svc.getJourneyPlanForDate(monday).every((r) => r.definition.applicableDayTypes.includes('dayOff'))).toBe(true);
    expect(ids(svc.getJourneyPlanForDate(monday))).toContain('act_def_family_time');
    // The day's check-ins are planned again for the new day type.
    expect(fx.calls.filter((c) => c === 'orchestrator.evaluateAndScheduleAll')).toHaveLength(2);
  });

  it('with the custom override and only the defaults, nothing is planned', async () => {
    const day = fx.at(2026, 3, 9, 9);
    await svc.setDayTypeOverride(day, 'custom');
    expect(svc.getJourneyPlanForDate(day)).toEqual([]);
    // With no planned rows the percentage is set to 0 instead of dividing 0 by 0, which would give
    // NaN.
    expect(svc.evaluateCompletion(day)).toEqual({ plannedCount: 0, completedCount: 0, completionPercent: 0 });
  });
});

describe('the plan of a date', () => {
  it('sorts completed and timed rows by time and the others by display order', () => {
    const now = fx.at(2026, 3, 10, 12);
    fx.engine.state.dailyJourneyDefinitions = [
      def('C', { displayOrder: 1 }),
      def('B', { displayOrder: 2, targetTime: '06:30' }),
      def('A', { displayOrder: 5, targetTime: '09:00' }),
    ];
    // A's record moves it from its 09:00 target to 07:10, still after B at 06:30. C has no time,
    // so it is compared by display order with both: 1 against 2 and 1 against 5, which puts it
    // first.
    fx.engine.state.dailyJourneyRecords = [rec('r1', 'A', TavroDateTime.local(2026, 3, 10, 7, 10))];
    expect(ids(svc.getJourneyPlanForDate(now))).toEqual(['C', 'B', 'A']);
  });

  // T8 goes before U by display order (1 < 2), U before T7 by display order (2 < 3), yet T7 before
  // T8 by time (07:00 < 08:00). No order satisfies all three, so the test asks only that no row is
  // lost and that equal input gives equal output.
  it('ends and gives one order for the three rows whose comparison runs in a circle', () => {
    const now = fx.at(2026, 3, 10, 12);
    const rows = () => [
      def('T8', { displayOrder: 1, targetTime: '08:00' }),
      def('U', { displayOrder: 2 }),
      def('T7', { displayOrder: 3, targetTime: '07:00' }),
    ];
    fx.engine.state.dailyJourneyDefinitions = rows();
    const first = ids(svc.getJourneyPlanForDate(now));
    expect([...first].sort()).toEqual(['T7', 'T8', 'U']);
    for (let i = 0; i < 5; i++) {
      fx.engine.state.dailyJourneyDefinitions = rows();
      expect(ids(svc.getJourneyPlanForDate(now))).toEqual(first);
    }
  });

  it('the merge sort is stable and handles any comparison', () => {
    const items = [3, 1, 2, 1, 3].map((v, i) => ({ v, i }));
    // The two 1s keep their input order (indexes 1, 3), as do the two 3s (0, 4), because the merge
    // takes from the right half only when its item compares strictly lower.
    expect(stableSort(items, (a, b) => a.v - b.v).map((x) => x.i)).toEqual([1, 3, 2, 0, 4]);
    // Each merge step moves exactly one item to the output, so even a contradictory or random
    // comparison ends with all five items.
    expect(stableSort(items, () => 1)).toHaveLength(5);
    expect(stableSort(items, () => Math.random() - 0.5)).toHaveLength(5);
  });

  it('reads target times as stored', () => {
    const now = fx.at(2026, 3, 10, 12);
    fx.engine.state.dailyJourneyDefinitions = [
      def('seven', { targetTime: '7', displayOrder: 1 }),
      def('letters', { targetTime: 'ab:cd', displayOrder: 2 }),
      def('flex', { displayOrder: 3 }),
    ];
    // Sorting by display order ties a, b and c to seven, letters and flex, whatever order the plan
    // gave them.
    const [a, b, c] = svc.getJourneyPlanForDate(now).sort((x, y) => x.definition.displayOrder - y.definition.displayOrder);
    expect([a.time, a.displayTime]).toEqual([null, '7']);
    // A text with a colon is split, and each unreadable piece counts as 0, so "ab:cd" sits at
    // midnight while still being shown as written. "7" has no colon and therefore gets no time at
    // all.
    expect(b.time?.toIso8601String()).toBe('2026-03-10T00:00:00.000');
    expect(b.displayTime).toBe('ab:cd');
    expect([c.time, c.displayTime]).toEqual([null, null]);
  });

  it('keeps disabled definitions out, also when logged, and takes an added one in place of a hidden one', () => {
    const now = fx.at(2026, 3, 10, 12);
    fx.engine.state.dailyJourneyDefinitions = [def('off', { isEnabled: false }), def('hid', { displayOrder: 2 })];
    fx.engine.state.dailyJourneyRecords = [rec('r', 'off', now)];
    // Hiding removes the stored "hid" from the plan, which frees its id for the added definition;
    // an added one whose id is still planned would be passed over. Added definitions are not
    // filtered by the enabled flag, so this one appears although it is disabled.
    fx.engine.state.dailyJourneyExceptions = [
      new DailyJourneyException({ id: 'h', date: '2026-03-10', exceptionType: 'hide_activity', activityDefinitionId: 'hid', customPayload: {}, createdAt: '' }),
      new DailyJourneyException({ id: 'a', date: '2026-03-10', exceptionType: 'add_activity', activityDefinitionId: null, customPayload: def('hid', { nameEn: 'Added', isEnabled: false }).toMap(), createdAt: '' }),
    ];
    const plan = svc.getJourneyPlanForDate(now);
    expect(plan.map((r) => r.definition.nameEn)).toEqual(['Added']);
    // The record logged for "off" matches no planned row, so it does not raise the completed
    // count.
    expect(svc.evaluateCompletion(now)).toEqual({ plannedCount: 1, completedCount: 0, completionPercent: 0 });
  });

  it('keeps both records of a twice-logged row, earliest first, and leaves a completed skipped row out of the counts', () => {
    const now = fx.at(2026, 3, 10, 20);
    fx.engine.state.dailyJourneyDefinitions = [def('coffee', { displayOrder: 1 }), def('lunch', { displayOrder: 2 }), def('read', { displayOrder: 3 })];
    fx.engine.state.dailyJourneyRecords = [
      rec('r1', 'coffee', TavroDateTime.local(2026, 3, 10, 8, 0)),
      rec('r2', 'coffee', TavroDateTime.local(2026, 3, 10, 15, 0)),
      rec('r3', 'lunch', TavroDateTime.local(2026, 3, 10, 13, 0)),
    ];
    fx.engine.state.dailyJourneyExceptions = [
      new DailyJourneyException({ id: 's', date: '2026-03-10', exceptionType: 'skip_activity', activityDefinitionId: 'lunch', customPayload: {}, createdAt: '' }),
    ];
    const coffee = svc.getJourneyPlanForDate(now).find((r) => r.definition.id === 'coffee')!;
    expect(coffee.records.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(coffee.displayTime).toBe('8:00 AM');
    // Lunch is both logged and skipped and leaves both counts. Coffee counts once despite its two
    // records, so coffee and read make two planned with one completed: 1 / 2 is 50.
    expect(svc.evaluateCompletion(now)).toEqual({ plannedCount: 2, completedCount: 1, completionPercent: 50 });
  });

  it('counts a record by the date of its own time: one set on the next day belongs there', () => {
    fx.engine.state.dailyJourneyDefinitions = [def('sleep')];
    fx.engine.state.dailyJourneyRecords = [rec('r', 'sleep', TavroDateTime.local(2026, 3, 11, 0, 5))];
    expect(svc.evaluateCompletion(TavroDateTime.local(2026, 3, 10, 23, 50)).completedCount).toBe(0);
    expect(svc.evaluateCompletion(TavroDateTime.local(2026, 3, 11, 9)).completedCount).toBe(1);
    // The key comes from the value's own zone, so a UTC time late in the evening keeps its UTC
    // date even where the device's local date is already the next day.
    expect(journeyDateKey(TavroDateTime.parse('2026-03-01T23:05:00Z'))).toBe('2026-03-01');
  });

  it.each([
    [14, 5, '2:05 PM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
  ])('%i:%i shows as %s', (h, m, text) => expect(twelveHourText(TavroDateTime.local(2026, 1, 1, h, m))).toBe(text));
});

describe('changes', () => {
  it('logs with the device zone and its offset at that moment, then needs no check-in today', async () => {
    const now = fx.at(2026, 3, 10, 14, 5);
    const wakeUp = defaultJourneyDefinitions()[0];
    const record = await svc.logActivity(wakeUp);
    expect(record).not.toBeNull();
    // The id carries the current millisecond as long as the service has not already given out that
    // number or a later one; otherwise it takes the last number plus one.
    expect(record!.id).toBe(`jrec_${now.millisecondsSinceEpoch}`);
    expect(record!.timezoneIdentifier).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // getTimezoneOffset is positive west of UTC, hence the minus sign: a device at UTC+2 reports
    // -120, which becomes 120 and then "+02:00".
    const minutes = -new Date(now.millisecondsSinceEpoch).getTimezoneOffset();
    const sign = minutes < 0 ? '-' : '+';
    expect(record!.utcOffset).toBe(`${sign}${String(Math.trunc(Math.abs(minutes) / 60)).padStart(2, '0')}:${String(Math.abs(minutes) % 60).padStart(2, '0')}`);
    expect(svc.getJourneyPlanForDate(now).find((r) => r.definition.id === wakeUp.id)?.displayTime).toBe('2:05 PM');
    expect(fx.calls).toContain(`notifications.cancelNotificationsForActivityToday ${wakeUp.id}`);
    // Two taps in one millisecond keep two records.
    const second = await svc.logActivity(wakeUp);
    expect(second!.id).not.toBe(record!.id);
    expect(fx.engine.dailyJourneyRecords).toHaveLength(2);
  });

  // Where clocks change between the two dates, the offset of 28 March differs from that of 30
  // March, and the expected value is computed from the former. In a zone without such a change
  // both are equal and the test still holds.
  it('stamps the offset of the logged moment, not of now, across a change of offset', async () => {
    fx.at(2026, 3, 30, 9);
    const before = TavroDateTime.local(2026, 3, 28, 9);
    const record = await svc.logActivity(defaultJourneyDefinitions()[0], before, true);
    expect(record!.isTimeAdjusted).toBe(true);
    const minutes = -new Date(before.millisecondsSinceEpoch).getTimezoneOffset();
    expect(record!.utcOffset.startsWith(minutes < 0 ? '-' : '+')).toBe(true);
    // Turns the text back into minutes: "+05:30" gives 5 * 60 + 30 = 330. The sign is checked
    // separately above.
    expect(Number(record!.utcOffset.slice(1, 3)) * 60 + Number(record!.utcOffset.slice(4))).toBe(Math.abs(minutes));
    // The logged moment is on an earlier day, so today's check-in for the activity must stay
    // scheduled.
    expect(fx.calls.some((c) => c.startsWith('notifications.cancelNotificationsForActivityToday'))).toBe(false);
  });

  it('skips twice, unskips both, and undoes a record', async () => {
    const now = fx.at(2026, 3, 10, 9);
    expect(await svc.skipActivityForDate('act_def_lunch', now)).toBe(true);
    expect(await svc.skipActivityForDate('act_def_lunch', now)).toBe(true);
    // Each skip is stored under its own stamped id, so repeating it adds a second exception. The
    // plan shows one skipped row either way, but unskipping has to remove both or the row would
    // stay skipped.
    expect(fx.engine.dailyJourneyExceptions.filter((e) => e.exceptionType === 'skip_activity')).toHaveLength(2);
    expect(svc.getJourneyPlanForDate(now).find((r) => r.definition.id === 'act_def_lunch')?.isSkipped).toBe(true);
    expect(fx.calls).toContain('notifications.cancelNotificationsForActivityToday act_def_lunch');
    expect(await svc.unskipActivityForDate('act_def_lunch', now)).toBe(true);
    expect(fx.engine.dailyJourneyExceptions).toHaveLength(0);
    const record = await svc.logActivity(defaultJourneyDefinitions()[6]);
    expect(await svc.undoActivityRecord(record!.id)).toBe(true);
    expect(fx.engine.dailyJourneyRecords).toHaveLength(0);
  });

  it('reports a log the store could not keep', async () => {
    fx.at(2026, 3, 10, 9);
    const store = fx.engine;
    // The replacement stores nothing. logActivity does not use the returned false; it looks for
    // the new id in the store's records and answers null when it is not there.
    store.recordJourneyActivity = () => Promise.resolve(false);
    expect(await svc.logActivity(defaultJourneyDefinitions()[0])).toBeNull();
  });
});
