import { describe, expect, it } from 'vitest';
import { STORAGE_MODES, StorageConfiguration, storageModeFromName, storageModeText } from './storage-config';

describe('StorageMode', () => {
  it('has local, cloud and hybrid in order, written as "StorageMode.<name>"', () => {
    expect(STORAGE_MODES).toEqual(['local', 'cloud', 'hybrid']);
    expect(STORAGE_MODES.map(storageModeText)).toEqual(['StorageMode.local', 'StorageMode.cloud', 'StorageMode.hybrid']);
  });

  it.each([
    ['hybrid', 'hybrid'],
    ['cloud', 'cloud'],
    ['Hybrid', 'local'],
    ['sync', 'local'],
    [3, 'local'],
    [undefined, 'local'],
  ])('reads %j as %s', (value, expected) => {
    expect(storageModeFromName(value)).toBe(expected);
  });
});

describe('StorageConfiguration', () => {
  it('defaults to on-device, encrypted storage', () => {
    expect(StorageConfiguration.fromMap({}).toMap()).toEqual({
      mode: 'local',
      isEncrypted: true,
      syncFrequency: 'Manual',
      selectedVaultStatus: 'Private On-Device App Storage',
    });
    expect(new StorageConfiguration().equals(StorageConfiguration.fromMap({ mode: null, isEncrypted: null }))).toBe(true);
  });

  it('survives toMap and fromMap, and writes JSON of its map', () => {
    const c = new StorageConfiguration({ mode: 'hybrid', isEncrypted: false, syncFrequency: 'Daily', selectedVaultStatus: 'Vault A' });
    expect(StorageConfiguration.fromMap(c.toMap()).equals(c)).toBe(true);
    expect(JSON.parse(c.toJson())).toEqual(c.toMap());
  });

  it.each([
    ['isEncrypted', 'yes'],
    ['syncFrequency', 5],
    ['selectedVaultStatus', true],
  ])('fails on a %s of the wrong type', (key, value) => {
    expect(() => StorageConfiguration.fromMap({ [key]: value })).toThrow(TypeError);
  });
});
