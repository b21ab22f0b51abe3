/*
 * Keeps the app's current language in one shared, observable controller and saves the user's
 * choice in the platform preferences. At start, initialize takes the stored code or, lacking one,
 * the browser's first language, and then notifies observers. Later switches go through setLocale,
 * which changes the language in memory, starts the write, calls the static listeners and finally
 * notifies observers.
 */
import { ChangeNotifier, debugLog } from '../foundation/change-notifier';
import { platform, type Preferences } from '../../platform';

export type TextDirection = 'ltr' | 'rtl';

export interface TavroLocaleInfo {
  readonly code: 'en' | 'ar';
  readonly nativeName: string;
  readonly textDirection: TextDirection;
}

/**
 * Keeping the literal types lets the type below be a union of exactly these two objects.
 */
export const TavroLocale = {
  en: { code: 'en', nativeName: 'English', textDirection: 'ltr' },
  ar: { code: 'ar', nativeName: 'العربية', textDirection: 'rtl' },
} as const satisfies Record<string, TavroLocaleInfo>;

export type TavroLocale = (typeof TavroLocale)[keyof typeof TavroLocale];

export const TAVRO_LOCALES: readonly TavroLocale[] = [TavroLocale.en, TavroLocale.ar];

export const SELECTED_LOCALE_KEY = 'tavro_selected_locale_v1';

/** Whether the device's most wanted language is Arabic ("ar", "ar-SA", …). */
function browserPrefersArabic(): boolean {
  try {
    const first = platform().deviceInfo().languages[0] ?? '';
    // "ar-SA" is lowercased and cut at the hyphen to "ar"; an empty language list yields no match,
    // hence English.
    return first.toLowerCase().split('-')[0] === 'ar';
  } catch (_error) {
    // Caught here so that initialize still reaches its notification, which its own catch would
    // skip.
    return false;
  }
}

export type LocaleChangedListener = (code: string) => void;

export class TavroLocaleController extends ChangeNotifier {
  private static _instance: TavroLocaleController | null = null;
  private static readonly _localeChangedListeners: LocaleChangedListener[] = [];

  static get instance(): TavroLocaleController {
    return (TavroLocaleController._instance ??= new TavroLocaleController());
  }

  /** Test-only: a fresh controller and no static listeners. */
  static resetForTests(): void {
    TavroLocaleController._instance = null;
    TavroLocaleController._localeChangedListeners.length = 0;
  }

  private _currentLocale: TavroLocale = TavroLocale.en;

  private constructor() {
    super();
  }

  get currentLocale(): TavroLocale {
    return this._currentLocale;
  }

  get languageCode(): 'en' | 'ar' {
    return this._currentLocale.code;
  }

  get isRtl(): boolean {
    return this._currentLocale.textDirection === 'rtl';
  }

  static addOnLocaleChangedListener(listener: LocaleChangedListener): void {
    const list = TavroLocaleController._localeChangedListeners;
    if (!list.includes(listener)) list.push(listener);
  }

  static removeOnLocaleChangedListener(listener: LocaleChangedListener): void {
    const list = TavroLocaleController._localeChangedListeners;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  async initialize(store?: Preferences | null): Promise<void> {
    try {
      const prefs = store ?? (await platform().preferences());
      const stored = prefs.getString(SELECTED_LOCALE_KEY);
      // Before the user has chosen, an Arabic-first browser starts in Arabic.
      const arabic = stored === null ? browserPrefersArabic() : stored === 'ar';
      this._currentLocale = arabic ? TavroLocale.ar : TavroLocale.en;
      this.notifyListeners();
    } catch (_error) {
      this._currentLocale = TavroLocale.en;
    }
  }

  setLocale(locale: TavroLocale): void {
    // Compares by identity, so callers must pass the shared TavroLocale objects; an equal copy
    // would count as a change.
    if (locale === this._currentLocale) return;
    this._currentLocale = locale;
    // Not awaited, so listeners hear of the switch without waiting for storage. _persist catches
    // its own errors, so no rejection escapes.
    void this._persist(locale.code);
    // Loops over a copy, so a listener that removes itself does not make the next one be skipped.
    for (const listener of [...TavroLocaleController._localeChangedListeners]) {
      try {
        listener(locale.code);
      } catch (error) {
        debugLog(`Error invoking locale changed listener: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }

  toggleLocale(): void {
    this.setLocale(this._currentLocale === TavroLocale.en ? TavroLocale.ar : TavroLocale.en);
  }

  private async _persist(code: string): Promise<void> {
    try {
      const prefs = await platform().preferences();
      await prefs.setString(SELECTED_LOCALE_KEY, code);
    } catch (_error) {
      // The language still switches for this run; the next launch uses the last stored one.
    }
  }
}
