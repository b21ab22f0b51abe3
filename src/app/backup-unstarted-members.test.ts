// A backup made in a run of the app that never started a service still carries what that
// service has stored.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupMembers, resetBackupMembersForTests, type BackupMember } from '../data/engine/knowledge/backup-members';
import { AnalyticsIntelligenceService, ZODIAC_LAYER_KEY } from '../data/services/analytics/index';
import { BilingualIdentityService } from '../data/services/bilingual/bilingual-identity-service';
import { BILINGUAL_BACKUP_MEMBER_NAME } from '../data/services/bilingual/bilingual-backup-member';
import { CAREER_STORE_KEY, CareerOsService } from '../data/services/career/career-os-service';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { DeviceInventoryService } from '../data/services/devices/device-inventory-service';
import { DigitalCardService } from '../data/services/digital-card/digital-card-service';
import { EmergencySafetyService } from '../data/services/emergency/emergency-safety-service';
import { HEALTH_HUB_KEY } from '../data/services/health/health-os-service';
import { resetHealthServices, setUpHealth, type HealthFixture } from '../data/services/health/health-test-support';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService } from '../data/services/health/medication-os-service';
import { UserContextService } from '../data/services/location/user-context-service';
import { LocationCheckInsService } from '../data/services/location/location-checkins-service';
import { MeetingBotService } from '../data/services/ai-companion/meeting-bot-service';
import { MyLifeService } from '../data/services/my-life/my-life-service';
import { InterestsService } from '../data/services/my-life/interests-service';
import { PrayerLocationService } from '../data/services/prayer/prayer-location-service';
import { PredefinedPrayerLocations } from '../data/models/prayer/prayer-models';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { registerHealthBackupMembers } from '../data/services/health/health-backup-members';
import { MY_LIFE_STORE_KEY } from '../data/services/my-life/my-life-document';
import { careerBackupMembers } from './career-registration';
import { DEVICE_INVENTORY_BACKUP_MEMBER, EMERGENCY_SAFETY_BACKUP_MEMBER, registerDevices } from './devices-registration';
import { PRAYER_SETTINGS_BACKUP_MEMBER, registerPrayer } from './prayer-registration';
import { registerChatExtras } from './chat-extras-registration';
import { USER_CONTEXT_BACKUP_MEMBER, registerLocation } from './location-registration';
import { registerAnalyticsPorts } from './analytics-registration';
import { registerMyLife } from './my-life-registration';
import { registerProfileServices } from './profile-registration';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { withoutDigest } from '../data/engine/knowledge/ops-test-support';
import { describeSkippedRecord } from '../data/engine/knowledge/restore';
import { DAILY_STEPS_KEY } from '../data/services/health/step-counter-service';

/**
 * The fixture in use, remade before each test and closed after it. Its engine is the one that
 * exports and checks backups below, and the health services of the test store their data through
 * it.
 */
let fx: HealthFixture;

/** Every service of these members as a new run of the app has it: not started. */
function newRun(): void {
  // Only the instances in memory are replaced; what they stored has to survive. The first test
  // depends on that: it stores a value, calls this, and expects the same value in the backup. A
  // service whose member is added to the table below needs its reset here too, or the export could
  // be answered from memory and the test would prove nothing.
  CareerOsService.resetForTests();
  DigitalCardService.resetForTests();
  EmergencySafetyService.resetForTests();
  DeviceInventoryService.resetForTests();
  PrayerLocationService.resetForTests();
  MeetingBotService.resetForTest();
  UserContextService.resetForTests();
  LocationCheckInsService.resetForTests();
  AnalyticsIntelligenceService.resetForTests();
  MyLifeService.resetForTests();
  InterestsService.resetForTests();
  BilingualIdentityService.resetForTests();
  resetHealthServices();
}

