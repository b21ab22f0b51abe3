// One day's prayer schedule for a place and method: from memory, then the encrypted schedule
// cache, then the prayer-timings service, and at last the solar engine, which always answers.
import { DateTime } from 'luxon';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { HttpError } from '../../../platform/types';
import { PRAYER_TIMINGS_ORIGIN } from '../../../core/config/build-settings';
import {
  dateKeyOf,
  isKnownZone,
  METHOD_DISPLAY_NAMES,
  PrayerSchedule,
  wallClockInstant,
  type CalculationMethod,
  type PrayerCountdown,
  type PrayerLocation,
  type PrayerName,
} from '../../models/prayer/prayer-models';
import { ServiceDocument, errorKind } from '../../database/service-document';
import { placeRequestsAllowed } from '../location/index';
import { evaluatePrayerState, getNextPrayerCountdown, nextPrayerRule, type PrayerTimeState } from './next-prayer-rule';
import { calculateSchedule, calendarDayIn } from './solar-engine';

/**
 * Names the one document that holds all cached days as entries of a JSON object. Under another
 * name the days already stored would no longer be found.
 */
export const PRAYER_SCHEDULE_CACHE_KEY = 'tavro_prayer_schedule_cache_v1';
/** Days of schedules the cache keeps behind today. */
export const PRAYER_CACHE_DAYS = 14;
/**
 * This deadline and the body limit below go with the timings request. A request that throws ends
 * as a null schedule in fetchSchedule, which sends resolveSchedule on to its fallbacks.
 */
export const PRAYER_TIMINGS_DEADLINE_MS = 10_000;
export const PRAYER_TIMINGS_MAX_BODY_BYTES = 64 * 1024;

/**
 * The numbers go into the request as `method`, so ummAlQura is sent as method=4. The Record type
 * makes a new CalculationMethod a compile error until it has a number here.
 */
export const PRAYER_METHOD_NUMBERS: Readonly<Record<CalculationMethod, number>> = Object.freeze({
  ummAlQura: 4,
  muslimWorldLeague: 3,
  egyptian: 5,
  isna: 2,
  karachi: 1,
});

/**
 * Pairs the answer's field names with the schedule's own. An answer lacking one of these, Sunrise
 * included, is refused whole.
 */
const SERVICE_KEYS: readonly (readonly [string, PrayerName])[] = [
  ['Fajr', 'fajr'],
  ['Sunrise', 'sunrise'],
  ['Dhuhr', 'dhuhr'],
  ['Asr', 'asr'],
  ['Maghrib', 'maghrib'],
  ['Isha', 'isha'],
];

/**
 * A null schedule means that the source had no usable answer, not that the day has no prayers;
 * resolveSchedule then tries the next source.
 */
export interface PrayerScheduleResult {
  readonly schedule: PrayerSchedule | null;
  /** Answered without asking the timings service, and not stored: a later call asks again. */
  readonly provisional?: boolean;
}

export interface PrayerTimeProvider {
  fetchSchedule(date: TavroDateTime, location: PrayerLocation, method: CalculationMethod): Promise<PrayerScheduleResult>;
}

const LOG = 'PrayerTimeService';
/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The calendar day a schedule is asked for: the day at the place. */
function dayAt(date: TavroDateTime, location: PrayerLocation): { year: number; month: number; day: number } {
  // The day depends on the zone: 22:30 UTC on 9 March is already 10 March in Riyadh. A zone id
  // that is not known is passed on as null.
  return calendarDayIn(date, isKnownZone(location.timezoneId) ? location.timezoneId : null);
}

/**
 * Takes the current moment, not the date asked for, so resolving a past or future day does not
 * move the cache window.
 */
function todayAt(location: PrayerLocation): string {
  const { year, month, day } = dayAt(TavroDateTime.now(), location);
  return dateKeyOf(year, month, day);
}

/**
 * Rounds to two decimals: 46.6753 becomes 4667.53, then 4668, then "46.68". Trailing zeros are not
 * kept, so 40.701 gives "40.7".
 */
const coordinate = (value: number): string => String(Math.round(value * 100) / 100);

