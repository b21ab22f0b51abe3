/*
 * Runs the health hub service against a test fixture that supplies the configuration store, the
 * user profile and a clock moved by hand. Most cases call the service's changes and check three
 * things: the answer, the state in memory and the JSON that ended up stored. Cases about stored
 * documents put a text in place first and then start the services again, so that the service has
 * to read it. The alert and energy cases feed in readings, food, steps and workouts and compare
 * the derived result with numbers worked out beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { HealthVitalEntry } from '../../models/health/health-hub-models';
import { NutritionLogEntry } from '../../models/health/nutrition-models';
import { HEALTH_HUB_KEY, HealthOsService } from './health-os-service';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { NutritionService } from './nutrition-service';
import { StepCounterService } from './step-counter-service';
import { WorkoutActivity } from '../../models/fitness/fitness-models';
import { HealthProfile } from '../../models/health/health-profile';
import { TavroDatabase } from '../../database/tavro-database';

let fx: HealthFixture;
beforeEach(async () => {
  fx = await setUpHealth();
});
afterEach(async () => fx.close());

const DAY = 86_400_000;

/**
 * The instance is fetched after the restart, because one held from before would still show its own
 * memory instead of what was stored.
 */
async function fresh(): Promise<HealthOsService> {
  await fx.restartAll();
  const s = HealthOsService.instance;
  await s.initialize();
  return s;
}

/**
 * A second number makes the display text a pair: 150 and 95 show as "150/95". Types other than bp
 * and spo2, glucose included, get the unit bpm, which no case here checks.
 */
const vital = (id: string, type: string, primary: number, secondary: number | null = null) =>
  new HealthVitalEntry({
    id,
    type,
    valueDisplay: secondary === null ? String(primary) : `${primary}/${secondary}`,
    primaryValue: primary,
    secondaryValue: secondary,
    unit: type === 'bp' ? 'mmHg' : type === 'spo2' ? '%' : 'bpm',
  });

describe('the day key', () => {
  // The first two times lie close to midnight, where a shift to another time zone would change the
  // day. The third shows that the year is not padded to four digits, while month and day are
  // padded to two.
  it.each([
    [TavroDateTime.local(2026, 3, 5, 0, 30), '2026-03-05'],
    [TavroDateTime.local(2026, 12, 31, 23, 59), '2026-12-31'],
    [TavroDateTime.local(987, 1, 2), '987-01-02'],
  ])('of %s is %s', (t, key) => {
    expect(HealthOsService.dateKey(t)).toBe(key);
  });
});

describe('water', () => {
  it('adds today, totals the day, undoes the newest of today, and ignores nothing-amounts', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    let notified = 0;
    // The listener joins after the load, which notifies by itself; joined earlier, it would make
    // the count of 0 below fail.
    s.addListener(() => notified++);
    expect(await s.addWater(0)).toBe(false);
    expect(await s.addWater(-5)).toBe(false);
    expect(notified).toBe(0);
    expect(await fx.storedConfig(HEALTH_HUB_KEY)).toBeNull();
    await s.addWater(250);
    fx.memory.clock.advance(60_000);
    await s.addWater(300);
    // 250 + 300 = 550. The undo then takes the 300, which was put at the front of the list, and
    // leaves the 250.
    expect(s.getWaterTotalMlForDate(TavroDateTime.now())).toBe(550);
    expect(s.getWaterTotalMlForDate(TavroDateTime.now().addDays(-1))).toBe(0);
    await s.undoLastWaterEntry();
    expect(s.getWaterEntriesForDate(TavroDateTime.now()).map((e) => e.amountMl)).toEqual([250]);
    // One day on, the remaining 250 carries yesterday's day key, so the undo finds no entry for
    // today and leaves it alone.
    fx.memory.clock.advance(DAY);
    expect(await s.undoLastWaterEntry()).toBe(false);
    expect(s.waterEntries).toHaveLength(1);
  });

  it('writes the newest 200 and reads 200 back', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    // The amounts run from 100 to 300. Memory holds all 201; the written document is cut to 200
    // from the front, so the first 100 ml entry is the one missing after the restart.
    for (let i = 0; i < 201; i++) await s.addWater(100 + i);
    expect(s.waterEntries).toHaveLength(201);
    const again = await fresh();
    expect(again.waterEntries).toHaveLength(200);
    expect(again.waterEntries[0].amountMl).toBe(300);
  });
});

