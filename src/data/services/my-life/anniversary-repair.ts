// Earlier data spelt "mariage" in titles and could hold one marriage anniversary more than once.
// The repair writes the word as "Marriage" and keeps one anniversary per date and title (and,
// for events, per set of related people); distinct anniversaries of one date all stay.
import { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';

/** The store operations the repair uses. */
export interface RepairStore {
  readonly calendarEvents: readonly CalendarEvent[];
  readonly activeReminders: readonly PersonalReminder[];
  readonly proactiveTasks: readonly ProactiveLifeTask[];
  updateCalendarEvent(event: CalendarEvent): Promise<boolean>;
  deleteCalendarEvent(id: string): Promise<boolean>;
  updateReminder(reminder: PersonalReminder): Promise<boolean>;
  saveProactiveTask(task: ProactiveLifeTask): Promise<boolean>;
  deleteProactiveTask(id: string): Promise<boolean>;
}

const MISSPELT = /\bmariage\b/gi;

/** The title with every whole-word "mariage" written "Marriage"; null when there is none. */
export function correctedTitle(title: string): string | null {
  MISSPELT.lastIndex = 0;
  if (!MISSPELT.test(title)) return null;
  MISSPELT.lastIndex = 0;
  return title.replace(MISSPELT, 'Marriage');
}

// Asked of every event and task at each start: a test that makes no lower-case copy of each title.
const ANNIVERSARY = /marriage anniversary/i;
const isAnniversary = (title: string): boolean => ANNIVERSARY.test(title);
const titleKey = (title: string): string => title.trim().toLowerCase();

export function eventDuplicateKey(event: CalendarEvent, title: string): string {
  const start = event.startDateTime;
  const people = [...event.relatedPeople].map((p) => p.trim().toLowerCase()).sort().join('|');
  return `marriage_anniv_${start.month}_${start.day}_${titleKey(title)}_${people}`;
}

export function taskDuplicateKey(task: ProactiveLifeTask, title: string): string {
  return `task_marriage_anniv_${task.eventDate}_${task.suggestedExecutionDate}_${titleKey(title)}`;
}

/** Corrects and de-duplicates; the number of records changed or deleted. */
export async function repairCanonicalAnniversaryRecords(store: RepairStore): Promise<number> {
  let count = 0;

  let seen = new Set<string>();
  let toDelete: string[] = [];
  for (const event of [...store.calendarEvents]) {
    const fixed = correctedTitle(event.title);
    const title = fixed ?? event.title;
    if (isAnniversary(title)) {
      const key = eventDuplicateKey(event, title);
      if (seen.has(key)) {
        toDelete.push(event.id);
        continue;
      }
      seen.add(key);
    }
    if (fixed !== null) {
      if (await store.updateCalendarEvent(new CalendarEvent({ ...event, title: fixed, updatedAt: TavroDateTime.now() }))) count++;
    }
  }
  for (const id of toDelete) {
    await store.deleteCalendarEvent(id);
    count++;
  }

  for (const reminder of [...store.activeReminders]) {
    const fixed = correctedTitle(reminder.title);
    if (fixed === null) continue;
    if (await store.updateReminder(reminder.copyWith({ isCompleted: reminder.isCompleted, title: fixed }))) count++;
  }

  seen = new Set<string>();
  toDelete = [];
  for (const task of [...store.proactiveTasks]) {
    const fixed = correctedTitle(task.title);
    const title = fixed ?? task.title;
    if (isAnniversary(title)) {
      const key = taskDuplicateKey(task, title);
      if (seen.has(key)) {
        toDelete.push(task.id);
        continue;
      }
      seen.add(key);
    }
    if (fixed !== null) {
      await store.saveProactiveTask(task.copyWith({ title: fixed, updatedAt: TavroDateTime.now().toIso8601String() }));
      count++;
    }
  }
  for (const id of toDelete) {
    await store.deleteProactiveTask(id);
    count++;
  }
  return count;
}
