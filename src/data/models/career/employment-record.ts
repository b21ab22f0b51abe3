import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, strictBool, strictText } from '../profile/map-read';

export interface EmploymentRecordFields {
  readonly jobTitle: string;
  readonly company: string;
  /** The industry or sector; the business card shows it as the department. */
  readonly industry: string;
  readonly startDate: string;
  /** A date text, or "Present" in any letter case. */
  readonly endDate: string;
  /** The role is held now; its end date is then ignored. */
  readonly isCurrent: boolean;
  /** Skills in one text, separated by any of , ، • ; | */
  readonly skills: string;
}

const RECORD = 'EmploymentRecord';

/** One role of the profile's employment history. */
export class EmploymentRecord implements EmploymentRecordFields {
  readonly jobTitle: string;
  readonly company: string;
  readonly industry: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
  readonly skills: string;

  constructor(f: Partial<EmploymentRecordFields> = {}) {
    this.jobTitle = f.jobTitle ?? '';
    this.company = f.company ?? '';
    this.industry = f.industry ?? '';
    this.startDate = f.startDate ?? '';
    this.endDate = f.endDate ?? '';
    this.isCurrent = f.isCurrent ?? true;
    this.skills = f.skills ?? '';
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): EmploymentRecord {
    return new EmploymentRecord({
      jobTitle: strictText(map, 'jobTitle', '', RECORD),
      company: strictText(map, 'company', '', RECORD),
      industry: strictText(map, 'industry', '', RECORD),
      startDate: strictText(map, 'startDate', '', RECORD),
      endDate: strictText(map, 'endDate', '', RECORD),
      isCurrent: strictBool(map, 'isCurrent', true, RECORD),
      skills: strictText(map, 'skills', '', RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      jobTitle: this.jobTitle,
      company: this.company,
      industry: this.industry,
      startDate: this.startDate,
      endDate: this.endDate,
      isCurrent: this.isCurrent,
      skills: this.skills,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
