/*
 * Checks how the whole store becomes one plain map and how that map is read back into a store,
 * tolerating bad input. The first group exports or hand-writes maps, reads them into a fresh state
 * and looks at what changed, what stayed and what was logged. The second group runs the step
 * generators to their end without a store: records are built ahead from their maps, placed in the
 * list, and then recognised by the reader through object identity. Both groups fix the clock and
 * collect debug lines through a shared sink, which is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform } from '../../../platform/test-support';
import {
  AiProviderConfig,
  DailyJourneyActivityDefinition,
  FamilyMember,
  MoodEntry,
  defaultJourneyDefinitions,
} from '../../models';
import { initialKnowledgeState, type KnowledgeState } from '../knowledge-engine';
import { CORE_TEST_NOW, document, reminder, task, transaction } from './core-test-support';
import { runSteps } from '../../../core/utils/time-slices';
import { PrebuiltRecords, deserializeEngineData, deserializeEngineDataFromMap, exportEntireVault, readEngineDataSteps } from './export-map';

/**
 * Order matters as well as membership: the test compares this array with Object.keys, which gives
 * text keys in the order they were inserted. A key added to or moved in the export must be added
 * or moved here too.
 */
const EXPORT_KEYS = [
  'version',
  'exportTimestamp',
  'userProfile',
  'medicalRecords',
  'medications',
  'measurements',
  'activityLogs',
  'careerProjects',
  'qualifications',
  'jobApplications',
  'documents',
  'timelineEvents',
  'reminders',
  'memories',
  'calendarEvents',
  'financialAccounts',
  'financialTransactions',
  'financialAssets',
  'financialDebts',
  'financialBudgets',
  'financialGoals',
  'financialRecurringRules',
  'fitnessActivities',
  'customExercises',
  'fitnessSchedules',
  'fitnessGoals',
  'personalRecords',
  'moodEntries',
  'moodFollowups',
  'moodReminderSettings',
  'dailyJourneyDefinitions',
  'dailyJourneyRecords',
  'dailyJourneyExceptions',
  'proactiveLifeTasks',
  'autofillConfig',
  'aiConfig',
];

/**
 * Written by hand in stored form, with snake_case keys. The time is a parameter because it is what
 * the reader sorts mood entries by.
 */
function mood(id: string, occurredAtUtc: string): Record<string, unknown> {
  return { id, local_date: '2026-03-10', occurred_at_utc: occurredAtUtc, mood_type: 'happy' };
}

/**
 * Takes a complete default definition as its base, so the result is readable and differs just in
 * the two fields that the sorting test looks at.
 */
function definition(id: string, displayOrder: number): Record<string, unknown> {
  const base = defaultJourneyDefinitions()[0];
  return new DailyJourneyActivityDefinition({ ...base, id, displayOrder }).toMap();
}

