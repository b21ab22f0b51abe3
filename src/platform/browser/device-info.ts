/*
 * Gathers device facts into one object, preferring the browser's structured userAgentData and
 * falling back to pattern matching on the user agent string. Everything is read at the call except
 * the time zone, which waits for its first access.
 */
import type { DeviceInfo } from '../types';

interface UserAgentData {
  mobile: boolean;
  platform: string;
}

/**
 * Order matters, as the first match wins: Android strings also contain "Linux", and iPhone strings
 * "Mac OS X".
 */
const PLATFORMS: ReadonlyArray<[RegExp, string]> = [
  [/Android/i, 'Android'],
  [/iPhone|iPad|iPod/i, 'iOS'],
  [/CrOS/i, 'Chrome OS'],
  [/Windows/i, 'Windows'],
  [/Mac OS X|Macintosh/i, 'macOS'],
  [/Linux/i, 'Linux'],
];

export function platformFromUserAgent(userAgent: string): string {
  return PLATFORMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'unknown';
}

export function mobileFromUserAgent(userAgent: string): boolean {
  return /Mobi|Android|iPhone|iPad|iPod/i.test(userAgent);
}

export function readDeviceInfo(
  nav: Navigator = navigator,
  scr: Pick<Screen, 'width' | 'height'> = screen,
  pixelRatio: number = globalThis.devicePixelRatio ?? 1,
): DeviceInfo {
  // An empty platform here falls back to the string, but mobile false is kept, because that choice
  // tests the object and not the value.
  const data = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const userAgent = nav.userAgent;
  let timeZone: string | null = null;
  return {
    userAgent,
    platform: data?.platform || platformFromUserAgent(userAgent),
    mobile: data ? data.mobile : mobileFromUserAgent(userAgent),
    screenWidth: scr.width,
    screenHeight: scr.height,
    pixelRatio,
    // Read when asked: the browser's first time-zone answer loads its zone data (tens of
    // milliseconds), which the start's language check must not wait for.
    get timeZone() {
      // Looked up once, then kept for this object; spreading or serialising the result also
      // triggers the lookup.
      return (timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone);
    },
    languages: nav.languages?.length ? [...nav.languages] : nav.language ? [nav.language] : [],
  };
}
