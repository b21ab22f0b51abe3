/*
 * Checks deviceZoneName on a memory platform given a chosen time zone: a zone name comes back
 * unchanged and a blank one becomes "UTC".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform/index';
import { createMemoryPlatform } from '../../../platform/memory/index';
import { deviceZoneName } from './journey-store-writer';

// setPlatform changes shared state, so each case's platform is replaced afterwards.
afterEach(() => setPlatform(createMemoryPlatform()));

describe('the zone name of the companion\'s records', () => {
  it.each<[string, string]>([
    ['Europe/London', 'Europe/London'],
    ['Asia/Riyadh', 'Asia/Riyadh'],
    ['  ', 'UTC'],
  ])('a device in %j gives %j', (zone, name) => {
    const memory = createMemoryPlatform();
    setPlatform({ ...memory, deviceInfo: () => ({ ...memory.deviceInfo(), timeZone: zone }) });
    expect(deviceZoneName()).toBe(name);
  });
});
