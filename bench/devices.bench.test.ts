// Device inventory figures at 5,000 devices, each beside a floor measured in the same run: the
// list query with a search, one added device with its encrypted whole-document write, and a
// companion question answered from the inventory.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { DEVICE_CATEGORIES, DeviceMaintenanceRecord, UserDevice } from '../src/data/models/devices/device-inventory-models';
import { DeviceInventoryService } from '../src/data/services/devices/device-inventory-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import type { ConfigRead } from '../src/data/database/config-documents';
import { fmt, median, target, timed, timedAsync } from './measure';

const RUNS = 9;
const DEVICES = 5000;
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];
// Budgets in milliseconds, each judged as its ratio to the floor beside it (the budget over
// that floor as this machine measures it), so the machine's speed cancels out.
const QUERY_MS = 5;
/**
 * The limit that counts is this ratio times the measured floor; `QUERY_MS` appears only in the
 * printed budget text. The two agree when the floor is about 0.77 ms, since 5 / 6.5 is 0.77.
 */
const QUERY_RATIO = 6.5;
const ADD_MS = 100;
/**
 * With 100 ms in the budget text, 8 corresponds to an encryption floor of 12.5 ms. On a machine
 * where the floor is 10 ms, the limit becomes 80 ms.
 */
const ADD_RATIO = 8;
const ANSWER_MS = 10;
const ANSWER_RATIO = 30;
const BRANDS = ['Apple', 'Samsung', 'Toyota', 'LG', 'Sony', 'Dell', 'Bosch', 'Huawei', 'Lexus', 'Philips'];

/** A household's inventory: varied brands, technical details, a service log on some. */
function realisticDevices(count: number): UserDevice[] {
  const at = TavroDateTime.local(2026, 6, 1, 9);
  // Everything derives from the index, so each run gets the same inventory. Brands repeat after
  // ten devices, which makes one in ten a Toyota, and `%` binds before `<<`, so storage cycles
  // through 64, 128, 256 and 512 GB. Update times rise by a minute per device, giving the sort by
  // update distinct values.
  return Array.from({ length: count }, (_, i) =>
    new UserDevice({
      id: `dev_${1_750_000_000_000 + i}`,
      name: `${BRANDS[i % BRANDS.length]} device ${i}`,
      category: DEVICE_CATEGORIES[i % DEVICE_CATEGORIES.length],
      brand: BRANDS[i % BRANDS.length],
      model: `Model ${i % 97}`,
      serialNumber: `SN${(i * 7919).toString(36).toUpperCase()}`,
      purchaseDate: `20${10 + (i % 16)}-0${1 + (i % 9)}-1${i % 10}`,
      purchasePrice: 100 + (i % 400) * 12.5,
      warrantyExpirationDate: i % 3 === 0 ? `2027-0${1 + (i % 9)}-15` : null,
      specifications: { color: 'Black', storage: `${64 << i % 4} GB`, horsepower: i % 10 === 6 ? '300' : '' },
      maintenanceRecords: i % 5 === 0 ? [new DeviceMaintenanceRecord({ id: `dm_${i}`, date: '2026-01-10', description: 'Service', cost: 250, mileage: i * 10 })] : [],
      createdAt: at,
      updatedAt: at.add(i * 60_000),
    }),
  );
}

