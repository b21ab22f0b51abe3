import { TavroDateTime } from '../../../core/utils/date-time';
import { asString } from '../../../core/utils/num-text';
import { defineExactEnum as defineEnum } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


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

const isMap = (v: unknown): v is StoredMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The fitness family's tolerant reader: texts by their text form, numbers from any numeric
 * value (a present non-number fails the record), booleans true only for 1 or true, missing
 * time stamps filled with the present local time as ISO text.
 */
class FitnessReader {
  constructor(
    private readonly map: StoredMap,
    private readonly record: string,
  ) {}

  private fail(key: string, kind: string): never {
    throw new TypeError(`${this.record}: "${key}" is not ${kind}`);
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    return this.has(key) ? asString(this.map[key]) : null;
  }

  stamp(key: string): string {
    return this.optionalText(key) ?? TavroDateTime.now().toIso8601String();
  }

  optionalReal(key: string): number | null {
    if (!this.has(key)) return null;
    const v = this.map[key];
    return typeof v === 'number' ? v : this.fail(key, 'a number');
  }

  real(key: string, fallback = 0): number {
    return this.optionalReal(key) ?? fallback;
  }

  optionalInt(key: string): number | null {
    const v = this.optionalReal(key);
    return v === null ? null : Math.trunc(v) || 0;
  }

  int(key: string, fallback = 0): number {
    return this.optionalInt(key) ?? fallback;
  }

  bool(key: string): boolean {
    const v = this.map[key];
    return v === 1 || v === true;
  }

  /** A list of maps read element by element; anything but a list of maps fails the record. */
  maps<T>(key: string, read: (m: StoredMap) => T): T[] {
    if (!this.has(key)) return [];
    const v = this.map[key];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((item) => (isMap(item) ? read(item) : this.fail(key, 'a list of maps')));
  }
}

const b = (flag: boolean): number => (flag ? 1 : 0);

export interface ExerciseSetFields {
  readonly setNumber: number;
  readonly type?: SetType;
  readonly weightKg: number;
  readonly weightUnit?: string;
  readonly reps: number;
  readonly rpe?: number | null;
  readonly restSeconds?: number | null;
  readonly isCompleted?: boolean;
}

/** One set; `weightKg` is the weight as entered, in `weightUnit`. */
export class ExerciseSet {
  readonly setNumber: number;
  readonly type: SetType;
  readonly weightKg: number;
  readonly weightUnit: string;
  readonly reps: number;
  readonly rpe: number | null;
  readonly restSeconds: number | null;
  readonly isCompleted: boolean;

  constructor(f: ExerciseSetFields) {
    this.setNumber = f.setNumber;
    this.type = f.type ?? 'normal';
    this.weightKg = f.weightKg;
    this.weightUnit = f.weightUnit ?? 'kg';
    this.reps = f.reps;
    this.rpe = f.rpe ?? null;
    this.restSeconds = f.restSeconds ?? null;
    this.isCompleted = f.isCompleted ?? false;
  }

  /** The weight in kilograms; "lb" and "lbs" (any case) are pounds. */
  get normalizedWeightKg(): number {
    const unit = this.weightUnit.trim().toLowerCase();
    return unit === 'lb' || unit === 'lbs' ? this.weightKg * KG_PER_POUND : this.weightKg;
  }

  get volumeKg(): number {
    return this.normalizedWeightKg * this.reps;
  }

  toMap(): Record<string, unknown> {
    return {
      setNumber: this.setNumber,
      type: this.type,
      weightKg: this.weightKg,
      weightUnit: this.weightUnit,
      reps: this.reps,
      rpe: this.rpe,
      restSeconds: this.restSeconds,
      isCompleted: b(this.isCompleted),
    };
  }

  static fromMap(map: StoredMap): ExerciseSet {
    const r = new FitnessReader(map, 'ExerciseSet');
    return new ExerciseSet({
      setNumber: r.int('setNumber', 1),
      type: SetType.fromName(r.optionalText('type')),
      weightKg: r.real('weightKg'),
      weightUnit: r.text('weightUnit', 'kg'),
      reps: r.int('reps'),
      rpe: r.optionalReal('rpe'),
      restSeconds: r.optionalInt('restSeconds'),
      isCompleted: r.bool('isCompleted'),
    });
  }
}

