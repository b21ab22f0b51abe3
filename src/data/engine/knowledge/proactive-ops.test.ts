/*
 * Checks how the engine edits proactive tasks, answers mood follow-ups and closes the source
 * records behind smart follow-ups. A new fixture is opened before each test and closed after it,
 * so records set up in one test do not carry into the next. Most tests assign records straight to
 * engine.state, call one engine method, then read back the lists, the table rows or the logged
 * smart follow-up calls. Exact timestamps depend on the fixture's clock, which stands at 09:00 on
 * 10 March 2026 until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MoodFollowup, type FollowupStatus } from '../../models/mood/mood-models';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { KnowledgeEngine } from '../index';
import { calEvent, debt, local, reminder, setUpStore, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
let engine: KnowledgeEngine;

beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => f.close());

const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);
/**
 * The fixture logs calls as text. Keeping only this prefix lets a test compare the exact list of
 * smart follow-up calls without depending on whatever else was logged.
 */
const followupCalls = () => f.calls.filter((c) => c.startsWith('smartFollowups.'));

/**
 * The default key is built from the id, so tasks with different ids do not replace each other on
 * save unless a test gives them the same key. The fields are spread last, so they override any
 * default.
 */
function task(id: string, fields: Record<string, unknown> = {}): ProactiveLifeTask {
  return ProactiveLifeTask.fromMap({
    id,
    title: id,
    status: 'pending',
    suggestedExecutionDate: '2026-03-20',
    idempotencyKey: `key_${id}`,
    ...fields,
  });
}

function followup(id: string, status: FollowupStatus, scheduledAt: TavroDateTime, snoozedUntil?: TavroDateTime): MoodFollowup {
  return new MoodFollowup({
    id,
    moodEntryId: `mood_${id}`,
    followupType: 'negativeCheckin',
    status,
    scheduledAt,
    snoozedUntil: snoozedUntil ?? null,
    promptMessage: 'How are you?',
  });
}

