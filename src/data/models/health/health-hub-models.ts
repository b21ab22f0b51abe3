// The health hub's own entries: water, vital readings and the weight history, plus the alerts
// it derives from them.
import { field, storedRecord, type FieldInput } from '../record-fields';

const WATER_FIELDS = {
  id: field.textForm(),
  amountMl: field.int(0),
  dateKey: field.textForm(),
  timestamp: field.dateTime(),
};

export type WaterIntakeEntryFields = FieldInput<typeof WATER_FIELDS>;

export class WaterIntakeEntry extends storedRecord(WATER_FIELDS, 'WaterIntakeEntry') {}

export const VITAL_TYPES = Object.freeze({ bloodPressure: 'bp', glucose: 'glucose', heartRate: 'hr', oxygen: 'spo2' });
export const VITAL_UNITS: Readonly<Record<string, string>> = Object.freeze({ bp: 'mmHg', glucose: 'mg/dL', hr: 'bpm', spo2: '%' });

const VITAL_FIELDS = {
  id: field.textForm(),
  type: field.textForm('bp'),
  valueDisplay: field.textForm(),
  primaryValue: field.real(0),
  secondaryValue: field.optionalReal(),
  unit: field.textForm(),
  timestamp: field.dateTime(),
  source: field.textForm('manual'),
  notes: field.textForm(),
};

export type HealthVitalEntryFields = FieldInput<typeof VITAL_FIELDS>;

/** One reading; for blood pressure the primary value is the systolic and the secondary the diastolic. */
export class HealthVitalEntry extends storedRecord(VITAL_FIELDS, 'HealthVitalEntry') {}

const WEIGHT_FIELDS = {
  id: field.textForm(),
  weightKg: field.real(0),
  dateKey: field.textForm(),
  timestamp: field.dateTime(),
  bodyFatPct: field.optionalReal(),
  waistCm: field.optionalReal(),
  notes: field.textForm(),
};

export type WeightHistoryEntryFields = FieldInput<typeof WEIGHT_FIELDS>;

export class WeightHistoryEntry extends storedRecord(WEIGHT_FIELDS, 'WeightHistoryEntry') {}

const ALERT_LEVELS = ['info', 'attention', 'urgent'] as const;
export type HealthAlertLevel = (typeof ALERT_LEVELS)[number];
export const HealthAlertLevel = Object.freeze({
  values: ALERT_LEVELS,
  /** What the screens call each level. */
  labels: Object.freeze({
    info: { en: 'Information', ar: 'معلومة' },
    attention: { en: 'Attention', ar: 'انتباه' },
    urgent: { en: 'Urgent', ar: 'عاجل' },
  }) as Readonly<Record<HealthAlertLevel, { readonly en: string; readonly ar: string }>>,
});

/** One alert, its texts in the language asked for. */
export interface HealthInsightItem {
  readonly level: HealthAlertLevel;
  readonly title: string;
  readonly subtitle: string;
  readonly advice: string;
}
