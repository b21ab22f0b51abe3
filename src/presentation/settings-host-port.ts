// The browser's own facts the settings pages and the vault notices show and change. The app
// registers the browser's implementation at start; screens never reach platform/browser.
import type { SettingsHost } from '../platform/types';

let host: SettingsHost | null = null;

export function registerSettingsHost(next: SettingsHost | null): void {
  host = next;
}

export function settingsHost(): SettingsHost {
  if (host === null) throw new Error('No settings host registered: the app registers it at start');
  return host;
}
