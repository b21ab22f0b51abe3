/*
 * Checks the live context of the day (place label, weather, moon phase) against an in-memory
 * platform whose clock, network replies and host calls are scripted. The setup installs a fixture,
 * drops the service singleton with its cached context, and registers ports that allow place
 * requests and know no extra city. Tests then call the service and compare the label, the weather
 * flags and the exact forecast URLs sent. The later groups call the pure helpers directly: place
 * names, weather codes, coordinate rounding and moon phase.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpLocation, tearDownLocation, type LocationFixture } from './location-test-support';
import {
  formatLocalizedLocation, forecastCoordinate, interpretWmoCode, localizeSegment, MoonPhaseInfo, registerKnownCityCoordinates, WeatherContextService,
} from './weather-context-service';
import { PLACE_NAMES } from './place-tables';
import { registerPlaceRequestsPort } from './place-requests-port';

/**
 * Local noon in the middle of a month, so the seasonal estimate reads the same month in any time
 * zone: July falls within May to September and gives 36.0, January gives 22.0.
 */
const JULY = TavroDateTime.local(2026, 7, 10, 12).millisecondsSinceEpoch;
const JANUARY = TavroDateTime.local(2026, 1, 10, 12).millisecondsSinceEpoch;
/**
 * Humidity 12.5 sits on the rounding tie on purpose: halves go away from zero, so the context must
 * show 13.
 */
const REPLY = JSON.stringify({ current: { temperature_2m: 41.3, relative_humidity_2m: 12.5, weather_code: 0, uv_index: 9.1 } });

let fx: LocationFixture;
const service = () => WeatherContextService.instance;
function setUp(now: number, grant = false) {
  fx = setUpLocation(now, grant);
  // The service keeps its last context in a singleton. Without this reset a test could get the
  // previous test's answer from the cache and send no request.
  WeatherContextService.resetForTests();
  registerKnownCityCoordinates(null);
  registerPlaceRequestsPort(() => Promise.resolve(true));
  fx.memory.http.respond(() => ({ body: REPLY }));
}
beforeEach(() => setUp(JULY));
afterEach(() => {
  // The lookup is held in a module variable and outlives the fixture; null puts back the one that
  // knows no city.
  registerKnownCityCoordinates(null);
  registerPlaceRequestsPort(null);
  tearDownLocation();
});
const urls = () => fx.memory.http.requests.map((r) => r.url);
/**
 * Coordinates are passed as text because the tests compare the exact form sent, such as 50.2
 * rather than 50.20.
 */
const query = (lat: string, lon: string) =>
  `https://api.open-meteo.com/v1/forecast?latitude=${lat}&longitude=${lon}&current=temperature_2m,relative_humidity_2m,weather_code,uv_index`;

