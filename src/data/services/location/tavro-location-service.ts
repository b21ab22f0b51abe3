// The one facade over the location host channel. It never throws: every call answers a fixed
// fallback when the host fails or answers nothing. It also keeps a good fix for two minutes
// per language and builds the two map addresses.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { MAPS_ORIGIN } from '../../../core/config/build-settings';
import { platform } from '../../../platform/index';
import type { MethodChannel } from '../../../platform/types';
import { locationDisplayLabel, type LocationResult } from '../mood/index';

export type { LocationFetchStatus, LocationResult } from '../mood/index';
export { locationDisplayLabel };

/**
 * The host has to answer under exactly this name; with any other, each call ends in its failure
 * fallback.
 */
export const LOCATION_CHANNEL = 'com.tavro.tavro_app/location';

/**
 * Shared by all callers and therefore frozen. It is also the answer when the permission check
 * itself failed, so `permission` reads 'denied' there too.
 */
export const PERMISSION_DENIED_RESULT: LocationResult = Object.freeze({ status: 'permissionDenied', permission: 'denied' });
export const UNAVAILABLE_RESULT: LocationResult = Object.freeze({ status: 'unavailable', permission: 'unavailable' });

export type PointMap = Record<string, unknown>;
export type LivePointHandler = (point: PointMap) => void;

/**
 * A fix is reused while its age is below this: at 119 s it is, at 120 s the host is asked again.
 */
const CACHE_MS = 120_000;
const STALE_MS = 900_000;
const MAX_ACCURACY_M = 500;

/**
 * Gives the name and not the message, since a host's error text may contain the coordinates.
 */
const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);
/**
 * Arrays and null are objects to `typeof`, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is PointMap => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Any other text, 'unavailable' included, counts as not granted.
 */
const granted = (p: string): boolean => p === 'precise' || p === 'approximate';

/**
 * The limits are included. NaN and the infinities fail, and so does the exact point 0, 0; a point
 * with only one zero passes.
 */
export function areValidCoordinates(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) && Number.isFinite(longitude) && latitude >= -90 && latitude <= 90 &&
    longitude >= -180 && longitude <= 180 && !(latitude === 0 && longitude === 0)
  );
}

/**
 * The point stands twice, as the position and as the query that carries the name. Six fixed digits
 * keep the form even, 24.7 giving 24.700000. The label is trimmed and encoded, so '&' or a space
 * cannot break the query, and a blank one leaves no empty brackets.
 */
export function buildGeoMapUri(label: string, latitude: number, longitude: number): string {
  const lat = toStringAsFixed(latitude, 6);
  const lon = toStringAsFixed(longitude, 6);
  const name = label.trim();
  const query = name === '' ? `${lat},${lon}` : `${lat},${lon}(${encodeURIComponent(name)})`;
  return `geo:${lat},${lon}?q=${query}`;
}

/** The public web map search at the build's fixed host; coordinates only. */
export function buildWebMapsFallbackUri(latitude: number, longitude: number): string {
  return `${MAPS_ORIGIN ?? 'https://www.google.com'}/maps/search/?api=1&query=${toStringAsFixed(latitude, 6)},${toStringAsFixed(longitude, 6)}`;
}

/**
 * Nothing is converted: the text '24.7' gives null, as do NaN and the infinities.
 */
function numberOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class TavroLocationService {
  private static _instance: TavroLocationService | null = null;
  static get instance(): TavroLocationService {
    return (TavroLocationService._instance ??= new TavroLocationService());
  }
  static resetForTests(): void {
    TavroLocationService._instance = null;
  }

  /**
   * This field and the next two describe one fix and are set together. There is a single slot, so
   * a fix in another language replaces the one before.
   */
  private _cachedResult: LocationResult | null = null;
  private _cachedAt: number | null = null;
  private _cachedLocale: string | null = null;
  /**
   * Keeps unforced calls from prompting again after a refusal. Cleared as soon as a call finds the
   * permission granted.
   */
  private _permissionRefusedOnce = false;

  private constructor() {}

  /**
   * Looked up at each use, so a platform installed later is the one that is asked.
   */
  private get channel(): MethodChannel {
    return platform().host.channel(LOCATION_CHANNEL);
  }

  /**
   * The common path of the simple calls. An empty reply and a failure have separate fallbacks
   * because the permission check tells them apart. `read` runs inside the try, so a reader that
   * throws also ends in `onFailure`.
   */
  private async call<T>(method: string, args: unknown, onEmpty: T, onFailure: T, read: (reply: unknown) => T): Promise<T> {
    try {
      const reply = await this.channel.invokeMethod<unknown>(method, args);
      // Only null and undefined are empty; false, 0 and an empty text go on to `read`.
      if (reply === null || reply === undefined) return onEmpty;
      return read(reply);
    } catch {
      return onFailure;
    }
  }

  private boolCall(method: string): Promise<boolean> {
    // Only a real true counts; a 1 or the text 'true' gives false.
    return this.call(method, undefined, false, false, (r) => r === true);
  }

  checkPermission(): Promise<string> {
    // The two fallbacks lead to different paths in `acquireCurrentLocation`: 'denied' makes it ask
    // the user, 'unavailable' ends it without a prompt.
    return this.call('checkPermission', undefined, 'denied', 'unavailable', (r) => String(r));
  }

  requestPermission(): Promise<string> {
    return this.call('requestPermission', undefined, 'denied', 'denied', (r) => String(r));
  }

  checkBackgroundPermission(): Promise<boolean> {
    return this.boolCall('checkBackgroundPermission');
  }

  requestBackgroundPermission(): Promise<boolean> {
    return this.boolCall('requestBackgroundPermission');
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.boolCall('isLocationServiceEnabled');
  }

  isBatteryOptimizationIgnored(): Promise<boolean> {
    return this.boolCall('isBatteryOptimizationIgnored');
  }

  async openLocationSettings(): Promise<void> {
    await this.call('openLocationSettings', undefined, null, null, () => null);
  }

  async openAppSettings(): Promise<void> {
    await this.call('openAppSettings', undefined, null, null, () => null);
  }

  startBackgroundTracking(locale: string): Promise<Record<string, unknown>> {
    // Does not go through `call`, because a failure has to carry the host's message as its
    // `reason`.
    return this.channel.invokeMethod<unknown>('startBackgroundTracking', { locale }).then(
      (r) => (isMap(r) ? { ...r } : { started: false, reason: 'unavailable' }),
      (error: unknown) => ({ started: false, reason: error instanceof Error ? error.message : String(error) }),
    );
  }

  getBackgroundTrackingStatus(): Promise<Record<string, unknown>> {
    // Builds a new object each time, so a caller that changes its answer cannot alter another's.
    const fallback = (): Record<string, unknown> => ({ isRunning: false, lastFixTimestampMs: 0, lastError: null });
    return this.call('isBackgroundTrackingRunning', undefined, fallback(), fallback(), (r) => (isMap(r) ? { ...r } : fallback()));
  }

  async stopBackgroundTracking(): Promise<void> {
    await this.call('stopBackgroundTracking', undefined, null, null, () => null);
  }

  drainBufferedPoints(): Promise<PointMap[]> {
    // A reply that is no list gives an empty one. Within a list, entries that are not maps are
    // dropped and the rest copied, so one bad entry does not cost the others.
    return this.call('drainBufferedPoints', undefined, [], [], (r) => (Array.isArray(r) ? r.filter(isMap).map((m) => ({ ...m })) : []));
  }

  /**
   * Tries the cache, then the permission, then the host, and stops at the first step that settles
   * the answer. `forceRefresh` skips the cache and allows a new prompt after an earlier refusal.
   */
  async acquireCurrentLocation(locale: string, options: { readonly forceRefresh?: boolean } = {}): Promise<LocationResult> {
    const force = options.forceRefresh === true;
    const now = platform().clock.now();
    // A hit asks the host nothing, not even for the permission.
    if (!force && this._cachedResult && this._cachedLocale === locale && this._cachedAt !== null && now - this._cachedAt < CACHE_MS) {
      return this._cachedResult;
    }
    try {
      let permission = await this.checkPermission();
      if (permission === 'denied') {
        // The user has refused before: answer without another prompt unless the caller forces one.
        if (this._permissionRefusedOnce && !force) return PERMISSION_DENIED_RESULT;
        permission = await this.requestPermission();
        if (!granted(permission)) this._permissionRefusedOnce = true;
      }
      if (!granted(permission)) return PERMISSION_DENIED_RESULT;
      // Any grant, also one given later in the system settings, clears the old refusal, so a later
      // 'denied' may prompt once more.
      this._permissionRefusedOnce = false;
      const reply = await this.channel.invokeMethod<unknown>('getCurrentLocation', { locale });
      // The clock is read again because the prompt and the fix may have taken a while; the age is
      // judged at the time of the reply. A reply that is no map becomes an empty one and reads as
      // unavailable.
      const result = parsePlatformMap(isMap(reply) ? reply : {}, permission, platform().clock.now());
      // Only a good fix enters the cache. A stale or inaccurate answer is returned but leaves the
      // fix kept before in place.
      if (result.status === 'ok' && typeof result.latitude === 'number' && typeof result.longitude === 'number') {
        this._cachedResult = result;
        this._cachedAt = platform().clock.now();
        this._cachedLocale = locale;
      }
      return result;
    } catch {
      // Reached when the fix itself fails; the two permission calls answer their own fallbacks and
      // do not throw.
      return UNAVAILABLE_RESULT;
    }
  }

  async openCoordinatesInMaps(label: string, latitude: number, longitude: number): Promise<boolean> {
    // Bad coordinates end here, before an address is built or the host is called.
    if (!areValidCoordinates(latitude, longitude)) return false;
    try {
      // Both addresses are built inside the try, so a label that cannot be encoded also ends in
      // false.
      const reply = await this.channel.invokeMethod<unknown>('openCoordinatesInMaps', {
        geoUri: buildGeoMapUri(label, latitude, longitude),
        fallbackUri: buildWebMapsFallbackUri(latitude, longitude),
      });
      return reply === true;
    } catch (error) {
      debugLog(`TavroLocationService openCoordinatesInMaps error: ${errorKind(error)}`);
      return false;
    }
  }

  /**
   * Hands the rendered day report to the platform's file export (the browser has no native
   * renderer); answers the file name, or null.
   */
  async exportDailyLocationPdf(payload: Record<string, unknown>): Promise<string | null> {
    return (await this.exportDailyLocationPdfOutcome(payload)).fileName;
  }

  /** As `exportDailyLocationPdf`, telling a share the user cancelled (no failure) apart. */
  async exportDailyLocationPdfOutcome(payload: Record<string, unknown>): Promise<{ fileName: string | null; cancelled: boolean }> {
    try {
      // Loaded at first use. The import stands inside the try, so a module that fails to load is
      // answered like a failed export.
      const { exportDailyLocationReport } = await import('./daily-location-report');
      return await exportDailyLocationReport(payload);
    } catch (error) {
      debugLog(`TavroLocationService exportDailyLocationPdf error: ${errorKind(error)}`);
      // An error is not a cancelled share, so `cancelled` stays false and the caller can tell the
      // two apart.
      return { fileName: null, cancelled: false };
    }
  }

  /** Installs the only handler of the host's pushed points. */
  setLiveLocationPointHandler(handler: LivePointHandler): void {
    this.channel.setMethodCallHandler(async (method, args) => {
      // The handler gets its own copy. A push without a map and any other method are passed over,
      // and the host still gets its null reply.
      if (method === 'onLocationPoint' && isMap(args)) handler({ ...args });
      return null;
    });
  }
}

