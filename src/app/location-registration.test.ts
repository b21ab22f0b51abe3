/*
 * Checks that the location services are reachable through the ports of the home card, settings,
 * onboarding, shell, mood sheet and refresh, and that their data survives a backup. Every test
 * starts from reset services, on which the registration is run again, with a fake host and
 * in-memory documents beneath them. The last group drives the home card's weather call under
 * different app states and watches which requests go out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import { backupMembers, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { LocationCheckInsService, LOCATION_KEYS } from '../data/services/location/location-checkins-service';
import { MapDocuments, setUpLocation, tearDownLocation, type LocationFixture } from '../data/services/location/location-test-support';
import { UserContextService } from '../data/services/location/user-context-service';
import { WorldClockService } from '../data/services/location/world-clock-service';
import { moodLocationPort, resetMoodLocationPortForTests } from '../data/services/mood/mood-location-port';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { registeredShellPorts } from '../presentation/navigation/shell-ports';
import { registeredOnboardingPorts } from '../presentation/onboarding/onboarding-ports';
import { LOCATION_BACKUP_MEMBER, registerLocation, USER_CONTEXT_BACKUP_MEMBER } from './location-registration';
import { registerOutsideRequests } from './outside-requests-registration';
import { registerShell } from './shell-registration';
import { cityCoordinates, formatLocalizedLocation } from '../data/services/location/weather-context-service';
import { homePorts } from '../presentation/screens/home/home-ports';
import { settingsPorts } from '../presentation/screens/settings/settings-ports';
import { APP_LOCK_ENABLED_KEY, BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { ProfileService } from '../data/services/profile/profile-service';
import { WeatherContextService } from '../data/services/location/weather-context-service';
import { outsideRequestsOpen } from '../platform/outside-request-gate';

// These two run once for the whole module, while registerLocation is repeated before each test
// because the resets there empty what it fills.
registerShell();
registerOutsideRequests();

const T0 = TavroDateTime.local(2026, 3, 5, 9, 0).millisecondsSinceEpoch;
let fx: LocationFixture;
beforeEach(() => {
  fx = setUpLocation(T0);
  UserContextService.resetForTests(fx.documents);
  resetBackupMembersForTests();
  resetMoodLocationPortForTests();
  TavroGlobalRefreshService.resetForTests();
  WorldClockService.resetForTests();
  // Has to come after the resets: it fills the backup list, the mood port and the refresh
  // service's ports, and a later reset would drop them again.
  registerLocation();
});
afterEach(async () => {
  // Awaited before the teardown, so that pending points are written while the fixture still
  // stands.
  await LocationCheckInsService.instance.flushPoints();
  tearDownLocation();
});
/**
 * Looked up at each call, since the list is rebuilt for every test. A name that is not registered
 * gives undefined and fails at its first use.
 */
const member = (name: string) => backupMembers().find((m) => m.name === name)!;

/**
 * Makes one named visit: two readings at the same spot, five minutes apart, open a visit, which is
 * then saved as Home. The caller gives consent first, and visits[0] must exist by the time it is
 * named.
 */
async function dwellAtHome(service: LocationCheckInsService) {
  const r = (at: number) => service.ingestLocationReading({ time: T0 + at, latitude: 24, longitude: 46, accuracyMeters: 5 });
  await r(0);
  await r(5 * 60_000);
  await service.saveOrRenamePlaceForVisit({ visitId: service.visits[0].id, name: 'Home', category: 'home' });
}

