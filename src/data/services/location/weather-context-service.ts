// The live context of the user's day: a place label in the app language, the current weather
// (one rounded look-up at the fixed forecast host, only when place requests are allowed) and
// the moon phase. Kept 15 minutes per
// language; nothing is stored.
import { doubleToString, roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { FORECAST_ORIGIN } from '../../../core/config/build-settings';
import { placeRequestsAllowed } from './place-requests-port';
import { TavroLocationService } from './tavro-location-service';
import { CITY_COORDINATES, PLACE_NAMES } from './place-tables';

export interface WeatherSummary {
  readonly temperatureC: number;
  readonly conditionEn: string;
  readonly conditionAr: string;
  readonly emoji: string;
  readonly humidityPercent: number | null;
  readonly uvIndex: number | null;
}

/** Carries no data; kept so a caller can tell one resolution of the label from another. */
export class ResolvedLocationDisplay {}

export interface MoonPhaseInfo {
  readonly nameEn: string;
  readonly nameAr: string;
  readonly illumination: number;
  readonly emoji: string;
}

export interface LivePersonalContext {
  readonly locationLabel: string;
  readonly locationDisplay: ResolvedLocationDisplay;
  /** False when the label is the default place, not one the user gave or the device found. */
  readonly placeKnown: boolean;
  readonly weather: WeatherSummary;
  readonly moonPhase: MoonPhaseInfo;
  readonly fetchedAt: number;
  readonly languageCode: string;
  /** The forecast request failed. */
  readonly weatherUnavailable: boolean;
  /** The weather is the seasonal estimate, not a reading: show it as unavailable. */
  readonly weatherIsEstimate: boolean;
}

const REFERENCE_NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14, 0);
const SYNODIC_DAYS = 29.53058867;

export const MoonPhaseInfo = Object.freeze({
  calculate(momentMs: number): MoonPhaseInfo {
    const seconds = Math.trunc((momentMs - REFERENCE_NEW_MOON_MS) / 1000);
    const days = seconds / 86_400.0;
    const age = ((days % SYNODIC_DAYS) + SYNODIC_DAYS) % SYNODIC_DAYS;
    const x = age / SYNODIC_DAYS;
    const row = (nameEn: string, nameAr: string, emoji: string, illumination: number): MoonPhaseInfo => ({ nameEn, nameAr, emoji, illumination });
    if (x < 0.03 || x >= 0.97) return row('New Moon', 'محاق', '🌑', 0.0);
    if (x < 0.22) return row('Waxing Crescent', 'هلال متزايد', '🌒', x * 2);
    if (x < 0.28) return row('First Quarter', 'تربيع أول', '🌓', 0.5);
    if (x < 0.47) return row('Waxing Gibbous', 'أحدب متزايد', '🌔', (x - 0.25) * 2 + 0.5);
    if (x < 0.53) return row('Full Moon', 'بدر مكتمل', '🌕', 1.0);
    if (x < 0.72) return row('Waning Gibbous', 'أحدب متناقص', '🌖', 1 - (x - 0.5) * 2);
    if (x < 0.78) return row('Last Quarter', 'تربيع أخير', '🌗', 0.5);
    return row('Waning Crescent', 'هلال متناقص', '🌘', (1 - x) * 2);
  },
});

/** The condition of a WMO weather code, with the measured values copied in. */
export function interpretWmoCode(code: number, temperatureC: number, humidityPercent: number | null, uvIndex: number | null): WeatherSummary {
  const row = (conditionEn: string, conditionAr: string, emoji: string): WeatherSummary => ({ temperatureC, conditionEn, conditionAr, emoji, humidityPercent, uvIndex });
  if (code === 0) return row('Clear Sky', 'سماء صافية', '☀️');
  if (code < 0 || code <= 3) return row('Partly Cloudy', 'غائم جزئياً', '⛅');
  if (code <= 48) return row('Foggy / Haze', 'ضبابي', '🌫️');
  if (code <= 67) return row('Rain Showers', 'أمطار خفيفة', '🌧️');
  if (code <= 77) return row('Snow / Flurries', 'ثلوج خفيفة', '❄️');
  // Showers: 80 and 81 slight and moderate, 82 violent; 85 and 86 snow showers.
  if (code === 80 || code === 81) return row('Rain Showers', 'أمطار خفيفة', '🌧️');
  if (code === 85 || code === 86) return row('Snow / Flurries', 'ثلوج خفيفة', '❄️');
  if (code <= 82) return row('Heavy Rain', 'أمطار غزيرة', '⛈️');
  return row('Thunderstorm', 'عواصف رعدية', '⚡');
}

