// The household inventory: one encrypted configuration document holding every device, and
// the devices' photos as encrypted files. Memory changes only once a write has succeeded,
// and a stored document that cannot be read is kept and never written over.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import {
  DeviceMaintenanceRecord,
  UserDevice,
  warrantyMoment,
  type DeviceCategory,
  type DeviceStatus,
} from '../../models/devices/device-inventory-models';
import { isStoredMap } from '../../models/record-fields';
import { noteLeftOutField, unreadReason } from '../../models/unread-records';
import { ConfigDocumentService, type ConfigDocumentStore } from '../../database/config-document-service';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import { VaultEncryptionService } from '../vault/index';
import { answerDeviceQuery } from './device-query-answers';
import { prepareDevicePhoto } from './device-photo-codec';

export const DEVICE_INVENTORY_KEY = 'tavro_devices_inventory_encrypted_v1';
export const DEVICE_PHOTO_AREA = 'documents';
export const WARRANTY_REMINDER_PREFIX = 'device_warranty_';

export const DEVICES_READ_ONLY_MESSAGE = Object.freeze({
  en: 'Your saved devices could not be read. Nothing was changed.',
  ar: 'تعذر قراءة أجهزتك المحفوظة. لم يتغير شيء.',
});

export type DeviceSortKey = 'updated' | 'name' | 'purchaseDate';

/** How the service reaches the notifications; null until registered. */
export interface DeviceReminderPort {
  scheduleReminder(reminder: PersonalReminder): Promise<boolean>;
  cancelNotificationsForRecord(recordId: string): Promise<void>;
}

interface InventoryState {
  readonly devices: readonly UserDevice[];
  readonly customCategories: readonly string[];
}

const DAY_MS = 86_400_000;

/** The document of a state, keys in their stored order. */
function documentOf(state: InventoryState): Record<string, unknown> {
  return { schemaVersion: 1, devices: state.devices.map((d) => d.toJson()), customCategories: [...state.customCategories] };
}

/** Each device's JSON text, kept while the device lives: devices never change in place. */
const deviceTexts = new WeakMap<UserDevice, string>();

function deviceText(device: UserDevice): string {
  let text = deviceTexts.get(device);
  if (text === undefined) {
    text = JSON.stringify(device.toJson());
    deviceTexts.set(device, text);
  }
  return text;
}

/** The document's text; only the changed devices are encoded again. */
function documentText(state: InventoryState): string {
  return `{"schemaVersion":1,"devices":[${state.devices.map(deviceText).join(',')}],"customCategories":${JSON.stringify(state.customCategories)}}`;
}

/**
 * Reads a decoded document; throws when it cannot be taken over whole (a device with a value
 * of the wrong kind would otherwise be dropped at the next write).
 */
export function readInventoryDocument(decoded: unknown): InventoryState {
  if (!isStoredMap(decoded)) throw new TypeError('the inventory is not a JSON object');
  const version = decoded['schemaVersion'];
  if (version !== undefined && version !== null && (typeof version !== 'number' || !Number.isFinite(version))) throw new TypeError('DeviceInventory: "schemaVersion" is not a number');
  let doc: Readonly<Record<string, unknown>> = decoded;
  if (typeof version !== 'number' || Math.trunc(version) <= 0) {
    doc = {
      schemaVersion: 1,
      devices: Array.isArray(decoded['devices']) ? decoded['devices'] : [],
      customCategories: Array.isArray(decoded['customCategories']) ? decoded['customCategories'] : [],
    };
  }
  const rawDevices = doc['devices'];
  const rawCategories = doc['customCategories'];
  if (rawDevices !== undefined && rawDevices !== null && !Array.isArray(rawDevices)) throw new TypeError('"devices" is not a list');
  if (rawCategories !== undefined && rawCategories !== null && !Array.isArray(rawCategories)) throw new TypeError('"customCategories" is not a list');
  const devices = ((rawDevices as unknown[] | null | undefined) ?? []).filter(isStoredMap).map((m) => UserDevice.fromJson(m));
  const customCategories: string[] = [];
  for (const c of (rawCategories as unknown[] | null | undefined) ?? []) {
    // A name of another kind is left out, said so to a backup's check.
    if (typeof c === 'string') {
      if (c.trim() !== '') customCategories.push(c);
    } else if (typeof c === 'number' && Number.isFinite(c)) customCategories.push(String(c));
    else noteLeftOutField(doc, 'customCategories', 'a list of texts', 'DeviceInventory', c);
  }
  return { devices: Object.freeze(devices), customCategories: Object.freeze(customCategories) };
}

/** The backup's form of the inventory: the document and the photos' plain bytes by name. */
export interface DeviceInventoryBackup {
  readonly document: Record<string, unknown>;
  readonly photos: Record<string, string>;
}

