// The device's zone name and the offset text records carry, taken at the moment they describe.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { hasPlatform, platform } from '../../../platform/index';
import { resolveLocalTimeZone } from '../notifications/index';

/** The device's IANA zone ("Europe/London"); "UTC" when it cannot be told. */
export function deviceZoneName(): string {
  const now = hasPlatform() ? platform().clock.now() : Date.now();
  return resolveLocalTimeZone(now);
}

/** "+03:00", "-04:00", "+05:30": the offset of the local zone at the instant. */
export function utcOffsetAt(at: TavroDateTime): string {
  const minutes = Math.round(at.toLocal().timeZoneOffsetMs / 60_000);
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.trunc(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
