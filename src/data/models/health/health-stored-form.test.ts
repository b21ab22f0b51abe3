import { describe } from 'vitest';
import { pinReadFailures, pinStoredForms } from '../stored-form-test-support';
import { HealthMeasurement, MedicalRecord, Medication } from './health-models';
import { HealthProfile } from './health-profile';

const EMPTY_PROFILE =
  '{"heightCm":null,"weightKg":null,"bloodType":"","allergies":[],"medicalConditions":[],"medications":[],"surgeries":"","healthGoals":"","fitnessGoals":"","extractedLabReportSummary":""}';
const profile = new HealthProfile({ heightCm: 175, weightKg: 72.5, bloodType: 'O+', allergies: ['فول سوداني'], medications: ['Vitamin D'], healthGoals: 'sleep' });

describe('health records keep their stored form', () => {
  pinStoredForms([
    [
      'measurement, optional fields left out',
      () => new HealthMeasurement({ id: 'h1', type: 'bloodPressure', value: '120/80', unit: 'mmHg', recordedAt: '2025-03-01T08:00:00.000' }),
      '{"id":"h1","type":"bloodPressure","value":"120/80","unit":"mmHg","recordedAt":"2025-03-01T08:00:00.000","contextTag":"Resting","notes":""}',
    ],
    [
      'measurement read from an old map',
      () => HealthMeasurement.fromMap({ id: 'h2', type: 'weight', value: '٧٠', contextTag: null, notes: 'صباحاً' }),
      '{"id":"h2","type":"weight","value":"٧٠","unit":"","recordedAt":"","contextTag":"Resting","notes":"صباحاً"}',
    ],
    [
      'older medication, optional fields left out',
      () => new Medication({ id: 'm', name: 'بنادول' }),
      '{"id":"m","name":"بنادول","dosage":"","frequency":"","instructions":"","startDate":"","endDate":"","prescribingDoctor":"","isActive":true,"reminderTime":"08:00","reminderEnabled":false,"purpose":""}',
    ],
    [
      'older medication read from an old map',
      () => Medication.fromMap({ id: 'm2', name: 'X', isActive: false, reminderEnabled: true, reminderTime: null, dosage: '500mg' }),
      '{"id":"m2","name":"X","dosage":"500mg","frequency":"","instructions":"","startDate":"","endDate":"","prescribingDoctor":"","isActive":false,"reminderTime":"08:00","reminderEnabled":true,"purpose":""}',
    ],
    [
      'medical record, optional fields left out',
      () => new MedicalRecord({ id: 'mr', title: 'CBC' }),
      '{"id":"mr","title":"CBC","category":"other","doctorName":"","hospitalOrClinic":"","date":"","summary":"","keyFindings":[],"isVerified":true,"notes":""}',
    ],
    [
      'medical record read from an old map',
      () => MedicalRecord.fromMap({ id: 'mr2', title: 'فحص', category: 'BLOODTEST', keyFindings: ['Hb 13'], isVerified: false }),
      '{"id":"mr2","title":"فحص","category":"bloodTest","doctorName":"","hospitalOrClinic":"","date":"","summary":"","keyFindings":["Hb 13"],"isVerified":false,"notes":""}',
    ],
    ['health profile, empty', () => HealthProfile.empty(), EMPTY_PROFILE],
    ['health profile read from an empty map', () => HealthProfile.fromMap({ heightCm: null }), EMPTY_PROFILE],
    [
      'health profile, some fields',
      () => profile,
      '{"heightCm":175,"weightKg":72.5,"bloodType":"O+","allergies":["فول سوداني"],"medicalConditions":[],"medications":["Vitamin D"],"surgeries":"","healthGoals":"sleep","fitnessGoals":"","extractedLabReportSummary":""}',
    ],
    [
      'health profile JSON, height and weight as decimals',
      () => profile.toJson(),
      '{"heightCm":175.0,"weightKg":72.5,"bloodType":"O+","allergies":["فول سوداني"],"medicalConditions":[],"medications":["Vitamin D"],"surgeries":"","healthGoals":"sleep","fitnessGoals":"","extractedLabReportSummary":""}',
    ],
    ['health profile JSON without height', () => HealthProfile.empty().toJson(), EMPTY_PROFILE],
  ]);

  pinReadFailures([
    ['a value stored as a number', () => HealthMeasurement.fromMap({ value: 120 }), 'HealthMeasurement: "value" is not text'],
    ['a flag stored as text', () => Medication.fromMap({ isActive: 'yes' }), 'Medication: "isActive" is not a flag'],
    ['findings holding a number', () => MedicalRecord.fromMap({ keyFindings: ['a', 1] }), 'MedicalRecord: "keyFindings" is not a list of texts'],
    ['a category stored as a number', () => MedicalRecord.fromMap({ category: 5 }), 'MedicalRecord: "category" is not text'],
    ['a height stored as text', () => HealthProfile.fromMap({ heightCm: '175' }), 'HealthProfile: "heightCm" is not a number'],
    ['allergies that are no list', () => HealthProfile.fromMap({ allergies: 'nuts' }), 'HealthProfile: "allergies" is not a list of texts'],
  ]);
});