describe('the live context', () => {
  it('asks for Riyadh with no fix and no city, and keeps the answer 15 minutes per language', async () => {
    const first = await service().getLiveContext({ languageCode: 'en' });
    expect(first).toMatchObject({ locationLabel: 'Riyadh, Saudi Arabia', weatherUnavailable: false, weatherIsEstimate: false });
    expect(first.weather).toEqual({ temperatureC: 41.3, conditionEn: 'Clear Sky', conditionAr: 'سماء صافية', emoji: '☀️', humidityPercent: 13, uvIndex: 9.1 });
    expect(urls()).toEqual([query('24.71', '46.68')]);
    // Age is counted in whole minutes: 14 min 59 s truncates to 14, below 15, so the entry still
    // serves.
    fx.memory.clock.advance(14 * 60_000 + 59_000);
    const cached = await service().getLiveContext({ languageCode: 'en' });
    expect(cached.fetchedAt).toBe(first.fetchedAt);
    expect(urls()).toHaveLength(1);
    // The service keeps one context, tagged with its language. Arabic misses the English entry and
    // replaces it, which makes request two; the 15-minute expiry makes three and the forced
    // refresh four.
    const ar = await service().getLiveContext({ languageCode: 'ar' });
    expect(ar.locationLabel).toBe('الرياض، المملكة العربية السعودية');
    fx.memory.clock.advance(15 * 60_000);
    await service().getLiveContext({ languageCode: 'ar' });
    await service().getLiveContext({ languageCode: 'ar', forceRefresh: true });
    expect(urls()).toHaveLength(4);
  });

  // Columns are city, country, language, expected label and expected URL. With no country given,
  // the label takes it from the coordinate row. Kuwait appears once because a segment whose
  // localized text is already in the label is skipped.
  it.each<[string, string | null, string | null, string, string, string]>([
    ['an Arabic city through its English form', 'جدة', null, 'ar', 'جدة، المملكة العربية السعودية', query('21.54', '39.17')],
    ['the same in English', 'جدة', null, 'en', 'Jeddah, Saudi Arabia', query('21.54', '39.17')],
    ['Madinah finds the medina row', 'Madinah', null, 'en', 'Madinah, Saudi Arabia', query('24.52', '39.57')],
    ['المدينة finds the medina row', 'المدينة', null, 'ar', 'المدينة المنورة، المملكة العربية السعودية', query('24.52', '39.57')],
    ['Kuwait is named once', 'Kuwait', 'Kuwait', 'en', 'Kuwait', query('29.38', '47.98')],
    ['London keeps its minus sign', 'london', 'UK', 'en', 'London, United Kingdom', query('51.51', '-0.13')],
  ])('%s', async (_name, city, country, lang, label, url) => {
    const c = await service().getLiveContext({ languageCode: lang, city, country });
    expect(c.locationLabel).toBe(label);
    expect(urls()).toEqual([url]);
  });

  // A withheld request is not a failed one: weatherUnavailable stays false while weatherIsEstimate
  // is true. The rejecting case also shows that the error does not escape getLiveContext, which
  // awaits the answer outside its try blocks.
  it.each<[string, () => Promise<boolean | null>]>([
    ['the switch is off', () => Promise.resolve(false)],
    ['no answer is registered', () => Promise.resolve(null)],
    ['the answer fails', () => Promise.reject(new Error('unreadable'))],
  ])('keeps the place on the device when %s, shows the seasonal estimate and asks once allowed', async (_name, answer) => {
    registerPlaceRequestsPort(answer);
    const held = await service().getLiveContext({ languageCode: 'en', city: 'جدة' });
    expect(held).toMatchObject({ locationLabel: 'Jeddah, Saudi Arabia', weatherUnavailable: false, weatherIsEstimate: true });
    expect(held.weather).toMatchObject({ temperatureC: 36.0, conditionEn: 'Mainly Clear', conditionAr: 'صافٍ غالباً', emoji: '🌤️' });
    expect(urls()).toEqual([]);
    registerPlaceRequestsPort(() => Promise.resolve(true));
    // No forceRefresh is needed here, since a context built while requests were withheld is not
    // cached. If it were, this call would return the estimate for up to 15 minutes.
    const asked = await service().getLiveContext({ languageCode: 'en', city: 'جدة' });
    expect(asked.weatherIsEstimate).toBe(false);
    expect(urls()).toEqual([query('21.54', '39.17')]);
  });

  it('sends nothing for a city no table knows and says the weather is unavailable', async () => {
    for (const city of ['Paris', 'Al Khobar']) {
      // The cache is keyed by language and not by city, and an unknown city's context is cached
      // too. Without the reset the second pass would return the label Paris.
      WeatherContextService.resetForTests();
      const c = await service().getLiveContext({ languageCode: 'en', city });
      // An unknown city leaves no position, hence no URL, and that counts as unavailable. The
      // label is the city alone, because the default country is not added to it.
      expect(c).toMatchObject({ locationLabel: city, weatherUnavailable: true, weatherIsEstimate: true });
      expect(c.weather).toMatchObject({ temperatureC: 36.0, conditionEn: 'Mainly Clear' });
    }
    expect(urls()).toEqual([]);
  });

  it('asks the prayer table by exact names', async () => {
    const asked: string[] = [];
    registerKnownCityCoordinates((name) => {
      asked.push(name);
      return name === 'Al Khobar' ? { latitude: 26.2172, longitude: 50.1971 } : null;
    });
    const c = await service().getLiveContext({ languageCode: 'en', city: 'Al Khobar' });
    expect(c.weatherIsEstimate).toBe(false);
    expect(urls()).toEqual([query('26.22', '50.2')]);
    // One query is enough: the name has no place row that could add English or Arabic spellings,
    // and it arrives in its own case, not lower-cased as for the built-in tables.
    expect(asked).toEqual(['Al Khobar']);
  });

  // The last two columns are weatherUnavailable and weatherIsEstimate. A well-formed reply without
  // a weather code reads as no summary, so only the estimate flag is set. A bad status, a lost
  // connection, broken JSON, a text value or 900 degrees, above the limit of 65, counts as a
  // failure.
  it.each<[string, () => void, number, boolean, boolean]>([
    ['a 500 in July', () => fx.memory.http.respond(() => ({ status: 500 })), JULY, true, true],
    ['offline in January', () => (fx.memory.http.online = false), JANUARY, true, true],
    ['no current values', () => fx.memory.http.respond(() => ({ body: '{"current":{"temperature_2m":20}}' })), JANUARY, false, true],
    ['a value out of range', () => fx.memory.http.respond(() => ({ body: '{"current":{"temperature_2m":900,"weather_code":1}}' })), JANUARY, true, true],
    ['a text where a number belongs', () => fx.memory.http.respond(() => ({ body: '{"current":{"temperature_2m":"20","weather_code":1}}' })), JANUARY, true, true],
    ['broken JSON', () => fx.memory.http.respond(() => ({ body: '{"current":' })), JANUARY, true, true],
  ])('falls back to the season on %s', async (_name, script, now, unavailable, estimate) => {
    setUp(now);
    // Must follow setUp, which builds a new fixture and installs the normal reply; a script run
    // earlier would be lost.
    script();
    const c = await service().getLiveContext({ languageCode: 'en' });
    expect(c.weather.temperatureC).toBe(now === JULY ? 36.0 : 22.0);
    expect(c.weather.emoji).toBe('🌤️');
    expect([c.weatherUnavailable, c.weatherIsEstimate]).toEqual([unavailable, estimate]);
  });

  it('uses a fix only when the permission is already given, and never prompts', async () => {
    fx.host('checkPermission', () => 'denied');
    // The prompt would grant access if it were shown, so the empty call lists below prove that
    // nothing asked.
    fx.host('requestPermission', () => 'precise');
    await service().getLiveContext({ languageCode: 'en' });
    expect(fx.calls('requestPermission')).toEqual([]);
    expect(fx.calls('getCurrentLocation')).toEqual([]);
    // Drops the English context cached by the first call, which would otherwise hide the new
    // permission.
    WeatherContextService.resetForTests();
    fx.host('checkPermission', () => 'precise');
    fx.host('getCurrentLocation', () => ({ status: 'ok', latitude: 21.41234, longitude: 39.81766, accuracyMeters: 20, city: 'مكة', country: 'السعودية' }));
    const c = await service().getLiveContext({ languageCode: 'en', city: 'Riyadh' });
    // The fix wins over the city in the request: Riyadh is passed, yet label and URL both follow
    // the fix.
    expect(c.locationLabel).toBe('Makkah, Saudi Arabia');
    expect(urls().at(-1)).toBe(query('21.41', '39.82'));
  });

  it('a fix without names keeps the default label and the fix position', async () => {
    fx.host('checkPermission', () => 'precise');
    fx.host('getCurrentLocation', () => ({ status: 'ok', latitude: 30.5, longitude: 31.25 }));
    const c = await service().getLiveContext({ languageCode: 'en' });
    // With no names in the fix the formatted text is empty, and only a non-empty text replaces the
    // default label. The position is taken over regardless.
    expect(c.locationLabel).toBe('Riyadh, Saudi Arabia');
    expect(urls()).toEqual([query('30.5', '31.25')]);
  });
});

