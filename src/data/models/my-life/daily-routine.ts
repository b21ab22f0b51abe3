import { encodeJson } from '../../../core/utils/num-text';
import { field, givenChanges, storedRecord, type FieldValues } from '../record-fields';

// Missing keys read ""; a value that is not text throws a TypeError.
const ROUTINE_FIELDS = {
  /** Clock time as typed, e.g. "06:30" or "6:30 AM". */
  wakeUpTime: field.text(),
  sleepTime: field.text(),
  workSchedule: field.text(),
  exerciseHabits: field.text(),
  socialActivities: field.text(),
  hobbies: field.text(),
  lifestyleGoals: field.text(),
};

export type DailyRoutineFields = FieldValues<typeof ROUTINE_FIELDS>;

/** The daily-routine part of the user profile: seven free texts. */
export class DailyRoutine extends storedRecord(ROUTINE_FIELDS, 'DailyRoutine') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** A field given (not null) replaces the stored one. */
  copyWith(changes: { readonly [K in keyof DailyRoutineFields]?: string | null }): DailyRoutine {
    return this.with(givenChanges(ROUTINE_FIELDS, changes));
  }
}
