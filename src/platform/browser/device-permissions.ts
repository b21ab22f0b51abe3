// What the browser says of the device capabilities the settings pages explain: the
// Permissions API's state (never a prompt), whether the location answers, and the storage
// estimate and persistence of this site.

import type { CapabilityState, CapabilityWatch, DeviceCapability, StorageFigures } from '../types';

export type { CapabilityState, CapabilityWatch, DeviceCapability, StorageFigures } from '../types';

function permissionsApi(): Permissions | null {
  return typeof navigator !== 'undefined' && navigator.permissions && typeof navigator.permissions.query === 'function' ? navigator.permissions : null;
}

/** The state now, and a follower that calls `onChange` whenever the user changes it. */
export async function watchCapability(name: DeviceCapability, onChange: (state: CapabilityState) => void): Promise<CapabilityWatch> {
  const api = permissionsApi();
  if (!api) return { state: 'unsupported', stop: () => {} };
  try {
    const status = await api.query({ name: name as PermissionName });
    const read = (): CapabilityState => (status.state === 'granted' || status.state === 'denied' || status.state === 'prompt' ? status.state : 'unsupported');
    const listener = () => onChange(read());
    status.addEventListener('change', listener);
    return { state: read(), stop: () => status.removeEventListener('change', listener) };
  } catch {
    // The browser knows no such permission (camera and microphone in some browsers).
    return { state: 'unsupported', stop: () => {} };
  }
}

/**
 * Whether the location answers: tried only once permission is granted, so it never
 * prompts; ten seconds at most.
 */
export function locationAnswers(timeoutMs = 10_000): Promise<boolean> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        () => resolve(true),
        () => resolve(false),
        { timeout: timeoutMs, maximumAge: 60_000, enableHighAccuracy: false },
      );
    } catch {
      resolve(false);
    }
  });
}

/** Asks the browser for the location permission (this one prompts); true when it answered with a position. */
export function requestLocation(timeoutMs = 10_000): Promise<boolean> {
  return locationAnswers(timeoutMs);
}

function storageManager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage ? navigator.storage : null;
}

export async function storageFigures(): Promise<StorageFigures> {
  const storage = storageManager();
  if (!storage) return { usage: null, persisted: null };
  let usage: number | null = null;
  let persisted: boolean | null = null;
  try {
    const estimate = typeof storage.estimate === 'function' ? await storage.estimate() : null;
    usage = typeof estimate?.usage === 'number' ? estimate.usage : null;
  } catch {
    usage = null;
  }
  try {
    persisted = typeof storage.persisted === 'function' ? await storage.persisted() : null;
  } catch {
    persisted = null;
  }
  return { usage, persisted };
}

/** Asks the browser to keep this site's data; true when it agreed. */
export async function askPersistence(): Promise<boolean> {
  const storage = storageManager();
  try {
    return storage && typeof storage.persist === 'function' ? await storage.persist() : false;
  } catch {
    return false;
  }
}
