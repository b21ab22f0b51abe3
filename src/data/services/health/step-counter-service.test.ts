/*
 * Drives StepCounterService through a scripted host channel and checks the day records, stored
 * config and diagnostics that result. Cumulative counts are pushed in as host calls, the service
 * turns them into a day's total, and the assertions read that total back from the record. A test
 * that needs a sensor must call scriptSensor before initialize, because support and permission are
 * asked for while loading. Advancing the fixture's clock moves the service to another day, and a
 * restart shows what survives in storage. The last group checks the estimates as plain arithmetic,
 * with no sensor involved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpHealth, type HealthFixture } from './health-test-support';
import {
  BLOCKED_STATUS,
  BMR_FORMULA_FEMALE,
  BMR_FORMULA_MALE,
  DAILY_STEPS_KEY,
  DailyEnergyOverview,
  LAST_RAW_STEPS_KEY,
  STEP_SENSOR_CHANNEL,
  STRIDE_KEY,
  StepCounterService,
  VERIFIED_STATUS,
} from './step-counter-service';

/**
 * Replaced before each test, so the helpers below read it when they run and must not hold on to an
 * earlier fixture.
 */
let fx: HealthFixture;
beforeEach(async () => {
  fx = await setUpHealth();
});
afterEach(async () => fx.close());

/**
 * 24 × 60 × 60 × 1000 milliseconds; moving the clock by this much from TODAY lands on TOMORROW at
 * the same hour.
 */
const DAY = 86_400_000;
// Tuesday 2026-03-10, 09:00 in Riyadh.
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';

/** A phone whose step counter reports `raw` (changeable) and listens when asked. */
function scriptSensor(raw: { value: number | null }) {
  // The handlers read raw.value at call time, so a test can change the reading after the sensor is
  // scripted. A null value answers with no reading, which leaves the service without a count to
  // replay.
  fx.memory.host
    .handle(STEP_SENSOR_CHANNEL, 'isSensorAvailable', () => true)
    .handle(STEP_SENSOR_CHANNEL, 'checkPermission', () => true)
    .handle(STEP_SENSOR_CHANNEL, 'getRawSteps', () => (raw.value === null ? null : { sensorName: 'Pedometer', sensorType: 'TYPE_STEP_COUNTER', rawSteps: raw.value }))
    .handle(STEP_SENSOR_CHANNEL, 'startListening', () => true)
    .handle(STEP_SENSOR_CHANNEL, 'flushSensor', () => null)
    .handle(STEP_SENSOR_CHANNEL, 'requestPermission', () => true);
}

/**
 * The argument is the sensor's running total, not an increment. The wait on the event queue lets
 * the record be stored before the test reads it.
 */
async function count(raw: number): Promise<void> {
  await fx.memory.host.simulateHostCall(STEP_SENSOR_CHANNEL, 'onRawStepCount', raw);
  await StepCounterService.instance.settledForTests();
}

const record = (key = TODAY) => StepCounterService.instance.getRecordForDate(key);

/**
 * The instance is fetched after the restart, so that the caller works with the service that loads
 * from stored config and not with one holding the old records in memory.
 */
async function restartSteps(): Promise<StepCounterService> {
  await fx.restartAll();
  const s = StepCounterService.instance;
  await s.initialize();
  return s;
}

describe('without a step sensor', () => {
  it('reports the no-sensor state, counts entered by hand, and the blocked diagnostics', async () => {
    const s = StepCounterService.instance;
    await s.initialize();
    expect([s.hasHardwareSensor, s.permissionGranted, s.isTracking]).toEqual([false, false, false]);
    // An absent host is an expected state, so it must leave no error line in the log.
    expect(fx.logs.some((l) => l.includes('checkHardwareSupport error'))).toBe(false);
    expect(record().toMap()).toMatchObject({ stepCount: 0, isSensorDerived: false, source: 'estimated' });
    await s.setManualSteps(TODAY, 4200);
    // 4200 / 100 gives 42 active minutes. The raw and baseline counts are null because a manual
    // entry has no sensor reading behind it.
    expect(record().toMap()).toMatchObject({ stepCount: 4200, isSensorDerived: false, source: 'manual', activeDurationMinutes: 42, rawHardwareCount: null, baselineHardwareCount: null });
    const d = s.getDiagnostics(30, 'female', true, 165, 60);
    expect([d.verificationStatus, d.todaySteps, d.dataSource, d.sensorAvailable, d.bmrFormula]).toEqual([BLOCKED_STATUS, 4200, 'manual', false, BMR_FORMULA_FEMALE]);
    expect(BLOCKED_STATUS).toBe('BLOCKED (Hardware Step Counter Sensor unavailable on current emulator/host)');
    const again = await restartSteps();
    expect(again.getRecordForDate(TODAY).stepCount).toBe(4200);
  });
});

