/*
 * Pins the fitness calculations to fixed figures, from the MET value of an activity through
 * calories, speed and pace to body weight and personal records. The small builders below supply
 * complete models, so a test states only the fields that matter to it. Expected numbers are
 * already rounded, which makes the rounding itself part of what is checked. The record tests pass
 * in the stored records as a list and compare what comes back, including its order.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  ActivityType,
  ExerciseSet,
  PersonalRecord,
  WorkoutActivity,
  WorkoutExercise,
  type ExerciseSetFields,
  type WorkoutActivityFields,
} from '../../models/fitness/fitness-models';
import { HealthMeasurement } from '../../models/health/health-models';
import { HealthProfile } from '../../models/health/health-profile';
import { UserProfile } from '../../models/profile/user-profile';
import { CalorieExpenditureResult, FitnessIntelligenceService, baseMetValues } from './fitness-intelligence-service';

/**
 * One instance serves all the tests, so the expected results leave no room for state carried from
 * one call to the next.
 */
const svc = FitnessIntelligenceService.instance;

/**
 * The defaults have neither exercises nor a distance, so a workout yields a record only through
 * what a test adds. Overrides are spread last and win. The default dateTime is where the
 * achievedDate "2025-03-05" expected further down comes from.
 */
function workout(f: Partial<WorkoutActivityFields> = {}): WorkoutActivity {
  return new WorkoutActivity({
    id: 'w1',
    type: 'gym',
    title: 'Session',
    dateTime: '2025-03-05T18:30:00.000',
    durationMinutes: 45,
    caloriesBurned: 300,
    distanceKm: null,
    source: 'manual',
    createdAt: '2025-03-05T18:30:00.000',
    updatedAt: '2025-03-05T18:30:00.000',
    ...f,
  });
}

/**
 * Completed by default but with zero weight and reps, so a test has to give both for the set to
 * count towards a record. No type is set, and the record tests rely on such a set counting as a
 * working set.
 */
function set(f: Partial<ExerciseSetFields>): ExerciseSet {
  return new ExerciseSet({ setNumber: 1, weightKg: 0, reps: 0, isCompleted: true, ...f });
}

function exercise(name: string, sets: ExerciseSet[]): WorkoutExercise {
  return new WorkoutExercise({ id: `e_${name}`, exerciseId: name, name, targetMuscleGroup: 'chest', category: 'barbell', sets });
}

/**
 * A stored record to compete against. Its value of 0 is beaten by any positive result unless a
 * test raises it.
 */
function pr(f: Partial<ConstructorParameters<typeof PersonalRecord>[0]>): PersonalRecord {
  return new PersonalRecord({
    id: 'old',
    exerciseName: 'Bench Press',
    activityType: 'gym',
    metricType: 'maxWeight',
    value: 0,
    unit: 'kg',
    achievedDate: '2025-01-01',
    ...f,
  });
}

describe('base MET table', () => {
  it('holds a value for every activity type', () => {
    // Both lists are sorted because only membership matters. An activity type added without a MET
    // value, or a value left behind for a removed type, fails here.
    expect(Object.keys(baseMetValues).sort()).toEqual([...ActivityType.values].sort());
  });

  it.each([
    ['walking', 3.8], ['running', 9.8], ['cycling', 7.5], ['swimming', 8.0], ['gym', 5.0], ['hiit', 8.5],
    ['calisthenics', 5.5], ['yoga', 2.8], ['pilates', 3.5], ['boxing', 9.0], ['tennis', 7.3], ['padel', 7.0],
    ['football', 8.0], ['basketball', 7.5], ['hiking', 6.5], ['sports', 6.5], ['custom', 5.0],
  ] as const)('%s is %d', (type, met) => {
    expect(baseMetValues[type]).toBe(met);
  });
});

