/*
 * Checks how follow-ups, gift questions and the notification badge are wired into the engine, the
 * shell and the companion. A change to a reminder, event or mood record goes through the engine,
 * and the tests read its effect from the follow-up lifecycle, the gift answers or the badge count.
 * The last group exports, restores and rolls back four stored documents through their backup
 * members. These services and registries are singletons, so setup clears them first and registers
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { TavroDatabase } from '../data/database/tavro-database';
import { calEvent, reminder } from '../data/engine/knowledge/ops-test-support';
import { PersonalMemory } from '../data/models';
import { MoodFollowup } from '../data/models/mood/mood-models';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { backupMembers, resetBackupMembersForTests, type BackupMember } from '../data/engine/knowledge/backup-members';
import { PendingGiftFollowup } from '../data/services/gift-feedback/gift-feedback-records';
import { GIFT_FEEDBACK_KEY, GiftFeedbackService } from '../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../data/services/notifications/notification-read-state-repository';
import { NotificationCentreFeed } from '../data/services/smart-followup/notification-centre-feed';
import { COMMITMENTS_KEY, DISMISSED_IDS_KEY, LIFECYCLE_KEY, SmartFollowupService } from '../data/services/smart-followup/smart-followup-service';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { registeredShellPorts, resetShellPortsForTests } from '../presentation/navigation/shell-ports';
import { FOLLOWUPS_STARTUP_LABEL, notificationCentrePort, registerFollowups } from './followups-registration';
import { registerCompanion } from './companion-registration';

/**
 * New lists keep the application's start-up untouched, and a new object lets a test register its
 * steps from the beginning.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });

let fx: CompanionFixture;

/**
 * Acts as a restart for the services while the stored data stays. The gift service is given the
 * new read-state repository, so that repository has to be reset before it.
 */
function freshServices(): void {
  NotificationReadStateRepository.resetForTests();
  SmartFollowupService.resetForTests();
  GiftFeedbackService.resetForTests().readState = NotificationReadStateRepository.instance;
  NotificationCentreFeed.resetForTests();
  TavroGlobalRefreshService.resetForTests();
}

beforeEach(async () => {
  fx = await setUpCompanion();
  freshServices();
  // Both registries are emptied before registerFollowups fills them; reset afterwards, the tests
  // would find neither members nor shell ports.
  resetBackupMembersForTests();
  resetShellPortsForTests();
  registerFollowups(freshSteps());
  registerCompanion();
});
afterEach(async () => fx.close());

/**
 * Fails with the missing name, which says more than an undefined error at the place of use.
 */
const member = (name: string): BackupMember => {
  const found = backupMembers().find((m) => m.name === name);
  if (!found) throw new Error(`no member ${name}`);
  return found;
};

