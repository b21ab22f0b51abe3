// Proactive tasks, mood follow-ups and the completion of a smart follow-up's source record.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { FollowupStatus, MoodFollowup } from '../../models/mood/mood-models';
import type { ProactiveLifeTask, ProactiveTimeContext } from '../../models/proactive/proactive-life-task';
import type { StoreCore } from './store-core';
import { commitList, deleteWithTombstone, hasId, liftTombstone, recordWithId, replaceRecord } from './list-edits';
import { persisted } from './ops-support';
import { keptAll } from './persistence';
import { updateCalendarEvent, updateReminder } from './calendar-ops';
import { updateFinancialDebt } from './finance-ops';
import { noteProactiveTaskStored } from './reconcilers';

/**
 * Tombstones are filed under this name, while the state list and the persistence checks use
 * 'proactiveLifeTasks'. The two are not interchangeable.
 */
const TASKS_COLLECTION = 'proactiveTasks';

/**
 * Sorts the given array in place and returns that same array, so callers must pass a copy and not
 * the list held in state. Dates are day keys such as 2026-03-12, whose text order is also their
 * date order. Equal dates keep their relative order because the sort is stable.
 */
function byExecutionDate(tasks: ProactiveLifeTask[]): ProactiveLifeTask[] {
  return tasks.sort((a, b) =>
    a.suggestedExecutionDate < b.suggestedExecutionDate ? -1 : a.suggestedExecutionDate > b.suggestedExecutionDate ? 1 : 0,
  );
}

/** Puts a user's change of one task in place, writes its row and notifies; null when missing or not kept. */
async function changeTask(
  engine: StoreCore,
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
    // The index comes from the list as it was before the edit. When a task moves from first to
    // second place, this is still 0, matching the old record passed as before.
    const at = engine.state.proactiveLifeTasks.indexOf(current);
    commitList(engine, 'proactiveLifeTasks', ordered, [{ record: changed, placement: 'inPlace', before: current, beforeIndex: at }]);
  } else {
    replaceRecord(engine, 'proactiveLifeTasks', changed);
  }
  noteProactiveTaskStored(engine, changed);
  // The result of the whole persist is narrowed to this one task. If it was not kept, the caller
  // gets null, but listeners are notified either way.
  const kept = keptAll(await engine.persist(), 'proactiveLifeTasks', [taskId]);
  engine.notify();
  return kept ? changed : null;
}

/**
 * Anything not completed or cancelled counts as active, so postponed tasks are included. The
 * freeze covers the new filtered array, not the list in state.
 */