/** The timings service: the day, method number and coordinates to 0.01° are all it is told. */
export class AlAdhanPrayerTimeProvider implements PrayerTimeProvider {
  constructor(private readonly origin: string | null = PRAYER_TIMINGS_ORIGIN) {}

  requestUrl(date: TavroDateTime, location: PrayerLocation, method: CalculationMethod): string | null {
    // Without an origin there is no URL, and fetchSchedule answers null before it touches the
    // network.
    if (this.origin === null) return null;
    const { year, month, day } = dayAt(date, location);
    // The path wants the day first, 10-03-2026, the reverse of the order in the cache keys.
    const d = `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
    return `${this.origin}/v1/timings/${d}?latitude=${coordinate(location.latitude)}&longitude=${coordinate(location.longitude)}&method=${PRAYER_METHOD_NUMBERS[method]}`;
  }

  /**
   * Errors of the request or of reading its answer become a null schedule instead of a rejection.
   */
  async fetchSchedule(date: TavroDateTime, location: PrayerLocation, method: CalculationMethod): Promise<PrayerScheduleResult> {
    const url = this.requestUrl(date, location, method);
    if (url === null) return { schedule: null };
    try {
      const response = await platform().http.getText({ url, timeoutMs: PRAYER_TIMINGS_DEADLINE_MS, maxBodyBytes: PRAYER_TIMINGS_MAX_BODY_BYTES });
      if (response.status !== 200) return { schedule: null };
      return { schedule: readTimingsAnswer(response.text, date, location, method) };
    } catch (error) {
      // A refused status is an answer, not a failure of the request.
      if (!(error instanceof HttpError && error.kind === 'http')) debugLog(`AlAdhanPrayerTimeProvider error: ${error instanceof HttpError ? error.kind : errorKind(error)}`);
      return { schedule: null };
    }
  }
}

/** "05:12" or "05:12 (+03)" to hour and minute; null unless HH:MM within the day. */
function readTiming(value: unknown): { text: string; hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  // Keeps what stands before the first space, so "15:32 (+03)" gives "15:32". The offset is not
  // used; the zone comes from the answer's meta or from the place.
  const text = value.trim().split(' ')[0];
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // The pattern checks digits only: "25:09" matches it and is refused here, and so is "24:00".
  if (hour > 23 || minute > 59) return null;
  return { text, hour, minute };
}

/** The service's answer as a schedule; null unless it is complete and well formed. */
export function readTimingsAnswer(body: string, date: TavroDateTime, location: PrayerLocation, method: CalculationMethod, now = TavroDateTime.now()): PrayerSchedule | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  // The body has a code and status of its own, which can report a failure even under HTTP status
  // 200.
  if (!isObject(answer) || answer.code !== 200 || answer.status !== 'OK') return null;
  // A missing level becomes an empty object, so the loop below finds no timing and returns null
  // without a separate check for each level.
  const data = isObject(answer.data) ? answer.data : {};
  const timings = isObject(data.timings) ? data.timings : {};
  const meta = isObject(data.meta) ? data.meta : {};
  const timezone = typeof meta.timezone === 'string' && isKnownZone(meta.timezone) ? meta.timezone : location.zone;
  // The day is taken in the same zone as the wall clock times, so the date and the instants built
  // from it belong together.
  const { year, month, day } = calendarDayIn(date, timezone);
  const times = new Map<PrayerName, TavroDateTime>();
  const raw = new Map<string, string>();
  for (const [key, name] of SERVICE_KEYS) {
    const timing = readTiming(timings[key]);
    // One unreadable time rejects the whole answer; a schedule with gaps is never built here.
    if (timing === null) return null;
    raw.set(key, timing.text);
    times.set(name, wallClockInstant(timezone, year, month, day, timing.hour, timing.minute));
  }
  // The next prayer and the time left to it hold for `now`, which is also stored as lastRefreshed.
  const next = nextPrayerRule(times, now, timezone);
  return new PrayerSchedule({
    date: dateKeyOf(year, month, day),
    city: location.cityNameEn,
    method,
    times,
    nextPrayer: next.nextPrayer,
    timeToNextPrayerMs: next.timeRemainingMs,
    sourceAttribution: `AlAdhan API (${METHOD_DISPLAY_NAMES[method][0]})`,
    isLiveNetwork: true,
    isCached: false,
    lastRefreshed: now,
    latitude: location.latitude,
    longitude: location.longitude,
    timezone,
    timezoneOffsetHours: location.timezoneOffsetHours,
    rawTimings: raw,
  });
}

export class AstronomicalLocalPrayerProvider implements PrayerTimeProvider {
  /**
   * Needs no network and no storage. `provisional` goes beyond the interface and appears in the
   * result only when true, telling the caller that a later call may still get the service's times.
   */
  fetchSchedule(date: TavroDateTime, location: PrayerLocation, method: CalculationMethod, provisional = false): Promise<PrayerScheduleResult> {
    return Promise.resolve({
      schedule: calculateSchedule(location.cityNameEn, date, method, location.latitude, location.longitude, location.timezoneOffsetHours, {
        timezoneId: location.timezoneId,
      }),
      ...(provisional ? { provisional } : {}),
    });
  }
}

/**
 * Must stay in step with generateCacheKey: write deletes entries whose key does not match, apart
 * from the one being written.
 */
const KEY_DATE = /^tavro_prayer_(-?\d+-\d\d-\d\d)_/;

/** The cached schedules, one encrypted document; days older than the cache window drop on write. */
class ScheduleCacheDocument {
  /**
   * Holds the plain maps as stored. They become schedules only in read, so one malformed entry
   * does not stop the others from loading.
   */
  private entries = new Map<string, Record<string, unknown>>();
  private loading: Promise<void> | null = null;
  private readonly doc = new ServiceDocument(PRAYER_SCHEDULE_CACHE_KEY, 'object', LOG, { text: () => JSON.stringify(Object.fromEntries(this.entries)) });

  load(): Promise<void> {
    // Concurrent callers share this one read. Any status but 'ok' leaves the entries empty, and
    // values that are not objects are skipped.
    this.loading ??= this.doc.load().then((read) => {
      if (read.status !== 'ok') return;
      for (const [k, v] of Object.entries(read.value as Record<string, unknown>)) if (isObject(v)) this.entries.set(k, v);
    });
    return this.loading;
  }

  async read(key: string): Promise<PrayerSchedule | null> {
    await this.load();
    const map = this.entries.get(key);
    if (!map) return null;
    try {
      return PrayerSchedule.fromMap(map).copyWith();
    } catch {
      // An entry that cannot be turned into a schedule counts as a miss, so the caller goes on to
      // its next source.
      return null;
    }
  }

  /** Stores the day's schedule and drops days more than the window behind `today` (the one written stays). */
  async write(key: string, schedule: PrayerSchedule, today: string): Promise<boolean> {
    // Loading must come first: the save writes all entries, so days not yet read would be lost,
    // and a late load could put an old entry over the new one.
    await this.load();
    this.entries.set(key, schedule.toMap());
    // With today 2026-03-10 this gives 2026-02-24. That day stays and 2026-02-23 goes, because the
    // comparison below is strict. Dates in this form sort as text in calendar order.
    const oldest = DateTime.fromISO(today).minus({ days: PRAYER_CACHE_DAYS }).toISODate() ?? today;
    for (const k of [...this.entries.keys()]) {
      const m = KEY_DATE.exec(k);
      if (k !== key && (!m || m[1] < oldest)) this.entries.delete(k);
    }
    return this.doc.save();
  }

  keys(): readonly string[] {
    return [...this.entries.keys()];
  }
}

export class PrayerTimeService {
  private static _instance: PrayerTimeService | null = null;
  static get instance(): PrayerTimeService {
    return (PrayerTimeService._instance ??= new PrayerTimeService());
  }
  /**
   * A new instance reads the document again, as a relaunch would. A test can pass its own provider
   * in place of the timings service.
   */
  static resetForTests(network?: PrayerTimeProvider): PrayerTimeService {
    PrayerTimeService._instance = new PrayerTimeService(network);
    return PrayerTimeService._instance;
  }

  /**
   * Uses the same keys as the document. Provisional schedules are not put here, or they would keep
   * later calls from asking the service.
   */
  private readonly memoryCache = new Map<string, PrayerSchedule>();
  private readonly cache = new ScheduleCacheDocument();
  private readonly localProvider = new AstronomicalLocalPrayerProvider();

  private constructor(private readonly networkProvider: PrayerTimeProvider = new AlAdhanPrayerTimeProvider()) {}

  /** "tavro_prayer_2026-03-05_24.714_46.675_ummAlQura_tz3.0". */
  static generateCacheKey(dateKey: string, method: CalculationMethod, latitude: number, longitude: number, timezoneOffsetHours: number): string {
    // Place, method and offset are all part of the key, so changing one of them leads to a
    // separate entry. A new format would leave stored entries unmatched.
    return `tavro_prayer_${dateKey}_${latitude.toFixed(3)}_${longitude.toFixed(3)}_${method}_tz${timezoneOffsetHours.toFixed(1)}`;
  }

  static evaluatePrayerState(schedule: PrayerSchedule | null, now?: TavroDateTime): PrayerTimeState {
    return evaluatePrayerState(schedule, now);
  }

  getNextPrayerCountdown(schedule: PrayerSchedule, now?: TavroDateTime): PrayerCountdown {
    return getNextPrayerCountdown(schedule, now);
  }

  calculateSchedule = calculateSchedule;

  /** The cache keys held in the encrypted document (for tests and the benchmark). */
  async storedCacheKeys(): Promise<readonly string[]> {
    // Before the load the entries are empty, whatever the document holds.
    await this.cache.load();
    return this.cache.keys();
  }

  /**
   * `network` false answers from the caches or, failing them, from the solar engine without
   * storing that answer, so a later call with the network still asks the timings service.
   */
  async resolveSchedule(date: TavroDateTime, location: PrayerLocation, method: CalculationMethod, forceRefresh = false, network = true): Promise<PrayerScheduleResult> {
    const { year, month, day } = dayAt(date, location);
    const dateKey = dateKeyOf(year, month, day);
    const key = PrayerTimeService.generateCacheKey(dateKey, method, location.latitude, location.longitude, location.timezoneOffsetHours);
    // The timings service hears the place only while the app allows it (location switch on).
    if (!network || !(await placeRequestsAllowed())) {
      // `forceRefresh` has no effect in this branch: a cached schedule is returned even when a
      // refresh was forced.
      const held = this.memoryCache.get(key);
      if (held) return { schedule: held.copyWith() };
      const stored = await this.cache.read(key);
      if (stored) {
        // Moves the stored schedule into memory, so the next call for this key does not go to the
        // document.
        this.memoryCache.set(key, stored);
        return { schedule: stored };
      }
      return this.localProvider.fetchSchedule(date, location, method, true);
    }
    // Forcing skips both caches here, yet the stored copy still serves below if the request brings
    // nothing.
    if (!forceRefresh) {
      const held = this.memoryCache.get(key);
      if (held) return { schedule: held.copyWith() };
      const stored = await this.cache.read(key);
      if (stored) {
        this.memoryCache.set(key, stored);
        return { schedule: stored };
      }
    }
    try {
      const fetched = await this.networkProvider.fetchSchedule(date, location, method);
      if (fetched.schedule) {
        this.memoryCache.set(key, fetched.schedule);
        await this.cache.write(key, fetched.schedule, todayAt(location));
        // The first caller gets the live result itself; later calls get copies from the caches.
        return fetched;
      }
    } catch (error) {
      debugLog(`PrayerTimeService network fetch failed: ${errorKind(error)}`);
    }
    // Reached when the request gave no schedule. This matters most to a forced refresh, which has
    // not looked at the stored copy yet: times fetched earlier are preferred to newly calculated
    // ones.
    const stored = await this.cache.read(key);
    if (stored) {
      this.memoryCache.set(key, stored);
      return { schedule: stored };
    }
    // Stored without the provisional mark, so this calculated schedule answers later calls for the
    // same key until a forced refresh gets through to the service.
    const local = await this.localProvider.fetchSchedule(date, location, method);
    if (local.schedule) {
      this.memoryCache.set(key, local.schedule);
      await this.cache.write(key, local.schedule, todayAt(location));
    }
    return local;
  }
}

