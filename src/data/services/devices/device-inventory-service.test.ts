/*
 * Checks the inventory from single records up to the whole service, against an in-memory platform
 * with a set clock and a fake document store. The record tests build or parse devices directly,
 * while the service tests arrange the stored document first, call initialize, then compare memory
 * with what the store, the files or the reminder port received. Platform, store and service are
 * shared variables rebuilt before each test, so nothing stored by one test reaches the next. Dates
 * are computed from the same fixed day as the clock, which keeps the day counts exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { ImageFrame } from '../../../platform/index';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { DeviceMaintenanceRecord, UserDevice } from '../../models/devices/device-inventory-models';
import { FakeDocumentStore } from '../career/document-store-fake';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { DEVICE_INVENTORY_KEY, DeviceInventoryService, readInventoryDocument } from './device-inventory-service';

let memory: MemoryPlatform;
let documents: FakeDocumentStore;
let svc: DeviceInventoryService;

/** 10:00 local time on 10 March 2026. */
const at10 = () => TavroDateTime.local(2026, 3, 10, 10, 0);
/**
 * Gives the date-only text of a day relative to the fixed date: day(0) is 2026-03-10 and day(1) is
 * 2026-03-11. Such a text means midnight at the start of that day, while the clock stands at
 * 10:00, so the distance to day(1) is 14 hours and not a full day.
 */
const day = (offset: number) => {
  const d = TavroDateTime.local(2026, 3, 10).addDays(offset);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
};

// The platform goes in first because the code under test reaches its clock and files through it.
// The service is left uninitialized here, so a test can still put a document in the store before
// loading happens.
beforeEach(async () => {
  memory = installMemoryPlatform({ now: at10().millisecondsSinceEpoch });
  VaultEncryptionService.resetForTests();
  await VaultEncryptionService.instance.initialize();
  documents = new FakeDocumentStore();
  svc = DeviceInventoryService.resetForTests({ documents });
});

/**
 * The given fields are spread last, so they win over the id used as a default name.
 */
const dev = (id: string, fields: Partial<ConstructorParameters<typeof UserDevice>[0]> = {}) => new UserDevice({ id, name: id, ...fields });

