// Settings fixed when the app is built. Values come from VITE_ variables of the build
// environment; each has a default so that an ordinary build needs none of them.

/** Byte i of a derived sequence is (multiplier * i + offset) mod 256. */
export interface AffineByteFormula {
  readonly multiplier: number;
  readonly offset: number;
}

export interface VaultBuildSettings {
  /** Formula of the 32-byte fallback key, used only to read data written under it. */
  readonly fallbackKey: AffineByteFormula;
  /** Formula of the 16-byte initialisation vector of legacy CBC text. */
  readonly legacyIv: AffineByteFormula;
}

const DEFAULTS: VaultBuildSettings = {
  fallbackKey: { multiplier: 73, offset: 151 },
  legacyIv: { multiplier: 29, offset: 17 },
};

type EnvValues = Record<string, string | boolean | undefined>;

function readEnv(): EnvValues {
  try {
    return (import.meta.env ?? {}) as EnvValues;
  } catch {
    return {};
  }
}

function intSetting(env: EnvValues, name: string, fallback: number): number {
  const raw = env[name];
  if (typeof raw !== 'string' || !/^\s*[+-]?\d+\s*$/.test(raw)) return fallback;
  const n = Number.parseInt(raw, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Reads the vault settings from a set of build variables (tests pass their own). */
export function vaultBuildSettingsFrom(env: EnvValues): VaultBuildSettings {
  return {
    fallbackKey: {
      multiplier: intSetting(env, 'VITE_TAVRO_FALLBACK_KEY_MULTIPLIER', DEFAULTS.fallbackKey.multiplier),
      offset: intSetting(env, 'VITE_TAVRO_FALLBACK_KEY_OFFSET', DEFAULTS.fallbackKey.offset),
    },
    legacyIv: {
      multiplier: intSetting(env, 'VITE_TAVRO_LEGACY_IV_MULTIPLIER', DEFAULTS.legacyIv.multiplier),
      offset: intSetting(env, 'VITE_TAVRO_LEGACY_IV_OFFSET', DEFAULTS.legacyIv.offset),
    },
  };
}

export const vaultBuildSettings: VaultBuildSettings = vaultBuildSettingsFrom(readEnv());

/** The bytes of a formula; built on demand so they never sit in the bundle as a literal. */
export function affineBytes(formula: AffineByteFormula, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    out[i] = (((formula.multiplier * i + formula.offset) % 256) + 256) % 256;
  }
  return out;
}

// ---- fixed hosts of the network requests ---------------------------------------------------

/**
 * Each build variable naming a host the app may request, with its default. Only https origins
 * are accepted: the build fails on anything else, and nothing at run time can change them.
 */
export const HTTPS_ORIGIN_SETTINGS = Object.freeze({
  VITE_TAVRO_RATES_ORIGIN: 'https://open.er-api.com',
  VITE_TAVRO_PRAYER_TIMINGS_ORIGIN: 'https://api.aladhan.com',
  VITE_TAVRO_FORECAST_ORIGIN: 'https://api.open-meteo.com',
  VITE_TAVRO_MAPS_ORIGIN: 'https://www.google.com',
} as const);

export type HttpsOriginSetting = keyof typeof HTTPS_ORIGIN_SETTINGS;

/** The origin of an https URL without path, query, fragment or credentials; else null. */
export function httpsOriginOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') return null;
  return url.origin;
}

/** The setting's origin from the build variables; null when the value is not an https origin. */
export function httpsOriginFrom(env: EnvValues, name: HttpsOriginSetting): string | null {
  const raw = env[name];
  return httpsOriginOf(typeof raw === 'string' && raw.trim() !== '' ? raw : HTTPS_ORIGIN_SETTINGS[name]);
}

/** One line per setting whose value is not an https origin (the build stops on any). */
export function httpsOriginErrors(env: EnvValues): string[] {
  return (Object.keys(HTTPS_ORIGIN_SETTINGS) as HttpsOriginSetting[])
    .filter((name) => httpsOriginFrom(env, name) === null)
    .map((name) => `${name} must be an https origin such as ${HTTPS_ORIGIN_SETTINGS[name]}`);
}

/** The exchange-rate host. */
export const RATES_ORIGIN: string | null = httpsOriginFrom(readEnv(), 'VITE_TAVRO_RATES_ORIGIN');
export const PRAYER_TIMINGS_ORIGIN: string | null = httpsOriginFrom(readEnv(), 'VITE_TAVRO_PRAYER_TIMINGS_ORIGIN');

/** The weather forecast host. */
export const FORECAST_ORIGIN: string | null = httpsOriginFrom(readEnv(), 'VITE_TAVRO_FORECAST_ORIGIN');

/** The web map search opened on the user's tap (never requested by the app itself). */
export const MAPS_ORIGIN: string | null = httpsOriginFrom(readEnv(), 'VITE_TAVRO_MAPS_ORIGIN');

// ---- the page's Content-Security-Policy ----------------------------------------------------

/** The settings whose hosts the app itself requests (the map search is only opened on a tap). */
const REQUESTED_ORIGIN_SETTINGS: readonly HttpsOriginSetting[] = ['VITE_TAVRO_RATES_ORIGIN', 'VITE_TAVRO_PRAYER_TIMINGS_ORIGIN', 'VITE_TAVRO_FORECAST_ORIGIN'];

/** The hosts the app may request, once each, in a fixed order. */
export function requestedOrigins(env: EnvValues): string[] {
  const origins = REQUESTED_ORIGIN_SETTINGS.map((name) => httpsOriginFrom(env, name)).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

/**
 * The policy the page is held to: its own files, the hosts of the build and nothing else. The
 * development server's client needs an inline module script and its socket, so `dev` allows both.
 */
export function contentSecurityPolicy(env: EnvValues, dev = false): string {
  // blob: and data: are the page's own bytes (decrypted photos and files read back), never a host.
  const connect = ["'self'", 'blob:', 'data:', ...requestedOrigins(env), ...(dev ? ['ws:', 'wss:'] : [])];
  const script = ["'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "worker-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
