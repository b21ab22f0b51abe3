// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { installMemoryPlatform } from '../../platform/test-support';
import { ChangeNotifier } from '../../core/foundation/change-notifier';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../core/utils/date-time';
import { KnowledgeEngine } from '../../data/engine/index';
import { PersonalReminder } from '../../data/models/calendar/personal-reminder';
import { GiftFeedbackService } from '../../data/services/gift-feedback/gift-feedback-service';
import { NotificationReadStateRepository } from '../../data/services/notifications/notification-read-state-repository';
import { NotificationCentreFeed } from '../../data/services/smart-followup/notification-centre-feed';
import { SmartFollowupService } from '../../data/services/smart-followup/smart-followup-service';
import { notificationCentrePort } from '../../app/followups-registration';
import { TavroTheme } from '../theme/tavro-theme';
import { TopHeaderBar } from './tavro-top-header-bar';
import { ShellPortsProvider, type ShellNotificationCentrePort } from './shell-ports';

/**
 * One function for the whole module, so the callback props given to the bar never change between
 * renders.
 */
const noop = () => {};

/**
 * Supplies only the notification centre, so `search` is undefined in the bar and its search button
 * renders disabled.
 */
function renderBar(centre: ShellNotificationCentrePort) {
  return render(
    <ThemeProvider theme={TavroTheme.lightTheme()}>
      <ShellPortsProvider value={{ notificationCentre: centre }}>
        <TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />
      </ShellPortsProvider>
    </ThemeProvider>,
  );
}

/**
 * `queryByTestId` returns null instead of throwing when nothing matches, which lets the tests
 * assert that the dot is absent.
 */
const dot = () => screen.queryByTestId('header-unread-dot');

/** A centre whose counts the test settles one by one, in any order. */
class FakeCentre extends ChangeNotifier {
  /**
   * One entry for each `unreadCountSoon` call, in call order: index 0 is the oldest ask. A promise
   * stays pending until the test settles its entry.
   */
  readonly asked: { resolve: (n: number) => void; reject: (e: Error) => void }[] = [];
  syncCalls = 0;
  port(): ShellNotificationCentrePort {
    return {
      listenables: [this],
      // Answers 9, not 0, so a bar that fell back to the synchronous count would light the dot,
      // and the counter would record the call.
      unreadCount: () => {
        this.syncCalls++;
        return 9;
      },
      unreadCountSoon: () => new Promise<number>((resolve, reject) => this.asked.push({ resolve, reject })),
      // With nothing to peek at, the bar starts from 0 and no dot shows before the first answer.
      peekUnreadCount: () => null,
      open: noop,
    };
  }
  changed() {
    // The notice changes this notifier's `version`, which the bar builds its effect key from, so
    // each call makes a mounted bar ask again.
    this.notifyListeners();
  }
}

beforeEach(() => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
});
afterEach(() => cleanup());

describe('the header dot from a count worked out in slices', () => {
  let centre: FakeCentre;
  let port: ShellNotificationCentrePort;
  beforeEach(() => {
    installMemoryPlatform();
    centre = new FakeCentre();
    // Built once per test, since the bar's effect also depends on the port's identity: a fresh
    // object would trigger an ask of its own and upset the lengths checked on `asked`.
    port = centre.port();
  });

  it('shows once the count resolves and goes once a later count is 0, never counting during the render', async () => {
    renderBar(port);
    expect(dot()).toBeNull();
    expect(centre.asked).toHaveLength(1);
    // The async form of `act` also flushes the promise callback that stores the count; a
    // synchronous one would return before the dot is drawn.
    await act(async () => centre.asked[0].resolve(2));
    expect(dot()).not.toBeNull();
    act(() => centre.changed());
    expect(centre.asked).toHaveLength(2);
    // The last known count stays until the new one is in.
    expect(dot()).not.toBeNull();
    await act(async () => centre.asked[1].resolve(0));
    expect(dot()).toBeNull();
    expect(centre.syncCalls).toBe(0);
  });

  it('a count asked before a later notice is not shown', async () => {
    renderBar(port);
    act(() => centre.changed());
    expect(centre.asked).toHaveLength(2);
    // Answers arrive in reverse order: the newer ask gives 0, then the older one gives 4. The
    // notice has already ended the older effect run, so its 4 is dropped and the dot stays away.
    await act(async () => centre.asked[1].resolve(0));
    await act(async () => centre.asked[0].resolve(4));
    expect(dot()).toBeNull();
  });

  it('a failing count shows no dot', async () => {
    renderBar(port);
    // Lights the dot first, so that the rejection below has to clear a known count of 1 and not
    // merely leave the initial 0 in place.
    await act(async () => centre.asked[0].resolve(1));
    expect(dot()).not.toBeNull();
    act(() => centre.changed());
    await act(async () => centre.asked[1].reject(new Error('boom')));
    expect(dot()).toBeNull();
    const throwing: ShellNotificationCentrePort = {
      ...port,
      // Throws before any promise exists, a path that a rejection handler alone would not cover.
      unreadCountSoon: () => {
        throw new Error('boom');
      },
    };
    // Unmounts the first bar. With two bars mounted, a query could match elements of either one.
    cleanup();
    renderBar(throwing);
    await act(async () => {});
    expect(dot()).toBeNull();
  });
});

describe('the header dot over the notification centre', () => {
  beforeEach(async () => {
    // Tuesday 10 March 2026, 09:00 in Riyadh.
    installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6, 0, 0) });
    KnowledgeEngine.resetForTests();
    NotificationReadStateRepository.resetForTests();
    SmartFollowupService.resetForTests();
    // Comes after the repository's reset, so the service is given the instance that holds from
    // then on.
    GiftFeedbackService.resetForTests().readState = NotificationReadStateRepository.instance;
    NotificationCentreFeed.resetForTests();
    await NotificationReadStateRepository.instance.initialize();
  });

  it('shows the dot once the data has arrived, and hides it once everything is read', async () => {
    const engine = KnowledgeEngine.instance;
    renderBar(notificationCentrePort);
    await act(async () => {});
    expect(dot()).toBeNull();

    // Due on the same calendar day as the clock installed above.
    const due = new PersonalReminder({ id: 'r1', title: 'Pay rent', category: 'custom', dueDate: '2026-03-10', isCompleted: false });
    await act(async () => {
      engine.state.reminders = [due];
      engine.notify();
    });
    // The count may need more than one turn to finish, so the test polls instead of relying on a
    // single flush.
    await waitFor(() => expect(dot()).not.toBeNull());

    // The reminder and its follow-up.
    await act(async () => {
      await NotificationReadStateRepository.instance.markRead(due);
      // The follow-up has no object here; its id is derived from the source name and the
      // reminder's own id.
      await NotificationReadStateRepository.instance.markIdRead(SmartFollowupService.followupIdForSource('reminders', 'r1'));
    });
    await waitFor(() => expect(dot()).toBeNull());
    // A failed count hides the dot as well, so the feed is asked directly to show that the count
    // really is 0.
    expect(NotificationCentreFeed.instance.unreadCount(TavroDateTime.now())).toBe(0);
  });
});