describe('device inventory bench', () => {
  afterAll(() => {
    console.log(['', `Device inventory bench (Node, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('query, add with its write, and a companion answer at 5,000 devices', async () => {
    setDebugLogSink(() => {});
    installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    // Stands in for the database: values are kept encrypted in a map, so the service's reads and
    // writes pay for the vault's work but not for a disk.
    const stored = new Map<string, string>();
    const documents = {
      getConfig: async (key: string): Promise<ConfigRead> => {
        const v = stored.get(key);
        // A missing key is reported as `absent` and not as an empty value, so the reader can tell
        // "nothing stored" from stored content.
        return v === undefined ? { status: 'absent' } : { status: 'ok', value: await vault.decryptAsync(v) };
      },
      setConfig: async (key: string, value: string) => {
        stored.set(key, await vault.encryptAsync(value));
        return true;
      },
    };
    const devices = realisticDevices(DEVICES);
    // The inventory is written before the service is created, through the same encrypting
    // `setConfig`, so `initialize` has a full document to load. The key and the JSON shape have to
    // match what the service reads.
    await documents.setConfig('tavro_devices_inventory_encrypted_v1', JSON.stringify({ schemaVersion: 1, devices: devices.map((d) => d.toJson()), customCategories: [] }));
    const service = DeviceInventoryService.resetForTests({ documents });
    await service.initialize();
    // Confirms that the seeded document was really loaded; without it, a mismatch in key or shape
    // would leave the timings below running over an empty list.
    expect(service.devices).toHaveLength(DEVICES);

    const query = Array.from({ length: RUNS }, () => timed(() => service.queryDevices('carsVehicles', 'toyota', 'updated', null)));
    // The least a name search could do: lower-case each name and look for the text. Category and
    // sorting are left out, which is part of what the ratio leaves room for.
    const floorQuery = Array.from({ length: RUNS }, () => timed(() => service.devices.filter((d) => d.name.toLowerCase().includes('toyota'))));
    report.push([
      `queryDevices over ${DEVICES.toLocaleString('en')} devices (category, search, sort)`,
      `${fmt(median(query))} ms`,
      `${fmt(median(floorQuery))} ms (a bare scan of the names)`,
      target('queryDevices', median(query), QUERY_RATIO * median(floorQuery), `< ${QUERY_MS} ms (≤ ${QUERY_RATIO}× the scan)`),
    ]);

    const add: number[] = [];
    // The adds run one after another, each waiting for the last, so no sample includes another's
    // write. Ids differ by run, and the list grows from 5,000 to 5,009 devices along the way.
    for (let i = 0; i < RUNS; i++) add.push(await timedAsync(() => service.addDevice(new UserDevice({ id: `dev_new_${i}`, name: `New ${i}` }))));
    const floorAdd: number[] = [];
    // Encoded once, after the adds and outside the timer, so the floor covers encryption alone on
    // a document of the final size. The cost of JSON encoding therefore counts against `addDevice`
    // and has to fit within its ratio.
    const encoded = JSON.stringify(service.devices.map((d) => d.toJson()));
    for (let i = 0; i < RUNS; i++) floorAdd.push(await timedAsync(() => vault.encryptAsync(encoded)));
    report.push([
      `one addDevice at ${DEVICES.toLocaleString('en')} devices (encode, encrypt, write)`,
      `${fmt(median(add))} ms`,
      `${fmt(median(floorAdd))} ms (encrypting the document alone)`,
      target('addDevice', median(add), ADD_RATIO * median(floorAdd), `< ${ADD_MS} ms (≤ ${ADD_RATIO}× the encryption)`),
    ]);

    const answer = Array.from({ length: RUNS }, () => timed(() => service.answerDeviceQuery("what is my car's horsepower?", false)));
    // Counting one category in a single pass is the floor; recognising the question and finding
    // its answer must fit in 30 times that. If the pass takes 0.2 ms, the limit is 6 ms.
    const floorAnswer = Array.from({ length: RUNS }, () => timed(() => service.devices.filter((d) => d.category === 'carsVehicles').length));
    report.push([
      `answerDeviceQuery at ${DEVICES.toLocaleString('en')} devices`,
      `${fmt(median(answer))} ms`,
      `${fmt(median(floorAnswer))} ms (a bare category scan)`,
      target('answerDeviceQuery', median(answer), ANSWER_RATIO * median(floorAnswer), `< ${ANSWER_MS} ms (≤ ${ANSWER_RATIO}× the scan)`),
    ]);
    setDebugLogSink(null);
  }, 120_000);
});
