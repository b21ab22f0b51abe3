/*
 * Pins how a device record is read from and written to its stored map. Complete maps must come
 * back unchanged, missing keys take defaults, and a value of the wrong kind throws. The type is
 * the exception, since a bad one reads as other.
 */
import { describe, expect, it } from 'vitest';
import { DeviceRecord, DeviceType } from './device-record';

const STORED = {
  id: 'dev_1',
  name: 'Work laptop',
  type: 'laptop',
  brand: 'Acme',
  model: 'X1',
  os: 'Windows',
  osVersion: '11',
  specs: '16 GB',
  isDetected: false,
  connectionStatus: 'Active',
};

describe('DeviceRecord stored form', () => {
  it.each(DeviceType.values)('round-trips a %s in key order, also as JSON', (type) => {
    const stored = { ...STORED, type };
    const written = DeviceRecord.fromMap(stored).toMap();
    // toEqual ignores key order, so the order is compared on its own; the JSON text below depends
    // on it.
    expect(Object.keys(written)).toEqual(Object.keys(stored));
    expect(written).toEqual(stored);
    expect(DeviceRecord.fromMap(stored).toJson()).toBe(JSON.stringify(stored));
  });

  it('reads missing keys with the defaults', () => {
    expect(DeviceRecord.fromMap({}).toMap()).toEqual({
      id: '',
      name: '',
      type: 'other',
      brand: '',
      model: '',
      os: '',
      osVersion: '',
      specs: '',
      isDetected: false,
      connectionStatus: 'Active',
    });
  });

  // Matching is exact, including case, and even a number or null gives other instead of an error.
  it.each<[unknown, DeviceType]>([
    ['tablet', 'tablet'],
    ['Tablet', 'other'],
    ['phone', 'other'],
    [3, 'other'],
    [null, 'other'],
  ])('reads the type %j as %s', (type, expected) => {
    expect(DeviceRecord.fromMap({ type }).type).toBe(expected);
  });

  it.each<Record<string, unknown>>([{ isDetected: 'true' }, { name: 5 }, { os: false }, { connectionStatus: [] }])(
    'fails the read on %j',
    (map) => {
      expect(() => DeviceRecord.fromMap(map)).toThrow(TypeError);
    },
  );
});