export interface WorkoutExerciseFields {
  readonly id: string;
  readonly exerciseId: string;
  readonly name: string;
  readonly targetMuscleGroup: MuscleGroup;
  readonly category: ExerciseCategory;
  readonly sets?: readonly ExerciseSet[];
  readonly notes?: string | null;
}

/** One exercise within a workout. */
export class WorkoutExercise {
  readonly id: string;
  readonly exerciseId: string;
  readonly name: string;
  readonly targetMuscleGroup: MuscleGroup;
  readonly category: ExerciseCategory;
  readonly sets: readonly ExerciseSet[];
  readonly notes: string | null;

  constructor(f: WorkoutExerciseFields) {
    this.id = f.id;
    this.exerciseId = f.exerciseId;
    this.name = f.name;
    this.targetMuscleGroup = f.targetMuscleGroup;
    this.category = f.category;
    this.sets = Object.freeze([...(f.sets ?? [])]);
    this.notes = f.notes ?? null;
  }

  /** Volume of the completed working sets; warm-ups do not count. */
  get totalVolumeKg(): number {
    return this.sets.filter((s) => s.isCompleted && s.type !== 'warmup').reduce((sum, s) => sum + s.volumeKg, 0);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      exerciseId: this.exerciseId,
      name: this.name,
      targetMuscleGroup: this.targetMuscleGroup,
      category: this.category,
      sets: this.sets.map((s) => s.toMap()),
      notes: this.notes,
    };
  }

  static fromMap(map: StoredMap): WorkoutExercise {
    const r = new FitnessReader(map, 'WorkoutExercise');
    return new WorkoutExercise({
      id: r.text('id'),
      exerciseId: r.text('exerciseId'),
      name: r.text('name'),
      targetMuscleGroup: MuscleGroup.fromName(r.optionalText('targetMuscleGroup')),
      category: ExerciseCategory.fromName(r.optionalText('category')),
      sets: r.maps('sets', ExerciseSet.fromMap),
      notes: r.optionalText('notes'),
    });
  }
}

