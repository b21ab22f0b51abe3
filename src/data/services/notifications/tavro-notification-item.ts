// One notification the system has scheduled, in both languages, and its stored form, which
// is also the tap payload.
import { TavroDateTime } from '../../../core/utils/date-time';
import { fieldKind, storedRecord } from '../../models/record-fields';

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

const nowText = (): string => TavroDateTime.now().toIso8601String();

// Tolerant kinds: a value of another kind is read by its text form, or as the default.
const whole = fieldKind({ read: readInt, fallback: () => 0 });
const text = (fallback: () => string = () => '') => fieldKind({ read: (raw) => (raw === undefined || raw === null ? fallback() : asText(raw)), fallback });
const flag = fieldKind({ read: (raw) => raw === 1 || raw === true, fallback: () => false });

const ITEM_FIELDS = {
  id: whole,
  sourceModule: fieldKind<NotificationSourceModule>({
    read: (raw) => NotificationSourceModule.fromString(asText(raw)),
    fallback: () => 'generalReminder',
    write: (v) => NotificationSourceModule.storedKey(v),
  }),
  sourceRecordId: text(),
  channelId: text(() => DEFAULT_ITEM_CHANNEL),
  titleEn: text(),
  titleAr: text(),
  bodyEn: text(),
  bodyAr: text(),
  /** Unreadable text reads as now. */
  scheduledDateTime: fieldKind<TavroDateTime>({
    read: (raw) => TavroDateTime.tryParse(asText(raw)) ?? TavroDateTime.now(),
    fallback: () => TavroDateTime.now(),
    write: (v) => v.toIso8601String(),
  }),
  targetTab: whole,
  actionType: text(() => DEFAULT_ACTION_TYPE),
  duplicateKey: text(),
  /** A map, or its JSON text (a text that is not a JSON object throws). */
  metadata: fieldKind<Readonly<Record<string, unknown>>>({
    read: (raw) => Object.freeze(readMetadata(raw)),
    fallback: () => Object.freeze({}),
    accept: (v) => Object.freeze({ ...v }),
    write: (v) => ({ ...v }),
  }),
  isDelivered: flag,
  isCancelled: flag,
  createdAt: text(nowText),
};

/** `fromMap` reads a stored map or a tap payload; it throws only for a "metadata" text that is not a JSON object. */
export class TavroNotificationItem extends storedRecord(ITEM_FIELDS, 'TavroNotificationItem') implements TavroNotificationItemFields {
  constructor(f: TavroNotificationItemFields) {
    super(f);
  }

  /** The same item under another id (the id an allocation settled on). */
  withId(id: number): TavroNotificationItem {
    return id === this.id ? this : new TavroNotificationItem({ ...this, id });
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

  static fromJson(text: string): TavroNotificationItem {
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new TypeError('a notification item is not a JSON object');
    return TavroNotificationItem.fromMap(decoded);
  }
}
