// The My Life hub's document "tavro_my_life_v2_store": what it holds in memory, how a stored
// document is read record by record, and its text. A record or day entry that cannot be read is
// kept as it was stored and written back, so a partial load loses nothing; a collection of the
// wrong kind makes the whole document unreadable (it is then never written over).
import { debugLog } from '../../../core/foundation/change-notifier';
import { asString } from '../../../core/utils/num-text';
import {
  ANALYTICS_EVENT_CAP,
  CircleMemberExt,
  FamilyOccasion,
  LifeAnalyticsEvent,
  LifeHabit,
  LifePossession,
  PrayerTrackStatus,
} from '../../models/my-life/my-life-models';
import { isStoredMap, type StoredMap } from '../../models/record-fields';
import { errorKind } from '../finance/index';
import { readItems, RecordTextCache } from '../health/index';
import { noteLeftOutField, noteUnreadRecord } from '../../models/unread-records';

export const MY_LIFE_STORE_KEY = 'tavro_my_life_v2_store';
const LOG = 'MyLifeService';

/** The document's keys, in the order they are written. */
export const MY_LIFE_DOCUMENT_KEYS = Object.freeze([
  'habits',
  'prayerLogs',
  'azkarProgress',
  'occasions',
  'circleExt',
  'possessions',
  'activeGoalId',
  'analyticsEvents',
] as const);

type ListKey = 'habits' | 'occasions' | 'possessions' | 'analyticsEvents';
type MapKey = 'prayerLogs' | 'azkarProgress' | 'circleExt';

/** One day of the prayer log: prayer key → status. Replaced whole on change, never edited. */
export type PrayerDay = Readonly<Record<string, PrayerTrackStatus>>;
/** One day of the remembrance counters: item id → count. Replaced whole on change. */
export type AzkarDay = Readonly<Record<string, number>>;

export interface MyLifeData {
  habits: LifeHabit[];
  prayerLogs: Map<string, PrayerDay>;
  azkarProgress: Map<string, AzkarDay>;
  occasions: FamilyOccasion[];
  circleExt: Map<string, CircleMemberExt>;
  possessions: LifePossession[];
  activeGoalId: string;
  analyticsEvents: LifeAnalyticsEvent[];
  /** List items that could not be read, written back after the read ones. */
  keptItems: Record<ListKey, unknown[]>;
  /** Map entries that could not be read, by their key; a new value under the key replaces one. */
  keptEntries: Record<MapKey, Map<string, unknown>>;
  /** An active goal id that was not text. */
  keptGoalId: { readonly value: unknown } | null;
  /** Keys this version does not know, written back after its own. */
  extra: Record<string, unknown>;
}

export function emptyMyLifeData(): MyLifeData {
  return {
    habits: [],
    prayerLogs: new Map(),
    azkarProgress: new Map(),
    occasions: [],
    circleExt: new Map(),
    possessions: [],
    activeGoalId: '',
    analyticsEvents: [],
    keptItems: { habits: [], occasions: [], possessions: [], analyticsEvents: [] },
    keptEntries: { prayerLogs: new Map(), azkarProgress: new Map(), circleExt: new Map() },
    keptGoalId: null,
    // No prototype: a later version's key such as "__proto__" is kept like any other.
    extra: Object.create(null) as Record<string, unknown>,
  };
}

const absent = (v: unknown): boolean => v === undefined || v === null;

function readPrayerDay(value: unknown): PrayerDay | null {
  if (!isStoredMap(value)) return null;
  const day: Record<string, PrayerTrackStatus> = Object.create(null) as Record<string, PrayerTrackStatus>;
  for (const [prayer, status] of Object.entries(value)) {
    // A status of another kind is left out of the day, said so to a backup's check.
    if (status !== null && typeof status !== 'string') noteLeftOutField(value, prayer, 'text', 'prayerLogs');
    else day[prayer] = PrayerTrackStatus.fromString(asString(status, 'null'));
  }
  return Object.freeze(day);
}

function readAzkarDay(value: unknown): AzkarDay | null {
  if (!isStoredMap(value)) return null;
  const day: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const [item, count] of Object.entries(value)) {
    if (count === null) day[item] = 0;
    else if (typeof count === 'number' && Number.isFinite(count)) day[item] = Math.trunc(count) || 0;
    else return null;
  }
  return Object.freeze(day);
}

/**
 * Reads a stored document. None when a collection is not of its kind (the document is then
 * not this service's to rewrite).
 */
