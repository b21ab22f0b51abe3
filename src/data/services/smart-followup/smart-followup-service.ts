// What became of each smart follow-up: opened, answered, resolved, dismissed or put off.
// Three documents in the preferences store, each a vault string; memory is the truth and
// every write stores the current state, one write at a time.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { Steps } from '../../../core/utils/time-slices';
import { platform, type Preferences } from '../../../platform/index';
import { unreadableSideKey } from '../../database/config-documents';
import type { FollowupStatus, MoodFollowup } from '../../models/mood/mood-models';
import type { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import { noteUnreadRecord } from '../../models/unread-records';
import { errorKind, isJsonObject } from '../finance/index';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../vault/index';
import {
  evaluateFollowupCandidates,
  evaluateFollowupCandidatesSteps,
  followupIdForSource,
  type FollowupLifecycleState,
  type FollowupSources,
} from './smart-followup-candidates';
import {
  CompanionFollowupCommitment,
  SmartFollowupLifecycleRecord,
  type SmartFollowupLifecycleStatus,
} from './smart-followup-records';

export const DISMISSED_IDS_KEY = 'tavro_smart_followup_dismissed_ids_v1';
export const LIFECYCLE_KEY = 'tavro_smart_followup_lifecycle_v1';
export const COMMITMENTS_KEY = 'tavro_smart_followup_commitments_v1';

/** The store's answer to a mood follow-up, which dismissing or resolving one gives. */
export interface MoodAnswerPort {
  /** True once written, false when refused; null while no store is connected. */
  respondToFollowup(followupId: string, response: string, status: FollowupStatus): Promise<boolean | null>;
}

/** Where a follow-up came from, as an opened item names it. */
type FollowupSource = Pick<SmartFollowupItem, 'id' | 'sourceModule' | 'sourceRecordId'>;

/** A document's text as read: its value, nothing stored, or a stored value that cannot be read. */
type Decoded =
  | { readonly status: 'absent' }
  | { readonly status: 'ok'; readonly value: unknown; readonly plain: boolean; readonly raw: string }
  | { readonly status: 'unreadable'; readonly raw: string; readonly kind: string };

/** A write failure whose message names only keys, safe to log as it is. */
class FollowupWriteError extends Error {}

const noMoodAnswers: MoodAnswerPort = { respondToFollowup: () => Promise.resolve(null) };

/** The stored lifecycle records by follow-up id; one its reader refuses is skipped, said so to a backup's check. */
export function readLifecycleRecords(value: Readonly<Record<string, unknown>>): Map<string, SmartFollowupLifecycleRecord> {
  const out = new Map<string, SmartFollowupLifecycleRecord>();
  for (const [key, map] of Object.entries(value)) {
    try {
      if (!isJsonObject(map)) throw new TypeError('not an object');
      out.set(key, SmartFollowupLifecycleRecord.fromMap(map));
    } catch (error) {
      noteUnreadRecord(map, error, 'SmartFollowupLifecycleRecord', key);
    }
  }
  return out;
}

/** The companion's stored commitments; one its reader refuses is skipped, said so to a backup's check. */
export function readCommitments(value: readonly unknown[]): CompanionFollowupCommitment[] {
  const out: CompanionFollowupCommitment[] = [];
  for (const map of value) {
    try {
      if (!isJsonObject(map)) throw new TypeError('not an object');
      out.push(CompanionFollowupCommitment.fromMap(map));
    } catch (error) {
      noteUnreadRecord(map, error, 'CompanionFollowupCommitment');
    }
  }
  return out;
}

export class SmartFollowupService extends ChangeNotifier implements FollowupLifecycleState {
  private static _instance: SmartFollowupService | null = null;

  static get instance(): SmartFollowupService {
    return (SmartFollowupService._instance ??= new SmartFollowupService());
  }

  /** Test-only: a fresh service. */
  static resetForTests(): SmartFollowupService {
    SmartFollowupService._instance = new SmartFollowupService();
    return SmartFollowupService._instance;
  }

  static followupIdForSource(sourceModule: string, sourceRecordId: string): string {
    return followupIdForSource(sourceModule, sourceRecordId);
  }

  /** The store, once the app connects it; mood sources are answered through it. */
  moodAnswers: MoodAnswerPort = noMoodAnswers;

  private readonly _lifecycle = new Map<string, SmartFollowupLifecycleRecord>();
  private readonly _dismissed = new Set<string>();
  private _commitments: CompanionFollowupCommitment[] = [];
  private _initialized = false;
  private _pending: Promise<void> | null = null;
  /** Stored texts that could not be read, by key: kept aside before a write replaces them. */
  private readonly _unreadable = new Map<string, string>();
  /** The dismissed list differs from what is stored (or is stored in an old form). */
  private _dismissedDirty = false;
  private _writeChain: Promise<unknown> = Promise.resolve();
  private _queuedWrite: Promise<boolean> | null = null;
  /** What the preferences hold, as read or last written: a refused write puts memory back to it. */
  private _stored: StoredState = { lifecycle: new Map(), dismissed: new Set(), commitments: [] };
  /** Changes asked to be written so far, and the last of them a refused write took back. */
  private _changes = 0;
  private _lostThrough = 0;

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get dismissedIds(): ReadonlySet<string> {
    return this._dismissed;
  }

  get commitments(): readonly CompanionFollowupCommitment[] {
    return this._commitments;
  }

  /** The lifecycle records in insertion order. */
  get lifecycleRecords(): readonly SmartFollowupLifecycleRecord[] {
    return [...this._lifecycle.values()];
  }

  lifecycleOf(id: string): SmartFollowupLifecycleRecord | null {
    return this._lifecycle.get(id) ?? null;
  }

  getLifecycle(followupId: string): SmartFollowupLifecycleRecord | null {
    return this.lifecycleOf(followupId);
  }

  /** The ranked follow-ups of the store's records, less the suppressed ones. */
  evaluateAllCandidates(engine: FollowupSources, now: TavroDateTime = TavroDateTime.now()): SmartFollowupItem[] {
    return evaluateFollowupCandidates(engine, this, now);
  }

  /** The same, pausing before each record (see `runStepsInSlices`). */
  evaluateAllCandidatesSteps(engine: FollowupSources, now: TavroDateTime = TavroDateTime.now()): Steps<SmartFollowupItem[]> {
    return evaluateFollowupCandidatesSteps(engine, this, now);
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads once; concurrent callers share the one pending load. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._pending ??= this._doInitialize();
    return this._pending;
  }

  private async _doInitialize(): Promise<void> {
    let reseal = false;
    try {
      const prefs = await platform().preferences();
      const oldList = prefs.getStringList(DISMISSED_IDS_KEY);
      if (oldList !== null) {
        // The clear list of earlier versions: read once, written back as a vault string.
        for (const id of oldList) this._dismissed.add(id);
        reseal = true;
      }
      await VaultEncryptionService.instance.initialize();
      if (oldList === null) {
        const dismissed = this._decode(prefs, DISMISSED_IDS_KEY);
        if (dismissed.status === 'ok' && Array.isArray(dismissed.value)) {
          for (const id of dismissed.value) if (typeof id === 'string') this._dismissed.add(id);
          reseal ||= dismissed.plain;
        } else this._noteUnreadable(DISMISSED_IDS_KEY, dismissed, 'a JSON array');
      }
      const lifecycle = this._decode(prefs, LIFECYCLE_KEY);
      if (lifecycle.status === 'ok' && isJsonObject(lifecycle.value)) {
        const earlier = new Map(this._lifecycle);
        this._lifecycle.clear();
        for (const [key, record] of readLifecycleRecords(lifecycle.value)) this._lifecycle.set(key, record);
        for (const [key, record] of earlier) this._lifecycle.set(key, record);
        reseal ||= lifecycle.plain;
      } else this._noteUnreadable(LIFECYCLE_KEY, lifecycle, 'a JSON object');
      const commitments = this._decode(prefs, COMMITMENTS_KEY);
      if (commitments.status === 'ok' && Array.isArray(commitments.value)) {
        this._commitments = readCommitments(commitments.value);
        reseal ||= commitments.plain;
      } else this._noteUnreadable(COMMITMENTS_KEY, commitments, 'a JSON array');
    } catch (error) {
      debugLog(`SmartFollowupService initialize error: ${errorKind(error)}`);
    }
    this._stored = { lifecycle: new Map(this._lifecycle), dismissed: new Set(this._dismissed), commitments: [...this._commitments] };
    this._initialized = true;
    this.notifyListeners();
    if (reseal) {
      this._dismissedDirty = true;
      void this._persist();
    }
  }

  /** Decrypts a vault string or reads plain JSON written before encryption. */
  private _decode(prefs: Preferences, key: string): Decoded {
    const raw = prefs.getString(key);
    if (raw === null || raw === '') return { status: 'absent' };
    try {
      const plain = !raw.startsWith(VAULT_STRING_PREFIX);
      const text = plain ? raw : VaultEncryptionService.instance.decrypt(raw);
      return { status: 'ok', value: JSON.parse(text) as unknown, plain, raw };
    } catch (error) {
      return { status: 'unreadable', raw, kind: errorKind(error) };
    }
  }

  private _noteUnreadable(key: string, read: Decoded, shape: string): void {
    if (read.status === 'absent') return;
    const kind = read.status === 'unreadable' ? read.kind : `not ${shape}`;
    debugLog(`SmartFollowupService initialize error: ${key} cannot be read (${kind}); it is kept aside at the next write`);
    this._unreadable.set(key, read.raw);
  }

  // ---- operations -------------------------------------------------------------------------

  private _put(record: SmartFollowupLifecycleRecord): void {
    this._lifecycle.set(record.id, record);
  }

  private _newRecord(
    id: string,
    status: SmartFollowupLifecycleStatus,
    now: TavroDateTime,
    f: { sourceModule?: string | null; sourceRecordId?: string | null; conversationId?: string | null; lastResponseText?: string | null; snoozedUntilUtc?: TavroDateTime | null },
  ): SmartFollowupLifecycleRecord {
    return new SmartFollowupLifecycleRecord({
      id,
      sourceModule: f.sourceModule ?? 'unknown',
      sourceRecordId: f.sourceRecordId ?? id,
      status,
      conversationId: f.conversationId ?? null,
      lastResponseText: f.lastResponseText ?? null,
      updatedAtUtc: now,
      lastInteractedAtUtc: now,
      snoozedUntilUtc: f.snoozedUntilUtc ?? null,
    });
  }

  private _changed(): Promise<boolean> {
    this.notifyListeners();
    return this._persist();
  }

  /** The user opened the follow-up's conversation. */
  async markInProgress(item: FollowupSource, conversationId: string): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const now = TavroDateTime.now().toUtc();
    const existing = this._lifecycle.get(item.id);
    this._put(
      existing
        ? existing.copyWith({ status: 'inProgress', conversationId, clearSnooze: true, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(item.id, 'inProgress', now, { sourceModule: item.sourceModule, sourceRecordId: item.sourceRecordId, conversationId }),
    );
    return this._changed();
  }

  /** The user answered without closing it; a resolved or dismissed one stays as it is. */
  async markAcknowledged(
    followupId: string,
    conversationId?: string | null,
    responseText?: string | null,
    sourceModule?: string | null,
    sourceRecordId?: string | null,
  ): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const existing = this._lifecycle.get(followupId);
    if (existing && (existing.status === 'resolved' || existing.status === 'dismissed')) return true;
    const now = TavroDateTime.now().toUtc();
    this._put(
      existing
        ? existing.copyWith({ status: 'acknowledged', conversationId, lastResponseText: responseText, clearSnooze: true, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(followupId, 'acknowledged', now, { sourceModule, sourceRecordId, conversationId, lastResponseText: responseText }),
    );
    return this._changed();
  }

  /** Put off until `snoozedUntilUtc`, over any status. */
  async markSnoozed(followupId: string, sourceModule: string | null | undefined, sourceRecordId: string | null | undefined, snoozedUntilUtc: TavroDateTime): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const now = TavroDateTime.now().toUtc();
    const existing = this._lifecycle.get(followupId);
    this._put(
      existing
        ? existing.copyWith({ status: 'snoozed', snoozedUntilUtc, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(followupId, 'snoozed', now, { sourceModule, sourceRecordId, snoozedUntilUtc }),
    );
    return this._changed();
  }

  /** Dismissed over any status; the id stays suppressed for good. */
  async markDismissed(
    followupId: string,
    moodFollowup?: MoodFollowup | null,
    sourceModule?: string | null,
    sourceRecordId?: string | null,
    options: { readonly responseText?: string | null } = {},
  ): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const responseText = options.responseText ?? null;
    const now = TavroDateTime.now().toUtc();
    const existing = this._lifecycle.get(followupId) ?? null;
    this._put(
      existing
        ? existing.copyWith({ status: 'dismissed', lastResponseText: responseText, clearSnooze: true, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(followupId, 'dismissed', now, { sourceModule, sourceRecordId, lastResponseText: responseText }),
    );
    // In memory at once, so a slow mood answer does not bring it back; a refused write does.
    if (!this._dismissed.has(followupId)) {
      this._dismissed.add(followupId);
      this._dismissedDirty = true;
    }
    await this._answerMood('dismissed', responseText ?? '', moodFollowup ?? null, sourceModule, sourceRecordId, existing);
    return this._changed();
  }

  /** Resolved over any status. */
  async markResolved(
    followupId: string,
    moodFollowup?: MoodFollowup | null,
    responseText?: string | null,
    sourceModule?: string | null,
    sourceRecordId?: string | null,
  ): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const now = TavroDateTime.now().toUtc();
    const existing = this._lifecycle.get(followupId) ?? null;
    this._put(
      existing
        ? existing.copyWith({ status: 'resolved', lastResponseText: responseText, clearSnooze: true, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(followupId, 'resolved', now, { sourceModule, sourceRecordId, lastResponseText: responseText }),
    );
    await this._answerMood('resolved', responseText ?? '', moodFollowup ?? null, sourceModule, sourceRecordId, existing);
    return this._changed();
  }

  /** The record behind a follow-up is done: resolved, unless it already is. */
  async syncSourceRecordCompleted(sourceModule: string, sourceRecordId: string): Promise<void> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    const id = followupIdForSource(sourceModule, sourceRecordId);
    const existing = this._lifecycle.get(id);
    if (existing?.status === 'resolved') return;
    const now = TavroDateTime.now().toUtc();
    this._put(
      existing
        ? existing.copyWith({ status: 'resolved', clearSnooze: true, updatedAtUtc: now, lastInteractedAtUtc: now })
        : this._newRecord(id, 'resolved', now, { sourceModule, sourceRecordId }),
    );
    await this._changed();
  }

  private async _answerMood(
    status: 'dismissed' | 'resolved',
    text: string,
    mood: MoodFollowup | null,
    sourceModule: string | null | undefined,
    sourceRecordId: string | null | undefined,
    previous: SmartFollowupLifecycleRecord | null,
  ): Promise<void> {
    let id: string | null = null;
    if (mood !== null) id = mood.id;
    else if ((sourceModule ?? previous?.sourceModule) === 'mood') {
      const recordId = sourceRecordId ?? previous?.sourceRecordId ?? '';
      if (recordId !== '') id = recordId;
    }
    if (id === null) return;
    try {
      await this.moodAnswers.respondToFollowup(id, text, status);
    } catch (error) {
      debugLog(`SmartFollowupService mood answer error: ${errorKind(error)} (${id})`);
    }
  }

  // ---- backup -----------------------------------------------------------------------------

  /** The lifecycle document as plain JSON, or null before it is loaded. */
  exportLifecycle(): Record<string, unknown> | null {
    if (!this._initialized || this._unreadable.has(LIFECYCLE_KEY)) return null;
    return Object.fromEntries([...this._lifecycle].map(([key, record]) => [key, record.toMap()]));
  }

  exportCommitments(): unknown[] | null {
    return this._initialized && !this._unreadable.has(COMMITMENTS_KEY) ? this._commitments.map((c) => c.toMap()) : null;
  }

  exportDismissedIds(): string[] | null {
    return this._initialized && !this._unreadable.has(DISMISSED_IDS_KEY) ? [...this._dismissed] : null;
  }

  /** Replaces the lifecycle records by a backup's; true once written. */
  async replaceLifecycle(value: Readonly<Record<string, unknown>>): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    this._lifecycle.clear();
    for (const [key, record] of readLifecycleRecords(value)) this._lifecycle.set(key, record);
    return this._changed();
  }

  async replaceCommitments(value: readonly unknown[]): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    this._commitments = readCommitments(value);
    return this._changed();
  }

  async replaceDismissedIds(value: readonly string[]): Promise<boolean> {
    // Only a load in progress is awaited: once loaded, memory changes before the first wait.
    if (!this._initialized) await this.initialize();
    this._dismissed.clear();
    for (const id of value) this._dismissed.add(id);
    this._dismissedDirty = true;
    return this._changed();
  }

  // ---- writing ----------------------------------------------------------------------------

  /**
   * One write at a time; a write not yet started serves every change made before it starts,
   * since it encodes the state as it is when it runs. True once everything was stored.
   */
  private _persist(): Promise<boolean> {
    const mine = ++this._changes;
    // A change a refused write took back answers false, even when a later write succeeds.
    const answer = (written: boolean) => written && mine > this._lostThrough;
    if (this._queuedWrite) return this._queuedWrite.then(answer);
    const write = this._writeChain.then(() => {
      this._queuedWrite = null;
      return this._writeNow();
    });
    this._queuedWrite = write;
    this._writeChain = write.catch(() => false);
    return write.then(answer);
  }

  /** Resolves once the writes started so far have settled (tests, backup). */
  async flushWrites(): Promise<void> {
    await this._writeChain;
  }

  private async _writeNow(): Promise<boolean> {
    const writeDismissed = this._dismissedDirty;
    this._dismissedDirty = false;
    try {
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      const state: StoredState = { lifecycle: new Map(this._lifecycle), dismissed: new Set(this._dismissed), commitments: [...this._commitments] };
      const lifecycle = Object.fromEntries([...state.lifecycle].map(([key, record]) => [key, record.toMap()]));
      const texts: [string, string, () => void][] = [
        [LIFECYCLE_KEY, vault.encrypt(JSON.stringify(lifecycle)), () => (this._stored.lifecycle = state.lifecycle)],
        [COMMITMENTS_KEY, vault.encrypt(JSON.stringify(state.commitments.map((c) => c.toMap()))), () => (this._stored.commitments = state.commitments)],
      ];
      if (writeDismissed) texts.push([DISMISSED_IDS_KEY, vault.encrypt(JSON.stringify([...state.dismissed])), () => (this._stored.dismissed = state.dismissed)]);
      const prefs = await platform().preferences();
      for (const [key, text, stored] of texts) {
        const unreadable = this._unreadable.get(key);
        if (unreadable !== undefined) {
          const aside = unreadableSideKey(key, platform().clock.now());
          if (!(await prefs.setString(aside, unreadable))) throw new FollowupWriteError(`the unreadable ${key} could not be kept aside`);
          this._unreadable.delete(key);
          debugLog(`SmartFollowupService kept an unreadable ${key} aside under ${aside}`);
        }
        if (!(await prefs.setString(key, text))) throw new FollowupWriteError(`the preferences store refused ${key}`);
        stored();
      }
      return true;
    } catch (error) {
      this._takeBack();
      // The next change writes everything again.
      if (writeDismissed) this._dismissedDirty = true;
      debugLog(`SmartFollowupService persist error: ${error instanceof FollowupWriteError ? error.message : errorKind(error)}`);
      return false;
    }
  }

  /** Puts memory back as stored; every change asked so far is lost. */
  private _takeBack(): void {
    this._lostThrough = this._changes;
    this._lifecycle.clear();
    for (const [key, record] of this._stored.lifecycle) this._lifecycle.set(key, record);
    this._dismissed.clear();
    for (const id of this._stored.dismissed) this._dismissed.add(id);
    this._commitments = [...this._stored.commitments];
    this.notifyListeners();
  }
}

interface StoredState {
  lifecycle: ReadonlyMap<string, SmartFollowupLifecycleRecord>;
  dismissed: ReadonlySet<string>;
  commitments: readonly CompanionFollowupCommitment[];
}
