// The health services: the store's nutrition list, the companion's dose action and medication
// count, the shell's step counter, the backup members of their documents, the dose reminders'
// resync on permission and switch changes, and the bounded start-up steps that load the
// medications (after the notification service, so its catch-up shows a due reminder first)
// and the food log.
import { debugLog } from '../core/foundation/change-notifier';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { KnowledgeEngine } from '../data/engine/index';
import type { CompanionDoseEntry, CompanionMedication, MedicationDoseActionPort } from '../data/services/ai-companion/index';
import { localDateKey } from '../core/utils/date-key';
import { doubleToString } from '../core/utils/num-text';
import { DOSAGE_FORM_UNITS, MedicationFrequency, shownDoseStatus, type MedicationRecord } from '../data/models/health/medication-models';
import { registerHealthBackupMembers } from '../data/services/health/health-backup-members';
import { MedicationOsService } from '../data/services/health/medication-os-service';
import { NutritionService } from '../data/services/health/nutrition-service';
import { StepCounterService } from '../data/services/health/step-counter-service';
import { registerSettingsPorts } from '../presentation/screens/settings/settings-ports';
import { addRecordNotificationSync } from '../data/services/notifications/notification-schedulers-startup';
import { NotificationService } from '../data/services/notifications/notification-service';
import { registerShellPorts } from '../presentation/navigation/shell-ports';

export const HEALTH_STARTUP_LABELS = Object.freeze(['MedicationOsService', 'NutritionService']);
const MEDICATION_STEP_TIMEOUT_MS = 5000;
const NUTRITION_STEP_TIMEOUT_MS = 3000;

export const medicationDosesPort: MedicationDoseActionPort = {
  async executeSafeCompanionDoseAction(r) {
    const service = MedicationOsService.instance;
    await service.initialize();
    const answer = await service.executeSafeCompanionDoseAction(r.actionType, r.dateKey, r.isArabic, r.medicationId, r.medicationName, r.scheduledTime);
    return { executed: answer.executed, message: answer.message };
  },
  activeCount: () => (MedicationOsService.instance.isInitialized ? MedicationOsService.instance.activeMedications.length : null),
  async activeMedications(isArabic) {
    const service = MedicationOsService.instance;
    await service.initialize();
    return service.activeMedications.map((m) => companionMedication(m, isArabic));
  },
  async doseLog(fromKey, now) {
    const service = MedicationOsService.instance;
    await service.initialize();
    const today = now.toLocal().dateOnly();
    const nowTime = `${String(now.toLocal().hour).padStart(2, '0')}:${String(now.toLocal().minute).padStart(2, '0')}`;
    const entries: CompanionDoseEntry[] = [];
    // Day by day back to the first key: a dose of today counts once its time has come.
    for (let day = today; localDateKey(day) >= fromKey; day = day.addDays(-1)) {
      const doses = service.getScheduledDosesForDate(day).filter((d) => d.dateKey !== localDateKey(today) || d.scheduledTime <= nowTime);
      // As the medication section shows it: a dose left unmarked an hour past its time is missed.
      for (const d of [...doses].reverse()) entries.push({ name: d.medication.name, dateKey: d.dateKey, scheduledTime: d.scheduledTime, status: shownDoseStatus(d, now) });
    }
    return entries;
  },
};

/** A unit word the medication form stores, in the reply's language; any other text as typed. */
function unitIn(unit: string, isArabic: boolean): string {
  const known = Object.values(DOSAGE_FORM_UNITS).find((l) => l.en === unit.trim() || l.ar === unit.trim());
  return known === undefined ? unit : isArabic ? known.ar : known.en;
}

/** The dose as the form wrote it ("500 mg"), else the units per intake ("1 tablet"). */
export function companionMedication(m: MedicationRecord, isArabic: boolean): CompanionMedication {
  const strength = m.strength.trim();
  const dosage = strength !== '' ? strength : `${doubleToString(m.dosePerIntake)} ${unitIn(m.unitLabel, isArabic)}`.trim();
  const reminders = m.isPrn || m.reminderMode === 'none' ? '' : m.scheduleTimes.join(', ');
  return { name: m.name, dosage, frequency: MedicationFrequency.label(m.frequency, isArabic), reminderTime: reminders };
}

/** The reminders follow the permission and the switches once the medications are loaded. */
async function rearmDoseReminders(): Promise<void> {
  const service = MedicationOsService.instance;
  if (service.isInitialized) await service.rescheduleAllActive();
}

const rearmAfterPermission = (): Promise<void> =>
  rearmDoseReminders().catch((error: unknown) => debugLog(`MedicationOsService permission sync error: ${error instanceof Error ? error.name : typeof error}`));

const registered = new WeakSet<StartupSteps>();

/** Connects the current store and shell; the steps once per list. */
export function registerHealth(steps: StartupSteps = startupSteps): void {
  KnowledgeEngine.instance.ports.nutrition = { logs: () => NutritionService.instance.logMaps() };
  registerSettingsPorts({ diagnostics: StepCounterService.instance });
  registerShellPorts({
    stepCounter: {
      initialize: () => StepCounterService.instance.initialize(),
      syncOnAppResume: () => StepCounterService.instance.syncOnAppResume(),
    },
  });
  registerHealthBackupMembers();
  NotificationService.instance.addPermissionGrantedListener(rearmAfterPermission);
  addRecordNotificationSync(rearmDoseReminders);
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.postDisplay.push(
    {
      label: HEALTH_STARTUP_LABELS[0],
      run: async () => {
        await NotificationService.instance.initialize();
        await MedicationOsService.instance.initialize();
      },
      timeoutMs: MEDICATION_STEP_TIMEOUT_MS,
    },
    { label: HEALTH_STARTUP_LABELS[1], run: () => NutritionService.instance.initialize(), timeoutMs: NUTRITION_STEP_TIMEOUT_MS },
  );
}
