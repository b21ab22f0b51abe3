import { TavroStartupGate } from '../startup/tavro-startup-gate';
import { TavroLocaleController } from './tavro-locale-controller';
import { TAVRO_KEYED_FRAME_ROWS } from './tavro-keyed-frame-rows';
import { tavroFrameStrings } from './tavro-strings-frame';
import type { StringTable } from './tavro-strings-table';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

interface LateStrings {
  readonly main: StringTable;
  readonly second: (key: string, code: string) => string | null;
}

/** The main string table and the one lookup every label goes through. */
export class TavroStrings {
  private static _frame: StringTable | null = null;
  private static _late: LateStrings | null = null;

  private static get table(): StringTable {
    return TavroStrings._late?.main ?? (TavroStrings._frame ??= Object.freeze({ en: Object.freeze({ ...tavroFrameStrings.en }), ar: Object.freeze({ ...tavroFrameStrings.ar }) }));
  }

  private static second(key: string, code: string): string | null {
    if (TavroStrings._late) return TavroStrings._late.second(key, code);
    if (code !== 'en' && code !== 'ar') return null;
    return TAVRO_KEYED_FRAME_ROWS.find((row) => row.key === key)?.[code] ?? null;
  }

  /** Main table in the asked language, second table, then English of each, then the key. */
  static getForLocale(key: string, code: string): string {
    const table = TavroStrings.table;
    if (code === 'en' || code === 'ar') {
      const map = table[code];
      if (own(map, key)) return map[key];
    }
    const second = TavroStrings.second(key, code);
    if (second !== null) return second;
    if (own(table.en, key)) return table.en[key];
    return TavroStrings.second(key, 'en') ?? key;
  }

  /** Lookup in the controller's current language, read at each call. */
  static get(key: string): string {
    return TavroStrings.getForLocale(key, TavroLocaleController.instance.currentLocale.code);
  }

  /** Whether the texts beyond the first frame's are in. */
  static get allLoaded(): boolean {
    return TavroStrings._late !== null;
  }

  static installLate(late: LateStrings | null): void {
    TavroStrings._late = late;
  }

  /** Test-only view of the table in use. */
  static tableForTests(): StringTable {
    return TavroStrings.table;
  }
}

let lateLoad: Promise<void> | null = null;
const importLate = (): Promise<void> => (lateLoad ??= import('./tavro-strings-late').then((m) => TavroStrings.installLate(m.lateStrings)));

/**
 * Loads the texts beyond the first frame's, once the first frame is on screen (their code is
 * no part of it). Whatever shows them waits for this.
 */
export function loadAllTexts(): Promise<void> {
  if (lateLoad) return lateLoad;
  return new Promise<void>((resolve, reject) => TavroStartupGate.instance.runAfterFirstFrameDisplayed(() => importLate().then(resolve, reject)));
}

/** Every text at once, for pages that draw screens without the app's first frame. */
export function loadAllTextsNow(): Promise<void> {
  return importLate();
}

/** A lazy module's load that settles only once every text is in. */
export function withAllTexts<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadAllTexts()]).then(([m]) => m);
}

// Screens and services run on their own (the tests, the dev server's pages) have every text
// from the start; the built app loads the rest after its first frame.
if (import.meta.env.DEV) await importLate();

export interface ToolkitLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** One locale's texts, as the localisation scope hands them to screens. */
export class TavroLocalizations {
  constructor(readonly locale: ToolkitLocale) {}

  text(key: string): string {
    return TavroStrings.getForLocale(key, this.locale.languageCode);
  }

  /** `scoped` is what the nearest scope provides; without one, follow the controller. */
  static of(scoped: TavroLocalizations | null | undefined): TavroLocalizations {
    return scoped ?? new TavroLocalizations({ languageCode: TavroLocaleController.instance.currentLocale.code });
  }
}

export const TavroLocalizationsDelegate = {
  isSupported(locale: ToolkitLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  },
  load(locale: ToolkitLocale): Promise<TavroLocalizations> {
    return Promise.resolve(new TavroLocalizations(locale));
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/** Replaces every `{name}` placeholder; the tables never fill them in themselves. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => (own(values, name) ? String(values[name]) : whole));
}
