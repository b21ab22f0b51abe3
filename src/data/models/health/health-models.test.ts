/*
 * Checks the rules by which the profile, measurement, medication and medical record classes turn a
 * stored map into an object and back. Filled maps must come back unchanged, maps with missing or
 * null keys must give the defaults, and a value of the wrong kind must throw a TypeError. The
 * classes themselves are passed through shared tables, so one test body serves them all. Separate
 * groups cover `copyWith` on the profile and the link from a medical category to its label in both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { HealthMeasurement, MedicalRecord, MedicalRecordCategory, Medication } from './health-models';
import { HealthProfile } from './health-profile';

/**
 * Describes the static side of a record class, so that the class itself can sit in a test table.
 * Reading and writing back is all the shared tests need from it.
 */
type Reader = { fromMap(map: Record<string, unknown>): { toMap(): Record<string, unknown> } };

/**
 * Each value differs from its default, so a field lost on reading shows up as null, an empty text
 * or an empty list. Keys stand in the order of the profile's field table, which the round trip
 * also compares. The `copyWith` tests start from this map too.
 */
const PROFILE: Record<string, unknown> = {
  heightCm: 175.5,
  weightKg: 82,
  bloodType: 'O+',
  allergies: ['Penicillin'],
  medicalConditions: ['Asthma', 'Migraine'],
  medications: ['Ventolin'],
  surgeries: 'Appendix 2010',
  healthGoals: 'Sleep more',
  fitnessGoals: 'Run 10 km',
  extractedLabReportSummary: 'Vitamin D low',
};

const MEASUREMENT: Record<string, unknown> = {
  id: 'meas_1',
  type: 'Blood Pressure',
  value: '120/80',
  unit: 'mmHg',
  recordedAt: '2025-03-01T08:00:00.000',
  contextTag: 'After exercise',
  notes: 'felt fine',
};

/**
 * `isActive`, `reminderTime` and `reminderEnabled` are the opposite of, or differ from, their
 * defaults (true, '08:00', false). A reader that ignored the stored values would therefore fail
 * the round trip.
 */
const MEDICATION: Record<string, unknown> = {
  id: 'med_1',
  name: 'Metformin',
  dosage: '500 mg',
  frequency: 'twice daily',
  instructions: 'with food',
  startDate: '2025-01-01',
  endDate: '',
  prescribingDoctor: 'Dr. Hana',
  isActive: false,
  reminderTime: '20:00',
  reminderEnabled: true,
  purpose: 'blood sugar',
};

/**
 * The category must be spelled exactly like the member here: 'BLOODTEST' would be read too, but
 * written back as 'bloodTest', and the map would no longer match.
 */
const MEDICAL_RECORD: Record<string, unknown> = {
  id: 'mr_1',
  title: 'Annual blood panel',
  category: 'bloodTest',
  doctorName: 'Dr. Hana',
  hospitalOrClinic: 'City Clinic',
  date: '2025-02-10',
  summary: 'Normal',
  keyFindings: ['HbA1c 5.4', 'LDL 110'],
  isVerified: false,
  notes: '',
};

const FIXTURES: [string, Reader, Record<string, unknown>][] = [
  ['health profile', HealthProfile, PROFILE],
  ['measurement', HealthMeasurement, MEASUREMENT],
  ['medication', Medication, MEDICATION],
  ['medical record', MedicalRecord, MEDICAL_RECORD],
];

