// The inventory and the emergency settings through the app's registration: the companion's
// answers, the start-up step, and a backup restored onto another device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerAiEnginePorts } from '../data/engine/ai/ai-engine-ports';
import { UserDevice } from '../data/models/devices/device-inventory-models';
import { TrustedContact } from '../data/models/emergency/emergency-models';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { DeviceInventoryService } from '../data/services/devices/device-inventory-service';
import { EmergencySafetyService } from '../data/services/emergency/emergency-safety-service';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { DEVICE_INVENTORY_STEP_LABEL, registerDevices } from './devices-registration';
import type { StartupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { NotificationService } from '../data/services/notifications/notification-service';
import { NotificationPreferencesStore } from '../data/services/notifications/notification-preferences-store';

let fx: CompanionFixture;
let steps: StartupSteps;

/**
 * Sets up a device from scratch. The services are reset before registerDevices runs, because it
 * assigns the reminders to the inventory instance it finds at that moment. The backup test calls
 * this again halfway through to get its second device, so fx and steps are reassigned and must not
 * be held in local copies.
 */
async function device(): Promise<void> {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  registerAiEnginePorts({ deviceInventory: null });
  fx = await setUpCompanion();
  registerRestoreJournal(fx.engine);
  DeviceInventoryService.resetForTests();
  EmergencySafetyService.resetForTests();
  // Only the lists are supplied, hence the cast. Passing an own object keeps the app's shared
  // start-up steps out of the tests.
  steps = { preDisplay: [], storeChain: [], postDisplay: [] } as unknown as StartupSteps;
  registerDevices(steps);
}

beforeEach(device);
afterEach(async () => {
  // The port registration is not part of the fixture, so the device answerer is withdrawn
  // separately.
  registerAiEnginePorts({ deviceInventory: null });
  await fx.close();
});

/**
 * Sends one message through the companion and returns the text of the newest message in the list,
 * which the tests read as its reply.
 */
async function ask(text: string): Promise<string> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!.text;
}

const car = new UserDevice({ id: 'dev_1', name: 'Family car', brand: 'Toyota', model: 'Land Cruiser', category: 'carsVehicles', specifications: { horsepower: '409' } });

