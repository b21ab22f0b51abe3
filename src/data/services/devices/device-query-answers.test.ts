/*
 * Runs answerDeviceQuery on fixed inventories and compares the whole answer text, or null, with an
 * expected value. A small helper turns a device list into the source object the function expects,
 * with its own 90-day warranty window. The first table asks about one shared inventory of three
 * devices; the second gives each row its own list, to reach the answers for missing devices, dates
 * and specifications. A memory platform with a fixed time is installed before each test, so the
 * warranty answers do not depend on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { DeviceMaintenanceRecord, UserDevice } from '../../models/devices/device-inventory-models';
import { answerDeviceQuery, type DeviceQuerySource } from './device-query-answers';

/**
 * The warranty dates below are chosen around this moment: 2026-05-01 lies ahead of it and inside
 * the 90-day window, 2025-01-01 lies behind it.
 */
const NOW = TavroDateTime.local(2026, 3, 10, 10, 0);
// Vitest treats a function returned from beforeEach as cleanup; void drops the result, so the
// callback returns nothing.
beforeEach(() => void installMemoryPlatform({ now: NOW.millisecondsSinceEpoch }));

const source = (devices: UserDevice[]): DeviceQuerySource => ({
  devices,
  // answerDeviceQuery prints these devices in the order they come, so the sort puts the warranty
  // that ends soonest first. It works on the array made by filter and leaves the devices list as
  // it was.
  expiringWarrantyDevices: () =>
    devices
      .filter((d) => {
        // Null means there is no day count. It is dropped here, which is what makes the non-null
        // assertions in the sort below hold.
        const n = d.daysUntilWarrantyExpiry();
        // Both ends count: 0 and 90 days are in, an ended warranty (negative) is out. The laptop,
        // with about 52 days left, passes; the TV dated 2025-01-01 does not.
        return n !== null && n >= 0 && n <= 90;
      })
      .sort((a, b) => a.daysUntilWarrantyExpiry()! - b.daysUntilWarrantyExpiry()!),
});

/**
 * Built while the module loads, before beforeEach has installed the platform, so the constructor
 * has to work without it.
 */
const laptop = new UserDevice({ id: 'l', name: 'Work laptop', brand: 'Apple', model: 'MacBook Pro', category: 'laptopsComputers', warrantyExpirationDate: '2026-05-01', specifications: { ram: '32 GB' } });
/**
 * The vin and plate_number entries must not show up in an answer: "tell me about my cars" expects
 * horsepower alone. Record a has no next date, so the service answer has to pass over it and take
 * 2026-06-01 from b.
 */
const car = new UserDevice({
  id: 'c',
  name: 'Family car',
  brand: 'Toyota',
  model: 'Land Cruiser',
  category: 'carsVehicles',
  specifications: { horsepower: '409', vin: 'JT123', plate_number: 'ABC 123' },
  maintenanceRecords: [new DeviceMaintenanceRecord({ id: 'a', description: 'Oil' }), new DeviceMaintenanceRecord({ id: 'b', nextMaintenanceDate: '2026-06-01' })],
});
/**
 * Has no brand, so the list line must read "(RF28)" without a leading space, and a status other
 * than the active one, so the label is seen to change.
 */
const fridge = new UserDevice({ id: 'f', name: 'Fridge', model: 'RF28', category: 'kitchenAppliances', status: 'underMaintenance' });
/**
 * The order matters: the answer to "list my devices" is expected to name laptop, car and fridge in
 * this sequence.
 */
const all = source([laptop, car, fridge]);