describe('device records', () => {
  it('write 22 and 9 keys in order, missing values as null', () => {
    const d = dev('dev_1', { maintenanceRecords: [new DeviceMaintenanceRecord({ id: 'dm_1' })] });
    const json = d.toJson();
    // Comparing the key arrays also fixes their order, so moving a field within toJson fails here
    // even when its value stays the same.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'category', 'customCategoryName', 'brand', 'model', 'modelNumber', 'serialNumber', 'purchaseDate', 'purchasePrice', 'currency',
      'warrantyExpirationDate', 'purchaseLocation', 'status', 'notes', 'photoPaths', 'primaryPhotoPath', 'specifications', 'maintenanceRecords',
      'relatedDocumentIds', 'createdAt', 'updatedAt',
    ]);
    expect(json).toMatchObject({ category: 'otherDevices', status: 'active', currency: 'SAR', purchasePrice: null, warrantyExpirationDate: null, primaryPhotoPath: null });
    expect(Object.keys((json.maintenanceRecords as Record<string, unknown>[])[0])).toEqual(['id', 'date', 'description', 'serviceProvider', 'cost', 'currency', 'nextMaintenanceDate', 'mileage', 'notes']);
    expect(json.createdAt).toBe('2026-03-10T10:00:00.000');
  });

  // Each row gives a stored map, the value to pick from the parsed device and what it must be.
  // Reading is lenient here: unknown choices fall back to a default, blank or null specifications
  // are dropped while ' x ' keeps its spaces, mileage 1200.7 loses its fraction, and a maintenance
  // entry that is not a map is skipped.
  it.each<[string, Record<string, unknown>, (d: UserDevice) => unknown, unknown]>([
    ['an unknown category', { category: 'spaceships' }, (d) => d.category, 'otherDevices'],
    ['an unknown status', { status: 'lost' }, (d) => d.status, 'active'],
    ['a blank specification', { specifications: { a: '  ', b: ' x ', c: null, d: 5 } }, (d) => d.specifications, { b: ' x ', d: '5' }],
    ['an integer price', { purchasePrice: 1500 }, (d) => d.purchasePrice, 1500],
    ['a number as text', { name: 42 }, (d) => d.name, '42'],
    ['a missing creation time', {}, (d) => d.createdAt.toIso8601String(), '2026-03-10T10:00:00.000'],
    ['a maintenance mileage with a fraction', { maintenanceRecords: [{ mileage: 1200.7, cost: 90 }, 'junk'] }, (d) => d.maintenanceRecords.map((r) => [r.mileage, r.cost]), [[1200, 90]]],
  ])('read %s', (_label, map, pick, expected) => {
    expect(pick(UserDevice.fromJson(map))).toEqual(expected);
  });

  // A wrong price must throw and not turn into null. The loader relies on the throw to go
  // read-only; a silent null would be saved over the original value at the next write.
  it('refuse a price that is not a number', () => {
    expect(() => UserDevice.fromJson({ purchasePrice: '1,500' })).toThrow(/purchasePrice/);
  });

  // Days are whole days cut toward zero from 10:00. Tomorrow's midnight is 14 hours away, giving 0
  // yet still under warranty; day(2) is 38 hours away, giving 1. Today's midnight is 10 hours
  // past, which also gives 0 but is no longer covered, so the day count alone cannot tell the two
  // apart.
  it.each<[string, string | null, boolean, number | null]>([
    ['today, at 10:00', day(0), false, 0],
    ['tomorrow, at 10:00', day(1), true, 0],
    ['in two days', day(2), true, 1],
    ['yesterday', day(-1), false, -1],
    ['a date-time 36 hours ahead', TavroDateTime.local(2026, 3, 11, 22, 0).toIso8601String(), true, 1],
    ['a date-time 30 hours ago', TavroDateTime.local(2026, 3, 9, 4, 0).toIso8601String(), false, -1],
    ['no date', null, false, null],
    ['an unreadable date', '10/03/2026', false, null],
  ])('derive the warranty for %s', (_label, date, under, days) => {
    const d = dev('x', { warrantyExpirationDate: date });
    expect([d.isUnderWarranty(), d.daysUntilWarrantyExpiry()]).toEqual([under, days]);
  });

  it('take the first photo as cover when the primary is not among them', () => {
    expect(dev('x', { photoPaths: ['a', 'b'], primaryPhotoPath: 'z' }).effectiveCoverPhoto).toBe('a');
    expect(dev('x', { photoPaths: ['a', 'b'], primaryPhotoPath: 'b' }).effectiveCoverPhoto).toBe('b');
    expect(dev('x').effectiveCoverPhoto).toBeNull();
  });
});

