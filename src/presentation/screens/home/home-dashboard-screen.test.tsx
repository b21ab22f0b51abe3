// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { ProfileCompletionService } from '../../../data/services/profile/profile-completion-service';
import { QuickActionsConfigService } from '../../../data/services/home/quick-actions-config-service';
import HomeDashboardScreen from './home-dashboard-screen';
import { registerHomePorts, resetHomePortsForTests, type HomeLiveContext } from './home-ports';
import { filterQuickActions, toggleWorking } from './quick-action-dock';

/**
 * Replaced before each test, so store records and the fixture's clock do not carry over from one
 * test to the next.
 */
let f: StoreFixture;
// Ports and the quick action settings live outside the store, so a fresh fixture does not clear
// them. Without the resets, a port registered by one test would break another that expects its
// section to be missing.
beforeEach(async () => {
  f = await setUpStore();
  resetHomePortsForTests();
  QuickActionsConfigService.resetForTests();
});
// The page is unmounted first, so no mounted component is left to react when the ports are reset
// and the store is closed.
afterEach(async () => {
  cleanup();
  resetHomePortsForTests();
  await f.close();
});

const show = () => render(<HomeDashboardScreen onSelectTab={() => {}} embedded={false} />);
/**
 * The part of the page from the timeline down is drawn after the first paint, in transitions,
 * a step after each paint: the timeline, the day's counts, the quick actions, the sections
 * below them. A busy run may take over a second. Resolves once the last step is in.
 */
const timelineShown = async () => {
  // The snapshot slot belongs to the last drawing step, so finding it means the timeline is in
  // place and can be read without waiting. Ten seconds replace the library's default of one.
  await screen.findByTestId('home-snapshot-slot', {}, { timeout: 10_000 });
  return screen.getByTestId('home-timeline');
};

