/*
 * Runs registerMyLife against a companion fixture and checks what it connects: startup steps,
 * engine ports, chat messages that end as journey records, activity patterns, followed interests
 * and backup members. The services are shared singletons, so they are reset before each test,
 * together with the companion ports and the backup registry. The companion is registered in that
 * setup, while each test calls registerMyLife itself with its own step lists. Chat writes are
 * detached, so those tests wait for the store to show the result before they check it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { TavroDateTime } from '../core/utils/date-time';
import { defaultJourneyDefinitions } from '../data/models/my-life/default-journey-definitions';
import { InterestItem } from '../data/models/my-life/interest-item';
import { companionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { DailyJourneyService } from '../data/services/my-life/daily-journey-service';
import { INTERESTS_KEY, InterestsService } from '../data/services/my-life/interests-service';
import { MY_LIFE_STORE_KEY } from '../data/services/my-life/my-life-document';
import { MyLifeService } from '../data/services/my-life/my-life-service';
import { resetMyLifeServices } from '../data/services/my-life/my-life-test-support';
import { IntelligentNotificationOrchestrator } from '../data/services/notifications/intelligent-notification-orchestrator';
import { LifeHabit } from '../data/models/my-life/my-life-models';
import { MY_LIFE_STARTUP_LABELS, registerMyLife } from './my-life-registration';
import { registerCompanion } from './companion-registration';

/**
 * New empty arrays stand in for the shared ones, so a test counts only the steps it registered and
 * leaves nothing in the real startup lists.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });

let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
  // The test dates are built in the machine's local time, so the fixture device must be in the
  // same zone; a stored record is later expected to carry this very zone.
  fx.memory.device.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Tuesday 10 March 2026, 08:50 local.
  fx.memory.clock.setNow(TavroDateTime.local(2026, 3, 10, 8, 50).millisecondsSinceEpoch);
  fx.engine.state.dailyJourneyDefinitions = defaultJourneyDefinitions();
  resetMyLifeServices();
  resetBackupMembersForTests();
  resetCompanionPortsForTests();
  registerCompanion();
  IntelligentNotificationOrchestrator.resetForTests();
});
afterEach(async () => {
  // Writes still under way must finish before the store beneath them is closed.
  await MyLifeService.instance.settled();
  await fx.close();
});

/** Lets the companion's detached writes reach the store and the disk. */
async function settle(done: () => boolean): Promise<void> {
  // Gives way up to 1000 times and stops as soon as the condition holds. If it never holds, the
  // loop still ends and the caller's expectation fails instead of the test hanging.
  for (let i = 0; i < 1000 && !done(); i++) await Promise.resolve();
  await fx.engine.persist();
}