describe('devices registration', () => {
  it('loads the inventory after the first frame, within 4 seconds', () => {
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([[DEVICE_INVENTORY_STEP_LABEL, 4000]]);
  });

  it('answers device questions in the companion, and leaves other questions to it', async () => {
    // The steps belong to the test, so the inventory load happens only because it is run by hand
    // here.
    await steps.postDisplay[0].run();
    expect(await DeviceInventoryService.instance.addDevice(car)).toBe(true);
    expect(await ask("what is my car's horsepower?")).toBe('Recorded horsepower for your Family car (Toyota Land Cruiser): 409.');
    expect(await ask('كم حصان سيارتي؟')).toBe('القوة الحصانية المسجلة لسيارتك Family car (Toyota Land Cruiser): 409.');
    // The word "card" begins with "car": matching on the bare letters would answer with the
    // vehicle.
    expect(await ask('what is on my business card?')).not.toContain('Family car');
  });

  it('schedules the warranty reminder a week ahead at 09:00, opening the devices screen, and cancels it with the device', async () => {
    // The fake device takes the zone of the running process, so the scheduled instant and the
    // local 09:00 computed below refer to the same clock.
    fx.memory.device.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    NotificationService.resetForTests();
    NotificationPreferencesStore.resetForTests();
    const inventory = DeviceInventoryService.instance;
    await inventory.initialize();
    // With the warranty ending in 8 days, a week ahead is tomorrow, so 09:00 is still to come
    // whatever the hour of the run. An end 7 days away would put the reminder at 09:00 today,
    // which may have passed already.
    const end = TavroDateTime.now().dateOnly().addDays(8);
    // Cutting at the T keeps the date alone: 2030-05-09T00:00:00.000 becomes 2030-05-09.
    const laptop = new UserDevice({ id: 'dev_9', name: 'Laptop', warrantyExpirationDate: `${end.toIso8601String().split('T')[0]}` });
    await inventory.addDevice(laptop);
    expect(await inventory.syncWarrantyReminder(laptop, false)).toBe(true);
    const [pending] = fx.memory.notifications.pending;
    const tomorrow9 = TavroDateTime.now().dateOnly().addDays(1);
    expect(pending.request.at).toBe(TavroDateTime.local(tomorrow9.year, tomorrow9.month, tomorrow9.day, 9).millisecondsSinceEpoch);
    expect(pending.request.title).toContain('Laptop');
    // A partial match: the payload may carry other keys beside the tab.
    expect(JSON.parse(pending.request.payload!)).toMatchObject({ targetTab: 17 });
    // Deleting the device has to cancel through the port that registerDevices assigned; otherwise
    // a reminder would stay pending for a record that is gone.
    await inventory.deleteDevice('dev_9');
    expect(fx.memory.notifications.pending).toEqual([]);
  });

  it('deletes the photos of devices a restore replaced, once it is settled, and keeps the restored ones', async () => {
    const inventory = DeviceInventoryService.instance;
    // Waits on the same call the backup member uses to make the inventory ready, so the photos are
    // read before any is stored.
    await inventory.photosReady();
    const source = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7]);
    // The fake codec is told what these source bytes decode to: 2 by 2 pixels at 4 bytes each,
    // which is the 16-byte buffer.
    fx.memory.imageCodec.register(source, { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(9) });
    fx.memory.imageCodec.encodePng = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const kept = (await inventory.storeDevicePhoto(source, 'dev_1'))!;
    await inventory.addDevice(car.with({ photoPaths: [kept] }));
    // The JSON round trip leaves only what a serialised backup can hold and cuts shared
    // references, so adding dev_2 below cannot alter the snapshot.
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // After the backup, another device with its own photo: the restore replaces the inventory.
    const gone = (await inventory.storeDevicePhoto(source, 'dev_2'))!;
    await inventory.addDevice(new UserDevice({ id: 'dev_2', name: 'Laptop', photoPaths: [gone] }));
    // Both files must exist before the restore, or the missing one afterwards would prove nothing
    // about the clean-up.
    expect(await fx.memory.files.list('documents', 'device_photo_')).toEqual(expect.arrayContaining([kept, gone]));

    await fx.engine.restoreFromBackupSnapshot(backup);
    expect(inventory.devices.map((d) => d.id)).toEqual(['dev_1']);
    // The restored inventory lists only dev_1, so the photo of dev_2 belongs to no device and the
    // member's afterRestore step deletes it.
    expect(await fx.memory.files.list('documents', 'device_photo_')).toEqual([kept]);
    expect(await inventory.readDevicePhoto(kept)).not.toBeNull();
  });

  it('carries both documents and the photos onto another device', async () => {
    const inventory = DeviceInventoryService.instance;
    await inventory.photosReady();
    const source = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7]);
    fx.memory.imageCodec.register(source, { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(9) });
    // Encoding returns fixed bytes, so the content of the stored photo is known in advance and can
    // be compared on the second device.
    fx.memory.imageCodec.encodePng = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const photo = (await inventory.storeDevicePhoto(source, 'dev_1'))!;
    await inventory.addDevice(car.with({ photoPaths: [photo] }));
    const emergency = EmergencySafetyService.instance;
    await emergency.initialize();
    await emergency.addTrustedContact(new TrustedContact({ id: 'ec_1', displayName: 'Omar', relationship: 'Brother', phone: '0501234567' }));
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // Searches the whole serialised snapshot, so a value nested at any depth in any member would
    // be found.
    expect(JSON.stringify(backup)).not.toContain('v2:gcm:');

    // Closing the first fixture and building another means that whatever is found below came from
    // the backup and not from the first device's memory.
    await fx.close();
    await device();
    await fx.engine.restoreFromBackupSnapshot(backup);
    expect(DeviceInventoryService.instance.devices.map((d) => [d.name, d.photoPaths])).toEqual([['Family car', [photo]]]);
    // The bytes made by the first fixture's encoder. That encoder is not set on the second one, so
    // they must have travelled inside the backup.
    expect(await DeviceInventoryService.instance.readDevicePhoto(photo)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    expect(EmergencySafetyService.instance.contacts.map((c) => c.displayName)).toEqual(['Omar']);

    // And after the next start, from the stored documents.
    DeviceInventoryService.resetForTests();
    EmergencySafetyService.resetForTests();
    // The new instances hold nothing of the restore in memory, and fx is not rebuilt, so these
    // loads must find what the restore wrote to storage.
    await DeviceInventoryService.instance.initialize();
    await EmergencySafetyService.instance.initialize();
    expect(DeviceInventoryService.instance.devices.map((d) => d.name)).toEqual(['Family car']);
    expect(EmergencySafetyService.instance.contacts.map((c) => c.displayName)).toEqual(['Omar']);
  });
});
