// One day's steps, with the sensor counts behind them, and the step counter's estimates and
// diagnostics.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { field, readFields, recordBase, writeFields, type FieldInput, type StoredMap } from '../record-fields';

const SOURCES = ['hardwareMeasured', 'healthConnect', 'manual', 'estimated'] as const;
export type StepDataSource = (typeof SOURCES)[number];
export const StepDataSource = Object.freeze({ values: SOURCES });

const STEP_FIELDS = {
  date: field.text(),
  stepCount: field.int(0),
  distanceKm: field.real(0),
  activeDurationMinutes: field.int(0),
  estimatedCaloriesBurned: field.real(0),
  hasCalorieEstimate: field.literalTrue(),
  isSensorDerived: field.flag(true),
  source: field.enumOf(SOURCES, 'hardwareMeasured'),
  customStrideMeters: field.optionalReal(),
  rawHardwareCount: field.optionalReal(),
  /** The cumulative count that stands for zero steps of the day (negative after a restart). */
  baselineHardwareCount: field.optionalReal(),
  lastSyncTime: field.text(),
};

export type DailyStepRecordFields = FieldInput<typeof STEP_FIELDS>;

export class DailyStepRecord extends recordBase(STEP_FIELDS) {
  /** Throws on a value of the wrong kind; an unknown source follows the stored sensor flag. */
  static fromMap(map: StoredMap): DailyStepRecord {
    const values = readFields(STEP_FIELDS, map, 'DailyStepRecord');
    const known = typeof map.source === 'string' && (SOURCES as readonly string[]).includes(map.source);
    return new DailyStepRecord({ ...values, source: known ? values.source : map.isSensorDerived === true ? 'hardwareMeasured' : 'estimated' });
  }

  toMap(): Record<string, unknown> {
    return writeFields(STEP_FIELDS, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface StepMetrics {
  readonly activeMinutes: number;
  /** Two decimals. */
  readonly distanceKm: number;
  /** One decimal. */
  readonly estimatedCaloriesBurned: number;
  readonly hasCalorieEstimate: boolean;
  readonly hasDistanceEstimate: boolean;
}

export interface DailyEnergyOverview {
  readonly consumedKcal: number;
  readonly activeStepKcal: number;
  readonly workoutKcal: number;
  readonly bmrKcal: number;
  readonly totalExpendedKcal: number;
  readonly netBalanceKcal: number;
  readonly hasValidProfile: boolean;
  readonly missingFields: readonly string[];
  readonly reconciliationStrategy: string;
  readonly warning: string;
}

export interface StepSensorDiagnostics {
  readonly sensorAvailable: boolean;
  readonly permissionGranted: boolean;
  readonly dataSource: StepDataSource;
  readonly sensorName: string;
  readonly lastRawReading: number;
  readonly baselineReading: number;
  readonly todaySteps: number;
  readonly lastSensorEventAt: TavroDateTime | null;
  readonly lastSyncAt: TavroDateTime;
  readonly verificationStatus: string;
  readonly bmrFormula: string;
  readonly bmrKcal: number;
  readonly reconciliationStrategy: string;
  readonly restingKcal: number;
  readonly stepActivityKcal: number;
  readonly workoutKcal: number;
  readonly totalExpendedKcal: number;
  readonly warning: string;
}
