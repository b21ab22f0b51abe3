/*
 * Estimates the energy, speed and pace of a workout, picks the body weight that applies at a
 * moment, and finds the personal records a workout beats. Distance and minutes become km/h, a band
 * table turns that into a MET, and MET, body weight and minutes give kilocalories; without a
 * usable speed or a table, the base MET steps in. The weight lookup is not called by the energy
 * path, so the caller has to pass its result on. Apart from one shared instance no state is kept:
 * existing records come in as an argument and new ones go out as the return value.
 */
import { TavroDateTime } from '../../../core/utils/date-time';
import { asDouble, doubleToString, intToString, toStringAsFixed } from '../../../core/utils/num-text';
import type { HealthMeasurement } from '../../models/health/health-models';
import {
  KG_PER_POUND,
  PersonalRecord,
  type ActivityType,
  type WorkoutActivity,
} from '../../models/fitness/fitness-models';
import type { UserProfile } from '../../models/profile/user-profile';

/** Base MET of each activity type, used when the speed gives no better value. */
export const baseMetValues: Readonly<Record<ActivityType, number>> = Object.freeze({
  walking: 3.8,
  running: 9.8,
  cycling: 7.5,
  swimming: 8.0,
  gym: 5.0,
  hiit: 8.5,
  calisthenics: 5.5,
  yoga: 2.8,
  pilates: 3.5,
  boxing: 9.0,
  tennis: 7.3,
  padel: 7.0,
  football: 8.0,
  basketball: 7.5,
  hiking: 6.5,
  sports: 6.5,
  custom: 5.0,
});

/**
 * Reached only when a value outside `ActivityType` arrives at run time, since the table above
 * covers the whole type.
 */
const FALLBACK_MET = 5.0;

/** Energy of one workout and the body weight the estimate used (none in the zero result). */
export class CalorieExpenditureResult {
  constructor(
    readonly totalCalories: number,
    readonly bodyWeightKg: number | null = null,
  ) {}

  /**
   * One shared object for "no estimate". Its null weight tells it apart from a real estimate that
   * rounds to 0.
   */
  static readonly zero = new CalorieExpenditureResult(0, null);
}

export interface ExpenditureInput {
  readonly activityType: ActivityType;
  readonly durationMinutes: number;
  readonly bodyWeightKg: number;
  /**
   * Null, undefined, zero and negative all mean "no distance" and lead to the base MET.
   */
  readonly distanceKm?: number | null;
}

/** Rounds through the fixed-decimal text, halves away from zero, so no stray digits remain. */
function roundTo(value: number, digits: number): number {
  return Number(toStringAsFixed(value, digits));
}

/**
 * Returns the unrounded speed, so bands are chosen by the exact value: 9.96 km/h is still below
 * the bound 10, although `calculateSpeed` shows 10.0.
 */
function usableSpeed(distanceKm: number | null | undefined, durationMinutes: number): number | null {
  if (distanceKm === null || distanceKm === undefined || distanceKm <= 0 || durationMinutes <= 0) return null;
  return distanceKm / (durationMinutes / 60);
}

/** Upper bounds of the speed bands (km/h) and their MET; a bound belongs to the next band. */
type Bands = readonly (readonly [number, number])[];
/**
 * Bounds must rise and end with Infinity, because the first bound above the speed wins. Exactly 10
 * km/h is not below 10, so it takes 11.0 and not 9.8.
 */
const RUNNING_BANDS: Bands = [[7, 6.0], [8.5, 8.3], [10, 9.8], [11.5, 11.0], [13, 11.8], [15, 12.8], [Infinity, 14.5]];
const CYCLING_BANDS: Bands = [[15, 4.0], [19, 6.0], [22, 8.0], [26, 10.0], [Infinity, 12.0]];
const WALKING_BANDS: Bands = [[4, 2.8], [5, 3.5], [6.5, 4.3], [Infinity, 5.3]];

/**
 * Types left out here ignore their speed. Hiking shares the walking bands, so a hike at 4.5 km/h
 * gets 3.5, while one without a distance gets its base value 6.5.
 */
const SPEED_BANDS: Partial<Record<ActivityType, Bands>> = {
  running: RUNNING_BANDS,
  cycling: CYCLING_BANDS,
  walking: WALKING_BANDS,
  hiking: WALKING_BANDS,
};

function bandMet(bands: Bands, speed: number): number {
  for (const [below, met] of bands) if (speed < below) return met;
  // Completes the return type: a speed below Infinity has already matched in the loop.
  return bands[bands.length - 1][1];
}

/**
 * A stable, non-negative hash of a text (32-bit FNV-1a over UTF-16 code units): the same name
 * gives the same record id in every run, so recalculated records keep their ids.
 */
function stableNameHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // A plain product can pass 2^53 and lose its low bits; `Math.imul` keeps exactly the low 32
    // bits that the hash needs.
    h = Math.imul(h, 0x01000193);
  }
  // The bit operations give signed numbers; the unsigned shift maps them to 0..4294967295, so no
  // minus sign gets into an id.
  return h >>> 0;
}

function recordDate(dateTime: string): string {
  const t = dateTime.indexOf('T');
  return t < 0 ? dateTime : dateTime.slice(0, t);
}

/**
 * Gives the value of the first match in list order, or 0 when nothing matches, so a first positive
 * result counts as a record.
 */
function storedValue(
  existing: readonly PersonalRecord[],
  matches: (r: PersonalRecord) => boolean,
): number {
  return existing.find(matches)?.value ?? 0;
}

/** Stateless fitness calculations: MET energy, speed and pace, body weight, personal records. */
export class FitnessIntelligenceService {
  private static _instance: FitnessIntelligenceService | null = null;

  static get instance(): FitnessIntelligenceService {
    if (!FitnessIntelligenceService._instance) FitnessIntelligenceService._instance = new FitnessIntelligenceService();
    return FitnessIntelligenceService._instance;
  }

  static readonly baseMetValues = baseMetValues;

  private constructor() {}

  getEffectiveMet(activityType: ActivityType, distanceKm: number | null | undefined, durationMinutes: number): number {
    const speed = usableSpeed(distanceKm, durationMinutes);
    const bands = SPEED_BANDS[activityType];
    if (speed !== null && bands) return bandMet(bands, speed);
    return baseMetValues[activityType] ?? FALLBACK_MET;
  }

  calculateExpenditure(input: ExpenditureInput): CalorieExpenditureResult {
    const { activityType, durationMinutes, bodyWeightKg, distanceKm } = input;
    if (bodyWeightKg <= 0 || durationMinutes < 1) return CalorieExpenditureResult.zero;
    const met = this.getEffectiveMet(activityType, distanceKm, durationMinutes);
    // Running 10 km in 60 minutes at 70 kg: 10 km/h gives MET 11.0, then 11.0 × 3.5 × 70 / 200 =
    // 13.475 kcal per minute, or 808.5 in all.
    const kcal = ((met * 3.5 * bodyWeightKg) / 200) * durationMinutes;
    return new CalorieExpenditureResult(roundTo(kcal, 1), bodyWeightKg);
  }

  estimateCaloriesBurned(input: ExpenditureInput): number {
    if (input.bodyWeightKg <= 0 || input.durationMinutes < 1) return 0;
    return this.calculateExpenditure(input).totalCalories;
  }

  /** Average speed in km/h with one decimal; none without a positive distance and duration. */
  calculateSpeed(distanceKm: number | null | undefined, durationMinutes: number): number | null {
    const speed = usableSpeed(distanceKm, durationMinutes);
    return speed === null ? null : roundTo(speed, 1);
  }

  /** "6:12 min/km"; none without a positive distance and duration. */
  calculatePace(distanceKm: number | null | undefined, durationMinutes: number): string | null {
    if (usableSpeed(distanceKm, durationMinutes) === null) return null;
    // Rounding the whole seconds before the split keeps the seconds part below 60: 359.6 becomes
    // 360 and reads 6:00, not 5:60. For 5 km in 31 minutes, 1860 / 5 = 372 gives 6:12.
    const total = Math.round((durationMinutes * 60) / (distanceKm as number));
    const minutes = Math.trunc(total / 60);
    const seconds = total % 60;
    return `${minutes}:${String(seconds).padStart(2, '0')} min/km`;
  }

