// The user's prayer settings (place, how it was chosen, method) in encrypted configuration
// documents, today's schedule for them, and the prayer notifications that follow it. The
// schedule is refreshed whenever the place's calendar day has moved on.
import { DateTime } from 'luxon';
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import type { TimerHandle } from '../../../platform/types';
import { TavroDatabase } from '../../database/tavro-database';
import {
  calculationMethodFromString,
  CALCULATION_METHODS,
  dateKeyOf,
  LOCATION_MODES,
  PredefinedPrayerLocations,
  PrayerLocation,
  type CalculationMethod,
  type LocationMode,
} from '../../models/prayer/prayer-models';
import type { UserProfile } from '../../models/profile/user-profile';
import { unreadReason } from '../../models/unread-records';
import { errorKind } from '../health/index';
import { NotificationService, PRAYER_AUDIO_ALERT_KEY } from '../notifications/index';
import { PrayerTimeService, type PrayerScheduleResult } from './prayer-time-service';
import { calendarDayIn } from './solar-engine';

export const PRAYER_LOCATION_KEY = 'tavro_prayer_location_v2';
export const PRAYER_LOCATION_MODE_KEY = 'tavro_prayer_location_mode_v2';
export const PRAYER_METHOD_KEY = 'tavro_prayer_calculation_method_v2';

const LOG = 'PrayerLocationService';

/** The three settings as a backup carries them. */
export interface PrayerSettingsDocument {
  readonly location: Record<string, unknown>;
  readonly locationMode: LocationMode;
  readonly calculationMethod: CalculationMethod;
}

export function prayerSettingsProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the prayer settings are not a JSON object';
  const v = value as Record<string, unknown>;
  // A refusal names the field, never its value.
  if (typeof v.location !== 'object' || v.location === null || Array.isArray(v.location)) return '"location" is not an object';
  try {
    PrayerLocation.fromMap(v.location as Record<string, unknown>);
  } catch (error) {
    return `the prayer location cannot be read (${unreadReason(error).why})`;
  }
  if (!LOCATION_MODES.includes(v.locationMode as LocationMode)) return '"locationMode" is not a known location mode';
  if (!CALCULATION_METHODS.includes(v.calculationMethod as CalculationMethod)) return '"calculationMethod" is not a known calculation method';
  return null;
}

interface PrayerSettings {
  readonly location: PrayerLocation;
  readonly locationMode: LocationMode;
  readonly calculationMethod: CalculationMethod;
}

export class PrayerLocationService extends ChangeNotifier {
  private static _instance: PrayerLocationService | null = null;
  static get instance(): PrayerLocationService {
    return (PrayerLocationService._instance ??= new PrayerLocationService());
  }
  static resetForTests(): PrayerLocationService {
    PrayerLocationService._instance?.dispose();
    PrayerLocationService._instance = new PrayerLocationService();
    return PrayerLocationService._instance;
  }

  location: PrayerLocation = PredefinedPrayerLocations.riyadh;
  locationMode: LocationMode = 'manualCity';
  calculationMethod: CalculationMethod = 'ummAlQura';
  lastResult: PrayerScheduleResult | null = null;
  isInitialized = false;
  /** A city of residence the table does not know; the times stay those of `location`. */
  unknownCityName: string | null = null;
  /** True once settings were read but one of them could not be: it is not written over. */
  private settingsUnreadable = false;
  private initRun: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private refreshRun: Promise<void> | null = null;
  private midnightTimer: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  /** Prayer tabs on screen: only while one is, a refresh may ask the timings service. */
  private viewers = 0;
  /** The schedule held came from the solar engine while the network was not to be used. */
  private provisional = false;

  private constructor() {
    super();
  }

  private get times(): PrayerTimeService {
    return PrayerTimeService.instance;
  }

  /** Loads the settings once (every caller shares the one run) and starts today's refresh. */
  initialize(profile: UserProfile | null = null): Promise<void> {
    this.initRun ??= this.load(profile);
    return this.initRun;
  }

  /** The three stored settings, read as the start reads them; `stored` is false when none is stored. */
  private async readSettings(profile: UserProfile | null): Promise<{ stored: boolean; unreadable: boolean; method: CalculationMethod; mode: LocationMode; location: PrayerLocation; unknownCityName: string | null }> {
    const db = TavroDatabase.instance;
    const [method, mode, location] = await Promise.all([db.getConfig(PRAYER_METHOD_KEY), db.getConfig(PRAYER_LOCATION_MODE_KEY), db.getConfig(PRAYER_LOCATION_KEY)]);
    const out = {
      stored: [method, mode, location].some((r) => r.status !== 'absent'),
      unreadable: [method, mode, location].some((r) => r.status === 'unreadable'),
      method: this.calculationMethod,
      mode: this.locationMode,
      location: this.location,
      unknownCityName: this.unknownCityName,
    };
    if (method.status === 'ok' && method.value !== '') out.method = calculationMethodFromString(method.value);
    if (mode.status === 'ok' && mode.value !== '') out.mode = LOCATION_MODES.find((m) => m === mode.value) ?? 'manualCity';
    if (location.status === 'ok' && location.value !== '') {
      out.location = readLocation(location.value) ?? PredefinedPrayerLocations.riyadh;
    } else {
      const city = profile?.cityOfResidence?.trim() ?? '';
      const known = city === '' ? null : PredefinedPrayerLocations.knownCity(city);
      out.location = known ?? PredefinedPrayerLocations.riyadh;
      out.method = known?.recommendedMethod ?? 'ummAlQura';
      out.unknownCityName = city !== '' && known === null ? city : null;
    }
    return out;
  }

