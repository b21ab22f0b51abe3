// knowledge-ops: proactive-ops.ts
// Proactive tasks, mood follow-ups and the completion of a smart follow-up's source record.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { FollowupStatus, MoodFollowup } from '../../models/mood/mood-models';
import type { ProactiveLifeTask, ProactiveTimeContext } from '../../models/proactive/proactive-life-task';
import { KnowledgeEngine } from '../knowledge-engine';
import './calendar-ops';
import { commitList, deleteWithTombstone, hasId, liftTombstone, recordWithId, replaceRecord } from './list-edits';
import { defineGetter, persisted } from './ops-support';
import { keptAll } from './persistence';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Neither completed nor cancelled. */
    readonly activeProactiveTasks: readonly ProactiveLifeTask[];
    /** Due today or overdue. */
    readonly todayProactiveTasks: readonly ProactiveLifeTask[];
    /** False when missing or not written (as for every change of a task or follow-up here). */
    cancelProactiveTask(taskId: string): Promise<boolean>;
    rescheduleProactiveTask(taskId: string, date: TavroDateTime, timeContext: ProactiveTimeContext): Promise<boolean>;
    /** Completes (or, given `completed: false` or a completed task, reopens) a task; false when missing. */
    toggleProactiveTaskCompleted(taskId: string, options?: { readonly completed?: boolean }): Promise<boolean>;
    /** Replaces the task with the same id or idempotency key, or adds it. */
    saveProactiveTask(task: ProactiveLifeTask): Promise<boolean>;
    deleteProactiveTask(taskId: string): Promise<boolean>;

    /** Pending follow-ups and scheduled ones that are due now. */
    readonly pendingFollowups: readonly MoodFollowup[];
    respondToFollowup(followupId: string, response: string, status: FollowupStatus): Promise<boolean>;
    /** Completes the record behind a smart follow-up; false when there is none to complete. */
    completeSourceRecord(note: string, sourceModule: string, sourceRecordId: string): Promise<boolean>;
  }
}

const TASKS_COLLECTION = 'proactiveTasks';

function byExecutionDate(tasks: ProactiveLifeTask[]): ProactiveLifeTask[] {
  return tasks.sort((a, b) =>
    a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0,
  );
}

/** Puts a user's change of one task in place, writes its row and notifies; null when missing or not kept. */
async function changeTask(
  engine: KnowledgeEngine,
  taskId: string,
  change: (task: ProactiveLifeTask, now: string) => ProactiveLifeTask,
  sort = false,
): Promise<ProactiveLifeTask | null> {
  const current = recordWithId(engine.state.proactiveLifeTasks, taskId);
  if (current === undefined) return null;
  const changed = change(current, TavroDateTime.now().toIso8601String());
  if (sort) {
    // Where a sort of the whole list would put it, the others keeping their order.
    const tasks = engine.state.proactiveLifeTasks.map((t) => (t.id === taskId ? changed : t));
    const ordered = byExecutionDate([...tasks]);
    const at = engine.state.proactiveLifeTasks.indexOf(current);
    commitList(engine, 'proactiveLifeTasks', ordered, [{ record: changed, placement: 'inPlace', before: current, beforeIndex: at }]);
  } else {
    replaceRecord(engine, 'proactiveLifeTasks', changed);
  }
  engine._noteProactiveTaskStored(changed);
  const kept = keptAll(await engine._persist(), 'proactiveLifeTasks', [taskId]);
  engine._notify();
  return kept ? changed : null;
}

