// The daily mood card on the real browser platform, store, companion and notification
// service, as the home screen will place it, with what the store keeps readable by the test.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../src/core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { NotificationService } from '../../src/data/services/notifications/notification-service';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { DailyMoodCard } from '../../src/presentation/screens/mood/widgets/daily-mood-card';
import { localDateKey } from '../../src/core/utils/date-key';
import { registeredShellPorts } from '../../src/presentation/navigation/shell-ports';
import { backHistory, windowHistoryPort } from '../../src/presentation/navigation/back-history';
import { holdModalsInHistory } from '../../src/presentation/navigation/modal-back-entries';
import { createAppServices } from '../../src/app/app-services';

declare global {
  interface Window {
    /**
     * Absent until `start` has loaded the engine and the notification service, hence optional.
     */
    tavroMood?: {
      entries(): { id: string; mood: string; source: string; primary: boolean; open: boolean; action: string }[];
      reminders(): { id: string; title: string }[];
      /** The daily reminder as listed: its local day key and time, or null. */
      dailyReminder(): { day: string; hour: number; minute: number } | null;
    };
  }
}

/**
 * Loads the data layer, claims the store, hydrates the engine and initializes notifications before
 * anything is drawn, so the card's first render already finds the stored entries.
 */
async function start(): Promise<void> {
  await createAppServices(createBrowserPlatform()).loadDataLayer();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const params = new URLSearchParams(window.location.search);
  // Any value other than `ar`, or none, leaves the controller's current locale alone.
  if (params.get('lang') === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
  // The call flips the theme, so the `isDark` check is needed: without it, a page that is already
  // light would turn dark.
  if (params.get('theme') === 'light' && TavroThemeController.instance.isDark) await TavroThemeController.instance.toggleTheme();
  await ProfileService.instance.initialize(await platform().preferences());
  const engine = KnowledgeEngine.instance;
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  await engine.deferredReady;
  await NotificationService.instance.initialize();
  window.tavroMood = {
    // Reads the engine at the moment of the call. An entry counts as open only while `endedAtUtc`
    // is exactly null.
    entries: () =>
      engine.moodEntries.map((e) => ({ id: e.id, mood: e.moodType, source: e.source, primary: e.isPrimary, open: e.endedAtUtc === null, action: e.entryAction })),
    // Reminders are picked by id prefix, so those from other sources stay out of the test's view.
    reminders: () => engine.reminders.filter((r) => r.id.startsWith('rem_mood_')).map((r) => ({ id: r.id, title: r.title })),
    dailyReminder: () => {
      const item = NotificationService.instance.scheduledItems.find((i) => i.id === 990001);
      if (!item) return null;
      // Converted before the day and the hour are taken, since both can change: 22:30 UTC is 01:30
      // on the following day at UTC+3.
      const t = item.scheduledDateTime.toLocal();
      return { day: localDateKey(t), hour: t.hour, minute: t.minute };
    },
  };
  // The browser's back closes the sheet as in the app.
  backHistory.start(windowHistoryPort());
  // Comes after `backHistory.start`, so the history is already attached to the window when modals
  // begin to use it.
  holdModalsInHistory(backHistory);
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  // `render` only schedules the work, so `data-ready` can be set before the card is in the DOM; a
  // test should still wait for `mood-harness`. The button goes through the registered shell port
  // and does nothing when no mood port is registered.
  createRoot(container).render(
    <TavroApp
      postDisplayInit={() => undefined}
      home={
        <div data-testid="mood-harness" style={{ padding: 16, maxWidth: 640, margin: '0 auto' }}>
          <DailyMoodCard />
          <Button data-testid="open-mood-sheet" variant="outlined" style={{ marginTop: 16 }} onClick={() => registeredShellPorts().mood?.openCheckinSheet()}>
            Mood check-in
          </Button>
        </div>
      }
    />,
  );
}

// A missing `#root` or a refused store claim arrives here as the message alone, without the
// error's class name.
start().then(
  () => (document.body.dataset.ready = '1'),
  (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
);
