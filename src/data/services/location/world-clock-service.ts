// The world-clock cities and the two stored choices. The time zones are the browser's own:
// "loading" them means checking that every zone of the table resolves.
import { IANAZone } from 'luxon';
import { ChangeNotifier } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';

/**
 * The id is the value looked up from preferences, so changing one sends whoever saved it to a
 * fallback city. The timeZoneId has to be a name the zone check accepts.
 */
export interface WorldClockCity {
  readonly id: string;
  readonly cityEn: string;
  readonly countryEn: string;
  readonly cityAr: string;
  readonly countryAr: string;
  readonly timeZoneId: string;
}

/**
 * Each row is frozen by itself because Object.freeze on the table below is shallow, and these same
 * objects are handed out as the selected and third city.
 */
const row = (id: string, cityEn: string, countryEn: string, cityAr: string, countryAr: string, timeZoneId: string): WorldClockCity =>
  Object.freeze({ id, cityEn, countryEn, cityAr, countryAr, timeZoneId });

/**
 * Order and two ids matter here: the first row is the default selected city, and initialize looks
 * up cairo_eg and london_gb with a non-null assertion, so both rows have to stay.
 */
export const WORLD_CLOCK_CITIES: readonly WorldClockCity[] = Object.freeze([
  row('cairo_eg', 'Cairo', 'Egypt', 'القاهرة', 'مصر', 'Africa/Cairo'),
  row('riyadh_sa', 'Riyadh', 'Saudi Arabia', 'الرياض', 'السعودية', 'Asia/Riyadh'),
  row('dubai_ae', 'Dubai', 'UAE', 'دبي', 'الإمارات', 'Asia/Dubai'),
  row('doha_qa', 'Doha', 'Qatar', 'الدوحة', 'قطر', 'Asia/Qatar'),
  row('kuwait_kw', 'Kuwait City', 'Kuwait', 'الكويت', 'الكويت', 'Asia/Kuwait'),
  row('amman_jo', 'Amman', 'Jordan', 'عمّان', 'الأردن', 'Asia/Amman'),
  row('beirut_lb', 'Beirut', 'Lebanon', 'بيروت', 'لبنان', 'Asia/Beirut'),
  row('casablanca_ma', 'Casablanca', 'Morocco', 'الدار البيضاء', 'المغرب', 'Africa/Casablanca'),
  row('istanbul_tr', 'Istanbul', 'Turkey', 'إسطنبول', 'تركيا', 'Europe/Istanbul'),
  row('london_gb', 'London', 'UK', 'لندن', 'المملكة المتحدة', 'Europe/London'),
  row('paris_fr', 'Paris', 'France', 'باريس', 'فرنسا', 'Europe/Paris'),
  row('berlin_de', 'Berlin', 'Germany', 'برلين', 'ألمانيا', 'Europe/Berlin'),
  row('madrid_es', 'Madrid', 'Spain', 'مدريد', 'إسبانيا', 'Europe/Madrid'),
  row('new_york_us', 'New York', 'USA', 'نيويورك', 'الولايات المتحدة', 'America/New_York'),
  row('los_angeles_us', 'Los Angeles', 'USA', 'لوس أنجلوس', 'الولايات المتحدة', 'America/Los_Angeles'),
  row('toronto_ca', 'Toronto', 'Canada', 'تورونتو', 'كندا', 'America/Toronto'),
  row('tokyo_jp', 'Tokyo', 'Japan', 'طوكيو', 'اليابان', 'Asia/Tokyo'),
  row('singapore_sg', 'Singapore', 'Singapore', 'سنغافورة', 'سنغافورة', 'Asia/Singapore'),
  row('kuala_lumpur_my', 'Kuala Lumpur', 'Malaysia', 'كوالالمبور', 'ماليزيا', 'Asia/Kuala_Lumpur'),
  row('mumbai_in', 'Mumbai', 'India', 'مومباي', 'الهند', 'Asia/Kolkata'),
  row('seoul_kr', 'Seoul', 'South Korea', 'سيول', 'كوريا الجنوبية', 'Asia/Seoul'),
  row('sydney_au', 'Sydney', 'Australia', 'سيدني', 'أستراليا', 'Australia/Sydney'),
]);

export const WORLD_CLOCK_SELECTED_KEY = 'tavro_world_clock_selected_city_v1';
export const WORLD_CLOCK_THIRD_KEY = 'tavro_world_clock_third_city_v1';

export class WorldClockService extends ChangeNotifier {
  private static _instance: WorldClockService | null = null;
  static get instance(): WorldClockService {
    return (WorldClockService._instance ??= new WorldClockService());
  }
  /** Test-only: a fresh service; `zoneCheck` stands in for the browser's zone data. */
  static resetForTests(zoneCheck?: (zone: string) => boolean): WorldClockService {
    // Code that kept the earlier instance goes on using it, and its listeners are not carried over
    // to the new one.
    WorldClockService._instance = new WorldClockService(zoneCheck);
    return WorldClockService._instance;
  }

  /**
   * Goes from false to true once and is kept apart from _initialized, so the zones can become
   * ready on a later call, after the choices were already read.
   */
  private _tzReady = false;
  private _initialized = false;
  /**
   * Both cities are null before initialize and can stay null after it when the preferences fail.
   * Assigning them directly notifies no listener.
   */
  selectedCity: WorldClockCity | null = null;
  thirdCity: WorldClockCity | null = null;

  private constructor(private readonly zoneCheck: (zone: string) => boolean = (z) => IANAZone.isValidZone(z)) {
    super();
  }

  get isTimeZoneReady(): boolean {
    return this._tzReady;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  _ensureTzInitialized(): void {
    if (this._tzReady) return;
    try {
      // All or nothing: one zone that does not resolve leaves the flag false, just as a thrown
      // error does.
      if (WORLD_CLOCK_CITIES.every((c) => this.zoneCheck(c.timeZoneId))) this._tzReady = true;
    } catch {
      // retried by the next initialize
    }
  }

  /**
   * The zone check comes before the early return, so calling this again retries the zones without
   * reading the preferences twice.
   */
  async initialize(): Promise<void> {
    this._ensureTzInitialized();
    if (this._initialized) return;
    // Nothing stored gives null, which the callers turn into their default; an id not in the table
    // gives the fallback. So 'paris_fr' finds Paris, while 'atlantis' becomes Cairo for the
    // selected city and London for the third.
    const find = (id: string | null, fallback: string): WorldClockCity | null =>
      id === null || id === '' ? null : WORLD_CLOCK_CITIES.find((c) => c.id === id) ?? WORLD_CLOCK_CITIES.find((c) => c.id === fallback)!;
    try {
      const prefs = await platform().preferences();
      this.selectedCity = find(prefs.getString(WORLD_CLOCK_SELECTED_KEY), 'cairo_eg') ?? WORLD_CLOCK_CITIES[0];
      this.thirdCity = find(prefs.getString(WORLD_CLOCK_THIRD_KEY), 'london_gb') ?? WORLD_CLOCK_CITIES.find((c) => c.id === 'london_gb')!;
    } catch {
      // a preferences failure still ends initialised
    }
    // Set before notifying, so a listener that reads isInitialized already sees true.
    this._initialized = true;
    this.notifyListeners();
  }
}
