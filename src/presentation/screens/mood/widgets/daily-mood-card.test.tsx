// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TavroLocale, TavroLocaleController } from '../../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { setUpStore, TEST_NOW, type StoreFixture } from '../../../../data/engine/knowledge/ops-test-support';
import { MoodEntry, type MoodEntryFields } from '../../../../data/models/mood/mood-models';
import { OverlayProviders } from '../../../widgets/tavro-overlay-root';
import { DailyMoodCard } from './daily-mood-card';

/** A busy machine runs these suites beside many others: give the store's writes time. */
const eventually = (check: () => void) => waitFor(check, { timeout: 10000 });

/**
 * Vitest moves `vi.mock` above the imports, so an array its factory uses must be created with
 * `vi.hoisted`. Each tuple holds the entry's id, its mood and whether the opening is to be
 * replaced.
 */
const conversations = vi.hoisted(() => [] as [string, string, boolean][]);
vi.mock('../../../../data/services/ai-companion/index', () => ({
  AiCompanionService: {
    instance: {
      startOrUpdateMoodConversation: async (entry: MoodEntry, replaceOpening: boolean) => {
        conversations.push([entry.id, entry.moodType, replaceOpening]);
      },
    },
  },
}));

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
  // Emptied in place, because the mocked service keeps pushing to this same array.
  conversations.length = 0;
});
// The card is unmounted before the store closes, so nothing still rendered reads a closed store.
// Emptying the body removes elements left outside the rendered trees.
afterEach(async () => {
  cleanup();
  document.body.innerHTML = '';
  await f.close();
});

function show() {
  render(
    <OverlayProviders>
      <DailyMoodCard />
    </OverlayProviders>,
  );
}

const card = () => screen.getByTestId('home_daily_mood_card');
const mode = () => card().dataset.mode;
/**
 * The async `act` lets promises that are already settled run on and their updates render. Store
 * writes can take longer, which is why many checks also go through `eventually`.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
const pressed = () => ['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell'].filter((m) => screen.getByTestId(`daily-mood-${m}`).getAttribute('aria-pressed') === 'true');
/**
 * Reads the inline filter of the button's first child, so it depends on that exact markup and on
 * the string `grayscale(1)`.
 */
const greyed = () => ['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell'].filter((m) => (screen.getByTestId(`daily-mood-${m}`).firstElementChild as HTMLElement).style.filter === 'grayscale(1)');

/**
 * An entry on the fixed day 2026-03-10, which has to be the store's today for the card to show it.
 * The UTC time is derived from local parts: 8:00 in Riyadh becomes 05:00 UTC. `fields` is spread
 * last, so a test can override any default.
 */
function todayEntry(id: string, hour: number, minute: number, fields: Partial<MoodEntryFields> = {}): MoodEntry {
  return new MoodEntry({
    id,
    moodType: 'relaxed',
    description: null,
    localDate: '2026-03-10',
    occurredAtUtc: TavroDateTime.local(2026, 3, 10, hour, minute).toUtc(),
    timezoneId: 'Asia/Riyadh',
    source: 'manual',
    ...fields,
  });
}

