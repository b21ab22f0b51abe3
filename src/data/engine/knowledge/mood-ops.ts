// Mood check-ins: a day's entries form a chain of periods with one primary entry.
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { platform } from '../../../platform/index';
import {
  DailyMoodTimeline,
  MoodEntry,
  type MoodConversationMessage,
  type MoodFollowup,
  type MoodType,
} from '../../models/mood/mood-models';
import type { StoreCore } from './store-core';
import { insertRecord, liftTombstone, recordWithId, removeRecords, replaceList, replaceRecord } from './list-edits';
import { persisted } from './ops-support';

const MOOD_COLLECTION = 'moodEntries';

function newestFirst(entries: MoodEntry[]): MoodEntry[] {
  return entries.sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
}

function localZoneName(): string {
  try {
    return platform().deviceInfo().timeZone;
  } catch (_error) {
    return 'UTC';
  }
}

export function formatLocalDateKey(time: TavroDateTime): string {
  return localDateKey(time);
}

/** The entries with `entry` in place of its id, newest first (the others keep their order). */
function withEntry(entries: readonly MoodEntry[], entry: MoodEntry): MoodEntry[] {
  const rest = entries.filter((e) => e.id !== entry.id);
  // The list is kept newest first: where a stable sort of the entry followed by it puts it.
  let lo = 0;
  let hi = rest.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rest[mid].occurredAtUtc.compareTo(entry.occurredAtUtc) > 0) lo = mid + 1;
    else hi = mid;
  }
  return [...rest.slice(0, lo), entry, ...rest.slice(lo)];
}

export async function addMoodEntry(
  store: StoreCore,
  entry: MoodEntry,
  options: { readonly primary?: boolean } = {},
) {
  liftTombstone(MOOD_COLLECTION, entry.id);
  const primary = options.primary ?? true;
  const nowUtc = TavroDateTime.now().toUtc();
  const start = entry.occurredAtUtc;
  const closed = !primary ? store.state.moodEntries : store.state.moodEntries.map((e) => {
    if (e.id === entry.id || e.localDate !== entry.localDate) return e;
    if (e.endedAtUtc === null) {
      // An open period ends where the new one starts, or at its own start when that is later.
      const end = e.occurredAtUtc.isBefore(start) ? start : e.occurredAtUtc;
      return e.copyWith({ isPrimary: false, updatedAt: nowUtc, endedAtUtc: end.toUtc() });
    }
    return e.isPrimary ? e.copyWith({ isPrimary: false, updatedAt: nowUtc }) : e;
  });
  const stored = primary
    ? entry.copyWith({ isPrimary: true, clearEndedAt: true, entryAction: 'newEntry' })
    : entry.copyWith({ isPrimary: false, endedAtUtc: entry.occurredAtUtc.toUtc(), entryAction: 'newEntry' });
  replaceList(store, 'moodEntries', withEntry(closed, stored));
  const written = persisted(store, 'moodEntries', [stored.id]);

  let followup: MoodFollowup | null = null;
  try {
    followup = await store.ports.moodCheckin.generateFollowupForEntry(stored);
  } catch (error) {
    // The check-in is kept and written all the same; only its follow-up is missing.
    store.log(`KnowledgeEngine addMoodEntry warning: ${String(error)}`);
  }
  const kept = await written;
  // Read again after the wait: other changes may have come meanwhile. A check-in the vault
  // refused has been taken back and gets no follow-up.
  if (kept && followup !== null && store.state.moodEntries.some((e) => e.id === stored.id)) {
    const next = followup;
    // The entry's earlier follow-up is replaced; its row must not bring it back.
    removeRecords(store, 'moodFollowups', (f) => f.moodEntryId === stored.id && f.id !== next.id);
    insertRecord(store, 'moodFollowups', next, { by: (a, b) => a.scheduledAt.compareTo(b.scheduledAt), afterEquals: true });
    await store.persist();
  }
  await store.ports.moodCheckin.syncDailyReminder(store.state.moodReminderSettings);
  store.notify();
  return kept ? stored : null;
}

/** Two days: an entry dated today cannot start earlier than this before today's midnight, whatever zone it was made in. */
const TODAY_SCAN_MARGIN_MS = 48 * 3_600_000;

export function hasTodayPrimaryCheckin(store: StoreCore): boolean {
  const now = TavroDateTime.now();
  const today = localDateKey(now);
  const earliest = TavroDateTime.local(now.year, now.month, now.day).millisecondsSinceEpoch - TODAY_SCAN_MARGIN_MS;
  // It runs every second: the list is newest first, so the scan stops at the earlier days.
  for (const e of store.state.moodEntries) {
    if (e.localDate === today) return true;
    if (e.occurredAtUtc.millisecondsSinceEpoch < earliest) return false;
  }
  return false;
}

