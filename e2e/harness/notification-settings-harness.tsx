// The notification settings page on the real browser platform, with the rules document kept
// in memory and a scripted list of learned patterns.
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../src/core/theme/tavro-theme-controller';
import type { DailyLifePattern } from '../../src/data/services/notifications/daily-life-pattern-source';
import { IntelligentNotificationOrchestrator } from '../../src/data/services/notifications/intelligent-notification-orchestrator';
import { NotificationPreferencesStore } from '../../src/data/services/notifications/notification-preferences-store';
import { NotificationSettingsScreen } from '../../src/presentation/screens/settings/notification-settings-screen';
import { setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';

declare global {
  interface Window {
    tavroNotificationSettings?: {
      /**
       * The orchestrator's current preferences as a plain map, taken at the call.
       */
      preferences(): Record<string, unknown>;
      setPatterns(patterns: DailyLifePattern[]): void;
    };
  }
}

const params = new URLSearchParams(window.location.search);
setPlatform(createBrowserPlatform());
installDataPorts();
registerBrowserSettingsHost();
/**
 * Lives as long as the page, so a reload starts again with no saved rules.
 */
const documents = new Map<string, string>();
// Replaces the store's backing before the orchestrator is touched and before the screen is
// rendered, so both work against the map.
NotificationPreferencesStore.resetForTests({
  getConfig: async (key) => {
    const value = documents.get(key);
    // Only a key that was never written is absent; a stored empty string still answers `ok`.
    return value === undefined ? { status: 'absent' } : { status: 'ok', value };
  },
  setConfig: async (key, value) => {
    documents.set(key, value);
    // Each write reports success, so the screen's handling of a failed save is not exercised here.
    return true;
  },
});
let patterns: DailyLifePattern[] = [];
// The closure reads the variable on each call, so a list given to `setPatterns` is returned by the
// next computation. Setting it does not redraw the screen by itself.
IntelligentNotificationOrchestrator.instance.patterns = { computePatterns: () => patterns };
if (params.get('lang') === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
// Not awaited, so the first render may come before the theme change has finished.
if (params.get('theme') === 'light') void TavroThemeController.instance.setThemeMode('light');

window.tavroNotificationSettings = {
  preferences: () => IntelligentNotificationOrchestrator.instance.preferences.toMap(),
  setPatterns(next) {
    patterns = next;
  },
};

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root');
createRoot(container).render(<TavroApp postDisplayInit={() => undefined} home={<NotificationSettingsScreen />} />);
// Set last: a throw anywhere above, such as the missing container, leaves the mark off.
document.body.dataset.ready = '1';
