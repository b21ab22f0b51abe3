import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { HealthReader } from './health-reader';
import { byName } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


export interface HealthMeasurementFields {
  readonly id: string;
  readonly type: string;
  readonly value: string;
  readonly unit: string;
  readonly recordedAt: string;
  readonly contextTag?: string;
  readonly notes?: string;
}

/** One measurement; the value stays text (a blood pressure is "120/80"). */
export class HealthMeasurement {
  readonly id: string;
  readonly type: string;
  readonly value: string;
  readonly unit: string;
  readonly recordedAt: string;
  readonly contextTag: string;
  readonly notes: string;

  constructor(f: HealthMeasurementFields) {
    this.id = f.id;
    this.type = f.type;
    this.value = f.value;
    this.unit = f.unit;
    this.recordedAt = f.recordedAt;
    this.contextTag = f.contextTag ?? 'Resting';
    this.notes = f.notes ?? '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      value: this.value,
      unit: this.unit,
      recordedAt: this.recordedAt,
      contextTag: this.contextTag,
      notes: this.notes,
    };
  }

  static fromMap(map: StoredMap): HealthMeasurement {
    const r = new HealthReader(map, 'HealthMeasurement');
    return new HealthMeasurement({
      id: r.text('id'),
      type: r.text('type'),
      value: r.text('value'),
      unit: r.text('unit'),
      recordedAt: r.text('recordedAt'),
      contextTag: r.text('contextTag', 'Resting'),
      notes: r.text('notes'),
    });
  }
}

export interface MedicationFields {
  readonly id: string;
  readonly name: string;
  readonly dosage?: string;
  readonly frequency?: string;
  readonly instructions?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly prescribingDoctor?: string;
  readonly isActive?: boolean;
  readonly reminderTime?: string;
  readonly reminderEnabled?: boolean;
  readonly purpose?: string;
}

/** The older medication record: only loaded, shown and written back with the store. */
export class Medication {
  readonly id: string;
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly instructions: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly prescribingDoctor: string;
  readonly isActive: boolean;
  readonly reminderTime: string;
  readonly reminderEnabled: boolean;
  readonly purpose: string;

  constructor(f: MedicationFields) {
    this.id = f.id;
    this.name = f.name;
    this.dosage = f.dosage ?? '';
    this.frequency = f.frequency ?? '';
    this.instructions = f.instructions ?? '';
    this.startDate = f.startDate ?? '';
    this.endDate = f.endDate ?? '';
    this.prescribingDoctor = f.prescribingDoctor ?? '';
    this.isActive = f.isActive ?? true;
    this.reminderTime = f.reminderTime ?? '08:00';
    this.reminderEnabled = f.reminderEnabled ?? false;
    this.purpose = f.purpose ?? '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      dosage: this.dosage,
      frequency: this.frequency,
      instructions: this.instructions,
      startDate: this.startDate,
      endDate: this.endDate,
      prescribingDoctor: this.prescribingDoctor,
      isActive: this.isActive,
      reminderTime: this.reminderTime,
      reminderEnabled: this.reminderEnabled,
      purpose: this.purpose,
    };
  }

  static fromMap(map: StoredMap): Medication {
    const r = new HealthReader(map, 'Medication');
    return new Medication({
      id: r.text('id'),
      name: r.text('name'),
      dosage: r.text('dosage'),
      frequency: r.text('frequency'),
      instructions: r.text('instructions'),
      startDate: r.text('startDate'),
      endDate: r.text('endDate'),
      prescribingDoctor: r.text('prescribingDoctor'),
      isActive: r.flag('isActive', true),
      reminderTime: r.text('reminderTime', '08:00'),
      reminderEnabled: r.flag('reminderEnabled', false),
      purpose: r.text('purpose'),
    });
  }
}

const CATEGORY_NAMES = [
  'bloodTest',
  'labReport',
  'imaging',
  'prescription',
  'consultation',
  'procedure',
  'vaccination',
  'certificate',
  'other',
] as const;
export type MedicalRecordCategory = (typeof CATEGORY_NAMES)[number];

const CATEGORY_LABEL_KEYS: Readonly<Record<MedicalRecordCategory, string>> = {
  bloodTest: 'catMedBloodTest',
  labReport: 'catMedLabReport',
  imaging: 'catMedImaging',
  prescription: 'catMedPrescription',
  consultation: 'catMedConsultation',
  procedure: 'catMedProcedure',
  vaccination: 'catMedVaccination',
  certificate: 'catMedCertificate',
  other: 'catMedOther',
};

export const MedicalRecordCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  labelKeys: CATEGORY_LABEL_KEYS,
  /** Ignores letter case; no match (or no text) gives `other`. */
  fromString(text: string | null | undefined): MedicalRecordCategory {
    const lower = (text ?? '').toLowerCase();
    return CATEGORY_NAMES.find((n) => n.toLowerCase() === lower) ?? 'other';
  },
  displayName: (c: MedicalRecordCategory): string => TavroStrings.get(CATEGORY_LABEL_KEYS[c]),
} as const;

export interface MedicalRecordFields {
  readonly id: string;
  readonly title: string;
  readonly category?: MedicalRecordCategory;
  readonly doctorName?: string;
  readonly hospitalOrClinic?: string;
  readonly date?: string;
  readonly summary?: string;
  readonly keyFindings?: readonly string[];
  readonly isVerified?: boolean;
  readonly notes?: string;
}

/** A medical document entry. */
export class MedicalRecord {
  readonly id: string;
  readonly title: string;
  readonly category: MedicalRecordCategory;
  readonly doctorName: string;
  readonly hospitalOrClinic: string;
  readonly date: string;
  readonly summary: string;
  readonly keyFindings: readonly string[];
  readonly isVerified: boolean;
  readonly notes: string;

  constructor(f: MedicalRecordFields) {
    this.id = f.id;
    this.title = f.title;
    this.category = f.category ?? 'other';
    this.doctorName = f.doctorName ?? '';
    this.hospitalOrClinic = f.hospitalOrClinic ?? '';
    this.date = f.date ?? '';
    this.summary = f.summary ?? '';
    this.keyFindings = Object.freeze([...(f.keyFindings ?? [])]);
    this.isVerified = f.isVerified ?? true;
    this.notes = f.notes ?? '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      doctorName: this.doctorName,
      hospitalOrClinic: this.hospitalOrClinic,
      date: this.date,
      summary: this.summary,
      keyFindings: [...this.keyFindings],
      isVerified: this.isVerified,
      notes: this.notes,
    };
  }

  static fromMap(map: StoredMap): MedicalRecord {
    const r = new HealthReader(map, 'MedicalRecord');
    const category = r.text('category', '');
    return new MedicalRecord({
      id: r.text('id'),
      title: r.text('title'),
      category: MedicalRecordCategory.fromString(category),
      doctorName: r.text('doctorName'),
      hospitalOrClinic: r.text('hospitalOrClinic'),
      date: r.text('date'),
      summary: r.text('summary'),
      keyFindings: r.textList('keyFindings'),
      isVerified: r.flag('isVerified', true),
      notes: r.text('notes'),
    });
  }
}
