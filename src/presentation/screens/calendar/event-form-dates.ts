/*
 * Fixes local midnight of 1 January 2000 and 2100 as date bounds.
 */
import { TavroDateTime } from '../../../core/utils/date-time';

export const EVENT_DATE_FIRST = TavroDateTime.local(2000, 1, 1);
export const EVENT_DATE_LAST = TavroDateTime.local(2100, 1, 1);
