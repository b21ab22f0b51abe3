// The location channel's host side in a browser: the Permissions API and Geolocation, in the
// foreground only. There is no background service, no buffer and no reverse geocoding; live
// points flow while the page is visible and stop when it is hidden.
import type { BrowserHost, HostLink } from './browser-host-channels';

export const LOCATION_HOST_CHANNEL = 'com.tavro.tavro_app/location';

/** At most one point per this many milliseconds, unless the user moved farther. */
export const LIVE_POINT_INTERVAL_MS = 15_000;
export const LIVE_POINT_MIN_MOVE_M = 30;

/**
 * A null member stands for a feature the browser lacks; the host then answers with a refusal or
 * skips the step instead of throwing.
 */
export interface LocationHostEnvironment {
  readonly geolocation: Geolocation | null;
  readonly permissions: Permissions | null;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'> | null;
  open(url: string): void;
  now(): number;
}

function browserEnvironment(): LocationHostEnvironment {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  return {
    geolocation: nav?.geolocation ?? null,
    permissions: nav?.permissions ?? null,
    document: typeof document === 'undefined' ? null : document,
    open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    now: () => Date.now(),
  };
}

/**
 * Haversine distance in metres. The factor is twice a radius of 6,371,000 m, so a latitude change
 * of 0.001 degrees comes to about 111 m.
 */
function meters(a: GeolocationCoordinates, b: GeolocationCoordinates): number {
  const r = Math.PI / 180;
  const h = Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 +
    Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The fix time is when the fix reached the page, on the app's own clock: the watch hands fixes
 * over as they are made, and the records keep every other time on that clock.
 */
function pointMap(p: GeolocationPosition, receivedAt: number): Record<string, unknown> {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracyMeters: c.accuracy,
    speedMps: typeof c.speed === 'number' && Number.isFinite(c.speed) ? c.speed : null,
    timestampMs: Math.trunc(receivedAt),
    provider: 'browser',
  };
}

/**
 * Shared by the single read and the watch: a cached fix up to a minute old is accepted, and 15 s
 * without a fix is reported as an error.
 */
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 };

/**
 * The variables below are shared by the methods and watch callbacks of one host. start has to run
 * before points can be delivered, since without a link they are dropped.
 */
export function createLocationHost(env: LocationHostEnvironment = browserEnvironment()): BrowserHost {
  let link: HostLink | null = null;
  let watchId: number | null = null;
  // Whether tracking was asked for, kept apart from watchId: hiding the page ends the watch but
  // leaves this true.
  let wanted = false;
  // Outlives a stopped watch, so after a restart a fix within 15 s and 30 m of the last sent point
  // is still held back.
  let lastSent: { coords: GeolocationCoordinates; at: number } | null = null;
  let lastFixMs = 0;
  let lastError: string | null = null;

  // Reads the state without prompting; an undecided permission, a missing API and a failed query
  // all read as denied.
  const permissionText = async (): Promise<string> => {
    if (!env.permissions || !env.geolocation) return 'denied';
    try {
      const status = await env.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'precise' : 'denied';
    } catch {
      return 'denied';
    }
  };

  const position = (): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => {
      if (!env.geolocation) {
        reject(Object.assign(new Error('no geolocation'), { code: 0 }));
        return;
      }
      env.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS);
    });

  const errorReason = (error: unknown): string => {
    const code = (error as { code?: number } | null)?.code;
    return code === 1 ? 'permission_denied' : code === 2 ? 'service_disabled' : 'unavailable';
  };

  const stopWatch = (): void => {
    if (watchId !== null) env.geolocation?.clearWatch(watchId);
    watchId = null;
  };

  // True means a watch is active, also when one already was, so repeated starts do not register a
  // second.
  const startWatch = (): boolean => {
    if (!env.geolocation) return false;
    if (watchId !== null) return true;
    if (env.document && env.document.visibilityState === 'hidden') return false;
    watchId = env.geolocation.watchPosition(
      (p) => {
        const at = env.now();
        lastFixMs = Math.trunc(at);
        lastError = null;
        const previous = lastSent;
        // Dropped only when both too soon and too near: 8 s and 12 m is dropped, 8 s and 30 m is
        // sent. The comparison is with the last point sent, so small moves add up. A dropped fix
        // has still updated lastFixMs above.
        if (previous && at - previous.at < LIVE_POINT_INTERVAL_MS && meters(previous.coords, p.coords) < LIVE_POINT_MIN_MOVE_M) return;
        // Set before delivery settles, so a point the app failed to take still counts for the
        // limits and is not sent again.
        lastSent = { coords: p.coords, at };
        void link?.callApp('onLocationPoint', pointMap(p, at)).catch(() => undefined);
      },
      (error) => {
        lastError = errorReason(error);
      },
      POSITION_OPTIONS,
    );
    return true;
  };

  return {
    start(l) {
      link = l;
      // Hidden pages get no fixes: the watch stops, and the resume sync starts it again.
      env.document?.addEventListener('visibilitychange', () => {
        if (env.document?.visibilityState === 'hidden') stopWatch();
      });
    },
    methods: {
      checkPermission: () => permissionText(),
      requestPermission: async () => {
        try {
          // Asking for a position is what makes the browser prompt when the user has not decided;
          // the fix itself is discarded.
          await position();
          return 'precise';
        } catch (error) {
          // Other codes, such as a timeout, say nothing about consent, so the permission is read
          // instead.
          if ((error as { code?: number } | null)?.code === 1) return 'denied';
          return permissionText();
        }
      },
      checkBackgroundPermission: () => false,
      requestBackgroundPermission: () => false,
      isBatteryOptimizationIgnored: () => false,
      isLocationServiceEnabled: () => env.geolocation !== null,
      openLocationSettings: () => null,
      openAppSettings: () => null,
      startBackgroundTracking: async () => {
        if ((await permissionText()) !== 'precise') return { started: false, reason: 'permission_denied' };
        // Set even if the watch then cannot start; isRunning also needs a watch, so a hidden page
        // still reports false.
        wanted = true;
        return startWatch() ? { started: true } : { started: false, reason: env.geolocation ? 'hidden' : 'unavailable' };
      },
      isBackgroundTrackingRunning: () => ({ isRunning: wanted && watchId !== null, lastFixTimestampMs: lastFixMs, lastError }),
      stopBackgroundTracking: () => {
        wanted = false;
        stopWatch();
        return null;
      },
      drainBufferedPoints: () => [],
      getCurrentLocation: async () => {
        try {
          const p = await position();
          // A cached fix can answer here, and the reply carries the fix's own time, unlike a live
          // point, which carries the host's clock.
          return { status: 'ok', permission: 'precise', ...pointMap(p, p.timestamp) };
        } catch (error) {
          return { status: errorReason(error) };
        }
      },
      openCoordinatesInMaps: (args) => {
        const raw = (args as { fallbackUri?: unknown } | null)?.fallbackUri;
        if (typeof raw !== 'string') return false;
        let url: URL;
        try {
          url = new URL(raw);
        } catch {
          return false;
        }
        // The pathname excludes the query, so the coordinates after the question mark play no part
        // in this test.
        if (url.protocol !== 'https:' || url.pathname !== '/maps/search/') return false;
        env.open(url.href);
        return true;
      },
    },
  };
}