describe('the location registration', () => {
  it('gives the weather the prayer cities and the home card its live context', () => {
    // Istanbul is a prayer city the weather's own rows lack.
    expect(cityCoordinates('Istanbul')).toMatchObject({ latitude: 41.0082, longitude: 28.9784 });
    expect(cityCoordinates('Tabuk')).toBeNull();
    const live = homePorts().liveContext!;
    expect(live.formatLocalizedLocation('Riyadh', 'Saudi Arabia', true)).toBe(formatLocalizedLocation('Riyadh', 'Saudi Arabia', true));
    // A new moon fell on 6 January 2000 at 18:14 UTC, which is the local time given here in a
    // UTC+3 zone.
    expect(live.calculateMoonPhase(TavroDateTime.local(2000, 1, 6, 21, 14)).nameEn).toBe('New Moon');
  });

  it('lets the settings pages switch location and cloud consent on the user context', async () => {
    const port = settingsPorts().userContext!;
    await port.setLocationEnabled(true);
    await port.setCloudAiConsent(true);
    // The third value is read from the service itself, which shows that the port switches the
    // service and not a copy of its own.
    expect([port.locationEnabled(), port.cloudAiConsent(), UserContextService.instance.isLocationEnabled]).toEqual([true, true, true]);
    await UserContextService.instance.recordLocationStamp('Riyadh', 'Saudi Arabia', 24.71, 46.68);
    expect(port.locationHistory().map((h) => h.cityName)).toEqual(['Riyadh']);
    await port.clearLocationHistory();
    expect(port.locationHistory()).toEqual([]);
  });

  it('lets onboarding, the shell, the mood sheet and the home refresh reach the services', async () => {
    await registeredOnboardingPorts().locationCheckIns!.setExplicitConsent(true);
    expect(LocationCheckInsService.instance.hasExplicitConsent).toBe(true);
    // The consent is in the stored document as well as in memory, so it outlives the service
    // instance.
    expect(fx.documents.json(LOCATION_KEYS.consent)).toBe(true);
    await registeredShellPorts().locationCheckIns!.initialize();
    // Consent is already given, so the denied permission is what leaves tracking at
    // permissionRequired.
    fx.host('checkPermission', () => 'denied');
    await registeredShellPorts().locationCheckIns!.syncTrackingLifecycle();
    expect(LocationCheckInsService.instance.trackingState).toBe('permissionRequired');
    expect(moodLocationPort().available).toBe(true);
    fx.host('checkPermission', () => 'precise');
    fx.host('getCurrentLocation', () => ({ status: 'ok', latitude: 24.7, longitude: 46.6 }));
    expect((await moodLocationPort().acquireCurrentLocation('en')).status).toBe('ok');
    // This switch belongs to the user context and is separate from the check-ins consent given
    // above.
    await UserContextService.instance.setLocationEnabled(true);
    await moodLocationPort().recordLocationStamp('Riyadh', 'Saudi Arabia', 24.7, 46.6);
    expect(UserContextService.instance.locationHistory.map((s) => s.cityName)).toEqual(['Riyadh']);
    const ports = TavroGlobalRefreshService.instance.ports;
    await ports.worldClock!.initialize();
    expect(WorldClockService.instance.isInitialized).toBe(true);
    expect(ports.locationCheckIns).not.toBeNull();
    // The refresh's weather is the card's: the same service, forced, and no request while place requests are off.
    const live = await ports.weather!.getLiveContext(true, 'en', 'Jeddah', null);
    // The city alone, with null after it, comes back with its country. A known place and estimated
    // weather go together here: the label needs no request, the forecast does.
    expect([live.locationLabel, live.placeKnown, live.weatherIsEstimate]).toEqual(['Jeddah, Saudi Arabia', true, true]);
  });

  it('carries the history and the user context through a backup onto another device, and rolls back', async () => {
    const here = LocationCheckInsService.instance;
    await here.setExplicitConsent(true);
    await dwellAtHome(here);
    await UserContextService.instance.setCloudAiConsent(true);
    const history = member(LOCATION_BACKUP_MEMBER).exportValue();
    const context = member(USER_CONTEXT_BACKUP_MEMBER).exportValue();
    expect(member(LOCATION_BACKUP_MEMBER).validate(history)).toBeNull();
    expect(member(USER_CONTEXT_BACKUP_MEMBER).validate(context)).toBeNull();
    // The round trip through JSON text gives the restore what a file would hold, and shares no
    // object with the first device's services.
    const backup = JSON.parse(JSON.stringify({ history, context })) as { history: unknown; context: unknown };

    // Another device: fresh documents and services.
    const other = new MapDocuments();
    // The reset replaces the current instance. The members registered before the test reach
    // whichever instance is current, so from here on they act on the second device.
    const there = LocationCheckInsService.resetForTests(other);
    UserContextService.resetForTests(other);
    await there.ready();
    // Taken once the service is ready and before the restore, so it holds the empty state that the
    // rollback returns to.
    const snapshot = await member(LOCATION_BACKUP_MEMBER).snapshot();
    expect(await member(LOCATION_BACKUP_MEMBER).restore(backup.history)).toBe(true);
    expect(await member(USER_CONTEXT_BACKUP_MEMBER).restore(backup.context)).toBe(true);
    expect(there.visits.map((v) => v.placeLabel)).toEqual(['Home']);
    expect(there.savedPlaces.map((p) => p.name)).toEqual(['Home']);
    expect(UserContextService.instance.hasCloudAiConsent).toBe(true);
    // A new service over the same documents shows that the restore was stored and not only held in
    // memory.
    const reread = LocationCheckInsService.resetForTests(other);
    await reread.initialize();
    expect(reread.visits.map((v) => v.placeLabel)).toEqual(['Home']);
    // The rollback acts on the reread service, now the current one, and its visits go back to
    // none.
    expect(await member(LOCATION_BACKUP_MEMBER).rollback(snapshot)).toBe(true);
    expect(reread.visits).toEqual([]);
    // A history with nothing but the consent is refused with a reason, not taken as an empty one.
    expect(member(LOCATION_BACKUP_MEMBER).validate({ consent: true })).not.toBeNull();
  });
});

