import { omittedWhen, storedRecord, type FieldsOf } from '../record-fields';
import { strict } from '../profile/map-read';

// Missing keys take the defaults; a value of the wrong kind fails the whole record.
const EMPLOYMENT_FIELDS = {
  /** What the role's achievements name it by; "" in files written before roles had one, until the profile is next stored. */
  id: omittedWhen((v: string) => v === '', strict.text()),
  jobTitle: strict.text(),
  company: strict.text(),
  /** The industry or sector; the business card shows it as the department. */
  industry: strict.text(),
  startDate: strict.text(),
  /** A date text, or "Present" in any letter case. */
  endDate: strict.text(),
  /** The role is held now; its end date is then ignored. */
  isCurrent: strict.bool(true),
  /** Skills in one text, separated by any of , ، • ; | */
  skills: strict.text(),
};

export type EmploymentRecordFields = FieldsOf<typeof EmploymentRecord>;

/** One role of the profile's employment history. */
export class EmploymentRecord extends storedRecord(EMPLOYMENT_FIELDS, 'EmploymentRecord', { open: true }) {}