describe('the my-life registration', () => {
  it('adds the two bounded steps once and connects the store repair and interests ports', async () => {
    const steps = freshSteps();
    registerMyLife(steps);
    // The second call must add nothing: the list below still has two steps, not four.
    registerMyLife(steps);
    expect(steps.postDisplay.map((s) => [s.label, s.timeoutMs])).toEqual([
      ['MyLifeService', 3000],
      ['InterestsService', 3000],
    ]);
    expect(MY_LIFE_STARTUP_LABELS).toEqual(['MyLifeService', 'InterestsService']);
    for (const step of steps.postDisplay) await step.run();
    expect([MyLifeService.instance.isInitialized, InterestsService.instance.isInitialized]).toEqual([true, true]);
    // The interests load at start; the first-start examples are only suggestions, so search
    // sees none of them until the user follows one.
    expect(InterestsService.instance.suggestedInterests.map((i) => i.id)).toEqual(['int_alhilal', 'int_playstation', 'int_ai_tech']);
    expect(fx.engine.ports.interests.interests()).toEqual([]);
    expect(await InterestsService.instance.toggleFollowing('int_alhilal')).toBe(true);
    // Before the toggle the port gave an empty list although three suggestions existed; following
    // one lets exactly that one through.
    expect(fx.engine.ports.interests.interests().map((e) => [e['id'], e['isFollowing']])).toEqual([['int_alhilal', true]]);
    fx.engine.backgroundSignal.complete();
    await fx.engine.ports.myLifeRepair.run();
    // The port has already run the repair, so this repeated call must still report success.
    expect(await MyLifeService.instance.runPostHydrationRepair()).toBe(true);
  });

  it('"I arrived" stores one "jrec_" record through the journey service', async () => {
    registerMyLife(freshSteps());
    await fx.drive(fx.svc.sendUserMessage('I arrived'));
    await settle(() => fx.engine.dailyJourneyRecords.length > 0);
    const records = fx.engine.dailyJourneyRecords;
    expect(records).toHaveLength(1);
    expect(records[0].id).toMatch(/^jrec_\d+$/);
    expect(records[0].activityDefinitionId).toBe('act_def_arrived_work');
    expect(records[0].timezoneIdentifier).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('"today is my day off" stores one override for today', async () => {
    registerMyLife(freshSteps());
    await fx.drive(fx.svc.sendUserMessage('today is my day off'));
    await settle(() => fx.engine.dailyJourneyExceptions.length > 0);
    const first = fx.engine.dailyJourneyExceptions[0].id;
    await fx.drive(fx.svc.sendUserMessage('today is my day off'));
    // The first message already left an exception, so a check on the count would pass at once.
    // Waiting for a different id shows that the second message has been stored.
    await settle(() => fx.engine.dailyJourneyExceptions.some((e) => e.id !== first));
    const overrides = fx.engine.dailyJourneyExceptions.filter((e) => e.exceptionType === 'day_type_override');
    // Two messages leave one override, so the later one replaces the earlier for the same date.
    expect(overrides.map((e) => [e.date, e.customPayload['dayType']])).toEqual([['2026-03-10', 'dayOff']]);
    expect(DailyJourneyService.instance.getDayTypeForDate(TavroDateTime.now())).toBe('dayOff');
  });

  it('three logs of one activity list a pattern for the notification settings and the planner', async () => {
    registerMyLife(freshSteps());
    const orchestrator = IntelligentNotificationOrchestrator.instance;
    expect(orchestrator.patterns.computePatterns()).toEqual([]);
    // Taken by position, so this depends on the order of the default definitions; the name checked
    // below fails if another activity moves here.
    const lunch = defaultJourneyDefinitions()[6];
    for (const [d, m] of [[7, 0], [8, 10], [9, 20]] as const) {
      await DailyJourneyService.instance.logActivity(lunch, TavroDateTime.local(2026, 3, d, 13, m), true);
    }
    const [pattern] = orchestrator.patterns.computePatterns();
    // The logs are at 13:00, 13:10 and 13:20 on three days, so the mean minute is (0 + 10 + 20) /
    // 3 = 10.
    expect([pattern.activityNameEn, pattern.recordCount, pattern.meanHour, pattern.meanMinute]).toEqual(['Lunch', 3, 13, 10]);
    expect(orchestrator.journey.getExpectedTimeForActivity(lunch, TavroDateTime.now())?.toIso8601String()).toBe('2026-03-10T13:10:00.000');
    const row = orchestrator.journey.getJourneyPlanForDate(TavroDateTime.now()).find((r) => r.definition.id === lunch.id)!;
    // The logs belong to 7, 8 and 9 March. Today is the 10th at 08:50, before the expected 13:10,
    // so lunch is neither recorded nor skipped.
    expect([row.isRecorded, row.isSkipped]).toEqual([false, false]);
  });

  it('hands the domain reports the followed interests, null until they are loaded', async () => {
    registerMyLife(freshSteps());
    // Null says "not loaded yet", which a report can tell apart from an empty list of followed
    // interests. Adding an interest below is enough to get a list.
    expect(companionPorts().interests?.followedInterests()).toBeNull();
    await InterestsService.instance.addInterest(new InterestItem({ id: 'i', name: 'Chess', isFollowing: true }));
    expect(companionPorts().interests!.followedInterests()!.map((i) => i.name)).toEqual(['Chess']);
  });
});

describe('the backup members', () => {
  // Looks the member up on every call, because the test below empties the registry and registers
  // again halfway through.
  const member = (name: string) => backupMembers().find((m) => m.name === name)!;

  it('carry both documents: a backup restored brings them back and a rollback leaves them as they were', async () => {
    registerMyLife(freshSteps());
    expect(backupMembers().map((m) => m.name)).toEqual([MY_LIFE_STORE_KEY, INTERESTS_KEY]);
    const life = MyLifeService.instance;
    await life.upsertHabit(new LifeHabit({ id: 'h', name: 'Read' }));
    await InterestsService.instance.initialize();
    const lifeBackup = member(MY_LIFE_STORE_KEY).exportValue();
    const interestsBackup = member(INTERESTS_KEY).exportValue();

    // A fresh install: nothing of it, then the restore.
    await MyLifeService.instance.settled();
    await fx.close();
    // Assigned to the shared variable so that afterEach closes this second fixture; the first is
    // already closed.
    fx = await setUpCompanion();
    resetMyLifeServices();
    resetBackupMembersForTests();
    registerMyLife(freshSteps());
    // Taken before the restore, while there are no habits, so the rollback further down must lead
    // back to an empty list.
    const snapshot = await member(MY_LIFE_STORE_KEY).snapshot();
    expect(MyLifeService.instance.habits).toEqual([]);
    expect(member(MY_LIFE_STORE_KEY).validate(lifeBackup)).toBeNull();
    // validate answers null for an acceptable document and something else for a refused one; here
    // habits is an object where the document needs another shape.
    expect(member(MY_LIFE_STORE_KEY).validate({ habits: {} })).not.toBeNull();
    expect(await member(MY_LIFE_STORE_KEY).restore(lifeBackup)).toBe(true);
    expect(await member(INTERESTS_KEY).restore(interestsBackup)).toBe(true);
    expect(MyLifeService.instance.habits.map((h) => h.name)).toEqual(['Read']);
    // The backup was exported after the interests had loaded, so it holds the three first-start
    // examples, and the restore brings back just those.
    expect(InterestsService.instance.interests).toHaveLength(3);
    expect(await member(MY_LIFE_STORE_KEY).rollback(snapshot)).toBe(true);
    expect(MyLifeService.instance.habits).toEqual([]);
    expect(member(INTERESTS_KEY).validate({})).not.toBeNull();
  });
});
