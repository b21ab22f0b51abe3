// Place and day context: the shell starts the location history after the first frame and
// syncs it on every resume, onboarding's choice reaches it, the mood sheet takes its fix and
// stamps here, the home refresh initialises the history and the world clock and fetches the
// weather, and the history and the user context join the backup.
import { documentBackupMember } from '../data/services/backup/document-member';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { LocationCheckInsService, validateLocationHistory } from '../data/services/location/location-checkins-service';
import { TavroLocationService } from '../data/services/location/tavro-location-service';
import { UserContextService, validateUserContext } from '../data/services/location/user-context-service';
import { WorldClockService } from '../data/services/location/world-clock-service';
import { registerMoodLocationPort } from '../data/services/mood/mood-location-port';
import { MoonPhaseInfo, registerKnownCityCoordinates, WeatherContextService, formatLocalizedLocation, type LivePersonalContext } from '../data/services/location/weather-context-service';
import { findPrayerCity } from '../data/models/prayer/prayer-cities';
import { registerHomePorts, type HomeLiveContext, type HomeLiveContextPort } from '../presentation/screens/home/home-ports';
import { registerSettingsPorts } from '../presentation/screens/settings/settings-ports';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { registerShellPorts } from '../presentation/navigation/shell-ports';
import { registerOnboardingPorts } from '../presentation/onboarding/onboarding-ports';
import { registerPlaceRequestsPort } from '../data/services/location/place-requests-port';
import { appIsOpen } from './outside-requests-registration';

export const LOCATION_BACKUP_MEMBER = 'locationHistory';
export const USER_CONTEXT_BACKUP_MEMBER = 'userContext';

/** The weather service's context as the home card reads it. */
export function toHomeLiveContext(context: LivePersonalContext): HomeLiveContext {
  const w = context.weather;
  return {
    weather: { temperatureC: w.temperatureC, conditionEn: w.conditionEn, conditionAr: w.conditionAr, emoji: w.emoji, humidity: w.humidityPercent, uvIndex: w.uvIndex },
    moon: context.moonPhase,
    placeLabel: context.locationLabel,
    languageCode: context.languageCode,
    weatherIsEstimate: context.weatherIsEstimate,
  };
}

const liveContext = (force: boolean, languageCode: string, city: string | null, country: string | null) =>
  WeatherContextService.instance.getLiveContext({ forceRefresh: force, languageCode, city, country });

/** The home card's live context: the place's weather, the moon and the place line. */
export const homeLiveContextPort: HomeLiveContextPort = {
  getLiveContext: async (force, languageCode, city, country) => toHomeLiveContext(await liveContext(force, languageCode, city, country)),
  formatLocalizedLocation: (city, country, arabic) => formatLocalizedLocation(city, country, arabic),
  calculateMoonPhase: (at) => MoonPhaseInfo.calculate(at.millisecondsSinceEpoch),
};

/** The forecast and the prayer timings hear the place only from an open app with the location switch on. */
export async function placeRequestsAllowedNow(): Promise<boolean> {
  if (!appIsOpen()) return false;
  const context = UserContextService.instance;
  await context.initialize();
  return appIsOpen() && context.isLocationEnabled;
}

export function registerLocation(): void {
  const checkIns = () => LocationCheckInsService.instance;
  // A typed city the weather table lacks is looked up among the prayer cities.
  registerKnownCityCoordinates((name) => {
    const city = findPrayerCity(name);
    return city === null ? null : { latitude: city.latitude, longitude: city.longitude };
  });
  registerHomePorts({ liveContext: homeLiveContextPort });
  registerPlaceRequestsPort(placeRequestsAllowedNow);
  // The settings pages read the switches once the service has loaded them; the first read starts the load.
  const context = () => {
    const service = UserContextService.instance;
    void service.initialize();
    return service;
  };
  registerSettingsPorts({
    userContext: {
      get listenable() {
        return UserContextService.instance;
      },
      locationEnabled: () => context().isLocationEnabled,
      cloudAiConsent: () => context().hasCloudAiConsent,
      locationHistory: () => context().locationHistory,
      setLocationEnabled: (value) => context().setLocationEnabled(value),
      setCloudAiConsent: (value) => context().setCloudAiConsent(value),
      clearLocationHistory: () => context().clearLocationHistory(),
    },
  });
  registerShellPorts({
    locationCheckIns: {
      initialize: () => checkIns().initialize(),
      syncTrackingLifecycle: () => checkIns().syncTrackingLifecycle(),
    },
  });
  registerOnboardingPorts({ locationCheckIns: { setExplicitConsent: async (consent) => void (await checkIns().setExplicitConsent(consent)) } });
  registerMoodLocationPort({
    available: true,
    acquireCurrentLocation: (languageCode, options) => TavroLocationService.instance.acquireCurrentLocation(languageCode, options),
    recordLocationStamp: async (city, country, latitude, longitude) => void (await UserContextService.instance.recordLocationStamp(city, country, latitude, longitude)),
  });
  const refresh = TavroGlobalRefreshService.instance.ports;
  refresh.locationCheckIns = { initialize: () => checkIns().initialize() };
  refresh.worldClock = { initialize: () => WorldClockService.instance.initialize() };
  // The pull-to-refresh asks the same service as the card, so the card shows what it fetched.
  refresh.weather = { getLiveContext: liveContext };
  registerBackupMember(
    documentBackupMember(LOCATION_BACKUP_MEMBER, () => ({
      get isInitialized() {
        return checkIns().isInitialized;
      },
      initialize: () => checkIns().ready(),
      exportDocument: () => checkIns().exportDocument(),
      replaceDocument: (value) => checkIns().replaceDocument(value),
    }), validateLocationHistory),
  );
  registerBackupMember(
    documentBackupMember(USER_CONTEXT_BACKUP_MEMBER, () => ({
      get isInitialized() {
        return UserContextService.instance.isInitialized;
      },
      initialize: () => UserContextService.instance.initialize(),
      exportDocument: () => (UserContextService.instance.isReadOnly ? null : UserContextService.instance.exportDocument()),
      replaceDocument: (value) => UserContextService.instance.replaceDocument(value),
    }), validateUserContext),
  );
}
