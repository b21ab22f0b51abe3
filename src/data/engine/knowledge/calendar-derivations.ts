// Calendar events the store derives from the profile, documents and debts. Pure: the store's
// reconciler methods hand in the lists and take the new calendar list back.

import { TavroDateTime } from '../../../core/utils/date-time';
import { runSteps, type Steps } from '../../../core/utils/time-slices';
import { doubleToString } from '../../../core/utils/num-text';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import {
  CalendarEvent,
  type CalendarEventCategory,
  type RecurrenceType,
} from '../../models/calendar/calendar-event';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { FinancialDebt } from '../../models/finance/finance-models';
import type { UserProfile } from '../../models/profile/user-profile';

/**
 * A rebuild finds its earlier events by these ids and prefixes alone. If one changes, events
 * already stored under the old value no longer match, so they stay in the list beside the new
 * ones.
 */
export const USER_BIRTHDAY_EVENT_ID = 'cal_bday_user';
export const FAMILY_BIRTHDAY_EVENT_PREFIX = 'cal_bday_fam_';
export const DOCUMENT_EXPIRY_EVENT_PREFIX = 'cal_doc_exp_';
export const DEBT_EVENT_PREFIX = 'cal_fin_debt_';

/** A debt event reminds one day ahead. */
const DEBT_REMINDER_MINUTES = 1440;

/**
 * Gives derived events their common shape: all day, no end, active. Both createdAt and updatedAt
 * take `now`, so a rebuilt event carries nothing over from the one it replaces, neither its
 * creation time nor an edit made to it.
 */
function derivedEvent(f: {
  id: string;
  title: string;
  description: string;
  start: TavroDateTime;
  category: CalendarEventCategory;
  recurrence: RecurrenceType;
  sourceReference: string;
  reminderMinutes?: number;
  people?: readonly string[];
  now: TavroDateTime;
}): CalendarEvent {
  return new CalendarEvent({
    id: f.id,
    title: f.title,
    description: f.description,
    startDateTime: f.start,
    endDateTime: null,
    isAllDay: true,
    category: f.category,
    location: '',
    relatedPeople: f.people ?? [],
    reminderMinutes: f.reminderMinutes ?? null,
    recurrenceType: f.recurrence,
    recurrenceInterval: 1,
    status: 'active',
    createdAt: f.now,
    updatedAt: f.now,
    attachments: [],
    sourceReference: f.sourceReference,
  });
}

/**
 * Reads the day from the fields of `d` as they stand, then sets nine o'clock local time. A value
 * in another zone has to be made local first, or the event could land on a neighbouring day.
 */
function atNine(d: TavroDateTime): TavroDateTime {
  return TavroDateTime.local(d.year, d.month, d.day, 9);
}

/** Stable sort by start, earliest first. */
export function sortByStart(events: CalendarEvent[]): CalendarEvent[] {
  // Sorts the given array in place and returns that same array. The callers below pass freshly
  // built arrays, which keeps their input lists untouched.
  return events.sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
}

/** The member key of a family birthday: the id, or the name with blank runs as "_". */
export function familyMemberCalendarKey(id: string, name: string): string {
  // Without an id, "Sara  Ali" gives "Sara_Ali": a whole run of blanks becomes one underscore.
  return id !== '' ? id : name.replace(/\s+/g, '_');
}

/**
 * The calendar list with the user's and the family's birthdays and the document expiries
 * rebuilt; every other event is kept, and the whole list is sorted by start.
 */
export interface CrossModuleCalendarInput {
  readonly events: readonly CalendarEvent[];
  readonly profile: UserProfile;
  readonly documents: readonly DocumentAttachment[];
  readonly arabic: boolean;
  /**
   * Used only for the created and updated stamps; the next birthday is worked out without it.
   */
  readonly now?: TavroDateTime;
}

export function reconcileCrossModuleCalendar(input: CrossModuleCalendarInput): CalendarEvent[] {
  // The rules live in the generator alone, so the direct and the sliced run cannot drift apart.
  return runSteps(crossModuleCalendarSteps(input));
}

