// The my-life store's record rules that need no state of their own: what an occasion and a
// possession write into the knowledge store, the possessions derived from the profile's
// devices, the primary goal, the work hours, clock times as the screens show them and the
// memories that are the user's own.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { WorkShiftType } from '../../models/career/life-work-status';
import type { PersonalMemory } from '../../models/ai/personal-memory';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { DEVICE_POSSESSION_PREFIX, LifePossession, type FamilyOccasion } from '../../models/my-life/my-life-models';
import type { UserProfile } from '../../models/profile/user-profile';

/** The calendar event "occ_" + id that mirrors an occasion on its next date as of `now`. */
export function occasionCalendarEvent(occasion: FamilyOccasion, now: TavroDateTime): CalendarEvent {
  return new CalendarEvent({
    id: `occ_${occasion.id}`,
    title: occasion.titleEn !== '' ? occasion.titleEn : occasion.titleAr,
    description: occasion.notes,
    startDateTime: occasion.nextOccurrence(now),
    endDateTime: null,
    isAllDay: true,
    category: 'family',
    location: '',
    relatedPeople: [],
    recurrenceType: occasion.isAnnual ? 'yearly' : 'none',
    recurrenceInterval: 1,
    status: 'active',
    createdAt: now,
    updatedAt: now,
    attachments: [],
  });
}

export const WARRANTY_REMINDER_PREFIX = 'war_';
export const MAINTENANCE_REMINDER_PREFIX = 'maint_';

/** The warranty and maintenance reminders a possession's dates call for (blank dates none). */
export function possessionReminders(p: LifePossession): PersonalReminder[] {
  const out: PersonalReminder[] = [];
  const add = (prefix: string, label: string, date: string) => {
    const due = date.trim();
    if (due === '') return;
    out.push(
      new PersonalReminder({
        id: `${prefix}${p.id}`,
        title: `${label}${p.displayName}`,
        description: '',
        category: 'custom',
        dueDate: due,
        dueTime: '09:00',
        isCompleted: false,
        repeatFrequency: 'none',
        advanceNoticeDays: 0,
        linkedRecordId: '',
        createdAt: '',
      }),
    );
  };
  add(WARRANTY_REMINDER_PREFIX, 'Warranty: ', p.warrantyExpiryDate);
  add(MAINTENANCE_REMINDER_PREFIX, 'Maintenance: ', p.nextMaintenanceDate);
  return out;
}

/** Both reminder ids a possession can own. */
export function possessionReminderIds(possessionId: string): readonly string[] {
  return [`${WARRANTY_REMINDER_PREFIX}${possessionId}`, `${MAINTENANCE_REMINDER_PREFIX}${possessionId}`];
}

const HOST_WORDS = ['active host', 'android mobile device'];

export function friendlyDeviceName(name: string, isArabic: boolean): string {
  const s = name.trim().toLowerCase();
  if (s === '' || HOST_WORDS.some((w) => s.includes(w)) || s.includes('sdk_gphone')) return isArabic ? 'هاتفي الحالي' : 'My Current Phone';
  return name.replace(/\s*\((smartphone|laptop|tablet|watch|car|other)\)\s*$/i, '').trim();
}

/** The stored possessions, then the profile's devices not stored yet. */
export function allPossessions(stored: readonly LifePossession[], profile: UserProfile, isArabic: boolean): LifePossession[] {
  const result = [...stored];
  const ids = new Set(stored.map((p) => p.id));
  for (const device of profile.devices) {
    const id = `${DEVICE_POSSESSION_PREFIX}${device.name}_${device.model}`;
    if (ids.has(id)) continue;
    ids.add(id);
    const lower = device.name.toLowerCase();
    result.push(
      new LifePossession({
        id,
        displayName: friendlyDeviceName(device.name, isArabic),
        category: device.type === 'smartphone' ? 'phone' : 'other',
        brandModel: [device.brand, device.model].filter((s) => s.trim() !== '').join(' '),
        isAutoDetectedHost: HOST_WORDS.some((w) => lower.includes(w)),
      }),
    );
  }
  return result;
}

/** An entry derived from a profile device rather than stored by the user. */
export function isDerivedPossession(p: LifePossession, stored: readonly LifePossession[]): boolean {
  return p.id.startsWith(DEVICE_POSSESSION_PREFIX) && !stored.some((s) => s.id === p.id);
}

