/*
 * Restores an exported backup into a store and checks whose profile values win. A device holding
 * only what onboarding wrote takes the backup's profile, while one with a record or further
 * profile details of its own only has its gaps filled. The shared fixture plays both devices in
 * turn: the backup helper fills and exports the first store, closes it and opens an empty one in
 * its place. The closing tables test the rules behind that choice directly, on small maps and
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { RestoreJournalService } from './restore-journal-service';
import { DeviceRecord } from '../../models/devices/device-record';
import { FamilyMember } from '../../models';
import { KnowledgeEngine } from '../index';
import { profileWith, reminder, setUpStore, type StoreFixture } from './ops-test-support';
import { holdsNoRecords, isOnboardingOnlyProfile, profileFieldNames } from './restore-profile';

/**
 * Reassigned by backupOfOldDevice, so an engine taken from it before that call belongs to a closed
 * store.
 */
let f: StoreFixture;

/** The backup of a device whose user filled in more than onboarding asks for. */
async function backupOfOldDevice(): Promise<Record<string, unknown>> {
  // Nationality, city and family go beyond what onboard writes below, so they are the values a
  // gap-filling restore can still bring in.
  await f.engine.updateUserProfile(
    profileWith({
      legalName: 'Sara Al-Harbi',
      preferredName: 'Sara',
      birthDate: '1988-05-14',
      gender: 'Female',
      nationality: 'Saudi',
      cityOfResidence: 'Jeddah',
      onboardingCompleted: true,
      family: [new FamilyMember({ id: 'fam_omar', name: 'Omar' } as never)],
      devices: [new DeviceRecord({ id: 'dev_old', name: 'Old phone' })],
    }),
  );
  // The round trip through JSON leaves plain values, as a backup file would hold, with no live
  // model objects. It has to happen before the store is closed.
  const doc = JSON.parse(JSON.stringify(await f.engine.exportBackupSnapshot())) as Record<string, unknown>;
  await f.close();
  // Both services are shared instances that outlive the store, so they are dropped before the
  // second device is opened.
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  f = await setUpStore({ started: true });
  await ConversationRepository.instance.initialize();
  return doc;
}

/** What onboarding writes on the new device, as the wizard does. */
async function onboard(e: KnowledgeEngine): Promise<void> {
  // Gives no nationality, city or family, and uses a device id different from the old one, so the
  // tests can tell a filled gap from a kept value and see both devices side by side.
  await e.updateUserProfile(
    profileWith({
      legalName: 'Temp User',
      preferredName: 'Temp',
      birthDate: '1995-01-01',
      gender: 'Male',
      onboardingCompleted: true,
      currentOnboardingStep: 0,
      devices: [new DeviceRecord({ id: 'dev_new', name: 'New laptop', isDetected: true })],
    }),
  );
}

beforeEach(async () => {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  f = await setUpStore({ started: true });
  await ConversationRepository.instance.initialize();
});
// Closes whichever store is current; the first one was already closed if the backup helper ran.
afterEach(async () => {
  await f.close();
});

