/*
 * Drives the My Life store end to end: each test changes or seeds data through the service or the
 * fixture, then checks the service's own view, the stored JSON or the engine's calendar,
 * reminders, goals and memories. A fresh fixture, a fixed clock and the current service instance
 * are set up before each test, and pending writes are awaited before the fixture closes. Stored
 * documents must be seeded before the first service call that loads, because that load is shared
 * and runs once. Engine state is often assigned directly, which skips the engine's own write paths
 * and gives the balance, pulse and repair tests exact inputs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { FamilyOccasion, LifeHabit, LifePossession } from '../../models/my-life/my-life-models';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { FamilyMember } from '../../models/my-life/family-member';
import { MoodEntry } from '../../models/mood/mood-models';
import { MY_LIFE_DOCUMENT_KEYS, MY_LIFE_STORE_KEY } from './my-life-document';
import { MyLifeService } from './my-life-service';
import { journeyRecordAt, setUpMyLife, type MyLifeFixture } from './my-life-test-support';

let fx: MyLifeFixture;
let svc: MyLifeService;
// The clock stands at noon on 10 March 2026, so the day key for "now" is 2026-03-10 throughout,
// and every expected date below counts from it. The service is fetched only after the fixture is
// ready.
beforeEach(async () => {
  fx = await setUpMyLife();
  fx.at(2026, 3, 10, 12);
  svc = MyLifeService.instance;
});
// Writes still in flight must end before the fixture closes. The instance is looked up again
// rather than taken from svc, because a test that relaunches leaves svc pointing at the earlier
// service.
afterEach(async () => {
  await MyLifeService.instance.settled();
  await fx.close();
});

/**
 * A missing document parses to null despite the cast, so a test that reads a key from it fails at
 * once instead of seeing an empty object.
 */
const stored = async (): Promise<Record<string, unknown>> => JSON.parse((await fx.storedConfig(MY_LIFE_STORE_KEY)) ?? 'null') as Record<string, unknown>;
const habit = (id: string, name = id) => new LifeHabit({ id, name, frequency: 'weekly', targetPerPeriod: 5 });

