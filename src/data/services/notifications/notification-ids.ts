// Notification ids. Stored schedules, pending notifications and later cancellations are
// matched by id, so the text hash must give the same value in every run and every version.

/** The hash of a text: the multiply-by-31 polynomial over its UTF-16 code units, as a signed 32-bit integer. */
export function notificationTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Ids derived from a hash fall in 0 … 99999. */
export const HASHED_ID_SPACE = 100000;

function remainder(n: number): number {
  return ((n % HASHED_ID_SPACE) + HASHED_ID_SPACE) % HASHED_ID_SPACE;
}

/** The id of a record's notification: |h(record id)| mod 100000 (reminders, team tasks). */
export function recordNotificationId(recordId: string): number {
  return remainder(Math.abs(notificationTextHash(recordId)));
}

/** A calendar event's own `notificationId` when it has one, else the hash of its id; mod 100000. */
export function calendarNotificationId(eventId: string, notificationId?: number | null): number {
  if (typeof notificationId === 'number' && Number.isFinite(notificationId)) return remainder(Math.trunc(notificationId));
  return recordNotificationId(eventId);
}

/** A daily-journey check-in: (|h(activity id)| + day of month × 100) mod 100000. */
export function journeyCheckInNotificationId(activityId: string, dayOfMonth: number): number {
  return remainder(Math.abs(notificationTextHash(activityId)) + dayOfMonth * 100);
}

/** A proactive-task alert: (|h(task id)| + 200) mod 100000. */
export function proactiveTaskNotificationId(taskId: string): number {
  return remainder(Math.abs(notificationTextHash(taskId)) + 200);
}

/** Fixed ids. */
export const PRAYER_NOTIFICATION_BASE_ID = 88000;
export const PRAYER_PRE_ALERT_BASE_ID = 88050;
export const PRAYER_RANGE_FIRST_ID = 88000;
export const PRAYER_RANGE_LAST_ID = 88099;
export const WAKE_UP_ALARM_ID = 89001;
export const BEDTIME_REMINDER_ID = 89002;
export const DAILY_MOOD_PROMPT_ID = 89003;
export const MOOD_REMINDER_ID = 990001;
/** Medication reminders use ids from here up. */
export const MEDICATION_ID_BASE = 700000;

/** Ranges that hashed ids must never take, inclusive. */
export const RESERVED_ID_RANGES: readonly (readonly [number, number])[] = Object.freeze([
  [PRAYER_RANGE_FIRST_ID, PRAYER_RANGE_LAST_ID],
  [WAKE_UP_ALARM_ID, DAILY_MOOD_PROMPT_ID],
  [MOOD_REMINDER_ID, MOOD_REMINDER_ID],
  [MEDICATION_ID_BASE, Number.MAX_SAFE_INTEGER],
]);

export function isReservedNotificationId(id: number): boolean {
  return RESERVED_ID_RANGES.some(([first, last]) => id >= first && id <= last);
}

/** What allocation needs of a listed item. */
export interface AssignedId {
  readonly id: number;
  readonly duplicateKey: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
}

/** The listed items an allocation asks for: the first with a duplicate key, and those holding an id. */
export interface ListedLookup<T> {
  firstWithKey(duplicateKey: string): T | undefined;
  holding(id: number): readonly T[];
}

/** The lookups as passes over the list, for a caller that keeps no index of it. */
function scanOf<T extends Omit<AssignedId, 'sourceModule'>>(listed: readonly T[]): ListedLookup<T> {
  return {
    firstWithKey: (key) => listed.find((item) => item.duplicateKey === key),
    holding: (id) => listed.filter((item) => item.id === id),
  };
}

/**
 * The id a hashed notification actually gets. The occurrence's listed item keeps its id;
 * otherwise the hashed id, moved on to the next free id of the hashed space while it is
 * reserved or held by a listed item of another record. `moduleOf` reads an item's stored
 * module key (by default its `sourceModule`).
 */
export function allocateHashedNotificationId<T extends Omit<AssignedId, 'sourceModule'>>(
  hashedId: number,
  subject: { readonly duplicateKey: string; readonly sourceModule: string; readonly sourceRecordId: string },
  listed: readonly T[],
  moduleOf: (item: T) => string = (item) => (item as unknown as AssignedId).sourceModule,
  lookup: ListedLookup<T> = scanOf(listed),
): number {
  const own = lookup.firstWithKey(subject.duplicateKey);
  if (own) return own.id;
  const ours = (h: T): boolean => moduleOf(h) === subject.sourceModule && h.sourceRecordId === subject.sourceRecordId;
  const first = remainder(hashedId);
  // Mostly the hashed id is free: its holders answer, without an index of every id (a sync of
  // thousands of reminders built that index once per reminder).
  if (!isReservedNotificationId(first) && lookup.holding(first).every(ours)) return first;
  const holders = new Map<number, T[]>();
  for (const item of listed) holders.set(item.id, [...(holders.get(item.id) ?? []), item]);
  const free = (id: number): boolean => !isReservedNotificationId(id) && (holders.get(id) ?? []).every(ours);
  let id = first;
  for (let step = 0; step < HASHED_ID_SPACE; step++) {
    if (free(id)) return id;
    id = remainder(id + 1);
  }
  return first;
}