  /**
   * The body weight (kg, one decimal) that applies at a moment: the latest weight measurement
   * not after it, else the nearest later one, else the profile's weight; none without any.
   */
  resolveUserWeightForDate(
    date: TavroDateTime,
    measurements: readonly HealthMeasurement[],
    profile: UserProfile,
  ): number | null {
    const weights: { readonly at: number; readonly kg: number }[] = [];
    for (const m of measurements) {
      const type = m.type.trim().toLowerCase();
      // The English type must match exactly after trimming and lowercasing; the Arabic word for
      // weight may stand anywhere in the text.
      if (type !== 'weight' && !type.includes('وزن')) continue;
      const value = asDouble(m.value.trim(), Number.NaN);
      if (!Number.isFinite(value) || value <= 0) continue;
      const at = TavroDateTime.tryParse(m.recordedAt);
      if (at === null) continue;
      // A unit containing "lb" in any letter case is converted; any other unit, even an empty one,
      // counts as kilograms.
      const kg = m.unit.toLowerCase().includes('lb') ? value * KG_PER_POUND : value;
      weights.push({ at: at.millisecondsSinceEpoch, kg });
    }
    if (weights.length > 0) {
      const target = date.millisecondsSinceEpoch;
      let chosen: { readonly at: number; readonly kg: number } | null = null;
      for (const w of weights) {
        // The list needs no order. With equal times the strict comparison keeps the entry that
        // came first.
        if (w.at <= target && (chosen === null || w.at > chosen.at)) chosen = w;
      }
      if (chosen === null) {
        for (const w of weights) {
          if (chosen === null || Math.abs(w.at - target) < Math.abs(chosen.at - target)) chosen = w;
        }
      }
      return roundTo((chosen as { readonly kg: number }).kg, 1);
    }
    // The profile counts only when no measurement was usable; even a much later measurement goes
    // before it.
    const profileKg = profile.health.weightKg;
    if (profileKg !== null && profileKg > 0) return roundTo(profileKg, 1);
    return null;
  }

  /**
   * The records a completed workout beats, each judged only against `existing`: per exercise
   * its heaviest working set and its volume, then the workout's distance.
   */
  evaluatePersonalRecords(workout: WorkoutActivity, existing: readonly PersonalRecord[]): PersonalRecord[] {
    if (!workout.isCompleted) return [];
    const achievedDate = recordDate(workout.dateTime);
    const out: PersonalRecord[] = [];
    for (const exercise of workout.exercises) {
      const name = exercise.name.trim();
      if (name === '') continue;
      const lower = name.toLowerCase();
      let weight = 0;
      let reps = 0;
      for (const set of exercise.sets) {
        if (!set.isCompleted || set.type === 'warmup') continue;
        const kg = set.normalizedWeightKg;
        // The heaviest set wins and equal weights keep the higher reps: 80 kg × 5, 80 × 8 and 70 ×
        // 12 give 80 kg for 8 reps. Sets at 0 kg can raise the reps, but the check for a positive
        // weight below then drops them.
        if (kg > weight) {
          weight = kg;
          reps = set.reps;
        } else if (kg === weight && set.reps > reps) {
          reps = set.reps;
        }
      }
      // Hashes the trimmed name with its letter case, while the lookup in `existing` ignores case.
      const hash = stableNameHash(name);
      if (weight > 0) {
        const best = storedValue(existing, (r) => r.exerciseName.toLowerCase() === lower && r.metricType === 'maxWeight');
        if (weight > best) {
          out.push(
            new PersonalRecord({
              id: `pr_weight_${workout.id}_${hash}`,
              exerciseName: name,
              activityType: workout.type,
              metricType: 'maxWeight',
              value: roundTo(weight, 1),
              unit: 'kg',
              achievedDate,
              workoutId: workout.id,
              notes: `Lifted ${toStringAsFixed(weight, 1)} kg for ${intToString(reps)} reps`,
            }),
          );
        }
      }
      // Judged apart from the weight, so one exercise can give both records, either or none.
      const volume = exercise.totalVolumeKg;
      if (volume > 0) {
        const best = storedValue(existing, (r) => r.exerciseName.toLowerCase() === lower && r.metricType === 'maxVolume');
        if (volume > best) {
          out.push(
            new PersonalRecord({
              id: `pr_vol_${workout.id}_${hash}`,
              exerciseName: name,
              activityType: workout.type,
              metricType: 'maxVolume',
              value: roundTo(volume, 1),
              unit: 'kg',
              achievedDate,
              workoutId: workout.id,
              notes: `Session total volume: ${intToString(volume)} kg`,
            }),
          );
        }
      }
    }
    const distance = workout.distanceKm;
    if (distance !== null && distance > 0) {
      // A distance belongs to no exercise, so the activity type in capitals, such as RUNNING,
      // takes the name's place. At most one such record arises per workout, which is why its id
      // needs no hash.
      const key = workout.type.toUpperCase();
      const best = storedValue(existing, (r) => r.exerciseName.toUpperCase() === key && r.metricType === 'longestDistance');
      if (distance > best) {
        out.push(
          new PersonalRecord({
            id: `pr_dist_${workout.id}`,
            exerciseName: key,
            activityType: workout.type,
            metricType: 'longestDistance',
            value: roundTo(distance, 2),
            unit: 'km',
            achievedDate,
            workoutId: workout.id,
            notes: `Covered ${doubleToString(distance)} km in ${intToString(workout.durationMinutes)} min`,
          }),
        );
      }
    }
    return out;
  }
}