describe('requests that carry the place', () => {
  const REPLY = JSON.stringify({ current: { temperature_2m: 30, relative_humidity_2m: 20, weather_code: 0, uv_index: 5 } });
  // Puts the app into one start state. The defaults describe an open app: vault open, onboarding
  // done, no lock. Each option changes one of these.
  async function openApp({ vault = true, onboarded = true, lockOn = false, authenticated = false } = {}) {
    VaultEncryptionService.resetForTests();
    const prefs = await fx.memory.preferences();
    // Stored before the lock service is reset and initialized, so that its start finds this row's
    // setting.
    await prefs.setBool(APP_LOCK_ENABLED_KEY, lockOn);
    BiometricAuthService.resetForTests();
    await BiometricAuthService.instance.initialize();
    // The lock's start opens the vault; a fresh one stands for a vault not yet open.
    if (!vault) VaultEncryptionService.resetForTests();
    // Marks the lock as passed without a prompt; the cast is needed to reach a method the type
    // does not expose.
    if (authenticated) (BiometricAuthService.instance as unknown as { _setAuthenticated(v: boolean): void })._setAuthenticated(true);
    ProfileService.resetForTests();
    ProfileService.instance.isOnboardingCompleted = onboarded;
    // A fresh weather service keeps a context from an earlier row from answering in place of a
    // request.
    WeatherContextService.resetForTests();
    fx.memory.http.respond(() => ({ body: REPLY }));
  }
  const card = () => homePorts().liveContext!.getLiveContext(false, 'en', 'Jeddah', null);
  // The outer hooks do not reset these three services, so a locked or half-open state would
  // otherwise reach later tests.
  afterEach(() => {
    VaultEncryptionService.resetForTests();
    BiometricAuthService.resetForTests();
    ProfileService.resetForTests();
  });

  // Columns are the name, the state for openApp, the location switch and whether the forecast
  // should be asked. The refusing rows each break a single condition, so each condition is shown
  // to block the request by itself.
  it.each<[string, Parameters<typeof openApp>[0], boolean, boolean]>([
    ['an open app with the location switch on', {}, true, true],
    ['the switch off', {}, false, false],
    ['the vault not open', { vault: false }, true, false],
    ['onboarding not done', { onboarded: false }, true, false],
    ['the app lock up', { lockOn: true }, true, false],
    ['the app lock passed', { lockOn: true, authenticated: true }, true, true],
  ])('%s: the forecast is asked only when the app is open and the switch on', async (_name, state, switchOn, asked) => {
    await openApp(state);
    await UserContextService.instance.initialize();
    expect(await UserContextService.instance.setLocationEnabled(switchOn)).toBe(true);
    const context = await card();
    expect(context.weatherIsEstimate).toBe(!asked);
    // The list is compared whole, so an asked row allows exactly one request and a refused row
    // none at all.
    expect(fx.memory.http.requests.map((r) => new URL(r.url).origin)).toEqual(asked ? ['https://api.open-meteo.com'] : []);
    // The browser's gate for every host follows the same open state, whatever the switch.
    expect(outsideRequestsOpen()).toBe(asked || !switchOn);
  });
});