describe('the stored document', () => {
  it('has its keys in order and reads the targets as stored', async () => {
    // Each value takes another path through the reader: a text that becomes gradualLoss, a flag of
    // the wrong kind, a fraction cut to 2000, a fraction kept at 110.5, and a null that leaves the
    // default of 8000.
    await fx.storeConfig(
      HEALTH_HUB_KEY,
      JSON.stringify({ goalMode: 'Maintain', hasFluidRestriction: 'yes', clinicianWaterMl: 2000.7, clinicianProteinGrams: 110.5, dailyStepTarget: null }),
    );
    const s = await fresh();
    expect([s.goalMode, s.hasFluidRestriction, s.clinicianWaterMl, s.clinicianProteinGrams, s.clinicianCaloriesKcal, s.dailyStepTarget]).toEqual([
      'gradualLoss',
      false,
      2000,
      110.5,
      null,
      8000,
    ]);
    // Any change rewrites the whole document, so adding water is enough to see how the settings go
    // back.
    await s.addWater(250);
    const doc = JSON.parse((await fx.storedConfig(HEALTH_HUB_KEY))!);
    expect(Object.keys(doc)).toEqual([
      'goalMode',
      'hasFluidRestriction',
      'clinicianWaterMl',
      'clinicianProteinGrams',
      'clinicianCaloriesKcal',
      'dailyStepTarget',
      'waterEntries',
      'vitals',
      'weightEntries',
    ]);
    // A setting it could not read goes back as it was.
    expect(doc.hasFluidRestriction).toBe('yes');
    expect(Object.keys(doc.waterEntries[0])).toEqual(['id', 'amountMl', 'dateKey', 'timestamp']);
    // Setting the flag drops the unreadable "yes" held for it, so from here on the real value is
    // written.
    await s.updateTargets(true);
    expect(JSON.parse((await fx.storedConfig(HEALTH_HUB_KEY))!).hasFluidRestriction).toBe(true);
  });

  it('keeps a bad entry and a key it does not know through the next write', async () => {
    // A weight given as text fails the entry's reader. That costs the one item and not the
    // document: the vital beside it is still read.
    const bad = { id: 'w', weightKg: 'heavy' };
    await fx.storeConfig(HEALTH_HUB_KEY, JSON.stringify({ weightEntries: [bad], vitals: [vital('v1', 'hr', 60).toMap()], futureKey: { a: 1 } }));
    const s = await fresh();
    expect([s.weightHistory.length, s.vitals.length]).toEqual([0, 1]);
    await s.addWater(250);
    const doc = JSON.parse((await fx.storedConfig(HEALTH_HUB_KEY))!);
    expect(doc.weightEntries).toEqual([bad]);
    expect(doc.futureKey).toEqual({ a: 1 });
  });

  // The three texts fail at different stages: the first in JSON parsing, the second in the
  // document's check for an object, the third in the hub's own reader after the first two stages
  // passed.
  it.each([
    ['not JSON', '[1, 2'],
    ['a list', '[]'],
    ['a list key that is no list', '{"vitals": {"a": 1}}'],
  ])('is never written over when it is %s', async (_label, text) => {
    await fx.storeConfig(HEALTH_HUB_KEY, text);
    // The raw stored value is compared, not the decoded text, so a rewrite with equal content
    // could show up as well.
    const raw = await fx.rawConfig(HEALTH_HUB_KEY);
    const s = await fresh();
    expect(s.documentUnreadable).toBe(true);
    await s.addWater(250);
    // The change still counts in memory although its save was refused.
    expect(s.getWaterTotalMlForDate(TavroDateTime.now())).toBe(250);
    expect(await fx.rawConfig(HEALTH_HUB_KEY)).toBe(raw);
  });
});

describe('a restore over a document it could not read', () => {
  it('keeps the stored text aside first, also when only the reader refused it', async () => {
    // This is valid JSON and an object, so the load itself succeeds; the hub's reader refuses it
    // because vitals is not a list.
    const text = '{"vitals": {"a": 1}}';
    await fx.storeConfig(HEALTH_HUB_KEY, text);
    const s = await fresh();
    expect(s.documentUnreadable).toBe(true);
    expect(await s.replaceDocument({ dailyStepTarget: 9000 })).toBe(true);
    const db = await TavroDatabase.instance.database;
    const aside = await db!.query('SELECT key FROM app_config WHERE key LIKE ?', [`${HEALTH_HUB_KEY}__unreadable_%`]);
    expect(await Promise.all(aside.map((row) => fx.storedConfig(String(row.key))))).toEqual([text]);
    // A successful replacement clears the unreadable mark, so later changes are written again.
    expect([s.documentUnreadable, s.dailyStepTarget]).toEqual([false, 9000]);
  });
});