describe('with a step sensor', () => {
  // Initializing already replays the 8000 from getRawSteps, which opens the day with baseline 8000
  // and 0 steps. Sending 8000 again changes nothing, and 8350 - 8000 gives 350.
  it('starts a day from the current count, and counts on from it', async () => {
    const raw = { value: 8000 };
    scriptSensor(raw);
    const s = StepCounterService.instance;
    await s.initialize();
    expect([s.hasHardwareSensor, s.permissionGranted, s.isTracking, s.sensorName]).toEqual([true, true, true, 'Pedometer']);
    await count(8000);
    expect([record().baselineHardwareCount, record().stepCount]).toEqual([8000, 0]);
    await count(8350);
    expect(record().toMap()).toMatchObject({ stepCount: 350, source: 'hardwareMeasured', isSensorDerived: true, rawHardwareCount: 8350, baselineHardwareCount: 8000 });
    // The count is stored as decimal text, hence the ".0" on a whole number.
    expect(await fx.storedConfig(LAST_RAW_STEPS_KEY)).toBe('8350.0');
    const d = s.getDiagnostics(30, 'male', false, 175, 70);
    expect([d.verificationStatus, d.lastRawReading, d.baselineReading, d.todaySteps, d.bmrFormula]).toEqual([VERIFIED_STATUS, 8350, 8000, 350, BMR_FORMULA_MALE]);
  });

  // The first day opens at 4000 and ends at 5000, which makes 1000 steps. The next day's first
  // count, 5200, takes 5000 as its zero and gives 200, so steps between the two readings belong to
  // the new day.
  it("gives a new day the evening's last count as its zero", async () => {
    const raw = { value: 4000 };
    scriptSensor(raw);
    const s = StepCounterService.instance;
    await s.initialize();
    await count(5000);
    fx.memory.clock.advance(DAY);
    await count(5200);
    expect([record(TOMORROW).baselineHardwareCount, record(TOMORROW).stepCount]).toEqual([5000, 200]);
    await count(6000);
    expect(record(TOMORROW).stepCount).toBe(1000);
    expect(record(TODAY).stepCount).toBe(1000);
  });

  // With 1000 steps logged, the drop from 6000 to 300 sets the baseline to -1000, so 300 - (-1000)
  // = 1300. The next count, 500, is above 300 and keeps that baseline: 1500.
  it('keeps the day going after the device restarts and its count begins again', async () => {
    const raw = { value: 5000 };
    scriptSensor(raw);
    const s = StepCounterService.instance;
    await s.initialize();
    await count(5000);
    await count(6000);
    expect(record().stepCount).toBe(1000);
    await count(300);
    expect(fx.logs).toContain('StepCounterService: Device reboot detected (raw count below the previous one). Preserving the steps already logged today.');
    expect([record().baselineHardwareCount, record().stepCount]).toEqual([-1000, 1300]);
    await count(500);
    expect(record().stepCount).toBe(1500);
  });

  it('adds detector pulses, an absent count as one step', async () => {
    scriptSensor({ value: null });
    const s = StepCounterService.instance;
    await s.initialize();
    // 5 counts as 5, null as 1 and 2.9 is cut to 2, while 0 and -3 are dropped: 8 steps in total.
    for (const pulse of [5, 0, null, -3, 2.9]) await fx.memory.host.simulateHostCall(STEP_SENSOR_CHANNEL, 'onStepDetectorPulse', pulse);
    await s.settledForTests();
    expect(record().toMap()).toMatchObject({ stepCount: 8, rawHardwareCount: null, baselineHardwareCount: null });
  });

  // The manual day has no baseline, so the first count sets one that reproduces the total: 10000 -
  // 4000 = 6000. Then 10500 - 6000 = 4500.
  it('keeps a total entered by hand when the sensor reports, and counts on from it', async () => {
    const raw = { value: null as number | null };
    scriptSensor(raw);
    const s = StepCounterService.instance;
    await s.initialize();
    await s.setManualSteps(TODAY, 4000);
    await count(10000);
    expect([record().stepCount, record().baselineHardwareCount]).toEqual([4000, 6000]);
    await count(10500);
    expect(record().stepCount).toBe(4500);
  });

  it('carries the last count across a restart of the app and replays the current one', async () => {
    const raw = { value: 7000 };
    scriptSensor(raw);
    await StepCounterService.instance.initialize();
    await count(7000);
    await count(7400);
    // The phone went on counting while the app was away: 7600 less the stored baseline of 7000
    // gives the 600 expected below.
    raw.value = 7600;
    const s = await restartSteps();
    scriptSensor(raw);
    await s.syncOnAppResume();
    await s.settledForTests();
    expect(record().stepCount).toBe(600);
    // The service flushes only while it is already tracking, so this also shows that listening had
    // begun before a resynchronisation.
    expect(fx.memory.host.invocationsOf(STEP_SENSOR_CHANNEL, 'flushSensor').length).toBeGreaterThan(0);
  });

  it('reads the stride and writes every day into its document, keeping a day it cannot read', async () => {
    // Both values are stored before the restart because the service reads the stride and the day
    // document while loading.
    await fx.storeConfig(STRIDE_KEY, '0.80');
    const bad = { date: 20260309, stepCount: 'many' };
    await fx.storeConfig(DAILY_STEPS_KEY, JSON.stringify({ '2026-03-09': bad }));
    const s = await restartSteps();
    expect(s.customStrideMeters).toBe(0.8);
    await s.setManualSteps(TODAY, 1000);
    expect(record().distanceKm).toBe(0.8);
    const doc = JSON.parse((await fx.storedConfig(DAILY_STEPS_KEY))!);
    // The unreadable day must come through a save of another day unchanged.
    expect(doc['2026-03-09']).toEqual(bad);
    // Comparing the key list pins the order of the stored fields as well as their names.
    expect(Object.keys(doc[TODAY])).toEqual([
      'date',
      'stepCount',
      'distanceKm',
      'activeDurationMinutes',
      'estimatedCaloriesBurned',
      'hasCalorieEstimate',
      'isSensorDerived',
      'source',
      'customStrideMeters',
      'rawHardwareCount',
      'baselineHardwareCount',
      'lastSyncTime',
    ]);
  });
});

