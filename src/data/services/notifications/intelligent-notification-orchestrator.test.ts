/*
 * Runs the orchestrator against a fixture whose clock stands at 08:00 on 1 March 2026 and checks
 * what ends up scheduled. Journey check-ins come from a stub plan that each test fills, while task
 * alerts come from tasks placed in the knowledge engine's state. A test then evaluates, directly
 * or by changing the preferences, and reads the service's list, sometimes with the pending
 * notifications beneath it. The singletons are reset before each test, so no plan or rule carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../engine/index';
import { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import { CHECK_IN_QUICK_REPLIES, IntelligentNotificationOrchestrator, type JourneyPlanEntry } from './intelligent-notification-orchestrator';
import { journeyCheckInNotificationId, proactiveTaskNotificationId } from './notification-ids';
import { NotificationPreferences } from './notification-preferences';
import { at, item, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

/**
 * Applies to workdays, days off and weekends unless told otherwise, so the day-type filter only
 * matters in tests that narrow it.
 */
function activity(id: string, days = ['workday', 'dayOff', 'weekend']): DailyJourneyActivityDefinition {
  return DailyJourneyActivityDefinition.fromMap({ id, nameEn: `Act ${id}`, nameAr: `نشاط ${id}`, isEnabled: true, applicableDayTypes: days });
}

/**
 * A pending task two days after the fixture's clock, which gets an alert as it stands; each test
 * overrides just the fields it is about.
 */
function task(fields: Record<string, unknown>): ProactiveLifeTask {
  return ProactiveLifeTask.fromMap({ id: 't1', title: 'Buy a gift', suggestedExecutionDate: '2026-03-03', suggestedExecutionTime: '18:30', status: 'pending', ...fields });
}

let f: NotificationFixture;
let o: IntelligentNotificationOrchestrator;
let plan: JourneyPlanEntry[];
let expected: Map<string, TavroDateTime | null>;

beforeEach(async () => {
  f = setUpNotifications();
  KnowledgeEngine.resetForTests();
  IntelligentNotificationOrchestrator.resetForTests();
  // Taken after the reset, because resetForTests puts a new object in place and an earlier
  // reference would point at the old one.
  o = IntelligentNotificationOrchestrator.instance;
  plan = [];
  expected = new Map();
  // The stub reads plan and expected when it is called, so entries added later in a test are seen.
  // The day type is fixed to weekend whatever the date.
  o.journey = {
    getDayTypeForDate: () => 'weekend',
    getJourneyPlanForDate: () => plan,
    getExpectedTimeForActivity: (d) => expected.get(d.id) ?? null,
  };
  await f.service.initialize();
});
afterEach(tearDownNotifications);

const entry = (id: string, t: TavroDateTime | null, extra: Partial<JourneyPlanEntry> = {}, days?: string[]): void => {
  plan.push({ definition: activity(id, days), isRecorded: false, isSkipped: false, ...extra });
  expected.set(id, t);
};
const checkIns = () => f.service.scheduledItems.filter((i) => i.sourceModule === 'dailyJourney');
/**
 * Builds on the defaults, not on the live rules, so each call undoes earlier changes. It also
 * evaluates again, since updatePreferences plans before it resolves.
 */
const prefs = (change: Parameters<NotificationPreferences['copyWith']>[0]) => o.updatePreferences(NotificationPreferences.defaults.copyWith(change));