/** The goal named by `activeGoalId` (id or title), else the first open goal, else the first. */
export function activePrimaryGoal(goals: readonly PersonalGoal[], activeGoalId: string): PersonalGoal | null {
  if (goals.length === 0) return null;
  if (activeGoalId !== '') {
    const named = goals.find((g) => g.id === activeGoalId || g.title === activeGoalId);
    if (named) return named;
  }
  return goals.find((g) => !g.isCompleted) ?? goals[0];
}

/**
 * The goals with the given one's completion flipped: the goal with its id, or, for a goal
 * without one, the goals of its title that have no id either.
 */
export function withGoalAdvanced(goals: readonly PersonalGoal[], goal: PersonalGoal): PersonalGoal[] {
  const matches = (g: PersonalGoal): boolean => (goal.id !== '' ? g.id === goal.id : g.id === '' && g.title === goal.title);
  return goals.map((g) => (matches(g) ? new PersonalGoal({ ...g, isCompleted: !g.isCompleted }) : g));
}

export interface WorkSchedule {
  readonly isWorking: boolean;
  readonly shiftLabel: string;
  readonly workStart: string;
  readonly workEnd: string;
}

export function workScheduleFromCareer(profile: UserProfile, isArabic: boolean): WorkSchedule {
  const status = profile.lifeWorkStatus;
  const details = status.employedDetails;
  return {
    isWorking: status.isWorking,
    shiftLabel: isArabic ? WorkShiftType.arabicLabel(details.shiftType) : WorkShiftType.englishLabel(details.shiftType),
    workStart: details.workStartTime,
    workEnd: details.workEndTime,
  };
}

/** "7:05 AM" / "7:05 ص" between left-to-right isolates; other text as typed, blank as "—". */
export function formatLocalizedTime(text: string, isArabic: boolean): string {
  const t = text.trim();
  if (t === '' || t === '—') return '—';
  const m = /^(\d{1,2}):(\d{2})(?:\s*(AM|PM|am|pm|ص|م))?$/.exec(t);
  if (!m) return t;
  let hour = Number(m[1]);
  const suffix = m[3]?.toLowerCase() ?? null;
  if ((suffix === 'pm' || suffix === 'م') && hour < 12) hour += 12;
  if ((suffix === 'am' || suffix === 'ص') && hour === 12) hour = 0;
  const display = hour === 0 ? 12 : hour < 13 ? hour : hour - 12;
  const period = hour < 12 ? (isArabic ? 'ص' : 'AM') : isArabic ? 'م' : 'PM';
  // Isolated in the direction of its language: a left-to-right isolate would put "م" ahead of
  // the number for a reader of Arabic.
  return isArabic ? `\u2067${display}:${m[2]} ${period}\u2069` : `\u2066${display}:${m[2]} ${period}\u2069`;
}

const FILE_NAME = /^(img|vid|doc|pdf|wa)[-_]\d{6,}/i;

/** True when a memory came from a document rather than from the user's life. */
export function isDocumentContamination(memory: PersonalMemory): boolean {
  const title = memory.title.trim().toLowerCase();
  const statement = memory.statement.trim();
  const category = memory.category.trim().toLowerCase();
  if (statement === '' && title === '') return true;
  if (category === 'document' || category === 'vault' || category === 'file') return true;
  const lowered = statement.toLowerCase();
  if (lowered.includes('(document)') || lowered.includes('(مستند)') || title.includes('(document)') || title.includes('(مستند)')) return true;
  return FILE_NAME.test(statement) || FILE_NAME.test(memory.title.trim());
}

export function filterPersonalMemories(memories: readonly PersonalMemory[], documents: readonly DocumentAttachment[]): PersonalMemory[] {
  const titles = new Set(documents.map((d) => d.title.trim().toLowerCase()).filter((t) => t !== ''));
  return memories.filter((m) => !isDocumentContamination(m) && !titles.has(m.statement.trim().toLowerCase()));
}

/** Today at 09:00 when that is still ahead, else tomorrow at 09:00. */
export function nextNineOClock(now: TavroDateTime): TavroDateTime {
  const nine = TavroDateTime.local(now.year, now.month, now.day, 9);
  return now.isBefore(nine) ? nine : nine.addDays(1);
}
