// knowledge-ops: mood-ops.ts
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
import { KnowledgeEngine } from '../knowledge-engine';
import { insertRecord, liftTombstone, recordWithId, removeRecords, replaceList, replaceRecord } from './list-edits';
import { persisted } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /**
     * Stores the check-in as its day's primary open entry and ends the day's earlier ones.
     * With `primary` false it is kept beside them instead: not primary, ended at its own
     * start, the day's other entries untouched. The entry as stored; null when the write was
     * refused (the day is then as it was).
     */
    addMoodEntry(entry: MoodEntry, options?: { readonly primary?: boolean }): Promise<MoodEntry | null>;
    /** True when any mood entry carries today's local date key. */
    hasTodayPrimaryCheckin(): boolean;
    /** The quick check-in of the daily mood card; null when not written. */
    recordNewMoodPeriod(moodType: MoodType): Promise<MoodEntry | null>;
    /**
     * Changes the current period's mood (the entry's own when none is given) as a new start
     * now; null when the entry is not stored or the change was not written.
     */
    editActiveMoodPeriod(entry: MoodEntry, moodType?: MoodType): Promise<MoodEntry | null>;
    appendMoodConversationMessage(
      sessionId: string | null,
      message: MoodConversationMessage,
      moodEntryId: string,
      options?: { readonly replaceOpeningIfPresent?: boolean },
    ): Promise<boolean>;
    /** The entries of the date's local day, oldest first. */
    getMoodEntriesForDate(date: TavroDateTime): MoodEntry[];
    getDailyMoodTimeline(date: TavroDateTime): DailyMoodTimeline;
    getTodayActiveMood(): MoodEntry | null;
    getTodayPrimaryCheckin(): MoodEntry | null;
    getMoodEntryById(id: string): MoodEntry | null;
    /** "yyyy-MM-dd" of the moment's local day. */
    _formatLocalDateKey(time: TavroDateTime): string;
  }
}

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

KnowledgeEngine.prototype._formatLocalDateKey = function (time: TavroDateTime): string {
  return localDateKey(time);
};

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

