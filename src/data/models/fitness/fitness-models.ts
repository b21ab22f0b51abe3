import { asString } from '../../../core/utils/num-text';
import { defineExactEnum as defineEnum } from '../enum-support';
import { field, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';

// Fitness enumerations match their stored names exactly ("Running" is no member name).

const ACTIVITY_TYPES = [
  'gym',
  'running',
  'walking',
  'cycling',
  'swimming',
  'sports',
  'yoga',
  'pilates',
  'hiit',
  'calisthenics',
  'boxing',
  'tennis',
  'padel',
  'basketball',
  'football',
  'hiking',
  'custom',
] as const;
export type ActivityType = (typeof ACTIVITY_TYPES)[number];
export const ActivityType = defineEnum(ACTIVITY_TYPES, 'gym');

const INTENSITIES = ['low', 'moderate', 'high', 'veryHigh'] as const;
export type ActivityIntensity = (typeof INTENSITIES)[number];
export const ActivityIntensity = defineEnum(INTENSITIES, 'moderate');

const SOURCES = ['manual', 'aiCompanion', 'imported'] as const;
export type ActivitySource = (typeof SOURCES)[number];
export const ActivitySource = defineEnum(SOURCES, 'manual');

const MUSCLE_GROUPS = [
  'chest',
  'back',
  'shoulders',
  'biceps',
  'triceps',
  'quadriceps',
  'hamstrings',
  'glutes',
  'calves',
  'coreAbs',
  'forearms',
  'fullBody',
] as const;
export type MuscleGroup = (typeof MUSCLE_GROUPS)[number];
export const MuscleGroup = defineEnum(MUSCLE_GROUPS, 'fullBody');

const EXERCISE_CATEGORIES = ['barbell', 'dumbbell', 'machine', 'cable', 'bodyweight', 'smithMachine', 'band', 'other'] as const;
export type ExerciseCategory = (typeof EXERCISE_CATEGORIES)[number];
export const ExerciseCategory = defineEnum(EXERCISE_CATEGORIES, 'barbell');

const SET_TYPES = ['warmup', 'normal', 'dropSet', 'failureSet'] as const;
export type SetType = (typeof SET_TYPES)[number];
export const SetType = defineEnum(SET_TYPES, 'normal');

const GOAL_CATEGORIES = [
  'workoutsPerWeek',
  'activeMinutesPerWeek',
  'distancePerWeek',
  'calorieBurnPerWeek',
  'weightTarget',
  'custom',
] as const;
export type GoalCategory = (typeof GOAL_CATEGORIES)[number];
export const GoalCategory = defineEnum(GOAL_CATEGORIES, 'workoutsPerWeek');

const GOAL_PERIODS = ['weekly', 'monthly', 'ongoing'] as const;
export type GoalPeriod = (typeof GOAL_PERIODS)[number];
export const GoalPeriod = defineEnum(GOAL_PERIODS, 'weekly');

const PR_METRIC_TYPES = ['maxWeight', 'maxVolume', 'maxReps', 'longestDistance', 'longestDuration', 'fastestPace'] as const;
export type PRMetricType = (typeof PR_METRIC_TYPES)[number];
export const PRMetricType = defineEnum(PR_METRIC_TYPES, 'maxWeight');

/** Kilograms per pound. */
export const KG_PER_POUND = 0.45359237;

// The fitness family's fields: texts by their text form, numbers that must be numbers (else the
// whole record fails), flags true only for 1 or true and written as 1 or 0, missing time stamps
// filled with the moment of reading as ISO text.
const text = (fallback = '') => field.textForm(fallback);
const optionalText = field.optionalTextForm;
const flag = (fallback = false) => stored.bit(stored.oneOrTrue(fallback));

const SET_FIELDS = {
  setNumber: stored.whole(1),
  type: field.named(SetType.fromName),
  weightKg: stored.number(),
  weightUnit: text('kg'),
  reps: stored.whole(),
  rpe: stored.optionalNumber(),
  restSeconds: stored.optionalWhole(),
  isCompleted: flag(),
};

export type ExerciseSetFields = FieldsOf<typeof ExerciseSet>;

/** One set; `weightKg` is the weight as entered, in `weightUnit`. */
export class ExerciseSet extends storedRecord(SET_FIELDS, 'ExerciseSet', { open: true, required: ['setNumber', 'weightKg', 'reps'] }) {
  declare static readonly fromMap: (map: StoredMap) => ExerciseSet;

  /** The weight in kilograms; "lb" and "lbs" (any case) are pounds. */
  get normalizedWeightKg(): number {
    const unit = this.weightUnit.trim().toLowerCase();
    return unit === 'lb' || unit === 'lbs' ? this.weightKg * KG_PER_POUND : this.weightKg;
  }

  get volumeKg(): number {
    return this.normalizedWeightKg * this.reps;
  }
}

const EXERCISE_FIELDS = {
  id: text(),
  exerciseId: text(),
  name: text(),
  targetMuscleGroup: field.named(MuscleGroup.fromName),
  category: field.named(ExerciseCategory.fromName),
  sets: stored.records(ExerciseSet.fromMap),
  notes: optionalText(),
};

export type WorkoutExerciseFields = FieldsOf<typeof WorkoutExercise>;

/** One exercise within a workout. */
export class WorkoutExercise extends storedRecord(EXERCISE_FIELDS, 'WorkoutExercise', { open: true, required: ['id', 'exerciseId', 'name', 'targetMuscleGroup', 'category'] }) {
  declare static readonly fromMap: (map: StoredMap) => WorkoutExercise;

  /** Volume of the completed working sets; warm-ups do not count. */
  get totalVolumeKg(): number {
    return this.sets.filter((s) => s.isCompleted && s.type !== 'warmup').reduce((sum, s) => sum + s.volumeKg, 0);
  }
}

const ACTIVITY_FIELDS = {
  id: text(),
  type: field.named(ActivityType.fromName),
  customTypeName: optionalText(),
  title: text(),
  dateTime: stored.stampText(),
  startTime: optionalText(),
  endTime: optionalText(),
  durationMinutes: stored.whole(),
  caloriesBurned: stored.number(),
  // A new workout is estimated and completed unless told otherwise; the reader defaults differ.
  isCaloriesEstimated: flag(true),
  metValue: stored.optionalNumber(),
  distanceKm: stored.optionalNumber(),
  avgPace: optionalText(),
  avgSpeedKmh: stored.optionalNumber(),
  stepCount: stored.optionalWhole(),
  elevationGainMeters: stored.optionalNumber(),
  intensity: field.named(ActivityIntensity.fromName),
  perceivedExertion: stored.optionalWhole(),
  notes: optionalText(),
  exercises: stored.records(WorkoutExercise.fromMap),
  source: field.named(ActivitySource.fromName),
  isCompleted: flag(true),
  syncToCalendar: flag(),
  calendarEventId: optionalText(),
  createdAt: stored.stampText(),
  updatedAt: stored.stampText(),
};

export type WorkoutActivityFields = FieldsOf<typeof WorkoutActivity>;

/** One logged workout or activity. */
export class WorkoutActivity extends storedRecord(ACTIVITY_FIELDS, 'WorkoutActivity', { open: true, required: ['id', 'type', 'title', 'dateTime', 'durationMinutes', 'caloriesBurned', 'distanceKm', 'source', 'createdAt', 'updatedAt'] }) {}

/** Stored either as a JSON text or as a list; what cannot be read as JSON gives an empty list. */
function decodeListText(v: unknown): unknown[] | null {
  if (typeof v !== 'string') return Array.isArray(v) ? v : null;
  try {
    const decoded: unknown = JSON.parse(v);
    return Array.isArray(decoded) ? decoded : [];
  } catch (_error) {
    return [];
  }
}

function readDaysOfWeek(v: unknown): number[] {
  const list = decodeListText(v);
  if (list === null) return [];
  if (list.every((d) => typeof d === 'number')) return (list as number[]).map((d) => Math.trunc(d) || 0);
  // A decoded text with a non-number reads as empty; a stored list with one cannot be read.
  if (typeof v === 'string') return [];
  throw new TypeError('TrainingSchedule: "daysOfWeek" holds an element that is not a number');
}

function readMuscleGroupList(v: unknown): MuscleGroup[] {
  const list = decodeListText(v);
  if (list === null) return [];
  return list.map((g) => (typeof g === 'string' ? MuscleGroup.fromName(g) : 'fullBody'));
}

/** A list kept in the stored map as its JSON text. */
const jsonList = <E>(read: (v: unknown) => E[]) => stored.list<E>(read, [], (v) => JSON.stringify(v));

const SCHEDULE_FIELDS = {
  id: text(),
  title: text(),
  activityType: field.named(ActivityType.fromName),
  daysOfWeek: jsonList(readDaysOfWeek),
  preferredTime: text('07:00'),
  targetDurationMinutes: stored.whole(45),
  targetMuscleGroups: jsonList(readMuscleGroupList),
  isActive: flag(),
  syncToCalendar: flag(),
  calendarEventId: optionalText(),
  createdAt: stored.stampText(),
  updatedAt: stored.stampText(),
};

export type TrainingScheduleFields = FieldsOf<typeof TrainingSchedule>;

/** A recurring training plan; the count of `daysOfWeek` is the planned workouts a week. */
export class TrainingSchedule extends storedRecord(SCHEDULE_FIELDS, 'TrainingSchedule', { open: true, required: ['id', 'title', 'activityType', 'createdAt', 'updatedAt'] }) {}

const GOAL_FIELDS = {
  id: text(),
  title: text(),
  category: field.named(GoalCategory.fromName),
  targetValue: stored.number(),
  unit: text('workouts'),
  period: field.named(GoalPeriod.fromName),
  currentProgress: stored.number(),
  startDate: stored.stampText(),
  endDate: optionalText(),
  isCompleted: flag(),
};

export type FitnessGoalFields = FieldsOf<typeof FitnessGoal>;

/** A fitness target; the store keeps `currentProgress` of open goals up to date. */
export class FitnessGoal extends storedRecord(GOAL_FIELDS, 'FitnessGoal', { open: true, required: ['id', 'title', 'category', 'targetValue', 'startDate'] }) {}

const RECORD_FIELDS = {
  id: text(),
  exerciseName: text(),
  activityType: field.named(ActivityType.fromName),
  metricType: field.named(PRMetricType.fromName),
  value: stored.number(),
  unit: text('kg'),
  achievedDate: stored.stampText(),
  workoutId: optionalText(),
  notes: optionalText(),
};

export type PersonalRecordFields = FieldsOf<typeof PersonalRecord>;

/** A personal best. */
export class PersonalRecord extends storedRecord(RECORD_FIELDS, 'PersonalRecord', { open: true, required: ['id', 'exerciseName', 'activityType', 'metricType', 'value', 'unit', 'achievedDate'] }) {}

const DEFINITION_FIELDS = {
  id: text(),
  name: text(),
  nameAr: optionalText(),
  targetMuscleGroup: field.named(MuscleGroup.fromName),
  secondaryMuscleGroups: stored.list<MuscleGroup>((raw, fail) => {
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) return fail('a list');
    return raw.map((g: unknown) => MuscleGroup.fromName(g === null || g === undefined ? null : asString(g)));
  }),
  category: field.named(ExerciseCategory.fromName),
  equipment: text('Standard'),
  description: optionalText(),
  isCustom: flag(),
};

export type ExerciseDefinitionFields = FieldsOf<typeof ExerciseDefinition>;

/** An exercise of the user's own library. */
export class ExerciseDefinition extends storedRecord(DEFINITION_FIELDS, 'ExerciseDefinition', { open: true, required: ['id', 'name', 'targetMuscleGroup', 'category'] }) {}
