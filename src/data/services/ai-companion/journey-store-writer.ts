// The zone name the companion's records carry: the device's own.
import { platform } from '../../../platform/index';

/** The device's zone name; "UTC" when the platform cannot tell. */
export function deviceZoneName(): string {
  try {
    const zone = platform().deviceInfo().timeZone;
    return zone.trim() !== '' ? zone : 'UTC';
  } catch (_error) {
    return 'UTC';
  }
}