describe('weight', () => {
  it('takes 20 to 350 kg into the history and the profile', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    // Both limits are inclusive: 19.9 and 350.1 fall just outside and leave no entry, 20 and 350
    // are taken.
    expect(await s.addWeightEntry(19.9)).toBe(false);
    expect(await s.addWeightEntry(350.1)).toBe(false);
    expect(s.weightHistory).toHaveLength(0);
    await s.addWeightEntry(20);
    expect(fx.engine.userProfile.health.weightKg).toBe(20);
    // The clock moves between entries because the history is ordered by timestamp.
    fx.memory.clock.advance(1000);
    await s.addWeightEntry(350, 22.5, 90);
    expect(fx.engine.userProfile.health.weightKg).toBe(350);
    expect(s.weightHistory.map((e) => [e.weightKg, e.bodyFatPct, e.waistCm, e.notes])).toEqual([
      [350, 22.5, 90, ''],
      [20, null, null, ''],
    ]);
  });

  it('puts the newest remaining weight in the profile when the newest is deleted', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    await s.addWeightEntry(80);
    fx.memory.clock.advance(1000);
    await s.addWeightEntry(78.5);
    // Index 1 is the older 80, so the newest entry stays and the profile is not touched.
    await s.deleteWeightEntry(s.weightHistory[1].id);
    expect(fx.engine.userProfile.health.weightKg).toBe(78.5);
    await s.deleteWeightEntry(s.weightHistory[0].id);
    // Nothing is left to take its place: the profile keeps what it had.
    expect(fx.engine.userProfile.health.weightKg).toBe(78.5);
    await s.addWeightEntry(81);
    fx.memory.clock.advance(1000);
    await s.addWeightEntry(79);
    // Now the newest, 79, goes and 81 moves up, so the profile changes to 81.
    await s.deleteWeightEntry(s.weightHistory[0].id);
    expect(fx.engine.userProfile.health.weightKg).toBe(81);
  });

  it('trends over the period only with two entries inside it', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    await s.addWeightEntry(80);
    fx.memory.clock.advance(10 * DAY);
    await s.addWeightEntry(78.5);
    // Both entries lie within 30 days: 78.5 - 80 = -1.5. Within 7 days there is just the second
    // one, and one entry gives no trend.
    expect(s.computeWeightTrendKg(30)).toBeCloseTo(-1.5, 10);
    expect(s.computeWeightTrendKg(7)).toBeNull();
  });
});

