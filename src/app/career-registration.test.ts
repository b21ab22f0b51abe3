/*
 * Checks what registerCareer connects: the digital card's start-up step, the model that writes
 * career summaries, the headline the profile editor reads, and the backup members of the career
 * store and the card. Each test gets a new store and new services, and passes its own step lists
 * so that the shared ones stay as they are. The backup tests write through the services, carry or
 * undo the data through the members, then replace the services and initialize them again, so that
 * the last checks read storage and not memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { setUpStore, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { CareerOsProfileData, SkillRecord } from '../data/models/career/career-os-models';
import { EmploymentRecord } from '../data/models/career/employment-record';
import { UserProfile } from '../data/models/profile/user-profile';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { BilingualIdentityService } from '../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../data/services/career/career-os-service';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { DigitalCardService } from '../data/services/digital-card/digital-card-service';
import { RestoreJournalService } from '../data/engine/knowledge/restore-journal-service';
import { profileEditorPorts } from '../presentation/screens/profile/profile-editor-save';
import { DIGITAL_CARD_STEP_LABEL, registerCareer } from './career-registration';
import { BackupMemberNotReadError } from '../data/services/backup/document-member';

// Registers once on the app's shared step lists, which the first test counts. The members added
// here are cleared before each test, so a test that needs them registers again.
registerCareer();

/**
 * A copy with empty lists, so a step registered on it does not reach the shared startupSteps.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });

/**
 * The restore test closes this store and assigns a second one, so afterEach closes whichever is
 * current.
 */
let f: StoreFixture;

/**
 * Drops the instances and leaves the store alone. Called in the middle of a test it acts as a
 * restart: the next initialize has to read what was written.
 */
function freshServices(): void {
  CareerOsService.resetForTests();
  DigitalCardService.resetForTests();
  BilingualIdentityService.resetForTests();
}

beforeEach(async () => {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  f = await setUpStore({ started: true });
  await ConversationRepository.instance.initialize();
  freshServices();
  resetBackupMembersForTests();
});
afterEach(async () => {
  resetBackupMembersForTests();
  await f.close();
});

/**
 * Everything is written through the services, so it is in the store as well as in memory. The card
 * is changed by copyWith, which keeps the cardId that the restore test compares.
 */
async function seed(): Promise<void> {
  await f.engine.updateUserProfile(new UserProfile({ legalName: 'Sara Ahmed', legalNameEn: 'Sara Ahmed', onboardingCompleted: true }));
  await CareerOsService.instance.updateProfileExt(new CareerOsProfileData({ headline: 'FM Lead', phone: '+966 11 222' }));
  await CareerOsService.instance.upsertSkill(new SkillRecord({ id: 'sk_1', name: 'BIM' }));
  const card = DigitalCardService.instance;
  await card.updateConfig(card.config.copyWith({ mobilePhone: '+966 50 111', cardLanguageOverride: 'ar' }));
}

describe('the career registration', () => {
  // Registering twice on one list must leave one step there. The shared list is counted too: it
  // holds the one from the call at load, and neither call here may add to it.
  it('starts the card after the first frame, once per list, bounded by three seconds', () => {
    const steps = freshSteps();
    registerCareer(steps);
    registerCareer(steps);
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([[DIGITAL_CARD_STEP_LABEL, 3000]]);
    expect(startupSteps.postDisplay.filter((s) => s.label === DIGITAL_CARD_STEP_LABEL)).toHaveLength(1);
  });

  it('connects the runtime for summaries, whose test mode never becomes a summary', async () => {
    registerCareer(freshSteps());
    await f.engine.updateUserProfile(new UserProfile({ employment: [new EmploymentRecord({ jobTitle: 'Engineer' })] }));
    expect(CareerOsService.instance.summaryModel?.executionMode).toBe('testHarness');
    // Not awaited yet: the answer depends on the fixture's clock, which moves only in the loop
    // below, so waiting here would hang.
    const asking = CareerOsService.instance.generateProfessionalSummaryWithLocalAi(false);
    // The runtime is asked: its test mode answers after a short pause of the clock.
    for (let i = 0; i < 20; i++) {
      // Yielding first lets pending promise callbacks run and set their timers before the clock
      // moves. Twenty turns of 50 ms advance it by one second in all.
      await Promise.resolve();
      f.memory.clock.advance(50);
    }
    const result = await asking;
    // The failure is answered as a result and not thrown, and the stored summary stays empty: no
    // text from the test mode reaches the profile.
    expect(result).toEqual({ success: false, generatedSummary: null, errorMessage: 'Local AI model is currently unavailable. Your existing summary was preserved.' });
    expect(CareerOsService.instance.profileExt.summary).toBe('');
  });

  it("gives the profile editor the career store's own headline once it is loaded", async () => {
    registerCareer(freshSteps());
    // Null here means the career store is not loaded yet, which is not the same as an empty
    // headline. The update below loads the store, and the port then gives the stored text.
    expect(profileEditorPorts().storedCareerHeadline?.()).toBeNull();
    await CareerOsService.instance.updateProfileExt(new CareerOsProfileData({ headline: 'Head of FM' }));
    expect(profileEditorPorts().storedCareerHeadline?.()).toBe('Head of FM');
  });
});

