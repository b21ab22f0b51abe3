/*
 * Checks the fitness records and enumerations from `fitness-models` against plain maps. The
 * fixture maps run through `fromMap` and then `toMap` and must come back the same, while other
 * tables feed in missing, odd or mistyped values and expect a default, a converted value or a
 * `TypeError`. A second group checks what is computed from the fields, namely weights and volumes,
 * and the constructor defaults. The last group fixes the members, order and fallbacks of the
 * enumerations. Tests that depend on the current moment set a fake clock, which is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityIntensity,
  ActivitySource,
  ActivityType,
  ExerciseCategory,
  ExerciseDefinition,
  ExerciseSet,
  FitnessGoal,
  GoalCategory,
  GoalPeriod,
  KG_PER_POUND,
  MuscleGroup,
  PRMetricType,
  PersonalRecord,
  SetType,
  TrainingSchedule,
  WorkoutActivity,
  WorkoutExercise,
} from './fitness-models';

/**
 * The shape the record classes share, so that one table can hold different classes and one test
 * body can read and write them all.
 */
type Reader = { fromMap(map: Record<string, unknown>): { toMap(): Record<string, unknown> } };

/**
 * Flags stand as 1 or 0 here, because that is how they are written; `true` would be read but come
 * back as 1, and the round trip would no longer match.
 */
const SET: Record<string, unknown> = {
  setNumber: 2,
  type: 'dropSet',
  weightKg: 60.5,
  weightUnit: 'kg',
  reps: 10,
  rpe: 8.5,
  restSeconds: 90,
  isCompleted: 1,
};

/**
 * The second set replaces values of the first by spreading it, which keeps the key positions, and
 * covers the nulls, the other flag value and a second set type.
 */
const EXERCISE: Record<string, unknown> = {
  id: 'ex_1',
  exerciseId: 'def_bench',
  name: 'Bench Press',
  targetMuscleGroup: 'chest',
  category: 'barbell',
  sets: [SET, { ...SET, setNumber: 3, type: 'warmup', rpe: null, restSeconds: null, isCompleted: 0 }],
  notes: null,
};

/**
 * Optional fields without a value are listed as null instead of being left out, since `toMap`
 * writes their keys too and the key lists are compared.
 */
const WORKOUT: Record<string, unknown> = {
  id: 'b7f1c3e2-0000-4000-8000-000000000001',
  type: 'running',
  customTypeName: null,
  title: 'Running Session',
  dateTime: '2025-03-01T07:00:00.000',
  startTime: '07:00',
  endTime: '07:50',
  durationMinutes: 50,
  caloriesBurned: 722.8,
  isCaloriesEstimated: 1,
  metValue: 11.8,
  distanceKm: 10,
  avgPace: '5:00 min/km',
  avgSpeedKmh: 12,
  stepCount: 11000,
  elevationGainMeters: null,
  intensity: 'veryHigh',
  perceivedExertion: 7,
  notes: 'Felt strong',
  exercises: [EXERCISE],
  source: 'aiCompanion',
  isCompleted: 1,
  syncToCalendar: 0,
  calendarEventId: null,
  createdAt: '2025-03-01T08:00:00.000',
  updatedAt: '2025-03-01T08:00:00.000',
};

/**
 * Both lists are kept as JSON text, and must be as compact as `JSON.stringify` makes them: "[1, 3,
 * 5]" with spaces would be written back as "[1,3,5]" and fail the comparison.
 */
const SCHEDULE: Record<string, unknown> = {
  id: 'sch_1',
  title: 'Push day',
  activityType: 'gym',
  daysOfWeek: '[1,3,5]',
  preferredTime: '18:30',
  targetDurationMinutes: 60,
  targetMuscleGroups: '["chest","triceps"]',
  isActive: 1,
  syncToCalendar: 1,
  calendarEventId: 'cal_fitness_sch_1',
  createdAt: '2025-03-01T08:00:00.000',
  updatedAt: '2025-03-02T08:00:00.000',
};

