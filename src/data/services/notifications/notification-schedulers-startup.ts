// Connects the notification orchestrator to the store: its planning port, the cancellation of
// closed records' notifications and the resync after a change of the master or category switches.
import { debugLog } from '../../../core/foundation/change-notifier';
import { KnowledgeEngine } from '../../engine/index';
import { isCalendarReminderEligible } from '../../engine/knowledge/calendar-ops';
import { MOOD_REMINDER_ID } from './notification-ids';
import type { NotificationPreferences } from './notification-preferences';
import { NotificationService } from './notification-service';
import { IntelligentNotificationOrchestrator } from './intelligent-notification-orchestrator';

const RECORD_SWITCHES = ['masterEnabled', 'enableCalendarReminders', 'enableDocumentExpiry', 'enableMoodCheckIns', 'enableFinanceDues'] as const;

const recordSyncs: (() => Promise<void>)[] = [];

/**
 * Adds the scheduling of another service's own notifications (the dose reminders) to the sync.
 * It runs whatever the master switch says: with the switch off it takes its notifications away.
 */
export function addRecordNotificationSync(sync: () => Promise<void>): void {
  if (!recordSyncs.includes(sync)) recordSyncs.push(sync);
}

/** Schedules (or, where a switch now refuses them, cancels) the notifications of reminders, events and the mood reminder. */
export async function syncRecordNotifications(): Promise<void> {
  const engine = KnowledgeEngine.instance;
  const service = NotificationService.instance;
  for (const sync of [...recordSyncs]) {
    try {
      await sync();
    } catch (error) {
      debugLog(`NotificationService record sync error: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
  if (!service.preferences.masterEnabled) return;
  await service.withOneWrite(async () => {
    await service.syncAllReminders(engine.reminders);
    for (const event of [...engine.calendarEvents]) {
      if (event.status !== 'active' || event.reminderMinutes === null) continue;
      if (!isCalendarReminderEligible(event)) continue;
      await service.scheduleCalendarReminder(event);
    }
  });
  if (service.preferences.enableMoodCheckIns) await engine.ports.moodCheckin.syncDailyReminder(engine.moodReminderSettings);
  else await service.cancelNotification(MOOD_REMINDER_ID);
}

async function onSwitchesChanged(before: NotificationPreferences, after: NotificationPreferences): Promise<void> {
  if (RECORD_SWITCHES.every((k) => before[k] === after[k])) return;
  try {
    await syncRecordNotifications();
  } catch (error) {
    debugLog(`NotificationService switch resync error: ${String(error)}`);
  }
}

let proactiveTasksLoaded = false;
let sweeping: Promise<void> | null = null;
let sweepAgain = false;

/** The lists the last sweep read: a change that replaced none of them has nothing to cancel. */
let swept: { reminders: readonly unknown[]; tasks: readonly unknown[]; items: readonly unknown[]; tasksLoaded: boolean } | null = null;

/** Cancels the notifications of reminders and proactive tasks that were completed, cancelled or removed. */
export async function cancelClosedRecordNotifications(): Promise<void> {
  const engine = KnowledgeEngine.instance;
  const service = NotificationService.instance;
  if (!service.isInitialized || !engine.isInitialized) return;
  const seen = { reminders: engine.reminders, tasks: engine.proactiveTasks, items: service.scheduledItems, tasksLoaded: proactiveTasksLoaded };
  if (swept !== null && swept.reminders === seen.reminders && swept.tasks === seen.tasks && swept.items === seen.items && swept.tasksLoaded === seen.tasksLoaded) return;
  swept = seen;
  const openReminders = new Set(engine.reminders.filter((r) => !r.isCompleted).map((r) => r.id));
  const openTasks = new Set(engine.proactiveTasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled').map((t) => t.id));
  const closed = service.scheduledItems.filter(
    (i) =>
      (i.sourceModule === 'generalReminder' && !openReminders.has(i.sourceRecordId)) ||
      (proactiveTasksLoaded && i.sourceModule === 'proactiveTask' && !openTasks.has(i.sourceRecordId)),
  );
  for (const id of new Set(closed.map((i) => i.id))) await service.cancelNotification(id);
}

function sweepSoon(): void {
  if (sweeping) {
    sweepAgain = true;
    return;
  }
  sweeping = (async () => {
    // Not inside the change's own notice: the change's write is answered first, and the
    // walk of the lists runs in a task of its own.
    await KnowledgeEngine.instance.pauseBehindWrites();
    do {
      sweepAgain = false;
      try {
        await cancelClosedRecordNotifications();
      } catch (error) {
        debugLog(`NotificationService closed-record sweep error: ${String(error)}`);
      }
    } while (sweepAgain);
  })().finally(() => {
    sweeping = null;
  });
}

let registered = false;

export function registerNotificationSchedulers(): void {
  const engine = KnowledgeEngine.instance;
  const orchestrator = IntelligentNotificationOrchestrator.instance;
  engine.ports.orchestrator = { evaluateAndScheduleAll: () => orchestrator.evaluateAndScheduleAll() };
  orchestrator.onCategorySwitchesChanged = onSwitchesChanged;
  if (registered) return;
  registered = true;
  engine.addListener(sweepSoon);
  void engine.backgroundReady.then(() => {
    proactiveTasksLoaded = true;
    sweepSoon();
  });
}

/** Test-only: forget the registration. */
export function resetNotificationSchedulersForTests(): void {
  if (registered) KnowledgeEngine.instance.removeListener(sweepSoon);
  registered = false;
  proactiveTasksLoaded = false;
  sweeping = null;
  sweepAgain = false;
}

/** Test-only: waits for a running sweep. */
export async function settleClosedRecordSweep(): Promise<void> {
  while (sweeping) await sweeping;
}

/** Test-only: treat the proactive tasks as loaded. */
export function markProactiveTasksLoadedForTests(): void {
  proactiveTasksLoaded = true;
}
