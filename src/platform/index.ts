/*
 * Holds the one platform the program runs on in a module variable: setPlatform() stores it, a
 * later call replaces it, and platform() throws until one has been stored.
 */
import type { Platform } from './types';

export * from './types';
export { exportFileName } from './export-file-name';
export { installStoreSealer, storeSealer, type StoreSealer } from './store-sealer';

let current: Platform | null = null;

/** Installs the platform at start-up (browser) or in test set-up (memory). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not set: call setPlatform() first');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