/**
 * The category, unit and period differ from the reader's defaults, so a field that wrongly fell
 * back, say to "weekly", would show up in the round trip.
 */
const GOAL: Record<string, unknown> = {
  id: 'fg_1',
  title: 'Run 20 km a week',
  category: 'distancePerWeek',
  targetValue: 20,
  unit: 'km',
  period: 'monthly',
  currentProgress: 12.5,
  startDate: '2025-03-01T00:00:00.000',
  endDate: null,
  isCompleted: 0,
};

/**
 * `achievedDate` holds a day without a time: a time stamp that is present is kept as its text and
 * not completed to a full one.
 */
const RECORD: Record<string, unknown> = {
  id: 'pr_dist_w1',
  exerciseName: 'RUNNING',
  activityType: 'running',
  metricType: 'longestDistance',
  value: 10,
  unit: 'km',
  achievedDate: '2025-03-01',
  workoutId: 'w1',
  notes: 'Covered 10.0 km in 50 min',
};

/**
 * Unlike the lists of a schedule, `secondaryMuscleGroups` is a real list in the stored map, not
 * JSON text.
 */
const DEFINITION: Record<string, unknown> = {
  id: 'def_1',
  name: 'Cable Fly',
  nameAr: 'تفتيح بالكابل',
  targetMuscleGroup: 'chest',
  secondaryMuscleGroups: ['shoulders', 'coreAbs'],
  category: 'cable',
  equipment: 'Cable station',
  description: null,
  isCustom: 1,
};

const FIXTURES: [string, Reader, Record<string, unknown>][] = [
  ['set', ExerciseSet, SET],
  ['exercise', WorkoutExercise, EXERCISE],
  ['workout', WorkoutActivity, WORKOUT],
  ['schedule', TrainingSchedule, SCHEDULE],
  ['goal', FitnessGoal, GOAL],
  ['personal record', PersonalRecord, RECORD],
  ['exercise definition', ExerciseDefinition, DEFINITION],
];

/**
 * Months count from 0, so 4 is May. The single-digit parts and the 10 milliseconds make the
 * expected text depend on correct zero padding.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
/**
 * Local time without a zone suffix. As `NOW` is also built from local parts, the two agree in
 * whatever time zone the tests run.
 */
const NOW_ISO = '2025-05-06T07:08:09.010';