export interface WorkoutActivityFields {
  readonly id: string;
  readonly type: ActivityType;
  readonly customTypeName?: string | null;
  readonly title: string;
  readonly dateTime: string;
  readonly startTime?: string | null;
  readonly endTime?: string | null;
  readonly durationMinutes: number;
  readonly caloriesBurned: number;
  readonly isCaloriesEstimated?: boolean;
  readonly metValue?: number | null;
  readonly distanceKm: number | null;
  readonly avgPace?: string | null;
  readonly avgSpeedKmh?: number | null;
  readonly stepCount?: number | null;
  readonly elevationGainMeters?: number | null;
  readonly intensity?: ActivityIntensity;
  readonly perceivedExertion?: number | null;
  readonly notes?: string | null;
  readonly exercises?: readonly WorkoutExercise[];
  readonly source: ActivitySource;
  readonly isCompleted?: boolean;
  readonly syncToCalendar?: boolean;
  readonly calendarEventId?: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** One logged workout or activity. */
export class WorkoutActivity {
  readonly id: string;
  readonly type: ActivityType;
  readonly customTypeName: string | null;
  readonly title: string;
  readonly dateTime: string;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly durationMinutes: number;
  readonly caloriesBurned: number;
  readonly isCaloriesEstimated: boolean;
  readonly metValue: number | null;
  readonly distanceKm: number | null;
  readonly avgPace: string | null;
  readonly avgSpeedKmh: number | null;
  readonly stepCount: number | null;
  readonly elevationGainMeters: number | null;
  readonly intensity: ActivityIntensity;
  readonly perceivedExertion: number | null;
  readonly notes: string | null;
  readonly exercises: readonly WorkoutExercise[];
  readonly source: ActivitySource;
  readonly isCompleted: boolean;
  readonly syncToCalendar: boolean;
  readonly calendarEventId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: WorkoutActivityFields) {
    this.id = f.id;
    this.type = f.type;
    this.customTypeName = f.customTypeName ?? null;
    this.title = f.title;
    this.dateTime = f.dateTime;
    this.startTime = f.startTime ?? null;
    this.endTime = f.endTime ?? null;
    this.durationMinutes = f.durationMinutes;
    this.caloriesBurned = f.caloriesBurned;
    // A new workout is estimated and completed unless told otherwise; the reader defaults differ.
    this.isCaloriesEstimated = f.isCaloriesEstimated ?? true;
    this.metValue = f.metValue ?? null;
    this.distanceKm = f.distanceKm;
    this.avgPace = f.avgPace ?? null;
    this.avgSpeedKmh = f.avgSpeedKmh ?? null;
    this.stepCount = f.stepCount ?? null;
    this.elevationGainMeters = f.elevationGainMeters ?? null;
    this.intensity = f.intensity ?? 'moderate';
    this.perceivedExertion = f.perceivedExertion ?? null;
    this.notes = f.notes ?? null;
    this.exercises = Object.freeze([...(f.exercises ?? [])]);
    this.source = f.source;
    this.isCompleted = f.isCompleted ?? true;
    this.syncToCalendar = f.syncToCalendar ?? false;
    this.calendarEventId = f.calendarEventId ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      customTypeName: this.customTypeName,
      title: this.title,
      dateTime: this.dateTime,
      startTime: this.startTime,
      endTime: this.endTime,
      durationMinutes: this.durationMinutes,
      caloriesBurned: this.caloriesBurned,
      isCaloriesEstimated: b(this.isCaloriesEstimated),
      metValue: this.metValue,
      distanceKm: this.distanceKm,
      avgPace: this.avgPace,
      avgSpeedKmh: this.avgSpeedKmh,
      stepCount: this.stepCount,
      elevationGainMeters: this.elevationGainMeters,
      intensity: this.intensity,
      perceivedExertion: this.perceivedExertion,
      notes: this.notes,
      exercises: this.exercises.map((e) => e.toMap()),
      source: this.source,
      isCompleted: b(this.isCompleted),
      syncToCalendar: b(this.syncToCalendar),
      calendarEventId: this.calendarEventId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  static fromMap(map: StoredMap): WorkoutActivity {
    const r = new FitnessReader(map, 'WorkoutActivity');
    return new WorkoutActivity({
      id: r.text('id'),
      type: ActivityType.fromName(r.optionalText('type')),
      customTypeName: r.optionalText('customTypeName'),
      title: r.text('title'),
      dateTime: r.stamp('dateTime'),
      startTime: r.optionalText('startTime'),
      endTime: r.optionalText('endTime'),
      durationMinutes: r.int('durationMinutes'),
      caloriesBurned: r.real('caloriesBurned'),
      isCaloriesEstimated: r.bool('isCaloriesEstimated'),
      metValue: r.optionalReal('metValue'),
      distanceKm: r.optionalReal('distanceKm'),
      avgPace: r.optionalText('avgPace'),
      avgSpeedKmh: r.optionalReal('avgSpeedKmh'),
      stepCount: r.optionalInt('stepCount'),
      elevationGainMeters: r.optionalReal('elevationGainMeters'),
      intensity: ActivityIntensity.fromName(r.optionalText('intensity')),
      perceivedExertion: r.optionalInt('perceivedExertion'),
      notes: r.optionalText('notes'),
      exercises: r.maps('exercises', WorkoutExercise.fromMap),
      source: ActivitySource.fromName(r.optionalText('source')),
      isCompleted: r.bool('isCompleted'),
      syncToCalendar: r.bool('syncToCalendar'),
      calendarEventId: r.optionalText('calendarEventId'),
      createdAt: r.stamp('createdAt'),
      updatedAt: r.stamp('updatedAt'),
    });
  }
}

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

export interface TrainingScheduleFields {
  readonly id: string;
  readonly title: string;
  readonly activityType: ActivityType;
  readonly daysOfWeek?: readonly number[];
  readonly preferredTime?: string;
  readonly targetDurationMinutes?: number;
  readonly targetMuscleGroups?: readonly MuscleGroup[];
  readonly isActive?: boolean;
  readonly syncToCalendar?: boolean;
  readonly calendarEventId?: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A recurring training plan; the count of `daysOfWeek` is the planned workouts a week. */
export class TrainingSchedule {
  readonly id: string;
  readonly title: string;
  readonly activityType: ActivityType;
  readonly daysOfWeek: readonly number[];
  readonly preferredTime: string;
  readonly targetDurationMinutes: number;
  readonly targetMuscleGroups: readonly MuscleGroup[];
  readonly isActive: boolean;
  readonly syncToCalendar: boolean;
  readonly calendarEventId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: TrainingScheduleFields) {
    this.id = f.id;
    this.title = f.title;
    this.activityType = f.activityType;
    this.daysOfWeek = Object.freeze([...(f.daysOfWeek ?? [])]);
    this.preferredTime = f.preferredTime ?? '07:00';
    this.targetDurationMinutes = f.targetDurationMinutes ?? 45;
    this.targetMuscleGroups = Object.freeze([...(f.targetMuscleGroups ?? [])]);
    this.isActive = f.isActive ?? false;
    this.syncToCalendar = f.syncToCalendar ?? false;
    this.calendarEventId = f.calendarEventId ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      activityType: this.activityType,
      daysOfWeek: JSON.stringify(this.daysOfWeek),
      preferredTime: this.preferredTime,
      targetDurationMinutes: this.targetDurationMinutes,
      targetMuscleGroups: JSON.stringify(this.targetMuscleGroups),
      isActive: b(this.isActive),
      syncToCalendar: b(this.syncToCalendar),
      calendarEventId: this.calendarEventId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  static fromMap(map: StoredMap): TrainingSchedule {
    const r = new FitnessReader(map, 'TrainingSchedule');
    return new TrainingSchedule({
      id: r.text('id'),
      title: r.text('title'),
      activityType: ActivityType.fromName(r.optionalText('activityType')),
      daysOfWeek: readDaysOfWeek(r.raw('daysOfWeek')),
      preferredTime: r.text('preferredTime', '07:00'),
      targetDurationMinutes: r.int('targetDurationMinutes', 45),
      targetMuscleGroups: readMuscleGroupList(r.raw('targetMuscleGroups')),
      isActive: r.bool('isActive'),
      syncToCalendar: r.bool('syncToCalendar'),
      calendarEventId: r.optionalText('calendarEventId'),
      createdAt: r.stamp('createdAt'),
      updatedAt: r.stamp('updatedAt'),
    });
  }
}

export interface FitnessGoalFields {
  readonly id: string;
  readonly title: string;
  readonly category: GoalCategory;
  readonly targetValue: number;
  readonly unit?: string;
  readonly period?: GoalPeriod;
  readonly currentProgress?: number;
  readonly startDate: string;
  readonly endDate?: string | null;
  readonly isCompleted?: boolean;
}

/** A fitness target; the store keeps `currentProgress` of open goals up to date. */
export class FitnessGoal {
  readonly id: string;
  readonly title: string;
  readonly category: GoalCategory;
  readonly targetValue: number;
  readonly unit: string;
  readonly period: GoalPeriod;
  readonly currentProgress: number;
  readonly startDate: string;
  readonly endDate: string | null;
  readonly isCompleted: boolean;

