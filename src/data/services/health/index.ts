// The health services, with what their screens show of them.
export { healthWrites } from './health-writes';
export { HealthCalculationEngine, HealthGoalMode, type BmiResult, type BmrResult, type EnergyBalanceResult } from './health-calculation-engine';
export { HealthOsService, HEALTH_HUB_KEY, HEALTH_HUB_CAPS, MIN_WEIGHT_KG, MAX_WEIGHT_KG } from './health-os-service';
export { NutritionService, NUTRITION_LOGS_KEY, CUSTOM_FOODS_KEY, type DailyNutritionSummary } from './nutrition-service';
export { MedicationOsService, MEDICATION_DOCUMENT_KEY, MEDICATION_CAPS } from './medication-os-service';
export { REMINDER_REGISTRY_KEY, SNOOZE_MINUTES, type DueAlert } from './medication-reminders';
export { computeNotificationId } from './medication-reminder-ids';
export { computeNextTriggerTime } from './medication-reminder-times';
export { DOSE_ACTION_REPLIES, type CompanionDoseAnswer } from './medication-companion-action';
export { StepCounterService, DailyEnergyOverview, STEP_SENSOR_CHANNEL } from './step-counter-service';
export {
  DOCUMENT_STATE_TEXTS,
  DUE_ALERT_HEADING,
  HIDE_NAMES_LABEL,
  MEDICATION_CHANNEL_NAMES,
  REMINDER_STATE_TEXTS,
  doseReminderTexts,
  pick,
  type Bilingual,
  type ReminderState,
} from './health-texts';
export { HealthAlertLevel, HealthVitalEntry, WaterIntakeEntry, WeightHistoryEntry, VITAL_TYPES, VITAL_UNITS, type HealthInsightItem } from '../../models/health/health-hub-models';
export { FoodItem, MealType, NutritionLogEntry } from '../../models/health/nutrition-models';
export { NutritionDatabase } from '../../models/health/nutrition-database';
export * from '../../models/health/medication-models';
export { DailyStepRecord, StepDataSource, type StepMetrics, type StepSensorDiagnostics } from '../../models/health/step-activity-models';
export { HealthDocument, RecordTextCache, errorKind, listText, readItems } from './health-document';