// Runs after failed tests as well, so a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('fitness records stored form', () => {
  it.each(FIXTURES)('%s: reads the stored map and writes it back unchanged, keys in order', (_name, reader, map) => {
    const written = reader.fromMap(map).toMap();
    // `toEqual` on two objects ignores the order of their keys, so the order is checked separately
    // by comparing the key lists as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    expect(written).toEqual(map);
  });

  // These are the reader's defaults, not the constructor's. The match is partial: keys that a row
  // does not list, such as `id` in the schedule row, are not checked here.
  it.each([
    ['set', ExerciseSet, { setNumber: 1, type: 'normal', weightKg: 0, weightUnit: 'kg', reps: 0, rpe: null, restSeconds: null, isCompleted: 0 }],
    ['exercise', WorkoutExercise, { id: '', exerciseId: '', name: '', targetMuscleGroup: 'fullBody', category: 'barbell', sets: [], notes: null }],
    [
      'schedule',
      TrainingSchedule,
      {
        activityType: 'gym',
        daysOfWeek: '[]',
        preferredTime: '07:00',
        targetDurationMinutes: 45,
        targetMuscleGroups: '[]',
        isActive: 0,
        createdAt: NOW_ISO,
        updatedAt: NOW_ISO,
      },
    ],
    ['goal', FitnessGoal, { category: 'workoutsPerWeek', targetValue: 0, unit: 'workouts', period: 'weekly', startDate: NOW_ISO, endDate: null }],
    ['personal record', PersonalRecord, { activityType: 'gym', metricType: 'maxWeight', value: 0, unit: 'kg', achievedDate: NOW_ISO }],
    ['exercise definition', ExerciseDefinition, { targetMuscleGroup: 'fullBody', secondaryMuscleGroups: [], category: 'barbell', equipment: 'Standard', isCustom: 0 }],
    [
      'workout',
      WorkoutActivity,
      {
        type: 'gym',
        dateTime: NOW_ISO,
        durationMinutes: 0,
        caloriesBurned: 0,
        isCaloriesEstimated: 0,
        distanceKm: null,
        intensity: 'moderate',
        exercises: [],
        source: 'manual',
        isCompleted: 0,
        syncToCalendar: 0,
        createdAt: NOW_ISO,
        updatedAt: NOW_ISO,
      },
    ],
  ] as [string, Reader, Record<string, unknown>][])('%s: defaults of an empty map', (_name, reader, expected) => {
    // The clock must be fixed before the read, because missing time stamps are filled with the
    // moment of reading.
    vi.useFakeTimers({ now: NOW });
    expect(reader.fromMap({}).toMap()).toMatchObject(expected);
  });

  // Only `true` and the number 1 count as set; the text "1" and the number 2 do not. A missing
  // flag reads as false, although a newly constructed workout counts as completed.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('reads the workout flag %j as %s', (value, expected) => {
    expect(WorkoutActivity.fromMap({ isCompleted: value }).isCompleted).toBe(expected);
  });

  // Names match by exact case, so "Running" falls back to "gym". Whole-number fields drop the
  // fraction and do not round: 45.9 minutes become 45.
  it.each([
    ['type', 'rowing', 'type', 'gym'],
    ['type', 'Running', 'type', 'gym'],
    ['intensity', 'HIGH', 'intensity', 'moderate'],
    ['title', 42, 'title', '42'],
    ['durationMinutes', 45.9, 'durationMinutes', 45],
    ['stepCount', 1200.7, 'stepCount', 1200],
    ['caloriesBurned', 300, 'caloriesBurned', 300],
  ] as const)('workout reads %s = %j as %s %j', (key, value, field, expected) => {
    expect(WorkoutActivity.fromMap({ [key]: value })[field]).toEqual(expected);
  });

  // One value of the wrong type fails the whole record instead of falling back to a default, and a
  // failure deep inside, such as a set's weight, also fails the workout around it.
  it.each([
    ['workout number as text', WorkoutActivity, { durationMinutes: '45' }],
    ['workout exercises as text', WorkoutActivity, { exercises: '[]' }],
    ['workout exercise that is no map', WorkoutActivity, { exercises: [1] }],
    ['exercise sets as a map', WorkoutExercise, { sets: { a: 1 } }],
    ['exercise set that is no map', WorkoutExercise, { sets: ['x'] }],
    ['nested set weight as text', WorkoutActivity, { exercises: [{ sets: [{ weightKg: '60' }] }] }],
    ['schedule day list with a text', TrainingSchedule, { daysOfWeek: [1, 'Wed'] }],
    ['schedule duration as text', TrainingSchedule, { targetDurationMinutes: '45' }],
    ['definition secondary groups as text', ExerciseDefinition, { secondaryMuscleGroups: 'chest' }],
    ['goal target as boolean', FitnessGoal, { targetValue: false }],
    ['record value as text', PersonalRecord, { value: '100' }],
  ] as [string, Reader, Record<string, unknown>][])('fails on a %s', (_label, reader, map) => {
    expect(() => reader.fromMap(map)).toThrow(TypeError);
  });

  // Text that does not decode to a list of numbers gives an empty list, and one bad element
  // empties it entirely: '[1,"Wed"]' gives [], not [1]. The same elements in a real list throw, as
  // the table of failures above shows.
  it.each([
    ['the text [1,3,5]', '[1,3,5]', [1, 3, 5]],
    ['the list 1, 3, 5', [1, 3, 5], [1, 3, 5]],
    ['the text [1.9,3]', '[1.9,3]', [1, 3]],
    ['the text Mon,Wed', 'Mon,Wed', []],
    ['a text list with a name', '[1,"Wed"]', []],
    ['a JSON object', '{"a":1}', []],
    ['a number', 5, []],
  ])('reads the schedule days given as %s', (_label, daysOfWeek, expected) => {
    const schedule = TrainingSchedule.fromMap({ daysOfWeek });
    expect(schedule.daysOfWeek).toEqual(expected);
    // Writing uses the values as read, so "[1.9,3]" is stored again as "[1,3]" and "Mon,Wed" as
    // "[]".
    expect(schedule.toMap()['daysOfWeek']).toBe(JSON.stringify(expected));
  });

  // An unknown or non-text element becomes "fullBody" and keeps its place, so the list does not
  // get shorter; only input that yields no list at all reads as empty.
  it.each([
    ['the JSON text of chest and legs', '["chest","legs"]', ['chest', 'fullBody']],
    ['a list with a number', ['back', 3], ['back', 'fullBody']],
    ['a text that is no JSON', 'chest', []],
    ['a JSON object', '{"chest":1}', []],
  ])('reads the schedule muscle groups given as %s', (_label, targetMuscleGroups, expected) => {
    expect(TrainingSchedule.fromMap({ targetMuscleGroups }).targetMuscleGroups).toEqual(expected);
  });

  it('reads unknown secondary muscle groups as full body', () => {
    expect(ExerciseDefinition.fromMap({ secondaryMuscleGroups: ['back', 'neck'] }).secondaryMuscleGroups).toEqual([
      'back',
      'fullBody',
    ]);
  });

  it('fills a missing achieved date with a full local time stamp', () => {
    vi.useFakeTimers({ now: NOW });
    expect(PersonalRecord.fromMap({}).achievedDate).toBe(NOW_ISO);
  });
});

