// The prayer settings and schedule through the app's registration: first start from the profile,
// the settings kept encrypted across a relaunch, the adhan switch, a new day, and the backup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import { TavroDatabase } from '../data/database/tavro-database';
import { setUpStore, withoutDigest, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { PredefinedPrayerLocations } from '../data/models/prayer/prayer-models';
import { PersonalPreferences } from '../data/models/profile/personal-preferences';
import { UserProfile } from '../data/models/profile/user-profile';
import { companionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { registerBackupMember, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { myLifePrayerSource } from '../data/services/my-life/my-life-prayer-source';
import { NotificationService } from '../data/services/notifications/notification-service';
import { PRAYER_AUDIO_ALERT_KEY } from '../data/services/notifications/prayer-notifications';
import { PRAYER_LOCATION_KEY, PRAYER_LOCATION_MODE_KEY, PRAYER_METHOD_KEY, PrayerLocationService } from '../data/services/prayer/prayer-location-service';
import { PrayerTimeService } from '../data/services/prayer/prayer-time-service';
import { RestoreJournalService, registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { myLifePrayerTab } from '../presentation/screens/my-life/my-life-prayer-tab';
import { PRAYER_SETTINGS_BACKUP_MEMBER, registerPrayer } from './prayer-registration';
import { registerCompanion } from './companion-registration';
import { registerPlaceRequestsPort } from '../data/services/location/place-requests-port';

/**
 * Assigned anew by device(), which the backup test calls a second time in mid-test, so helpers and
 * afterEach must read it when they run instead of keeping an earlier value.
 */
let fx: StoreFixture;

/**
 * Stands in for an app relaunch: both prayer services start again with nothing in memory while the
 * database in fx stays open, so what a later initialize finds must have been stored.
 */
function fresh(): PrayerLocationService {
  PrayerTimeService.resetForTests();
  return PrayerLocationService.resetForTests();
}

/**
 * The order matters. The resets come before the registrations they would otherwise wipe,
 * registerPrayer needs the store's engine because it writes its port into
 * KnowledgeEngine.instance, and registerCompanion has to run as well because registerPrayer does
 * not fill the companion's prayer port.
 */
async function device(): Promise<void> {
  RestoreJournalService.resetForTests();
  resetBackupMembersForTests();
  resetCompanionPortsForTests();
  registerCompanion();
  fx = await setUpStore({ started: true });
  registerRestoreJournal(fx.engine);
  NotificationService.resetForTests();
  fresh();
  registerPrayer();
  // The place may leave only from an open app with the location switch on (its own suite).
  registerPlaceRequestsPort(() => Promise.resolve(true));
}

/**
 * The religion is changed by way of the preferences map. The default passes the Islamic-profile
 * check in the registration, and an empty string is how a test gets a profile that fails it.
 */
const profileIn = (city: string, religion = 'Islam') => {
  const empty = UserProfile.empty();
  return empty.copyWith({ cityOfResidence: city, preferences: PersonalPreferences.fromMap({ ...empty.preferences.toMap(), religion }) });
};
/**
 * Looked up on each call, because fresh() replaces the instance and a stored reference would still
 * point at the old one.
 */
const service = () => PrayerLocationService.instance;
/**
 * Gives the stored value, or the status word when the read is not ok, so a single expect can tell
 * a missing key ('absent') from a written one.
 */
const raw = async (key: string) => {
  const read = await TavroDatabase.instance.getConfig(key);
  return read.status === 'ok' ? read.value : read.status;
};

beforeEach(device);
// Background refreshes are waited for before the service is disposed and the store closed;
// otherwise a late write could reach a closed database and disturb the next test.
afterEach(async () => {
  registerPlaceRequestsPort(null);
  await service().settled();
  service().dispose();
  await fx.close();
});

describe('prayer settings through the registration', () => {
  it('registers the store port, the hub tab and source and the companion report', async () => {
    expect(myLifePrayerTab()).not.toBeNull();
    expect(myLifePrayerSource()).not.toBeNull();
    expect(companionPorts().prayer).not.toBeNull();
    expect(companionPorts().prayer!.currentLocation()).toBeNull();
    // The store's start loads nothing while the adhan is off; the hub loads the settings.
    await fx.engine.ports.prayerLocation.initialize(profileIn('Cairo'));
    expect(service().isInitialized).toBe(false);
    // The hub's source goes straight to the service whatever the adhan switch says. initialize can
    // return before the schedule is there, hence the wait on settled() before the times are read.
    await myLifePrayerSource()!.initialize(profileIn('Cairo'));
    await service().settled();
    expect(companionPorts().prayer!.currentLocation()).toEqual({
      cityEn: 'Cairo',
      cityNameAr: 'القاهرة',
      latitude: 30.0444,
      longitude: 31.2357,
      utcOffsetHours: 2,
      recommendedMethod: 'egyptian',
      zone: 'Africa/Cairo',
    });
    const schedule = companionPorts().prayer!.lastSchedule()!;
    // Object.keys follows insertion order, so this also checks that the report is filled in the
    // order of PRAYER_NAME_ORDER.
    expect(Object.keys(schedule)).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
    expect(companionPorts().prayer!.nextPrayerCountdown(schedule)).toMatchObject({ prayer: expect.any(String) });
    // The hub source answers isValid false when sunrise comes next, so this holds because the test
    // clock stands outside the stretch between Fajr and sunrise in Cairo.
    expect(myLifePrayerSource()!.nextPrayerState(TavroDateTime.now()).isValid).toBe(true);
  });

  // Four ways to resolve a city: a direct match, another spelling (Mecca gives sa_makkah), an
  // unknown name, and none at all. The last two both fall back to Riyadh, but only Tabuk is
  // remembered in unknownCityName, which separates "not found" from "not given".
  it.each([
    ['Cairo', 'eg_cairo', 'egyptian', null],
    ['Mecca', 'sa_makkah', 'ummAlQura', null],
    ['Tabuk', 'sa_riyadh', 'ummAlQura', 'Tabuk'],
    ['', 'sa_riyadh', 'ummAlQura', null],
  ])('first start with the city of residence %j: %s, %s', async (city, id, method, unknown) => {
    await service().initialize(profileIn(city));
    await service().settled();
    expect([service().location.id, service().calculationMethod, service().unknownCityName]).toEqual([id, method, unknown]);
    expect(service().lastResult?.schedule?.city).toBe(service().location.cityNameEn);
    // Nothing is written until the user chooses.
    expect(await raw(PRAYER_LOCATION_KEY)).toBe('absent');
  });

  it('leaves a profile that is not Islamic without prayer times and without any request', async () => {
    // The empty religion stops the port before it even reads the adhan preference, so neither the
    // settings nor a schedule are loaded.
    await fx.engine.ports.prayerLocation.initialize(profileIn('Cairo', ''));
    expect(service().isInitialized).toBe(false);
    expect(fx.memory.http.requests).toEqual([]);
    expect(companionPorts().prayer!.currentLocation()).toBeNull();
  });

  it('asks the timings service only while prayer times are on screen', async () => {
    fx.memory.http.respond(() => ({ body: JSON.stringify({ code: 200, status: 'OK', data: { timings: { Fajr: '05:01', Sunrise: '06:19', Dhuhr: '12:09', Asr: '15:32', Maghrib: '17:59', Isha: '19:29' }, meta: { timezone: 'Asia/Riyadh' } } }) }));
    await fx.engine.ports.prayerLocation.initialize(profileIn('Riyadh'));
    await service().initialize();
    await service().settled();
    expect(fx.memory.http.requests).toEqual([]);
    expect(service().lastResult?.schedule?.sourceAttribution).toBe('TAVRO Pure On-Device Solar Engine (Offline)');
    // The port forces a refresh and answers whether a schedule exists, not whether the network was
    // used. With no view attached it is still true, from the on-device calculation.
    expect(await fx.engine.ports.prayerLocation.refreshSchedule()).toBe(true);
    expect(fx.memory.http.requests).toEqual([]);
    // Attaching a view is what sets off the request; settled() then waits for the answer to
    // replace the on-device schedule.
    const detach = service().attachView();
    await service().settled();
    expect(fx.memory.http.requests).toHaveLength(1);
    expect(service().lastResult?.schedule?.isLiveNetwork).toBe(true);
    detach();
    // Once fetched, the day is served from the cache with or without a view.
    await service().refreshSchedule(false);
    expect(service().lastResult?.schedule?.isCached).toBe(true);
  });

  it('asks the timings service on the next view once place requests are allowed', async () => {
    fx.memory.http.respond(() => ({ body: JSON.stringify({ code: 200, status: 'OK', data: { timings: { Fajr: '05:01', Sunrise: '06:19', Dhuhr: '12:09', Asr: '15:32', Maghrib: '17:59', Isha: '19:29' }, meta: { timezone: 'Asia/Riyadh' } } }) }));
    // Replaces the allowing answer that device() registered, so the first view is shown while
    // place requests are refused.
    registerPlaceRequestsPort(() => Promise.resolve(false));
    await fx.engine.ports.prayerLocation.initialize(profileIn('Riyadh'));
    await service().initialize();
    await service().settled();
    const first = service().attachView();
    await service().settled();
    expect(fx.memory.http.requests).toEqual([]);
    expect(service().lastResult?.schedule?.sourceAttribution).toBe('TAVRO Pure On-Device Solar Engine (Offline)');
    // The first view is detached before the answer changes, so the request counted below comes
    // from the second attachView and not from a view that was still open.
    first();
    registerPlaceRequestsPort(() => Promise.resolve(true));
    const detach = service().attachView();
    await service().settled();
    expect(fx.memory.http.requests).toHaveLength(1);
    expect(service().lastResult?.schedule?.isLiveNetwork).toBe(true);
    detach();
  });

  it('returns before the timings service answers, and shares one start between callers', async () => {
    // The reply never arrives, and the view is attached before the start so that the first refresh
    // does go to the network and gets stuck there.
    fx.memory.http.respond(() => ({ hang: 'headers' }));
    service().attachView();
    const a = service().initialize(profileIn('Dubai'));
    // The second caller passes null while the first start is still running. Dubai as the final
    // place shows that it joined that start and did not begin one with an empty profile.
    const b = service().initialize(null);
    await Promise.all([a, b]);
    expect(service().isInitialized).toBe(true);
    expect(service().location.id).toBe('ae_dubai');
    expect(service().lastResult).toBeNull();
    // Moves the test clock by one second a turn, 40 seconds at most, until the request times out
    // and the on-device schedule takes over. The zero-delay wait lets pending promises run first,
    // so a timeout set late is still reached; one big jump could pass before it was set.
    for (let i = 0; i < 40 && service().lastResult === null; i++) {
      await new Promise((r) => setTimeout(r, 0));
      fx.memory.clock.advance(1000);
    }
    await service().settled();
    expect(service().lastResult?.schedule?.sourceAttribution).toBe('TAVRO Pure On-Device Solar Engine (Offline)');
  });

  it('keeps a chosen city and method encrypted across a relaunch', async () => {
    await service().initialize(null);
    await service().selectCity(PredefinedPrayerLocations.dubai);
    // Comes after selectCity because choosing a city also sets its method: the backup test picks
    // Cairo and finds egyptian. In the reverse order karachi would be overwritten.
    await service().setCalculationMethod('karachi');
    for (const key of [PRAYER_LOCATION_KEY, PRAYER_LOCATION_MODE_KEY, PRAYER_METHOD_KEY]) {
      // Reads the column with plain SQL, since getConfig would hand back the readable value and
      // hide whether the row is encrypted.
      const rows = await (await TavroDatabase.instance.database)!.query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
      expect(String(rows[0].encrypted_value)).not.toMatch(/Dubai|karachi|manualCity/);
    }
    fresh();
    // The profile names Cairo on purpose: a stored choice must win over the city of residence.
    await service().initialize(profileIn('Cairo'));
    expect([service().location.id, service().locationMode, service().calculationMethod]).toEqual(['ae_dubai', 'manualCity', 'karachi']);
  });

  it('does nothing when the method in use is chosen again', async () => {
    await service().initialize(null);
    await service().settled();
    let notified = 0;
    // Added once the start has settled, so notifications from loading are not counted. ummAlQura
    // is already in use here, because a start without a profile falls back to Riyadh.
    service().addListener(() => notified++);
    await service().setCalculationMethod('ummAlQura');
    expect(notified).toBe(0);
  });

  it('reads a stored location that is no JSON object as Riyadh', async () => {
    // Valid JSON, but an array. Since something is stored this no longer counts as a first start,
    // so the result is Riyadh and not the profile's Cairo.
    await TavroDatabase.instance.setConfig(PRAYER_LOCATION_KEY, '[1,2]');
    await service().initialize(profileIn('Cairo'));
    expect(service().location.id).toBe('sa_riyadh');
  });

  it('follows a known new city of residence and keeps the place for an unknown one', async () => {
    await service().initialize(null);
    await fx.engine.ports.prayerLocation.onCityOfResidenceChanged('Medina');
    expect(service().location.id).toBe('sa_madinah');
    // An unknown city changes unknownCityName alone; the place stays at Medina and does not fall
    // back to Riyadh as it would on a first start.
    await fx.engine.ports.prayerLocation.onCityOfResidenceChanged('Tabuk');
    expect([service().location.id, service().unknownCityName]).toEqual(['sa_madinah', 'Tabuk']);
  });

  it('schedules the adhan only once switched on, and cancels it when off', async () => {
    await service().initialize(null);
    await service().settled();
    // Keeps the ids from 88000 to 88099, so other pending notifications do not affect the counts.
    // It is a function because the pending list changes between checks.
    const prayerIds = () => fx.memory.notifications.pending.map((p) => p.request.id).filter((id) => id >= 88000 && id < 88100);
    expect(await service().adhanAlertEnabled()).toBe(false);
    expect(prayerIds()).toEqual([]);
    expect(await service().setAdhanAlertEnabled(true)).toBe(true);
    expect(fx.memory.prefs.getBool(PRAYER_AUDIO_ALERT_KEY)).toBe(true);
    expect(prayerIds().length).toBeGreaterThan(0);
    // The result tells whether the change was made, not the new state: switching off successfully
    // also gives true.
    expect(await service().setAdhanAlertEnabled(false)).toBe(true);
    expect(fx.memory.prefs.getBool(PRAYER_AUDIO_ALERT_KEY)).toBe(false);
    expect(prayerIds()).toEqual([]);
    // Permission is neither held nor given when asked for, so switching on must fail and leave the
    // setting off.
    fx.memory.notifications.permissionGranted = false;
    fx.memory.notifications.permissionAnswer = false;
    expect(await service().setAdhanAlertEnabled(true)).toBe(false);
    expect(await service().adhanAlertEnabled()).toBe(false);
  });

  it("moves to the next day's schedule once the city's date changes", async () => {
    await service().initialize(null);
    await service().settled();
    expect(service().lastResult?.schedule?.date).toBe('2026-03-10');
    // False means that the schedule already belongs to the city's current date and nothing had to
    // be refreshed.
    expect(service().ensureCurrentDay()).toBe(false);
    // Midnight in Riyadh: the timer refreshes on its own.
    fx.memory.clock.advance(16 * 3_600_000);
    await service().settled();
    expect(service().lastResult?.schedule?.date).toBe('2026-03-11');
  });
});

describe('the prayer settings in a backup', () => {
  it('come back on a fresh install, and a failed restore leaves them as they were', async () => {
    await service().initialize(null);
    await service().selectCity(PredefinedPrayerLocations.cairo);
    // The round trip through JSON leaves plain data, as a backup read from a file would be.
    const backup = JSON.parse(JSON.stringify(await fx.engine.exportBackupSnapshot())) as Record<string, unknown>;
    expect(backup[PRAYER_SETTINGS_BACKUP_MEMBER]).toMatchObject({ locationMode: 'manualCity', calculationMethod: 'egyptian' });
    await service().settled();
    // This first device is closed by hand, because the next device() call overwrites fx and
    // afterEach would then close just the second one.
    service().dispose();
    await fx.close();

    await device();
    // Starts the new device on the Riyadh fallback, so Cairo after the restore can come only from
    // the backup, and shows that the running service takes it over without a relaunch.
    await service().initialize(null);
    expect(fx.engine.validateBackupSnapshot(backup).isValid).toBe(true);
    await fx.engine.restoreFromBackupSnapshot(backup);
    expect(service().location.id).toBe('eg_cairo');
    await service().settled();
    fresh();
    await service().initialize(null);
    expect([service().location.id, service().calculationMethod]).toEqual(['eg_cairo', 'egyptian']);

    // Jeddah differs from the backup's Cairo, so the last check can tell a rolled-back restore
    // from one that stuck.
    await service().selectCity(PredefinedPrayerLocations.jeddah);
    // Passes validation but reports failure on restore, which makes the whole restore fail after
    // it has begun and forces the other members to roll back.
    registerBackupMember({ name: 'zz_failing_member', exportValue: () => [], validate: () => null, snapshot: async () => [], restore: async () => false, rollback: async () => true });
    backup.zz_failing_member = [];
    // The backup was changed after export, so a digest taken over the old content would no longer
    // fit and the restore would stop before reaching the failing member.
    withoutDigest(backup);
    await expect(fx.engine.restoreFromBackupSnapshot(backup)).rejects.toThrow('could not be restored');
    await service().settled();
    // Reads the settings from the database again, so the rollback is proven for the stored values
    // and not just for those in memory.
    fresh();
    await service().initialize(null);
    expect(service().location.id).toBe('sa_jeddah');
  });
});