describe('getEffectiveMet', () => {
  // speed = distance / (minutes / 60); 60 minutes makes the distance the speed.
  it.each([
    ['running', 6.9, 6.0], ['running', 7, 8.3], ['running', 8.5, 9.8], ['running', 10, 11.0], ['running', 11.5, 11.8],
    ['running', 13, 12.8], ['running', 15, 14.5], ['running', 30, 14.5],
    ['cycling', 14.9, 4.0], ['cycling', 15, 6.0], ['cycling', 19, 8.0], ['cycling', 22, 10.0], ['cycling', 26, 12.0],
    ['walking', 3.9, 2.8], ['walking', 4, 3.5], ['walking', 5, 4.3], ['walking', 6.5, 5.3],
    ['hiking', 4.5, 3.5], ['swimming', 3, 8.0], ['gym', 20, 5.0],
  ] as const)('%s at %d km/h gives %d', (type, speed, met) => {
    // The rows sit on and just below the band edges: running at 6.9 gives 6.0 and at 7 gives 8.3,
    // so a lower edge belongs to its band. The top band is open, as 15 and 30 km/h both give 14.5.
    // Swimming and gym keep their base value whatever the speed.
    expect(svc.getEffectiveMet(type, speed, 60)).toBe(met);
  });

  it.each([
    ['cycling', null, 60, 7.5],
    ['running', 0, 60, 9.8],
    ['running', -2, 60, 9.8],
    ['walking', 5, 0, 3.8],
  ] as const)('%s without a usable speed (%s km, %d min) uses the base %d', (type, km, min, met) => {
    // A missing, zero or negative distance, or a zero duration, yields no speed, so the base value
    // is used instead of the slowest band: running gives 9.8 here, not 6.0.
    expect(svc.getEffectiveMet(type, km, min)).toBe(met);
  });
});

describe('calculateExpenditure and estimateCaloriesBurned', () => {
  // 10 km in 50 minutes is 12 km/h, which falls in the band starting at 11.5 with MET 11.8. Then
  // 11.8 × 3.5 × 70 / 200 × 50 = 722.75, rounded to 722.8.
  it('running 10 km in 50 minutes at 70 kg burns 722.8 kcal', () => {
    const r = svc.calculateExpenditure({ activityType: 'running', durationMinutes: 50, bodyWeightKg: 70, distanceKm: 10 });
    expect(r.totalCalories).toBe(722.8);
    expect(r.bodyWeightKg).toBe(70);
    expect(svc.estimateCaloriesBurned({ activityType: 'running', durationMinutes: 50, bodyWeightKg: 70, distanceKm: 10 })).toBe(722.8);
  });

  it.each([
    [0, 30],
    [-5, 30],
    [70, 0],
    [70, 0.5],
  ])('weight %d and %d minutes give the zero result', (kg, min) => {
    const r = svc.calculateExpenditure({ activityType: 'gym', durationMinutes: min, bodyWeightKg: kg });
    // toBe compares identity, so the shared zero object itself must be returned, not an equal
    // copy. Half a minute counts as no duration, just like 0.
    expect(r).toBe(CalorieExpenditureResult.zero);
    expect(r.totalCalories).toBe(0);
    expect(r.bodyWeightKg).toBeNull();
    expect(svc.estimateCaloriesBurned({ activityType: 'gym', durationMinutes: min, bodyWeightKg: kg })).toBe(0);
  });

  it('rounds to one decimal with halves away from zero', () => {
    // yoga 2.8 × 3.5 × 50 / 200 × 10 = 24.5 exactly
    expect(svc.estimateCaloriesBurned({ activityType: 'yoga', durationMinutes: 10, bodyWeightKg: 50 })).toBe(24.5);
    // gym 5.0 × 3.5 × 61 / 200 × 1 = 5.3375
    expect(svc.estimateCaloriesBurned({ activityType: 'gym', durationMinutes: 1, bodyWeightKg: 61 })).toBe(5.3);
  });
});