export function deviceBackupProblem(value: unknown): string | null {
  if (!isStoredMap(value) || !isStoredMap(value['photos'])) return 'the device inventory is not a document with photos';
  if (!Object.values(value['photos']).every((p) => typeof p === 'string')) return 'a device photo is not base64 text';
  try {
    readInventoryDocument(value['document']);
    return null;
  } catch (error) {
    return `the device inventory cannot be read (${unreadReason(error).why})`;
  }
}

const FLAT_PHOTO_NAME = /^device_photo_[A-Za-z0-9_-]+_\d+\.(?:jpg|png)$/;

export class DeviceInventoryService extends ConfigDocumentService {
  private static _instance: DeviceInventoryService | null = null;

  static get instance(): DeviceInventoryService {
    return (DeviceInventoryService._instance ??= new DeviceInventoryService());
  }

  static resetForTests(options: { documents?: ConfigDocumentStore } = {}): DeviceInventoryService {
    DeviceInventoryService._instance = new DeviceInventoryService(options.documents ?? null);
    return DeviceInventoryService._instance;
  }

  reminders: DeviceReminderPort | null = null;

  private _state: InventoryState = { devices: Object.freeze([]), customCategories: Object.freeze([]) };
  /** Stored (encrypted) photo files by name, kept so a backup can carry them without waiting. */
  private readonly _photoFiles = new Map<string, Uint8Array>();
  private _photosReady = false;
  private _photoLoad: Promise<void> | null = null;

  private constructor(documents: ConfigDocumentStore | null = null) {
    super(DEVICE_INVENTORY_KEY, 'DeviceInventoryService', DEVICES_READ_ONLY_MESSAGE, documents);
  }

  protected async _load(): Promise<void> {
    try {
      await VaultEncryptionService.instance.initialize();
      const read = await this.documents.getConfig(DEVICE_INVENTORY_KEY);
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok' && read.value.trim() !== '') this._state = readInventoryDocument(JSON.parse(read.value));
    } catch (error) {
      this._readOnly = true;
      this._log('initialize error', error);
      if (!(error instanceof Error && error.name === 'VaultKeyUnavailableError')) await this._keepReadableAside(platform().clock.now());
    }
    this._photoLoad = this._loadPhotoFiles();
  }

  private async _loadPhotoFiles(): Promise<void> {
    const files = platform().files;
    for (const name of this._state.devices.flatMap((d) => d.photoPaths)) {
      try {
        const bytes = await files.read(DEVICE_PHOTO_AREA, name);
        if (bytes) this._photoFiles.set(name, bytes);
      } catch (error) {
        this._log('photo read error', error);
      }
    }
    this._photosReady = true;
  }

  /** Resolves once the photo files are in memory for a backup. */
  async photosReady(): Promise<void> {
    await this.initialize();
    await this._photoLoad;
  }

  get devices(): readonly UserDevice[] {
    return this._state.devices;
  }

  get customCategories(): readonly string[] {
    return this._state.customCategories;
  }

  get activeDeviceCount(): number {
    return this._state.devices.filter((d) => d.status === 'active').length;
  }

  deviceById(id: string): UserDevice | null {
    return this._state.devices.find((d) => d.id === id) ?? null;
  }

  queryDevices(category: DeviceCategory | null, search: string, sort: DeviceSortKey | string, status: DeviceStatus | null): UserDevice[] {
    const needle = search.trim().toLowerCase();
    const out = this._state.devices.filter((d) => {
      if (category !== null && d.category !== category) return false;
      if (status !== null && d.status !== status) return false;
      if (needle === '') return true;
      const hay = [d.name, d.brand, d.model, d.modelNumber, d.serialNumber, d.customCategoryName ?? ''].join(' ').toLowerCase();
      return hay.includes(needle);
    });
    if (sort === 'name') {
      const keyed = out.map((d) => [d.name.toLowerCase(), d] as const);
      keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
      return keyed.map((k) => k[1]);
    }
    if (sort === 'purchaseDate') {
      return out.sort((a, b) => {
        const x = a.purchaseDate ?? '';
        const y = b.purchaseDate ?? '';
        return x < y ? 1 : x > y ? -1 : 0;
      });
    }
    return out.sort((a, b) => b.updatedAt.millisecondsSinceEpoch - a.updatedAt.millisecondsSinceEpoch);
  }

  expiringWarrantyDevices(now: TavroDateTime = TavroDateTime.now()): UserDevice[] {
    return this._state.devices
      .map((d) => [d, d.daysUntilWarrantyExpiry(now)] as const)
      .filter((e): e is readonly [UserDevice, number] => e[1] !== null && e[1] >= 0 && e[1] <= 90)
      .sort((a, b) => a[1] - b[1])
      .map((e) => e[0]);
  }