export function seasonalFallback(nowMs: number): WeatherSummary {
  const month = TavroDateTime.fromMillisecondsSinceEpoch(nowMs).month;
  return { temperatureC: month >= 5 && month <= 9 ? 36.0 : 22.0, conditionEn: 'Mainly Clear', conditionAr: 'صافٍ غالباً', emoji: '🌤️', humidityPercent: null, uvIndex: null };
}

export function localizeSegment(segment: string | null | undefined, isArabic: boolean): string {
  const trimmed = (segment ?? '').trim();
  if (trimmed === '') return '';
  const row = PLACE_NAMES.get(trimmed.toLowerCase());
  if (!row) return trimmed;
  return isArabic ? row.ar : row.en;
}

export function formatLocalizedLocation(city: string | null | undefined, country: string | null | undefined, isArabic: boolean, district?: string | null): string {
  const parts: string[] = [];
  for (const segment of [district, city, country]) {
    if (segment === null || segment === undefined || segment.trim() === '') continue;
    const local = localizeSegment(segment, isArabic);
    if (!parts.includes(local)) parts.push(local);
  }
  return parts.join(isArabic ? '، ' : ', ');
}

/** Coordinates of a city the prayer table knows (exact names); null when none is connected. */
export type KnownCityCoordinates = (name: string) => { latitude: number; longitude: number } | null;
let knownCityCoordinates: KnownCityCoordinates = () => null;

export function registerKnownCityCoordinates(lookup: KnownCityCoordinates | null): void {
  knownCityCoordinates = lookup ?? (() => null);
}

/**
 * The coordinates of a typed city: by its own key, by any name of its place row (so "المدينة",
 * "Madinah" and "Medina" meet), then the prayer table; null when none knows it.
 */
export function cityCoordinates(city: string): { latitude: number; longitude: number; country: string | null } | null {
  const key = city.trim().toLowerCase();
  const direct = CITY_COORDINATES.get(key);
  if (direct) return direct;
  const row = PLACE_NAMES.get(key);
  if (row) {
    for (const alias of row.keys) {
      const hit = CITY_COORDINATES.get(alias);
      if (hit) return hit;
    }
  }
  for (const name of new Set([city.trim(), row?.en, row?.ar].filter((n): n is string => typeof n === 'string' && n !== ''))) {
    try {
      const known = knownCityCoordinates(name);
      if (known && Number.isFinite(known.latitude) && Number.isFinite(known.longitude)) return { ...known, country: null };
    } catch {
      // a failing table is a table that does not know the city
    }
  }
  return null;
}

/** The coordinate as sent: rounded to 0.01°, shortest form. */
export function forecastCoordinate(x: number): string {
  return doubleToString(roundHalfAwayFromZero(x * 100) / 100);
}

export function forecastUrl(latitude: number, longitude: number): string | null {
  if (FORECAST_ORIGIN === null) return null;
  return `${FORECAST_ORIGIN}/v1/forecast?latitude=${forecastCoordinate(latitude)}&longitude=${forecastCoordinate(longitude)}&current=temperature_2m,relative_humidity_2m,weather_code,uv_index`;
}

const FORECAST_TIMEOUT_MS = 8000;
const FORECAST_MAX_BYTES = 64 * 1024;

class ForecastFormatError extends Error {
  constructor() {
    super('forecast reply out of shape');
    this.name = 'ForecastFormatError';
  }
}

function member(current: Record<string, unknown>, key: string, min: number, max: number): number | null {
  const v = current[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) throw new ForecastFormatError();
  return v;
}

/** The summary of a reply body; null when it lacks the current values. Throws on a bad shape. */
export function readForecast(body: string): WeatherSummary | null {
  const json: unknown = JSON.parse(body);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new ForecastFormatError();
  const current = (json as Record<string, unknown>).current;
  if (current === undefined) return null;
  if (current === null || typeof current !== 'object' || Array.isArray(current)) throw new ForecastFormatError();
  const c = current as Record<string, unknown>;
  const temperature = member(c, 'temperature_2m', -95, 65);
  const code = member(c, 'weather_code', 0, 99);
  const humidity = member(c, 'relative_humidity_2m', 0, 100);
  const uv = member(c, 'uv_index', 0, 30);
  if (temperature === null || code === null) return null;
  return interpretWmoCode(Math.trunc(code), temperature, humidity === null ? null : roundHalfAwayFromZero(humidity), uv);
}