  constructor(f: FitnessGoalFields) {
    this.id = f.id;
    this.title = f.title;
    this.category = f.category;
    this.targetValue = f.targetValue;
    this.unit = f.unit ?? 'workouts';
    this.period = f.period ?? 'weekly';
    this.currentProgress = f.currentProgress ?? 0;
    this.startDate = f.startDate;
    this.endDate = f.endDate ?? null;
    this.isCompleted = f.isCompleted ?? false;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      targetValue: this.targetValue,
      unit: this.unit,
      period: this.period,
      currentProgress: this.currentProgress,
      startDate: this.startDate,
      endDate: this.endDate,
      isCompleted: b(this.isCompleted),
    };
  }

  static fromMap(map: StoredMap): FitnessGoal {
    const r = new FitnessReader(map, 'FitnessGoal');
    return new FitnessGoal({
      id: r.text('id'),
      title: r.text('title'),
      category: GoalCategory.fromName(r.optionalText('category')),
      targetValue: r.real('targetValue'),
      unit: r.text('unit', 'workouts'),
      period: GoalPeriod.fromName(r.optionalText('period')),
      currentProgress: r.real('currentProgress'),
      startDate: r.stamp('startDate'),
      endDate: r.optionalText('endDate'),
      isCompleted: r.bool('isCompleted'),
    });
  }
}

export interface PersonalRecordFields {
  readonly id: string;
  readonly exerciseName: string;
  readonly activityType: ActivityType;
  readonly metricType: PRMetricType;
  readonly value: number;
  readonly unit: string;
  readonly achievedDate: string;
  readonly workoutId?: string | null;
  readonly notes?: string | null;
}

/** A personal best. */
export class PersonalRecord {
  readonly id: string;
  readonly exerciseName: string;
  readonly activityType: ActivityType;
  readonly metricType: PRMetricType;
  readonly value: number;
  readonly unit: string;
  readonly achievedDate: string;
  readonly workoutId: string | null;
  readonly notes: string | null;