defineGetter('activeProactiveTasks', function (this: KnowledgeEngine) {
  return Object.freeze(this.state.proactiveLifeTasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled'));
});

defineGetter('todayProactiveTasks', function (this: KnowledgeEngine) {
  const now = TavroDateTime.now();
  return Object.freeze(this.state.proactiveLifeTasks.filter((t) => t.isDueTodayAsOf(now) || t.isOverdueAsOf(now)));
});

KnowledgeEngine.prototype.cancelProactiveTask = async function (this: KnowledgeEngine, taskId: string) {
  return (await changeTask(this, taskId, (t, now) => t.copyWith({ status: 'cancelled', isUserModified: true, updatedAt: now }))) !== null;
};

KnowledgeEngine.prototype.rescheduleProactiveTask = async function (
  this: KnowledgeEngine,
  taskId: string,
  date: TavroDateTime,
  timeContext: ProactiveTimeContext,
) {
  const changed = await changeTask(
    this,
    taskId,
    (t, now) =>
      t.copyWith({
        suggestedExecutionDate: date,
        suggestedTimeContext: timeContext,
        status: 'postponed',
        isUserModified: true,
        updatedAt: now,
      }),
    true,
  );
  return changed !== null;
};

KnowledgeEngine.prototype.toggleProactiveTaskCompleted = async function (
  this: KnowledgeEngine,
  taskId: string,
  options: { readonly completed?: boolean } = {},
) {
  const task = recordWithId(this.state.proactiveLifeTasks, taskId);
  if (task === undefined) return false;
  const complete = options.completed ?? task.status !== 'completed';
  const changed = await changeTask(this, taskId, (t, now) =>
    complete
      ? t.copyWith({ status: 'completed', completedAt: now, isUserModified: true, updatedAt: now })
      : t.copyWith({ status: 'pending', isUserModified: true, updatedAt: now }),
  );
  if (changed === null) return false;
  if (complete) await this.ports.smartFollowups.syncSourceRecordCompleted('proactive_tasks', taskId);
  return true;
};

KnowledgeEngine.prototype.saveProactiveTask = async function (this: KnowledgeEngine, task: ProactiveLifeTask) {
  liftTombstone(TASKS_COLLECTION, task.id);
  const prev = this.state.proactiveLifeTasks;
  const tasks = [...prev];
  // An empty key names no occurrence, so only a real key may stand for another task.
  const index = tasks.findIndex((t) => t.id === task.id || (task.idempotencyKey !== '' && t.idempotencyKey === task.idempotencyKey));
  const before = index >= 0 ? tasks[index] : null;
  const replacedId = before !== null && before.id !== task.id ? before.id : null;
  if (index >= 0) tasks[index] = task;
  else tasks.push(task);
  const next = byExecutionDate(tasks);
  // The task it replaced under another id must not come back from its row.
  const removals =
    replacedId !== null && !next.some((t) => t.id === replacedId) ? [{ id: replacedId, before: null, beforeIndex: -1 }] : [];
  commitList(this, 'proactiveLifeTasks', next, [{ record: task, placement: 'inPlace', before: before?.id === task.id ? before : null, beforeIndex: index }], removals);
  this._noteProactiveTaskStored(task);
  const written = await persisted(this, 'proactiveLifeTasks', [task.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.deleteProactiveTask = async function (this: KnowledgeEngine, taskId: string) {
  deleteWithTombstone(this, TASKS_COLLECTION, 'proactiveLifeTasks', taskId);
  const written = await persisted(this);
  this._notify();
  return written;
};

defineGetter('pendingFollowups', function (this: KnowledgeEngine) {
  const nowUtc = TavroDateTime.now().toUtc();
  return Object.freeze(
    this.state.moodFollowups.filter((f) => f.status === 'pending' || (f.status === 'scheduled' && f.isDue(nowUtc))),
  );
});

KnowledgeEngine.prototype.respondToFollowup = async function (
  this: KnowledgeEngine,
  followupId: string,
  response: string,
  status: FollowupStatus,
) {
  const current = recordWithId(this.state.moodFollowups, followupId);
  if (current === undefined) return false;
  const nowUtc = TavroDateTime.now().toUtc();
  replaceRecord(
    this,
    'moodFollowups',
    current.copyWith({ completedAt: nowUtc, outcome: response, userResponse: response, status, updatedAt: nowUtc }),
  );
  const written = await persisted(this, 'moodFollowups', [followupId]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.completeSourceRecord = async function (
  this: KnowledgeEngine,
  note: string,
  sourceModule: string,
  sourceRecordId: string,
) {
  const s = this.state;
  switch (sourceModule) {
    case 'reminders': {
      const reminder = recordWithId(s.reminders, sourceRecordId);
      if (reminder === undefined) return false;
      if (!reminder.isCompleted) return this.updateReminder(reminder.copyWith({ isCompleted: true }));
      await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', sourceRecordId);
      return true;
    }
    case 'proactive_tasks':
      if (!hasId(s.proactiveLifeTasks, sourceRecordId)) return false;
      return this.toggleProactiveTaskCompleted(sourceRecordId, { completed: true });
    case 'calendar': {
      const event = recordWithId(s.calendarEvents, sourceRecordId);
      if (event === undefined) return false;
      return this.updateCalendarEvent(event.copyWith({ status: 'completed', updatedAt: TavroDateTime.now() }));
    }
    case 'finance': {
      const debt = s.financialDebts.find((d) => d.id === sourceRecordId);
      if (debt === undefined) return false;
      return this.updateFinancialDebt(
        debt.copyWith({
          paidInstallments: debt.totalInstallments,
          status: 'settled',
          remainingAmount: 0,
          updatedAt: TavroDateTime.now(),
        }),
      );
    }
    case 'mood':
      // A follow-up already gone still closes its smart follow-up; a refused answer does not.
      if (hasId(s.moodFollowups, sourceRecordId) && !(await this.respondToFollowup(sourceRecordId, note, 'resolved'))) return false;
      await this.ports.smartFollowups.syncSourceRecordCompleted('mood', sourceRecordId);
      return true;
    default:
      return false;
  }
};