describe('proactive task changes', () => {
  it('cancels a task as the user’s change and writes its row', async () => {
    engine.state.proactiveLifeTasks = [task('t')];
    await engine.cancelProactiveTask('t');
    expect(engine.proactiveTasks[0]).toMatchObject({ status: 'cancelled', isUserEdited: true, updatedAt: '2026-03-10T09:00:00.000' });
    // The task was only assigned to state, so its row shows that cancelling also persists it and
    // does not remove it.
    expect(await f.rowIds('proactive_life_tasks')).toEqual(['t']);
  });

  it('reschedules to a day key with a time context and re-sorts', async () => {
    engine.state.proactiveLifeTasks = [task('a', { suggestedExecutionDate: '2026-03-12' }), task('b', { suggestedExecutionDate: '2026-03-15' })];
    // The time of day is dropped: 17:45 on 18 March is stored as the day key 2026-03-18. That
    // falls after b's 2026-03-15, so a moves from first place to second.
    await engine.rescheduleProactiveTask('a', local(2026, 3, 18, 17, 45), 'evening');
    expect(ids(engine.proactiveTasks)).toEqual(['b', 'a']);
    expect(engine.proactiveTasks[1]).toMatchObject({ suggestedExecutionDate: '2026-03-18', suggestedTimeContext: 'evening', status: 'postponed', isUserEdited: true });
  });

  // Each row gives the starting status, the completed option (undefined means the option is left
  // out, so the status flips), the expected status, and whether smart follow-ups must be told.
  it.each([
    ['completes a pending task', 'pending', undefined, 'completed', true],
    ['reopens a completed task', 'completed', undefined, 'pending', false],
    ['keeps a completed task completed when asked', 'completed', true, 'completed', true],
    ['reopens on request', 'completed', false, 'pending', false],
  ] as const)('%s', async (_label, status, completed, expected, closes) => {
    engine.state.proactiveLifeTasks = [task('t', { status, metadata: { completedAt: 'earlier' } })];
    // Moving the clock on by 1000 ms makes a new completion stamp read 09:00:01.000, which sets it
    // apart from the time at setup.
    f.memory.clock.setNow(f.memory.clock.now() + 1000);
    const ok = await engine.toggleProactiveTaskCompleted('t', completed === undefined ? {} : { completed });
    expect(ok).toBe(true);
    const t = engine.proactiveTasks[0];
    expect(t.status).toBe(expected);
    // Reopening does not erase the completion stamp: the task goes back to pending while its
    // metadata still says 'earlier'.
    expect(t.metadata['completedAt']).toBe(expected === 'completed' ? '2026-03-10T09:00:01.000' : 'earlier');
    expect(followupCalls()).toEqual(closes ? ['smartFollowups.syncSourceRecordCompleted proactive_tasks t'] : []);
  });

  it('answers false and writes nothing for a missing task', async () => {
    expect(await engine.toggleProactiveTaskCompleted('none')).toBe(false);
    await engine.cancelProactiveTask('none');
    expect(await f.rowIds('proactive_life_tasks')).toEqual([]);
  });

  it('saving a task with a known idempotency key replaces the earlier one, in memory and in the database', async () => {
    await engine.saveProactiveTask(task('old', { idempotencyKey: 'k' }));
    await engine.saveProactiveTask(task('other', { suggestedExecutionDate: '2026-03-11' }));
    // This task matches 'old' through key 'k' although the ids differ, so it takes that slot and
    // 'old' loses its row too. Its date, 25 March, then sorts it behind 'other' on 11 March.
    await engine.saveProactiveTask(task('new', { idempotencyKey: 'k', suggestedExecutionDate: '2026-03-25' }));
    expect(ids(engine.proactiveTasks)).toEqual(['other', 'new']);
    expect(await f.rowIds('proactive_life_tasks')).toEqual(['new', 'other']);
  });

  it('an empty idempotency key stands for no other task', async () => {
    await engine.saveProactiveTask(task('a', { idempotencyKey: '' }));
    await engine.saveProactiveTask(task('b', { idempotencyKey: '' }));
    // Both tasks have the same default date, so the list keeps them in the order they were saved.
    expect(ids(engine.proactiveTasks)).toEqual(['a', 'b']);
  });

  it('deleting a task tombstones it and removes its row', async () => {
    await engine.saveProactiveTask(task('t'));
    await engine.deleteProactiveTask('t');
    expect(engine.proactiveTasks).toHaveLength(0);
    expect(f.tombstoned('proactiveTasks', 't')).toBe(true);
    expect(await f.rowIds('proactive_life_tasks')).toEqual([]);
  });

  it('lists active tasks and the ones due today or overdue', () => {
    engine.state.proactiveLifeTasks = [
      task('past', { suggestedExecutionDate: '2026-03-01' }),
      task('today', { suggestedExecutionDate: '2026-03-10' }),
      task('later', { suggestedExecutionDate: '2026-03-11' }),
      task('done', { suggestedExecutionDate: '2026-03-01', status: 'completed' }),
      task('dropped', { status: 'cancelled' }),
    ];
    expect(ids(engine.activeProactiveTasks)).toEqual(['past', 'today', 'later']);
    // 'done' has the same past date as 'past' but is completed, so an old date alone does not make
    // a task overdue.
    expect(ids(engine.todayProactiveTasks)).toEqual(['past', 'today']);
  });
});

