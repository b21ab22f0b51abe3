// The health documents travel with the backup, so a restore onto a new device brings back the
// water, vitals and weights, the food log and own foods, the medications with their doses,
// the step history, and the reminder ids with the names switch.
import { isStoredMap } from '../../models/record-fields';
import { noteUnreadRecord } from '../../models/unread-records';
import { DailyStepRecord } from '../../models/health/step-activity-models';
import { registerBackupMember, type BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember, type DocumentOwner } from '../backup/index';
import { HEALTH_HUB_KEY, HealthOsService, readHubDocument } from './health-os-service';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService, readMedicationDocument } from './medication-os-service';
import { REMINDER_REGISTRY_KEY, reminderRegistryProblem } from './medication-reminders';
import { CUSTOM_FOODS_KEY, NUTRITION_LOGS_KEY, NutritionService, nutritionListProblem } from './nutrition-service';
import { DAILY_STEPS_KEY, StepCounterService } from './step-counter-service';

function nutritionOwner(which: 'logs' | 'foods'): DocumentOwner {
  const s = NutritionService.instance;
  return {
    get isInitialized() {
      return s.isInitialized;
    },
    initialize: () => s.initialize(),
    exportDocument: () => s.exportDocument(which),
    replaceDocument: (value) => s.replaceDocument(which, value),
  };
}

function reminderOwner(): DocumentOwner {
  const s = MedicationOsService.instance;
  return {
    get isInitialized() {
      return s.isInitialized;
    },
    initialize: () => s.initialize(),
    exportDocument: () => s.reminders.exportDocument(),
    replaceDocument: (value) => s.reminders.replaceDocument(value),
  };
}

const objectWith = (read: (v: Record<string, unknown>) => unknown, what: string) => (value: unknown) =>
  isStoredMap(value) && read(value as Record<string, unknown>) !== null ? null : `the ${what} is not a readable JSON object`;

/** The day records read as the step counter reads them at start; a day it cannot read is noted. */
function stepHistoryProblem(value: unknown): string | null {
  if (!isStoredMap(value)) return 'the step history is not a JSON object';
  for (const [day, record] of Object.entries(value)) {
    try {
      if (!isStoredMap(record)) throw new TypeError('not an object');
      DailyStepRecord.fromMap(record);
    } catch (error) {
      noteUnreadRecord(record, error, 'DailyStepRecord', day);
    }
  }
  return null;
}

export function healthBackupMembers(): readonly BackupMember[] {
  return [
    documentBackupMember(HEALTH_HUB_KEY, () => HealthOsService.instance, objectWith(readHubDocument, 'health hub')),
    documentBackupMember(NUTRITION_LOGS_KEY, () => nutritionOwner('logs'), (value) => nutritionListProblem(value, 'logs')),
    documentBackupMember(CUSTOM_FOODS_KEY, () => nutritionOwner('foods'), (value) => nutritionListProblem(value, 'foods')),
    documentBackupMember(MEDICATION_DOCUMENT_KEY, () => MedicationOsService.instance, objectWith(readMedicationDocument, 'medication document')),
    documentBackupMember(DAILY_STEPS_KEY, () => StepCounterService.instance, stepHistoryProblem),
    documentBackupMember(REMINDER_REGISTRY_KEY, reminderOwner, reminderRegistryProblem),
  ];
}

export function registerHealthBackupMembers(): void {
  for (const member of healthBackupMembers()) registerBackupMember(member);
}
