// The local zone against which wall-clock times become instants.
import { IANAZone } from 'luxon';
import { debugLog } from '../../../core/foundation/change-notifier';
import { hasPlatform, platform } from '../../../platform/index';

/** Every zone name the runtime's database knows, in its order. */
export function listTimeZoneLocations(): readonly string[] {
  const intl = Intl as unknown as { supportedValuesOf?: (key: string) => string[] };
  try {
    return intl.supportedValuesOf?.('timeZone') ?? [];
  } catch (_error) {
    return [];
  }
}

function deviceZoneName(): string {
  if (hasPlatform()) {
    const name = platform().deviceInfo().timeZone;
    if (name) return name;
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/**
 * The device's zone when the database knows it; else the first location whose offset now
 * equals the device's; else UTC.
 */
export function resolveLocalTimeZone(nowMs: number, locations: () => readonly string[] = listTimeZoneLocations): string {
  try {
    const name = deviceZoneName();
    if (name !== '' && IANAZone.isValidZone(name)) return name;
    const offsetMinutes = -new Date(nowMs).getTimezoneOffset();
    for (const location of locations()) {
      if (IANAZone.isValidZone(location) && IANAZone.create(location).offset(nowMs) === offsetMinutes) return location;
    }
    return 'UTC';
  } catch (error) {
    debugLog(`Error configuring local timezone: ${String(error)}`);
    return 'UTC';
  }
}