describe('the stored document', () => {
  // Loading only reads. Without a stored document the service keeps its empty data and still
  // counts as initialized, and the first write waits for the first change.
  it('starts empty and writes nothing without a document', async () => {
    await svc.initialize();
    expect(svc.isInitialized).toBe(true);
    expect(svc.habits).toEqual([]);
    expect(await fx.storedConfig(MY_LIFE_STORE_KEY)).toBeNull();
  });

  it('writes the keys in their order and reads everything back after a relaunch', async () => {
    await svc.upsertHabit(habit('h1', 'Read'));
    await svc.setPrayerStatus(TavroDateTime.now(), 'fajr', 'completed');
    // Saving the default note is enough to create an entry for m1, since updateCircleExt stores
    // whatever it is given under its member id.
    await svc.updateCircleExt(svc.getCircleExt('m1'));
    const doc = await stored();
    // Array equality is sensitive to order, so this pins the sequence of the keys in the written
    // text as well as their presence.
    expect(Object.keys(doc)).toEqual([...MY_LIFE_DOCUMENT_KEYS]);
    expect(doc.prayerLogs).toEqual({ '2026-03-10': { fajr: 'completed' } });
    await fx.restartAll();
    // The instance has to be fetched again after the relaunch; reading through svc would only show
    // what was already in memory and prove nothing about the disk.
    const again = MyLifeService.instance;
    await again.initialize();
    expect(again.habits.map((h) => h.name)).toEqual(['Read']);
    expect(again.getPrayerStatus(TavroDateTime.now(), 'fajr')).toBe('completed');
    // Isha was not logged, so the answer depends on the scheduled time: one later than now gives
    // notYetDue, while no scheduled time gives notCompleted. A logged status would win over both.
    expect(again.getPrayerStatus(TavroDateTime.now(), 'isha', TavroDateTime.now().add(60_000))).toBe('notYetDue');
    expect(again.getPrayerStatus(TavroDateTime.now(), 'isha')).toBe('notCompleted');
  });

  // Damage inside a collection is handled entry by entry: good entries load, and bad ones are held
  // aside and written back with the next save. The unknown top-level key gets the same treatment.
  it('keeps what it cannot read as stored, so a partial load loses nothing', async () => {
    await fx.storeConfig(
      MY_LIFE_STORE_KEY,
      JSON.stringify({
        habits: [{ id: 'good', name: 'Walk' }, { id: 'bad', targetPerPeriod: 'five' }, 'not a habit'],
        prayerLogs: { '2026-03-09': { fajr: 'completed', dhuhr: 'Done' }, '2026-03-08': 'broken' },
        azkarProgress: { '2026-03-09': { az_m_kursi: 1, az_m_tasbih: 'lots' } },
        circleExt: { m1: { preferences: 'tea' }, m2: 7 },
        futureKey: { kept: true },
        activeGoalId: 'g1',
      }),
    );
    await svc.initialize();
    expect(svc.habits.map((h) => h.id)).toEqual(['good']);
    // "Done" is not a known status. It reads as notCompleted, while the valid fajr entry of the
    // same day stays usable.
    expect(svc.getPrayerStatus(TavroDateTime.local(2026, 3, 9), 'dhuhr')).toBe('notCompleted');
    expect(svc.getCircleExt('m1').preferences).toBe('tea');
    expect(svc.activeGoalId).toBe('g1');
    // Logs may mention that something was unreadable but must not carry the stored value itself,
    // which is personal data.
    expect(fx.logs.join('\n')).not.toContain('five');
    // Any change rewrites the whole document, so this one save is what would drop the unreadable
    // entries if they were not carried along.
    await svc.upsertHabit(habit('new'));
    const doc = await stored();
    // The new habit comes first because upsertHabit prepends. Entries that could not be read
    // follow the readable ones, in their stored form.
    expect(doc.habits).toEqual([
      expect.objectContaining({ id: 'new' }),
      expect.objectContaining({ id: 'good' }),
      { id: 'bad', targetPerPeriod: 'five' },
      'not a habit',
    ]);
    // The two days differ: 2026-03-09 is an object, so it loads and its unknown status is written
    // back as notCompleted, while 2026-03-08 is no object at all and returns untouched.
    expect(doc.prayerLogs).toEqual({ '2026-03-09': { fajr: 'completed', dhuhr: 'notCompleted' }, '2026-03-08': 'broken' });
    expect(doc.azkarProgress).toEqual({ '2026-03-09': { az_m_kursi: 1, az_m_tasbih: 'lots' } });
    expect((doc.circleExt as Record<string, unknown>).m2).toBe(7);
    expect(doc.futureKey).toEqual({ kept: true });
  });

  // These cases are damaged at the level of the document or of a whole collection, not of a single
  // entry. Loading then gives up on the document as a whole and blocks saving.
  it.each([
    ['a document the vault cannot open', async () => fx.storeUnreadableConfig(MY_LIFE_STORE_KEY)],
    ['text that is not JSON', async () => fx.storeConfig(MY_LIFE_STORE_KEY, '{"habits": [')],
    ['an array', async () => fx.storeConfig(MY_LIFE_STORE_KEY, '[]')],
    ['habits that are not a list', async () => fx.storeConfig(MY_LIFE_STORE_KEY, '{"habits":"walk","occasions":[]}')],
    ['a prayer log that is not an object', async () => fx.storeConfig(MY_LIFE_STORE_KEY, '{"prayerLogs":[1]}')],
  ])('never writes over %s and says so', async (_what, store) => {
    await store();
    // The raw stored form is compared, because at least one of these documents cannot be opened
    // and so has no readable text to compare.
    const before = await fx.rawConfig(MY_LIFE_STORE_KEY);
    await svc.initialize();
    expect(svc.documentUnreadable).toBe(true);
    expect(await svc.upsertHabit(habit('h'))).toBe(false);
    // The refused save still leaves the habit in memory, so the user can go on working in this
    // session; false tells the caller that it was not stored.
    expect(svc.habits).toHaveLength(1);
    expect(await fx.rawConfig(MY_LIFE_STORE_KEY)).toBe(before);
    // Export answers null here, since the in-memory data does not represent what is stored and a
    // backup made from it would look complete.
    expect(svc.exportDocument()).toBeNull();
  });

  it('a change made before the load ends waits for it and loses nothing stored', async () => {
    await fx.storeConfig(MY_LIFE_STORE_KEY, JSON.stringify({ habits: [{ id: 'old', name: 'Old', completedDates: [] }] }));
    // Neither call is awaited yet, on purpose: both start before the load has ended. Without the
    // shared wait inside them, the toggle would search an empty list, find no "old" and answer
    // false.
    const toggle = svc.toggleHabitForDate('old', TavroDateTime.now());
    const prayer = svc.setPrayerStatus(TavroDateTime.now(), 'asr', 'completed');
    expect(await toggle).toBe(true);
    expect(await prayer).toBe(true);
    const doc = await stored();
    expect((doc.habits as { completedDates: string[] }[])[0].completedDates).toEqual(['2026-03-10']);
    expect(doc.prayerLogs).toEqual({ '2026-03-10': { asr: 'completed' } });
  });

  it('counts 100 rapid taps in at most three writes', async () => {
    await svc.upsertHabit(habit('h'));
    // Counted after the habit is saved, so that its write is not charged to the taps.
    const before = fx.configWrites(MY_LIFE_STORE_KEY);
    // Each tap logs a different day, from 2026-03-10 back 99 days to 2025-12-01, so a lost tap
    // shows up as a missing key. Nothing is awaited between the taps.
    const taps = Array.from({ length: 100 }, (_, i) => svc.setPrayerStatus(TavroDateTime.local(2026, 3, 10).addDays(-i), 'fajr', 'completed'));
    expect((await Promise.all(taps)).every(Boolean)).toBe(true);
    // One write runs at a time and the next takes the latest state, so taps that arrive meanwhile
    // share a write. Each promise still resolves to true only once its change is stored.
    expect(fx.configWrites(MY_LIFE_STORE_KEY) - before).toBeLessThanOrEqual(3);
    expect(Object.keys((await stored()).prayerLogs as object)).toHaveLength(100);
  });

  it('keeps the 200 newest analytics events', async () => {
    // Events e0 to e200 make 201, one over the cap. New events go to the front and the list is cut
    // at its end, so e0 is the one dropped and e1 becomes the last.
    for (let i = 0; i < 201; i++) await svc.emitAnalyticsEvent('test', `e${i}`);
    const events = (await stored()).analyticsEvents as { entityId: string }[];
    expect(events).toHaveLength(200);
    expect(events[0].entityId).toBe('e200');
    expect(events.at(-1)!.entityId).toBe('e1');
  });

  it('restores a backup document and refuses one of the wrong shape', async () => {
    await svc.upsertHabit(habit('mine'));
    // The export is parsed from fresh text, so it is a snapshot: the habit added next does not
    // appear in it.
    const backup = svc.exportDocument();
    await svc.upsertHabit(habit('later'));
    // The value is read in full before anything is written, so a document of the wrong shape is
    // turned down and the current data stays.
    expect(await svc.replaceDocument({ habits: 'x' })).toBe(false);
    expect(await svc.replaceDocument(backup)).toBe(true);
    // A restore replaces and does not merge, which is why "later" is gone.
    expect(svc.habits.map((h) => h.id)).toEqual(['mine']);
  });
});

