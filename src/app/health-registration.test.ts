/*
 * Checks what registering the health services connects: start-up steps, the shell's step counter,
 * the store's food search, the companion's medication port, reminder scheduling and the backup
 * members. Each test registers into its own step list and then goes through the port or member as
 * its real caller would, comparing the answer with the service behind it. The services are shared
 * single instances, so the set-up resets them along with the registries before each test.
 * Reminders are read from the fixture's in-memory notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { ChatMessage, MedicationActionPayload } from '../data/models/ai/chat-message';
import { MedicationRecord } from '../data/models/health/medication-models';
import { NutritionLogEntry } from '../data/models/health/nutrition-models';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { HEALTH_HUB_KEY, HealthOsService } from '../data/services/health/health-os-service';
import { resetHealthServices } from '../data/services/health/health-test-support';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService } from '../data/services/health/medication-os-service';
import { REMINDER_REGISTRY_KEY } from '../data/services/health/medication-reminders';
import { NUTRITION_LOGS_KEY, NutritionService } from '../data/services/health/nutrition-service';
import { StepCounterService } from '../data/services/health/step-counter-service';
import { IntelligentNotificationOrchestrator } from '../data/services/notifications/intelligent-notification-orchestrator';
import { NotificationPreferences } from '../data/services/notifications/notification-preferences';
import { registerNotificationSchedulers, resetNotificationSchedulersForTests } from '../data/services/notifications/notification-schedulers-startup';
import { NotificationService } from '../data/services/notifications/notification-service';
import { registeredShellPorts, resetShellPortsForTests } from '../presentation/navigation/shell-ports';
import { HEALTH_STARTUP_LABELS, registerHealth } from './health-registration';
import { registerCompanion } from './companion-registration';
import { companionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { BackupMemberNotReadError } from '../data/services/backup/document-member';

/**
 * The three lists are replaced, not just copied by the spread, because registering pushes into
 * them; otherwise steps would pile up in the app's shared lists from test to test.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
// Tuesday 2026-03-10, 09:00 in Riyadh.
const TODAY = '2026-03-10';

let fx: CompanionFixture;

beforeEach(async () => {
  fx = await setUpCompanion();
  // The fixture's device reports the zone the test process really runs in, so local times worked
  // out by the runtime and the device's own zone agree.
  fx.memory.device.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  resetHealthServices();
  resetBackupMembersForTests();
  resetShellPortsForTests();
  resetNotificationSchedulersForTests();
  IntelligentNotificationOrchestrator.resetForTests();
  resetCompanionPortsForTests();
  // Must follow the reset of the companion's ports, which would otherwise undo it. The health
  // registration comes later, in each test, so that a test can choose its step list.
  registerCompanion();
});
afterEach(async () => {
  await MedicationOsService.instance.settledForTests();
  await fx.close();
});

/**
 * Runs the steps one after another, in list order, as a later step may count on an earlier one.
 * The time limits are not applied here; they are checked as plain values.
 */
async function runSteps(steps: StartupSteps): Promise<void> {
  for (const step of steps.postDisplay) await step.run();
}

