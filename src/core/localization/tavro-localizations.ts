import { TavroLocaleController } from './tavro-locale-controller';
import { buildTavroStringsTable, type StringTable } from './tavro-strings-table';
import { TavroPhase34Strings } from './tavro-phase34-strings';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The main string table and the one lookup every label goes through. */
export class TavroStrings {
  private static _localizedValues: StringTable | null = null;

  private static get table(): StringTable {
    return (TavroStrings._localizedValues ??= buildTavroStringsTable());
  }

  /** Main table in the asked language, second table, then English of each, then the key. */
  static getForLocale(key: string, code: string): string {
    const table = TavroStrings.table;
    if (code === 'en' || code === 'ar') {
      const map = table[code];
      if (own(map, key)) return map[key];
    }
    const second = TavroPhase34Strings.getForLocale(key, code);
    if (second !== null) return second;
    if (own(table.en, key)) return table.en[key];
    return TavroPhase34Strings.getForLocale(key, 'en') ?? key;
  }

  /** Lookup in the controller's current language, read at each call. */
  static get(key: string): string {
    return TavroStrings.getForLocale(key, TavroLocaleController.instance.currentLocale.code);
  }

  /** Test-only view of the built table. */
  static tableForTests(): StringTable {
    return TavroStrings.table;
  }
}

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
