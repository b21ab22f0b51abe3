// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TavroDateTime } from '../../../core/utils/date-time';
import { calEvent, setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { PageNavigatorContext } from '../../navigation/page-stack';
import { OverlayProviders } from '../../widgets/tavro-overlay-root';
import { EventFormScreen } from './event-form-screen';

/**
 * Runs the event form against a store fixture and checks what the store holds after Save or
 * Delete, not just what the page shows. Each test gets its own fixture in `f`, renders the page
 * with `open`, acts on it through test ids and then reads `f.engine.calendarEvents`. Leaving the
 * page is seen as a call of the mock `pop`, so a refused save must show both an unchanged store
 * and no `pop`.
 */
let f: StoreFixture;
const pop = vi.fn();

beforeEach(async () => {
  f = await setUpStore();
  // The mock is shared by the whole module, so calls left from an earlier test would break the
  // checks for exactly one call or none.
  pop.mockReset();
});

afterEach(async () => {
  // The page is unmounted before the store closes, so no mounted form is left on a closed store.
  cleanup();
  // Dialogs and menus can be rendered straight into the body, outside the container that `cleanup`
  // removes.
  document.body.innerHTML = '';
  await f.close();
});

function open(props: Parameters<typeof EventFormScreen>[0]) {
  return render(
    <OverlayProviders>
      <PageNavigatorContext.Provider value={{ canPop: () => true, pop, setLeaveGuard: () => {} }}>
        <EventFormScreen {...props} />
      </PageNavigatorContext.Provider>
    </OverlayProviders>,
  );
}

/**
 * The async `act` lets the promises started by the click and the renders they cause run before the
 * test goes on to its checks.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId('event_form_save')));

describe('the event form', () => {
  it('a blank title shows its message under the field and stores nothing', async () => {
    open({ initialDate: TavroDateTime.local(2026, 3, 12) });
    // Three spaces are not an empty value, but eventFormProblems trims the title first, so they
    // count as `titleRequired`.
    fireEvent.change(screen.getByTestId('event_form_title'), { target: { value: '   ' } });
    await save();
    // Comparing the ids proves that the message is tied to the field for screen readers, not
    // merely present on the page.
    expect(screen.getByText('Event title is required').id).toBe(screen.getByTestId('event_form_title').getAttribute('aria-describedby'));
    expect(f.engine.calendarEvents).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an event stored ending before its start is not saved again so; nothing typed is lost', async () => {
    // The end, 11 March 18:00, lies before the start, 12 March 16:00. It is the date that makes it
    // so, since the clock time alone is later.
    const event = calEvent({ id: 'evt_9', title: 'Talk', startDateTime: TavroDateTime.local(2026, 3, 12, 16), endDateTime: TavroDateTime.local(2026, 3, 11, 18) });
    await f.engine.addCalendarEvent(event);
    open({ event });
    fireEvent.change(screen.getByTestId('event_form_title'), { target: { value: 'Talk (moved)' } });
    await save();
    const error = screen.getByTestId('event_form_end_error');
    expect(error.textContent).toBe('The end must be after the start');
    expect(screen.getByTestId('event_form_end_date').getAttribute('aria-describedby')).toBe(error.id);
    expect((screen.getByTestId('event_form_title') as HTMLInputElement).value).toBe('Talk (moved)');
    expect(f.engine.calendarEvents.map((e) => e.title)).toEqual(['Talk']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a stored event that left the store while the form was open is not reported as saved', async () => {
    const event = calEvent({ id: 'evt_1', title: 'Dentist', startDateTime: TavroDateTime.local(2026, 3, 20, 9), reminderMinutes: 30 });
    await f.engine.addCalendarEvent(event);
    open({ event });
    // The event is deleted after the form has opened, so the form started out with an event the
    // store held and must notice the loss when saving.
    await act(async () => {
      await f.engine.deleteCalendarEvent('evt_1');
    });
    fireEvent.change(screen.getByTestId('event_form_title'), { target: { value: 'Dentist (moved)' } });
    await save();
    expect(screen.getByTestId('event_form_gone').textContent).toContain('This event was removed while you were editing it, so it was not saved.');
    expect(pop).not.toHaveBeenCalled();
    expect(f.engine.calendarEvents).toHaveLength(0);
    // The form can keep what was typed as a new event.
    await act(async () => fireEvent.click(screen.getByTestId('event_form_save_as_new')));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The new record must have an id other than `evt_1` and keep both the typed title and the lead
    // time of 30 minutes.
    expect(f.engine.calendarEvents.map((e) => [e.id.startsWith('evt_') && e.id !== 'evt_1', e.title, e.reminderMinutes])).toEqual([[true, 'Dentist (moved)', 30]]);
    // A log line has to name the event by its id, and that line must not contain the title, which
    // is the user's own text.
    expect(f.logs.some((l) => l.includes('evt_1') && !l.includes('Dentist'))).toBe(true);
  });

  it('a prefilled event the store does not hold is added under its own id', async () => {
    const prefilled = calEvent({ id: 'evt_123', title: 'Flight to Cairo', category: 'travel', startDateTime: TavroDateTime.local(2026, 3, 11, 10) });
    open({ event: prefilled });
    expect(screen.getByText('Edit Event')).toBeTruthy();
    // The store does not hold this event, so a missing lead time does not mean it was saved
    // silent: initialEventFormState picks `sound` and the default lead time, stored below as 15.
    expect(screen.getByTestId('alert_mode_sound').getAttribute('aria-pressed')).toBe('true');
    await save();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(f.engine.calendarEvents.map((e) => [e.id, e.title, e.reminderMinutes])).toEqual([['evt_123', 'Flight to Cairo', 15]]);
  });

  it('the delete button of a prefilled event discards it after the confirmation', async () => {
    open({ event: calEvent({ id: 'evt_55', title: 'Draft', startDateTime: TavroDateTime.local(2026, 3, 11, 10) }) });
    fireEvent.click(screen.getByTestId('event_form_delete'));
    await act(async () => fireEvent.click(screen.getByTestId('event_form_delete_dialog-confirm')));
    // The page is left some time after the answer to the dialog, so the check waits for `pop`
    // instead of expecting it at once.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(f.engine.calendarEvents).toHaveLength(0);
  });
});