describe('loading the inventory', () => {
  // Without a version, a devices value that is not a list reads as empty, whereas a document with
  // a positive version would throw for it. A version above the one written is still read.
  it.each<[string, unknown, number]>([
    ['without a schema version', { devices: [{ id: 'a' }] }, 1],
    ['whose devices are not a list (no version)', { devices: 'x' }, 0],
    ['with schema version 2', { schemaVersion: 2, devices: [{ id: 'a' }, { id: 'b' }] }, 2],
  ])('reads a document %s', (_label, doc, count) => {
    expect(readInventoryDocument(doc).devices).toHaveLength(count);
  });

  it('reads plain JSON, and writes the whole document encrypted', async () => {
    documents.values.set(DEVICE_INVENTORY_KEY, JSON.stringify({ devices: [{ id: 'a', name: 'Fridge' }], customCategories: ['Garage', ' '] }));
    await svc.initialize();
    expect(svc.devices.map((d) => d.name)).toEqual(['Fridge']);
    expect(svc.customCategories).toEqual(['Garage']);
    expect(await svc.addDevice(dev('b'))).toBe(true);
    const stored = documents.json(DEVICE_INVENTORY_KEY) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['schemaVersion', 'devices', 'customCategories']);
    // addDevice puts the new device in front of the loaded one.
    expect((stored.devices as { id: string }[]).map((d) => d.id)).toEqual(['b', 'a']);
  });

  // The rows fail at different stages: reading the store, parsing JSON, checking the version and
  // building a device. One bad price blocks the whole document, because dropping just that device
  // would lose it at the next write.
  it.each([
    ['cannot be decrypted', (d: FakeDocumentStore) => d.unreadable.add(DEVICE_INVENTORY_KEY)],
    ['is not JSON', (d: FakeDocumentStore) => d.values.set(DEVICE_INVENTORY_KEY, '{"devices": [')],
    ['has a text schema version', (d: FakeDocumentStore) => d.values.set(DEVICE_INVENTORY_KEY, '{"schemaVersion":"1","devices":[]}')],
    ['holds a device with a wrong price', (d: FakeDocumentStore) => d.values.set(DEVICE_INVENTORY_KEY, '{"schemaVersion":1,"devices":[{"id":"a","purchasePrice":"nine"}]}')],
  ])('never writes over a document that %s', async (_label, arrange) => {
    arrange(documents);
    // Stays undefined in the row where the store itself reports the document unreadable, as no
    // text was put there. The check for a copy kept aside is then skipped; in the other rows
    // exactly one copy with the original text must exist.
    const before = documents.values.get(DEVICE_INVENTORY_KEY);
    await svc.initialize();
    expect(svc.isReadOnly).toBe(true);
    expect(svc.readOnlyMessage(false)).toBe('Your saved devices could not be read. Nothing was changed.');
    expect(svc.readOnlyMessage(true)).toBe('تعذر قراءة أجهزتك المحفوظة. لم يتغير شيء.');
    expect(await svc.addDevice(dev('b'))).toBe(false);
    expect(svc.devices).toEqual([]);
    expect(documents.values.get(DEVICE_INVENTORY_KEY)).toBe(before);
    if (before !== undefined) expect(documents.sideKeys(DEVICE_INVENTORY_KEY).map((k) => documents.values.get(k))).toEqual([before]);
  });

  // The first device is saved before writes begin to fail, so both a refused addition and a
  // refused removal have something to leave intact.
  it('keeps memory as it was when a write fails', async () => {
    await svc.initialize();
    await svc.addDevice(dev('a'));
    documents.failWrites = true;
    expect(await svc.addDevice(dev('b'))).toBe(false);
    expect(await svc.deleteDevice('a')).toBe(false);
    expect(svc.devices.map((d) => d.id)).toEqual(['a']);
  });
});