// Pace carries seconds into minutes: 6 minutes over 1.001 km is about 5:59.6 per km and must read
// 6:00, never 5:60. 31 minutes over 5 km is 6.2 minutes, hence 6:12. Long paces stay in minutes,
// as 62:30 shows.
describe('speed and pace', () => {
  it.each([
    [5, 0, null, null],
    [0, 25, null, null],
    [null, 25, null, null],
    [-1, 25, null, null],
    [5, 25, 12.0, '5:00 min/km'],
    [5, 30, 10.0, '6:00 min/km'],
    [5, 31, 9.7, '6:12 min/km'],
    [1, 6, 10.0, '6:00 min/km'],
    [1.001, 6, 10.0, '6:00 min/km'],
    [2, 125, 1.0, '62:30 min/km'],
  ] as const)('%s km in %d min: speed %s, pace %s', (km, min, speed, pace) => {
    expect(svc.calculateSpeed(km, min)).toBe(speed);
    expect(svc.calculatePace(km, min)).toBe(pace);
  });
});

describe('resolveUserWeightForDate', () => {
  const m = (id: string, type: string, value: string, unit: string, recordedAt: string): HealthMeasurement =>
    new HealthMeasurement({ id, type, value, unit, recordedAt });
  const noProfile = UserProfile.empty();
  const at = (text: string): TavroDateTime => TavroDateTime.parse(text);

  // Two readings nine days apart, with the type spelled in different case so that both must be
  // recognised.
  const series = [m('a', 'Weight', '80.0', 'kg', '2025-03-01T08:00:00'), m('b', 'weight', '78', 'kg', '2025-03-10T08:00:00')];

  // The reading in force on the date wins: 5 March still uses the one from 1 March, and a reading
  // taken at exactly the given time already counts. A date before all readings takes the first
  // one, 80.0.
  it.each([
    ['2025-03-05T12:00:00', 80.0],
    ['2025-02-01T12:00:00', 80.0],
    ['2025-03-20T12:00:00', 78.0],
    ['2025-03-10T08:00:00', 78.0],
  ])('on %s gives %d', (when, kg) => {
    expect(svc.resolveUserWeightForDate(at(when), series, noProfile)).toBe(kg);
  });

  // 176 lb × 0.45359 is about 79.83, giving 79.8. The Arabic row shows that a value with that unit
  // is taken as kilograms unchanged.
  it.each([
    ['pounds convert', m('p', 'weight', '176', 'lbs', '2025-03-01T08:00:00'), 79.8],
    ['type trimmed and lower-cased', m('t', '  Weight  ', '70.04', 'kg', '2025-03-01T08:00:00'), 70.0],
    ['Arabic type', m('ar', 'الوزن', '65', 'كغ', '2025-03-01T08:00:00'), 65.0],
  ])('%s', (_label, measurement, kg) => {
    expect(svc.resolveUserWeightForDate(at('2025-03-05T00:00:00'), [measurement], noProfile)).toBe(kg);
  });

  // Each reading is unusable for a single reason, so the profile's weight must answer. It goes
  // through the same rounding to one decimal, 72.25 becoming 72.3. The type has to match as a
  // whole: "body weight" is not accepted.
  it.each([
    ['body weight type', m('x', 'body weight', '70', 'kg', '2025-03-01T08:00:00')],
    ['zero value', m('x', 'weight', '0', 'kg', '2025-03-01T08:00:00')],
    ['text value', m('x', 'weight', 'heavy', 'kg', '2025-03-01T08:00:00')],
    ['bad time', m('x', 'weight', '70', 'kg', 'yesterday')],
  ])('skips a %s and falls back to the profile', (_label, measurement) => {
    const profile = new UserProfile({ health: new HealthProfile({ weightKg: 72.25 }) });
    expect(svc.resolveUserWeightForDate(at('2025-03-05T00:00:00'), [measurement], profile)).toBe(72.3);
  });

  // A profile weight of 0 is treated like a missing one and gives null, not 0.
  it('gives none without any weight', () => {
    expect(svc.resolveUserWeightForDate(at('2025-03-05T00:00:00'), [], noProfile)).toBeNull();
    const zero = new UserProfile({ health: new HealthProfile({ weightKg: 0 }) });
    expect(svc.resolveUserWeightForDate(at('2025-03-05T00:00:00'), [], zero)).toBeNull();
  });
});

