// Every metric at once: the newest usable value of each body and laboratory quantity from the
// stored measurements (imperial units converted), the profile's height and weight as the
// fallback, and all records in one map in a fixed order.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { foldNumberText, parseAmountText } from '../../../core/utils/amount-text';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { UserProfile } from '../../models/profile/user-profile';
import {
  calculateBmi,
  calculateBmr,
  calculateBodySurfaceArea,
  calculateEstimatedAverageGlucose,
  calculateLdlFriedewald,
  calculateTdee,
  calculateWaistToHeightRatio,
  calculateWaistToHipRatio,
  evaluateBloodPressure,
} from './health-metrics';
import { calculateAgeAndBirthday, calculateCareerExperience, evaluateDocumentExpirations } from './life-metrics';
import { isoReader } from './metric-record';

/** The registry's fixed keys, in its order; document records follow under their own ids. */
export const REGISTRY_KEYS = ['bmi', 'bmr', 'tdee', 'whtr', 'whr', 'bsa', 'bp', 'eag', 'ldl', 'career_exp', 'age_birthday'] as const;

/** The quantities picked from the measurements, each empty until filled. */
export interface MeasurementSlots {
  weightKg: number | null;
  heightCm: number | null;
  waistCm: number | null;
  hipCm: number | null;
  hba1c: number | null;
  totalCholesterol: number | null;
  hdl: number | null;
  triglycerides: number | null;
  systolic: number | null;
  diastolic: number | null;
}

// A unit that names metres as a whole word: the figure is in metres, not centimetres.
const METRE_UNITS = new Set(['m', 'meter', 'meters', 'metre', 'metres', 'متر']);

export function weightFactor(unit: string): number {
  if (unit.includes('lb') || unit.includes('pound')) return 0.45359237;
  if (unit.includes('st') || unit.includes('stone')) return 6.35029318;
  return 1;
}

export function heightFactor(unit: string): number {
  if (unit.includes('in')) return 2.54;
  if (unit.includes('ft') || unit.includes('foot') || unit.includes('feet')) return 30.48;
  if (METRE_UNITS.has(unit)) return 100;
  return 1;
}

export function girthFactor(unit: string): number {
  return unit.includes('in') ? 2.54 : 1;
}