describe('the follow-ups registration', () => {
  it('adds one bounded start-up step', async () => {
    const steps = freshSteps();
    registerFollowups(steps);
    // The repeated call with the same object must not add a second step.
    registerFollowups(steps);
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([[FOLLOWUPS_STARTUP_LABEL, 3000]]);
    expect(FOLLOWUPS_STARTUP_LABEL).toBe('SmartFollowupService');
    await steps.postDisplay[0].run();
    expect(SmartFollowupService.instance.isInitialized).toBe(true);
  });

  it('connects the shell: the centre port and the gift start-up', async () => {
    const ports = registeredShellPorts();
    expect(ports.notificationCentre).toBe(notificationCentrePort);
    // Two reads must give the very same array and not an equal copy, so code that compares the
    // list by identity sees no change between renders.
    expect(ports.notificationCentre!.listenables).toBe(ports.notificationCentre!.listenables);
    expect(ports.notificationCentre!.listenables).toHaveLength(5);
    await ports.giftFeedback!.initialize();
    expect(GiftFeedbackService.instance.isInitialized).toBe(true);
    expect(TavroGlobalRefreshService.instance.ports.notificationReadState).toBe(NotificationReadStateRepository.instance);
  });

  it('the badge adds unread reminders, follow-ups and gift questions, evaluated once per change', async () => {
    const engine = fx.engine;
    // The read marks are loaded before the first count, so the count starts from known marks.
    await NotificationReadStateRepository.instance.initialize();
    await engine.addReminder(reminder({ id: 'r1', dueDate: '2026-03-10' }));
    // The birthday in the title, with a name, is what makes this event raise a gift question.
    await engine.addCalendarEvent(calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: TavroDateTime.local(2026, 3, 7, 10) }));
    const feed = NotificationCentreFeed.instance;
    // The reminder, its follow-up, and the gift question.
    expect(notificationCentrePort.unreadCount()).toBe(3);
    // The count and the item list share one evaluation: asking for both again without a change
    // must not raise the counter.
    const runs = feed.evaluations;
    notificationCentrePort.unreadCount();
    feed.items();
    expect(feed.evaluations).toBe(runs);
    // Marking the reminder's follow-up as read takes the count from 3 to 2, at the cost of one new
    // evaluation.
    await NotificationReadStateRepository.instance.markIdRead('flw_rem_r1');
    expect(notificationCentrePort.unreadCount()).toBe(2);
    expect(feed.evaluations).toBe(runs + 1);
    // A change to a list the badge does not read leaves it be; a new reminder counts.
    await engine.addMemory(new PersonalMemory({ id: 'm1', title: 'Omar likes dates', statement: 'A box from Qassim' }));
    // Proves that the memory was really added, so the unchanged count below is not just the result
    // of a failed write.
    expect(engine.memories.map((m) => m.id)).toContain('m1');
    expect(notificationCentrePort.unreadCount()).toBe(2);
    expect(feed.evaluations).toBe(runs + 1);
    await engine.addReminder(reminder({ id: 'r2', dueDate: '2026-03-09' }));
    // The reminder and its follow-up.
    expect(notificationCentrePort.unreadCount()).toBe(4);
    // Two evaluations since the counter was noted: one for the read mark and one for the new
    // reminder.
    expect(feed.evaluations).toBe(runs + 2);
  });

  it('the store completions resolve follow-ups; a deleted event takes its gift answers', async () => {
    const engine = fx.engine;
    await engine.addReminder(reminder({ id: 'r1', dueDate: '2026-03-10' }));
    expect(await engine.toggleReminderCompleted('r1')).toBe(true);
    // Nothing here calls the follow-up service directly; completing the reminder in the engine is
    // enough to resolve it.
    expect(SmartFollowupService.instance.getLifecycle('flw_rem_r1')?.status).toBe('resolved');
    const event = calEvent({ id: 'e1', title: 'Omar birthday', startDateTime: TavroDateTime.local(2026, 3, 7, 10) });
    await engine.addCalendarEvent(event);
    const question = GiftFeedbackService.instance.evaluatePendingFollowups(engine)[0];
    // The id joins the event's id and the year of the occasion, so e1 in 2026 gives gift_e1_2026.
    expect(question.id).toBe('gift_e1_2026');
    expect(await GiftFeedbackService.instance.saveFeedback(question, true, 'book', '')).not.toBeNull();
    await engine.deleteCalendarEvent('e1');
    // The answer was saved just before, so an empty map shows that deleting the event removed it.
    expect(GiftFeedbackService.instance.answers.size).toBe(0);
    expect(SmartFollowupService.instance.getLifecycle('flw_cal_e1')?.status).toBe('resolved');
  });

  it("the companion's answers move the lifecycle and complete the record", async () => {
    const engine = fx.engine;
    await engine.addReminder(reminder({ id: 'r1', title: 'Renew card', dueDate: '2026-03-10' }));
    const item = SmartFollowupService.instance.evaluateAllCandidates(engine)[0];
    await fx.svc.startSmartFollowupConversation(item);
    // Opening the conversation already moves the follow-up on, before the user has said anything.
    expect(SmartFollowupService.instance.getLifecycle('flw_rem_r1')?.status).toBe('inProgress');
    // The plain reply has two effects, checked below: the lifecycle record is resolved and the
    // reminder itself is completed.
    await fx.drive(fx.svc.sendUserMessage("It's done"));
    expect(SmartFollowupService.instance.getLifecycle('flw_rem_r1')?.status).toBe('resolved');
    expect(engine.reminders.find((r) => r.id === 'r1')?.isCompleted).toBe(true);
    // A completed reminder gives no candidate, so the same follow-up is not offered again.
    expect(SmartFollowupService.instance.evaluateAllCandidates(engine)).toEqual([]);
  });

  it('dismissing a mood follow-up answers the store', async () => {
    const engine = fx.engine;
    const mood = new MoodFollowup({ id: 'mf1', moodEntryId: 'm', followupType: 'negativeCheckin', status: 'pending', scheduledAt: TavroDateTime.now().toUtc(), promptMessage: 'How now?' });
    // Placed straight into the engine's state; scheduled for now and still pending, it is due at
    // once.
    engine.state.moodFollowups = [mood];
    const item = SmartFollowupService.instance.evaluateAllCandidates(engine)[0];
    expect(item.id).toBe('flw_mood_mf1');
    // The mood record is passed along with the ids, and the store's own copy must then change from
    // pending to dismissed.
    await SmartFollowupService.instance.markDismissed(item.id, item.moodFollowup, item.sourceModule, item.sourceRecordId);
    expect(engine.state.moodFollowups[0].status).toBe('dismissed');
  });

  it('a new reminder is scheduled once written; a refused write answers false and keeps nothing', async () => {
    const engine = fx.engine;
    expect(await engine.addReminder(reminder({ id: 'rem_custom_1' }))).toBe(true);
    // Scheduling is not part of what addReminder waits for, so one turn of the microtask queue
    // lets the call be recorded.
    await Promise.resolve();
    expect(fx.calls).toContain('notifications.scheduleReminder rem_custom_1');
    const db = (await TavroDatabase.instance.database)!;
    // With its table renamed, the insert fails in the database itself, which exercises the real
    // path of a refused write.
    await db.execute('ALTER TABLE reminders RENAME TO reminders_gone');
    expect(await engine.addReminder(reminder({ id: 'rem_custom_2' }))).toBe(false);
    // The refused reminder must not linger in memory, where it would show until the next start and
    // then disappear.
    expect(engine.reminders.map((r) => r.id)).toEqual(['rem_custom_1']);
    expect(fx.calls).not.toContain('notifications.scheduleReminder rem_custom_2');
    // The table gets its name back, so the database is whole again when the fixture closes.
    await db.execute('ALTER TABLE reminders_gone RENAME TO reminders');
  });
});