describe('home ports', () => {
  // Registers nothing and expects each optional part to be absent. Waiting for the full page first
  // matters: before that, the sections would be missing merely because they were not drawn yet.
  it('leaves out what is not registered and shows no invented figures', async () => {
    show();
    await timelineShown();
    expect(screen.queryByTestId('home_daily_mood_card')).toBeNull();
    expect(screen.queryByTestId('daily-health-metrics-card')).toBeNull();
    expect(screen.queryByTestId('home-profile-overview')).toBeNull();
    expect(screen.queryByTestId('insight-profile')).toBeNull();
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    expect(screen.queryByTestId('timeline-journey')).toBeNull();
    expect(screen.queryByTestId('home-avatar')).toBeNull();
    // The live card's failed state: dates, "--", no forecast in words, moon "--".
    await waitFor(() => expect(screen.getByTestId('live-weather-primary').textContent).toBe('--'));
    expect(screen.getByTestId('live-weather-secondary').textContent).toBe('No forecast yet');
    expect(screen.getByTestId('live-humidity-primary').textContent).toBe('--');
    expect(screen.getByTestId('live-uv-primary').textContent).toBe('--');
    expect(screen.getByTestId('live-moon-primary').textContent).toBe('--');
    // The bullet separates the Hijri date from the other date text, so with no Hijri port there
    // must be none.
    expect(screen.getByTestId('live-context-dates').textContent).not.toContain('•');
    // The event form is not here: "Add Appointment" stays out of the dock.
    await waitFor(() => expect(screen.getByTestId('dock-add_task')).toBeTruthy());
    expect(screen.queryByTestId('dock-add_event')).toBeNull();
  });

  it('shows each section once its owner registers', async () => {
    // A bare notifier that satisfies the refresh port. It never fires in this test; the clicks are
    // counted in the variable below.
    const refresh = new (class extends ChangeNotifier {})();
    let refreshes = 0;
    const moon = { nameEn: 'Full Moon', nameAr: 'بدر', illumination: 0.996, emoji: '🌕' };
    // The figures are picked to show rounding: 24.5 degrees must read 25°C, a UV index of 2.9 must
    // read 3, and an illumination of 0.996 must read 100%.
    const context: HomeLiveContext = {
      weather: { temperatureC: 24.5, conditionEn: 'Clear', conditionAr: 'صافٍ', emoji: '☀️', humidity: 40, uvIndex: 2.9 },
      moon,
      placeLabel: 'Jeddah',
      languageCode: 'en',
      weatherIsEstimate: false,
    };
    // The page is drawn before the ports are registered, so this also proves that a page already
    // on screen picks up late registrations.
    show();
    await timelineShown();
    act(() =>
      registerHomePorts({
        // The stubs carry the same test ids that the previous test expects to be absent.
        moodCard: () => <div data-testid="home_daily_mood_card" />,
        healthMetricsCard: ({ onTap }) => <button data-testid="daily-health-metrics-card" onClick={onTap} />,
        dailyJourneyEditor: { open: () => Promise.resolve() },
        eventForm: { open: () => Promise.resolve(), openDetail: () => Promise.resolve() },
        hijri: { formatHijriDate: () => '1 Ramadan (9) 1447' },
        liveContext: { getLiveContext: () => Promise.resolve(context), formatLocalizedLocation: () => 'Riyadh', calculateMoonPhase: () => moon },
        globalRefresh: {
          listenable: refresh,
          isRefreshing: () => false,
          refreshCount: () => refreshes,
          latestContext: () => null,
          refreshAll: () => {
            refreshes++;
            return Promise.resolve(true);
          },
        },
        profileCompletion: {
          // The report comes from the real service reading the fixture's store; only the ring that
          // displays it is a stub.
          evaluate: (key) => ProfileCompletionService.instance.evaluateSection(f.engine, key),
          Ring: ({ report }) => <div data-testid={`ring-${report.key}`} />,
          showDetailsSheet: () => Promise.resolve(),
        },
      }),
    );
    await screen.findByTestId('home_daily_mood_card');
    expect(screen.getByTestId('daily-health-metrics-card')).toBeTruthy();
    expect(screen.getByTestId('timeline-journey')).toBeTruthy();
    expect(screen.getByTestId('dock-add_event')).toBeTruthy();
    // The live context arrives through a promise, so the first reading has to be waited for. The
    // others come from the same context and are then read directly.
    await waitFor(() => expect(screen.getByTestId('live-weather-primary').textContent).toBe('25°C'));
    expect(screen.getByTestId('live-uv-primary').textContent).toBe('3 Low');
    expect(screen.getByTestId('live-humidity-primary').textContent).toBe('40%');
    expect(screen.getByTestId('live-moon-secondary').textContent).toBe('Illum 100%');
    expect(screen.getByTestId('live-context-dates').textContent).toContain('•1 Ramadan (9) 1447');
    // The context says Jeddah and the formatter says Riyadh, so this passes only if the page shows
    // the formatter's text.
    expect(screen.getByTestId('home-place').textContent).toBe('Riyadh');
    expect(screen.getByTestId('ring-personal')).toBeTruthy();
    expect(screen.getByTestId('insight-profile')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home-refresh'));
    // Exactly one call also shows that drawing the page and registering the port did not start a
    // refresh by themselves.
    expect(refreshes).toBe(1);
  });

  // The condition "Sunny" is supplied but must not appear: the estimate flag puts "Seasonal
  // estimate" in its place. Null humidity and UV read "--", while temperature and moon are still
  // shown.
  it('names a seasonal estimate as one, with no humidity or UV reading', async () => {
    const moon = { nameEn: 'New Moon', nameAr: 'محاق', illumination: 0, emoji: '🌑' };
    registerHomePorts({
      liveContext: {
        getLiveContext: () => Promise.resolve({ weather: { temperatureC: 30, conditionEn: 'Sunny', conditionAr: 'مشمس', emoji: '☀️', humidity: null, uvIndex: null }, moon, placeLabel: '', languageCode: 'en', weatherIsEstimate: true }),
        formatLocalizedLocation: () => '',
        calculateMoonPhase: () => moon,
      },
    });
    show();
    await waitFor(() => expect(screen.getByTestId('live-weather-primary').textContent).toBe('30°C'));
    expect(screen.getByTestId('live-moon-primary').textContent).toBe('New Moon');
    expect(screen.getByTestId('live-weather-secondary').textContent).toBe('Seasonal estimate');
    expect(screen.getByTestId('live-humidity-primary').textContent).toBe('--');
    expect(screen.getByTestId('live-uv-primary').textContent).toBe('--');
  });
});

describe('customise sheet rules', () => {
  it('filters by the trimmed query in lower case', () => {
    // The query becomes "list" after trimming and lower-casing, which matches two actions. The
    // second argument selects Arabic.
    expect(filterQuickActions('  LIST ', false)).toEqual(['todo_list', 'shopping_list']);
    expect(filterQuickActions('zzz', false)).toEqual([]);
    // An empty query filters nothing out, so this number is the size of the whole action list and
    // changes when an action is added or removed.
    expect(filterQuickActions('', true)).toHaveLength(13);
    expect(filterQuickActions('هدف', true)).toEqual(['add_goal']);
  });

  // The third argument is the new checked state. A checked action goes to the end, and unchecking
  // the only one left returns the list unchanged, so the dock is never emptied this way.
  it('appends on check and never unchecks the last action', () => {
    expect(toggleWorking(['add_task'], 'add_goal', true)).toEqual(['add_task', 'add_goal']);
    expect(toggleWorking(['add_task', 'add_goal'], 'add_task', false)).toEqual(['add_goal']);
    expect(toggleWorking(['add_goal'], 'add_goal', false)).toEqual(['add_goal']);
    // An unknown id counts as an entry: add_goal can be removed because a_b remains, and checking
    // it again puts it back at the end. The cast gets the made-up id past the type check.
    expect(toggleWorking(toggleWorking(['a_b' as never, 'add_goal'], 'add_goal', false), 'add_goal', true)).toEqual(['a_b', 'add_goal']);
  });
});

describe('greeting in Arabic', () => {
  it('greets by the hour with the Arabic separator', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // 4:59 is the last minute before five and must still give the evening greeting. Language and
    // clock are set before rendering, so the first greeting drawn already uses them.
    f.memory.clock.setNow(TavroDateTime.local(2026, 3, 10, 4, 59).millisecondsSinceEpoch);
    show();
    expect((await screen.findByTestId('home-greeting')).textContent).toBe('مساء الخير، مستخدم TAVRO');
  });
});

describe('before the store has read its records', () => {
  // An unread store looks the same as an empty day, so the page must show a busy placeholder with
  // its title until the records are in.
  it('shows the titled page, not figures of an empty day, and the dashboard once the records are in', async () => {
    const engine = f.engine;
    engine.state.isInitialized = false;
    show();
    // Read without waiting, because the placeholder has to be there from the first render.
    const page = screen.getByTestId('destination-0');
    expect(page.getAttribute('aria-busy')).toBe('true');
    expect(page.textContent).toBe('Home');
    expect(screen.queryByTestId('home-dashboard-screen')).toBeNull();
    expect(screen.queryByTestId('timeline-empty')).toBeNull();

    await act(async () => {
      // The flag is set before the notification, so listeners that redraw on it find the store
      // ready.
      engine.state.isInitialized = true;
      engine.notify();
    });
    await screen.findByTestId('home-dashboard-screen');
    // The placeholder must be replaced by the dashboard, not left beside it.
    expect(screen.queryByTestId('destination-0')).toBeNull();
    // The part from the timeline down follows a painted frame later.
    await timelineShown();
  });
});
