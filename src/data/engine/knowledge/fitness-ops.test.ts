/*
 * Runs the fitness part of the knowledge engine against a fresh vault and a clock pinned to one
 * Wednesday, so "this week" and "today" have fixed meanings. The aggregate tests put workouts
 * straight into the engine state and read the weekly getters. The other tests go mostly through
 * addFitnessActivity and follow one call into its effects: the sorted list, the deletion ledger,
 * the calendar mirror, the personal records, the goal progress and the database rows. Engine and
 * ledger are singletons, so both are reset before a test takes its engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpVault, tearDownVault, type VaultFixture } from '../../database/vault-test-support';
import {
  ExerciseSet,
  FitnessGoal,
  WorkoutActivity,
  WorkoutExercise,
  type GoalCategory,
  type WorkoutActivityFields,
} from '../../models/fitness/fitness-models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { KnowledgeEngine } from '../index';
import { weekStartText } from './fitness-ops';

let f: VaultFixture;
let engine: KnowledgeEngine;

/** Wednesday 1 January 2025, 10:00 in Riyadh. */
const WEDNESDAY = TavroDateTime.local(2025, 1, 1, 10);

beforeEach(() => {
  // The vault has to exist first, because the next line sets the clock that belongs to it.
  f = setUpVault();
  f.memory.clock.setNow(WEDNESDAY.millisecondsSinceEpoch);
  DeletionLedgerService.resetForTests();
  KnowledgeEngine.resetForTests();
  // Fetched again after the reset; a reference kept from an earlier test would carry that test's
  // workouts and listeners along.
  engine = KnowledgeEngine.instance;
});

afterEach(async () => {
  await tearDownVault();
});

/**
 * Builds a 30-minute, 200-calorie workout with no distance. The overrides are spread last, so they
 * win over the defaults. isCompleted is left to the model, and the record tests rely on such a
 * workout counting as completed.
 */
function workout(id: string, dateTime: string, more: Partial<WorkoutActivityFields> = {}): WorkoutActivity {
  return new WorkoutActivity({
    id,
    type: 'gym',
    title: `Session ${id}`,
    dateTime,
    durationMinutes: 30,
    caloriesBurned: 200,
    distanceKm: null,
    source: 'manual',
    createdAt: dateTime,
    updatedAt: dateTime,
    ...more,
  });
}

/**
 * One completed set per exercise keeps the expected records easy to work out: the top weight is kg
 * and the volume is kg times reps, so 100 kg for 5 reps gives 500. The name also serves as
 * exerciseId, so a change of case changes both.
 */
function lift(name: string, kg: number, reps: number): WorkoutExercise {
  return new WorkoutExercise({
    id: `e_${name}`,
    exerciseId: name,
    name,
    targetMuscleGroup: 'chest',
    category: 'barbell',
    sets: [new ExerciseSet({ setNumber: 1, weightKg: kg, reps, isCompleted: true })],
  });
}

/**
 * The target of 500 is shared by every category unless overridden, whatever its unit.
 */
function goal(id: string, category: GoalCategory, more: Partial<ConstructorParameters<typeof FitnessGoal>[0]> = {}): FitnessGoal {
  return new FitnessGoal({ id, title: id, category, targetValue: 500, startDate: '2024-12-01', ...more });
}

/**
 * Reads the table itself rather than engine state, which proves that a change was persisted.
 * Sorting by id makes the result independent of the order of writes.
 */
async function rowIds(table: string): Promise<string[]> {
  const db = await f.connection();
  return (await db.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => String(r.id));
}

describe('week start', () => {
  // Covers both edges of a Monday-based week: five past midnight on Monday already belongs to the
  // new week, while late Sunday 5 January still belongs to the one begun on 30 December. The exact
  // text matters because workout dates are compared with it as strings.
  it.each([
    [TavroDateTime.local(2024, 12, 30, 0, 5), '2024-12-30T00:00:00.000'],
    [TavroDateTime.local(2025, 1, 1, 23, 59), '2024-12-30T00:00:00.000'],
    [TavroDateTime.local(2025, 1, 5, 22), '2024-12-30T00:00:00.000'],
    [TavroDateTime.local(2025, 1, 6, 9), '2025-01-06T00:00:00.000'],
  ])('on %s the week starts %s', (now, text) => {
    expect(weekStartText(now)).toBe(text);
  });
});