/** The same, pausing between documents (see `runStepsInSlices`). */
export function* crossModuleCalendarSteps(input: CrossModuleCalendarInput): Steps<CalendarEvent[]> {
  const { profile, arabic } = input;
  // Read once before the first pause, so all events of one run carry the same stamp however long
  // the run takes.
  const now = input.now ?? TavroDateTime.now();
  // Old derived events go first, whether or not their source still exists. That is how a cleared
  // birthday or a removed document loses its event. Debt events match none of these tests and
  // stay.
  const kept = input.events.filter(
    (e) =>
      e.id !== USER_BIRTHDAY_EVENT_ID &&
      !e.id.startsWith(FAMILY_BIRTHDAY_EVENT_PREFIX) &&
      !e.id.startsWith(DOCUMENT_EXPIRY_EVENT_PREFIX),
  );
  const derived: CalendarEvent[] = [];

  const birth = profile.birthDate.trim() === '' ? null : TavroDateUtils.parseFlexibleDate(profile.birthDate);
  if (birth !== null) {
    // `||` rather than `??`, because a name that trims to empty text must also fall through to the
    // next choice.
    const name = profile.preferredName.trim() || profile.legalName.trim() || 'User';
    const shown = TavroDateUtils.formatDisplayFromRaw(profile.birthDate);
    derived.push(
      derivedEvent({
        id: USER_BIRTHDAY_EVENT_ID,
        title: arabic ? `عيد ميلاد (${name})` : `${name}'s Birthday`,
        description: arabic ? `تاريخ الميلاد المسجل في الملف الشخصي: ${shown}` : `Birth date recorded in profile: ${shown}`,
        start: atNine(TavroDateUtils.nextAnnualOccurrence(birth)),
        category: 'personal',
        recurrence: 'yearly',
        sourceReference: 'profile',
        now,
      }),
    );
  }

  for (const member of profile.family) {
    if (member.birthday.trim() === '') continue;
    const birthday = TavroDateUtils.parseFlexibleDate(member.birthday);
    if (birthday === null) continue;
    const key = familyMemberCalendarKey(member.id, member.name);
    derived.push(
      derivedEvent({
        id: `${FAMILY_BIRTHDAY_EVENT_PREFIX}${key}`,
        title: arabic
          ? `عيد ميلاد ${member.name} (${member.relationship})`
          : `${member.name}'s Birthday (${member.relationship})`,
        description: member.notes !== '' ? member.notes : 'Family member birthday',
        start: atNine(TavroDateUtils.nextAnnualOccurrence(birthday)),
        category: 'family',
        recurrence: 'yearly',
        sourceReference: `profile_family_${key}`,
        // The person, apart from the title, which names the relationship too.
        people: [member.name.trim()].filter((n) => n !== ''),
        now,
      }),
    );
  }

  for (const doc of input.documents) {
    // Pauses before the checks, so documents without an expiry count as steps too. The array is
    // iterated live across pauses and must not be changed until the run ends.
    yield;
    if (doc.expiryDate.trim() === '') continue;
    const expiry = TavroDateUtils.parseFlexibleDate(doc.expiryDate);
    if (expiry === null) continue;
    // The expiry is not compared with `now`: a document that has already expired still gets its
    // event, on the past date.
    derived.push(
      derivedEvent({
        id: `${DOCUMENT_EXPIRY_EVENT_PREFIX}${doc.id}`,
        title: arabic ? `انتهاء صلاحية: ${doc.title}` : `Expiration: ${doc.title}`,
        description: `Document #${doc.documentNumber} (${doc.issuingAuthority}) scheduled expiration.`,
        start: atNine(expiry.toLocal()),
        category: 'other',
        recurrence: 'none',
        sourceReference: 'document',
        now,
      }),
    );
  }

  yield;
  return sortByStart([...kept, ...derived]);
}

/** The calendar list with the one event of this debt rebuilt on its next due date (or gone). */
export function syncDebtCalendarEvent(input: {
  readonly events: readonly CalendarEvent[];
  readonly debt: FinancialDebt;
  readonly now?: TavroDateTime;
}): CalendarEvent[] {
  const { debt } = input;
  const id = `${DEBT_EVENT_PREFIX}${debt.id}`;
  // Removed before the conditions are checked, so a debt that no longer qualifies simply ends up
  // without an event. The exact id match leaves other debts' events alone.
  const events = input.events.filter((e) => e.id !== id);
  // The small margin absorbs rounding remainders: 0.0005 left counts as paid, 0.01 does not.
  if (debt.status !== 'settled' && debt.remainingAmount > 0.001 && debt.nextDueDate !== null) {
    // With 1000 remaining, an installment of 250 shows 250, while an installment of 0 shows the
    // full 1000.
    const amount = debt.installmentAmount > 0 ? debt.installmentAmount : debt.remainingAmount;
    events.push(
      derivedEvent({
        id,
        title: debt.direction === 'iOwe' ? `Pay Loan/Installment: ${debt.title}` : `Collect Receivable: ${debt.title}`,
        description: `${debt.counterparty} • Amount: ${doubleToString(amount)} ${debt.currency}`,
        start: debt.nextDueDate,
        category: 'other',
        recurrence: 'none',
        reminderMinutes: DEBT_REMINDER_MINUTES,
        sourceReference: 'finance',
        now: input.now ?? TavroDateTime.now(),
      }),
    );
  }
  return sortByStart(events);
}