describe('device answers', () => {
  // Each row holds the question, whether to answer in Arabic, and the exact answer. Null stands
  // for "not about the inventory", as with "career", where the letters of "car" run on into a
  // longer word. The two horsepower rows differ only in the apostrophe, curly or straight.
  it.each<[string, boolean, string | null]>([
    // No answer: nothing of the inventory is asked, whole words only.
    ['what is on my business card?', false, null],
    ['how is my career going', false, null],
    ['how many carbs did I eat', false, null],
    ["what is my wife's phone number?", false, null],
    ['ما رقم الهاتف الخاص بأخي؟', true, null],
    ['ما رقم الجوال لوالدي', true, null],
    ['how much is left on my car loan?', false, null],
    ['كم باقي من قسط السيارة', true, null],
    ['hello there', false, null],
    // Answers.
    ['what is my car’s horsepower?', false, 'Recorded horsepower for your Family car (Toyota Land Cruiser): 409.'],
    ["what is my car's horsepower?", false, 'Recorded horsepower for your Family car (Toyota Land Cruiser): 409.'],
    ['كم حصان سيارتي؟', true, 'القوة الحصانية المسجلة لسيارتك Family car (Toyota Land Cruiser): 409.'],
    ['when is the next service for my car?', false, 'Next recorded service for your Family car: 2026-06-01.'],
    ['متى صيانة سيارتي القادمة', true, 'موعد الصيانة القادم المسجل لسيارتك Family car: 2026-06-01.'],
    ['tell me about my cars', false, 'Device: Family car (Toyota Land Cruiser)\n• horsepower: 409'],
    ["when does my laptop's warranty end?", false, 'Device: Work laptop (Apple MacBook Pro)\n• Warranty: Active until 2026-05-01\n• ram: 32 GB'],
    ['متى ينتهي ضمان اللابتوب؟', true, 'الجهاز: Work laptop (Apple MacBook Pro)\n• الضمان: ساري حتى 2026-05-01\n• ram: 32 GB'],
    ['which warranties are ending?', false, 'Warranty status for your registered devices:\n• Work laptop: 2026-05-01 (Active)'],
    ['وش حالة الضمان؟', true, 'حالة الضمان لأجهزتك المسجلة:\n• Work laptop: 2026-05-01 (ساري)'],
    ['what phone do I have', false, 'No smartphone or tablet is currently registered in Devices & Appliances.'],
    ['وش نوع جوالي', true, 'لم أجد أي هاتف مسجل في قسم الأجهزة والممتلكات.'],
    ['list my devices', false, 'Your registered devices (3):\n• Work laptop (Apple MacBook Pro) — Active\n• Family car (Toyota Land Cruiser) — Active\n• Fridge (RF28) — Under Maintenance'],
    ['home devices', false, 'Your registered devices (1):\n• Fridge (RF28) — Under Maintenance'],
    ['ما هي أجهزة المطبخ', true, 'الأجهزة المسجلة في حسابك (1):\n• Fridge (RF28) — قيد الصيانة'],
  ])('%s', (question, arabic, expected) => {
    // toBe compares the full string, so a changed space, bullet or line break fails the row, and
    // null is kept apart from an empty answer.
    expect(answerDeviceQuery(all, question, arabic)).toBe(expected);
  });

  // Rows with their own inventory. "horsepower" against a lone laptop expects the no-vehicle text,
  // because that word counts as naming a vehicle. "warranty" with only the expired TV expects it
  // listed as Expired, since an empty 90-day window falls back to every dated device.
  it.each<[string, boolean, UserDevice[], string]>([
    ['my devices', false, [], 'You do not have any devices or appliances registered yet. You can add them in Devices & Appliances.'],
    ['أجهزتي', true, [], 'لا توجد أجهزة أو ممتلكات مسجلة في حسابك حتى الآن. يمكنك إضافتها من قسم «الأجهزة والممتلكات».'],
    ['my laptop', false, [car], 'No laptop or computer is currently registered in Devices & Appliances.'],
    ['حاسوبي', true, [car], 'لم أجد أي لابتوب أو حاسوب مسجل في قسم الأجهزة والممتلكات.'],
    ['horsepower', false, [laptop], 'No vehicle is currently registered in Devices & Appliances.'],
    ['سيارتي', true, [laptop], 'لم أجد أي سيارة مسجلة في قسم الأجهزة والممتلكات.'],
    ['home devices', false, [car], 'No home or kitchen appliances are currently registered.'],
    ['أجهزة المنزل', true, [car], 'لا توجد أجهزة منزلية مسجلة حالياً.'],
    ['warranty', false, [car], 'No warranty expiration dates are recorded for your registered devices.'],
    ['الضمان', true, [car], 'لا توجد تواريخ ضمان مسجلة لأي من أجهزتك الحالية.'],
    ['my car warranty', false, [car], 'Device: Family car (Toyota Land Cruiser)\n• Warranty: Not recorded\n• horsepower: 409'],
    ['car', false, [new UserDevice({ id: 'x', name: 'Bike', category: 'carsVehicles' })], 'Device: Bike\n• Specifications: No detailed specifications recorded yet.'],
    ['سيارتي', true, [new UserDevice({ id: 'x', name: 'Bike', category: 'carsVehicles' })], 'الجهاز: Bike\n• المواصفات: لم يتم تسجيل مواصفات تفصيلية بعد.'],
    ['car horsepower', false, [new UserDevice({ id: 'x', name: 'Bike', brand: 'B', model: 'M', category: 'carsVehicles' })], 'Your registered vehicle is Bike (B M), but horsepower is not recorded in its specifications yet.'],
    ['حصان', true, [new UserDevice({ id: 'x', name: 'Bike', brand: 'B', model: 'M', category: 'carsVehicles' })], 'سيارتك المسجلة هي Bike (B M)، لكن القوة الحصانية غير مسجلة حالياً في مواصفاتها.'],
    ['car service', false, [new UserDevice({ id: 'x', name: 'Bike', category: 'carsVehicles' })], 'No upcoming service date is recorded for your Bike. You can add one in the vehicle details screen.'],
    ['صيانة السيارة', true, [new UserDevice({ id: 'x', name: 'Bike', category: 'carsVehicles' })], 'لا يوجد موعد صيانة قادم مسجل لسيارتك Bike. يمكنك تسجيله من صفحة تفاصيل السيارة.'],
    ['warranty', false, [new UserDevice({ id: 'x', name: 'TV', warrantyExpirationDate: '2025-01-01' })], 'Warranty status for your registered devices:\n• TV: 2025-01-01 (Expired)'],
    ['laptop warranty', false, [new UserDevice({ id: 'x', name: 'Old', category: 'laptopsComputers', warrantyExpirationDate: '2025-01-01' })], 'Device: Old\n• Warranty: Expired on 2025-01-01\n• Specifications: No detailed specifications recorded yet.'],
    ['ضمان لابتوب', true, [new UserDevice({ id: 'x', name: 'Old', category: 'laptopsComputers', warrantyExpirationDate: '2025-01-01' })], 'الجهاز: Old\n• الضمان: منتهي بتاريخ 2025-01-01\n• المواصفات: لم يتم تسجيل مواصفات تفصيلية بعد.'],
  ])('%s with other devices', (question, arabic, devices, expected) => {
    // A new source is built for each row, so its warranty window is worked out from that row's
    // devices only.
    expect(answerDeviceQuery(source(devices), question, arabic)).toBe(expected);
  });
});
