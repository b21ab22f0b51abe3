// The value records of prayer times: names, methods, one day's schedule with its stored form,
// the countdown and a prayer place with its stored form and the city lookup.
//
// Every time of a schedule is an instant; its stored text is the wall clock of the schedule's
// own zone, so a device in another zone reads the same moments back.
import { DateTime, IANAZone } from 'luxon';
import { TavroDateTime } from '../../../core/utils/date-time';
import { field, fieldKind, isStoredMap, orDefault, stored, storedRecord, textOnly, type FieldValues, type ReadAt } from '../record-fields';
import { findPrayerCity, PRAYER_CITIES, type PrayerCity, type PrayerMethodName } from './prayer-cities';
import { dateKeyOf } from '../../../core/utils/date-key';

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

type PrayerTimes = ReadonlyMap<PrayerName, TavroDateTime>;

// Times in prayer order that no one holds to change: a schedule keeps them without a copy (a year
// of schedules for many places is built at once).
class SettledTimes extends Map<PrayerName, TavroDateTime> {}

/** The times in prayer order, whatever order they were set in. */
function inPrayerOrder(given: PrayerTimes): PrayerTimes {
  if (given instanceof SettledTimes) return given;
  const times = new SettledTimes();
  for (const name of PRAYER_NAME_ORDER) {
    const at = given.get(name);
    if (at !== undefined) times.set(name, at);
  }
  return times;
}

/** A day's six times, in prayer order, for a schedule to keep as they are. */
export function sixPrayerTimes(fajr: TavroDateTime, sunrise: TavroDateTime, dhuhr: TavroDateTime, asr: TavroDateTime, maghrib: TavroDateTime, isha: TavroDateTime): PrayerTimes {
  // Set one by one: a map built from a list of pairs goes through the slow iterator path.
  return new SettledTimes().set('fajr', fajr).set('sunrise', sunrise).set('dhuhr', dhuhr).set('asr', asr).set('maghrib', maghrib).set('isha', isha);
}

const methodKind = textOnly(field.named((t) => calculationMethodFromString(t ?? '')));

// An old schedule never fails to read: a value of the wrong kind takes the default.
const SCHEDULE_ZONE = { timezone: orDefault(field.text('Asia/Riyadh')), timezoneOffsetHours: orDefault(field.number(3)) };

const unreachable = (): never => {
  throw new TypeError('a kind read by default failed');
};

/** The zone a stored map's wall clock is read in. */
const storedZone = (at: ReadAt): string =>
  zoneFor(SCHEDULE_ZONE.timezone.read(at.map.timezone, unreachable, at), SCHEDULE_ZONE.timezoneOffsetHours.read(at.map.timezoneOffsetHours, unreachable, at));

/** Each prayer's instant, stored as the wall clock of the schedule's zone; an entry that names no prayer or does not read is skipped. */
const timesKind = fieldKind<PrayerTimes>({
  read: (raw, _fail, at) => {
    const times = new Map<PrayerName, TavroDateTime>();
    if (!isStoredMap(raw)) return times;
    const zone = storedZone(at);
    for (const [key, value] of Object.entries(raw)) {
      if (!isPrayerName(key)) continue;
      const t = readWallClock(value, zone);
      if (t !== null) times.set(key, t);
    }
    return inPrayerOrder(times);
  },
  fallback: () => new Map(),
  accept: inPrayerOrder,
  write: (times, record) => {
    const zone = zoneFor(record.timezone as string, record.timezoneOffsetHours as number);
    const out: Record<string, string> = {};
    for (const [name, t] of times) out[name] = inZone(t, zone).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
    return out;
  },
});

/** The service's own texts of the times, kept as given. */
const rawTimingsKind = fieldKind<ReadonlyMap<string, string>>({
  read: (raw) => new Map(isStoredMap(raw) ? Object.entries(raw).map(([k, v]) => [k, String(v)]) : []),
  fallback: () => new Map(),
  // Most schedules have none, and a map copied from a map goes through the slow iterator path.
  accept: (v) => (v.size === 0 ? new Map() : new Map(v)),
  write: (v) => Object.fromEntries(v),
});

const SCHEDULE_FIELDS = {
  date: orDefault(field.text('')),
  city: orDefault(field.text('Riyadh')),
  method: orDefault(methodKind),
  times: timesKind,
  nextPrayer: field.enumOf(PRAYER_NAME_ORDER, 'fajr'),
  timeToNextPrayerMs: { ...orDefault(field.number(0)), write: (v: number) => Math.trunc(v) },
  sourceAttribution: orDefault(field.text(DEFAULT_ATTRIBUTION)),
  isLiveNetwork: field.literalTrue(),
  isCached: field.literalTrue(),
  lastRefreshed: orDefault(stored.moment({ strict: true })),
  latitude: orDefault(field.number(24.7136)),
  longitude: orDefault(field.number(46.6753)),
  ...SCHEDULE_ZONE,
  rawTimings: rawTimingsKind,
};

export type PrayerScheduleFields = FieldValues<typeof SCHEDULE_FIELDS>;

export class PrayerSchedule extends storedRecord(SCHEDULE_FIELDS, 'PrayerSchedule') {
  // Every field is given: a schedule is made by the engines, or read from its stored form.
  constructor(fields: PrayerScheduleFields) {
    super(fields);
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
    return this.with({ isLiveNetwork: false, isCached: true });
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
  recommendedMethod: methodKind,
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

export { dateKeyOf };