  private async load(profile: UserProfile | null): Promise<void> {
    try {
      const read = await this.readSettings(profile);
      this.calculationMethod = read.method;
      this.locationMode = read.mode;
      this.location = read.location;
      this.unknownCityName = read.unknownCityName;
      if (read.unreadable) this.settingsUnreadable = true;
    } catch (error) {
      debugLog(`${LOG} init error: ${errorKind(error)}`);
    }
    this.isInitialized = true;
    // Back in the foreground on another day: that day's schedule.
    this.stopLifecycle ??= platform().lifecycle.addListener((state) => {
      if (state === 'resumed') this.ensureCurrentDay();
    });
    this.notifyListeners();
    void this.refreshSchedule(false);
  }

  /** Resolves today's schedule at the place and hands it to the notifications. */
  refreshSchedule(forceRefresh = false): Promise<void> {
    const run = this.refresh(forceRefresh);
    this.refreshRun = run;
    return run;
  }

  private async refresh(forceRefresh: boolean): Promise<void> {
    this.notifyListeners();
    const location = this.location;
    const method = this.calculationMethod;
    const network = this.viewers > 0;
    try {
      const result = await this.times.resolveSchedule(TavroDateTime.now(), location, method, forceRefresh, network);
      // A later selection has already asked for its own schedule.
      if (location !== this.location || method !== this.calculationMethod) return;
      this.lastResult = result;
      this.provisional = result.provisional === true || (!network && result.schedule !== null && !result.schedule.isCached);
      if (result.schedule) await NotificationService.instance.reschedulePrayerNotificationsForLocation(result.schedule);
    } catch (error) {
      debugLog(`${LOG} refresh error: ${errorKind(error)}`);
    } finally {
      this.armMidnight();
      this.notifyListeners();
    }
  }

  /**
   * A prayer tab is shown: from now until the returned function is called, refreshes may ask
   * the timings service, and a schedule the solar engine gave meanwhile is asked for again.
   */
  attachView(): () => void {
    this.viewers++;
    if (this.isInitialized && (this.provisional || this.lastResult === null)) void this.refreshSchedule(false);
    let attached = true;
    return () => {
      if (attached) this.viewers--;
      attached = false;
    };
  }

  /** Resolves once the refresh begun last has ended. */
  async settled(): Promise<void> {
    await this.initRun;
    while (this.refreshRun) {
      const run = this.refreshRun;
      await run;
      if (this.refreshRun === run) break;
    }
  }

  /** Today's date at the place. */
  todayKey(now: TavroDateTime = TavroDateTime.now()): string {
    const { year, month, day } = calendarDayIn(now, this.location.zone);
    return dateKeyOf(year, month, day);
  }

  /** Refreshes when the schedule held is not of the place's today (ticks and resumes call it). */
  ensureCurrentDay(now: TavroDateTime = TavroDateTime.now()): boolean {
    if (!this.isInitialized) return false;
    const held = this.lastResult?.schedule;
    if (held && held.date === this.todayKey(now)) return false;
    if (held === undefined && this.lastResult === null) return false;
    void this.refreshSchedule(false);
    return true;
  }

  private armMidnight(): void {
    const clock = platform().clock;
    if (this.midnightTimer !== null) clock.clearTimeout(this.midnightTimer);
    const now = clock.now();
    const midnight = DateTime.fromMillis(now, { zone: this.location.zone }).plus({ days: 1 }).startOf('day').toMillis();
    const wait = Math.max(1000, midnight - now + 1000);
    this.midnightTimer = clock.setTimeout(() => {
      this.midnightTimer = null;
      this.ensureCurrentDay();
    }, Math.min(wait, 2 ** 31 - 1));
  }

