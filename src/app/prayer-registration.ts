// Prayer times: the store's prayer-location port, the My Life hub's prayer tab and source, the
// companion's prayer report and the backup member of the prayer settings.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { TavroDateTime } from '../core/utils/date-time';
import { KnowledgeEngine } from '../data/engine/index';
import { findPrayerCity } from '../data/models/prayer/prayer-cities';
import { calculationMethodFromString, PRAYER_NAME_ORDER, PrayerSchedule, type PrayerName } from '../data/models/prayer/prayer-models';
import type { PrayerReportPort, ReportPrayerSchedule } from '../data/services/ai-companion/index';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { documentBackupMember } from '../data/services/backup/document-member';
import { registerMyLifePrayerSource, type MyLifePrayerName, type MyLifePrayerSource } from '../data/services/my-life/my-life-prayer-source';
import { evaluatePrayerState } from '../data/services/prayer/next-prayer-rule';
import { PrayerLocationService, prayerSettingsProblem } from '../data/services/prayer/prayer-location-service';
import { calculateSchedule } from '../data/services/prayer/solar-engine';
import { PRAYER_AUDIO_ALERT_KEY } from '../data/services/notifications/prayer-notifications';
import { platform } from '../platform/index';
import { isIslamicProfile } from '../presentation/screens/my-life/my-life-hub-model';
import { registerMyLifePrayerTab, type MyLifePrayerTabProps } from '../presentation/screens/my-life/my-life-prayer-tab';

/**
 * Serves as the key of the prayer settings inside a backup, so changing it would leave the
 * settings in existing backups unmatched.
 */
export const PRAYER_SETTINGS_BACKUP_MEMBER = 'prayerSettings';

const service = (): PrayerLocationService => PrayerLocationService.instance;

/**
 * React's lazy expects a default export, while the tab's module exports it by name, hence the
 * mapping.
 */
const LazyPrayerTab = lazy(() => import('../presentation/screens/my-life/prayer-tab').then((m) => ({ default: m.MyLifePrayerTab })));

/** The tab, loaded when first shown; the hub keeps its frame meanwhile. */
const PrayerTab: ComponentType<MyLifePrayerTabProps> = (props) => createElement(Suspense, { fallback: null }, createElement(LazyPrayerTab, props));

/**
 * Every prayer name gets a key, with null where the schedule has no time, so readers can tell a
 * missing time without checking for the key. The result is frozen because it is handed out to
 * other code.
 */
function reportSchedule(schedule: PrayerSchedule | null): ReportPrayerSchedule | null {
  if (schedule === null) return null;
  const out = {} as Record<PrayerName, TavroDateTime | null>;
  for (const name of PRAYER_NAME_ORDER) out[name] = schedule.time(name);
  return Object.freeze(out);
}

/** A report's times as a schedule of the current place, so its day is read at the place. */
function asSchedule(times: ReportPrayerSchedule): PrayerSchedule {
  const location = service().location;
  const map = new Map<PrayerName, TavroDateTime>();
  // Null times are left out of the map, the reverse of reportSchedule, which writes them as null.
  for (const name of PRAYER_NAME_ORDER) {
    const t = times[name];
    if (t) map.set(name, t);
  }
  const fajr = map.get('fajr');
  // The date comes from Fajr as read at the current place, or is empty without a Fajr time.
  // nextPrayer, the remaining time and the source are fixed fillers; the countdown takes its
  // answer from evaluatePrayerState's result, not from them.
  return new PrayerSchedule({
    date: fajr ? service().todayKey(fajr) : '',
    city: location.cityNameEn,
    method: service().calculationMethod,
    times: map,
    nextPrayer: 'fajr',
    timeToNextPrayerMs: 0,
    sourceAttribution: '',
    isLiveNetwork: false,
    isCached: false,
    lastRefreshed: TavroDateTime.now(),
    latitude: location.latitude,
    longitude: location.longitude,
    timezone: location.timezoneId,
    timezoneOffsetHours: location.timezoneOffsetHours,
    rawTimings: new Map(),
  });
}

/**
 * ready() is to be awaited before the other calls, which answer at once from what the service
 * already holds: until it is initialized, currentLocation gives null.
 */