export function readMyLifeDocument(doc: StoredMap): MyLifeData | null {
  const lists: readonly ListKey[] = ['habits', 'occasions', 'possessions', 'analyticsEvents'];
  const maps: readonly MapKey[] = ['prayerLogs', 'azkarProgress', 'circleExt'];
  if (lists.some((k) => !absent(doc[k]) && !Array.isArray(doc[k]))) return null;
  if (maps.some((k) => !absent(doc[k]) && !isStoredMap(doc[k]))) return null;
  const d = emptyMyLifeData();
  const list = <T>(key: ListKey, read: (m: StoredMap) => T): T[] => {
    const v = doc[key];
    if (!Array.isArray(v)) return [];
    const items = readItems(v, read, LOG);
    d.keptItems[key] = items.kept;
    return items.records;
  };
  d.habits = list('habits', LifeHabit.fromMap);
  d.occasions = list('occasions', FamilyOccasion.fromMap);
  d.possessions = list('possessions', LifePossession.fromMap);
  d.analyticsEvents = list('analyticsEvents', LifeAnalyticsEvent.fromMap);
  const entries = <T>(key: MapKey, read: (v: unknown) => T | null, into: Map<string, T>): void => {
    const v = doc[key];
    if (!isStoredMap(v)) return;
    for (const [k, value] of Object.entries(v)) {
      let record: T | null = null;
      let failure: unknown = 'a required field is empty';
      try {
        record = read(value);
      } catch (error) {
        failure = error;
        record = null;
      }
      if (record === null) noteUnreadRecord(value, failure, key, k);
      if (record === null) d.keptEntries[key].set(k, value);
      else into.set(k, record);
    }
    const kept = d.keptEntries[key].size;
    if (kept > 0) debugLog(`${LOG} initialize error: ${key} (${kept} entr${kept === 1 ? 'y' : 'ies'} kept as stored)`);
  };
  entries('prayerLogs', readPrayerDay, d.prayerLogs);
  entries('azkarProgress', readAzkarDay, d.azkarProgress);
  entries('circleExt', (v) => (isStoredMap(v) ? CircleMemberExt.fromMap(v) : null), d.circleExt);
  const goal = doc['activeGoalId'];
  if (typeof goal === 'string' || (typeof goal === 'number' && Number.isFinite(goal))) d.activeGoalId = asString(goal);
  else if (!absent(goal)) {
    d.keptGoalId = { value: goal };
    noteLeftOutField(doc, 'activeGoalId', 'text', 'MyLife');
  }
  for (const [key, value] of Object.entries(doc)) {
    if (!(MY_LIFE_DOCUMENT_KEYS as readonly string[]).includes(key)) d.extra[key] = value;
  }
  return d;
}

/** Texts of records and days, kept while the record lives (records and days are never edited). */
const recordTexts = new RecordTextCache<{ toMap(): Record<string, unknown> }>((r) => JSON.stringify(r.toMap()));
const dayTexts = new RecordTextCache<object>((day) => JSON.stringify(day));

function listText(records: readonly { toMap(): Record<string, unknown> }[], kept: readonly unknown[], cap = Infinity): string {
  const parts = records.slice(0, cap).map((r) => recordTexts.text(r));
  for (const item of kept) {
    if (parts.length >= cap) break;
    parts.push(JSON.stringify(item));
  }
  return `[${parts.join(',')}]`;
}

function mapText<T>(entries: ReadonlyMap<string, T>, kept: ReadonlyMap<string, unknown>, text: (value: T) => string): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${JSON.stringify(k)}:${text(v)}`);
  for (const [k, v] of kept) if (!entries.has(k)) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

/** The document's JSON text, keys in their order, then the keys of a later version. */
export function myLifeDocumentText(d: MyLifeData): string {
  const parts = [
    `"habits":${listText(d.habits, d.keptItems.habits)}`,
    `"prayerLogs":${mapText(d.prayerLogs, d.keptEntries.prayerLogs, (day) => dayTexts.text(day))}`,
    `"azkarProgress":${mapText(d.azkarProgress, d.keptEntries.azkarProgress, (day) => dayTexts.text(day))}`,
    `"occasions":${listText(d.occasions, d.keptItems.occasions)}`,
    `"circleExt":${mapText(d.circleExt, d.keptEntries.circleExt, (ext) => recordTexts.text(ext))}`,
    `"possessions":${listText(d.possessions, d.keptItems.possessions)}`,
    `"activeGoalId":${JSON.stringify(d.keptGoalId !== null ? d.keptGoalId.value : d.activeGoalId)}`,
    `"analyticsEvents":${listText(d.analyticsEvents, d.keptItems.analyticsEvents, ANALYTICS_EVENT_CAP)}`,
  ];
  for (const [key, value] of Object.entries(d.extra)) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

/** Why a backup's document cannot be restored; null when it reads. */
export function myLifeDocumentProblem(value: unknown): string | null {
  if (!isStoredMap(value)) return 'the my-life document is not a JSON object';
  try {
    return readMyLifeDocument(value) === null ? 'a collection of the my-life document has the wrong kind' : null;
  } catch (error) {
    return `the my-life document cannot be read (${errorKind(error)})`;
  }
}