  dispose(): void {
    if (this.midnightTimer !== null) platform().clock.clearTimeout(this.midnightTimer);
    this.midnightTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** True once the place is written; the schedule follows it. A refused write keeps the stored place. */
  async selectCity(location: PrayerLocation): Promise<boolean> {
    await this.initialize();
    const place = location.copyWith();
    const written = await this.changeSettings(() => ({ location: place, locationMode: 'manualCity', calculationMethod: location.recommendedMethod }));
    if (written) {
      this.unknownCityName = null;
      await this.refreshSchedule(true);
    }
    return written;
  }

  /** True once written (or already the method); the schedule follows it. */
  async setCalculationMethod(method: CalculationMethod): Promise<boolean> {
    await this.initialize();
    let changed = false;
    const written = await this.changeSettings((current) => {
      if (current.calculationMethod === method) return null;
      changed = true;
      return { ...current, calculationMethod: method };
    });
    if (written && changed) await this.refreshSchedule(true);
    return written;
  }

  /** Follows the profile's new city in manual mode; a city the table lacks keeps the place. */
  /** A change of the profile's city still being applied; readers of the place wait for it. */
  pendingCityChange: Promise<void> | null = null;

  onCityOfResidenceChanged(city: string): Promise<void> {
    const change = this._applyCityOfResidence(city).finally(() => {
      if (this.pendingCityChange === change) this.pendingCityChange = null;
    });
    this.pendingCityChange = change;
    return change;
  }

  private async _applyCityOfResidence(city: string): Promise<void> {
    await this.initialize();
    if (this.locationMode !== 'manualCity' || city.trim() === '') return;
    const known = PredefinedPrayerLocations.knownCity(city);
    if (known) {
      await this.selectCity(known);
      return;
    }
    this.unknownCityName = city.trim();
    this.notifyListeners();
  }

  /**
   * One change after the earlier ones: `next` builds the settings from memory as the change
   * before it left them (null: nothing to write, true), and memory takes each setting as its
   * key is written. True once every key was written.
   */
  private changeSettings(next: (current: PrayerSettings) => PrayerSettings | null, replacing = false): Promise<boolean> {
    const write = this.writes.then(async () => {
      if (this.settingsUnreadable && !replacing) {
        debugLog(`${LOG} persist error: unreadable settings kept`);
        return false;
      }
      const wanted = next({ location: this.location, locationMode: this.locationMode, calculationMethod: this.calculationMethod });
      if (wanted === null) return true;
      const db = TavroDatabase.instance;
      const options = replacing ? { replaceUnreadable: true } : {};
      const keys: [string, string, () => void][] = [
        [PRAYER_LOCATION_KEY, JSON.stringify(wanted.location.toMap()), () => (this.location = wanted.location)],
        [PRAYER_LOCATION_MODE_KEY, wanted.locationMode, () => (this.locationMode = wanted.locationMode)],
        [PRAYER_METHOD_KEY, wanted.calculationMethod, () => (this.calculationMethod = wanted.calculationMethod)],
      ];
      let all = true;
      for (const [key, text, take] of keys) {
        let ok = false;
        try {
          ok = await db.setConfig(key, text, options);
        } catch (error) {
          debugLog(`${LOG} persist error: ${errorKind(error)}`);
        }
        if (ok) take();
        all &&= ok;
      }
      if (!all) debugLog(`${LOG} persist error: write refused`);
      else if (replacing) this.settingsUnreadable = false;
      this.notifyListeners();
      return all;
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  // ---- backup ------------------------------------------------------------------------------

  exportDocument(): PrayerSettingsDocument | null {
    if (this.settingsUnreadable) return null;
    return { location: this.location.toMap(), locationMode: this.locationMode, calculationMethod: this.calculationMethod };
  }

  /**
   * The stored settings as `exportDocument` gives them, read without starting the service (its
   * start schedules the day's prayers); null when nothing is stored or a setting is unreadable.
   */
  async readStoredDocument(): Promise<PrayerSettingsDocument | null> {
    const read = await this.readSettings(null);
    if (!read.stored || read.unreadable) return null;
    return { location: read.location.toMap(), locationMode: read.mode, calculationMethod: read.method };
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    if (prayerSettingsProblem(value) !== null) return false;
    const v = value as PrayerSettingsDocument;
    const written = await this.changeSettings(() => ({ location: PrayerLocation.fromMap(v.location), locationMode: v.locationMode, calculationMethod: v.calculationMethod }), true);
    if (written) this.unknownCityName = null;
    void this.refreshSchedule(false);
    return written;
  }

  // ---- adhan -------------------------------------------------------------------------------

  /** The stored adhan switch; absent reads as off. */
  async adhanAlertEnabled(): Promise<boolean> {
    return (await platform().preferences()).getBool(PRAYER_AUDIO_ALERT_KEY) === true;
  }

  /** On asks for permission first; true when the switch now stands as asked. */
  async setAdhanAlertEnabled(on: boolean): Promise<boolean> {
    const prefs = await platform().preferences();
    if (on && !(await NotificationService.instance.requestPermission())) return false;
    if (!(await prefs.setBool(PRAYER_AUDIO_ALERT_KEY, on))) return false;
    const schedule = this.lastResult?.schedule;
    if (on && schedule) await NotificationService.instance.reschedulePrayerNotificationsForLocation(schedule);
    if (!on) await NotificationService.instance.cancelPrayerNotifications();
    this.notifyListeners();
    return true;
  }
}

function readLocation(text: string): PrayerLocation | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return PrayerLocation.fromMap(value as Record<string, unknown>);
  } catch (error) {
    // The parse error quotes the stored text: only its kind is logged.
    debugLog(`${LOG} init error: ${errorKind(error)}`);
    return null;
  }
}

