// One notification the system has scheduled, in both languages, and its stored form, which
// is also the tap payload.
import { TavroDateTime } from '../../../core/utils/date-time';

const MODULES = [
  ['dailyJourney', 'daily_journey'],
  ['proactiveTask', 'proactive_task'],
  ['calendar', 'calendar'],
  ['mood', 'mood'],
  ['medication', 'medication'],
  ['document', 'document'],
  ['finance', 'finance'],
  ['generalReminder', 'general_reminder'],
  ['prayerSpiritual', 'prayer_spiritual'],
  ['test', 'test'],
] as const;

export type NotificationSourceModule = (typeof MODULES)[number][0];

export const NotificationSourceModule = {
  dailyJourney: 'dailyJourney',
  proactiveTask: 'proactiveTask',
  calendar: 'calendar',
  mood: 'mood',
  medication: 'medication',
  document: 'document',
  finance: 'finance',
  generalReminder: 'generalReminder',
  prayerSpiritual: 'prayerSpiritual',
  test: 'test',
  values: MODULES.map(([name]) => name) as readonly NotificationSourceModule[],

  /** The key a module is stored under ("daily_journey"). */
  storedKey(module: NotificationSourceModule): string {
    return MODULES.find(([name]) => name === module)?.[1] ?? 'general_reminder';
  },

  /** The member whose name matches ignoring case, or whose stored key matches exactly; else `generalReminder`. */
  fromString(text: string | null | undefined): NotificationSourceModule {
    if (text === null || text === undefined || text === '') return 'generalReminder';
    const lower = text.toLowerCase();
    for (const [name, key] of MODULES) {
      if (name.toLowerCase() === lower || key === text) return name;
    }
    return 'generalReminder';
  },
} as const;

export const SCHEDULED_NOTIFICATIONS_KEY = 'tavro_scheduled_notifications_v1';
export const DEFAULT_ITEM_CHANNEL = 'tavro_reminders_channel';
export const DEFAULT_ACTION_TYPE = 'open_screen';

export interface TavroNotificationItemFields {
  readonly id: number;
  readonly sourceModule: NotificationSourceModule;
  readonly sourceRecordId: string;
  readonly channelId: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly bodyEn: string;
  readonly bodyAr: string;
  readonly scheduledDateTime: TavroDateTime;
  readonly targetTab: number;
  readonly actionType: string;
  readonly duplicateKey: string;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly isDelivered?: boolean;
  readonly isCancelled?: boolean;
  /** ISO-8601 local text; now when not given. */
  readonly createdAt?: string;
}

/** The stored map and tap payload keys of an item, in order. */
export const ITEM_MAP_KEYS = [
  'id',
  'sourceModule',
  'sourceRecordId',
  'channelId',
  'titleEn',
  'titleAr',
  'bodyEn',
  'bodyAr',
  'scheduledDateTime',
  'targetTab',
  'actionType',
  'duplicateKey',
  'metadata',
  'isDelivered',
  'isCancelled',
  'createdAt',
] as const;

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function readInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return 0;
  const text = asText(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function readText(map: Readonly<Record<string, unknown>>, key: string, fallback = ''): string {
  return key in map && map[key] !== undefined && map[key] !== null ? asText(map[key]) : fallback;
}

function readFlag(v: unknown): boolean {
  return v === 1 || v === true;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readMetadata(v: unknown): Record<string, unknown> {
  if (isObject(v)) return { ...v };
  if (typeof v === 'string') {
    const decoded: unknown = JSON.parse(v);
    if (!isObject(decoded)) throw new TypeError('metadata is not a JSON object');
    return decoded;
  }
  return {};
}

export class TavroNotificationItem implements TavroNotificationItemFields {
  readonly id: number;
  readonly sourceModule: NotificationSourceModule;
  readonly sourceRecordId: string;
  readonly channelId: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly bodyEn: string;
  readonly bodyAr: string;
  readonly scheduledDateTime: TavroDateTime;
  readonly targetTab: number;
  readonly actionType: string;
  readonly duplicateKey: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly isDelivered: boolean;
  readonly isCancelled: boolean;
  readonly createdAt: string;

  constructor(f: TavroNotificationItemFields) {
    this.id = f.id;
    this.sourceModule = f.sourceModule;
    this.sourceRecordId = f.sourceRecordId;
    this.channelId = f.channelId;
    this.titleEn = f.titleEn;
    this.titleAr = f.titleAr;
    this.bodyEn = f.bodyEn;
    this.bodyAr = f.bodyAr;
    this.scheduledDateTime = f.scheduledDateTime;
    this.targetTab = f.targetTab;
    this.actionType = f.actionType;
    this.duplicateKey = f.duplicateKey;
    this.metadata = Object.freeze({ ...(f.metadata ?? {}) });
    this.isDelivered = f.isDelivered ?? false;
    this.isCancelled = f.isCancelled ?? false;
    this.createdAt = f.createdAt ?? TavroDateTime.now().toIso8601String();
  }

  /** The same item under another id (the id an allocation settled on). */
  withId(id: number): TavroNotificationItem {
    return id === this.id ? this : new TavroNotificationItem({ ...this, id });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      sourceModule: NotificationSourceModule.storedKey(this.sourceModule),
      sourceRecordId: this.sourceRecordId,
      channelId: this.channelId,
      titleEn: this.titleEn,
      titleAr: this.titleAr,
      bodyEn: this.bodyEn,
      bodyAr: this.bodyAr,
      scheduledDateTime: this.scheduledDateTime.toIso8601String(),
      targetTab: this.targetTab,
      actionType: this.actionType,
      duplicateKey: this.duplicateKey,
      metadata: { ...this.metadata },
      isDelivered: this.isDelivered,
      isCancelled: this.isCancelled,
      createdAt: this.createdAt,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The tap payload: the stored map and the texts actually shown. */
  toPayload(shownTitle: string, shownBody: string, languageCode: 'ar' | 'en'): string {
    return JSON.stringify({
      ...this.toMap(),
      notificationId: String(this.id),
      notificationTitle: shownTitle,
      notificationBody: shownBody,
      languageCode,
    });
  }

  /** Reads a stored map or a tap payload; throws only for a "metadata" text that is not a JSON object. */
  static fromMap(map: Readonly<Record<string, unknown>>): TavroNotificationItem {
    const when = 'scheduledDateTime' in map ? TavroDateTime.tryParse(asText(map.scheduledDateTime)) : null;
    return new TavroNotificationItem({
      id: readInt(map.id),
      sourceModule: NotificationSourceModule.fromString('sourceModule' in map ? asText(map.sourceModule) : null),
      sourceRecordId: readText(map, 'sourceRecordId'),
      channelId: readText(map, 'channelId', DEFAULT_ITEM_CHANNEL),
      titleEn: readText(map, 'titleEn'),
      titleAr: readText(map, 'titleAr'),
      bodyEn: readText(map, 'bodyEn'),
      bodyAr: readText(map, 'bodyAr'),
      scheduledDateTime: when ?? TavroDateTime.now(),
      targetTab: readInt(map.targetTab),
      actionType: readText(map, 'actionType', DEFAULT_ACTION_TYPE),
      duplicateKey: readText(map, 'duplicateKey'),
      metadata: readMetadata(map.metadata),
      isDelivered: readFlag(map.isDelivered),
      isCancelled: readFlag(map.isCancelled),
      createdAt: readText(map, 'createdAt', TavroDateTime.now().toIso8601String()),
    });
  }

  static fromJson(text: string): TavroNotificationItem {
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new TypeError('a notification item is not a JSON object');
    return TavroNotificationItem.fromMap(decoded);
  }
}