describe('export map', () => {
  let state: KnowledgeState;
  let logs: string[];

  beforeEach(() => {
    installMemoryPlatform({ now: CORE_TEST_NOW });
    state = initialKnowledgeState();
    logs = [];
    // The sink is shared by the whole module, so lines logged while reading land in this test's
    // own array.
    setDebugLogSink((line) => logs.push(line));
  });

  afterEach(() => setDebugLogSink(null));

  it('has the 36 keys in order, version 2, a local time stamp and an empty activity list', () => {
    const map = exportEntireVault(state);
    expect(Object.keys(map)).toEqual(EXPORT_KEYS);
    expect(map.version).toBe(2);
    // The text has no Z or offset because the stamp is local time; it is exact because the clock
    // was fixed in beforeEach.
    expect(map.exportTimestamp).toBe('2026-03-10T09:00:00.000');
    expect(map.activityLogs).toEqual([]);
  });

  it('never carries the API key', () => {
    state.aiConfig = new AiProviderConfig({ apiKey: 'v2:gcm:sealed', modelName: 'm' });
    const map = exportEntireVault(state);
    expect((map.aiConfig as Record<string, unknown>).apiKey).toBe('');
    expect((map.aiConfig as Record<string, unknown>).modelName).toBe('m');
    // The export blanks the key on a new config object, so the one held by the store must still
    // have its key.
    expect(state.aiConfig.apiKey).toBe('v2:gcm:sealed');
  });

  it('builds new values: changing the map leaves the store alone', () => {
    state.reminders = [reminder('r1')];
    const map = exportEntireVault(state);
    // Pushing to the exported list would also lengthen the store's list if the export handed out
    // the same array.
    (map.reminders as unknown[]).push({ id: 'x' });
    expect(state.reminders).toHaveLength(1);
  });

  // An absent key reads as undefined, which is not a list, so the documents are left alone. The
  // default definitions come from the apply step, which fills that list whenever it is empty after
  // the read.
  it('reads only "reminders" from a map holding just them, and fills the default definitions', () => {
    state.documents = [document('d1')];
    deserializeEngineDataFromMap(state, { reminders: [reminder('r9').toMap()] });
    expect(state.reminders.map((r) => r.id)).toEqual(['r9']);
    expect(state.documents.map((d) => d.id)).toEqual(['d1']);
    expect(state.dailyJourneyDefinitions).toHaveLength(13);
  });

  // An empty array is still a list and replaces the old one, while a value that is no array makes
  // the reader skip the key. In the last row 7 and 'x' are dropped for not being maps; the map
  // with a numeric id passes that check, fails to build and costs only itself.
  it.each([
    ['an empty list empties the list', [], []],
    ['a map leaves the list as it was', { id: 'x' }, ['r1']],
    ['a text leaves the list as it was', 'nope', ['r1']],
    ['only readable maps are kept', [7, { id: 5, title: [] }, 'x', reminder('r2').toMap()], ['r2']],
  ])('"reminders": %s', (_name, value, expected) => {
    state.reminders = [reminder('r1')];
    deserializeEngineDataFromMap(state, { reminders: value });
    expect(state.reminders.map((r) => r.id)).toEqual(expected);
  });

  // Input is given out of order on purpose. Mood compares b to a, so 15:00 comes before 06:00;
  // definitions go 3, 1, 2 to 1, 2, 3; task dates compare as text, which for year-month-day is
  // also date order.
  it('sorts what it reads: mood newest first, definitions by display order, tasks by date text', () => {
    deserializeEngineDataFromMap(state, {
      moodEntries: [mood('morning', '2026-03-10T06:00:00.000Z'), mood('evening', '2026-03-10T15:00:00.000Z')],
      dailyJourneyDefinitions: [definition('c', 3), definition('a', 1), definition('b', 2)],
      proactiveLifeTasks: [task('t2', 't2', 't2', '2026-03-14').toMap(), task('t1', 't1', 't1', '2026-03-11').toMap()],
    });
    expect(state.moodEntries.map((m: MoodEntry) => m.id)).toEqual(['evening', 'morning']);
    expect(state.dailyJourneyDefinitions.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(state.proactiveLifeTasks.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  // The empty list is put into the store first and the defaults are filled in afterwards, so an
  // import cannot leave the store without definitions.
  it('an empty definitions list gives the 13 defaults', () => {
    deserializeEngineDataFromMap(state, { dailyJourneyDefinitions: [] });
    expect(state.dailyJourneyDefinitions.map((d) => d.id)).toEqual(defaultJourneyDefinitions().map((d) => d.id));
  });

  // An exported map carries an empty key, so reading one back must not wipe the key the store
  // holds. The other settings come from the map in both rows, as the model name shows.
  it.each([
    ['an empty key keeps the store key', '', 'v2:gcm:held'],
    ['a non-empty key replaces it', 'v2:gcm:other', 'v2:gcm:other'],
  ])('"aiConfig": %s', (_name, incoming, expected) => {
    state.aiConfig = new AiProviderConfig({ apiKey: 'v2:gcm:held' });
    deserializeEngineDataFromMap(state, { aiConfig: new AiProviderConfig({ apiKey: incoming, modelName: 'read' }).toMap() });
    expect(state.aiConfig.apiKey).toBe(expected);
    expect(state.aiConfig.modelName).toBe('read');
  });

  it('a bad profile or settings record costs only its own step', () => {
    const before = state.userProfile;
    deserializeEngineDataFromMap(state, {
      userProfile: { legalName: 42 },
      moodReminderSettings: { enabled: 'yes', reminder_time: 5 },
      reminders: [reminder('r1').toMap()],
    });
    // Identity is checked, not equality: the failed profile is not assigned at all, so the very
    // same object remains.
    expect(state.userProfile).toBe(before);
    expect(state.reminders).toHaveLength(1);
  });

  it('gives every family member of a read profile an id', () => {
    const profile = state.userProfile.copyWith({ family: [new FamilyMember({ name: 'Omar', relationship: 'Brother' })] }).toMap();
    // Blanked in the map after toMap, so that the id found at the end must have been given during
    // the read.
    (profile.family as Record<string, unknown>[])[0].id = '';
    deserializeEngineDataFromMap(state, { userProfile: profile });
    expect(state.userProfile.family[0].id).not.toBe('');
  });

  it('round trip: exporting and reading into an empty store gives the same records', () => {
    // r2 stands before r1 on purpose: reminders are not sorted by the reader, so their order must
    // survive the trip.
    state.reminders = [reminder('r2', 'b', '2026-04-01'), reminder('r1')];
    state.financialTransactions = [transaction('t1'), transaction('t2')];
    state.documents = [document('d1')];
    state.userProfile = state.userProfile.copyWith({ legalName: 'Sara' });
    // Set before exporting because the read fills an empty definitions list with defaults, which
    // would make the two exports differ.
    state.dailyJourneyDefinitions = defaultJourneyDefinitions();
    const other = initialKnowledgeState();
    other.aiConfig = new AiProviderConfig({ apiKey: 'v2:gcm:receiver' });
    deserializeEngineDataFromMap(other, exportEntireVault(state));
    // Leaves the time stamp and the AI settings out of the comparison; the receiver's key is
    // checked separately below.
    const strip = (m: Record<string, unknown>): Record<string, unknown> => ({ ...m, exportTimestamp: null, aiConfig: null });
    expect(strip(exportEntireVault(other))).toEqual(strip(exportEntireVault(state)));
    expect(other.aiConfig.apiKey).toBe('v2:gcm:receiver');
  });

  it('the JSON reader ignores what is not an object and logs what is not JSON', () => {
    state.reminders = [reminder('r1')];
    // Valid JSON but an array, so it is ignored without a log line. The next text makes JSON.parse
    // throw, which is caught and logged.
    deserializeEngineData(state, '[1,2]');
    deserializeEngineData(state, '{not json');
    expect(state.reminders).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('Error deserializing engine data: '))).toBe(true);
    deserializeEngineData(state, JSON.stringify({ reminders: [] }));
    expect(state.reminders).toHaveLength(0);
  });
});

describe('records built ahead of the read', () => {
  let logs: string[];

  beforeEach(() => {
    installMemoryPlatform({ now: CORE_TEST_NOW });
    logs = [];
    setDebugLogSink((line) => logs.push(line));
  });

  afterEach(() => setDebugLogSink(null));

  it('stand in the list for their maps, and the read equals one that built everything itself', () => {
    const reminders = [reminder('r1').toMap(), reminder('r2', 'b', '2026-04-01').toMap()];
    const tasks = [task('k2', 'k2', 'k2', '2026-05-01').toMap(), task('k1', 'k1', 'k1', '2026-04-01').toMap()];
    const prebuilt = new PrebuiltRecords();
    // runSteps drives the generator to its end and gives back its return value, here the share
    // with records in place of maps.
    const builtReminders = runSteps(prebuilt.buildSteps('reminders', reminders));
    const builtTasks = runSteps(prebuilt.buildSteps('proactiveLifeTasks', tasks));
    expect(builtReminders.map((r) => (r as { toMap(): unknown }).toMap())).toEqual(reminders);
    const read = runSteps(readEngineDataSteps({ reminders: builtReminders, proactiveLifeTasks: builtTasks }, prebuilt));
    const plain = runSteps(readEngineDataSteps({ reminders, proactiveLifeTasks: tasks }));
    // The very records built ahead are the ones read.
    expect(read.lists.get('reminders')?.[0]).toBe(builtReminders[0]);
    expect(read.lists.get('reminders')?.map((r) => (r as { toMap(): unknown }).toMap())).toEqual(plain.lists.get('reminders')?.map((r) => (r as { toMap(): unknown }).toMap()));
    // Records built ahead are sorted like any others: k2 was listed first but has the later date.
    expect(read.lists.get('proactiveLifeTasks')?.map((t) => (t as { id: string }).id)).toEqual(['k1', 'k2']);
    // A record not built here is no map either: the read leaves it out.
    const stranger = runSteps(new PrebuiltRecords().buildSteps('reminders', [reminder('r3').toMap()]));
    // A record is a class instance, so its prototype fails the plain-map check, and this one is in
    // another builder's set.
    expect(runSteps(readEngineDataSteps({ reminders: stranger }, prebuilt)).lists.get('reminders')).toEqual([]);
    // A read without them builds its own from maps.
    expect(prebuilt.take(reminders[0])).toBeUndefined();
  });

  // Records of the earlier shares are held per collection until the share marked last arrives, and
  // a share marked first drops whatever was held.
  it('of a table told in shares, hand the work that follows all its records once, after the last', () => {
    const told: [string, string[]][] = [];
    const prebuilt = new PrebuiltRecords(function* (key, records) {
      told.push([key, records.map((r) => (r as { id: string }).id)]);
      yield;
    });
    runSteps(prebuilt.buildSteps('reminders', [reminder('r1').toMap()], { first: true, last: false }));
    runSteps(prebuilt.buildSteps('reminders', [reminder('r2').toMap()], { first: false, last: false }));
    expect(told).toEqual([]);
    runSteps(prebuilt.buildSteps('reminders', [reminder('r3').toMap()], { first: false, last: true }));
    // A table read again starts afresh with its first share.
    runSteps(prebuilt.buildSteps('reminders', [reminder('r4').toMap()], { first: true, last: false }));
    // The last share may be empty; the work still receives r4, held from the share before.
    runSteps(prebuilt.buildSteps('reminders', [], { first: false, last: true }));
    expect(told).toEqual([
      ['reminders', ['r1', 'r2', 'r3']],
      ['reminders', ['r4']],
    ]);
  });

  it('hand each collection\'s built records to the work that follows them, whose failure costs the load nothing', () => {
    const maps = [reminder('r1').toMap(), { id: 'x1', dueDate: 42 }, reminder('r2', 'b', '2026-04-01').toMap()];
    const told: [string, string[]][] = [];
    const prebuilt = new PrebuiltRecords(function* (key, records) {
      told.push([key, records.map((r) => (r as { id: string }).id)]);
      yield;
      // Thrown after a yield, so the failure arises midway through the work, and buildSteps must
      // catch it and still return the built share.
      throw new Error('head start failed');
    });
    const built = runSteps(prebuilt.buildSteps('reminders', maps));
    // With no reader for the key, the same array comes back untouched and the work is not called,
    // which is why one entry is expected below.
    expect(runSteps(prebuilt.buildSteps('noSuchList', maps))).toBe(maps);
    expect(told).toEqual([['reminders', ['r1', 'r2']]]);
    // The map that does not build keeps its place.
    expect(built[1]).toBe(maps[1]);
    const read = runSteps(readEngineDataSteps({ reminders: built }, prebuilt));
    expect(read.lists.get('reminders')?.map((r) => (r as { id: string }).id)).toEqual(['r1', 'r2']);
  });

  it('leave a copy of the map, or a map that does not build, to the read, which reports it once', () => {
    const good = reminder('r1').toMap();
    const bad = { id: 'x1', dueDate: 42 };
    const prebuilt = new PrebuiltRecords();
    const built = runSteps(prebuilt.buildSteps('reminders', [good, bad, 'not a map']));
    runSteps(prebuilt.buildSteps('noSuchList', [good]));
    // The builder swallows the failure silently; logging here as well would report the same map
    // twice.
    expect(logs).toEqual([]);
    expect(built.slice(1)).toEqual([bad, 'not a map']);
    // Equal in content but a different object, and records are recognised by reference, so the
    // reader must build this one from its map.
    const copy = { ...good };
    expect(prebuilt.take(copy)).toBeUndefined();
    const read = runSteps(readEngineDataSteps({ reminders: [copy, built[0], bad] }, prebuilt));
    // Both entries have the id r1: the first is newly built from the copy, the second is the
    // prebuilt record itself. Duplicates are not merged.
    expect(read.lists.get('reminders')?.map((r) => (r as { id: string }).id)).toEqual(['r1', 'r1']);
    expect(read.lists.get('reminders')?.[1]).toBe(built[0]);
    expect(logs.filter((l) => l.includes('x1'))).toHaveLength(1);
  });
});