describe('place names', () => {
  it('has 59 keys', () => {
    // Counts spellings, not places, since several keys can lead to one row; adding an alias
    // changes this number.
    expect(PLACE_NAMES.size).toBe(59);
  });

  // Columns are city, country, Arabic flag, district and result; parts are joined as district,
  // city, country. Duplicates are dropped after translation, so district and city Riyadh merge
  // into one. The unvocalized عمان is the city Amman, while the country is reached through its own
  // key.
  it.each<[string | null, string | null, boolean, string | null, string]>([
    ['Kuwait', 'Kuwait', false, null, 'Kuwait'],
    ['Riyadh', 'KSA', true, 'Riyadh', 'الرياض، المملكة العربية السعودية'],
    ['عمان', null, false, null, 'Amman'],
    [null, 'oman', true, null, 'عُمان'],
    ['  Springfield ', 'uae', false, 'Olaya', 'Olaya, Springfield, UAE'],
    [null, null, false, null, ''],
  ])('%s, %s (Arabic %s, district %s)', (city, country, ar, district, expected) => {
    expect(formatLocalizedLocation(city, country, ar, district)).toBe(expected);
  });

  it('leaves unknown names trimmed and in their own case', () => {
    expect(localizeSegment('  PARIS ', true)).toBe('PARIS');
    expect(localizeSegment('united arab emirates', true)).toBe('الإمارات العربية المتحدة');
  });
});