describe('backup members', () => {
  // In the order of registration; one test compares the whole list, so a change of order counts as
  // a failure.
  const names = [LIFECYCLE_KEY, COMMITMENTS_KEY, DISMISSED_IDS_KEY, GIFT_FEEDBACK_KEY];
  const question = new PendingGiftFollowup({ id: 'gift_e1_2026', eventId: 'e1', occasionType: 'birthday', eventTitle: 'Omar birthday', personName: 'Omar', eventDateIso: '2026-03-07' });

  // Dismisses one follow-up, snoozes another for an hour and answers a gift question, which fills
  // three of the four documents.
  async function seed(): Promise<void> {
    await SmartFollowupService.instance.initialize();
    await SmartFollowupService.instance.markDismissed('flw_rem_a', null, 'reminders', 'a');
    await SmartFollowupService.instance.markSnoozed('flw_cal_b', 'calendar', 'b', TavroDateTime.now().add(3_600_000).toUtc());
    await GiftFeedbackService.instance.saveFeedback(question, true, 'book', 'loved it');
  }

  it('registers the four documents', () => {
    expect(backupMembers().map((m) => m.name)).toEqual(names);
  });

  it('validates with the services readers', () => {
    // Validation answers null for an acceptable value and a message otherwise. A null value,
    // meaning that the backup holds no such document, is acceptable to all four.
    expect(names.map((n) => member(n).validate(null))).toEqual([null, null, null, null]);
    expect(member(LIFECYCLE_KEY).validate([])).toMatch(/not a JSON object/);
    expect(member(COMMITMENTS_KEY).validate({})).toMatch(/not a JSON array/);
    // An array alone is not enough for the dismissed ids: the number 1 inside it is refused.
    expect(member(DISMISSED_IDS_KEY).validate([1])).toMatch(/not a list of texts/);
    expect(member(GIFT_FEEDBACK_KEY).validate('x')).toMatch(/not a JSON object/);
  });

  it('a backup restored on a fresh install brings everything back', async () => {
    await seed();
    // Passing through JSON text gives the values the form they would have in a backup file.
    const values = Object.fromEntries(names.map((n) => [n, JSON.parse(JSON.stringify(member(n).exportValue()))]));
    expect(values[DISMISSED_IDS_KEY]).toEqual(['flw_rem_a']);
    await fx.close();
    fx = await setUpCompanion();
    freshServices();
    registerFollowups(freshSteps());
    for (const n of names) {
      // Each value is validated before it is restored, on the new install and not on the one that
      // exported it.
      expect(member(n).validate(values[n])).toBeNull();
      expect(await member(n).restore(values[n])).toBe(true);
    }
    await SmartFollowupService.instance.flushWrites();
    // New instances hold nothing yet, so the checks below show what the restore wrote to storage.
    freshServices();
    await SmartFollowupService.instance.initialize();
    await GiftFeedbackService.instance.initialize();
    expect([...SmartFollowupService.instance.dismissedIds]).toEqual(['flw_rem_a']);
    expect(SmartFollowupService.instance.getLifecycle('flw_cal_b')?.status).toBe('snoozed');
    expect(GiftFeedbackService.instance.answers.get('gift_e1_2026')?.note).toBe('loved it');
  });

  it('a rolled-back restore leaves the documents as they were', async () => {
    await seed();
    // All four are captured before anything is changed, since a restore of one document must not
    // show up in the snapshot of another.
    const snapshots = Object.fromEntries(await Promise.all(names.map(async (n) => [n, await member(n).snapshot()] as const)));
    await member(LIFECYCLE_KEY).restore({});
    await member(DISMISSED_IDS_KEY).restore([]);
    await member(GIFT_FEEDBACK_KEY).restore({});
    // Shows that the empty restore took hold, so the rollback has something to undo.
    expect(SmartFollowupService.instance.dismissedIds.size).toBe(0);
    // The commitments document was not restored above, and its rollback must still report success.
    for (const n of names) expect(await member(n).rollback(snapshots[n])).toBe(true);
    await SmartFollowupService.instance.flushWrites();
    freshServices();
    await SmartFollowupService.instance.initialize();
    await GiftFeedbackService.instance.initialize();
    expect([...SmartFollowupService.instance.dismissedIds]).toEqual(['flw_rem_a']);
    // Both records return in their original order, the dismissed one before the snoozed one.
    expect(SmartFollowupService.instance.lifecycleRecords.map((r) => r.id)).toEqual(['flw_rem_a', 'flw_cal_b']);
    expect([...GiftFeedbackService.instance.answers.keys()]).toEqual(['gift_e1_2026']);
  });

  it('a value of null carries nothing and restores nothing', async () => {
    await seed();
    expect(await member(LIFECYCLE_KEY).restore(null)).toBe(true);
    // The two seeded records are still there, so null is not treated as an empty document that
    // would clear them.
    expect(SmartFollowupService.instance.lifecycleRecords).toHaveLength(2);
  });
});
