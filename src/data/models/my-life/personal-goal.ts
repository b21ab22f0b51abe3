import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, strictBool, strictText } from '../profile/map-read';

export interface PersonalGoalFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly timeframe: string;
  readonly isCompleted: boolean;
}

const RECORD = 'PersonalGoal';

/** One goal of the profile's goals list. */
export class PersonalGoal implements PersonalGoalFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly timeframe: string;
  readonly isCompleted: boolean;

  constructor(f: PersonalGoalFields) {
    this.id = f.id;
    this.title = f.title;
    this.category = f.category;
    this.timeframe = f.timeframe;
    this.isCompleted = f.isCompleted;
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): PersonalGoal {
    return new PersonalGoal({
      id: strictText(map, 'id', '', RECORD),
      title: strictText(map, 'title', '', RECORD),
      category: strictText(map, 'category', 'General', RECORD),
      timeframe: strictText(map, 'timeframe', 'Short-term', RECORD),
      isCompleted: strictBool(map, 'isCompleted', false, RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      timeframe: this.timeframe,
      isCompleted: this.isCompleted,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
