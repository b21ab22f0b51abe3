// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TavroStartupGate } from '../core/startup/tavro-startup-gate';
import { TavroDateTime } from '../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { MoodEntry } from '../data/models/mood/mood-models';
import { DailyMoodPromptService } from '../data/services/mood/daily-mood-prompt-service';
import { MoodCheckinService } from '../data/services/mood/mood-checkin-service';
import { DAILY_MOOD_PROMPT_PAYLOAD } from '../data/services/notifications/mood-notifications';
import { NotificationPreferencesStore } from '../data/services/notifications/notification-preferences-store';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { NotificationService } from '../data/services/notifications/notification-service';
import { notificationRouterShellPort } from '../data/services/notifications/notification-startup';
import { MemoryDocuments } from '../data/services/notifications/notification-test-support';
import { registeredShellPorts, resetShellPortsForTests } from '../presentation/navigation/shell-ports';
import { TavroAppShell } from '../presentation/navigation/tavro-app-shell';
import { completionSheetPorts, resetCompletionSheetPortsForTests } from '../presentation/widgets/profile-completion-sheet-ports';
import { TavroTheme } from '../presentation/theme/tavro-theme';
import { registerMood } from './mood-registration';

/** A busy machine runs these suites beside many others: give the store's writes time. */
const eventually = (check: () => void) => waitFor(check, { timeout: 10000 });

/**
 * Replaced before each test; reminderAt reads its pending notifications, so it works only inside a
 * running test.
 */
let f: StoreFixture;

// The sheet loads on first use; load it once up front so a busy machine does not open it late.
beforeAll(async () => {
  await import('../presentation/screens/mood/mood-checkin-sheet');
}, 60000);

beforeEach(async () => {
  f = await setUpStore();
  f.memory.device.timeZone = 'Asia/Riyadh';
  NotificationService.resetForTests();
  NotificationRouterService.resetForTests();
  NotificationPreferencesStore.resetForTests(new MemoryDocuments());
  MoodCheckinService.resetForTests();
  DailyMoodPromptService.resetForTests();
  TavroStartupGate.resetForTests();
  resetShellPortsForTests();
  resetCompletionSheetPortsForTests();
  // Registration writes its callbacks onto the current engine and prompt service and fills the
  // shell and completion sheet ports, so it follows the resets; a reset after it would empty those
  // ports again.
  registerMood();
  await NotificationService.instance.initialize();
});
afterEach(async () => {
  cleanup();
  // cleanup removes just what render mounted. The sheet is opened through its own show call, so
  // whatever it left in the body is cleared here and can't be found by the next test.
  document.body.innerHTML = '';
  DailyMoodPromptService.resetForTests();
  NotificationService.resetForTests();
  resetShellPortsForTests();
  await f.close();
});

/** When the mood reminder fires next, as local [month, day, hour, minute]. */
function reminderAt(): number[] | null {
  // Null means no mood reminder is pending, which is different from one set for another day. The
  // stored time is epoch milliseconds, turned into local parts so that a test can compare day and
  // hour directly.
  const p = f.memory.notifications.pending.find((x) => x.request.id === 990001);
  if (!p) return null;
  const t = TavroDateTime.fromMillisecondsSinceEpoch(p.next);
  return [t.month, t.day, t.hour, t.minute];
}

describe('the mood registration', () => {
  it('gives the store its follow-ups and keeps the daily reminder on tomorrow once today has a check-in', async () => {
    // 09:00 now: today's reminder is due this very minute.
    await f.engine.ports.moodCheckin.syncDailyReminder(f.engine.moodReminderSettings);
    // With no check-in yet, a reminder due exactly now stays on 10 March and isn't pushed to the
    // 11th.
    expect(reminderAt()).toEqual([3, 10, 9, 0]);
    const stored = (await f.engine.addMoodEntry(
      new MoodEntry({ id: 'mood_1', moodType: 'sad', description: ' exam ', localDate: '2026-03-10', occurredAtUtc: TavroDateTime.now().toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' }),
    ))!;
    // The entry went in through the store alone, so this follow-up came through the port that
    // registerMood set. The prompt quotes "exam" without the spaces around the stored description.
    expect(f.engine.state.moodFollowups.map((x) => [x.moodEntryId, x.followupType, x.promptMessage])).toEqual([
      [stored.id, 'negativeCheckin', 'I remember you were stressed about "exam". Just checking in — has it been resolved?'],
    ]);
    // The test asks for no sync after saving. The reminder keeps its 09:00 and moves from 10 to 11
    // March because today now has an entry.
    expect(reminderAt()).toEqual([3, 11, 9, 0]);
  });

  it('a tap on the prompt notification opens the sheet through the shell; its save leaves tomorrow’s reminder pending', async () => {
    render(
      <ThemeProvider theme={TavroTheme.darkTheme()}>
        <TavroAppShell ports={{ ...registeredShellPorts(), notificationRouter: notificationRouterShellPort() }} />
      </ThemeProvider>,
    );
    await act(async () => {
      TavroStartupGate.instance.markFirstFrameDisplayed();
      await Promise.resolve();
    });
    // The tap below waits for this, so that the prompt service is already running when the request
    // arrives.
    await eventually(() => expect(DailyMoodPromptService.instance.isStarted).toBe(true));
    await act(async () => f.memory.notifications.tap({ notificationId: 89003, actionId: null, payload: DAILY_MOOD_PROMPT_PAYLOAD }));
    const save = await screen.findByTestId('mood_checkin_save_button', {}, { timeout: 15000 });
    // Nothing is chosen first: the sheet must be savable just as it opens, and one click must
    // store exactly one entry.
    await act(async () => fireEvent.click(save));
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(1));
    expect(f.engine.moodEntries[0]).toMatchObject({ source: 'manual', timezoneId: 'Asia/Riyadh' });
    await eventually(() => expect(screen.queryByTestId('mood-checkin-sheet')).toBeNull());
    expect(reminderAt()).toEqual([3, 11, 9, 0]);
    // The request raised by the tap must be lowered again; left true, it would still read as a
    // prompt waiting to be shown.
    expect(NotificationRouterService.instance.dailyMoodPromptRequested.value).toBe(false);
  });

  it('the completion sheet’s port opens the same sheet and resolves when it closes', async () => {
    // Not awaited yet: the promise settles only once the sheet has closed, so awaiting it here
    // would block before the close button could be clicked.
    const shown = completionSheetPorts().moodCheckin?.show();
    const close = await screen.findByTestId('mood-checkin-close', {}, { timeout: 15000 });
    await act(async () => fireEvent.click(close));
    await expect(shown).resolves.toBeUndefined();
  });
});
