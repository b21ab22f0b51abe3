// The event form's working state, its checks and the record Save builds. No React here.
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  CalendarEvent,
  type CalendarEventCategory,
  type RecurrenceType,
} from '../../../data/models/calendar/calendar-event';
import { DEFAULT_LEAD_MINUTES, type AlertMode } from '../../widgets/universal-alert-config';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface EventFormState {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly people: string;
  readonly startDate: TavroDateTime;
  readonly startTime: TimeOfDay;
  readonly endDate: TavroDateTime | null;
  readonly endTime: TimeOfDay;
  readonly isAllDay: boolean;
  readonly category: CalendarEventCategory;
  readonly recurrence: RecurrenceType;
  readonly reminderMinutes: number | null;
  readonly alertMode: AlertMode;
  readonly relatedCareerId: string | null;
  readonly relatedLifeId: string | null;
}

export interface EventFormInput {
  /** The event to edit, or the prefilled one to complete. */
  readonly event?: CalendarEvent | null;
  readonly initialDate?: TavroDateTime | null;
  /** Whether the store holds the event (a prefilled one it does not). */
  readonly stored: boolean;
  readonly now: TavroDateTime;
}

const NINE: TimeOfDay = { hour: 9, minute: 0 };
const TEN: TimeOfDay = { hour: 10, minute: 0 };

export function initialEventFormState({ event, initialDate, stored, now }: EventFormInput): EventFormState {
  if (!event) {
    return {
      title: '',
      description: '',
      location: '',
      people: '',
      startDate: initialDate ?? now,
      startTime: NINE,
      endDate: null,
      endTime: TEN,
      isAllDay: false,
      category: 'personal',
      recurrence: 'none',
      reminderMinutes: DEFAULT_LEAD_MINUTES,
      alertMode: 'sound',
      relatedCareerId: null,
      relatedLifeId: null,
    };
  }
  const end = event.endDateTime;
  // A stored event without a lead time was saved silent; reopening it must not switch it back on.
  const silentBefore = stored && event.reminderMinutes === null;
  return {
    title: event.title,
    description: event.description,
    location: event.location,
    people: event.relatedPeople.join(', '),
    startDate: event.startDateTime,
    startTime: { hour: event.startDateTime.hour, minute: event.startDateTime.minute },
    endDate: end,
    // Without an end, the end time shown starts an hour after the start, not before it.
    endTime: end === null ? timeOf(Math.min(minutesOf({ hour: event.startDateTime.hour, minute: event.startDateTime.minute }) + 60, DAY_MINUTES - 1)) : { hour: end.hour, minute: end.minute },
    isAllDay: event.isAllDay,
    category: event.category,
    recurrence: event.recurrenceType,
    reminderMinutes: silentBefore ? null : (event.reminderMinutes ?? DEFAULT_LEAD_MINUTES),
    alertMode: silentBefore ? 'none' : 'sound',
    relatedCareerId: event.relatedCareerId,
    relatedLifeId: event.relatedLifeId,
  };
}

const DAY_MINUTES = 24 * 60;
const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;
const timeOf = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });

/**
 * A new start: the end moves with it by as many days and minutes of the clock, so the event
 * keeps its length. Without an end date the end time stays on the start's day.
 */
export function withStartMoved(state: EventFormState, change: Partial<EventFormState>): EventFormState {
  const next = { ...state, ...change };
  const days = next.startDate.differenceInCalendarDays(state.startDate);
  const end = minutesOf(state.endTime) + minutesOf(next.startTime) - minutesOf(state.startTime);
  if (state.endDate === null) return { ...next, endTime: timeOf(Math.min(Math.max(end, 0), DAY_MINUTES - 1)) };
  const carry = Math.floor(end / DAY_MINUTES);
  return { ...next, endDate: state.endDate.addDays(days + carry), endTime: timeOf(end - carry * DAY_MINUTES) };
}

/** A tap on a mode: `none` drops the lead time; any other keeps it, or takes 15 minutes. */
export function withAlertMode(state: EventFormState, mode: AlertMode): EventFormState {
  return {
    ...state,
    alertMode: mode,
    reminderMinutes: mode === 'none' ? null : (state.reminderMinutes ?? DEFAULT_LEAD_MINUTES),
  };
}

/** Names split at every comma (Arabic commas too), trimmed, empty pieces dropped. */
export function splitPeople(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function eventStart(state: EventFormState): TavroDateTime {
  const d = state.startDate;
  const t = state.isAllDay ? { hour: 0, minute: 0 } : state.startTime;
  return TavroDateTime.local(d.year, d.month, d.day, t.hour, t.minute);
}

export function eventEnd(state: EventFormState): TavroDateTime | null {
  const d = state.endDate;
  if (d === null) return null;
  const t = state.isAllDay ? { hour: 23, minute: 59 } : state.endTime;
  return TavroDateTime.local(d.year, d.month, d.day, t.hour, t.minute);
}

export interface EventFormProblems {
  readonly title?: 'titleRequired';
  readonly end?: 'endBeforeStart';
}

/** What keeps Save from storing the event; an empty object when nothing does. */
export function eventFormProblems(state: EventFormState): EventFormProblems {
  const end = eventEnd(state);
  return {
    ...(state.title.trim() === '' ? { title: 'titleRequired' as const } : {}),
    // A one-off event ending before it starts would fall on no day and vanish from the views.
    ...(end !== null && end.isBefore(eventStart(state)) ? { end: 'endBeforeStart' as const } : {}),
  };
}

export function hasProblems(p: EventFormProblems): boolean {
  return p.title !== undefined || p.end !== undefined;
}

/**
 * The record Save stores. Fields the form has no control for keep the given event's values;
 * `now` is read once by the caller.
 */
export function buildEventRecord(state: EventFormState, event: CalendarEvent | null | undefined, now: TavroDateTime): CalendarEvent {
  return new CalendarEvent({
    // The id and the creation time come from the one reading of the clock.
    id: event?.id ?? `evt_${now.millisecondsSinceEpoch}`,
    title: state.title.trim(),
    description: state.description.trim(),
    location: state.location.trim(),
    startDateTime: eventStart(state),
    endDateTime: eventEnd(state),
    isAllDay: state.isAllDay,
    category: state.category,
    relatedPeople: splitPeople(state.people),
    relatedCareerId: state.relatedCareerId,
    relatedLifeId: state.relatedLifeId,
    reminderMinutes: state.reminderMinutes,
    recurrenceType: state.recurrence,
    recurrenceInterval: event?.recurrenceInterval ?? 1,
    recurrenceEndDate: event?.recurrenceEndDate ?? null,
    timeZone: event?.timeZone ?? null,
    status: event?.status ?? 'active',
    createdAt: event?.createdAt ?? now,
    updatedAt: now,
    attachments: event?.attachments ?? [],
    sourceReference: event?.sourceReference ?? null,
    notificationId: event?.notificationId ?? null,
  });
}