/** The host's current-location reply as a result, with staleness and accuracy rules. */
export function parsePlatformMap(reply: PointMap, requestPermission: string, now: number): LocationResult {
  // A missing status reads as 'unavailable'. A status that is no text is turned into text, so the
  // number 5 becomes '5' and falls to the default case.
  const status = typeof reply.status === 'string' ? reply.status : reply.status == null ? 'unavailable' : String(reply.status);
  // The permission named in the reply goes before the one checked earlier, which only fills the
  // gap.
  const permission = reply.permission == null ? requestPermission : String(reply.permission);
  switch (status) {
    case 'permission_denied':
      return { status: 'permissionDenied', permission };
    case 'service_disabled':
      return { status: 'serviceDisabled', permission };
    case 'stale':
      return { status: 'stale', permission };
    case 'inaccurate':
      return { status: 'inaccurate', permission, accuracyMeters: numberOf(reply.accuracyMeters) };
    case 'ok': {
      const latitude = numberOf(reply.latitude);
      const longitude = numberOf(reply.longitude);
      const accuracy = numberOf(reply.accuracyMeters);
      const ts = numberOf(reply.timestampMs);
      // A reply without a usable timestamp counts as fixed now, so its age is zero and it cannot
      // be stale.
      const fixMs = ts === null ? now : Math.trunc(ts);
      const fixTime = TavroDateTime.fromMillisecondsSinceEpoch(fixMs);
      // The order of these three checks decides the status: missing coordinates first, then age,
      // then accuracy. A fix that is both old and inaccurate is reported as stale.
      if (latitude === null || longitude === null) return { status: 'unavailable', permission };
      // Exactly 15 minutes still passes. At 16 minutes the age is 960,000 ms, above the 900,000
      // allowed, and the coordinates are left out of the result.
      if (now - fixMs > STALE_MS) return { status: 'stale', permission, fixTime };
      // An unknown accuracy passes, and so does exactly 500 m; 600 m is refused, with the figure
      // kept in the result.
      if (accuracy !== null && accuracy > MAX_ACCURACY_M) return { status: 'inaccurate', permission, accuracyMeters: accuracy, fixTime };
      return {
        status: 'ok', permission, latitude, longitude, accuracyMeters: accuracy, fixTime,
        city: textOf(reply.city), district: textOf(reply.district), country: textOf(reply.country), label: textOf(reply.label),
        approximate: reply.isApproximate === true || permission === 'approximate',
      };
    }
    // A status not listed above, such as 'odd', is never taken for a fix, even when the reply
    // holds coordinates.
    default:
      return { status: 'unavailable', permission };
  }
}
