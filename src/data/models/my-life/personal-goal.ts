import { encodeJson } from '../../../core/utils/num-text';
import { field, storedRecord, type FieldValues } from '../record-fields';

// Missing keys take the defaults; a value of the wrong kind throws a TypeError.
const GOAL_FIELDS = {
  id: field.text(),
  title: field.text(),
  category: field.text('General'),
  timeframe: field.text('Short-term'),
  isCompleted: field.flag(false),
};

export type PersonalGoalFields = FieldValues<typeof GOAL_FIELDS>;

/** One goal of the profile's goals list. */
export class PersonalGoal extends storedRecord(GOAL_FIELDS, 'PersonalGoal') {
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