  // ---- changes --------------------------------------------------------------------------------

  /**
   * Runs one change after the earlier ones: `next` sees the current state and answers the new
   * one (null: nothing to do). Memory takes it only once it is written.
   */
  private _change(next: (state: InventoryState) => InventoryState | null): Promise<boolean> {
    return this._commitChange(() => next(this._state), documentText, (written) => (this._state = written));
  }

  addDevice(device: UserDevice): Promise<boolean> {
    return this._change((s) => {
      const custom = (device.customCategoryName ?? '').trim();
      const categories = custom !== '' && !s.customCategories.includes(custom) ? [...s.customCategories, custom] : s.customCategories;
      return { devices: Object.freeze([device, ...s.devices]), customCategories: Object.freeze(categories) };
    });
  }

  /** Replaces the device of the same id; photos it no longer lists are deleted once written. */
  async updateDevice(device: UserDevice): Promise<boolean> {
    let before: UserDevice | null = null;
    const ok = await this._change((s) => {
      const at = s.devices.findIndex((d) => d.id === device.id);
      if (at < 0) return null;
      before = s.devices[at];
      const devices = [...s.devices];
      devices[at] = device.with({ updatedAt: TavroDateTime.now() });
      return { ...s, devices: Object.freeze(devices) };
    });
    const old = before as UserDevice | null;
    if (ok && old !== null) await this._deletePhotoFiles(old.photoPaths.filter((p) => !device.photoPaths.includes(p)));
    return ok;
  }

  /** Removes the device, then its photos and its warranty reminder. */
  async deleteDevice(id: string): Promise<boolean> {
    let removed: UserDevice[] = [];
    const ok = await this._change((s) => {
      removed = s.devices.filter((d) => d.id === id);
      return { ...s, devices: Object.freeze(s.devices.filter((d) => d.id !== id)) };
    });
    if (ok) {
      await this._deletePhotoFiles(removed.flatMap((d) => d.photoPaths));
      await this._cancelReminder(id);
    }
    return ok;
  }

  addMaintenanceRecord(deviceId: string, record: DeviceMaintenanceRecord): Promise<boolean> {
    return this._change((s) => {
      const at = s.devices.findIndex((d) => d.id === deviceId);
      if (at < 0) return null;
      const device = s.devices[at];
      const specifications = { ...device.specifications };
      if (device.category === 'carsVehicles' && record.mileage !== null) specifications['mileage'] = String(record.mileage);
      const devices = [...s.devices];
      devices[at] = device.copyWith(TavroDateTime.now(), { maintenanceRecords: [record, ...device.maintenanceRecords], specifications });
      return { ...s, devices: Object.freeze(devices) };
    });
  }

  // ---- warranty reminder -----------------------------------------------------------------------

  static warrantyReminderId(deviceId: string): string {
    return `${WARRANTY_REMINDER_PREFIX}${deviceId}`;
  }

  /** The reminder a week before the warranty ends at 09:00, or null when none is due. */
  static warrantyReminderFor(device: UserDevice, arabic: boolean, now: TavroDateTime = TavroDateTime.now()): PersonalReminder | null {
    if (device.status === 'sold') return null;
    const end = warrantyMoment(device.warrantyExpirationDate);
    if (end === null) return null;
    const at = end.subtract(7 * DAY_MS);
    if (!at.isAfter(now)) return null;
    return new PersonalReminder({
      id: DeviceInventoryService.warrantyReminderId(device.id),
      title: `${arabic ? 'تذكير انتهاء ضمان: ' : 'Warranty Expiring: '}${device.name}`,
      description: '',
      category: 'custom',
      dueDate: at.toIso8601String().split('T')[0],
      dueTime: '09:00',
      isCompleted: false,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: '',
      createdAt: '',
    });
  }

  /** Schedules the device's warranty reminder, or cancels it when none is due any more. */
  async syncWarrantyReminder(device: UserDevice, arabic: boolean): Promise<boolean> {
    const port = this.reminders;
    if (port === null) return false;
    try {
      const reminder = DeviceInventoryService.warrantyReminderFor(device, arabic);
      if (reminder === null) {
        await port.cancelNotificationsForRecord(DeviceInventoryService.warrantyReminderId(device.id));
        return false;
      }
      return await port.scheduleReminder(reminder);
    } catch (error) {
      this._log('reminder error', error);
      return false;
    }
  }

  private async _cancelReminder(deviceId: string): Promise<void> {
    try {
      await this.reminders?.cancelNotificationsForRecord(DeviceInventoryService.warrantyReminderId(deviceId));
    } catch (error) {
      this._log('reminder error', error);
    }
  }

  // ---- photos -----------------------------------------------------------------------------------