describe('alerts', () => {
  // The pairs sit on the limits. 180 is urgent by the first number alone, 179/119 stays just below
  // both urgent limits, and 139.5 is rounded to 140 before it is compared. Without a second number
  // even 200 gives nothing.
  it.each([
    [[180, 70], 'urgent', 'Very High Blood Pressure Reading'],
    [[179, 119], 'attention', 'Elevated Blood Pressure Reading'],
    [[139, 89], null, null],
    [[140, 85], 'attention', 'Elevated Blood Pressure Reading'],
    [[139.5, 80], 'attention', 'Elevated Blood Pressure Reading'],
    [[200, null], null, null],
  ] as const)('blood pressure %j → %s', async ([sys, dia], level, title) => {
    const s = HealthOsService.instance;
    await s.addVital(vital('v', 'bp', sys, dia));
    // No water is logged here, so the hydration alert stays out and the list holds blood pressure
    // alone.
    const items = s.generateInsights(false);
    expect(items.map((i) => [i.level, i.title])).toEqual(level === null ? [] : [[level, title]]);
  });

  // Oxygen is compared unrounded: 89.9 is urgent, though rounding would make it 90 and merely
  // "attention".
  it.each([
    [89.9, 'urgent', 'Markedly Low Oxygen Saturation', 'انخفاض ملحوظ في تشبع الأكسجين'],
    [94, 'attention', 'Oxygen Saturation Below Typical Range', 'تشبع الأكسجين أقل من المعتاد'],
    [95, null, null, null],
  ] as const)('oxygen %s → %s', async (value, level, en, ar) => {
    const s = HealthOsService.instance;
    await s.addVital(vital('v', 'spo2', value));
    expect(s.generateInsights(false).map((i) => [i.level, i.title, i.subtitle])).toEqual(level === null ? [] : [[level, en, `${value} %`]]);
    expect(s.generateInsights(true).map((i) => i.title)).toEqual(ar === null ? [] : [ar]);
  });

  it('gives nothing for glucose or heart rate, and only looks at the five newest readings', async () => {
    const s = HealthOsService.instance;
    await s.addVital(vital('old', 'bp', 200, 130));
    // Five later readings push the 200/130 to sixth place, beyond the five that are looked at.
    // Their value of 400 is high on purpose: neither type has a limit.
    for (let i = 0; i < 5; i++) await s.addVital(vital(`v${i}`, i % 2 ? 'glucose' : 'hr', 400));
    expect(s.generateInsights(false)).toEqual([]);
    await s.addVital(vital('new', 'spo2', 80));
    // An id that matches nothing removes nothing, so the new oxygen reading still gives its alert.
    await s.deleteVital('nothing');
    expect(s.generateInsights(false).map((i) => i.level)).toEqual(['urgent']);
  });

  it('says low hydration first, in both languages', async () => {
    const s = HealthOsService.instance;
    // Storing after the instance was fetched works because creating the service reads nothing; the
    // load happens in initialize.
    await fx.storeConfig(HEALTH_HUB_KEY, JSON.stringify({ clinicianWaterMl: 2000 }));
    await s.initialize();
    await s.addVital(vital('v', 'bp', 150, 95));
    await s.addWater(900);
    const [hydration, bp] = s.generateInsights(false);
    expect(hydration).toEqual({
      level: 'attention',
      title: 'Low Hydration Logged Today',
      subtitle: 'You logged 0.90 L out of your 2.0 L daily target.',
      advice: 'Log a glass of water (+250 ml) from the Today tab.',
    });
    expect(bp.level).toBe('attention');
    expect(s.generateInsights(true)[0]).toEqual({
      level: 'attention',
      title: 'انخفاض شرب الماء اليوم',
      subtitle: 'سجّلت 0.90 لتر من أصل 2.0 لتر مستهدف اليوم.',
      advice: 'أضف كوب ماء (+250 مل) من تبويب اليوم.',
    });
    // This brings the day to 1000 ml, exactly half of 2000. The alert needs less than half, so it
    // disappears and the blood pressure alert remains.
    await s.addWater(100);
    expect(s.generateInsights(false).map((i) => i.title)).toEqual(['Elevated Blood Pressure Reading']);
  });
});

describe("today's energy balance", () => {
  it('reads the profile, the food, the steps and the workouts of today', async () => {
    const s = HealthOsService.instance;
    await s.initialize();
    const profile = fx.engine.userProfile;
    await fx.engine.updateUserProfile(
      profile.copyWith({ gender: 'Female', birthDate: '1996-01-01', health: new HealthProfile({ heightCm: 165, weightKg: 60 }) }),
    );
    // The food, step and workout records carry this key, since the service picks out today's
    // records by it.
    const today = HealthOsService.dateKey(TavroDateTime.now());
    await NutritionService.instance.addFoodLog(new NutritionLogEntry({ id: 'n', recordedAt: `${today}T08:00:00.000`, calories: 1234.4 }));
    await StepCounterService.instance.setManualSteps(today, 7500);
    await fx.engine.addFitnessActivity(
      new WorkoutActivity({ id: 'w', title: 'Run', type: 'running', dateTime: `${today}T07:00:00.000`, durationMinutes: 30, caloriesBurned: 250, distanceKm: 5, source: 'manual', createdAt: '', updatedAt: '', isCompleted: true }),
    );
    expect([s.getTodaySteps(), s.getTodayWorkoutCalories()]).toEqual([7500, 250]);
    // 30 years, 165 cm, 60 kg, female: 1320.25 → 1320.
    const r = s.computeTodayEnergyBalance();
    // The parts add up: 1320 + 464 + 223 = 2007, and the target lies 400 below that. No clinician
    // calories are set and the goal is the initial gradualLoss.
    expect(r).toEqual({ bmr: 1320, activityKcal: 464, exerciseKcal: 223, tdee: 2007, consumedKcal: 1234, targetKcal: 1607, isValid: true });
  });
});