  constructor(f: PersonalRecordFields) {
    this.id = f.id;
    this.exerciseName = f.exerciseName;
    this.activityType = f.activityType;
    this.metricType = f.metricType;
    this.value = f.value;
    this.unit = f.unit;
    this.achievedDate = f.achievedDate;
    this.workoutId = f.workoutId ?? null;
    this.notes = f.notes ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      exerciseName: this.exerciseName,
      activityType: this.activityType,
      metricType: this.metricType,
      value: this.value,
      unit: this.unit,
      achievedDate: this.achievedDate,
      workoutId: this.workoutId,
      notes: this.notes,
    };
  }

  static fromMap(map: StoredMap): PersonalRecord {
    const r = new FitnessReader(map, 'PersonalRecord');
    return new PersonalRecord({
      id: r.text('id'),
      exerciseName: r.text('exerciseName'),
      activityType: ActivityType.fromName(r.optionalText('activityType')),
      metricType: PRMetricType.fromName(r.optionalText('metricType')),
      value: r.real('value'),
      unit: r.text('unit', 'kg'),
      achievedDate: r.stamp('achievedDate'),
      workoutId: r.optionalText('workoutId'),
      notes: r.optionalText('notes'),
    });
  }
}

export interface ExerciseDefinitionFields {
  readonly id: string;
  readonly name: string;
  readonly nameAr?: string | null;
  readonly targetMuscleGroup: MuscleGroup;
  readonly secondaryMuscleGroups?: readonly MuscleGroup[];
  readonly category: ExerciseCategory;
  readonly equipment?: string;
  readonly description?: string | null;
  readonly isCustom?: boolean;
}

/** An exercise of the user's own library. */
export class ExerciseDefinition {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly targetMuscleGroup: MuscleGroup;
  readonly secondaryMuscleGroups: readonly MuscleGroup[];
  readonly category: ExerciseCategory;
  readonly equipment: string;
  readonly description: string | null;
  readonly isCustom: boolean;

  constructor(f: ExerciseDefinitionFields) {
    this.id = f.id;
    this.name = f.name;
    this.nameAr = f.nameAr ?? null;
    this.targetMuscleGroup = f.targetMuscleGroup;
    this.secondaryMuscleGroups = Object.freeze([...(f.secondaryMuscleGroups ?? [])]);
    this.category = f.category;
    this.equipment = f.equipment ?? 'Standard';
    this.description = f.description ?? null;
    this.isCustom = f.isCustom ?? false;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      nameAr: this.nameAr,
      targetMuscleGroup: this.targetMuscleGroup,
      secondaryMuscleGroups: [...this.secondaryMuscleGroups],
      category: this.category,
      equipment: this.equipment,
      description: this.description,
      isCustom: b(this.isCustom),
    };
  }

  static fromMap(map: StoredMap): ExerciseDefinition {
    const r = new FitnessReader(map, 'ExerciseDefinition');
    const secondary = r.raw('secondaryMuscleGroups');
    if (secondary !== undefined && secondary !== null && !Array.isArray(secondary)) {
      throw new TypeError('ExerciseDefinition: "secondaryMuscleGroups" is not a list');
    }
    return new ExerciseDefinition({
      id: r.text('id'),
      name: r.text('name'),
      nameAr: r.optionalText('nameAr'),
      targetMuscleGroup: MuscleGroup.fromName(r.optionalText('targetMuscleGroup')),
      secondaryMuscleGroups: (secondary ?? []).map((g: unknown) =>
        MuscleGroup.fromName(g === null || g === undefined ? null : asString(g)),
      ),
      category: ExerciseCategory.fromName(r.optionalText('category')),
      equipment: r.text('equipment', 'Standard'),
      description: r.optionalText('description'),
      isCustom: r.bool('isCustom'),
    });
  }
}