// The order matters. The old instances and the member registry are cleared first, then the fixture
// and the conversations are started, then the members are registered. Registering before the
// registry is cleared would lose the members.
beforeEach(async () => {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  fx = await setUpHealth({ started: true });
  registerRestoreJournal(fx.engine);
  await ConversationRepository.instance.initialize();
  // Comes after the fixture's own start, so that whatever the set-up started among these services
  // is unstarted again when a test begins.
  newRun();
  registerHealthBackupMembers();
  // The career members are registered on their own here, without the start-up step and the ports
  // that registerCareer would also set up.
  for (const member of careerBackupMembers()) registerBackupMember(member);
  registerDevices();
  registerPrayer();
  registerChatExtras();
  registerLocation();
  registerAnalyticsPorts();
  registerMyLife();
  registerProfileServices();
});
// Pending medication work is awaited and the prayer service disposed while the store is still
// open; the fixture closes last, so neither is left working against a closed store.
afterEach(async () => {
  await MedicationOsService.instance.settledForTests();
  PrayerLocationService.instance.dispose();
  await fx.close();
});

/**
 * Looks the member up at each call, since the registry is refilled before each test. An
 * unregistered name fails here with that name in the message, not later as a property read on
 * undefined.
 */
const member = (name: string): BackupMember => {
  const found = backupMembers().find((m) => m.name === name);
  if (!found) throw new Error(`no member ${name}`);
  return found;
};

/** The value a started service gives, changed by `edit` and stored through the member's own restore. */
async function stored(name: string, edit: (value: Record<string, unknown>) => unknown): Promise<unknown> {
  // prepareExport is optional and has to be awaited before exportValue, because a member may
  // refuse to answer until its document is read.
  const m = member(name);
  await m.prepareExport?.();
  // The clone keeps an edit from changing an object the service still holds, so the new value can
  // reach the service only through restore.
  const value = edit(structuredClone(m.exportValue()) as Record<string, unknown>);
  expect(await m.restore(value)).toBe(true);
  await m.prepareExport?.();
  // The answer is what the member exports after the restore, not the edited value itself: its
  // reader may have filled in or reshaped fields. The JSON round trip drops undefined fields and
  // class instances, as the backup's own round trip does, so the two compare as plain data.
  return JSON.parse(JSON.stringify(m.exportValue()));
}

describe('a backup made before the services started', () => {
  // Each row is a member's name and the edit applied to its exported value. A row that returns v
  // unchanged still writes the document, because the value goes through restore. The prayer row
  // builds its whole map, since settings never stored export as null and leave nothing to extend.
  it.each<[string, (value: Record<string, unknown>) => unknown]>([
    [CAREER_STORE_KEY, (v) => ({ ...v, profileExt: { ...(v.profileExt as object), headline: 'Data engineer' } })],
    [EMERGENCY_SAFETY_BACKUP_MEMBER, (v) => ({ ...v, emergencyInstructions: 'Call my brother first' })],
    [PRAYER_SETTINGS_BACKUP_MEMBER, () => ({ location: PredefinedPrayerLocations.cairo.toMap(), locationMode: 'manualCity', calculationMethod: 'egyptian' })],
    ['meetingLibrary', (v) => v],
    [USER_CONTEXT_BACKUP_MEMBER, (v) => v],
    [ZODIAC_LAYER_KEY, () => ({ zodiacLayerEnabled: false })],
    [HEALTH_HUB_KEY, (v) => ({ ...v, waterEntries: [{ id: 'w1', amountMl: 250, recordedAt: '2026-03-10T08:00:00.000' }] })],
    [MEDICATION_DOCUMENT_KEY, (v) => ({ ...v, medications: [{ id: 'abc', name: 'Metformin', startDate: '2026-01-01' }] })],
    [MY_LIFE_STORE_KEY, (v) => v],
    [DEVICE_INVENTORY_BACKUP_MEMBER, (v) => v],
    [BILINGUAL_BACKUP_MEMBER_NAME, (v) => v],
  ])('carries the stored %s document', async (name, edit) => {
    const expected = await stored(name, edit);
    // Without this, a member that exported null both times would pass the comparison at the end.
    expect(expected).not.toBeNull();
    // Lets the old medication instance finish before it is replaced, so that none of its work runs
    // on into the new run.
    await MedicationOsService.instance.settledForTests();
    newRun();
    // No service has been started since newRun, so whatever the backup carries for this member had
    // to be read from storage during the export.
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(backup[name]).toEqual(expected);
  });

  it('carries nothing for prayer settings never stored, without starting the prayer times', async () => {
    const backup = await fx.engine.exportBackupSnapshot();
    // toBeNull fails on undefined, so the backup must hold the member's key with null as its
    // value; a missing key does not pass.
    expect(backup[PRAYER_SETTINGS_BACKUP_MEMBER]).toBeNull();
    expect(PrayerLocationService.instance.isInitialized).toBe(false);
  });
});

