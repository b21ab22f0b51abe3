// The household inventory's records: devices, appliances and vehicles with their maintenance
// log, the two enumerations and their labels, and the values derived from a warranty date.
import { pick } from '../../../core/localization/bilingual-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { asString } from '../../../core/utils/num-text';
import { field, isStoredMap, stored, storedRecord, type FieldInput, type StoredMap } from '../record-fields';

/**
 * These names are the stored values. One that is not in the list reads as otherDevices, so
 * renaming a member would move devices already stored under the old name into that group.
 */
export const DEVICE_CATEGORIES = [
  'smartphonesTablets',
  'laptopsComputers',
  'smartwatchesWearables',
  'tvsEntertainment',
  'homeAppliances',
  'kitchenAppliances',
  'carsVehicles',
  'audioDevices',
  'networkingSmartHome',
  'otherDevices',
] as const;
export type DeviceCategory = (typeof DEVICE_CATEGORIES)[number];

/**
 * Also stored by name; an unknown status reads as active.
 */
export const DEVICE_STATUSES = ['active', 'inactive', 'sold', 'underMaintenance'] as const;
export type DeviceStatus = (typeof DEVICE_STATUSES)[number];

/**
 * Each pair is English first, then Arabic, the order pick is given. The Record type makes a
 * category without a label a compile error.
 */
export const DEVICE_CATEGORY_LABELS: Readonly<Record<DeviceCategory, readonly [string, string]>> = {
  smartphonesTablets: ['Smartphones & Tablets', 'الهواتف والأجهزة اللوحية'],
  laptopsComputers: ['Laptops & Computers', 'الحواسيب واللابتوب'],
  smartwatchesWearables: ['Smartwatches & Wearables', 'الساعات والأجهزة القابلة للارتداء'],
  tvsEntertainment: ['TVs & Entertainment', 'التلفاز والترفيه'],
  homeAppliances: ['Home Appliances', 'الأجهزة المنزلية'],
  kitchenAppliances: ['Kitchen Appliances', 'أجهزة المطبخ'],
  carsVehicles: ['Cars & Vehicles', 'السيارات والمركبات'],
  audioDevices: ['Audio Devices', 'أجهزة الصوت'],
  networkingSmartHome: ['Networking & Smart Home', 'الشبكات والمنزل الذكي'],
  otherDevices: ['Other Devices', 'أجهزة أخرى'],
};

export const DEVICE_STATUS_LABELS: Readonly<Record<DeviceStatus, readonly [string, string]>> = {
  active: ['Active', 'نشط'],
  inactive: ['Inactive', 'غير نشط'],
  sold: ['Sold', 'تم البيع'],
  underMaintenance: ['Under Maintenance', 'قيد الصيانة'],
};

export function deviceCategoryLabel(category: DeviceCategory, arabic: boolean): string {
  return pick(DEVICE_CATEGORY_LABELS[category], arabic);
}

export function deviceStatusLabel(status: DeviceStatus, arabic: boolean): string {
  return pick(DEVICE_STATUS_LABELS[status], arabic);
}

