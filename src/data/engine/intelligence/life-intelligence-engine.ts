// Derived health and life metrics, each returned as a `DerivedMetric` with its formula, its
// reference standard, the inputs it used and the inputs it lacks. The engine holds no state:
// every call reads the clock once and builds new records. Operations never throw; missing or
// non-positive inputs give the not-eligible record of the operation.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { EmploymentRecord } from '../../models/career/employment-record';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { HealthMeasurement } from '../../models/health/health-models';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import type { UserProfile } from '../../models/profile/user-profile';
import * as healthMetrics from './health-metrics';
import * as lifeMetrics from './life-metrics';
import { computeAllMetrics, metricsFrom, pickMeasurementSlots, type MeasurementSlots } from './metric-registry';

export { bmiClass } from './health-metrics';

type Value = number | null;

export class LifeIntelligenceEngine {
  private static _instance: LifeIntelligenceEngine | null = null;

  static get instance(): LifeIntelligenceEngine {
    return (LifeIntelligenceEngine._instance ??= new LifeIntelligenceEngine());
  }

  private constructor() {}

  calculateBmi(heightCm: Value, weightKg: Value): DerivedMetric {
    return healthMetrics.calculateBmi(heightCm, weightKg, TavroDateTime.now());
  }

  /** `age` in whole years; the gender text as the user gave it, in either language. */
  calculateBmr(age: Value, gender: string | null, heightCm: Value, weightKg: Value): DerivedMetric {
    return healthMetrics.calculateBmr(age, gender, heightCm, weightKg, TavroDateTime.now());
  }

  /** `activity` is the exercise-habits text of the daily routine. */
  calculateTdee(activity: string, bmr: Value): DerivedMetric {
    return healthMetrics.calculateTdee(activity, bmr, TavroDateTime.now());
  }

  calculateWaistToHeightRatio(heightCm: Value, waistCm: Value): DerivedMetric {
    return healthMetrics.calculateWaistToHeightRatio(heightCm, waistCm, TavroDateTime.now());
  }

  calculateWaistToHipRatio(gender: string | null, hipCm: Value, waistCm: Value): DerivedMetric {
    return healthMetrics.calculateWaistToHipRatio(gender, hipCm, waistCm, TavroDateTime.now());
  }

  calculateBodySurfaceArea(heightCm: Value, weightKg: Value): DerivedMetric {
    return healthMetrics.calculateBodySurfaceArea(heightCm, weightKg, TavroDateTime.now());
  }

  evaluateBloodPressure(systolic: Value, diastolic: Value): DerivedMetric {
    return healthMetrics.evaluateBloodPressure(systolic, diastolic, TavroDateTime.now());
  }

  calculateEstimatedAverageGlucose(hba1c: Value): DerivedMetric {
    return healthMetrics.calculateEstimatedAverageGlucose(hba1c, TavroDateTime.now());
  }

  /** All in mg/dL. */
  calculateLdlFriedewald(hdl: Value, totalCholesterol: Value, triglycerides: Value): DerivedMetric {
    return healthMetrics.calculateLdlFriedewald(hdl, totalCholesterol, triglycerides, TavroDateTime.now());
  }

  /** The profile's birth-date text, read by the flexible date reader. */
  calculateAgeAndBirthday(birthDate: string): DerivedMetric {
    return lifeMetrics.calculateAgeAndBirthday(birthDate, TavroDateTime.now());
  }

  calculateCareerExperience(employment: readonly EmploymentRecord[]): DerivedMetric {
    return lifeMetrics.calculateCareerExperience(employment, TavroDateTime.now());
  }

  /** One record per document with a readable expiry date, valid ones included, in the documents' order. */
  evaluateDocumentExpirations(documents: readonly DocumentAttachment[]): DerivedMetric[] {
    return lifeMetrics.evaluateDocumentExpirations(documents, TavroDateTime.now());
  }

  /** The same records, and the first instant (epoch milliseconds) at which one of them would read otherwise. */
  documentExpirations(documents: readonly DocumentAttachment[]): { records: DerivedMetric[]; untilMs: number } {
    return lifeMetrics.documentExpirations(documents, TavroDateTime.now());
  }

  /** Every metric under its registry key, in the registry's order; the inputs are not changed. */
  computeAllMetrics(
    documents: readonly DocumentAttachment[],
    employment: readonly EmploymentRecord[],
    measurements: readonly HealthMeasurement[],
    profile: UserProfile,
  ): Map<string, DerivedMetric> {
    return computeAllMetrics(documents, employment, measurements, profile, TavroDateTime.now());
  }

  /** The newest usable value of each quantity `computeAllMetrics` reads from the measurements. */
  measurementSlots(measurements: readonly HealthMeasurement[]): MeasurementSlots {
    return pickMeasurementSlots(measurements);
  }

  /** `computeAllMetrics` from quantities already picked and document records already worked out. */
  metricsFrom(
    slots: MeasurementSlots,
    documentRecords: readonly DerivedMetric[],
    employment: readonly EmploymentRecord[],
    profile: UserProfile,
  ): Map<string, DerivedMetric> {
    return metricsFrom(slots, documentRecords, employment, profile, TavroDateTime.now());
  }
}