describe('records of the services\u2019 documents that their readers cannot read', () => {
  it('are each listed by the check, under their own kind, and nothing else of the file is lost', async () => {
    // A real export supplies the other members of the file. Its digest is taken off because the
    // documents are replaced below and it would no longer match them.
    const file = withoutDigest(JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>);
    // Of the two habits only h1 is listed later: 'x' is no number, while the text '3' is accepted
    // as one. The quantity '12' of the medication below is accepted the same way and adds no line.
    file[MY_LIFE_STORE_KEY] = { habits: [{ id: 'h1', name: 'Walk', targetPerPeriod: 'x' }, { id: 'h2', name: 'Read', targetPerPeriod: '3' }] };
    file[MEDICATION_DOCUMENT_KEY] = { medications: [{ id: 'abc', name: 'Metformin', remainingQuantity: '12' }] };
    // A bare string has no id to report, so its line carries an empty one; the readable
    // achievement beside it adds no line. The 7 in the meeting library is reported the same way.
    file[CAREER_STORE_KEY] = { achievements: ['not a record', { id: 'ach_1', title: 'Shipped' }] };
    file.meetingLibrary = [7];
    // The history is a list of JSON texts. The second has a number for its city and is reported as
    // '2', its place in the list counted from one.
    file[USER_CONTEXT_BACKUP_MEMBER] = {
      tavro_pref_location_enabled: true,
      tavro_pref_cloud_ai_consent: false,
      tavro_pref_location_history: ['{"cityName":"Riyadh","countryName":"SA","timestamp":"2026-03-10T08:00:00.000"}', '{"cityName":7}'],
    };
    file[DAILY_STEPS_KEY] = { '2026-03-09': { date: '2026-03-09', stepCount: 'many' }, '2026-03-10': { date: '2026-03-10', stepCount: 6400 } };
    // This only checks the file and restores nothing. Five records are reported, yet the file
    // stays valid: an unreadable record is listed and does not refuse the backup.
    const v = fx.engine.validateBackupSnapshot(file);
    expect(v.isValid).toBe(true);
    // Sorting by collection keeps the comparison independent of the order in which the members are
    // checked.
    const lines = v.skipped.map((s) => [s.collection, s.id, describeSkippedRecord(s, 'en')]).sort((a, b) => a[0].localeCompare(b[0]));
    expect(lines).toEqual([
      ['meetingLibrary', '', 'Meeting \u2068\u2069: Its content cannot be read.'],
      [CAREER_STORE_KEY, '', 'Achievement \u2068\u2069: Its content cannot be read.'],
      // A day and a habit come back, each with the field that held a value of the wrong kind at its default.
      [DAILY_STEPS_KEY, '2026-03-09', 'Step day \u20682026-03-09\u2069: It was restored, but one of its values could not be read and was left at its default (field \u2068stepCount\u2069).'],
      [MY_LIFE_STORE_KEY, 'h1', 'Habit \u2068h1\u2069: It was restored, but one of its values could not be read and was left at its default (field \u2068targetPerPeriod\u2069).'],
      [USER_CONTEXT_BACKUP_MEMBER, '2', 'Location stamp \u20682\u2069: Its content cannot be read.'],
    ]);
  });
});