describe('the backup members', () => {
  // A name that is not registered gives undefined despite the assertion, and the test then fails
  // at its first use.
  const member = (name: string) => backupMembers().find((m) => m.name === name)!;

  it('are the two documents, each checked with its own reader', () => {
    registerCareer(freshSteps());
    // The order counts in this comparison: the career store comes first, then the card.
    expect(backupMembers().map((m) => m.name)).toEqual(['tavro_career_os_store_v1', 'tavro_digital_card_v1']);
    // validate answers null for a document it accepts and a problem otherwise; a list and a bare
    // string are both the wrong shape for these documents.
    expect(member('tavro_career_os_store_v1').validate([1])).not.toBeNull();
    expect(member('tavro_digital_card_v1').validate('x')).not.toBeNull();
    // Before the store is read the member refuses to answer, rather than carry nothing.
    expect(() => member('tavro_career_os_store_v1').exportValue()).toThrow(BackupMemberNotReadError);
  });

  it('travel in a backup restored on a fresh install', async () => {
    registerCareer(freshSteps());
    await seed();
    // The round trip through JSON leaves only what a backup file could hold.
    const backup = JSON.parse(JSON.stringify(await f.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(backup['tavro_career_os_store_v1']).toMatchObject({ profileExt: { headline: 'FM Lead' } });
    // Taken before the first store closes, to show that the restored card keeps its id on the new
    // install.
    const cardId = DigitalCardService.instance.config.cardId;

    // From here on the test is another device: an empty store and new services, with nothing but
    // the backup object carried over.
    await f.close();
    ConversationRepository.resetForTests();
    RestoreJournalService.resetForTests();
    f = await setUpStore({ started: true });
    await ConversationRepository.instance.initialize();
    freshServices();
    registerCareer(freshSteps());
    await f.engine.restoreFromBackupSnapshot(backup);
    expect(CareerOsService.instance.profileExt.headline).toBe('FM Lead');
    expect(DigitalCardService.instance.config).toMatchObject({ cardId, mobilePhone: '+966 50 111', cardLanguageOverride: 'ar' });

    // Stored, not only in memory: a restart reads it back.
    freshServices();
    await CareerOsService.instance.initialize();
    await DigitalCardService.instance.initialize();
    expect(CareerOsService.instance.skills.map((s) => s.name)).toEqual(['BIM']);
    expect(DigitalCardService.instance.config.mobilePhone).toBe('+966 50 111');
  });

  it('a rolled-back restore leaves both documents as they were', async () => {
    registerCareer(freshSteps());
    await seed();
    const career = member('tavro_career_os_store_v1');
    const card = member('tavro_digital_card_v1');
    // Both snapshots have to be taken before the restores below, because they are what rollback is
    // given to put back.
    const before = [await career.snapshot(), await card.snapshot()];
    // Each restore must succeed and really change its document, or the rollback would have nothing
    // to undo. The skills are emptied as well, so the check for sk_1 shows that the whole document
    // returns, not only the headline.
    expect(await career.restore({ profileExt: { headline: 'Other' }, skills: [] })).toBe(true);
    expect(await card.restore({ cardId: 'card-000000', mobilePhone: '' })).toBe(true);
    expect(await career.rollback(before[0])).toBe(true);
    expect(await card.rollback(before[1])).toBe(true);
    // New instances make the checks below read the store; the old ones could hold the right values
    // in memory while the stored documents were still the replaced ones.
    freshServices();
    await CareerOsService.instance.initialize();
    await DigitalCardService.instance.initialize();
    expect(CareerOsService.instance.profileExt.headline).toBe('FM Lead');
    expect(CareerOsService.instance.skills.map((s) => s.id)).toEqual(['sk_1']);
    expect(DigitalCardService.instance.config.mobilePhone).toBe('+966 50 111');
  });
});