export const prayerReportPort: PrayerReportPort = {
  // Asked before the prayer hub was ever opened, the place is found as the hub would find it.
  // A city the profile just changed to is waited for, so the answer names the new place.
  ready: () => {
    const s = service();
    // Read before initialize is called, so the change that was under way at the time of asking is
    // the one waited for. Returning it from then() makes the caller wait for both; null means
    // there is nothing to wait for.
    const pending = s.pendingCityChange;
    if (s.isInitialized && pending === null) return null;
    return s.initialize(KnowledgeEngine.instance.userProfile).then(() => pending ?? undefined);
  },
  currentLocation: () => {
    const s = service();
    if (!s.isInitialized) return null;
    const l = s.location;
    return {
      cityEn: l.cityNameEn,
      cityNameAr: l.cityNameAr,
      latitude: l.latitude,
      longitude: l.longitude,
      utcOffsetHours: l.timezoneOffsetHours,
      recommendedMethod: l.recommendedMethod,
      zone: l.zone,
    };
  },
  lastSchedule: () => reportSchedule(service().lastResult?.schedule ?? null),
  calculateSchedule: (city, date, method, latitude, longitude, offsetHours) => {
    const known = findPrayerCity(city);
    // A matching name is not enough to use the city's named time zone; the coordinates must agree
    // to within 0.01 degrees as well. For Cairo at latitude 30.0444, 30.0500 differs by 0.0056 and
    // passes, while 30.0600 differs by 0.0156 and leaves just the given offset.
    const sameplace = known !== null && Math.abs(known.latitude - latitude) < 0.01 && Math.abs(known.longitude - longitude) < 0.01;
    return reportSchedule(
      calculateSchedule(city, date, calculationMethodFromString(method), latitude, longitude, offsetHours, { timezoneId: sameplace ? known.timezoneId : null }),
    );
  },
  nextPrayerCountdown: (times) => {
    const state = evaluatePrayerState(asSchedule(times));
    if (!state.isValid || state.nextPrayer === null || state.timeRemainingMs === null) return null;
    // Rounds down to whole minutes and never below zero: 5,430,000 ms is 90.5 minutes, so 90,
    // reported as 1 hour and 30 minutes.
    const minutes = Math.max(0, Math.floor(state.timeRemainingMs / 60_000));
    return { prayer: state.nextPrayer, hours: Math.floor(minutes / 60), minutes: minutes % 60 };
  },
};

export const prayerHubSource: MyLifePrayerSource = {
  isInitialized: () => service().isInitialized,
  initialize: (profile) => service().initialize(profile),
  nextPrayerState: (now) => {
    const state = evaluatePrayerState(service().lastResult?.schedule ?? null, now);
    // Sunrise is no prayer for the hub, so while it comes next the state is reported as not valid.
    // The cast on the following line relies on this check.
    if (!state.isValid || state.nextPrayer === null || state.nextPrayer === 'sunrise') return { isValid: false, nextPrayer: null, timeRemainingMs: 0 };
    return { isValid: true, nextPrayer: state.nextPrayer as MyLifePrayerName, timeRemainingMs: state.timeRemainingMs ?? 0 };
  },
  // A getter, so a subscriber gets the service instance current at that moment.
  get listenable() {
    return service();
  },
};

export function registerPrayer(): void {
  const engine = KnowledgeEngine.instance;
  engine.ports.prayerLocation = {
    // At start only the adhan needs today's schedule: without it the prayer settings load when
    // the hub first shows them. The store's start-up never waits on them either way.
    initialize: (profile) => {
      // The preference is read in the background and a failure is swallowed, so neither can delay
      // or break the start. A switch that was never set counts as off because of the strict
      // comparison with true.
      if (isIslamicProfile(profile)) {
        platform()
          .preferences()
          .then((prefs) => (prefs.getBool(PRAYER_AUDIO_ALERT_KEY) === true ? service().initialize(profile) : undefined))
          .catch(() => undefined);
      }
      return Promise.resolve();
    },
    // Once the service is running it follows the city whatever the profile's religion; before
    // that, only an Islamic profile lets the change through.
    onCityOfResidenceChanged: (city) =>
      service().isInitialized || isIslamicProfile(KnowledgeEngine.instance.userProfile) ? service().onCityOfResidenceChanged(city) : Promise.resolve(),
    refreshSchedule: async () => {
      // The refresh needs a loaded place and method, so the start comes first; with the settings
      // already loaded it keeps them.
      await service().initialize();
      await service().refreshSchedule(true);
      return service().lastResult?.schedule != null;
    },
  };
  registerMyLifePrayerTab(PrayerTab);
  registerMyLifePrayerSource(prayerHubSource);
  // Passes the lookup function and not an instance, so export and restore work on the service that
  // is current when they run.
  registerBackupMember(documentBackupMember(PRAYER_SETTINGS_BACKUP_MEMBER, service, prayerSettingsProblem));
}