describe('the health registration', () => {
  it('adds the two bounded steps once: the medications after the notification service, then the food log', async () => {
    const steps = freshSteps();
    registerHealth(steps);
    // The second call with the same list must add nothing, so two entries are expected below and
    // not four.
    registerHealth(steps);
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([
      ['MedicationOsService', 5000],
      ['NutritionService', 3000],
    ]);
    expect(HEALTH_STARTUP_LABELS).toEqual(['MedicationOsService', 'NutritionService']);
    await runSteps(steps);
    // The notification service has no step of its own in this list, yet it must be ready too,
    // since the medications' step depends on it.
    expect([NotificationService.instance.isInitialized, MedicationOsService.instance.isInitialized, NutritionService.instance.isInitialized]).toEqual([true, true, true]);
  });

  it('hands the shell the step counter', async () => {
    registerHealth(freshSteps());
    // The cast is there to await the call: the assertion below holds once the initialization has
    // finished.
    await (registeredShellPorts().stepCounter!.initialize() as Promise<void>);
    expect(StepCounterService.instance.isInitialized).toBe(true);
  });

  it("gives the store's search the food log in map form", async () => {
    registerHealth(freshSteps());
    await NutritionService.instance.addFoodLog(new NutritionLogEntry({ id: 'n1', foodName: 'Falafel wrap', mealType: 'lunch', calories: 420, recordedAt: `${TODAY}T13:00:00.000` }));
    // The port was connected before the meal was added, so it has to read the service's logs at
    // the time of the call and not keep a list from registration.
    expect(fx.engine.ports.nutrition.logs()).toEqual([NutritionService.instance.logs[0].toMap()]);
  });

  it('carries out a stored medication proposal confirmed in the chat once, and says so the second time', async () => {
    const steps = freshSteps();
    registerHealth(steps);
    await runSteps(steps);
    await MedicationOsService.instance.addMedication(new MedicationRecord({ id: 'med_d', name: 'Vitamin D', startDate: '2026-01-01', scheduleTimes: ['08:00'], remainingQuantity: 10 }));
    // Puts a proposal in a new conversation, confirms it and returns the action as the chat now
    // holds it, not the object passed in, since the outcome is recorded on the stored message. The
    // new conversation has to come first: it provides the active session the message is stored in.
    // The medication id is empty, so the medication is found by name, and "vitamin d" matches
    // "Vitamin D" whatever the case.
    const confirm = async (id: string) => {
      const message = new ChatMessage({
        id,
        sender: 'companion',
        text: 'Record your Vitamin D?',
        timestamp: '09:00',
        medicationAction: new MedicationActionPayload({ actionType: 'taken', medicationId: '', medicationName: 'vitamin d', doseDisplay: '1 tablet', scheduledTime: '08:00', dateKey: TODAY }),
      });
      await fx.svc.startFreshGeneralConversation();
      fx.svc.storeIn(ConversationRepository.instance.activeSession!.id, message);
      await fx.svc.confirmMedicationAction(message);
      return fx.svc.messages.find((m) => m.id === id)!.medicationAction!;
    };
    const first = await confirm('comp_med_1');
    expect([first.resultMessage, first.isExecuted, first.isFailed]).toEqual(['Recorded Vitamin D as taken and updated inventory.', true, false]);
    // A different message id but the same medication, day and time: the repeat is recognised by
    // the dose, not by the message.
    const second = await confirm('comp_med_2');
    expect([second.resultMessage, second.isExecuted, second.isFailed]).toEqual(['This dose was already recorded; inventory was not deducted again.', false, true]);
    // From 10, the first confirmation takes one and the refused second takes none, leaving 9.
    expect(MedicationOsService.instance.medications[0].remainingQuantity).toBe(9);
  });

  it("counts the medication service's active medications in the companion's health summary", async () => {
    registerHealth(freshSteps());
    // No start-up step has run, so the medications have not been read yet. The port answers null
    // for that, which keeps "not known" apart from a count of zero.
    expect(companionPorts().medicationDoses!.activeCount()).toBeNull();
    const meds = MedicationOsService.instance;
    await meds.addMedication(new MedicationRecord({ id: 'a', name: 'A', startDate: '2026-01-01' }));
    await meds.addMedication(new MedicationRecord({ id: 'b', name: 'B', startDate: '2026-01-01' }));
    await meds.addMedication(new MedicationRecord({ id: 'c', name: 'C', startDate: '2026-01-01', status: 'paused' }));
    // Three were added, but the paused one is left out of the count.
    expect(companionPorts().medicationDoses!.activeCount()).toBe(2);
    await fx.drive(fx.svc.sendUserMessage('health summary'));
    expect(fx.svc.messages.at(-1)!.text).toContain('• Active Medications: 2 currently scheduled');
  });

  it("hands the companion's dose log the doses as they stand: one left unmarked an hour past its time is missed", async () => {
    registerHealth(freshSteps());
    const meds = MedicationOsService.instance;
    await meds.addMedication(new MedicationRecord({ id: 'a', name: 'Metformin', startDate: '2026-01-01', scheduleTimes: ['07:00', '08:30', '20:00'] }));
    await meds.addMedication(new MedicationRecord({ id: 'b', name: 'Vitamin D', startDate: '2026-01-01', scheduleTimes: ['06:00'] }));
    // At 09:00 this dose is three hours past its time, yet it must stay "skipped": a recorded
    // answer wins over the rule that turns unmarked doses into missed ones.
    await meds.recordNonTakenDose('b', TODAY, '06:00', 'skipped');
    // 09:00: the 07:00 dose is two hours late, the 08:30 one within its hour.
    // Newest first; the 20:00 dose has not come yet.
    expect(await companionPorts().medicationDoses!.doseLog(TODAY, TavroDateTime.now())).toEqual([
      { name: 'Metformin', dateKey: TODAY, scheduledTime: '08:30', status: 'pending' },
      { name: 'Metformin', dateKey: TODAY, scheduledTime: '07:00', status: 'missed' },
      { name: 'Vitamin D', dateKey: TODAY, scheduledTime: '06:00', status: 'skipped' },
    ]);
  });

  it('arms the dose reminders again when permission is granted and when the master switch changes', async () => {
    registerNotificationSchedulers();
    const steps = freshSteps();
    registerHealth(steps);
    // Refused before the steps run, so the service starts without permission and the medication
    // added next cannot arm a reminder.
    fx.memory.notifications.permissionGranted = false;
    await runSteps(steps);
    const meds = MedicationOsService.instance;
    await meds.addMedication(new MedicationRecord({ id: 'a', name: 'A', startDate: '2026-01-01', scheduleTimes: ['20:00'] }));
    expect([meds.reminderState, fx.memory.notifications.pending.length]).toEqual(['permissionNeeded', 0]);
    // Sets what the in-memory platform will answer when asked; permission itself changes with the
    // request that follows.
    fx.memory.notifications.permissionAnswer = true;
    expect(await NotificationService.instance.requestPermission()).toBe(true);
    // Arming again is not part of what the request awaits, so the test waits for the medication
    // service to settle before it looks at the pending list. The same holds after each change of
    // preferences below.
    await meds.settledForTests();
    expect([meds.reminderState, fx.memory.notifications.pending.map((p) => p.request.payload)]).toEqual(['ok', ['{"sourceModule":"medication","sourceRecordId":"a"}']]);

    const orchestrator = IntelligentNotificationOrchestrator.instance;
    // Copies the defaults and changes the master switch alone, so the cancelled reminder can be
    // put down to that switch.
    await orchestrator.updatePreferences(new NotificationPreferences({ ...NotificationPreferences.defaults, masterEnabled: false }));
    await meds.settledForTests();
    expect([meds.reminderState, fx.memory.notifications.pending.length]).toEqual(['notificationsOff', 0]);
    await orchestrator.updatePreferences(NotificationPreferences.defaults);
    await meds.settledForTests();
    // Exactly one: the reminder comes back without a duplicate.
    expect([meds.reminderState, fx.memory.notifications.pending.length]).toEqual(['ok', 1]);
  });
});

