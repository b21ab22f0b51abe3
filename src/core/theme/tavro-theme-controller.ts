/*
 * Holds the app's light or dark mode in a single shared controller and keeps the system bars, the
 * host and the preferences in step with it. Loading reads the stored mode, applies the bars and
 * notifies. A change updates memory, bars, host and listeners before it waits for the store, so
 * the screen does not depend on the write.
 */
import { ChangeNotifier } from '../foundation/change-notifier';
import { MissingPluginError, platform, type Preferences, type SystemBarStyle } from '../../platform';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'tavro_theme_mode_v1';
export const THEME_CHANNEL = 'com.tavro.tavro_app/theme';

/**
 * Light icons accompany the dark navigation bar. The status bar colour is the same in both styles;
 * only its flags differ.
 */
const DARK_BARS: SystemBarStyle = {
  navigationBarColor: 0xff101a2c,
  navigationBarIconsLight: true,
  statusBarColor: 0x00000000,
  statusBarBrightnessDark: true,
  statusBarIconsLight: true,
};

const LIGHT_BARS: SystemBarStyle = {
  navigationBarColor: 0xffffffff,
  navigationBarIconsLight: false,
  statusBarColor: 0x00000000,
  statusBarBrightnessDark: false,
  statusBarIconsLight: false,
};

/** Dark or light for the whole app, dark by default; never follows the system. */
export class TavroThemeController extends ChangeNotifier {
  private static _instance: TavroThemeController | null = null;

  static get instance(): TavroThemeController {
    return (TavroThemeController._instance ??= new TavroThemeController());
  }

  static resetForTests(): void {
    TavroThemeController._instance = null;
  }

  private _themeMode: 'light' | 'dark' = 'dark';
  /**
   * Tells the default dark apart from a loaded or chosen one; `setThemeMode` skips an unchanged
   * mode only once this is true.
   */
  private _initialized = false;

  private constructor() {
    super();
  }

  get themeMode(): 'light' | 'dark' {
    return this._themeMode;
  }

  get isDark(): boolean {
    return this._themeMode === 'dark';
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async initialize(store?: Preferences | null): Promise<void> {
    try {
      // Start-up passes its shared store; null or nothing makes the controller obtain one itself.
      const prefs = store ?? (await platform().preferences());
      this._themeMode = prefs.getString(THEME_MODE_KEY) === 'light' ? 'light' : 'dark';
      this._initialized = true;
      this._applySystemUiOverlay();
      this.notifyListeners();
    } catch (_error) {
      this._themeMode = 'dark';
      this._initialized = true;
      this._applySystemUiOverlay();
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    // `system` is accepted but becomes dark, so it is never stored or sent to the host.
    const next = mode === 'light' ? 'light' : 'dark';
    if (next === this._themeMode && this._initialized) return;
    // Set before the first await, so a caller that doesn't wait already reads the new mode.
    this._themeMode = next;
    this._initialized = true;
    this._applySystemUiOverlay();
    // Not awaited, so a slow host delays neither the listeners nor the write.
    void this._syncNativeAppNightMode();
    this.notifyListeners();
    try {
      const prefs = await platform().preferences();
      await prefs.setString(THEME_MODE_KEY, next);
    } catch (_error) {
      // The next launch starts in the mode last stored.
    }
  }

  toggleTheme(): Promise<void> {
    return this.setThemeMode(this._themeMode === 'dark' ? 'light' : 'dark');
  }

  private _applySystemUiOverlay(): void {
    try {
      platform().systemUi.applyStyle(this._themeMode === 'dark' ? DARK_BARS : LIGHT_BARS);
    } catch (_error) {
      // Bar styling is cosmetic.
    }
  }

  private async _syncNativeAppNightMode(): Promise<void> {
    try {
      // The mode is read synchronously during the call from `setThemeMode`, so the host gets the
      // value just set.
      await platform().host.channel(THEME_CHANNEL).invokeMethod('syncAppTheme', { mode: this._themeMode });
    } catch (error) {
      // A host that doesn't implement the channel is an accepted case, not an error.
      if (error instanceof MissingPluginError) return;
      // Anything else is a real fault: surface it as an uncaught async error.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

export const SYSTEM_BAR_STYLES = { dark: DARK_BARS, light: LIGHT_BARS } as const;