describe('fitness derived values', () => {
  // Sets built here are completed unless a test says otherwise. The constructor's own default is
  // not completed, which would keep them out of the total volume.
  const set = (f: Partial<ConstructorParameters<typeof ExerciseSet>[0]> = {}) =>
    new ExerciseSet({ setNumber: 1, weightKg: 100, reps: 5, isCompleted: true, ...f });

  // The unit is trimmed and lowercased, then only "lb" and "lbs" are converted: 100 becomes
  // 45.359237 kg. Any other text, even "pounds", leaves the number as it is.
  it.each([
    ['kg', 100],
    ['lbs', 100 * KG_PER_POUND],
    ['LBS', 100 * KG_PER_POUND],
    ['lb', 100 * KG_PER_POUND],
    ['LB', 100 * KG_PER_POUND],
    [' lbs ', 100 * KG_PER_POUND],
    ['pounds', 100],
  ])('normalises 100 in %j to %d kg', (weightUnit, expected) => {
    expect(set({ weightUnit }).normalizedWeightKg).toBeCloseTo(expected, 10);
    expect(set({ weightUnit }).volumeKg).toBeCloseTo(expected * 5, 10);
  });

  it('counts only completed working sets in the total volume', () => {
    const exercise = new WorkoutExercise({
      id: 'e',
      exerciseId: 'd',
      name: 'Squat',
      targetMuscleGroup: 'quadriceps',
      category: 'barbell',
      sets: [
        set({ weightKg: 100, reps: 5 }),
        set({ weightKg: 100, reps: 8 }),
        set({ weightKg: 120, reps: 5, type: 'warmup' }),
        set({ weightKg: 140, reps: 3, isCompleted: false }),
      ],
    });
    // 100 × 5 + 100 × 8 = 1300. The warm-up (600) and the unfinished set (420) are left out.
    expect(exercise.totalVolumeKg).toBe(1300);
    // With `sets` left out the list is empty, and the sum starts at 0.
    expect(new WorkoutExercise({ id: 'e', exerciseId: 'd', name: 'x', targetMuscleGroup: 'back', category: 'cable' }).totalVolumeKg).toBe(0);
  });

  it('gives a new workout the constructor defaults, which differ from the reader', () => {
    const w = new WorkoutActivity({
      id: 'w',
      type: 'walking',
      title: 'Walk',
      dateTime: '2025-03-01T07:00:00.000',
      durationMinutes: 30,
      caloriesBurned: 120,
      distanceKm: null,
      source: 'manual',
      createdAt: '2025-03-01T07:00:00.000',
      updatedAt: '2025-03-01T07:00:00.000',
    });
    // Reading an empty map gives 0 for `isCaloriesEstimated` and `isCompleted`, whereas the
    // constructor gives 1 for both.
    expect(w.toMap()).toMatchObject({ isCaloriesEstimated: 1, isCompleted: 1, syncToCalendar: 0, intensity: 'moderate', exercises: [] });
    // The differing defaults do no harm once a workout is written: its flags are then present in
    // the map, so the reader has no gap to fill.
    expect(WorkoutActivity.fromMap(w.toMap()).toMap()).toEqual(w.toMap());
  });
});