describe('the daily mood card', () => {
  it('unrecorded: no badge or buttons; one tap stores the mood, starts its conversation and adds its reminder once', async () => {
    show();
    expect(mode()).toBe('unrecorded');
    expect(screen.queryByTestId('daily-mood-badge')).toBeNull();
    expect(card().querySelectorAll('[data-testid^="daily-mood-"][aria-label]')).toHaveLength(0);
    expect(greyed()).toEqual([]);
    await tap('daily-mood-sad');
    // Locking does not wait for the reminder, so the test waits for the reminder itself before
    // reading the store.
    await eventually(() => expect(f.engine.reminders).toHaveLength(1));
    expect(mode()).toBe('locked');
    const [entry] = f.engine.moodEntries;
    expect(entry).toMatchObject({ moodType: 'sad', source: 'quick_checkin', isPrimary: true });
    // False for a first check-in; the edit further down expects true for the same entry id.
    expect(conversations).toEqual([[entry.id, 'sad', false]]);
    expect(f.engine.reminders.map((r) => r.toMap())).toEqual([
      {
        id: `rem_mood_${entry.id}`,
        title: 'Discuss your mood (Sad) with AI Companion',
        description: 'Tap to open your linked AI Companion mood conversation.',
        category: 'conversationalPrompt',
        dueDate: '2026-03-10',
        dueTime: '09:00',
        isCompleted: false,
        repeatFrequency: 'none',
        advanceNoticeDays: 0,
        linkedRecordId: '',
        createdAt: '',
      },
    ]);
    // 9:00 AM in Riyadh, where the suite runs.
    expect(screen.getByTestId('daily-mood-badge').textContent).toBe(new Date(TEST_NOW).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).replace(/\s/g, ' '));
    expect(pressed()).toEqual(['sad']);
    expect(greyed()).toEqual(['happy', 'relaxed', 'angry', 'frustrated', 'unwell']);
    // Locked: the mood buttons do not react.
    await tap('daily-mood-happy');
    expect(f.engine.moodEntries).toHaveLength(1);

    // An edit keeps the entry's id, so its reminder is not added again.
    await tap('daily-mood-edit');
    expect(mode()).toBe('editing');
    expect(screen.getByTestId('daily-mood-badge').textContent).toBe('Edit');
    await tap('daily-mood-angry');
    await tap('daily-mood-save');
    await eventually(() => expect(conversations).toHaveLength(2));
    await eventually(() => expect(mode()).toBe('locked'));
    // Still one entry under the same id: the edit changed the mood in place and marked it as an
    // edit.
    expect(f.engine.moodEntries.map((e) => [e.id, e.moodType, e.entryAction])).toEqual([[entry.id, 'angry', 'edit']]);
    expect(conversations.at(-1)).toEqual([entry.id, 'angry', true]);
    // The title still says Sad although the mood is now angry, because `ensureDiscussionReminder`
    // returns as soon as it finds the id.
    expect(f.engine.reminders.map((r) => r.title)).toEqual(['Discuss your mood (Sad) with AI Companion']);
  });

  it('a second tap while a check-in is being stored is ignored', async () => {
    show();
    // Both clicks are fired with no await between them, so the first check-in cannot have been
    // stored when the second arrives.
    await act(async () => {
      fireEvent.click(screen.getByTestId('daily-mood-happy'));
      fireEvent.click(screen.getByTestId('daily-mood-relaxed'));
    });
    await eventually(() => expect(mode()).toBe('locked'));
    expect(f.engine.moodEntries.map((e) => e.moodType)).toEqual(['happy']);
  });

  it('an edit started while the quick check-in still finishes is kept', async () => {
    show();
    let finish: () => void = () => undefined;
    const reminderAdded = new Promise<void>((resolve) => (finish = resolve));
    // Bound before the spy is installed; looked up afterwards, the name would lead to the spy and
    // not to the real write.
    const addReminder = f.engine.addReminder.bind(f.engine);
    vi.spyOn(f.engine, 'addReminder').mockImplementationOnce(async (r) => {
      await reminderAdded;
      return addReminder(r);
    });
    await tap('daily-mood-happy');
    // The entry is stored and the card locked while the reminder is still held back, which opens
    // the gap the edit starts in.
    await eventually(() => expect(mode()).toBe('locked'));
    await tap('daily-mood-edit');
    await act(async () => finish());
    await eventually(() => expect(f.engine.reminders).toHaveLength(1));
    // The late end of the check-in must not reset the workflow that began in the meantime.
    expect(mode()).toBe('editing');
  });

  it('saving an edit without another mood ends it and stores nothing', async () => {
    // Seeding through the engine bypasses the card, so this entry has no conversation and no
    // reminder of its own.
    await f.engine.addMoodEntry(todayEntry('mood_a', 8, 0));
    show();
    await tap('daily-mood-edit');
    await tap('daily-mood-save');
    expect(mode()).toBe('locked');
    // `newEntry` shows that the untouched mood was not written back as an edit.
    expect(f.engine.moodEntries[0]).toMatchObject({ id: 'mood_a', entryAction: 'newEntry' });
    expect(conversations).toEqual([]);
  });

  it('adding: save waits for a mood; the active mood may be chosen again; cancel leaves everything', async () => {
    await f.engine.addMoodEntry(todayEntry('mood_a', 8, 0));
    show();
    await tap('daily-mood-add');
    expect(mode()).toBe('adding');
    expect(screen.getByTestId('daily-mood-badge').textContent).toBe('New');
    expect(screen.getByTestId('daily-mood-save').getAttribute('aria-disabled')).toBe('true');
    // The button is marked with `aria-disabled`, and the click is still fired at it; the count
    // below proves that nothing is stored.
    await tap('daily-mood-save');
    expect(f.engine.moodEntries).toHaveLength(1);
    await tap('daily-mood-cancel');
    expect(mode()).toBe('locked');
    await tap('daily-mood-add');
    await tap('daily-mood-relaxed');
    await tap('daily-mood-save');
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(2));
    // The mood equals the seeded one, so the source tells them apart: `todayEntry` writes
    // `manual`, the card `quick_checkin`.
    expect(f.engine.getTodayActiveMood()).toMatchObject({ moodType: 'relaxed', source: 'quick_checkin' });
    // One reminder for two entries: only the one added through the card gets it.
    expect(f.engine.reminders).toHaveLength(1);
  });

  it('a failed save says so and keeps the chosen mood', async () => {
    await f.engine.addMoodEntry(todayEntry('mood_a', 8, 0));
    show();
    await tap('daily-mood-add');
    await tap('daily-mood-sad');
    // Rejects a single call with a recognisable text, which the last check then looks for in the
    // logs.
    vi.spyOn(f.engine, 'recordNewMoodPeriod').mockRejectedValueOnce(new Error('disk full'));
    await tap('daily-mood-save');
    await eventually(() => expect(screen.getByTestId('floating-message').textContent).toBe('Unable to save check-in'));
    // The workflow and the pending mood survive the failure, so the user can save again without
    // choosing anew.
    expect(mode()).toBe('adding');
    expect(pressed()).toEqual(['sad']);
    expect(f.logs.join('\n')).not.toContain('disk full');
  });

  it('an active custom mood greys all six', async () => {
    await f.engine.addMoodEntry(todayEntry('mood_c', 8, 0, { moodType: 'custom', customMood: 'Grateful' }));
    show();
    expect(pressed()).toEqual([]);
    // The custom mood is none of the six buttons, so no button is pressed and all are greyed,
    // unlike the unrecorded card, where none is.
    expect(greyed()).toHaveLength(6);
  });

  // The edges of the twelve-hour clock: hour 0 reads 12 AM, 12 stays 12 PM and 13 becomes 1 PM,
  // with minutes padded to two digits (7 gives 07).
  it.each([
    [0, 5, '12:05 AM', '12:05 ص'],
    [12, 30, '12:30 PM', '12:30 م'],
    [13, 7, '1:07 PM', '1:07 م'],
  ])('a start at %i:%i shows "%s" / "%s"', async (hour, minute, en, ar) => {
    await f.engine.addMoodEntry(todayEntry('mood_t', hour, minute));
    show();
    expect(screen.getByTestId('daily-mood-badge').textContent).toBe(en);
    // The language changes while the card is mounted, so the badge has to follow without a new
    // render call from the test.
    act(() => TavroLocaleController.instance.setLocale(TavroLocale.ar));
    expect(screen.getByTestId('daily-mood-badge').textContent).toBe(ar);
  });
});