export interface LiveContextRequest {
  readonly forceRefresh?: boolean;
  readonly languageCode: string;
  readonly city?: string | null;
  readonly country?: string | null;
}

const CACHE_MINUTES = 15;

export class WeatherContextService {
  private static _instance: WeatherContextService | null = null;
  static get instance(): WeatherContextService {
    return (WeatherContextService._instance ??= new WeatherContextService());
  }
  static resetForTests(): void {
    WeatherContextService._instance = null;
  }

  private _last: LivePersonalContext | null = null;
  private _builtAt: number | null = null;

  private constructor() {}

  static formatLocalizedLocation = formatLocalizedLocation;
  static localizeSegment = localizeSegment;

  async getLiveContext(request: LiveContextRequest): Promise<LivePersonalContext> {
    const now = platform().clock.now();
    const isArabic = request.languageCode === 'ar';
    const force = request.forceRefresh === true;
    const last = this._last;
    if (!force && last && last.languageCode === request.languageCode && this._builtAt !== null && Math.trunc((now - this._builtAt) / 60_000) < CACHE_MINUTES) {
      return { ...last, moonPhase: MoonPhaseInfo.calculate(now), languageCode: request.languageCode };
    }
    const city = request.city ?? null;
    const country = request.country ?? null;
    const givenCity = city !== null && city.trim() !== '' ? city.trim() : null;
    const givenCountry = country !== null && country.trim() !== '' ? country.trim() : null;
    let label = formatLocalizedLocation(givenCity ?? 'Riyadh', givenCountry ?? 'Saudi Arabia', isArabic);
    let display = new ResolvedLocationDisplay();
    let position: { latitude: number; longitude: number } | null = { latitude: 24.7136, longitude: 46.6753 };
    let usedFix = false;
    try {
      // Only a permission the user already gave: the home screen never pops the prompt.
      const location = TavroLocationService.instance;
      const permission = await location.checkPermission();
      if (permission === 'precise' || permission === 'approximate') {
        const fix = await location.acquireCurrentLocation(request.languageCode, { forceRefresh: force });
        if (fix.status === 'ok' && typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
          position = { latitude: fix.latitude, longitude: fix.longitude };
          usedFix = true;
          const text = formatLocalizedLocation(fix.city, fix.country, isArabic, fix.district);
          if (text !== '') {
            label = text;
            display = new ResolvedLocationDisplay();
          }
        }
      }
      if (!usedFix && city !== null && city !== '') {
        const row = cityCoordinates(city);
        if (row) {
          position = { latitude: row.latitude, longitude: row.longitude };
          label = formatLocalizedLocation(city, givenCountry ?? row.country, isArabic);
        } else {
          // A city no table knows: its own name, and no weather of somewhere else.
          label = formatLocalizedLocation(city, givenCountry, isArabic);
          position = null;
        }
        display = new ResolvedLocationDisplay();
      }
    } catch {
      // keep what was resolved so far
    }
    let summary: WeatherSummary | null = null;
    let failed = false;
    // The place stays on the device until the app is open and the location switch is on; the
    // estimate shown meanwhile is not kept, so the next look asks again.
    const mayAsk = position !== null && (await placeRequestsAllowed());
    const url = position === null ? null : forecastUrl(position.latitude, position.longitude);
    if (url === null) {
      failed = true;
    } else if (!mayAsk) {
      summary = null;
    } else {
      try {
        const reply = await platform().http.getText({ url, timeoutMs: FORECAST_TIMEOUT_MS, maxBodyBytes: FORECAST_MAX_BYTES });
        if (reply.status !== 200) failed = true;
        else summary = readForecast(reply.text);
      } catch {
        failed = true;
        summary = null;
      }
    }
    const context: LivePersonalContext = {
      locationLabel: label,
      locationDisplay: display,
      placeKnown: usedFix || givenCity !== null,
      weather: summary ?? seasonalFallback(now),
      moonPhase: MoonPhaseInfo.calculate(now),
      fetchedAt: now,
      languageCode: request.languageCode,
      weatherUnavailable: failed,
      weatherIsEstimate: summary === null,
    };
    if (mayAsk || url === null) {
      this._last = context;
      this._builtAt = now;
    }
    return context;
  }
}

/** Convenience for callers that hold no instance. */
export function getLiveContext(request: LiveContextRequest): Promise<LivePersonalContext> {
  return WeatherContextService.instance.getLiveContext(request);
}

export function weatherIsEstimate(context: LivePersonalContext): boolean {
  return context.weatherIsEstimate;
}
