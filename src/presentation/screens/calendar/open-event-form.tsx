// Opens the event form from anywhere (the calendar, the home screen's dock). The form's code
// loads on the first call, not with the caller.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../../data/models/calendar/calendar-event';
import { pushPageUntilClosed } from '../../widgets/screen-support';

export interface OpenEventFormOptions {
  /** The event to edit, or a prefilled one; none for a new event. */
  readonly event?: CalendarEvent | null;
  /** The day a new event starts on; today when none. */
  readonly initialDate?: TavroDateTime | null;
}

/** Pushes the event form; resolves once it has closed (saved, deleted or left). */
export async function openEventForm(options: OpenEventFormOptions = {}): Promise<void> {
  const { EventFormScreen } = await import('./event-form-screen');
  await pushPageUntilClosed(<EventFormScreen event={options.event} initialDate={options.initialDate} />, 'event-form');
}

/** Pushes the read-only page of an event; its edit action runs after the page has closed. */
export async function openEventDetail(event: CalendarEvent, onEdit: () => void): Promise<void> {
  const { EventDetailScreen } = await import('./event-detail-screen');
  await pushPageUntilClosed(<EventDetailScreen event={event} onEdit={onEdit} />, 'event-detail');
}