describe('habits', () => {
  // The first toggle adds 2026-03-10 and records habit_completed; the second removes the day but
  // records nothing and does not take back the earlier event. One event therefore remains beside
  // an empty list of dates.
  it('toggles a day twice back to nothing with one completion event, and does nothing for an unknown id', async () => {
    await svc.upsertHabit(habit('h'));
    await svc.toggleHabitForDate('h', TavroDateTime.now());
    await svc.toggleHabitForDate('h', TavroDateTime.now());
    expect(svc.habits[0].completedDates).toEqual([]);
    expect(svc.analyticsEvents.filter((e) => e.eventType === 'habit_completed').map((e) => e.entityId)).toEqual(['h']);
    expect(await svc.toggleHabitForDate('nobody', TavroDateTime.now())).toBe(false);
  });

  it('puts a deleted habit back in its place', async () => {
    // Each save puts its habit first, so saving c, b, a gives the order a, b, c and "b" stands at
    // index 1.
    await svc.upsertHabit(habit('c'));
    await svc.upsertHabit(habit('b'));
    await svc.upsertHabit(habit('a'));
    const removed = await svc.deleteHabit('b');
    expect(svc.habits.map((h) => h.id)).toEqual(['a', 'c']);
    // The removal carries that index, and the restore inserts at the smaller of it and the
    // remaining length: min(1, 2) = 1, between a and c. If the list had shrunk meanwhile, the
    // habit would go at its end.
    await svc.restoreHabit(removed!);
    expect(svc.habits.map((h) => h.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('occasions', () => {
  const occasion = (fields: Partial<ConstructorParameters<typeof FamilyOccasion>[0]> = {}) =>
    new FamilyOccasion({ id: 'o1', titleEn: 'Anniversary', titleAr: 'ذكرى', month: 4, day: 2, originalYear: 2020, ...fields });

  it('files one yearly calendar event "occ_" + id, updated on a second save and removed with the occasion', async () => {
    expect(await svc.upsertFamilyOccasion(occasion())).toBe(true);
    // The second save has to find the event by its id and update it. An event is added only when
    // that update answers false, so saving twice leaves one.
    expect(await svc.upsertFamilyOccasion(occasion({ titleEn: 'Our Anniversary' }))).toBe(true);
    const events = fx.engine.calendarEvents.filter((e) => e.id === 'occ_o1');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ title: 'Our Anniversary', recurrenceType: 'yearly', isAllDay: true, category: 'family' });
    // The event is placed on the next occurrence seen from 10 March 2026, not in the original year
    // 2020.
    expect(events[0].startDateTime.toIso8601String()).toBe('2026-04-02T00:00:00.000');
    // Metadata of the newest event, at index 0. The reminder date is the next occurrence less the
    // days of notice, here one day before 2 April.
    expect(svc.analyticsEvents[0].metadata).toEqual({ remindDate: '2026-04-01' });
    expect(await svc.deleteFamilyOccasion('o1')).toBe(true);
    expect(svc.occasions).toEqual([]);
    expect(fx.engine.calendarEvents.some((e) => e.id === 'occ_o1')).toBe(false);
  });

  // Without a yearly repeat there is no later occurrence to move to, so the event keeps 2025-01-05
  // and does not recur. Three days of notice give 2025-01-02, also in the past.
  it('a past one-time occasion files its event on that past date', async () => {
    await svc.upsertFamilyOccasion(occasion({ isAnnual: false, month: 1, day: 5, originalYear: 2025, reminderDaysBefore: 3 }));
    const event = fx.engine.calendarEvents.find((e) => e.id === 'occ_o1')!;
    expect(event.startDateTime.toIso8601String()).toBe('2025-01-05T00:00:00.000');
    expect(event.recurrenceType).toBe('none');
    expect(svc.analyticsEvents[0].metadata).toEqual({ remindDate: '2025-01-02' });
  });
});

describe('possessions', () => {
  const laptop = (fields: Partial<ConstructorParameters<typeof LifePossession>[0]> = {}) =>
    new LifePossession({ id: 'p1', displayName: 'Laptop', warrantyExpiryDate: '2027-01-31', ...fields });
  // Reminder ids are a prefix plus the possession id, such as war_p1 and maint_p1. That fixed id
  // lets a later save find the reminder it filed before.
  const reminders = (prefix: string) => fx.engine.reminders.filter((r) => r.id.startsWith(prefix));

  it('keeps one reminder per date, updated on a second save and completed when cleared or deleted', async () => {
    await svc.upsertPossession(laptop());
    await svc.upsertPossession(laptop({ warrantyExpiryDate: '2027-02-28', nextMaintenanceDate: '2026-06-01' }));
    expect(reminders('war_').map((r) => [r.id, r.title, r.dueDate, r.isCompleted])).toEqual([['war_p1', 'Warranty: Laptop', '2027-02-28', false]]);
    expect(reminders('maint_').map((r) => [r.title, r.dueDate, r.dueTime])).toEqual([['Maintenance: Laptop', '2026-06-01', '09:00']]);
    // An empty date means no reminder is wanted. The existing one is marked completed rather than
    // deleted, so it still turns up in the list.
    await svc.upsertPossession(laptop({ warrantyExpiryDate: '2027-02-28', nextMaintenanceDate: '' }));
    expect(reminders('maint_')[0].isCompleted).toBe(true);
    const removed = await svc.deletePossession('p1');
    expect(reminders('war_')[0].isCompleted).toBe(true);
    expect(svc.possessions).toEqual([]);
    // Restoring files the reminders again. war_p1 still exists in its completed state, so it is
    // updated and reopened, and no second one is added.
    await svc.restorePossession(removed!);
    expect(svc.possessions.map((p) => p.id)).toEqual(['p1']);
    expect(reminders('war_')).toHaveLength(1);
    expect(reminders('war_')[0].isCompleted).toBe(false);
  });

  it('lists the profile devices that are not stored, the host first as my current phone', async () => {
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({
      devices: [
        { name: 'Android Mobile Device', type: 'smartphone', brand: 'Google', model: 'Pixel 8' },
        { name: 'Work Laptop (laptop)', type: 'laptop', brand: ' ', model: 'X1' },
        { name: 'Kept', type: 'tablet', brand: 'A', model: 'B' },
      ].map((d) => ({ ...d, id: '', os: '', osVersion: '', specs: '', isDetected: false, connectionStatus: '' })) as never,
    });
    // The id follows the form used for profile devices, dev_ plus name plus model. It matches the
    // device "Kept" with model "B", so that device is represented by the stored record alone.
    await svc.upsertPossession(new LifePossession({ id: 'dev_Kept_B', displayName: 'My tablet' }));
    const list = svc.getAllPossessions(false);
    // Stored possessions come first, then the remaining devices. The id keeps the device's raw
    // name, while the shown name loses its "(laptop)" suffix and a blank brand adds nothing,
    // leaving just "X1".
    expect(list.map((p) => [p.id, p.displayName, p.category, p.brandModel, p.isAutoDetectedHost])).toEqual([
      ['dev_Kept_B', 'My tablet', 'other', '', false],
      ['dev_Android Mobile Device_Pixel 8', 'My Current Phone', 'phone', 'Google Pixel 8', true],
      ['dev_Work Laptop (laptop)_X1', 'Work Laptop', 'other', 'X1', false],
    ]);
    expect(svc.getAllPossessions(true)[1].displayName).toBe('هاتفي الحالي');
  });
});

describe('goals', () => {
  const goal = (id: string, title: string, isCompleted = false) => new PersonalGoal({ id, title, category: 'General', timeframe: 'Short-term', isCompleted });

  it('flips the goal with the id, and by title only goals without an id', async () => {
    // Four goals share one title, so only the way of matching can tell them apart: two have ids
    // and two have none.
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({
      legalName: 'Sara',
      goals: [goal('g1', 'Run'), goal('g2', 'Run'), goal('', 'Run'), goal('', 'Run')],
    });
    await svc.advanceGoalProgress(goal('g1', 'Run'));
    expect(fx.engine.userProfile.goals.map((g) => g.isCompleted)).toEqual([true, false, false, false]);
    // A goal without an id is matched by title among goals that also lack one. Both of those flip
    // together, while g2 keeps its state despite the same title.
    await svc.advanceGoalProgress(goal('', 'Run'));
    expect(fx.engine.userProfile.goals.map((g) => g.isCompleted)).toEqual([true, false, true, true]);
    // With no id to log, the event uses the title. Its completed value is the opposite of the
    // state of the goal passed in, false turned to true.
    expect(svc.analyticsEvents[0]).toMatchObject({ eventType: 'goal_step_completed', entityId: 'Run', metadata: { completed: true } });
  });

  it('adds a goal first, in the sheet language, and picks the primary goal', async () => {
    // The name matters: addPersonalGoal extends the engine's profile only if that has a legal or
    // preferred name, and otherwise starts from the profile service's. The only goal is completed,
    // yet it still counts as primary while no open one exists.
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({ legalName: 'Sara', goals: [goal('done', 'Old', true)] });
    expect(svc.getActivePrimaryGoal()?.id).toBe('done');
    expect(await svc.addPersonalGoal('  اللياقة ', true)).toBe(true);
    const [first] = fx.engine.userProfile.goals;
    expect([first.title, first.category, first.timeframe, first.isCompleted]).toEqual(['اللياقة', 'شخصي', 'قصير المدى', false]);
    expect(svc.getActivePrimaryGoal()?.title).toBe('اللياقة');
    // Blank titles are turned away after trimming, before any profile is written.
    expect(await svc.addPersonalGoal('   ', false)).toBe(false);
  });
});

describe('the daily balance and the life pulse', () => {
  const wake = defaultJourneyDefinitions();
  const record = (activity: string, at: TavroDateTime) => journeyRecordAt(`r_${activity}`, activity, at);
  const mood = (localDate: string) =>
    new MoodEntry({ id: `m${localDate}`, moodType: 'happy', description: '', localDate, occurredAtUtc: TavroDateTime.now().toUtc(), timezoneId: 'UTC', source: 'test' });

  beforeEach(async () => {
    fx.engine.state.dailyJourneyDefinitions = wake.slice(0, 4).map((d) => d);
    // The balance and pulse are synchronous and read whatever is in memory, so the load has to be
    // finished before they are called.
    await svc.initialize();
  });

  it('three of four routine items, two of five prayers, mood and an open goal score 50', async () => {
    const now = TavroDateTime.now();
    // 10 March 2026 is a Tuesday: four workday defaults.
    fx.engine.state.dailyJourneyRecords = wake.slice(0, 3).map((d) => record(d.id, now));
    await svc.setPrayerStatus(now, 'fajr', 'completed');
    await svc.setPrayerStatus(now, 'dhuhr', 'completed');
    // Logging notCompleted explicitly counts no more than not logging at all: two prayers are done
    // out of a fixed five.
    await svc.setPrayerStatus(now, 'asr', 'notCompleted');
    fx.engine.state.moodEntries = [mood('2026-03-10')];
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({ goals: [new PersonalGoal({ id: 'g', title: 'Run', category: '', timeframe: '', isCompleted: false })] });
    expect(svc.calculateDailyBalance(now, true)).toEqual({
      score: 50,
      routineCompleted: 3,
      routineTotal: 4,
      prayersCompleted: 2,
      prayersTotal: 5,
      includesPrayers: true,
      moodLogged: true,
      goalCompleted: false,
      hasGoal: true,
    });
  });

  // An empty plan and a missing goal are left out of the score instead of counting as zero.
  // Prayers and mood remain, hence "1 of 2 active pillars", and the missing mood keeps the score
  // below 100.
  it('five prayers, an empty plan, no goal and no mood score 78 and read as the routine kind', async () => {
    fx.engine.state.dailyJourneyDefinitions = [];
    const now = TavroDateTime.now();
    for (const p of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']) await svc.setPrayerStatus(now, p, 'completed');
    expect(svc.calculateDailyBalance(now, true).score).toBe(78);
    expect(svc.generateSmartLifePulse(now, true, false)).toMatchObject({
      kind: 'routine',
      observation: 'Your daily balance is at 78% (1 of 2 active pillars).',
    });
    // Leaving prayers out ignores the five already logged. Mood is then the only active pillar, so
    // the score is 0 without an entry and 100 with one.
    expect(svc.calculateDailyBalance(now, false).score).toBe(0);
    fx.engine.state.moodEntries = [mood('2026-03-10')];
    expect(svc.calculateDailyBalance(now, false).score).toBe(100);
  });

  // Pins the edge of the window: 24 March, 14 days ahead, still gives the family pulse, while 25
  // March does not. The occasion list itself reaches further, so the limit belongs to the pulse.
  it.each([
    [14, 'family'],
    [15, 'insufficient'],
  ])('an occasion %i days away gives the %s pulse', async (days, kind) => {
    const at = TavroDateTime.now().addDays(days);
    await svc.upsertFamilyOccasion(new FamilyOccasion({ id: 'o', titleEn: 'Party', titleAr: 'حفلة', month: at.month, day: at.day }));
    const pulse = svc.generateSmartLifePulse(TavroDateTime.now(), false, false);
    expect(pulse.kind).toBe(kind);
    if (kind === 'family') expect(pulse.observation).toBe('"Party" is approaching in 14 days.');
  });

  // Zero days has its own sentence instead of "in 0 days". The language flag picks the matching
  // title as well as the wording and the quotation marks.
  it('an occasion today reads with its quotes in each language', async () => {
    const now = TavroDateTime.now();
    await svc.upsertFamilyOccasion(new FamilyOccasion({ id: 'o', titleEn: 'Party', titleAr: 'حفلة', month: now.month, day: now.day }));
    expect(svc.generateSmartLifePulse(now, false, false).observation).toBe('Today is "Party".');
    expect(svc.generateSmartLifePulse(now, false, true).observation).toBe('اليوم هو موعد «حفلة».');
  });

  // The rows fix the order of precedence. A null goal means none exists, false an open one and
  // true a completed one. With one item done an open goal outranks the routine pulse, and a
  // completed goal on an idle day gives nothing to report.
  it.each([
    ['two of three done and no mood', 2, false, null, 'mood'],
    ['one of three done, no goal', 1, false, null, 'routine'],
    ['one of three done, an open goal', 1, false, false, 'goal'],
    ['nothing done, no goal', 0, false, null, 'insufficient'],
    ['nothing done, a completed goal', 0, false, true, 'insufficient'],
    ['two done with a mood logged and an open goal', 2, true, false, 'goal'],
  ] as const)('%s gives the %s pulse', (_what, done, moodLogged, goalDone, kind) => {
    // Replaces the four definitions of the setup with three, so that the number done reads out of
    // three.
    fx.engine.state.dailyJourneyDefinitions = wake.slice(0, 3);
    const now = TavroDateTime.now();
    fx.engine.state.dailyJourneyRecords = wake.slice(0, done).map((d) => record(d.id, now));
    fx.engine.state.moodEntries = moodLogged ? [mood('2026-03-10')] : [];
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({
      goals: goalDone === null ? [] : [new PersonalGoal({ id: 'g', title: 'Run', category: '', timeframe: '', isCompleted: goalDone })],
    });
    const pulse = svc.generateSmartLifePulse(now, false, false);
    expect(pulse.kind).toBe(kind);
    if (kind === 'mood') expect(pulse.observation).toBe('You completed 2 of 3 routine milestones today, and have not logged your mood yet.');
    // Two rows reach the goal pulse with different balances, so only the form of the percentage is
    // checked.
    if (kind === 'goal') expect(pulse.observation).toMatch(/^Your active goal "Run" is in progress, with today's balance at \d+%\.$/);
  });
});

describe('quick capture', () => {
  // Blank text is turned away before any category is handled, so neither a record nor an analytics
  // event appears.
  it('ignores blank text', async () => {
    expect(await svc.captureQuickEntry('memory', '   ')).toBe(false);
    expect(fx.engine.memories).toEqual([]);
    expect(svc.analyticsEvents).toEqual([]);
  });

  // Both sides of the limit: 48 characters fit, and the 49th is replaced by an ellipsis. Only the
  // title is cut; the statement keeps the full text.
  it.each([
    ['exactly 48 characters stays whole', 'x'.repeat(48), 'x'.repeat(48)],
    ['49 characters are cut to 48 and an ellipsis', 'y'.repeat(49), `${'y'.repeat(48)}…`],
  ])('a memory title of %s', async (_what, text, title) => {
    await svc.captureQuickEntry('idea', text);
    expect(fx.engine.memories[0]).toMatchObject({ title, statement: text, category: 'Idea', source: 'User Verified', isVerified: true });
    expect(svc.analyticsEvents[0]).toMatchObject({ eventType: 'memory_created', metadata: { category: 'Idea' } });
  });

  // Nine o'clock itself no longer counts as upcoming: 08:30 gives the same day, while 09:00 and
  // 21:15 give 11 March.
  it.each([
    [8, 30, '2026-03-10'],
    [9, 0, '2026-03-11'],
    [21, 15, '2026-03-11'],
  ])('a reminder captured at %i:%i is due at the next 09:00 (%s)', async (h, m, due) => {
    fx.at(2026, 3, 10, h, m);
    await svc.captureQuickEntry('reminder', 'Call the bank');
    expect(fx.engine.reminders[0]).toMatchObject({ title: 'Call the bank', dueDate: due, dueTime: '09:00', repeatFrequency: 'none', isOverdue: false });
    expect(svc.analyticsEvents[0].metadata).toEqual({ dueDate: due });
  });

  it('a mood carries the device zone and the day key', async () => {
    await svc.captureQuickEntry('mood', ' Calm evening ', 'happy');
    // The expected zone is read from the running device, so the test does not depend on where it
    // runs. The description is stored without its outer spaces.
    expect(fx.engine.moodEntries[0]).toMatchObject({
      moodType: 'happy',
      description: 'Calm evening',
      localDate: '2026-03-10',
      source: 'quick_checkin',
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(svc.analyticsEvents[0]).toMatchObject({ eventType: 'mood_recorded', metadata: { mood: 'happy' } });
  });
});

describe('the anniversary repair', () => {
  const event = (id: string, title: string, y: number, m: number, d: number, relatedPeople: string[] = []) =>
    new CalendarEvent({
      id,
      title,
      startDateTime: TavroDateTime.local(y, m, d),
      category: 'family',
      relatedPeople,
      createdAt: TavroDateTime.now(),
      updatedAt: TavroDateTime.now(),
    });
  const task = (id: string, title: string, eventDate: string, suggested: string) =>
    new ProactiveLifeTask({ id, title, eventDate, suggestedExecutionDate: suggested } as never);

  // Events e1 and e2 fall on 1 May of different years and match once e1 is respelled, so the first
  // is kept. e3 has a longer title, e4 other wording and e5 a plural that is not the misspelling.
  it('retitles the misspelling, keeps one anniversary per date and title, and leaves the rest', async () => {
    fx.engine.state.calendarEvents = [
      event('e1', 'MARIAGE anniversary', 2020, 5, 1),
      event('e2', 'Marriage Anniversary', 2021, 5, 1),
      event('e3', 'Marriage Anniversary — Grandparents', 2022, 5, 1, ['Grandma']),
      event('e4', 'Wedding Anniversary', 2023, 5, 1),
      event('e5', 'Mariages of the year', 2023, 6, 1),
    ];
    fx.engine.state.reminders = [
      new PersonalReminder({ id: 'r1', title: 'mariage anniversary gift', category: 'custom', dueDate: '2026-05-01' }),
      new PersonalReminder({ id: 'r2', title: 'mariage done', category: 'custom', dueDate: '2026-05-01', isCompleted: true }),
    ];
    // t1 and t2 agree in title and both dates, so t2 goes. t3 has a different suggested date and
    // stays.
    fx.engine.state.proactiveLifeTasks = [
      task('t1', 'Marriage anniversary plan', '2026-05-01', '2026-04-28'),
      task('t2', 'Marriage anniversary plan', '2026-05-01', '2026-04-28'),
      task('t3', 'Marriage anniversary plan', '2026-05-01', '2026-04-30'),
    ];
    // The repair waits for the engine's background stage, so the signal has to be completed before
    // its result can be awaited.
    fx.engine.backgroundSignal.complete();
    expect(await svc.runPostHydrationRepair()).toBe(true);
    expect(fx.engine.calendarEvents.map((e) => [e.id, e.title])).toEqual([
      ['e1', 'Marriage anniversary'],
      ['e3', 'Marriage Anniversary — Grandparents'],
      ['e4', 'Wedding Anniversary'],
      ['e5', 'Mariages of the year'],
    ]);
    expect(fx.engine.reminders.map((r) => r.title)).toEqual(['Marriage anniversary gift', 'mariage done']);
    expect(fx.engine.proactiveTasks.map((t) => t.id)).toEqual(['t1', 't3']);
    // The four changes are e1 retitled, e2 removed, r1 retitled and t2 removed. The completed
    // reminder r2 keeps its misspelling and is not counted.
    expect(fx.logs.some((l) => l.includes('anniversary repair changed 4 record(s)'))).toBe(true);
    expect(fx.logs.join('\n')).not.toContain('gift');
    // Done: a second call does no work.
    expect(await svc.runPostHydrationRepair()).toBe(true);
    // Calling the repair directly goes past the "done" flag, so a count of 0 shows that repaired
    // data gives it nothing more to change.
    expect(await svc.repairCanonicalAnniversaryRecords()).toBe(0);
  });

  it('shares one run between two callers and skips when the background stage failed', async () => {
    const a = svc.runPostHydrationRepair();
    // Both callers get the very same promise, not just equal results, so two passes cannot change
    // the records at once.
    expect(svc.runPostHydrationRepair()).toBe(a);
    fx.engine.backgroundSignal.completeError(new Error('no vault'));
    // A failed background stage ends in false rather than a rejection. The repair is not marked as
    // done, so a later call may try again.
    expect(await a).toBe(false);
    expect(fx.logs.some((l) => l.startsWith('MyLifeService: skipping anniversary repair'))).toBe(true);
  });
});

describe('family members keyed for the circle', () => {
  it('keeps a circle note under its member key and leaves the member list to the profile', async () => {
    fx.engine.state.userProfile = fx.engine.userProfile.copyWith({ family: [new FamilyMember({ id: 'm1', name: 'Lina', relationship: 'Daughter' })] });
    await svc.updateCircleExt(svc.getCircleExt('m1'));
    // Looking up an unknown member builds a default note with that id but does not store it, so a
    // read alone adds no key to the document.
    expect(svc.getCircleExt('unknown').memberId).toBe('unknown');
    expect(Object.keys((await stored()).circleExt as object)).toEqual(['m1']);
  });
});