export function activeProactiveTasks(store: StoreCore): readonly ProactiveLifeTask[] {
  return Object.freeze(store.state.proactiveLifeTasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled'));
}

export function todayProactiveTasks(store: StoreCore): readonly ProactiveLifeTask[] {
  // One reading of the clock serves both checks, so a task cannot fall between them if midnight
  // passes during the filter. No status is tested here; the two task methods have to leave out
  // finished tasks.
  const now = TavroDateTime.now();
  return Object.freeze(store.state.proactiveLifeTasks.filter((t) => t.isDueTodayAsOf(now) || t.isOverdueAsOf(now)));
}

/**
 * The task stays in the list with its new status, and since its date does not change, no re-sort
 * is requested. False means it was missing or the change was not kept.
 */
export async function cancelProactiveTask(store: StoreCore, taskId: string) {
  return (await changeTask(store, taskId, (t, now) => t.copyWith({ status: 'cancelled', isUserModified: true, updatedAt: now }))) !== null;
}

export async function rescheduleProactiveTask(
  store: StoreCore,
  taskId: string,
  date: TavroDateTime,
  timeContext: ProactiveTimeContext,
) {
  // The final true asks for a re-sort, needed because this change moves the execution date that
  // orders the list.
  const changed = await changeTask(
    store,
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
}

export async function toggleProactiveTaskCompleted(
  store: StoreCore,
  taskId: string,
  options: { readonly completed?: boolean } = {},
) {
  const task = recordWithId(store.state.proactiveLifeTasks, taskId);
  if (task === undefined) return false;
  // An explicit false must win over the current status, which is why this uses ?? and not ||. With
  // no option given, a completed task yields false and is reopened, and any other status yields
  // true.
  const complete = options.completed ?? task.status !== 'completed';
  const changed = await changeTask(store, taskId, (t, now) =>
    complete
      ? t.copyWith({ status: 'completed', completedAt: now, isUserModified: true, updatedAt: now })
      : t.copyWith({ status: 'pending', isUserModified: true, updatedAt: now }),
  );
  if (changed === null) return false;
  // Reached only after the completed task was kept, so a failed write does not close its smart
  // follow-up. Reopening sends nothing.
  if (complete) await store.ports.smartFollowups.syncSourceRecordCompleted('proactive_tasks', taskId);
  return true;
}

export async function saveProactiveTask(store: StoreCore, task: ProactiveLifeTask) {
  liftTombstone(TASKS_COLLECTION, task.id);
  const prev = store.state.proactiveLifeTasks;
  const tasks = [...prev];
  // An empty key names no occurrence, so only a real key may stand for another task.
  const index = tasks.findIndex((t) => t.id === task.id || (task.idempotencyKey !== '' && t.idempotencyKey === task.idempotencyKey));
  const before = index >= 0 ? tasks[index] : null;
  // Set only when the match came through the key. Saving 'new' with key 'k' over 'old' gives 'old'
  // here, while saving a task again under its own id gives null.
  const replacedId = before !== null && before.id !== task.id ? before.id : null;
  if (index >= 0) tasks[index] = task;
  else tasks.push(task);
  const next = byExecutionDate(tasks);
  // The task it replaced under another id must not come back from its row.
  const removals =
    replacedId !== null && !next.some((t) => t.id === replacedId) ? [{ id: replacedId, before: null, beforeIndex: -1 }] : [];
  // The old record is passed as before only if it has the same id; a task taking over another's
  // slot counts as having no earlier version. The index is the slot found before sorting, or -1
  // for an added task.
  commitList(store, 'proactiveLifeTasks', next, [{ record: task, placement: 'inPlace', before: before?.id === task.id ? before : null, beforeIndex: index }], removals);
  noteProactiveTaskStored(store, task);
  const written = await persisted(store, 'proactiveLifeTasks', [task.id]);
  store.notify();
  return written;
}

export async function deleteProactiveTask(store: StoreCore, taskId: string) {
  // Unlike the edits above, this does not look the task up first. No record remains to check
  // afterwards, so persisted is called without a list or ids.
  deleteWithTombstone(store, TASKS_COLLECTION, 'proactiveLifeTasks', taskId);
  const written = await persisted(store);
  store.notify();
  return written;
}

/**
 * A pending follow-up is listed whatever its scheduled time, while a scheduled one must be due at
 * the current UTC time.
 */
export function pendingFollowups(store: StoreCore): readonly MoodFollowup[] {
  const nowUtc = TavroDateTime.now().toUtc();
  return Object.freeze(
    store.state.moodFollowups.filter((f) => f.status === 'pending' || (f.status === 'scheduled' && f.isDue(nowUtc))),
  );
}

export async function respondToFollowup(
  store: StoreCore,
  followupId: string,
  response: string,
  status: FollowupStatus,
) {
  const current = recordWithId(store.state.moodFollowups, followupId);
  if (current === undefined) return false;
  const nowUtc = TavroDateTime.now().toUtc();
  // The answer is stored as both outcome and userResponse, and completedAt is set whichever status
  // the caller passes.
  replaceRecord(
    store,
    'moodFollowups',
    current.copyWith({ completedAt: nowUtc, outcome: response, userResponse: response, status, updatedAt: nowUtc }),
  );
  const written = await persisted(store, 'moodFollowups', [followupId]);
  store.notify();
  return written;
}

/**
 * Closes the record that a smart follow-up came from, choosing the edit by module name. The result
 * is false for a missing record in every module except mood, and for an unknown module. The note
 * is used only by the mood case.
 */
export async function completeSourceRecord(
  store: StoreCore,
  note: string,
  sourceModule: string,
  sourceRecordId: string,
) {
  const s = store.state;
  switch (sourceModule) {
    case 'reminders': {
      const reminder = recordWithId(s.reminders, sourceRecordId);
      if (reminder === undefined) return false;
      // An open reminder goes through updateReminder, and one sync call is expected from that
      // path, so none is added here. A completed reminder skips the write and goes straight to the
      // sync below.
      if (!reminder.isCompleted) return updateReminder(store, reminder.copyWith({ isCompleted: true }));
      await store.ports.smartFollowups.syncSourceRecordCompleted('reminders', sourceRecordId);
      return true;
    }
    case 'proactive_tasks':
      if (!hasId(s.proactiveLifeTasks, sourceRecordId)) return false;
      // Passing completed: true matters: a plain toggle would reopen a task that is already
      // completed.
      return toggleProactiveTaskCompleted(store, sourceRecordId, { completed: true });
    case 'calendar': {
      const event = recordWithId(s.calendarEvents, sourceRecordId);
      if (event === undefined) return false;
      return updateCalendarEvent(store, event.copyWith({ status: 'completed', updatedAt: TavroDateTime.now() }));
    }
    case 'finance': {
      const debt = s.financialDebts.find((d) => d.id === sourceRecordId);
      if (debt === undefined) return false;
      // Paid installments are raised to the total along with the status and the zero balance, so
      // the three fields agree: 3 of 12 becomes 12 of 12.
      return updateFinancialDebt(store, 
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
      if (hasId(s.moodFollowups, sourceRecordId) && !(await respondToFollowup(store, sourceRecordId, note, 'resolved'))) return false;
      await store.ports.smartFollowups.syncSourceRecordCompleted('mood', sourceRecordId);
      return true;
    default:
      return false;
  }
}
