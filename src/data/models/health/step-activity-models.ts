// One day's steps, with the sensor counts behind them, and the step counter's estimates and
// diagnostics.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { field, fieldKind, storedRecord, type FieldInput } from '../record-fields';

const SOURCES = ['hardwareMeasured', 'healthConnect', 'manual', 'estimated'] as const;
export type StepDataSource = (typeof SOURCES)[number];
export const StepDataSource = Object.freeze({ values: SOURCES });

const storedSource = field.enumOf(SOURCES, 'hardwareMeasured');

/** An unknown stored source follows the stored sensor flag: measured only when it is true. */
const knownSourceOrSensorFlag = fieldKind<StepDataSource>({
  read: (raw, fail, at) => {
    // Read as any enumeration first, so a value of another kind is said to be left out.
    const source = storedSource.read(raw, fail, at);
    if (typeof raw === 'string' && (SOURCES as readonly string[]).includes(raw)) return source;
    return at.map.isSensorDerived === true ? 'hardwareMeasured' : 'estimated';
  },
  fallback: storedSource.fallback,
  accept: storedSource.accept,
});

const STEP_FIELDS = {
  date: field.text(),
  stepCount: field.int(0),
  distanceKm: field.real(0),
  activeDurationMinutes: field.int(0),
  estimatedCaloriesBurned: field.real(0),
  hasCalorieEstimate: field.literalTrue(),
  isSensorDerived: field.flag(true),
  source: knownSourceOrSensorFlag,
  customStrideMeters: field.optionalReal(),
  rawHardwareCount: field.optionalReal(),
  /** The cumulative count that stands for zero steps of the day (negative after a restart). */
  baselineHardwareCount: field.optionalReal(),
  lastSyncTime: field.text(),
};

export type DailyStepRecordFields = FieldInput<typeof STEP_FIELDS>;

/** `fromMap` throws on a value of the wrong kind. */
export class DailyStepRecord extends storedRecord(STEP_FIELDS, 'DailyStepRecord') {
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
