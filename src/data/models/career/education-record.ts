import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, strictText } from '../profile/map-read';

export interface EducationRecordFields {
  readonly degree: string;
  /** The institution. */
  readonly university: string;
  readonly specialization: string;
  readonly graduationYear: string;
}

const RECORD = 'EducationRecord';

/** One entry of the profile's education history. */
export class EducationRecord implements EducationRecordFields {
  readonly degree: string;
  readonly university: string;
  readonly specialization: string;
  readonly graduationYear: string;

  constructor(f: Partial<EducationRecordFields> = {}) {
    this.degree = f.degree ?? '';
    this.university = f.university ?? '';
    this.specialization = f.specialization ?? '';
    this.graduationYear = f.graduationYear ?? '';
  }

  /** Missing keys read ""; a value that is not text throws a TypeError. */
  static fromMap(map: StoredMap): EducationRecord {
    return new EducationRecord({
      degree: strictText(map, 'degree', '', RECORD),
      university: strictText(map, 'university', '', RECORD),
      specialization: strictText(map, 'specialization', '', RECORD),
      graduationYear: strictText(map, 'graduationYear', '', RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      degree: this.degree,
      university: this.university,
      specialization: this.specialization,
      graduationYear: this.graduationYear,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