describe('the backup members', () => {
  it('are registered under their document keys', () => {
    registerHealth(freshSteps());
    // Written out instead of using the constants, so a changed key fails here. These names are
    // also the keys of the documents inside a backup, and under a new name an existing backup's
    // document would no longer be found. The order is compared as well.
    expect(backupMembers().map((m) => m.name)).toEqual([
      'tavro_health_os_v2_store',
      'tavro_nutrition_logs_v1',
      'tavro_custom_foods_v1',
      'tavro_medication_os_v2_store',
      'tavro_daily_steps_v1',
      'tavro_medication_reminder_ids_v1',
    ]);
  });

  // Looks the member up at each call, because the registry is emptied before every test; it finds
  // something only after the health registration has run.
  const member = (name: string) => backupMembers().find((m) => m.name === name)!;

  it('export from memory, restore a backup, and roll back to the snapshot', async () => {
    registerHealth(freshSteps());
    const hub = HealthOsService.instance;
    await hub.addWater(250);
    const m = member(HEALTH_HUB_KEY);
    // Taken while the 250 ml entry exists and before the restore, since this is the state the
    // rollback has to return to.
    const snapshot = await m.snapshot();
    const exported = m.exportValue() as { waterEntries: unknown[] };
    expect(exported.waterEntries).toHaveLength(1);
    // Differs from the current state in both a list and a flag, so the checks show the restore
    // replacing the two and the rollback bringing both back.
    const backup = { ...exported, waterEntries: [], hasFluidRestriction: true };
    expect(m.validate(backup)).toBeNull();
    expect(await m.restore(backup)).toBe(true);
    expect([hub.waterEntries.length, hub.hasFluidRestriction]).toEqual([0, true]);
    expect(await m.rollback(snapshot)).toBe(true);
    expect([hub.waterEntries.length, hub.hasFluidRestriction]).toEqual([1, false]);
    // Validation answers null for an acceptable document and something else for a refusal. Here
    // the outer shape is wrong, a list instead of an object; in the next case it is a field, a
    // number for the vitals.
    expect(m.validate([])).not.toBeNull();
    expect(m.validate({ vitals: 3 })).not.toBeNull();
    expect(await m.restore(null)).toBe(true);
  });

  it('bring the medications back with their reminders, and refuse what is not theirs', async () => {
    registerHealth(freshSteps());
    const meds = MedicationOsService.instance;
    await meds.initialize();
    const backup = {
      medications: [new MedicationRecord({ id: 'abc', name: 'Metformin', startDate: '2026-01-01', scheduleTimes: ['20:00'] }).toMap()],
      intakeLogs: [],
      refillHistory: [],
    };
    const m = member(MEDICATION_DOCUMENT_KEY);
    expect(m.validate(backup)).toBeNull();
    expect(m.validate({ medications: {} })).not.toBeNull();
    expect(await m.restore(backup)).toBe(true);
    expect(meds.medications.map((x) => x.name)).toEqual(['Metformin']);
    // The restore itself arms the reminder; nothing else is called in between. The id is the one
    // the backup test of the whole store expects for the same medication and time, so it stays the
    // same from one device to another.
    expect(fx.memory.notifications.pending.map((p) => p.request.id)).toEqual([1316360]);
    const ids = member(REMINDER_REGISTRY_KEY);
    // The registry goes from medication id to reminder slot to notification id, and carries the
    // choice to hide names beside it.
    expect(ids.exportValue()).toEqual({ ids: { abc: { m0: 1316360 } }, hideNames: false });
    // The restored registry lists no ids, yet the reminder is still pending afterwards, now with
    // the neutral title: the restore applies the hidden names to what is already armed.
    expect(await ids.restore({ ids: {}, hideNames: true })).toBe(true);
    expect(meds.hideMedicationNames).toBe(true);
    expect(fx.memory.notifications.pending[0].request.title).toBe('Medication Time');
    expect(ids.validate({ hideNames: 'yes' })).not.toBeNull();
  });

  it('keep nothing back while a document cannot be read, and never write over it', async () => {
    registerHealth(freshSteps());
    const m = member(NUTRITION_LOGS_KEY);
    // Before the food log has been read, exporting throws instead of giving an empty list, which a
    // backup could not tell from a log that really is empty.
    expect(() => m.exportValue()).toThrow(BackupMemberNotReadError);
    // Adding an entry also gets the document read, so the same member can export from here on.
    await NutritionService.instance.addFoodLog(new NutritionLogEntry({ id: 'n', recordedAt: TavroDateTime.now().toIso8601String() }));
    expect(m.exportValue()).toEqual([NutritionService.instance.logs[0].toMap()]);
    expect(m.validate({})).not.toBeNull();
    // An empty list is a valid document and replaces the log, so the entry just added is gone.
    expect(await m.restore([])).toBe(true);
    expect(NutritionService.instance.logs).toEqual([]);
  });
});