describe('estimates', () => {
  // First row: 1.70 × 0.413 = 0.7021 m, so 10000 steps make 7.021 km and 60 × 0.55 × 7.021 gives
  // 231.7 kcal. A stride of 2.0 lies outside the accepted range. In the 2550-step row 25.5 minutes
  // round up to 26, and the energy comes from the unrounded 1.9125 km. Negative steps count as 0
  // yet leave the flags true.
  it.each([
    [null, 'female', 170, 10000, 60, { activeMinutes: 100, distanceKm: 7.02, estimatedCaloriesBurned: 231.7, hasCalorieEstimate: true, hasDistanceEstimate: true }],
    [null, 'female', null, 10000, 60, { activeMinutes: 100, distanceKm: 0, estimatedCaloriesBurned: 300, hasCalorieEstimate: true, hasDistanceEstimate: false }],
    [2.0, 'male', null, 10000, null, { activeMinutes: 100, distanceKm: 0, estimatedCaloriesBurned: 0, hasCalorieEstimate: false, hasDistanceEstimate: false }],
    [0.75, '', null, 2550, 80, { activeMinutes: 26, distanceKm: 1.91, estimatedCaloriesBurned: 84.2, hasCalorieEstimate: true, hasDistanceEstimate: true }],
    [null, 'أنثى', 160, -50, 55, { activeMinutes: 0, distanceKm: 0, estimatedCaloriesBurned: 0, hasCalorieEstimate: true, hasDistanceEstimate: true }],
  ])('stride %s, %s, %s cm, %s steps, %s kg', (stride, gender, height, steps, weight, expected) => {
    expect(StepCounterService.estimateStepMetrics(stride, gender, height, steps, weight)).toEqual(expected);
  });

  // First row: 700 + 1093.75 - 150 + 5 = 1648.75, left unrounded. An empty gender or an age of 0
  // gives 0.
  it.each([
    [30, 'male', 175, 70, 1648.75],
    [30, 'أنثى', 165, 60, 1320.25],
    [30, 'Female', 165, 60, 1320.25],
    [30, '', 175, 70, 0],
    [0, 'male', 175, 70, 0],
  ])('its own BMR: %s y, "%s", %s cm, %s kg → %s', (age, gender, h, w, bmr) => {
    expect(DailyEnergyOverview.calculateBmr(age, gender, h, w)).toBe(bmr);
  });

  it('lists what the energy overview lacks', () => {
    const s = StepCounterService.instance;
    // The list follows the order of the checks: weight, height, age, sex.
    const o = s.computeEnergyOverview(0, 'x', s.getRecordForDate(TODAY), 0, 0);
    expect([o.missingFields, o.hasValidProfile, o.bmrKcal, o.reconciliationStrategy, o.warning]).toEqual([
      ['Weight (kg)', 'Height (cm)', 'Age (DOB)', 'Sex / Gender'],
      false,
      0,
      'steps_only',
      '',
    ]);
    // The day has no record, so the active part is 0 and the total is the BMR, 1648.75 rounded to
    // 1648.8. With nothing consumed, the balance is its negative.
    const valid = s.computeEnergyOverview(30, 'male', s.getRecordForDate(TODAY), 175, 70);
    expect([valid.bmrKcal, valid.totalExpendedKcal, valid.netBalanceKcal]).toEqual([1648.8, 1648.8, -1648.8]);
  });
});