KnowledgeEngine.prototype.addMoodEntry = async function (
  this: KnowledgeEngine,
  entry: MoodEntry,
  options: { readonly primary?: boolean } = {},
) {
  liftTombstone(MOOD_COLLECTION, entry.id);
  const primary = options.primary ?? true;
  const nowUtc = TavroDateTime.now().toUtc();
  const start = entry.occurredAtUtc;
  const closed = !primary ? this.state.moodEntries : this.state.moodEntries.map((e) => {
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
  replaceList(this, 'moodEntries', withEntry(closed, stored));
  const written = persisted(this, 'moodEntries', [stored.id]);

  let followup: MoodFollowup | null = null;
  try {
    followup = await this.ports.moodCheckin.generateFollowupForEntry(stored);
  } catch (error) {
    // The check-in is kept and written all the same; only its follow-up is missing.
    this._log(`KnowledgeEngine addMoodEntry warning: ${String(error)}`);
  }
  const kept = await written;
  // Read again after the wait: other changes may have come meanwhile. A check-in the vault
  // refused has been taken back and gets no follow-up.
  if (kept && followup !== null && this.state.moodEntries.some((e) => e.id === stored.id)) {
    const next = followup;
    // The entry's earlier follow-up is replaced; its row must not bring it back.
    removeRecords(this, 'moodFollowups', (f) => f.moodEntryId === stored.id && f.id !== next.id);
    insertRecord(this, 'moodFollowups', next, { by: (a, b) => a.scheduledAt.compareTo(b.scheduledAt), afterEquals: true });
    await this._persist();
  }
  await this.ports.moodCheckin.syncDailyReminder(this.state.moodReminderSettings);
  this._notify();
  return kept ? stored : null;
};

/** Two days: an entry dated today cannot start earlier than this before today's midnight, whatever zone it was made in. */
const TODAY_SCAN_MARGIN_MS = 48 * 3_600_000;

KnowledgeEngine.prototype.hasTodayPrimaryCheckin = function (this: KnowledgeEngine): boolean {
  const now = TavroDateTime.now();
  const today = localDateKey(now);
  const earliest = TavroDateTime.local(now.year, now.month, now.day).millisecondsSinceEpoch - TODAY_SCAN_MARGIN_MS;
  // It runs every second: the list is newest first, so the scan stops at the earlier days.
  for (const e of this.state.moodEntries) {
    if (e.localDate === today) return true;
    if (e.occurredAtUtc.millisecondsSinceEpoch < earliest) return false;
  }
  return false;
};

KnowledgeEngine.prototype.recordNewMoodPeriod = function (this: KnowledgeEngine, moodType: MoodType) {
  const now = TavroDateTime.now();
  const nowUtc = now.toUtc();
  return this.addMoodEntry(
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
};

KnowledgeEngine.prototype.editActiveMoodPeriod = async function (
  this: KnowledgeEngine,
  entry: MoodEntry,
  newType?: MoodType,
) {
  const moodType = newType ?? entry.moodType;
  const stored = recordWithId(this.state.moodEntries, entry.id);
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
  const entries = this.state.moodEntries.map((e) => {
    if (e.id === entry.id) return e;
    // The period that ended when this one began now stretches to the edit, leaving no gap.
    if (e.localDate === oldDate && e.endedAtUtc !== null && e.endedAtUtc.isAtSameMomentAs(oldStart)) {
      return e.copyWith({ endedAtUtc: nowUtc, updatedAt: nowUtc });
    }
    return e;
  });
  replaceList(this, 'moodEntries', newestFirst(entries.map((e) => (e.id === entry.id ? changed : e))));
  const written = await persisted(this, 'moodEntries', [entry.id]);
  this._notify();
  return written ? changed : null;
};

KnowledgeEngine.prototype.appendMoodConversationMessage = async function (
  this: KnowledgeEngine,
  sessionId: string | null,
  message: MoodConversationMessage,
  moodEntryId: string,
  options: { readonly replaceOpeningIfPresent?: boolean } = {},
) {
  const entry = recordWithId(this.state.moodEntries, moodEntryId);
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
    this,
    'moodEntries',
    entry.copyWith({
      conversationSessionId: sessionId ?? undefined,
      conversationMessages: messages,
      description: describe ? text : undefined,
      updatedAt: TavroDateTime.now().toUtc(),
    }),
  );
  const written = await persisted(this, 'moodEntries', [moodEntryId]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.getMoodEntriesForDate = function (this: KnowledgeEngine, date: TavroDateTime) {
  const key = localDateKey(date);
  const local = date.toLocal();
  const midnight = TavroDateTime.local(local.year, local.month, local.day).millisecondsSinceEpoch;
  // Newest first: the day's entries lie within two days of it, whatever zone they were made in.
  const earliest = midnight - TODAY_SCAN_MARGIN_MS;
  const latest = midnight + 24 * 3_600_000 + TODAY_SCAN_MARGIN_MS;
  const found: MoodEntry[] = [];
  for (const e of this.state.moodEntries) {
    const at = e.occurredAtUtc.millisecondsSinceEpoch;
    if (at < earliest) break;
    if (at <= latest && e.localDate === key) found.push(e);
  }
  return found.sort((a, b) => a.occurredAtUtc.compareTo(b.occurredAtUtc));
};

KnowledgeEngine.prototype.getDailyMoodTimeline = function (this: KnowledgeEngine, date: TavroDateTime) {
  return new DailyMoodTimeline(this.getMoodEntriesForDate(date));
};

KnowledgeEngine.prototype.getTodayActiveMood = function (this: KnowledgeEngine) {
  return this.getDailyMoodTimeline(TavroDateTime.now()).activePeriod;
};

KnowledgeEngine.prototype.getTodayPrimaryCheckin = function (this: KnowledgeEngine) {
  return this.getTodayActiveMood();
};

KnowledgeEngine.prototype.getMoodEntryById = function (this: KnowledgeEngine, id: string) {
  return recordWithId(this.state.moodEntries, id) ?? null;
};
