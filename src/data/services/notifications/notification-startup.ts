// Connects the notification services to the store's ports and the start-up lists.
import { debugLog } from '../../../core/foundation/change-notifier';
import { startupSteps, type StartupSteps } from '../../../core/startup/startup-steps';
import { KnowledgeEngine } from '../../engine/index';
import type { NotificationsPort } from '../../engine/knowledge-ports';
import { calendarNotificationId } from './notification-ids';
import { NotificationReadStateRepository } from './notification-read-state-repository';
import { NotificationRouterService } from './notification-router-service';
import { NotificationService } from './notification-service';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';

export const READ_STATE_STEP_LABEL = 'NotificationReadState';

/**
 * Looked up on each call, so the port below keeps working after the singleton has been replaced.
 */
const service = (): NotificationService => NotificationService.instance;

export const notificationsPort: NotificationsPort = {
  initialize: () => service().initialize(),
  syncAllReminders: (reminders) => service().syncAllReminders(reminders),
  scheduleReminder: (reminder) => service().scheduleReminder(reminder),
  scheduleCalendarReminder: async (event) => {
    await service().scheduleCalendarReminder(event);
  },
  // By the id stored with the item: a moved id is not recomputed.
  cancelCalendarReminder: (eventId) => service().cancelByDuplicateKey(`calendar_${eventId}`, calendarNotificationId(eventId)),
  cancelNotificationsForRecord: (recordId) => service().cancelNotificationsForRecord(recordId),
  cancelNotificationsForActivityToday: (activityId) => service().cancelNotificationsForActivityToday(activityId),
};

/** After the user grants permission: what was refused meanwhile is scheduled again. */
async function resyncAfterPermission(): Promise<void> {
  // Read at the moment of the grant, so the reminders and the orchestrator are the current ones,
  // not those present at registration.
  const engine = KnowledgeEngine.instance;
  await notificationsPort.syncAllReminders(engine.reminders);
  // Runs only after the reminder sync has finished. If that sync rejects, this is skipped and the
  // error ends in the log of the registered listener.
  await engine.ports.orchestrator.evaluateAndScheduleAll();
}

async function takeLateLaunchTap(): Promise<void> {
  const router = NotificationRouterService.instance;
  // With no callback there is nothing to select a tab with, so the tap is left staged and can
  // still be consumed later through the shell's port.
  if (router.onSelectTab === null) return;
  try {
    await ConversationRepository.instance.initialize();
  } catch (error) {
    debugLog(`Cold-start notification handling failed: ${String(error)}`);
  }
  // Placed after the try block so that a failed conversation load is logged but does not lose the
  // tap.
  router.consumeColdStartPayloadIfAny();
}

/**
 * Keyed by the identity of the list, and weak, so remembering a list does not keep it in memory.
 */
const registered = new WeakSet<StartupSteps>();

/**
 * Connects the ports on every call but extends a given list only once. Setting the ports before
 * that check lets a repeated call with the same list reconnect an engine that has been reset
 * since.
 */
export function registerNotificationStartup(steps: StartupSteps = startupSteps): void {
  const engine = KnowledgeEngine.instance;
  engine.ports.notifications = notificationsPort;
  engine.ports.notificationReadState = {
    initialize: () => NotificationReadStateRepository.instance.initialize(),
    isDismissed: (key) => NotificationReadStateRepository.instance.isKeyDismissed(key),
  };
  // The rejection is caught here, so a failed resync is logged and not passed on to the code that
  // announces the grant.
  service().addPermissionGrantedListener(() =>
    resyncAfterPermission().catch((error: unknown) => debugLog(`NotificationService permission sync error: ${String(error)}`)),
  );
  if (registered.has(steps)) return;
  registered.add(steps);
  // A launching tap is staged during the background stage, after the shell looked for one.
  NotificationRouterService.instance.addColdStartListener(() => void takeLateLaunchTap());
  // Appended, so steps already in the list keep their places. `run` returns the repository's own
  // promise, which lets the runner see when loading ends.
  steps.postDisplay.push({
    label: READ_STATE_STEP_LABEL,
    run: () => NotificationReadStateRepository.instance.initialize(),
    timeoutMs: 3000,
  });
}

/** The router's side of the shell: the tab callback, the launch tap and the mood-prompt flag. */
export function notificationRouterShellPort() {
  // Fetched per call, so a port the shell holds on to follows a replaced router.
  const router = (): NotificationRouterService => NotificationRouterService.instance;
  return {
    setTabCallback(callback: ((index: number) => void) | null): void {
      router().onSelectTab = callback;
    },
    setCurrentTab(index: number): void {
      router().currentTab = index;
    },
    clearReturnTab(): void {
      router().returnTab = null;
    },
    // Reading clears the handoff: a caller that gets true must act on it, since the next call
    // returns false.
    consumeContextualAiHandoff: (): boolean => router().consumeContextualAiHandoff(),
    hasPendingNotificationTap: (): boolean => router().hasPendingNotificationTap,
    consumeColdStartPayloadIfAny: (): void => router().consumeColdStartPayloadIfAny(),
    // A getter, so each access gives the current router's flag object. Listeners stay attached to
    // the object they were added to.
    get moodPrompt() {
      return router().dailyMoodPromptRequested;
    },
    isMoodPromptPending: (): boolean => router().dailyMoodPromptRequested.value,
    // Lowering a raised flag also notifies the `moodPrompt` listeners, so a listener has to check
    // the value and not take every call as a request.
    clearMoodPrompt(): void {
      router().dailyMoodPromptRequested.value = false;
    },
  };
}