describe('query, sort and changes', () => {
  // Runs after the outer setup. addDevice keeps the given updatedAt, unlike updateDevice, which
  // stamps the current time, so these dates decide the newest-first order. The stored order is 3,
  // 2, 1, since each addition goes to the front.
  beforeEach(async () => {
    await svc.initialize();
    await svc.addDevice(dev('1', { name: 'zeta Phone', brand: 'Apple', serialNumber: 'SN-998', purchaseDate: '2024-01-02', category: 'smartphonesTablets', updatedAt: TavroDateTime.local(2026, 1, 1) }));
    await svc.addDevice(dev('2', { name: 'Alpha car', model: 'Camry', category: 'carsVehicles', status: 'sold', updatedAt: TavroDateTime.local(2026, 3, 1) }));
    await svc.addDevice(dev('3', { name: 'beta fridge', customCategoryName: 'Garage', purchaseDate: '2025-06-01', category: 'homeAppliances', updatedAt: TavroDateTime.local(2026, 2, 1) }));
  });

  // The arguments are category, search text, sort key and status, with null meaning no filter.
  // Purchase dates are compared as texts in descending order, and a missing one counts as empty
  // text, which puts device 2 last.
  it.each<[string, Parameters<DeviceInventoryService['queryDevices']>, string[]]>([
    ['everything, newest update first', [null, '', 'updated', null], ['2', '3', '1']],
    ['by name ignoring case', [null, '', 'name', null], ['2', '3', '1']],
    ['by purchase date, undated last', [null, '', 'purchaseDate', null], ['3', '1', '2']],
    ['a serial number in any case', [null, 'sn-99', 'name', null], ['1']],
    ['a custom category name', [null, 'garage', 'name', null], ['3']],
    ['a model', [null, 'CAMRY', 'name', null], ['2']],
    ['one category', ['carsVehicles', '', 'name', null], ['2']],
    ['one status', [null, '', 'name', 'active'], ['3', '1']],
  ])('finds %s', (_label, args, ids) => {
    expect(svc.queryDevices(...args).map((d) => d.id)).toEqual(ids);
  });

  // The trimmed name equals the Garage already recorded for device 3, so it is not added again.
  // Attic stays out because only addDevice records categories. Devices 1, 3 and 4 are active;
  // device 2 is sold.
  it('counts active devices and records custom categories once, trimmed', async () => {
    await svc.addDevice(dev('4', { customCategoryName: '  Garage ' }));
    await svc.updateDevice(dev('4', { customCategoryName: 'Attic' }));
    expect(svc.customCategories).toEqual(['Garage']);
    expect(svc.activeDeviceCount).toBe(3);
  });

  // At 10:00 the midnight 92 days on is 91 whole days away and falls outside, while w91 counts as
  // 90 and just fits. w0 counts as 0 and stays, wy counts as -1 and goes.
  it('keeps warranties of 0 to 90 whole days in the window, soonest first', async () => {
    for (const [id, offset] of [['w92', 92], ['w91', 91], ['w0', 0], ['wy', -1], ['w5', 5]] as const) {
      await svc.addDevice(dev(id, { warrantyExpirationDate: day(offset) }));
    }
    expect(svc.expiringWarrantyDevices().map((d) => d.id)).toEqual(['w0', 'w5', 'w91']);
  });

  // Each record on a vehicle overwrites the mileage specification with its own value as text, and
  // goes to the front of the history. The phone still gains its record but no mileage, and an
  // unknown device id answers false.
  it('sets the mileage of a vehicle from a service record, and of nothing else', async () => {
    const rec = (mileage: number) => new DeviceMaintenanceRecord({ id: `dm_${mileage}`, description: 'Oil', mileage, currency: 'AED' });
    expect(await svc.addMaintenanceRecord('2', rec(1000))).toBe(true);
    expect(await svc.addMaintenanceRecord('2', rec(45210))).toBe(true);
    expect(await svc.addMaintenanceRecord('1', rec(7))).toBe(true);
    expect(await svc.addMaintenanceRecord('nope', rec(7))).toBe(false);
    const car = svc.deviceById('2')!;
    expect(car.specifications).toEqual({ mileage: '45210' });
    expect(car.maintenanceRecords.map((r) => r.id)).toEqual(['dm_45210', 'dm_1000']);
    expect(svc.deviceById('1')!.specifications).toEqual({});
  });

  // The passed device replaces the old one whole, so fields left out here return to their
  // defaults. Its position in the list is kept.
  it('updates in place and leaves an unknown id alone', async () => {
    expect(await svc.updateDevice(dev('3', { name: 'Fridge 2' }))).toBe(true);
    expect(svc.devices.map((d) => d.name)).toEqual(['Fridge 2', 'Alpha car', 'zeta Phone']);
    expect(await svc.updateDevice(dev('9'))).toBe(false);
  });
});

