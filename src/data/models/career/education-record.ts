import { storedRecord, type FieldsOf } from '../record-fields';
import { strict } from '../profile/map-read';

// Missing keys read ""; a value that is not text fails the whole record.
const EDUCATION_FIELDS = {
  degree: strict.text(),
  /** The institution. */
  university: strict.text(),
  specialization: strict.text(),
  graduationYear: strict.text(),
};

export type EducationRecordFields = FieldsOf<typeof EducationRecord>;

/** One entry of the profile's education history. */
export class EducationRecord extends storedRecord(EDUCATION_FIELDS, 'EducationRecord', { open: true }) {}
