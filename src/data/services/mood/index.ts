// The location a check-in records, as the location service answers it.
export { moodWrites } from './mood-writes';
export { locationDisplayLabel, type LocationFetchStatus, type LocationResult } from './mood-location-port';