describe('mood follow-ups', () => {
  // This is a function, not a constant, because the body of describe runs before beforeEach has
  // set up the fixture. Calling it inside a test reads the time that applies there.
  const now = () => TavroDateTime.now().toUtc();
  const hour = 3_600_000;

  it('lists pending follow-ups and scheduled ones that are due and not snoozed', () => {
    // The first record is scheduled an hour ahead and is still expected, because pending status
    // ignores the schedule. 'snoozed' was due an hour ago but is held back for another 24 hours,
    // so it is left out.
    engine.state.moodFollowups = [
      followup('pending', 'pending', now().add(hour)),
      followup('due', 'scheduled', now().subtract(hour)),
      followup('snoozed', 'scheduled', now().subtract(hour), now().add(24 * hour)),
      followup('future', 'scheduled', now().add(hour)),
      followup('done', 'resolved', now().subtract(hour)),
    ];
    expect(ids(engine.pendingFollowups)).toEqual(['pending', 'due']);
  });

  it('records an answer to a follow-up', async () => {
    engine.state.moodFollowups = [followup('x', 'pending', now())];
    await engine.respondToFollowup('x', 'Better now', 'improved');
    expect(engine.state.moodFollowups[0]).toMatchObject({ status: 'improved', outcome: 'Better now', userResponse: 'Better now' });
    expect(engine.state.moodFollowups[0].completedAt?.isUtc).toBe(true);
    expect(await f.rowIds('mood_followups')).toEqual(['x']);
  });
});

describe('completeSourceRecord', () => {
  // Runs after the outer beforeEach, so the engine already exists when these records are assigned.
  // There is one record for each supported module, plus a reminder that is already completed.
  beforeEach(() => {
    engine.state.reminders = [reminder({ id: 'open' }), reminder({ id: 'closed', isCompleted: true })];
    engine.state.proactiveLifeTasks = [task('t')];
    engine.state.calendarEvents = [calEvent({ id: 'e' })];
    engine.state.financialDebts = [debt({ id: 'd', totalInstallments: 12, paidInstallments: 3 })];
    engine.state.moodFollowups = [followup('m', 'pending', TavroDateTime.now().toUtc())];
  });

  // A null call means smart follow-ups must not be told at all. Two rows are easy to misread: the
  // closed reminder still triggers a sync though nothing about it changes, and a missing mood
  // record still gives true with a sync.
  it.each([
    ['reminders', 'open', true, 'smartFollowups.syncSourceRecordCompleted reminders open'],
    ['reminders', 'closed', true, 'smartFollowups.syncSourceRecordCompleted reminders closed'],
    ['reminders', 'none', false, null],
    ['proactive_tasks', 't', true, 'smartFollowups.syncSourceRecordCompleted proactive_tasks t'],
    ['proactive_tasks', 'none', false, null],
    ['calendar', 'e', true, 'smartFollowups.syncSourceRecordCompleted calendar e'],
    ['calendar', 'none', false, null],
    ['finance', 'none', false, null],
    ['mood', 'm', true, 'smartFollowups.syncSourceRecordCompleted mood m'],
    ['mood', 'none', true, 'smartFollowups.syncSourceRecordCompleted mood none'],
    ['documents', 'x', false, null],
  ] as const)('%s %s gives %s', async (module, id, result, call) => {
    expect(await engine.completeSourceRecord('done it', module, id)).toBe(result);
    expect(followupCalls()).toEqual(call === null ? [] : [call]);
  });

  it('completes each kind of record', async () => {
    await engine.completeSourceRecord('', 'reminders', 'open');
    await engine.completeSourceRecord('', 'calendar', 'e');
    await engine.completeSourceRecord('', 'proactive_tasks', 't');
    await engine.completeSourceRecord('Talked it over', 'mood', 'm');
    await engine.completeSourceRecord('', 'finance', 'd');
    expect(engine.reminders.find((r) => r.id === 'open')?.isCompleted).toBe(true);
    expect(engine.calendarEvents[0].status).toBe('completed');
    expect(engine.proactiveTasks[0].status).toBe('completed');
    expect(engine.state.moodFollowups[0]).toMatchObject({ status: 'resolved', outcome: 'Talked it over' });
    // The debt starts with 3 of 12 installments paid, so settling it has to raise the paid count
    // to 12 as well as clear the remaining amount.
    expect(engine.financialDebts[0]).toMatchObject({ status: 'settled', remainingAmount: 0, paidInstallments: 12 });
  });
});
