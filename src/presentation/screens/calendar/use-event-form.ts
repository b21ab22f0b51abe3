// The event form's state and its three writes: save (add or update), save a vanished event as
// new, and delete. A refused write keeps the form open with everything typed.
import { useState, type RefObject } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { prefixedId } from '../../../core/utils/ids';
import { storeReads } from '../../../data/services/store/index';
import {
  CalendarEvent,
} from '../../../data/models/calendar/calendar-event';
import { useLeaveGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';
import {
  buildEventRecord,
  eventFormProblems,
  hasProblems,
  initialEventFormState,
  type EventFormProblems,
  type EventFormState,
  withStartMoved,
} from './event-form-model';
import { calendarWrites } from '../../../data/services/calendar/index';

export interface EventFormScreenProps {
  /** The event to edit, or a prefilled one to complete; none for a new event. */
  readonly event?: CalendarEvent | null;
  /** The day a new event starts on; today when none. */
  readonly initialDate?: TavroDateTime | null;
}

export type Picker = 'startDate' | 'startTime' | 'endDate' | 'endTime' | null;

/** `titleRef` and `endTileRef` take the focus when the title or the end is wrong. */
export function useEventForm({ event, initialDate }: EventFormScreenProps, titleRef: RefObject<HTMLInputElement | null>, endTileRef: RefObject<HTMLButtonElement | null>) {
  const engine = storeReads();
  // Whether the store held the event when the form opened: a prefilled one it did not.
  const [storedAtOpen] = useState(() => !!event && engine.calendarEvents.some((e) => e.id === event.id));
  const [opened] = useState<EventFormState>(() => initialEventFormState({ event, initialDate, stored: storedAtOpen, now: TavroDateTime.now() }));
  const [state, setState] = useState<EventFormState>(opened);
  // A prefilled event the store never held is unsaved input too.
  const guard = useLeaveGuard(valuesDiffer(state, opened) || (!!event && !storedAtOpen));
  const [problems, setProblems] = useState<EventFormProblems>({});
  const [picker, setPicker] = useState<Picker>(null);
  const [busy, setBusy] = useState(false);
  const [gone, setGone] = useState(false);
  const [refused, setRefused] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);

  const update = (change: Partial<EventFormState>) => {
    // A new start carries the end along; a new end is taken as it is.
    const moved = ('startDate' in change || 'startTime' in change) && !('endDate' in change || 'endTime' in change);
    setState((s) => (moved ? withStartMoved(s, change) : { ...s, ...change }));
    if ('title' in change) setProblems((p) => ({ ...p, title: undefined }));
    if (['startDate', 'startTime', 'endDate', 'endTime', 'isAllDay'].some((k) => k in change)) setProblems((p) => ({ ...p, end: undefined }));
  };

  const close = guard.leave;

  const save = async () => {
    const found = eventFormProblems(state);
    setProblems(found);
    if (hasProblems(found)) {
      if (found.title) titleRef.current?.focus();
      else endTileRef.current?.focus();
      return;
    }
    const now = TavroDateTime.now();
    const record = buildEventRecord(state, event, now);
    setBusy(true);
    setRefused(false);
    const holds = engine.calendarEvents.some((e) => e.id === record.id);
    if (!event || (!storedAtOpen && !holds)) {
      if (!(await calendarWrites().addCalendarEvent(record))) return refuse();
    } else if (!(await calendarWrites().updateCalendarEvent(record))) {
      // Still there: the vault refused the change (and took it back), nothing removed it.
      if (engine.calendarEvents.some((e) => e.id === record.id)) return refuse();
      debugLog(`Event form: update of ${record.id} found no event`);
      setBusy(false);
      setGone(true);
      return;
    }
    close();
  };

  /** The form stays open with everything typed, saying the change was not stored. */
  const refuse = () => {
    setBusy(false);
    setRefused(true);
  };

  const saveAsNew = async () => {
    const now = TavroDateTime.now();
    const record = buildEventRecord(state, null, now);
    setBusy(true);
    setRefused(false);
    if (!(await calendarWrites().addCalendarEvent(new CalendarEvent({ ...record, id: prefixedId('evt') })))) return refuse();
    close();
  };

  const deleteAnswered = async (yes: boolean) => {
    setConfirmDelete(false);
    if (!yes || !event) return;
    setRefused(false);
    if (!(await calendarWrites().deleteCalendarEvent(event.id)) && engine.calendarEvents.some((e) => e.id === event.id)) return refuse();
    close();
  };

  return { state, setState, update, problems, picker, setPicker, busy, gone, refused, confirmDelete, setConfirmDelete, save, saveAsNew, deleteAnswered, leaveQuestion: guard.question };
}

export type EventForm = ReturnType<typeof useEventForm>;