describe('photos', () => {
  const PIXELS = { width: 4000, height: 1000, data: new Uint8ClampedArray(4000 * 1000 * 4).fill(200) };
  const SOURCE = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3, 4, 5, 6]);

  it('are stored re-encoded, encrypted, under flat names, and deleted with their device', async () => {
    await svc.initialize();
    memory.imageCodec.register(SOURCE, PIXELS);
    let seen: { width: number; height: number } | null = null;
    // Replaces the encoder to capture the size it is handed: 4000 by 1000 is scaled to 2048 wide,
    // and 1000 × 2048 / 4000 gives 512. The bytes it returns are the ones that must come back
    // after decryption.
    memory.imageCodec.encodePng = (async (frame: ImageFrame) => {
      seen = { width: frame.width, height: frame.height };
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
    }) as typeof memory.imageCodec.encodePng;
    const name = (await svc.storeDevicePhoto(SOURCE, 'dev_7'))!;
    expect(name).toMatch(/^device_photo_dev_7_\d+\.png$/);
    expect(seen).toEqual({ width: 2048, height: 512 });
    const stored = (await memory.files.read('documents', name))!;
    expect(VaultEncryptionService.instance.isFileEncrypted(stored)).toBe(true);
    expect(await svc.readDevicePhoto(name)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]));

    await svc.addDevice(dev('dev_7', { photoPaths: [name] }));
    // Should the clock still show the same millisecond, the service counts up until the name is
    // free, so the second photo cannot overwrite the first.
    const second = (await svc.storeDevicePhoto(SOURCE, 'dev_7'))!;
    // The new list omits the first photo, so its file is deleted once the document is written.
    await svc.updateDevice(dev('dev_7', { photoPaths: [second] }));
    expect(await memory.files.exists('documents', name)).toBe(false);
    await svc.deleteDevice('dev_7');
    expect(await memory.files.exists('documents', second)).toBe(false);
  });

  it('refuse a file that is not a readable picture', async () => {
    expect(await svc.storeDevicePhoto(new Uint8Array([1, 2, 3]), 'dev_7')).toBeNull();
    expect(await memory.files.list('documents')).toEqual([]);
  });
});

describe('the warranty reminder', () => {
  const calls: string[] = [];
  beforeEach(async () => {
    // Emptied in place because the port below pushes into this same array.
    calls.length = 0;
    svc.reminders = {
      scheduleReminder: async (r) => {
        calls.push(`schedule ${r.id} ${r.dueDate} ${r.dueTime} ${r.title}`);
        return true;
      },
      cancelNotificationsForRecord: async (id) => void calls.push(`cancel ${id}`),
    };
    await svc.initialize();
  });

  // A warranty ending on day(8) minus seven days gives midnight of day(1), which is still ahead.
  // For day(7) the result is today's midnight, ten hours past, so any earlier reminder is
  // cancelled instead.
  it.each<[string, Partial<ConstructorParameters<typeof UserDevice>[0]>, boolean, string]>([
    ['8 days ahead rings tomorrow at 09:00', { warrantyExpirationDate: day(8) }, false, `schedule device_warranty_d ${day(1)} 09:00 Warranty Expiring: Laptop`],
    ['in Arabic', { warrantyExpirationDate: day(8) }, true, `schedule device_warranty_d ${day(1)} 09:00 تذكير انتهاء ضمان: Laptop`],
    ['7 days ahead is too late', { warrantyExpirationDate: day(7) }, false, 'cancel device_warranty_d'],
    ['a cleared date cancels', { warrantyExpirationDate: null }, false, 'cancel device_warranty_d'],
    ['a sold device cancels', { warrantyExpirationDate: day(30), status: 'sold' }, false, 'cancel device_warranty_d'],
  ])('%s', async (_label, fields, arabic, call) => {
    await svc.syncWarrantyReminder(dev('d', { name: 'Laptop', ...fields }), arabic);
    expect(calls).toEqual([call]);
  });

  // Adding a device schedules nothing by itself, so the single call comes from the deletion.
  it('is cancelled with its device', async () => {
    await svc.addDevice(dev('d'));
    await svc.deleteDevice('d');
    expect(calls).toEqual(['cancel device_warranty_d']);
  });
});