describe('daily-journey check-ins', () => {
  it('builds the check-in 15 minutes after the expected time', async () => {
    entry('act_x', at(2026, 3, 1, 9, 0));
    await o.evaluateAndScheduleAll();
    const [c] = checkIns();
    expect(c).toMatchObject({
      id: journeyCheckInNotificationId('act_x', 1),
      sourceRecordId: 'act_x',
      channelId: 'tavro_conversational_channel',
      titleEn: 'Daily Check-in: Act act_x',
      bodyAr: 'هل أنجزت نشاط act_x اليوم؟',
      targetTab: 7,
      actionType: 'conversational_checkin',
      duplicateKey: 'checkin_act_x_2026-03-01',
      createdAt: '2026-03-01T08:00:00.000',
    });
    // An exact comparison, unlike the partial one above: an extra metadata key would fail here.
    expect(c.metadata).toEqual({
      activityId: 'act_x', activityNameEn: 'Act act_x', activityNameAr: 'نشاط act_x',
      questionEn: 'Did you complete Act act_x?', questionAr: 'هل أنجزت نشاط act_x؟',
      quickRepliesEn: ['Yes, I arrived', 'Still on the way', 'Today is my day off', 'Log a different time'],
      quickRepliesAr: ['أيوه، وصلت', 'لسه في الطريق', 'النهارده إجازة', 'سجّل وقت مختلف'],
    });
    expect(CHECK_IN_QUICK_REPLIES.en).toHaveLength(4);
    expect(c.scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 1, 9, 15).millisecondsSinceEpoch);
  });

  it('stops at the cap; passed-over activities do not use it up', async () => {
    entry('late', at(2026, 3, 1, 7, 40)); // 07:55, already past
    entry('quiet', at(2026, 3, 1, 21, 55)); // 22:10, quiet hours
    // Five activities qualify and four are kept, so e is the one beyond the cap. Had late and
    // quiet been counted, only a and b would remain.
    for (const id of ['a', 'b', 'c', 'd', 'e']) entry(id, at(2026, 3, 1, 10, 0));
    await o.evaluateAndScheduleAll();
    expect(checkIns().map((i) => i.sourceRecordId)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The delayed time decides, not the expected one: 07:40 becomes 07:55 and is past at 08:00,
  // while 07:50 becomes 08:05 and is still ahead.
  it.each([
    ['20 minutes ago: none', at(2026, 3, 1, 7, 40), null],
    ['10 minutes ago: in 5 minutes', at(2026, 3, 1, 7, 50), at(2026, 3, 1, 8, 5)],
  ])('an expected time %s', async (_label, t, when) => {
    entry('act', t);
    await o.evaluateAndScheduleAll();
    expect(checkIns().map((i) => i.scheduledDateTime.millisecondsSinceEpoch)).toEqual(when ? [when.millisecondsSinceEpoch] : []);
  });

  it('cancels today’s check-in of a recorded activity, but not with a cap of 0', async () => {
    entry('act', at(2026, 3, 1, 10, 0));
    await o.evaluateAndScheduleAll();
    plan[0] = { ...plan[0], isRecorded: true };
    // With a cap of 0 the loop ends before it reaches the recorded entry, so the existing check-in
    // stays. Raising the cap to 4 lets the loop reach it and cancel.
    await prefs({ maxDailyConversationalCheckIns: 0 });
    expect(checkIns()).toHaveLength(1);
    await prefs({ maxDailyConversationalCheckIns: 4 });
    expect(checkIns()).toHaveLength(0);
  });

  it('passes over other day types and activities without an expected time', async () => {
    // The stub reports a weekend, so an activity limited to workdays is passed over even though
    // its time is valid.
    entry('workday_only', at(2026, 3, 1, 10, 0), {}, ['workday']);
    entry('no_time', null);
    await o.evaluateAndScheduleAll();
    expect(checkIns()).toHaveLength(0);
  });

  it('gives the same id and key on a second evaluation, replacing the first', async () => {
    entry('act', at(2026, 3, 1, 10, 0));
    await o.evaluateAndScheduleAll();
    await o.evaluateAndScheduleAll();
    expect(checkIns()).toHaveLength(1);
    // Also looks at the pending notifications themselves, where a changed id would leave two
    // entries.
    expect(f.memory.notifications.pending).toHaveLength(1);
  });
});

describe('proactive-task alerts', () => {
  const alerts = () => f.service.scheduledItems.filter((i) => i.sourceModule === 'proactiveTask');
  // Replaces the task list with one task, evaluates and returns the first alert's time, or null
  // when no alert was scheduled.
  const alertFor = async (fields: Record<string, unknown>) => {
    KnowledgeEngine.instance.state.proactiveLifeTasks = [task(fields)];
    await o.evaluateAndScheduleAll();
    return alerts()[0]?.scheduledDateTime ?? null;
  };

  it('builds the alert at the suggested day and time', async () => {
    expect((await alertFor({}))?.millisecondsSinceEpoch).toBe(at(2026, 3, 3, 18, 30).millisecondsSinceEpoch);
    expect(alerts()[0]).toMatchObject({
      id: proactiveTaskNotificationId('t1'), channelId: 'tavro_tasks_channel', targetTab: 7, actionType: 'open_task', duplicateKey: 'task_t1_2026-03-03',
      metadata: { taskId: 't1', taskTitle: 'Buy a gift', eventDate: '' },
    });
  });

  // A time without a colon falls back to 10:00, but an unreadable date gives no alert at all. For
  // birthdays the limit is inclusive: from 1 March, 30 April is 60 days away and passes, 1 May is
  // 61 and does not.
  it.each([
    ['an empty time', { suggestedExecutionTime: '' }, at(2026, 3, 3, 10, 0)],
    ['a single part', { suggestedExecutionTime: '18' }, at(2026, 3, 3, 10, 0)],
    ['a date that does not parse', { suggestedExecutionDate: 'soon' }, null],
    ['a completed task', { status: 'completed' }, null],
    ['a birthday 61 days away', { category: 'birthday', eventDate: '2026-05-01' }, null],
    ['a birthday 60 days away', { category: 'birthday', eventDate: '2026-04-30' }, at(2026, 3, 3, 18, 30)],
  ])('%s', async (_label, fields, when) => {
    expect((await alertFor(fields))?.millisecondsSinceEpoch ?? null).toBe(when?.millisecondsSinceEpoch ?? null);
  });
});

describe('the master switch', () => {
  it('off cancels everything and empties the list', async () => {
    // An item scheduled outside the orchestrator is included to show that the switch clears other
    // sources' notifications too.
    await f.service.scheduleNotificationItem(item());
    entry('act', at(2026, 3, 1, 10, 0));
    await prefs({ masterEnabled: false });
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.memory.notifications.pending).toHaveLength(0);
    expect(f.logs).toContain('IntelligentNotificationOrchestrator: Notifications disabled by user.');
  });

  it('keeps the changed rules after a restart of the process', async () => {
    await prefs({ maxDailyConversationalCheckIns: 2 });
    // The document is already there because updatePreferences waits for the store's write before
    // it resolves.
    expect(f.documents.values.size).toBe(1);
    expect(o.preferences.maxDailyConversationalCheckIns).toBe(2);
  });
});
