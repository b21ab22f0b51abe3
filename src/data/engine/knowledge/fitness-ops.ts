// Logging a workout (with its calendar mirror), the personal records rebuilt from every
// completed workout, weekly goal progress and the fitness aggregates.
import { TavroDateTime } from '../../../core/utils/date-time';
import { listMemo } from '../../../core/utils/list-memo';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { FitnessGoal, type PersonalRecord, type WorkoutActivity } from '../../models/fitness/fitness-models';
import { FitnessIntelligenceService } from '../intelligence/fitness-intelligence-service';
import type { StoreCore } from './store-core';
import { commitList, insertRecord, liftTombstone, removeRecords, replaceList, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';

export const FITNESS_MIRROR_PREFIX = 'cal_fitness_';
const DAY_MS = 86_400_000;

/** Local midnight of this week's Monday as ISO text; workouts compare against it as text. */
export function weekStartText(now: TavroDateTime = TavroDateTime.now()): string {
  const monday = now.subtract((now.weekday - 1) * DAY_MS);
  return TavroDateTime.local(monday.year, monday.month, monday.day).toIso8601String();
}

// The home screen asks for four weekly figures on every redraw: the week's workouts are
// picked out once per list and week.
const weekMemo = listMemo<WorkoutActivity, readonly WorkoutActivity[]>();

function thisWeek(workouts: readonly WorkoutActivity[]): readonly WorkoutActivity[] {
  const cutoff = weekStartText();
  return weekMemo(workouts, cutoff, (list) => list.filter((w) => w.dateTime >= cutoff));
}

/** The calendar entry that mirrors a workout. */
export function workoutMirrorEvent(workout: WorkoutActivity, now: TavroDateTime): CalendarEvent {
  const start = TavroDateTime.tryParse(workout.dateTime) ?? now;
  const notes = workout.notes ?? '';
  return new CalendarEvent({
    id: `${FITNESS_MIRROR_PREFIX}${workout.id}`,
    title: `Workout: ${workout.title} (${workout.durationMinutes}m)`,
    description: notes !== '' ? notes : 'Completed workout session in TAVRO Fitness',
    startDateTime: start,
    endDateTime: start.add(workout.durationMinutes * 60_000),
    isAllDay: false,
    category: 'health',
    location: '',
    relatedPeople: [],
    reminderMinutes: null,
    recurrenceType: 'none',
    recurrenceInterval: 1,
    status: 'active',
    createdAt: now,
    updatedAt: now,
    attachments: [],
  });
}

/**
 * The records that the completed workouts set, oldest first, each replacing the earlier one
 * of the same exercise (ignoring case) and metric.
 */
export function rebuildPersonalRecords(workouts: readonly WorkoutActivity[]): PersonalRecord[] {
  const service = FitnessIntelligenceService.instance;
  const completed = workouts
    .filter((w) => w.isCompleted)
    .sort((a, b) => (a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0));
  let records: PersonalRecord[] = [];
  for (const workout of completed) {
    for (const record of service.evaluatePersonalRecords(workout, records)) {
      const name = record.exerciseName.toLowerCase();
      records = records.filter((r) => !(r.exerciseName.toLowerCase() === name && r.metricType === record.metricType));
      records.push(record);
    }
  }
  return records;
}

/** Keeps the stored object where a rebuilt record is the same, so its row is not rewritten. */
function keepSame<T extends { readonly id: string; toMap(): Record<string, unknown> }>(next: readonly T[], current: readonly T[]): T[] {
  const byId = new Map(current.map((c) => [c.id, c] as const));
  return next.map((n) => {
    const c = byId.get(n.id);
    return c !== undefined && JSON.stringify(c.toMap()) === JSON.stringify(n.toMap()) ? c : n;
  });
}

function deferredWait(engine: StoreCore): Promise<void> | null {
  const s = engine.state;
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

const newestWorkoutFirst: SortedPlace<WorkoutActivity> = { by: (a, b) => (a.dateTime > b.dateTime ? -1 : a.dateTime < b.dateTime ? 1 : 0) };
const byStart: SortedPlace<CalendarEvent> = { by: (a, b) => a.startDateTime.compareTo(b.startDateTime), afterEquals: true };

export function recalculateAllPersonalRecords(store: StoreCore): void {
  const prev = store.state.personalRecords;
  const next = keepSame(rebuildPersonalRecords(store.state.fitnessActivities), prev);
  // Bests no workout sets any more lose their rows, or they would come back at the next start.
  const kept = new Set(next.map((r) => r.id));
  const removals = prev.flatMap((r, i) => (kept.has(r.id) ? [] : [{ id: r.id, before: r, beforeIndex: i }]));
  const old = new Set<unknown>(prev);
  const puts = next.filter((r) => !old.has(r)).map((r) => ({ record: r, placement: 'inPlace' as const, before: null, beforeIndex: -1 }));
  if (puts.length === 0 && removals.length === 0 && next.length === prev.length) return;
  commitList(store, 'personalRecords', next, puts, removals);
}

export function updateGoalProgress(store: StoreCore): void {
  const s = store.state;
  let changed = false;
  const goals = s.fitnessGoals.map((goal) => {
    if (goal.isCompleted) return goal;
    let progress: number;
    switch (goal.category) {
      case 'workoutsPerWeek':
        progress = weeklyWorkoutsCount(store);
        break;
      case 'activeMinutesPerWeek':
        progress = weeklyActiveMinutes(store);
        break;
      case 'distancePerWeek':
        progress = weeklyDistanceKm(store);
        break;
      case 'calorieBurnPerWeek':
        progress = weeklyCaloriesBurned(store);
        break;
      default:
        return goal;
    }
    if (progress === goal.currentProgress) return goal;
    changed = true;
    return new FitnessGoal({ ...goal, currentProgress: progress });
  });
  if (changed) replaceList(store, 'fitnessGoals', goals);
}

export async function addFitnessActivity(store: StoreCore, workout: WorkoutActivity): Promise<boolean> {
  // The bests and goals live in collections of the deferred stage.
  const wait = deferredWait(store);
  if (wait) await wait;
  liftTombstone('fitnessActivities', workout.id);
  const now = TavroDateTime.now();
  const mirrorId = `${FITNESS_MIRROR_PREFIX}${workout.id}`;

  insertRecord(store, 'fitnessActivities', workout, newestWorkoutFirst);
  recalculateAllPersonalRecords(store);
  // Removed in memory only, the mirror's row would come back at the next start.
  if (workout.syncToCalendar) insertRecord(store, 'calendarEvents', workoutMirrorEvent(workout, now), byStart);
  else removeRecords(store, 'calendarEvents', (e) => e.id === mirrorId);
  updateGoalProgress(store);
  const written = await persisted(store, 'fitnessActivities', [workout.id]);
  store.notify();
  return written;
}

export function weeklyWorkoutsCount(store: StoreCore): number {
  return thisWeek(store.state.fitnessActivities).length;
}

export function weeklyCaloriesBurned(store: StoreCore): number {
  return thisWeek(store.state.fitnessActivities).reduce((sum, w) => sum + w.caloriesBurned, 0);
}

export function weeklyActiveMinutes(store: StoreCore): number {
  return thisWeek(store.state.fitnessActivities).reduce((sum, w) => sum + w.durationMinutes, 0);
}

export function weeklyDistanceKm(store: StoreCore): number {
  return thisWeek(store.state.fitnessActivities).reduce((sum, w) => sum + (w.distanceKm ?? 0), 0);
}

export function todayCaloriesBurned(store: StoreCore): number {
  const today = TavroDateTime.now().toIso8601String().split('T')[0];
  let sum = 0;
  for (const w of store.state.fitnessActivities) if (w.dateTime.startsWith(today)) sum += w.caloriesBurned;
  return sum;
}
