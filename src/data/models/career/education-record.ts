import { tableRecord, strict, type StoredFieldsOf } from '../stored-fields';

// Missing keys read ""; a value that is not text fails the whole record.
const EDUCATION_FIELDS = {
  degree: strict.text(),
  /** The institution. */
  university: strict.text(),
  specialization: strict.text(),
  graduationYear: strict.text(),
};

export type EducationRecordFields = StoredFieldsOf<typeof EducationRecord>;

/** One entry of the profile's education history. */
export class EducationRecord extends tableRecord(EDUCATION_FIELDS, 'EducationRecord') {}
