/*
 * Turns day arithmetic into epoch milliseconds cut back to the start of a date, while sameDay
 * accepts moments at any time of day.
 */
import { TavroDateTime } from '../../../core/utils/date-time';

export const todayMidnight = (): number => TavroDateTime.now().dateOnly().millisecondsSinceEpoch;
export const shiftDay = (ms: number, n: number): number => TavroDateTime.fromMillisecondsSinceEpoch(ms).addDays(n).dateOnly().millisecondsSinceEpoch;
export const sameDay = (a: number, b: number): boolean => TavroDateTime.fromMillisecondsSinceEpoch(a).isSameDay(TavroDateTime.fromMillisecondsSinceEpoch(b));
