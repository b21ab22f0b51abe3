// The follow-up and gift documents through a whole backup: a restore onto another device, and a
// restore that fails and is rolled back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { setUpStore, withoutDigest, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { registerBackupMember, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import { PendingGiftFollowup } from '../data/services/gift-feedback/gift-feedback-records';
import { GIFT_FEEDBACK_KEY, GiftFeedbackService } from '../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../data/services/notifications/notification-read-state-repository';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { DISMISSED_IDS_KEY, SmartFollowupService } from '../data/services/smart-followup/smart-followup-service';
import { registerFollowups } from './followups-registration';

let fx: StoreFixture;

/**
 * The read-state repository is reset first because the new gift service is handed its current
 * instance; in the other order it would keep the old one.
 */
function freshServices(): void {
  NotificationReadStateRepository.resetForTests();
  SmartFollowupService.resetForTests();
  GiftFeedbackService.resetForTests().readState = NotificationReadStateRepository.instance;
}

/**
 * Sets up a device with an empty store. It runs before each test and again within a test to act as
 * the second device, so everything that lives outside the store is reset here too.
 */
async function device(): Promise<void> {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  fx = await setUpStore({ started: true });
  registerRestoreJournal(fx.engine);
  await ConversationRepository.instance.initialize();
  freshServices();
  // The new step lists keep the registration out of the application's start-up. Nothing runs those
  // steps here, so the tests initialise the services themselves.
  registerFollowups({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
}

const question = new PendingGiftFollowup({ id: 'gift_e1_2026', eventId: 'e1', occasionType: 'birthday', eventTitle: 'Omar birthday', personName: 'Omar', eventDateIso: '2026-03-07' });

/**
 * Leaves one dismissed follow-up, one snoozed for an hour and one gift answer, and waits until the
 * follow-up writes are done so that an export sees them.
 */
async function seed(): Promise<void> {
  const followups = SmartFollowupService.instance;
  await followups.initialize();
  await followups.markDismissed('flw_rem_a', null, 'reminders', 'a');
  await followups.markSnoozed('flw_cal_b', 'calendar', 'b', TavroDateTime.now().add(3_600_000).toUtc());
  expect(await GiftFeedbackService.instance.saveFeedback(question, true, 'book', 'loved it')).not.toBeNull();
  await followups.flushWrites();
}

/**
 * Builds new arrays at each call, so a state captured earlier is not changed by what the services
 * do later.
 */
const state = () => ({
  dismissed: [...SmartFollowupService.instance.dismissedIds],
  records: SmartFollowupService.instance.lifecycleRecords.map((r) => [r.id, r.status]),
  gifts: [...GiftFeedbackService.instance.answers.values()].map((a) => [a.id, a.giftDescription]),
});

beforeEach(device);
afterEach(async () => {
  // Pending writes are finished before the store they go to is closed.
  await SmartFollowupService.instance.flushWrites();
  await fx.close();
});

describe('the follow-up documents in a backup', () => {
  it('come back on another device, and stay after its next start', async () => {
    await seed();
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // The snoozed follow-up is not among the dismissed ids; it is kept by its lifecycle record.
    expect(backup[DISMISSED_IDS_KEY]).toEqual(['flw_rem_a']);
    expect(Object.keys(backup[GIFT_FEEDBACK_KEY] as object)).toEqual(['gift_e1_2026']);
    const expected = state();

    await fx.close();
    await device();
    // Shows that the second device starts empty, so whatever appears later came from the backup.
    expect(state()).toEqual({ dismissed: [], records: [], gifts: [] });
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    await fx.engine.restoreFromBackupSnapshot(backup);
    await SmartFollowupService.instance.initialize();
    await GiftFeedbackService.instance.initialize();
    expect(state()).toEqual(expected);

    await SmartFollowupService.instance.flushWrites();
    // Reloading the preferences and replacing the services drops what was held in memory, so the
    // next comparison rests on what was stored.
    fx.memory.prefs.reload();
    freshServices();
    await SmartFollowupService.instance.initialize();
    await GiftFeedbackService.instance.initialize();
    expect(state()).toEqual(expected);
  });

  it('a restore that fails leaves them as they were', async () => {
    await seed();
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    // The device moves on after the backup.
    await SmartFollowupService.instance.markDismissed('flw_rem_c', null, 'reminders', 'c');
    // The same question answered again, now without a gift. The backup still says "book", so a
    // restore that was not undone would show in the comparison.
    await GiftFeedbackService.instance.saveFeedback(question, false, '', 'later');
    const before = state();
    // A member restored after ours refuses its write: every member goes back.
    registerBackupMember({
      name: 'zz_failing_member',
      // Validation accepts the value and only the restore answers false, so the failure comes once
      // restoring is under way, when there is something to roll back.
      exportValue: () => [],
      validate: () => null,
      snapshot: async () => [],
      restore: async () => false,
      rollback: async () => true,
    });
    // The backup needs an entry under the failing member's name. Adding it alters the exported
    // content, so the digest is dropped next; the restore is then meant to fail at the member.
    backup.zz_failing_member = [];
    withoutDigest(backup);
    await expect(fx.engine.restoreFromBackupSnapshot(backup)).rejects.toThrow('could not be restored');
    // Checked in memory first and then again after a restart, since a rollback has to reach both.
    expect(state()).toEqual(before);
    await SmartFollowupService.instance.flushWrites();
    fx.memory.prefs.reload();
    freshServices();
    await SmartFollowupService.instance.initialize();
    await GiftFeedbackService.instance.initialize();
    expect(state()).toEqual(before);
    // flw_rem_c was dismissed after the backup was taken, so its presence proves that the device's
    // own later state came back.
    expect(state().records.map(([id]) => id)).toEqual(['flw_rem_a', 'flw_cal_b', 'flw_rem_c']);
  });
});