describe('fitness aggregates', () => {
  it('count this week from Monday, by text comparison, completed or not', () => {
    // The week starts at '2024-12-30T00:00:00.000'. The bare date of w3 is a prefix of that text
    // and so sorts before it, leaving w3 out although it names the same Monday. The bare date of
    // w5 sorts after it and counts. Calories are therefore 150.5 + 100 + 10 = 260.5, and the
    // missing distance of w2 adds nothing to 5.5 + 1.25.
    engine.state.fitnessActivities = [
      workout('w1', '2025-01-01T07:00:00.000', { caloriesBurned: 150.5, durationMinutes: 40, distanceKm: 5.5 }),
      workout('w2', '2024-12-30T08:00:00', { isCompleted: false, caloriesBurned: 100, durationMinutes: 20 }),
      workout('w3', '2024-12-30', { caloriesBurned: 999, durationMinutes: 99, distanceKm: 9 }),
      workout('w4', '2024-12-29T23:00:00', { caloriesBurned: 999, distanceKm: 9 }),
      workout('w5', '2025-01-01', { caloriesBurned: 10, durationMinutes: 5, distanceKm: 1.25 }),
    ];
    expect(engine.weeklyWorkoutsCount).toBe(3);
    expect(engine.weeklyCaloriesBurned).toBe(260.5);
    expect(engine.weeklyActiveMinutes).toBe(65);
    expect(engine.weeklyDistanceKm).toBe(6.75);
    // Only w1 and w5 fall on 1 January, one with a time and one without: 150.5 + 10.
    expect(engine.todayCaloriesBurned).toBe(160.5);
  });

  it('moves on with the week while the list stays the same', () => {
    engine.state.fitnessActivities = [workout('mon', '2024-12-30T08:00:00', { durationMinutes: 30 }), workout('next', '2025-01-06T08:00:00', { durationMinutes: 45 })];
    // The workout of 6 January already counts on 1 January, since the week has a lower bound but
    // no upper one here.
    expect([engine.weeklyWorkoutsCount, engine.weeklyActiveMinutes]).toEqual([2, 75]);
    // Only the clock changes, to Tuesday of the next week. A total cached on the list alone would
    // still answer 2 and 75.
    f.memory.clock.setNow(TavroDateTime.local(2025, 1, 7, 9).millisecondsSinceEpoch);
    expect([engine.weeklyWorkoutsCount, engine.weeklyActiveMinutes]).toEqual([1, 45]);
  });

  it('an empty week gives zeros', () => {
    engine.state.fitnessActivities = [workout('old', '2024-11-01T10:00:00')];
    expect([engine.weeklyWorkoutsCount, engine.weeklyCaloriesBurned, engine.weeklyActiveMinutes, engine.weeklyDistanceKm, engine.todayCaloriesBurned]).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});

describe('addFitnessActivity', () => {
  it('keeps workouts newest first, clears the tombstone, writes the row and notifies', async () => {
    // Recorded before the listener is attached, so the three notifications counted below come from
    // the three adds, one each.
    await DeletionLedgerService.instance.recordDeletion('fitnessActivities', 'w2');
    let notified = 0;
    engine.addListener(() => notified++);
    await engine.addFitnessActivity(workout('w1', '2024-12-31T09:00:00'));
    await engine.addFitnessActivity(workout('w2', '2024-12-20T09:00:00'));
    await engine.addFitnessActivity(workout('w3', '2025-01-01T06:00:00'));
    // Order follows the workout date, not the order of adding: w2 is added second but is the
    // oldest.
    expect(engine.fitnessActivities.map((w) => w.id)).toEqual(['w3', 'w1', 'w2']);
    expect(DeletionLedgerService.instance.tombstones.has('fitnessActivities:w2')).toBe(false);
    expect(notified).toBe(3);
    expect(await rowIds('fitness_activities')).toEqual(['w1', 'w2', 'w3']);
  });

  it('mirrors a workout in the calendar when asked', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-31T18:00:00', { syncToCalendar: true, durationMinutes: 45, title: 'Legs' }));
    await engine.addFitnessActivity(workout('w2', '2024-12-31T07:00:00', { syncToCalendar: true, notes: 'Easy jog' }));
    // Events come back by start time, so w2 at 07:00 precedes w1 at 18:00 although it was added
    // later. Its notes become the description; w1 has none and gets the standard sentence.
    const [first, second] = engine.calendarEvents;
    expect([first.id, first.description]).toEqual(['cal_fitness_w2', 'Easy jog']);
    expect({
      id: second.id,
      title: second.title,
      description: second.description,
      start: second.startDateTime.toIso8601String(),
      end: second.endDateTime?.toIso8601String(),
      isAllDay: second.isAllDay,
      category: second.category,
      reminderMinutes: second.reminderMinutes,
      recurrence: [second.recurrenceType, second.recurrenceInterval],
      status: second.status,
    }).toEqual({
      id: 'cal_fitness_w1',
      title: 'Workout: Legs (45m)',
      description: 'Completed workout session in TAVRO Fitness',
      start: '2024-12-31T18:00:00.000',
      end: '2024-12-31T18:45:00.000',
      isAllDay: false,
      category: 'health',
      reminderMinutes: null,
      recurrence: ['none', 1],
      status: 'active',
    });
  });

  it('puts the mirror of an unreadable date at the moment of adding', async () => {
    await engine.addFitnessActivity(workout('w1', 'sometime', { syncToCalendar: true }));
    // Exact equality holds because the fixture clock stands still at WEDNESDAY.
    expect(engine.calendarEvents[0].startDateTime.equals(WEDNESDAY)).toBe(true);
  });

  it('re-adding a workout replaces it and its mirror; without the calendar flag the mirror and its row go', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-31T18:00:00', { syncToCalendar: true }));
    await engine.addFitnessActivity(workout('w1', '2024-12-31T19:00:00', { syncToCalendar: true }));
    expect(engine.fitnessActivities).toHaveLength(1);
    // The mirror's id is derived from the workout id, so the second add overwrites the event at
    // 18:00 instead of leaving two.
    expect(engine.calendarEvents.map((e) => e.startDateTime.hour)).toEqual([19]);
    expect(await rowIds('calendar_events')).toEqual(['cal_fitness_w1']);
    await engine.addFitnessActivity(workout('w1', '2024-12-31T19:00:00', { syncToCalendar: false }));
    expect(engine.calendarEvents).toEqual([]);
    expect(await rowIds('calendar_events')).toEqual([]);
  });

  it('rebuilds the personal records from completed workouts, oldest first', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-01T10:00:00', { exercises: [lift('Squat', 100, 5)] }));
    await engine.addFitnessActivity(workout('w2', '2024-12-10T10:00:00', { exercises: [lift('squat', 120, 3)] }));
    await engine.addFitnessActivity(workout('w3', '2024-12-20T10:00:00', { exercises: [lift('Squat', 200, 1)], isCompleted: false }));
    await engine.addFitnessActivity(workout('w0', '2024-11-01T10:00:00', { exercises: [lift('Squat', 110, 1)] }));
    // Names are matched without regard to case, yet each record keeps the spelling of the workout
    // that set it. Volumes are 110 for w0, 500 for w1 and 360 for w2, so w1 holds the volume; w2
    // holds the weight with 120. The 200 kg of w3 is ignored because that workout isn't completed.
    expect(engine.personalRecords.map((r) => [r.exerciseName, r.metricType, r.value, r.workoutId])).toEqual([
      ['Squat', 'maxVolume', 500, 'w1'],
      ['squat', 'maxWeight', 120, 'w2'],
    ]);
  });

  it('a record the replaced workout no longer sets leaves memory and its row', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-01T10:00:00', { exercises: [lift('Bench', 80, 5)] }));
    const before = await rowIds('fitness_personal_records');
    // One lift yields two records, a weight of 80 and a volume of 80 × 5 = 400.
    expect(before).toHaveLength(2);
    await engine.addFitnessActivity(workout('w1', '2024-12-01T10:00:00', { exercises: [] }));
    expect(engine.personalRecords).toEqual([]);
    expect(await rowIds('fitness_personal_records')).toEqual([]);
  });

  it('keeps unchanged records as they are', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-01T10:00:00', { exercises: [lift('Bench', 80, 5)] }));
    const [weight] = engine.state.personalRecords;
    await engine.addFitnessActivity(workout('w2', '2024-12-02T10:00:00'));
    // Compares identity, not content: a recalculation that changes nothing must hand back the same
    // object.
    expect(engine.state.personalRecords[0]).toBe(weight);
  });

  it('with no workouts left the recalculation leaves no record', async () => {
    await engine.addFitnessActivity(workout('w1', '2024-12-01T10:00:00', { exercises: [lift('Bench', 80, 5)] }));
    engine.state.fitnessActivities = [];
    engine.recalculateAllPersonalRecords();
    expect(engine.personalRecords).toEqual([]);
  });

  it('updates the progress of open weekly goals only', async () => {
    // The last three goals must stay untouched: two have categories that workouts don't feed, and
    // 'done' is already completed, so its 7 isn't recomputed.
    engine.state.fitnessGoals = [
      goal('burn', 'calorieBurnPerWeek'),
      goal('count', 'workoutsPerWeek'),
      goal('minutes', 'activeMinutesPerWeek'),
      goal('km', 'distancePerWeek'),
      goal('weight', 'weightTarget', { currentProgress: 81 }),
      goal('custom', 'custom', { currentProgress: 3 }),
      goal('done', 'workoutsPerWeek', { isCompleted: true, currentProgress: 7 }),
    ];
    await engine.addFitnessActivity(workout('w1', '2024-12-31T10:00:00', { caloriesBurned: 350, durationMinutes: 40, distanceKm: 4 }));
    await engine.addFitnessActivity(workout('w2', '2025-01-01T08:00:00', { caloriesBurned: 250, durationMinutes: 20 }));
    await engine.addFitnessActivity(workout('w3', '2024-12-01T08:00:00', { caloriesBurned: 1000 }));
    // Only w1 and w2 lie in the current week, giving 350 + 250 = 600 calories and 40 + 20 = 60
    // minutes. Progress may pass the target of 500 without the goal being marked completed.
    expect(engine.state.fitnessGoals.map((g) => [g.id, g.currentProgress, g.isCompleted])).toEqual([
      ['burn', 600, false],
      ['count', 2, false],
      ['minutes', 60, false],
      ['km', 4, false],
      ['weight', 81, false],
      ['custom', 3, false],
      ['done', 7, true],
    ]);
  });
});
