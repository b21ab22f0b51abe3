// The device inventory and the emergency page: the companion's device answers, the start-up
// load, the dashboard refresh, the warranty reminders and both documents in the backup.
import { lazy } from 'react';
import { startupSteps } from '../core/startup/startup-steps';
import { registerAiEnginePorts } from '../data/engine/ai/ai-engine-ports';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { unreadReason } from '../data/models/unread-records';
import { documentBackupMember } from '../data/services/backup/document-member';
import { DeviceInventoryService, deviceBackupProblem } from '../data/services/devices/device-inventory-service';
import { EmergencySafetyService } from '../data/services/emergency/emergency-safety-service';
import { readEmergencyConfig } from '../data/models/emergency/emergency-models';
import { notificationsPort } from '../data/services/notifications/notification-startup';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

/**
 * Also the key by which registerDevices recognises that its step is already in the list.
 */
export const DEVICE_INVENTORY_STEP_LABEL = 'DeviceInventoryService';
export const DEVICE_INVENTORY_BACKUP_MEMBER = 'deviceInventory';
export const EMERGENCY_SAFETY_BACKUP_MEMBER = 'emergencySafety';

/**
 * Looks the instance up on each call, so callbacks registered once still reach the current service
 * after it has been replaced.
 */
const devices = () => DeviceInventoryService.instance;
const emergency = () => EmergencySafetyService.instance;

/** The inventory as the backup sees it: ready once its photos are read too. */
const inventoryOwner = () => ({
  // A getter, so the flag is read when asked for and not fixed when the object is built.
  get isInitialized() {
    return devices().isInitialized;
  },
  initialize: () => devices().photosReady(),
  exportDocument: () => devices().exportDocument(),
  replaceDocument: (value: unknown) => devices().replaceDocument(value),
});

/**
 * Turns the reader's exception into the text a backup member reports, with null meaning the
 * document can be read. The parsed result is dropped, so the check changes no settings.
 */
function emergencyProblem(value: unknown): string | null {
  try {
    readEmergencyConfig(value);
    return null;
  } catch (error) {
    return `the emergency settings cannot be read (${unreadReason(error).why})`;
  }
}

/**
 * Connects both services to the features that call them. The steps can be passed in, so a test can
 * collect them without touching the app's own lists.
 */
export function registerDevices(steps = startupSteps): void {
  registerAiEnginePorts({ deviceInventory: { answerDeviceQuery: (t, ar) => devices().answerDeviceQuery(t, ar) } });
  // Assigned to the instance that exists now, unlike the callbacks around it, which look theirs up
  // when called. Registration therefore has to come after any replacement of the inventory
  // service.
  devices().reminders = {
    scheduleReminder: (r) => notificationsPort.scheduleReminder(r),
    cancelNotificationsForRecord: (id) => notificationsPort.cancelNotificationsForRecord(id),
  };
  const refresh = TavroGlobalRefreshService.instance.ports;
  refresh.deviceInventory = { initialize: () => devices().initialize() };
  refresh.emergencySafety = { initialize: () => emergency().initialize() };
  // The wrapper, not the service, is the owner, so preparing the inventory for a backup waits for
  // its photos. After a restore, photos no device lists are deleted: with only dev_1 restored, a
  // file of dev_2 goes.
  registerBackupMember(
    documentBackupMember(DEVICE_INVENTORY_BACKUP_MEMBER, inventoryOwner, deviceBackupProblem, { afterRestore: () => devices().deleteUnlistedPhotos() }),
  );
  // The emergency service is its own owner and needs no step after a restore.
  registerBackupMember(documentBackupMember(EMERGENCY_SAFETY_BACKUP_MEMBER, emergency, emergencyProblem));
  // React's lazy expects a default export, so the named screen is wrapped as one; its module is
  // imported when the screen is first rendered.
  registerSearchRouteScreen(
    '/devices',
    lazy(() => import('../presentation/screens/devices/devices-appliances-screen').then((m) => ({ default: m.DevicesRouteScreen }))),
  );
  // Without the label check, registering twice on the same steps would load the inventory twice.
  if (!steps.postDisplay.some((s) => s.label === DEVICE_INVENTORY_STEP_LABEL)) {
    steps.postDisplay.push({ label: DEVICE_INVENTORY_STEP_LABEL, run: () => devices().initialize(), timeoutMs: 4000 });
  }
}
