// The add-reminder dialog's rules: its starting date and time, the dates it offers and the
// reminder it builds.
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalReminder } from '../../../data/models/calendar/personal-reminder';

export const DEFAULT_ALERT_TIME = '09:00';
/** The latest due date offered, in calendar days from today. */
export const MAX_DAYS_AHEAD = 3650;

const DAY_MS = 86_400_000;

/** Tomorrow by the clock: now plus 24 hours, whose date counts. */
export function initialDueDate(now: TavroDateTime): string {
  return localDateKey(now.add(DAY_MS));
}

/** The dates the picker offers: today to today plus 3650 calendar days, as local midnights. */
export function dueDateRange(now: TavroDateTime): { readonly first: TavroDateTime; readonly last: TavroDateTime } {
  const today = now.toLocal().dateOnly();
  return { first: today, last: today.addDays(MAX_DAYS_AHEAD) };
}

/** "rem_custom_" and the milliseconds, moved on until no reminder has the id. */
export function customReminderId(nowMs: number, taken: (id: string) => boolean): string {
  let ms = nowMs;
  while (taken(`rem_custom_${ms}`)) ms += 1;
  return `rem_custom_${ms}`;
}

export function buildCustomReminder(
  fields: { readonly title: string; readonly description: string; readonly dueDate: string; readonly dueTime: string },
  id: string,
): PersonalReminder {
  return new PersonalReminder({
    id,
    title: fields.title.trim(),
    description: fields.description.trim(),
    category: 'custom',
    dueDate: fields.dueDate,
    dueTime: fields.dueTime,
    isCompleted: false,
    repeatFrequency: 'none',
    advanceNoticeDays: 0,
    linkedRecordId: '',
    createdAt: '',
  });
}