export function recordNewMoodPeriod(store: StoreCore, moodType: MoodType) {
  const now = TavroDateTime.now();
  const nowUtc = now.toUtc();
  return addMoodEntry(store, 
    new MoodEntry({
      id: `mood_${now.millisecondsSinceEpoch}`,
      moodType,
      customMood: null,
      description: null,
      intensity: 'moderate',
      contextCategory: 'unspecified',
      localDate: localDateKey(now),
      occurredAtUtc: nowUtc,
      endedAtUtc: null,
      timezoneId: localZoneName(),
      source: 'quick_checkin',
      entryAction: 'newEntry',
      isPrimary: true,
      createdAt: nowUtc,
      updatedAt: nowUtc,
    }),
  );
}

export async function editActiveMoodPeriod(
  store: StoreCore,
  entry: MoodEntry,
  newType?: MoodType,
) {
  const moodType = newType ?? entry.moodType;
  const stored = recordWithId(store.state.moodEntries, entry.id);
  if (stored === undefined) return null;
  liftTombstone(MOOD_COLLECTION, entry.id);
  const nowUtc = TavroDateTime.now().toUtc();
  const oldStart = stored.occurredAtUtc;
  const oldDate = stored.localDate;
  const changed = entry.copyWith({
    moodType,
    clearCustomMood: moodType !== 'custom',
    localDate: localDateKey(nowUtc),
    occurredAtUtc: nowUtc,
    clearEndedAt: true,
    timezoneId: localZoneName(),
    entryAction: 'edit',
    isPrimary: true,
    updatedAt: nowUtc,
  });
  const entries = store.state.moodEntries.map((e) => {
    if (e.id === entry.id) return e;
    // The period that ended when store one began now stretches to the edit, leaving no gap.
    if (e.localDate === oldDate && e.endedAtUtc !== null && e.endedAtUtc.isAtSameMomentAs(oldStart)) {
      return e.copyWith({ endedAtUtc: nowUtc, updatedAt: nowUtc });
    }
    return e;
  });
  replaceList(store, 'moodEntries', newestFirst(entries.map((e) => (e.id === entry.id ? changed : e))));
  const written = await persisted(store, 'moodEntries', [entry.id]);
  store.notify();
  return written ? changed : null;
}

export async function appendMoodConversationMessage(
  store: StoreCore,
  sessionId: string | null,
  message: MoodConversationMessage,
  moodEntryId: string,
  options: { readonly replaceOpeningIfPresent?: boolean } = {},
) {
  const entry = recordWithId(store.state.moodEntries, moodEntryId);
  if (entry === undefined) return false;
  const messages = [...entry.conversationMessages];
  if (options.replaceOpeningIfPresent === true && message.isOpeningPrompt) {
    const opening = messages.findIndex((m) => m.isOpeningPrompt);
    if (opening >= 0) messages[opening] = message;
    else messages.unshift(message);
  } else if (!messages.some((m) => m.id === message.id)) {
    messages.push(message);
  }
  const text = message.text.trim();
  const describe = message.sender === 'user' && text !== '' && (entry.description ?? '').trim() === '';
  replaceRecord(
    store,
    'moodEntries',
    entry.copyWith({
      conversationSessionId: sessionId ?? undefined,
      conversationMessages: messages,
      description: describe ? text : undefined,
      updatedAt: TavroDateTime.now().toUtc(),
    }),
  );
  const written = await persisted(store, 'moodEntries', [moodEntryId]);
  store.notify();
  return written;
}

export function getMoodEntriesForDate(store: StoreCore, date: TavroDateTime) {
  const key = localDateKey(date);
  const local = date.toLocal();
  const midnight = TavroDateTime.local(local.year, local.month, local.day).millisecondsSinceEpoch;
  // Newest first: the day's entries lie within two days of it, whatever zone they were made in.
  const earliest = midnight - TODAY_SCAN_MARGIN_MS;
  const latest = midnight + 24 * 3_600_000 + TODAY_SCAN_MARGIN_MS;
  const found: MoodEntry[] = [];
  for (const e of store.state.moodEntries) {
    const at = e.occurredAtUtc.millisecondsSinceEpoch;
    if (at < earliest) break;
    if (at <= latest && e.localDate === key) found.push(e);
  }
  return found.sort((a, b) => a.occurredAtUtc.compareTo(b.occurredAtUtc));
}

export function getDailyMoodTimeline(store: StoreCore, date: TavroDateTime) {
  return new DailyMoodTimeline(getMoodEntriesForDate(store, date));
}

export function getTodayActiveMood(store: StoreCore) {
  return getDailyMoodTimeline(store, TavroDateTime.now()).activePeriod;
}

export function getTodayPrimaryCheckin(store: StoreCore) {
  return getTodayActiveMood(store);
}

export function getMoodEntryById(store: StoreCore, id: string) {
  return recordWithId(store.state.moodEntries, id) ?? null;
}