/** A whole number written alone (Arabic-Indic digits folded); null otherwise. */
function wholeNumber(text: string): number | null {
  const t = foldNumberText(text).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

// A time that does not read sorts as 1 January 1970, local midnight.
const EPOCH_LOCAL_MIDNIGHT = new Date(1970, 0, 1).getTime();

/** The measurements newest first, each time read once; the input is not changed. */
function newestFirst(measurements: readonly HealthMeasurement[]): HealthMeasurement[] {
  const read = isoReader();
  const keyed = measurements.map((m) => ({ m, at: read(m.recordedAt) ?? EPOCH_LOCAL_MIDNIGHT }));
  keyed.sort((a, b) => b.at - a.at);
  return keyed.map((k) => k.m);
}

function allFilled(s: MeasurementSlots): boolean {
  return (
    s.weightKg !== null &&
    s.heightCm !== null &&
    s.waistCm !== null &&
    s.hipCm !== null &&
    s.hba1c !== null &&
    s.totalCholesterol !== null &&
    s.hdl !== null &&
    s.triglycerides !== null &&
    s.systolic !== null
  );
}

/** One pass over the measurements, newest first; a slot keeps the first usable value it meets. */
export function pickMeasurementSlots(measurements: readonly HealthMeasurement[]): MeasurementSlots {
  const s: MeasurementSlots = {
    weightKg: null,
    heightCm: null,
    waistCm: null,
    hipCm: null,
    hba1c: null,
    totalCholesterol: null,
    hdl: null,
    triglycerides: null,
    systolic: null,
    diastolic: null,
  };
  for (const m of newestFirst(measurements)) {
    if (allFilled(s)) break;
    const type = m.type.toLowerCase().trim();
    const number = parseAmountText(m.value.trim());
    const positive = number !== null && number > 0 ? number : null;
    const unit = m.unit.toLowerCase().trim();
    if (positive !== null) {
      if (s.weightKg === null && type.includes('weight')) s.weightKg = positive * weightFactor(unit);
      if (s.heightCm === null && (type.includes('height') || type === 'stature')) s.heightCm = positive * heightFactor(unit);
      if (s.waistCm === null && (type.includes('waist') || type.includes('abdominal'))) s.waistCm = positive * girthFactor(unit);
      if (s.hipCm === null && type.includes('hip')) s.hipCm = positive * girthFactor(unit);
      if (s.hba1c === null && type.includes('hba1c')) s.hba1c = positive;
      if (s.totalCholesterol === null && type.includes('total cholesterol')) s.totalCholesterol = positive;
      if (s.hdl === null && type.includes('hdl')) s.hdl = positive;
      if (s.triglycerides === null && type.includes('triglyceride')) s.triglycerides = positive;
    }
    if (s.systolic === null && s.diastolic === null && type.includes('pressure') && m.value.includes('/')) {
      const pieces = m.value.split('/');
      const systolic = wholeNumber(pieces[0]);
      const diastolic = wholeNumber(pieces[1]);
      if (systolic !== null && diastolic !== null && systolic > 0 && diastolic > 0) {
        s.systolic = systolic;
        s.diastolic = diastolic;
      }
    }
  }
  return s;
}

/** "--" and any other text that is not a number read as no BMR. */
function bmrNumber(value: string): number | null {
  return parseAmountText(value);
}

export function computeAllMetrics(
  documents: readonly DocumentAttachment[],
  employment: readonly EmploymentRecord[],
  measurements: readonly HealthMeasurement[],
  profile: UserProfile,
  at: TavroDateTime,
): Map<string, DerivedMetric> {
  return metricsFrom(pickMeasurementSlots(measurements), evaluateDocumentExpirations(documents, at), employment, profile, at);
}

/**
 * The same map from quantities already picked and document records already worked out: a
 * caller that keeps them while their lists are unchanged skips the pass over the measurements.
 */
export function metricsFrom(
  s: MeasurementSlots,
  documentRecords: readonly DerivedMetric[],
  employment: readonly EmploymentRecord[],
  profile: UserProfile,
  at: TavroDateTime,
): Map<string, DerivedMetric> {
  const profileHeight = profile.health.heightCm;
  const profileWeight = profile.health.weightKg;
  const height = s.heightCm ?? (profileHeight !== null && profileHeight > 0 ? profileHeight : null);
  const weight = s.weightKg ?? (profileWeight !== null && profileWeight > 0 ? profileWeight : null);
  const calculatedAge = profile.calculatedAge;
  const age = calculatedAge >= 1 ? calculatedAge : null;
  const gender = profile.gender !== '' ? profile.gender : null;

  const map = new Map<string, DerivedMetric>();
  map.set('bmi', calculateBmi(height, weight, at));
  const bmr = calculateBmr(age, gender, height, weight, at);
  map.set('bmr', bmr);
  map.set('tdee', calculateTdee(profile.dailyRoutine.exerciseHabits, bmrNumber(bmr.value), at));
  map.set('whtr', calculateWaistToHeightRatio(height, s.waistCm, at));
  map.set('whr', calculateWaistToHipRatio(gender, s.hipCm, s.waistCm, at));
  map.set('bsa', calculateBodySurfaceArea(height, weight, at));
  map.set('bp', evaluateBloodPressure(s.systolic, s.diastolic, at));
  map.set('eag', calculateEstimatedAverageGlucose(s.hba1c, at));
  map.set('ldl', calculateLdlFriedewald(s.hdl, s.totalCholesterol, s.triglycerides, at));
  map.set('career_exp', calculateCareerExperience(employment, at));
  map.set('age_birthday', calculateAgeAndBirthday(profile.birthDate, at));
  for (const record of documentRecords) map.set(record.id, record);
  return map;
}