describe('evaluatePersonalRecords', () => {
  // Only sets 2 and 3 count; the heavier warm-up and the unfinished 110 kg set must not. They tie
  // at 100 kg and the one with more reps is quoted, hence "8 reps". The volume is 100 × 5 + 100 ×
  // 8 = 1300.
  const bench = exercise('Bench Press', [
    set({ setNumber: 1, weightKg: 120, reps: 3, type: 'warmup' }),
    set({ setNumber: 2, weightKg: 100, reps: 5 }),
    set({ setNumber: 3, weightKg: 100, reps: 8 }),
    set({ setNumber: 4, weightKg: 110, reps: 2, isCompleted: false }),
  ]);

  it('a heaviest working set and the volume make two records', () => {
    const w = workout({ exercises: [bench] });
    const out = svc.evaluatePersonalRecords(w, []);
    expect(out.map((r) => [r.metricType, r.value, r.unit, r.notes, r.achievedDate, r.workoutId, r.exerciseName])).toEqual([
      ['maxWeight', 100.0, 'kg', 'Lifted 100.0 kg for 8 reps', '2025-03-05', 'w1', 'Bench Press'],
      ['maxVolume', 1300.0, 'kg', 'Session total volume: 1300 kg', '2025-03-05', 'w1', 'Bench Press'],
    ]);
    expect(out[0].id).toMatch(/^pr_weight_w1_\d+$/);
    expect(out[1].id).toMatch(/^pr_vol_w1_\d+$/);
    // What follows the two prefixes, workout id and name hash, must be identical for the weight
    // and volume records of one exercise.
    expect(out[0].id.slice('pr_weight_'.length)).toBe(out[1].id.slice('pr_vol_'.length));
  });

  // Weight, volume and distance make the three records of the first run. In the second run every
  // value equals its stored one, and a tie is not a new record.
  it('the same workout against the records it produced yields nothing', () => {
    const w = workout({ exercises: [bench], distanceKm: 5, type: 'running' });
    const first = svc.evaluatePersonalRecords(w, []);
    expect(first).toHaveLength(3);
    expect(svc.evaluatePersonalRecords(w, first)).toEqual([]);
  });

  it('hashes the trimmed name stably and case-sensitively', () => {
    const a = svc.evaluatePersonalRecords(workout({ exercises: [exercise('  Squat ', [set({ weightKg: 50, reps: 1 })])] }), []);
    const b = svc.evaluatePersonalRecords(workout({ exercises: [exercise('Squat', [set({ weightKg: 50, reps: 1 })])] }), []);
    const c = svc.evaluatePersonalRecords(workout({ exercises: [exercise('squat', [set({ weightKg: 50, reps: 1 })])] }), []);
    expect(a[0].id).toBe(b[0].id);
    expect(a[0].exerciseName).toBe('Squat');
    expect(c[0].id).not.toBe(b[0].id);
  });

  // 100 only equals the stored weight, so that record is not repeated, while 1300 exceeds 1299.9
  // and is.
  it('compares names ignoring case and beats only a lower stored value', () => {
    const w = workout({ exercises: [bench] });
    const stored = [pr({ exerciseName: 'BENCH PRESS', metricType: 'maxWeight', value: 100 }), pr({ exerciseName: 'bench press', metricType: 'maxVolume', value: 1299.9 })];
    expect(svc.evaluatePersonalRecords(w, stored).map((r) => r.metricType)).toEqual(['maxVolume']);
  });

  // The 90 comes first and is beaten by 100; the later 200 is not consulted, so the order of the
  // stored list matters. The volume has no stored rival and is a record anyway.
  it('judges against the first stored record of that name and metric only', () => {
    const w = workout({ exercises: [bench] });
    const stored = [pr({ metricType: 'maxWeight', value: 90 }), pr({ metricType: 'maxWeight', value: 200 })];
    expect(svc.evaluatePersonalRecords(w, stored).map((r) => r.metricType)).toEqual(['maxWeight', 'maxVolume']);
  });

  // The blank name is empty once trimmed. Plank has reps but no weight, so neither a weight nor a
  // volume record is made.
  it('skips unnamed exercises and exercises without a working weight', () => {
    const w = workout({
      exercises: [exercise('  ', [set({ weightKg: 100, reps: 5 })]), exercise('Plank', [set({ weightKg: 0, reps: 10 })])],
    });
    expect(svc.evaluatePersonalRecords(w, [])).toEqual([]);
  });

  // 50 lb is about 22.68 kg. The volume is taken from the unrounded weight, 226.796 giving 226.8,
  // where 22.7 × 10 would give 227. The note drops the fraction and shows 226.
  it('converts pounds before comparing and rounds the value to one decimal', () => {
    const w = workout({ exercises: [exercise('Curl', [set({ weightKg: 50, weightUnit: 'lbs', reps: 10 })])] });
    const [weight, volume] = svc.evaluatePersonalRecords(w, []);
    expect(weight.value).toBe(22.7);
    expect(weight.notes).toBe('Lifted 22.7 kg for 10 reps');
    expect(volume.value).toBe(226.8);
    expect(volume.notes).toBe('Session total volume: 226 kg');
  });

  // The id of a distance record is built from the workout id alone, without a name hash. A
  // dateTime that is already a plain date is kept as the achievedDate.
  it('a distance sets the longest-distance record under the capitalised type', () => {
    const w = workout({ id: 'run1', type: 'running', distanceKm: 5, durationMinutes: 27, dateTime: '2025-03-06' });
    expect(svc.evaluatePersonalRecords(w, [])).toEqual([
      new PersonalRecord({
        id: 'pr_dist_run1',
        exerciseName: 'RUNNING',
        activityType: 'running',
        metricType: 'longestDistance',
        value: 5,
        unit: 'km',
        achievedDate: '2025-03-06',
        workoutId: 'run1',
        notes: 'Covered 5.0 km in 27 min',
      }),
    ]);
    // The value is rounded to two decimals, 5.125 to 5.13, while the note quotes the distance as
    // entered. The stored name "running" still matches although new records are written as
    // "RUNNING".
    const longer = workout({ id: 'run2', type: 'running', distanceKm: 5.125, durationMinutes: 30 });
    const [rec] = svc.evaluatePersonalRecords(longer, [pr({ exerciseName: 'running', metricType: 'longestDistance', value: 5 })]);
    expect(rec.value).toBe(5.13);
    expect(rec.notes).toBe('Covered 5.125 km in 30 min');
    expect(svc.evaluatePersonalRecords(longer, [pr({ exerciseName: 'Running', metricType: 'longestDistance', value: 6 })])).toEqual([]);
  });

  // Exercises keep their order in the workout, and the distance record follows after all of them.
  it('records come per exercise weight then volume, then the distance', () => {
    const w = workout({
      type: 'hiking',
      distanceKm: 12,
      exercises: [exercise('A', [set({ weightKg: 10, reps: 1 })]), exercise('B', [set({ weightKg: 20, reps: 2 })])],
    });
    expect(svc.evaluatePersonalRecords(w, []).map((r) => `${r.exerciseName}:${r.metricType}`)).toEqual([
      'A:maxWeight', 'A:maxVolume', 'B:maxWeight', 'B:maxVolume', 'HIKING:longestDistance',
    ]);
  });

  // Completion is judged for the whole workout first, so neither its finished sets nor its
  // distance produce a record.
  it('an incomplete workout yields nothing', () => {
    const w = workout({ isCompleted: false, exercises: [bench], distanceKm: 10 });
    expect(svc.evaluatePersonalRecords(w, [])).toEqual([]);
  });

  // The lift of 100 kg beats the stored 1, so new records do arise here, yet they must come back
  // in the result and not be added to the caller's list.
  it('does not change its arguments', () => {
    const stored = [pr({ value: 1 })];
    const copy = [...stored];
    svc.evaluatePersonalRecords(workout({ exercises: [bench] }), stored);
    expect(stored).toEqual(copy);
  });
});