  /**
   * Re-encodes a picked picture (which drops what the camera wrote beside the pixels, such as
   * the position) and stores it encrypted. Answers the file's name, or null when it is not a
   * picture this device can read or could not be stored.
   */
  async storeDevicePhoto(bytes: Uint8Array, deviceId: string): Promise<string | null> {
    try {
      const prepared = await prepareDevicePhoto(bytes);
      if (prepared === null) return null;
      const safeId = deviceId.replace(/[^A-Za-z0-9_-]/g, '');
      let ms = platform().clock.now();
      const files = platform().files;
      let name = `device_photo_${safeId}_${ms}.${prepared.extension}`;
      while (this._photoFiles.has(name) || (await files.exists(DEVICE_PHOTO_AREA, name))) name = `device_photo_${safeId}_${++ms}.${prepared.extension}`;
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      const sealed = vault.encryptBytes(prepared.bytes);
      await files.write(DEVICE_PHOTO_AREA, name, sealed);
      this._photoFiles.set(name, sealed);
      return name;
    } catch (error) {
      this._log('photo store error', error);
      return null;
    }
  }

  /** A photo's plain bytes, or null when its file is gone or cannot be opened. */
  async readDevicePhoto(name: string): Promise<Uint8Array | null> {
    if (!FLAT_PHOTO_NAME.test(name)) return null;
    try {
      const stored = this._photoFiles.get(name) ?? (await platform().files.read(DEVICE_PHOTO_AREA, name));
      if (!stored) return null;
      return VaultEncryptionService.instance.decryptBytes(stored);
    } catch (error) {
      this._log('photo read error', error);
      return null;
    }
  }

  /** Deletes photo files no device lists (pictures picked in a form that was left unsaved). */
  async discardUnsavedPhotos(names: readonly string[]): Promise<void> {
    const kept = new Set(this._state.devices.flatMap((d) => d.photoPaths));
    await this._deletePhotoFiles(names.filter((n) => !kept.has(n)));
  }

  /**
   * After a restore can no longer be rolled back: photo files no device of the inventory
   * lists (those of the devices the restore replaced) are deleted. Nothing while the
   * inventory cannot be read, as its photos are then unknown.
   */
  async deleteUnlistedPhotos(): Promise<void> {
    await this.initialize();
    if (this._readOnly) return;
    const kept = new Set(this._state.devices.flatMap((d) => d.photoPaths));
    const names = await platform().files.list(DEVICE_PHOTO_AREA, 'device_photo_');
    await this._deletePhotoFiles(names.filter((n) => !kept.has(n)));
  }

  private async _deletePhotoFiles(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!FLAT_PHOTO_NAME.test(name)) continue;
      this._photoFiles.delete(name);
      try {
        await platform().files.delete(DEVICE_PHOTO_AREA, name);
      } catch (error) {
        this._log('photo delete error', error);
      }
    }
  }

  // ---- companion ---------------------------------------------------------------------------------

  answerDeviceQuery(question: string, arabic: boolean): string | null {
    return answerDeviceQuery(this, question, arabic);
  }

  // ---- backup ------------------------------------------------------------------------------------

  /** The document and its photos; null while the stored document cannot be read. */
  exportDocument(): DeviceInventoryBackup | null {
    if (this._readOnly) return null;
    if (!this._photosReady) throw new Error('the device photos are still being read');
    const vault = VaultEncryptionService.instance;
    const photos: Record<string, string> = {};
    for (const name of this._state.devices.flatMap((d) => d.photoPaths)) {
      const stored = this._photoFiles.get(name);
      if (stored) photos[name] = base64Encode(vault.decryptBytes(stored));
    }
    return { document: documentOf(this._state), photos };
  }

  /** Takes a backup's inventory over whole: its photos first, then the document. */
  async replaceDocument(value: unknown): Promise<boolean> {
    if (deviceBackupProblem(value) !== null) return false;
    const backup = value as DeviceInventoryBackup;
    await this.initialize();
    const state = readInventoryDocument(backup.document);
    try {
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      for (const [name, data] of Object.entries(backup.photos)) {
        if (!FLAT_PHOTO_NAME.test(name)) continue;
        const sealed = vault.encryptBytes(base64Decode(data));
        await platform().files.write(DEVICE_PHOTO_AREA, name, sealed);
        this._photoFiles.set(name, sealed);
      }
    } catch (error) {
      this._log('restore photo error', error);
      return false;
    }
    const ok = await this._persistText(() => documentText(state), { replaceUnreadable: true }, undefined, () => {
      this._state = state;
      this._readOnly = false;
      this._photosReady = true;
      this.notifyListeners();
    });
    if (!ok) return false;
    debugLog(`DeviceInventoryService restored ${state.devices.length} devices`);
    return true;
  }
}
