// knowledge-ops: proactive-ops.ts
// Proactive tasks, mood follow-ups and the completion of a smart follow-up's source record.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import type { FollowupStatus, MoodFollowup } from '../../models/mood/mood-models';
import type { ProactiveLifeTask, ProactiveTimeContext } from '../../models/proactive/proactive-life-task';
import { KnowledgeEngine } from '../knowledge-engine';
import './calendar-ops';
import { defineGetter } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Neither completed nor cancelled. */
    readonly activeProactiveTasks: readonly ProactiveLifeTask[];
    /** Due today or overdue. */
    readonly todayProactiveTasks: readonly ProactiveLifeTask[];
    cancelProactiveTask(taskId: string): Promise<void>;
    rescheduleProactiveTask(taskId: string, date: TavroDateTime, timeContext: ProactiveTimeContext): Promise<void>;
    /** Completes (or, given `completed: false` or a completed task, reopens) a task; false when missing. */
    toggleProactiveTaskCompleted(taskId: string, options?: { readonly completed?: boolean }): Promise<boolean>;
    /** Replaces the task with the same id or idempotency key, or adds it. */
    saveProactiveTask(task: ProactiveLifeTask): Promise<void>;
    deleteProactiveTask(taskId: string): Promise<void>;

    /** Pending follow-ups and scheduled ones that are due now. */
    readonly pendingFollowups: readonly MoodFollowup[];
    respondToFollowup(followupId: string, response: string, status: FollowupStatus): Promise<void>;
    /** Completes the record behind a smart follow-up; false when there is none to complete. */
    completeSourceRecord(note: string, sourceModule: string, sourceRecordId: string): Promise<boolean>;
  }
}

const TASKS_COLLECTION = 'proactiveTasks';
const TASKS_TABLE = 'proactive_life_tasks';

function byExecutionDate(tasks: ProactiveLifeTask[]): ProactiveLifeTask[] {
  return tasks.sort((a, b) =>
    a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0,
  );
}

/** Puts a user's change of one task in place, writes its row and the store, and notifies. */
async function changeTask(
  engine: KnowledgeEngine,
  taskId: string,
  change: (task: ProactiveLifeTask, now: string) => ProactiveLifeTask,
  sort = false,
): Promise<ProactiveLifeTask | null> {
  const index = engine.state.proactiveLifeTasks.findIndex((t) => t.id === taskId);
  if (index < 0) return null;
  const changed = change(engine.state.proactiveLifeTasks[index], TavroDateTime.now().toIso8601String());
  const tasks = [...engine.state.proactiveLifeTasks];
  tasks[index] = changed;
  engine.state.proactiveLifeTasks = sort ? byExecutionDate(tasks) : tasks;
  await TavroDatabase.instance.saveProactiveTask(changed.toMap());
  engine._noteProactiveTaskStored(changed);
  await engine._persist();
  engine._notify();
  return changed;
}

defineGetter('activeProactiveTasks', function (this: KnowledgeEngine) {
  return Object.freeze(this.state.proactiveLifeTasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled'));
});

defineGetter('todayProactiveTasks', function (this: KnowledgeEngine) {
  const now = TavroDateTime.now();
  return Object.freeze(this.state.proactiveLifeTasks.filter((t) => t.isDueTodayAsOf(now) || t.isOverdueAsOf(now)));
});

KnowledgeEngine.prototype.cancelProactiveTask = async function (this: KnowledgeEngine, taskId: string) {
  await changeTask(this, taskId, (t, now) => t.copyWith({ status: 'cancelled', isUserModified: true, updatedAt: now }));
};

KnowledgeEngine.prototype.rescheduleProactiveTask = async function (
  this: KnowledgeEngine,
  taskId: string,
  date: TavroDateTime,
  timeContext: ProactiveTimeContext,
) {
  await changeTask(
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
};

KnowledgeEngine.prototype.toggleProactiveTaskCompleted = async function (
  this: KnowledgeEngine,
  taskId: string,
  options: { readonly completed?: boolean } = {},
) {
  const task = this.state.proactiveLifeTasks.find((t) => t.id === taskId);
  if (task === undefined) return false;
  const complete = options.completed ?? task.status !== 'completed';
  await changeTask(this, taskId, (t, now) =>
    complete
      ? t.copyWith({ status: 'completed', completedAt: now, isUserModified: true, updatedAt: now })
      : t.copyWith({ status: 'pending', isUserModified: true, updatedAt: now }),
  );
  if (complete) await this.ports.smartFollowups.syncSourceRecordCompleted('proactive_tasks', taskId);
  return true;
};

KnowledgeEngine.prototype.saveProactiveTask = async function (this: KnowledgeEngine, task: ProactiveLifeTask) {
  await this._clearTombstone(TASKS_COLLECTION, task.id);
  const tasks = [...this.state.proactiveLifeTasks];
  // An empty key names no occurrence, so only a real key may stand for another task.
  const index = tasks.findIndex((t) => t.id === task.id || (task.idempotencyKey !== '' && t.idempotencyKey === task.idempotencyKey));
  const replacedId = index >= 0 && tasks[index].id !== task.id ? tasks[index].id : null;
  if (index >= 0) tasks[index] = task;
  else tasks.push(task);
  this.state.proactiveLifeTasks = byExecutionDate(tasks);
  const db = TavroDatabase.instance;
  await db.saveProactiveTask(task.toMap());
  this._noteProactiveTaskStored(task);
  // The task it replaced under another id must not come back from its row.
  if (replacedId !== null && !this.state.proactiveLifeTasks.some((t) => t.id === replacedId)) {
    await db.deleteProactiveTask(replacedId);
  }
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.deleteProactiveTask = async function (this: KnowledgeEngine, taskId: string) {
  this.state.proactiveLifeTasks = this.state.proactiveLifeTasks.filter((t) => t.id !== taskId);
  await this._recordDeletion(TASKS_COLLECTION, TASKS_TABLE, taskId);
  await TavroDatabase.instance.deleteProactiveTask(taskId);
  await this._persist();
  this._notify();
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
  const index = this.state.moodFollowups.findIndex((f) => f.id === followupId);
  if (index < 0) return;
  const nowUtc = TavroDateTime.now().toUtc();
  const followups = [...this.state.moodFollowups];
  followups[index] = followups[index].copyWith({
    completedAt: nowUtc,
    outcome: response,
    userResponse: response,
    status,
    updatedAt: nowUtc,
  });
  this.state.moodFollowups = followups;
  await this._persist();
  this._notify();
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
      const reminder = s.reminders.find((r) => r.id === sourceRecordId);
      if (reminder === undefined) return false;
      if (!reminder.isCompleted) return this.updateReminder(reminder.copyWith({ isCompleted: true }));
      await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', sourceRecordId);
      return true;
    }
    case 'proactive_tasks':
      if (!s.proactiveLifeTasks.some((t) => t.id === sourceRecordId)) return false;
      return this.toggleProactiveTaskCompleted(sourceRecordId, { completed: true });
    case 'calendar': {
      const event = s.calendarEvents.find((e) => e.id === sourceRecordId);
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
      await this.respondToFollowup(sourceRecordId, note, 'resolved');
      await this.ports.smartFollowups.syncSourceRecordCompleted('mood', sourceRecordId);
      return true;
    default:
      return false;
  }
};
