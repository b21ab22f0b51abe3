import { defineKeyedEnum, type MemberOf } from '../enum-support';
import { field, stored, storedRecord, type FieldsOf } from '../record-fields';

// The health records are strict: a missing or null key gives the default, a value of another
// kind fails the whole record (the store's loader drops that one record).

const MEASUREMENT_FIELDS = {
  id: field.text(),
  type: field.text(),
  value: field.text(),
  unit: field.text(),
  recordedAt: field.text(),
  contextTag: field.text('Resting'),
  notes: field.text(),
};

export type HealthMeasurementFields = FieldsOf<typeof HealthMeasurement>;

/** One measurement; the value stays text (a blood pressure is "120/80"). */
export class HealthMeasurement extends storedRecord(MEASUREMENT_FIELDS, 'HealthMeasurement', { open: true, required: ['id', 'type', 'value', 'unit', 'recordedAt'] }) {}

const MEDICATION_FIELDS = {
  id: field.text(),
  name: field.text(),
  dosage: field.text(),
  frequency: field.text(),
  instructions: field.text(),
  startDate: field.text(),
  endDate: field.text(),
  prescribingDoctor: field.text(),
  isActive: field.flag(true),
  reminderTime: field.text('08:00'),
  reminderEnabled: field.flag(false),
  purpose: field.text(),
};

export type MedicationFields = FieldsOf<typeof Medication>;

/** The older medication record: only loaded, shown and written back with the store. */
export class Medication extends storedRecord(MEDICATION_FIELDS, 'Medication', { open: true, required: ['id', 'name'] }) {}

// Ignores letter case; no match (or no text) gives `other`.
export const MedicalRecordCategory = defineKeyedEnum(
  {
    bloodTest: 'catMedBloodTest',
    labReport: 'catMedLabReport',
    imaging: 'catMedImaging',
    prescription: 'catMedPrescription',
    consultation: 'catMedConsultation',
    procedure: 'catMedProcedure',
    vaccination: 'catMedVaccination',
    certificate: 'catMedCertificate',
    other: 'catMedOther',
  },
  'other',
);
export type MedicalRecordCategory = MemberOf<typeof MedicalRecordCategory>;

const RECORD_FIELDS = {
  id: field.text(),
  title: field.text(),
  category: stored.namedText(MedicalRecordCategory.fromString),
  doctorName: field.text(),
  hospitalOrClinic: field.text(),
  date: field.text(),
  summary: field.text(),
  keyFindings: field.strictTextList(),
  isVerified: field.flag(true),
  notes: field.text(),
};

export type MedicalRecordFields = FieldsOf<typeof MedicalRecord>;

/** A medical document entry. */
export class MedicalRecord extends storedRecord(RECORD_FIELDS, 'MedicalRecord', { open: true, required: ['id', 'title'] }) {}
