import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, strictText } from '../profile/map-read';

export interface DailyRoutineFields {
  /** Clock time as typed, e.g. "06:30" or "6:30 AM". */
  readonly wakeUpTime: string;
  readonly sleepTime: string;
  readonly workSchedule: string;
  readonly exerciseHabits: string;
  readonly socialActivities: string;
  readonly hobbies: string;
  readonly lifestyleGoals: string;
}

const RECORD = 'DailyRoutine';
const KEYS = [
  'wakeUpTime',
  'sleepTime',
  'workSchedule',
  'exerciseHabits',
  'socialActivities',
  'hobbies',
  'lifestyleGoals',
] as const satisfies readonly (keyof DailyRoutineFields)[];

/** The daily-routine part of the user profile: seven free texts. */
export class DailyRoutine implements DailyRoutineFields {
  readonly wakeUpTime: string;
  readonly sleepTime: string;
  readonly workSchedule: string;
  readonly exerciseHabits: string;
  readonly socialActivities: string;
  readonly hobbies: string;
  readonly lifestyleGoals: string;

  constructor(f: Partial<DailyRoutineFields> = {}) {
    this.wakeUpTime = f.wakeUpTime ?? '';
    this.sleepTime = f.sleepTime ?? '';
    this.workSchedule = f.workSchedule ?? '';
    this.exerciseHabits = f.exerciseHabits ?? '';
    this.socialActivities = f.socialActivities ?? '';
    this.hobbies = f.hobbies ?? '';
    this.lifestyleGoals = f.lifestyleGoals ?? '';
  }

  /** Missing keys read ""; a value that is not text throws a TypeError. */
  static fromMap(map: StoredMap): DailyRoutine {
    return new DailyRoutine(Object.fromEntries(KEYS.map((k) => [k, strictText(map, k, '', RECORD)])));
  }

  toMap(): Record<string, unknown> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]));
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** A field given (not null) replaces the stored one. */
  copyWith(changes: { readonly [K in keyof DailyRoutineFields]?: string | null }): DailyRoutine {
    const next: Partial<Record<keyof DailyRoutineFields, string>> = {};
    for (const k of KEYS) next[k] = changes[k] ?? this[k];
    return new DailyRoutine(next);
  }
}
