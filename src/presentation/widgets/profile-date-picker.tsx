/*
 * Adapts the onboarding date picker to a single nullable start day, so its owner needs no separate
 * open flag.
 */
import type { CalendarDay } from '../onboarding/onboarding-form';
import { DateOfBirthPicker } from '../onboarding/date-of-birth-picker';
import { EARLIEST_PICKER_DAY, todayDay } from './profile-input-rules';

/** The profile screens' date picker: 1 January 1920 to today, opened at `start`. */
export function ProfileDatePicker({ start, title, onClose }: { start: CalendarDay | null; title: string; onClose: (picked: CalendarDay | null) => void }) {
  if (start === null) return null;
  // The last day is computed on each render, so it follows the current date.
  return <DateOfBirthPicker open initial={start} first={EARLIEST_PICKER_DAY} last={todayDay()} title={title} onClose={onClose} />;
}
