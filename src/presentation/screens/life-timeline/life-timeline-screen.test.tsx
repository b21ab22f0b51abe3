// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { KnowledgeEngine } from '../../../data/engine/index';
import { setUpStore, timelineEntry, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { OverlayProviders } from '../../widgets/tavro-overlay-root';
import { LifeTimelineScreen } from './life-timeline-screen';
import { todayOnly } from './timeline-model';

/**
 * The store under test, replaced before each test and closed after it. The tests render the real
 * screen over this store, drive it through test ids, and then check both the page and the engine's
 * rows. They steer the loading state through the engine's deferred signal.
 */
let f: StoreFixture;

// jsdom lays nothing out; the list sizes its window from the scrolling element's height.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
// Without a height the virtual list would have no window to fill, and the row lookups below could
// find nothing. The property is configurable so that it can be redefined afterwards.
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // The descriptor may be undefined, and defineProperty throws on that, hence the check.
  if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});

beforeEach(async () => {
  f = await setUpStore();
});

// The order matters: the screen is unmounted before its store closes, so no mounted component is
// left listening to a closed store. Clearing the body removes nodes that overlays may have placed
// outside the render container.
afterEach(async () => {
  cleanup();
  document.body.innerHTML = '';
  await f.close();
});

/**
 * The sheets and dialogs need the overlay providers around the screen. Each test calls this
 * itself, after it has put the store into the state it wants to see on the first render.
 */
function open() {
  return render(
    <OverlayProviders>
      <LifeTimelineScreen />
    </OverlayProviders>,
  );
}

describe('the life timeline screen', () => {
  it('shows a loading state, not "No timeline events yet", until the deferred lists are in; Save waits for them', async () => {
    // A store whose deferred stage is still reading.
    f.engine.state.deferredTablesLoaded = false;
    open();
    expect(screen.getByTestId('timeline_loading')).toBeTruthy();
    expect(screen.queryByText('No timeline events yet')).toBeNull();

    fireEvent.click(screen.getByTestId('timeline_add_event_btn'));
    fireEvent.change(screen.getByTestId('timeline_form_title'), { target: { value: 'Moved to Riyadh' } });
    fireEvent.click(screen.getByTestId('timeline_form_save'));
    // Lets pending microtasks run before the checks. Otherwise the empty list below would prove
    // little, as the save might simply not have had its turn yet.
    await act(async () => {
      await Promise.resolve();
    });
    // Nothing has been written and the form is still open, so the save is waiting and has neither
    // failed nor finished.
    expect(f.engine.timelineEvents).toHaveLength(0);
    expect(screen.getByTestId('timeline_form')).toBeTruthy();

    // The deferred stage brings an entry of the same date, title and category: the save is refused.
    const today = todayOnly();
    // Pads month and day to two digits, so 5 March 2024 becomes 2024-03-05. The form's date was
    // left alone, so the entry made here has to carry today's date to collide with it.
    const iso = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    // The rows and the flag are set before the signal completes, because whoever waits on the
    // signal reads them as soon as it fires. Awaiting deferredReady inside act lets the resulting
    // updates reach the page.
    await act(async () => {
      f.engine.state.timelineEvents = [timelineEntry({ id: 'time_manual_1', title: 'moved to riyadh', eventDate: iso, category: 'milestone' })];
      f.engine.state.deferredTablesLoaded = true;
      f.engine.deferredSignal.complete();
      await f.engine.deferredReady;
    });
    // The stored title differs from the typed one in its capitals alone, so this also shows that
    // the duplicate check ignores case.
    await screen.findByTestId('timeline_form_duplicate');
    expect(screen.queryByTestId('timeline_loading')).toBeNull();
    expect(f.engine.timelineEvents.map((e) => e.id)).toEqual(['time_manual_1']);
  });

  it('an empty store shows the first-entry state with the add button alone', async () => {
    // Completed before rendering, so that the screen does not stay in its loading state.
    KnowledgeEngine.instance.deferredSignal.complete();
    open();
    await screen.findByTestId('timeline_empty');
    expect(screen.getByTestId('timeline_empty_title').textContent).toBe('No timeline events yet');
    // Comparing the whole array also proves that no other button, such as one for clearing
    // filters, is offered.
    expect(within(screen.getByTestId('timeline_empty')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Add Event']);
  });

  it('a blank title shows its message under the field; the edit of a year-only entry keeps its date', async () => {
    KnowledgeEngine.instance.deferredSignal.complete();
    await f.engine.addTimelineEvent(timelineEntry({ id: 'time_manual_7', title: 'Graduated', eventDate: '2001', category: 'education', location: 'KSU' }));
    open();
    await screen.findByTestId('timeline_row');
    fireEvent.click(screen.getByTestId('timeline_entry_edit'));
    const title = screen.getByTestId('timeline_form_title') as HTMLInputElement;
    // A year-only date needs a full day in the form, so 2001 is shown as its first day.
    expect(screen.getByTestId('timeline_form_date_text').textContent).toBe('Date: 1 January 2001');
    // Two spaces are not an empty string; the field must count them as blank all the same.
    fireEvent.change(title, { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('timeline_form_save'));
    const message = await screen.findByText('Title is required');
    // The message has to be tied to the input by id, so that a screen reader announces it with the
    // field.
    expect(title.getAttribute('aria-describedby')).toBe(message.id);
    fireEvent.change(title, { target: { value: 'Graduated (BSc)' } });
    fireEvent.click(screen.getByTestId('timeline_form_save'));
    await waitFor(() => expect(screen.queryByTestId('timeline_form')).toBeNull());
    // The title alone has changed. The date is still "2001" and not "2001-01-01", so the day
    // filled in for the form did not leak into the stored entry.
    expect(f.engine.timelineEvents.map((e) => [e.id, e.title, e.eventDate, e.location])).toEqual([['time_manual_7', 'Graduated (BSc)', '2001', 'KSU']]);
    expect(screen.getByTestId('timeline_card_date').textContent).toBe('2001');
  });

  it('follows the language: Saturday weeks and Arabic labels', async () => {
    KnowledgeEngine.instance.deferredSignal.complete();
    open();
    await screen.findByTestId('timeline_empty');
    fireEvent.click(screen.getByTestId('timeline_period_week'));
    // The label depends on the day the test runs, so its English text is kept and compared, not
    // written out.
    const english = screen.getByTestId('timeline_period_label').textContent;
    act(() => TavroLocaleController.instance.setLocale(TavroLocale.ar));
    expect(screen.getByTestId('timeline_period_week').textContent).toBe('أسبوع');
    expect(screen.getByTestId('timeline_period_label').textContent).not.toBe(english);
    // With a week selected the empty text speaks of the period, unlike the message for a store
    // without entries.
    expect(screen.getByTestId('timeline_empty_title').textContent).toBe('لا توجد أحداث في هذه الفترة');
  });
});