describe('fitness enumerations', () => {
  it.each([
    [ActivityType, 17, 'gym'],
    [ActivityIntensity, 4, 'moderate'],
    [ActivitySource, 3, 'manual'],
    [MuscleGroup, 12, 'fullBody'],
    [ExerciseCategory, 8, 'barbell'],
    [SetType, 4, 'normal'],
    [GoalCategory, 6, 'workoutsPerWeek'],
    [GoalPeriod, 3, 'weekly'],
    [PRMetricType, 6, 'maxWeight'],
  ] as [{ values: readonly string[]; fromName(t: string | null): string }, number, string][])(
    '%#: %d members read exactly, fallback %s',
    (enumeration, count, fallback) => {
      // Adding or removing a member must be matched here and in the ordered lists below.
      expect(enumeration.values).toHaveLength(count);
      for (const m of enumeration.values) expect(enumeration.fromName(m)).toBe(m);
      expect(enumeration.fromName(null)).toBe(fallback);
      expect(enumeration.fromName('unknown')).toBe(fallback);
    },
  );

  // The count and lookup checks would still pass if two members changed places; comparing whole
  // arrays catches that.
  it('keeps the declared member order', () => {
    expect(ActivityType.values).toEqual([
      'gym', 'running', 'walking', 'cycling', 'swimming', 'sports', 'yoga', 'pilates', 'hiit',
      'calisthenics', 'boxing', 'tennis', 'padel', 'basketball', 'football', 'hiking', 'custom',
    ]);
    expect(MuscleGroup.values).toEqual([
      'chest', 'back', 'shoulders', 'biceps', 'triceps', 'quadriceps', 'hamstrings', 'glutes', 'calves', 'coreAbs', 'forearms', 'fullBody',
    ]);
    expect(ExerciseCategory.values).toEqual(['barbell', 'dumbbell', 'machine', 'cable', 'bodyweight', 'smithMachine', 'band', 'other']);
    expect(SetType.values).toEqual(['warmup', 'normal', 'dropSet', 'failureSet']);
    expect(PRMetricType.values).toEqual(['maxWeight', 'maxVolume', 'maxReps', 'longestDistance', 'longestDuration', 'fastestPace']);
    expect(GoalCategory.values).toEqual(['workoutsPerWeek', 'activeMinutesPerWeek', 'distancePerWeek', 'calorieBurnPerWeek', 'weightTarget', 'custom']);
    expect(ActivityIntensity.values).toEqual(['low', 'moderate', 'high', 'veryHigh']);
    expect(ActivitySource.values).toEqual(['manual', 'aiCompanion', 'imported']);
    expect(GoalPeriod.values).toEqual(['weekly', 'monthly', 'ongoing']);
  });
});