describe('weather codes', () => {
  // Codes 80, 81, 85 and 86 are matched before the range ending at 82; otherwise 80 would read as
  // heavy rain and 85 as a thunderstorm. Code -1 can only come from a direct call, because
  // readForecast rejects values below 0.
  it.each<[number, string, string]>([
    [0, 'Clear Sky', '☀️'], [2, 'Partly Cloudy', '⛅'], [-1, 'Partly Cloudy', '⛅'], [45, 'Foggy / Haze', '🌫️'],
    [61, 'Rain Showers', '🌧️'], [71, 'Snow / Flurries', '❄️'], [80, 'Rain Showers', '🌧️'], [81, 'Rain Showers', '🌧️'],
    [82, 'Heavy Rain', '⛈️'], [85, 'Snow / Flurries', '❄️'], [86, 'Snow / Flurries', '❄️'], [95, 'Thunderstorm', '⚡'],
  ])('%i is %s', (code, en, emoji) => {
    expect(interpretWmoCode(code, 20, 50, 3)).toMatchObject({ conditionEn: en, emoji, temperatureC: 20, humidityPercent: 50, uvIndex: 3 });
  });

  it('writes coordinates rounded to 0.01 in their shortest form', () => {
    // -0.1278 becomes -12.78, rounds to -13 and is sent as -0.13. A whole result keeps one
    // decimal, so 25.001 gives 25.0.
    expect([forecastCoordinate(24.7136), forecastCoordinate(-0.1278), forecastCoordinate(25.001), forecastCoordinate(-74.006)]).toEqual(['24.71', '-0.13', '25.0', '-74.01']);
  });
});

describe('moon phase', () => {
  const ref = Date.UTC(2000, 0, 6, 18, 14);
  const day = 86_400_000;
  // 7 days 9 hours is 7.375 / 29.53, about 0.25 of the cycle and inside the quarter band from 0.22
  // to 0.28. The extra 1000 ms keeps x at or above 0.97 once the time is cut to whole seconds. Two
  // days before the reference wraps to an age of 27.53 days, x about 0.932, so the light is (1 -
  // x) * 2, about 0.135.
  it.each<[string, number, string, number]>([
    ['the reference', ref, 'New Moon', 0],
    ['7 days 9 hours later', ref + 7 * day + 9 * 3_600_000, 'First Quarter', 0.5],
    ['half a cycle', ref + 14.765 * day, 'Full Moon', 1],
    ['x = 0.97', ref + 0.97 * 29.53058867 * day + 1000, 'New Moon', 0],
    ['before the reference', ref - 2 * day, 'Waning Crescent', (2 / 29.53058867) * 2],
  ])('%s', (_name, at, name, illumination) => {
    const m = MoonPhaseInfo.calculate(at);
    expect(m.nameEn).toBe(name);
    expect(m.illumination).toBeCloseTo(illumination, 3);
  });
});