describe('health records stored form', () => {
  it.each(FIXTURES)('%s: reads the stored map and writes it back unchanged, keys in order', (_name, reader, map) => {
    const written = reader.fromMap(map).toMap();
    // `toEqual` on two objects ignores the order of their keys, so the order is compared
    // separately through the key arrays.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    expect(written).toEqual(map);
  });

  it.each([
    [
      'health profile',
      HealthProfile,
      {
        heightCm: null,
        weightKg: null,
        bloodType: '',
        allergies: [],
        medicalConditions: [],
        medications: [],
        surgeries: '',
        healthGoals: '',
        fitnessGoals: '',
        extractedLabReportSummary: '',
      },
    ],
    ['measurement', HealthMeasurement, { id: '', type: '', value: '', unit: '', recordedAt: '', contextTag: 'Resting', notes: '' }],
    [
      'medication',
      Medication,
      {
        id: '',
        name: '',
        dosage: '',
        frequency: '',
        instructions: '',
        startDate: '',
        endDate: '',
        prescribingDoctor: '',
        isActive: true,
        reminderTime: '08:00',
        reminderEnabled: false,
        purpose: '',
      },
    ],
    [
      'medical record',
      MedicalRecord,
      {
        id: '',
        title: '',
        category: 'other',
        doctorName: '',
        hospitalOrClinic: '',
        date: '',
        summary: '',
        keyFindings: [],
        isVerified: true,
        notes: '',
      },
    ],
  ] as [string, Reader, Record<string, unknown>][])('%s: defaults of an empty map', (_name, reader, expected) => {
    expect(reader.fromMap({}).toMap()).toEqual(expected);
    // Builds a map with the same keys, each holding null. A null `contextTag`, for example, must
    // still read as 'Resting', just as when the key is missing.
    const nulls = Object.fromEntries(Object.keys(expected).map((k) => [k, null]));
    expect(reader.fromMap(nulls).toMap()).toEqual(expected);
  });

  it('writes an empty health section as the one a profile without "health" holds', () => {
    expect(HealthProfile.empty().toMap()).toEqual(HealthProfile.fromMap({}).toMap());
    // The comparison above would also hold if both ways gave the same wrong value, such as 0, so
    // the nulls are pinned here.
    expect(HealthProfile.empty().toMap()).toMatchObject({ heightCm: null, weightKg: null });
  });

  it('writes the health section as JSON with decimals', () => {
    // The text has to be compared, since 175 and 175.0 are the same number once parsed. Height 175
    // must be written as 175.0, while 82.5 already has its decimal and stays as it is.
    expect(HealthProfile.fromMap({ heightCm: 175, weightKg: 82.5 }).toJson()).toBe(
      '{"heightCm":175.0,"weightKg":82.5,"bloodType":"","allergies":[],"medicalConditions":[],"medications":[],' +
        '"surgeries":"","healthGoals":"","fitnessGoals":"","extractedLabReportSummary":""}',
    );
  });

  // Each map holds one bad value and leaves the other keys out; those take their defaults, so the
  // bad value alone causes the failure. Nothing is converted: '175' is no height and 1 is no flag.
  // One wrong item, as in ['nuts', 3], fails the whole record instead of being skipped.
  it.each([
    ['profile height as text', HealthProfile, { heightCm: '175' }],
    ['profile weight as boolean', HealthProfile, { weightKg: true }],
    ['profile blood type as number', HealthProfile, { bloodType: 1 }],
    ['profile allergy list as text', HealthProfile, { allergies: 'nuts' }],
    ['profile allergy that is no text', HealthProfile, { allergies: ['nuts', 3] }],
    ['measurement value as number', HealthMeasurement, { value: 80 }],
    ['measurement id as number', HealthMeasurement, { id: 1 }],
    ['medication flag as 1', Medication, { isActive: 1 }],
    ['medication flag as text', Medication, { reminderEnabled: 'false' }],
    ['medical record finding that is no text', MedicalRecord, { keyFindings: [1] }],
    ['medical record category as number', MedicalRecord, { category: 2 }],
    ['medical record verified as text', MedicalRecord, { isVerified: 'yes' }],
  ] as [string, Reader, Record<string, unknown>][])('fails on a %s', (_label, reader, map) => {
    expect(() => reader.fromMap(map)).toThrow(TypeError);
  });

  it('reads an integer height as a decimal value', () => {
    expect(HealthProfile.fromMap({ heightCm: 175 }).heightCm).toBe(175.0);
  });

  it.each([
    ['labReport', 'labReport'],
    ['LABREPORT', 'labReport'],
    ['labreport', 'labReport'],
    ['xray', 'other'],
    [null, 'other'],
  ])('reads the medical category %j as %s', (category, expected) => {
    const record = MedicalRecord.fromMap({ category });
    expect(record.category).toBe(expected);
    // The member is written, not the text that was read: 'LABREPORT' is stored as 'labReport' and
    // 'xray' as 'other', so the unknown text is gone after the next save.
    expect(record.toMap()['category']).toBe(expected);
  });
});

describe('HealthProfile.copyWith', () => {
  // Shared by the tests below, which rely on `copyWith` leaving its receiver alone: after the copy
  // with weight 82.5, the next expectation still finds 82.
  const profile = HealthProfile.fromMap(PROFILE);

  it('changes only the given field', () => {
    expect(profile.copyWith({ weightKg: 82.5 }).toMap()).toEqual({ ...PROFILE, weightKg: 82.5 });
    // An empty list counts as a given value and clears the allergies, unlike null, which keeps
    // them.
    expect(profile.copyWith({ allergies: [] }).toMap()).toEqual({ ...PROFILE, allergies: [] });
  });

  it('keeps every value when nothing, or null, is given', () => {
    expect(profile.copyWith().toMap()).toEqual(PROFILE);
    // Null means "not given" here, so `copyWith` cannot be used to clear a height once it is set.
    expect(profile.copyWith({ heightCm: null, bloodType: null, surgeries: null }).toMap()).toEqual(PROFILE);
  });
});

describe('MedicalRecordCategory', () => {
  it.each([
    ['bloodTest', 'Blood Test', 'تحليل دم'],
    ['labReport', 'Laboratory Report', 'تقرير مخبري'],
    ['imaging', 'Radiology & Imaging', 'أشعة وتصوير طبي'],
    ['prescription', 'Prescription', 'وصفة طبية'],
    ['consultation', 'Doctor Consultation', 'استشارة طبية'],
    ['procedure', 'Medical Procedure', 'إجراء / عملية طبية'],
    ['vaccination', 'Vaccination', 'تطعيم / لقاح'],
    ['certificate', 'Medical Certificate', 'شهادة / تقرير طبي'],
    ['other', 'Other Record', 'سجل طبي آخر'],
  ] as const)('shows %s as %s / %s', (category, en, ar) => {
    const key = MedicalRecordCategory.labelKeys[category];
    // Follows the whole path from category to label key to text, so a key without its translation
    // in either language fails here.
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });

  it('pins the members and their label keys', () => {
    expect(MedicalRecordCategory.labelKeys).toEqual({
      bloodTest: 'catMedBloodTest',
      labReport: 'catMedLabReport',
      imaging: 'catMedImaging',
      prescription: 'catMedPrescription',
      consultation: 'catMedConsultation',
      procedure: 'catMedProcedure',
      vaccination: 'catMedVaccination',
      certificate: 'catMedCertificate',
      other: 'catMedOther',
    });
    // The comparison above ignores key order, so this one ties the order of the label keys to the
    // order of `values`.
    expect(Object.keys(MedicalRecordCategory.labelKeys)).toEqual([...MedicalRecordCategory.values]);
    // Compared with the lookup of the same key instead of a fixed text, so the check does not
    // depend on the language in use.
    expect(MedicalRecordCategory.displayName('imaging')).toBe(TavroStrings.get('catMedImaging'));
  });
});