describe('the profile of a restore', () => {
  it('comes back whole on a device that holds only its onboarding, keeping the new device beside the old', async () => {
    const backup = await backupOfOldDevice();
    await onboard(f.engine);
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    const p = f.engine.userProfile;
    // Name, birth date and gender were all filled in on the new device, so gap filling alone would
    // have kept 'Temp User'; these values show the backup's profile replacing them.
    expect([p.legalName, p.preferredName, p.birthDate, p.gender, p.nationality, p.cityOfResidence]).toEqual([
      'Sara Al-Harbi',
      'Sara',
      '1988-05-14',
      'Female',
      'Saudi',
      'Jeddah',
    ]);
    expect(p.family.map((m) => m.name)).toEqual(['Omar']);
    // The order counts here: the backup's device comes first and this device's own is added after
    // it.
    expect(p.devices.map((d) => d.id)).toEqual(['dev_old', 'dev_new']);
    expect(result.profile?.outcome).toBe('restored');
    expect(result.profile?.taken).toEqual(expect.arrayContaining(['legalName', 'preferredName', 'birthDate', 'gender', 'nationality', 'family']));
    expect(result.profile?.keptFromDevice).toEqual([]);
  });

  it('only fills gaps once the device holds a record of its own, and names the fields it kept', async () => {
    const backup = await backupOfOldDevice();
    await onboard(f.engine);
    // One reminder entered by the user is enough to turn the replacement into a gap fill, even
    // though the profile itself is still only onboarding.
    await f.engine.addReminder(reminder({ id: 'rem_user_1', title: 'Dentist', category: 'custom', dueDate: '2026-04-02' }));
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    const p = f.engine.userProfile;
    // The first three stay as onboarding wrote them; nationality was blank on the device, so
    // 'Saudi' comes from the backup.
    expect([p.legalName, p.birthDate, p.gender, p.nationality]).toEqual(['Temp User', '1995-01-01', 'Male', 'Saudi']);
    expect(result.profile?.outcome).toBe('merged');
    expect(result.profile?.taken).toEqual(expect.arrayContaining(['nationality', 'cityOfResidence', 'family']));
    expect(result.profile?.keptFromDevice).toEqual(expect.arrayContaining(['legalName', 'preferredName', 'birthDate', 'gender']));
    // Needed beside the check above, because arrayContaining accepts extra entries and would not
    // notice a kept field listed as taken too.
    expect(result.profile?.taken).not.toContain('legalName');
  });

  it('only fills gaps when the device profile holds more than onboarding wrote', async () => {
    const backup = await backupOfOldDevice();
    await onboard(f.engine);
    // No record is added this time. The city alone goes beyond onboarding, and it differs from the
    // backup's 'Jeddah', so the result shows which side was kept.
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ cityOfResidence: 'Riyadh' }));
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    expect(f.engine.userProfile.legalName).toBe('Temp User');
    expect(f.engine.userProfile.cityOfResidence).toBe('Riyadh');
    expect(result.profile?.outcome).toBe('merged');
    expect(result.profile?.keptFromDevice).toEqual(expect.arrayContaining(['legalName', 'cityOfResidence']));
  });

  it('reports the profile as kept when the file adds nothing to it', async () => {
    await f.engine.updateUserProfile(profileWith({ legalName: 'Sara', onboardingCompleted: true, nationality: 'Saudi' }));
    // Exported before the rename below, so the file says 'Sara' while the device says 'Sara A.';
    // this test stays on one store throughout.
    const backup = JSON.parse(JSON.stringify(await f.engine.exportBackupSnapshot())) as Record<string, unknown>;
    await f.engine.addReminder(reminder({ id: 'rem_user_2', title: 'Call', category: 'custom', dueDate: '2026-04-03' }));
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ legalName: 'Sara A.' }));
    const result = await f.engine.restoreFromBackupSnapshot(backup);
    expect(f.engine.userProfile.legalName).toBe('Sara A.');
    // An exact match: nationality is 'Saudi' on both sides, so it is reported neither as taken nor
    // as kept, and only the differing name appears.
    expect(result.profile).toEqual({ outcome: 'kept', taken: [], keptFromDevice: ['legalName'] });
  });

  // The last row has text where a boolean belongs. A profile that cannot be read counts as more
  // than onboarding, so it does not qualify for being replaced.
  it.each([
    ['a profile at its defaults', {}, true],
    ['only the onboarding fields', { legalName: 'Temp', birthDate: '1990-01-01', gender: 'Male', onboardingCompleted: true }, true],
    ['a nationality as well', { legalName: 'Temp', nationality: 'Saudi' }, false],
    ['a family member', { family: [{ id: 'f1', name: 'Omar' }] }, false],
    ['a profile the reader refuses', { onboardingCompleted: 'yes' }, false],
  ])('counts %s as onboarding only: %s', (_label, map, expected) => {
    expect(isOnboardingOnlyProfile(map as Record<string, unknown>)).toBe(expected);
  });

  // The ids decide: derived entries carry the calendar id behind a prefix, so 'cal_bday_user'
  // gives 'time_cal_cal_bday_user' and 'rem_cal_cal_bday_user', while 'rem_user_1' counts as the
  // user's own.
  it.each([
    ['the birthday the profile derives', 'calendarEvents', [{ id: 'cal_bday_user' }], true],
    ['its timeline entry and reminder', 'timelineEvents', [{ id: 'time_cal_cal_bday_user' }], true],
    ['a timeline entry written by hand', 'timelineEvents', [{ id: 'time_manual_1' }], false],
    ['a reminder of the user', 'reminders', [{ id: 'rem_user_1' }], false],
    ['a derived reminder', 'reminders', [{ id: 'rem_cal_cal_bday_user' }], true],
    ['a transaction', 'financialTransactions', [{ id: 'tx_1' }], false],
  ])('counts %s as no record entered: %s', (_label, key, list, expected) => {
    expect(holdsNoRecords([[key, list]])).toBe(expected);
  });

  it('names the fields in both languages', () => {
    expect(profileFieldNames(['legalName', 'birthDate'], false)).toBe('Full name, Date of birth');
    // The flag changes the separator as well as the names: Arabic joins them with its own comma.
    expect(profileFieldNames(['legalName', 'birthDate'], true)).toBe('الاسم الكامل، تاريخ الميلاد');
  });
});