/** Technical details by key, in stored order; blank values are dropped on reading. */
const specificationsKind = stored.map<string>((raw) => {
  const out: Record<string, string> = {};
  // Anything but a map reads as having no specifications, without an error.
  if (!isStoredMap(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    const text = value === null || value === undefined ? '' : asString(value);
    // Trimming only decides whether the entry is kept: a text of spaces is dropped, while " 16 GB
    // " is stored with its spaces.
    if (text.trim() !== '') out[key] = text;
  }
  return out;
});

const MAINTENANCE_FIELDS = {
  id: field.textForm(),
  date: field.textForm(),
  description: field.textForm(),
  serviceProvider: field.textForm(),
  cost: field.optionalReal(),
  currency: field.textForm('SAR'),
  nextMaintenanceDate: field.optionalTextForm(),
  mileage: field.optionalInt(),
  notes: field.textForm(),
};

export type DeviceMaintenanceInput = FieldInput<typeof MAINTENANCE_FIELDS>;

/** One service or repair entry. */
export class DeviceMaintenanceRecord extends storedRecord(MAINTENANCE_FIELDS, 'DeviceMaintenanceRecord') {
  /** Throws (naming the key) when a number is stored as something else. */
  static fromJson(map: StoredMap): DeviceMaintenanceRecord {
    return DeviceMaintenanceRecord.fromMap(map);
  }

  /**
   * Gives a map, not text, unlike DeviceRecord.toJson. JSON.stringify calls toJson by itself, so a
   * record nested in other data is written through this map.
   */
  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}

/**
 * The optional texts can be null as well as blank, which is why the methods of UserDevice test for
 * both.
 */
const DEVICE_FIELDS = {
  id: field.textForm(),
  name: field.textForm(),
  category: field.enumOf(DEVICE_CATEGORIES, 'otherDevices'),
  customCategoryName: field.optionalTextForm(),
  brand: field.textForm(),
  model: field.textForm(),
  modelNumber: field.textForm(),
  serialNumber: field.textForm(),
  purchaseDate: field.optionalTextForm(),
  purchasePrice: field.optionalReal(),
  currency: field.textForm('SAR'),
  warrantyExpirationDate: field.optionalTextForm(),
  purchaseLocation: field.textForm(),
  status: field.enumOf(DEVICE_STATUSES, 'active'),
  notes: field.textForm(),
  photoPaths: field.textList(),
  primaryPhotoPath: field.optionalTextForm(),
  specifications: specificationsKind,
  maintenanceRecords: field.records((m) => DeviceMaintenanceRecord.fromJson(m)),
  relatedDocumentIds: field.textList(),
  createdAt: field.dateTime(),
  updatedAt: field.dateTime(),
};

export type UserDeviceInput = FieldInput<typeof DEVICE_FIELDS>;

/** The moment a warranty text stands for: a date alone is local midnight; null when unreadable. */
export function warrantyMoment(text: string | null): TavroDateTime | null {
  // A text of spaces counts as no date, the same as null.
  if (text === null || text.trim() === '') return null;
  return TavroDateTime.tryParse(text.trim());
}

/**
 * A fixed 24 hours, so the warranty countdown measures elapsed time, not calendar dates.
 */
const DAY_MS = 86_400_000;

/** One device, appliance or vehicle. */
export class UserDevice extends storedRecord(DEVICE_FIELDS, 'UserDevice') {
  /** Throws (naming the key) when a value of the wrong kind is stored. */
  static fromJson(map: StoredMap): UserDevice {
    return UserDevice.fromMap(map);
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  /**
   * The caller must supply the update time, and the type lets only the maintenance log and the
   * specifications change with it.
   */
  copyWith(updatedAt: TavroDateTime, changes: Pick<UserDeviceInput, 'maintenanceRecords' | 'specifications'> = {}): UserDevice {
    // The time comes after the spread so that it wins over anything in the changes.
    return this.with({ ...changes, updatedAt });
  }

  /**
   * The expiry moment itself still counts as covered. A date alone stands for local midnight, so
   * "2025-06-10" is covered up to 00:00 on 10 June and no longer at 00:01. Without a readable date
   * the answer is false.
   */
  isUnderWarranty(now: TavroDateTime = TavroDateTime.now()): boolean {
    const at = warrantyMoment(this.warrantyExpirationDate);
    return at !== null && !at.isBefore(now);
  }

  /**
   * Null means there is no readable date, which callers must keep apart from 0.
   */
  daysUntilWarrantyExpiry(now: TavroDateTime = TavroDateTime.now()): number | null {
    const at = warrantyMoment(this.warrantyExpirationDate);
    if (at === null) return null;
    // Cut toward zero: 36 hours give 1 day, and 12 hours on either side of the expiry give 0. A
    // result of 0 therefore does not tell whether the warranty has ended; isUnderWarranty does.
    const days = Math.trunc(at.differenceMs(now) / DAY_MS);
    // Cutting a small negative fraction yields -0, which equals 0 here and is returned as plain 0.
    return days === 0 ? 0 : days;
  }

  get effectiveCoverPhoto(): string | null {
    const primary = this.primaryPhotoPath;
    // The chosen cover counts only while it is still among the photos. With photos a.jpg and
    // b.jpg, a cover of b.jpg is used, but c.jpg falls back to a.jpg.
    if (primary !== null && primary !== '' && this.photoPaths.includes(primary)) return primary;
    // An empty list gives undefined here, which is turned into null.
    return this.photoPaths[0] ?? null;
  }

  categoryDisplayName(arabic: boolean): string {
    // A custom name wins whatever the category is, and reads the same in both languages.
    const custom = this.customCategoryName;
    return custom !== null && custom !== '' ? custom : deviceCategoryLabel(this.category, arabic);
  }
}
