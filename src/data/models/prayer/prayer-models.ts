// The value records of prayer times: names, methods, one day's schedule with its stored form,
// the countdown and a prayer place with its stored form and the city lookup.
//
// Every time of a schedule is an instant; its stored text is the wall clock of the schedule's
// own zone, so a device in another zone reads the same moments back.
import { DateTime, IANAZone } from 'luxon';
import { TavroDateTime } from '../../../core/utils/date-time';
import { field, storedRecord, textOnly } from '../record-fields';
import { findPrayerCity, PRAYER_CITIES, type PrayerCity, type PrayerMethodName } from './prayer-cities';

export type PrayerName = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export const PRAYER_NAME_ORDER: readonly PrayerName[] = Object.freeze(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
/** The five logged prayers (sunrise is not one). */
export const FIVE_PRAYERS: readonly PrayerName[] = Object.freeze(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);

export const PRAYER_DISPLAY_NAMES: Readonly<Record<PrayerName, readonly [string, string]>> = Object.freeze({
  fajr: ['Fajr', 'الفجر'],
  sunrise: ['Sunrise', 'الشروق'],
  dhuhr: ['Dhuhr', 'الظهر'],
  asr: ['Asr', 'العصر'],
  maghrib: ['Maghrib', 'المغرب'],
  isha: ['Isha', 'العشاء'],
});

export function isPrayerName(text: unknown): text is PrayerName {
  return typeof text === 'string' && (PRAYER_NAME_ORDER as readonly string[]).includes(text);
}

export type CalculationMethod = PrayerMethodName;
export const CALCULATION_METHODS: readonly CalculationMethod[] = Object.freeze(['ummAlQura', 'muslimWorldLeague', 'egyptian', 'isna', 'karachi']);

export const METHOD_DISPLAY_NAMES: Readonly<Record<CalculationMethod, readonly [string, string]>> = Object.freeze({
  ummAlQura: ['Umm Al-Qura University, Makkah', 'جامعة أم القرى، مكة المكرمة'],
  muslimWorldLeague: ['Muslim World League (MWL)', 'رابطة العالم الإسلامي'],
  egyptian: ['Egyptian General Authority of Survey', 'الهيئة المصرية العامة للمساحة'],
  isna: ['Islamic Society of North America (ISNA)', 'الجمعية الإسلامية لأمريكا الشمالية (ISNA)'],
  karachi: ['University of Islamic Sciences, Karachi', 'جامعة العلوم الإسلامية، كراتشي'],
});

/** A stored or displayed method text to a method; the keyword tests are case-sensitive. */
export function calculationMethodFromString(text: string): CalculationMethod {
  const exact = CALCULATION_METHODS.find((m) => m === text);
  if (exact) return exact;
  if (text.includes('Umm') || text.includes('أم القرى')) return 'ummAlQura';
  if (text.includes('League') || text.includes('رابطة')) return 'muslimWorldLeague';
  if (text.includes('Egyptian') || text.includes('المصرية')) return 'egyptian';
  if (text.includes('ISNA') || text.includes('أمريكا')) return 'isna';
  return 'ummAlQura';
}

export type LocationMode = 'manualCity' | 'autoGps' | 'customCoordinates';
export const LOCATION_MODES: readonly LocationMode[] = Object.freeze(['manualCity', 'autoGps', 'customCoordinates']);

export const LOCAL_ENGINE_ATTRIBUTION = 'TAVRO Pure On-Device Solar Engine (Offline)';
const DEFAULT_ATTRIBUTION = 'TAVRO Astronomical Engine';

// Asking the time-zone data is slow; the answer for a name never changes.
const knownZones = new Map<string, boolean>();

/** True for a zone name the browser's time-zone data knows. */
export function isKnownZone(zone: string): boolean {
  if (zone === '') return false;
  let known = knownZones.get(zone);
  if (known === undefined) {
    known = IANAZone.isValidZone(zone);
    if (knownZones.size < 1000) knownZones.set(zone, known);
  }
  return known;
}

/** A Luxon fixed-offset zone name ("UTC+3", "UTC-5", "UTC"). */
export function fixedZoneName(offsetHours: number): string {
  const minutes = Math.round(offsetHours * 60);
  if (minutes === 0) return 'UTC';
  const abs = Math.abs(minutes);
  return `UTC${minutes < 0 ? '-' : '+'}${Math.floor(abs / 60)}${abs % 60 ? `:${String(abs % 60).padStart(2, '0')}` : ''}`;
}

/** A zone for Luxon: the IANA name, or the fixed offset when the name is unknown. */
export function zoneFor(timezone: string, offsetHours: number): string {
  return isKnownZone(timezone) ? timezone : fixedZoneName(offsetHours);
}

/** Offsets by zone, then by hour since the epoch: a year of schedules asks this half a million times. */
const offsetCache = new Map<string, Map<number, number>>();
let offsetsCached = 0;

/**
 * The zone's UTC offset in milliseconds at an instant. Offsets change on whole hours (in
 * every zone of the table), so one look-up per zone and hour serves every caller.
 */
export function zoneOffsetMs(zone: string, ms: number): number {
  const hour = Math.floor(ms / 3_600_000);
  let hours = offsetCache.get(zone);
  const hit = hours?.get(hour);
  if (hit !== undefined) return hit;
  const offset = DateTime.fromMillis(ms, { zone }).offset * 60_000;
  if (offsetsCached > 50_000) {
    offsetCache.clear();
    offsetsCached = 0;
    hours = undefined;
  }
  if (hours === undefined) {
    hours = new Map();
    offsetCache.set(zone, hours);
  }
  hours.set(hour, offset);
  offsetsCached++;
  return offset;
}

/** The instant of a wall-clock time in a zone, by the offsets of `zoneOffsetMs`. */
export function fastWallClockInstant(zone: string, year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  const local = Date.UTC(year, month - 1, day, hour, minute, second);
  const first = local - zoneOffsetMs(zone, local);
  return local - zoneOffsetMs(zone, first);
}

/** The instant of a wall-clock time in a zone. */
export function wallClockInstant(zone: string, year: number, month: number, day: number, hour: number, minute: number, second = 0): TavroDateTime {
  const dt = DateTime.fromObject({ year, month, day, hour, minute, second }, { zone });
  return TavroDateTime.fromMillisecondsSinceEpoch(dt.toMillis());
}

/** The wall clock of an instant in a zone. */
export function inZone(instant: TavroDateTime, zone: string): DateTime {
  return DateTime.fromMillis(instant.millisecondsSinceEpoch, { zone });
}

export function dateKeyOf(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface PrayerScheduleFields {
  readonly date: string;
  readonly city: string;
  readonly method: CalculationMethod;
  readonly times: ReadonlyMap<PrayerName, TavroDateTime>;
  readonly nextPrayer: PrayerName;
  readonly timeToNextPrayerMs: number;
  readonly sourceAttribution: string;
  readonly isLiveNetwork: boolean;
  readonly isCached: boolean;
  readonly lastRefreshed: TavroDateTime;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezone: string;
  readonly timezoneOffsetHours: number;
  readonly rawTimings: ReadonlyMap<string, string>;
}

const asText = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const asNumber = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "2026-03-05T05:12:00" without zone suffix, read in the given zone; null when unreadable. */
function readWallClock(text: unknown, zone: string): TavroDateTime | null {
  if (typeof text !== 'string') return null;
  const m = /^(-?\d{4,6})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) {
    // A text with its own zone suffix is an instant as it stands.
    return /(Z|[+-]\d\d:?\d\d)$/.test(text.trim()) ? TavroDateTime.tryParse(text.trim()) : null;
  }
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const dt = DateTime.fromObject({ year: y, month: mo, day: d, hour: h, minute: mi, second: s }, { zone });
  return dt.isValid ? TavroDateTime.fromMillisecondsSinceEpoch(dt.toMillis()) : null;
}

export class PrayerSchedule implements PrayerScheduleFields {
  readonly date!: string;
  readonly city!: string;
  readonly method!: CalculationMethod;
  readonly times!: ReadonlyMap<PrayerName, TavroDateTime>;
  readonly nextPrayer!: PrayerName;
  readonly timeToNextPrayerMs!: number;
  readonly sourceAttribution!: string;
  readonly isLiveNetwork!: boolean;
  readonly isCached!: boolean;
  readonly lastRefreshed!: TavroDateTime;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly timezone!: string;
  readonly timezoneOffsetHours!: number;
  readonly rawTimings!: ReadonlyMap<string, string>;

  // Fields are written out, not assigned from the given object: a year of schedules for many
  // places is built at once, and a copy of an unknown object's keys costs several times more.
  constructor(fields: PrayerScheduleFields) {
    const times = new Map<PrayerName, TavroDateTime>();
    for (const name of PRAYER_NAME_ORDER) {
      const at = fields.times.get(name);
      if (at !== undefined) times.set(name, at);
    }
    this.date = fields.date;
    this.city = fields.city;
    this.method = fields.method;
    this.times = times;
    this.nextPrayer = fields.nextPrayer;
    this.timeToNextPrayerMs = fields.timeToNextPrayerMs;
    this.sourceAttribution = fields.sourceAttribution;
    this.isLiveNetwork = fields.isLiveNetwork;
    this.isCached = fields.isCached;
    this.lastRefreshed = fields.lastRefreshed;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.timezone = fields.timezone;
    this.timezoneOffsetHours = fields.timezoneOffsetHours;
    this.rawTimings = new Map(fields.rawTimings);
    Object.freeze(this);
  }

  /** The zone the schedule's wall clock is read in. */
  get zone(): string {
    return zoneFor(this.timezone, this.timezoneOffsetHours);
  }

  time(name: PrayerName): TavroDateTime | null {
    return this.times.get(name) ?? null;
  }
  get fajr(): TavroDateTime | null {
    return this.time('fajr');
  }
  get sunrise(): TavroDateTime | null {
    return this.time('sunrise');
  }
  get dhuhr(): TavroDateTime | null {
    return this.time('dhuhr');
  }
  get asr(): TavroDateTime | null {
    return this.time('asr');
  }
  get maghrib(): TavroDateTime | null {
    return this.time('maghrib');
  }
  get isha(): TavroDateTime | null {
    return this.time('isha');
  }

  /** "05:12": the prayer's time on the schedule's own clock; null when it has none. */
  wallClockText(name: PrayerName): string | null {
    const t = this.time(name);
    return t === null ? null : inZone(t, this.zone).toFormat('HH:mm');
  }

  /** The cache copy: every field kept, served from a cache. */
  copyWith(): PrayerSchedule {
    return new PrayerSchedule({ ...this, isLiveNetwork: false, isCached: true });
  }

  toMap(): Record<string, unknown> {
    const zone = this.zone;
    const times: Record<string, string> = {};
    for (const [name, t] of this.times) times[name] = inZone(t, zone).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
    return {
      date: this.date,
      city: this.city,
      method: this.method,
      times,
      nextPrayer: this.nextPrayer,
      timeToNextPrayerMs: Math.trunc(this.timeToNextPrayerMs),
      sourceAttribution: this.sourceAttribution,
      isLiveNetwork: this.isLiveNetwork,
      isCached: this.isCached,
      lastRefreshed: this.lastRefreshed.toIso8601String(),
      latitude: this.latitude,
      longitude: this.longitude,
      timezone: this.timezone,
      timezoneOffsetHours: this.timezoneOffsetHours,
      rawTimings: Object.fromEntries(this.rawTimings),
    };
  }

  /** Reads the stored form; an entry of "times" that names no prayer or does not read is skipped. */
  static fromMap(map: Record<string, unknown>): PrayerSchedule {
    const timezone = asText(map.timezone, 'Asia/Riyadh');
    const timezoneOffsetHours = asNumber(map.timezoneOffsetHours, 3);
    const zone = zoneFor(timezone, timezoneOffsetHours);
    const times = new Map<PrayerName, TavroDateTime>();
    if (isObject(map.times)) {
      for (const [key, value] of Object.entries(map.times)) {
        if (!isPrayerName(key)) continue;
        const t = readWallClock(value, zone);
        if (t !== null) times.set(key, t);
      }
    }
    const raw = new Map<string, string>();
    if (isObject(map.rawTimings)) for (const [k, v] of Object.entries(map.rawTimings)) raw.set(k, String(v));
    const next = asText(map.nextPrayer, 'fajr');
    return new PrayerSchedule({
      date: asText(map.date, ''),
      city: asText(map.city, 'Riyadh'),
      method: calculationMethodFromString(asText(map.method, '')),
      times,
      nextPrayer: isPrayerName(next) ? next : 'fajr',
      timeToNextPrayerMs: asNumber(map.timeToNextPrayerMs, 0),
      sourceAttribution: asText(map.sourceAttribution, DEFAULT_ATTRIBUTION),
      isLiveNetwork: map.isLiveNetwork === true,
      isCached: map.isCached === true,
      lastRefreshed: (typeof map.lastRefreshed === 'string' ? TavroDateTime.tryParse(map.lastRefreshed) : null) ?? TavroDateTime.now(),
      latitude: asNumber(map.latitude, 24.7136),
      longitude: asNumber(map.longitude, 46.6753),
      timezone,
      timezoneOffsetHours,
      rawTimings: raw,
    });
  }
}

export interface PrayerCountdown {
  readonly nextPrayer: PrayerName;
  readonly timeRemainingMs: number;
}

/** A place for prayer times: a table row's fields (its spellings aside) and how it was found. */
export type PrayerLocationFields = Omit<PrayerCity, 'aliases'> & { readonly isGpsDerived: boolean };

// The stored form's keys, in order; a present value of the wrong type throws.
const LOCATION_FIELDS = {
  id: field.text('custom'),
  cityNameEn: field.text('Selected City'),
  cityNameAr: field.text('المدينة المحددة'),
  countryEn: field.text('Custom'),
  countryAr: field.text('مخصص'),
  countryCode: field.text('XX'),
  latitude: field.number(24.7136),
  longitude: field.number(46.6753),
  timezoneId: field.text('Asia/Riyadh'),
  timezoneOffsetHours: field.number(3),
  isGpsDerived: field.flag(false),
  recommendedMethod: textOnly(field.named((t) => calculationMethodFromString(t ?? ''))),
};

export class PrayerLocation extends storedRecord(LOCATION_FIELDS, 'PrayerLocation') implements PrayerLocationFields {
  /** The zone its times are given in. */
  get zone(): string {
    return zoneFor(this.timezoneId, this.timezoneOffsetHours);
  }

  copyWith(): PrayerLocation {
    return this.with({ isGpsDerived: false });
  }

  static fromCity(city: PrayerCity): PrayerLocation {
    // The constructor keeps the stored fields only, so the spellings stay with the table.
    return new PrayerLocation({ ...city, isGpsDerived: false });
  }
}

const byId = (id: string): PrayerLocation => PrayerLocation.fromCity(PRAYER_CITIES.find((c) => c.id === id)!);

export const PredefinedPrayerLocations = Object.freeze({
  all: Object.freeze(PRAYER_CITIES.map((c) => PrayerLocation.fromCity(c))),
  riyadh: byId('sa_riyadh'),
  jeddah: byId('sa_jeddah'),
  makkah: byId('sa_makkah'),
  madinah: byId('sa_madinah'),
  cairo: byId('eg_cairo'),
  dubai: byId('ae_dubai'),

  /**
   * A city name to a place: exact name or id, then a name that contains or is contained in a
   * table name, else a custom place at Riyadh's coordinates. The service itself uses the
   * stricter `knownCity` so that an unknown city never shows another city's times as its own.
   */
  fromCityName(name: string): PrayerLocation {
    const key = name.trim().toLowerCase();
    const all = PredefinedPrayerLocations.all;
    if (key === '') return PredefinedPrayerLocations.riyadh;
    const exact = all.find((p) => p.cityNameEn.toLowerCase() === key || p.cityNameAr.toLowerCase() === key || p.id.toLowerCase() === key);
    if (exact) return exact;
    const spelled = findPrayerCity(key);
    if (spelled && spelled.aliases.some((a) => a.toLowerCase() === key)) return PrayerLocation.fromCity(spelled);
    const contained = all.find((p) => {
      const en = p.cityNameEn.toLowerCase();
      const ar = p.cityNameAr.toLowerCase();
      return en.includes(key) || ar.includes(key) || key.includes(en) || key.includes(ar);
    });
    if (contained) return contained;
    return new PrayerLocation({
      id: `custom_${name.toLowerCase().replace(/ /g, '_')}`,
      cityNameEn: name,
      cityNameAr: name,
      countryEn: 'Custom Location',
      countryAr: 'موقع مخصص',
      countryCode: 'XX',
      latitude: 24.7136,
      longitude: 46.6753,
      timezoneId: 'Asia/Riyadh',
      timezoneOffsetHours: 3,
      isGpsDerived: false,
      recommendedMethod: 'ummAlQura',
    });
  },

  /** The table place a typed name stands for (common spellings included); null when unknown. */
  knownCity(name: string): PrayerLocation | null {
    const city = findPrayerCity(name);
    return city ? PrayerLocation.fromCity(city) : null;
  },
});
