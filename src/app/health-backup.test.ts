// The health documents through a whole backup and a restore onto another device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MedicationRecord } from '../data/models/health/medication-models';
import { NutritionLogEntry } from '../data/models/health/nutrition-models';
import { resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { HEALTH_HUB_KEY, HealthOsService } from '../data/services/health/health-os-service';
import { setUpHealth, type HealthFixture } from '../data/services/health/health-test-support';
import { withoutDigest } from '../data/engine/knowledge/ops-test-support';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService } from '../data/services/health/medication-os-service';
import { NutritionService } from '../data/services/health/nutrition-service';
import { StepCounterService } from '../data/services/health/step-counter-service';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { registerHealthBackupMembers } from '../data/services/health/health-backup-members';

/**
 * Replaced whenever a device is set up, so a test that moves to a second device must close the
 * first fixture itself; the clean-up after each test closes just the current one.
 */
let fx: HealthFixture;

/**
 * Stands for a device with nothing on it. The resets come first, so that no conversation, journal
 * or backup member is carried over from the device before. The journal needs the new fixture's
 * engine, and the health members are registered after the reset that would have cleared them.
 */
async function device(): Promise<void> {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  fx = await setUpHealth({ started: true });
  registerRestoreJournal(fx.engine);
  await ConversationRepository.instance.initialize();
  registerHealthBackupMembers();
}

beforeEach(device);
afterEach(async () => {
  // The medication service can still have work running after its calls have returned, so it is
  // waited for before the fixture it uses is closed.
  await MedicationOsService.instance.settledForTests();
  await fx.close();
});

describe('the health documents in a backup', () => {
  it('come back on another device, and stay after its next start', async () => {
    await HealthOsService.instance.addWater(250);
    await HealthOsService.instance.addWeightEntry(81.5);
    await NutritionService.instance.addFoodLog(new NutritionLogEntry({ id: 'meal', foodName: 'Kabsa', calories: 650, recordedAt: '2026-03-10T13:00:00.000' }));
    await MedicationOsService.instance.addMedication(new MedicationRecord({ id: 'abc', name: 'Metformin', startDate: '2026-01-01', scheduleTimes: ['20:00'] }));
    await MedicationOsService.instance.markDoseTaken('abc', '2026-03-10', '20:00');
    await MedicationOsService.instance.setHideMedicationNames(true);
    await StepCounterService.instance.setManualSteps('2026-03-10', 6400);
    // The trip through JSON leaves what a backup file could hold: plain data, sharing no objects
    // with the first device's services.
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect((backup[HEALTH_HUB_KEY] as { waterEntries: unknown[] }).waterEntries).toHaveLength(1);
    expect((backup[MEDICATION_DOCUMENT_KEY] as { intakeLogs: unknown[] }).intakeLogs).toHaveLength(1);

    // The move to the other device: pending medication work ends, the old fixture closes, and the
    // services start empty, so whatever is found below came from the backup.
    await MedicationOsService.instance.settledForTests();
    await fx.close();
    await device();
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    await fx.engine.restoreFromBackupSnapshot(backup);
    // Run twice: right after the restore, and again after a restart, where the values must have
    // been stored. The quantity of 29 is what remains of the record's default once one dose was
    // marked taken; restoring the intake log must not deduct that dose again.
    const check = async () => {
      expect(HealthOsService.instance.waterEntries.map((e) => e.amountMl)).toEqual([250]);
      expect(HealthOsService.instance.weightHistory.map((e) => e.weightKg)).toEqual([81.5]);
      expect(NutritionService.instance.logs.map((e) => e.foodName)).toEqual(['Kabsa']);
      expect(MedicationOsService.instance.medications.map((m) => [m.name, m.remainingQuantity])).toEqual([['Metformin', 29]]);
      expect(MedicationOsService.instance.doseStatus('abc', '2026-03-10', '20:00')).toBe('taken');
      expect(MedicationOsService.instance.hideMedicationNames).toBe(true);
      expect(StepCounterService.instance.getRecordForDate('2026-03-10').stepCount).toBe(6400);
    };
    await check();
    // Tomorrow's dose is armed, under the restored id and with the names hidden.
    expect(fx.memory.notifications.pending.map((p) => [p.request.id, p.request.title])).toEqual([[1316360, 'Medication Time']]);

    await MedicationOsService.instance.settledForTests();
    await fx.restartAll();
    await Promise.all([HealthOsService.instance.initialize(), MedicationOsService.instance.initialize(), StepCounterService.instance.initialize()]);
    await check();
  });

  it('leave a document the backup does not carry untouched', async () => {
    await HealthOsService.instance.addWater(300);
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    delete backup[HEALTH_HUB_KEY];
    // The backup was changed after its export, so a digest taken over the full contents would no
    // longer match it.
    withoutDigest(backup);
    await HealthOsService.instance.addWater(200);
    await fx.engine.restoreFromBackupSnapshot(backup);
    // Newest first. The backup was made when just the 300 existed, so the 200 added afterwards
    // shows that the current document was kept; going back to the exported state would give 300
    // alone.
    expect(HealthOsService.instance.waterEntries.map((e) => e.amountMl)).toEqual([200, 300]);
  });
});
