/*
 * Exercises the follow-up service and its lifecycle record against an in-memory platform with a
 * fixed clock, checking both what memory holds and what reaches the preferences store. Each test
 * starts with an empty store, a new vault and a service that has not loaded, so the first mark or
 * an explicit initialize triggers the load. Writes run behind the marks, so tests that inspect
 * stored text wait for the mark or flush first. A simulated restart then shows which state
 * survives on storage alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { FollowupStatus } from '../../models/mood/mood-models';
import { MoodFollowup } from '../../models/mood/mood-models';
import { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { COMMITMENTS_KEY, DISMISSED_IDS_KEY, LIFECYCLE_KEY, SmartFollowupService } from './smart-followup-service';
import { SmartFollowupLifecycleRecord } from './smart-followup-records';

/**
 * Months count from zero in Date.UTC, so 2 is March: this is 2026-03-10T06:00:00Z, the time the
 * record tests expect to see.
 */
const NOW_MS = Date.UTC(2026, 2, 10, 6, 0, 0);

let memory: MemoryPlatform;
let logs: string[];
/**
 * One entry per answer sent to the mood store, as id|text|status; an empty text leaves two bars
 * together, as in "mf1||dismissed".
 */
let moodAnswers: string[];
let svc: SmartFollowupService;

/**
 * Replaces the singleton with an empty service that has loaded nothing, and connects a mood store
 * that notes each answer and accepts it. Without that port the service's default would answer null
 * and leave no trace to check.
 */
function fresh(): SmartFollowupService {
  const s = SmartFollowupService.resetForTests();
  s.moodAnswers = {
    respondToFollowup: async (id: string, text: string, status: FollowupStatus) => {
      moodAnswers.push(`${id}|${text}|${status}`);
      return true;
    },
  };
  return s;
}

/** A new process on the same device. */
async function restart(): Promise<SmartFollowupService> {
  // The old service's queued writes must land first; otherwise the new one could load a state
  // older than the test's last change.
  await svc.flushWrites();
  memory.prefs.reload();
  VaultEncryptionService.resetForTests();
  // Reassigns the shared variable, so later checks through svc see the reloaded service and not
  // the old one's memory.
  svc = fresh();
  await svc.initialize();
  return svc;
}

/**
 * Gives null for a missing key and also for an entry that is not a string, such as the dismissed
 * ids stored as a string list.
 */
const stored = (key: string): string | null => {
  const entry = memory.prefs.stored.get(key);
  return entry?.type === 'string' ? entry.value : null;
};
/**
 * Works only on a key already stored as a vault string: a missing key or plain JSON makes it
 * throw, which fails the test.
 */
const storedJson = (key: string): unknown => JSON.parse(VaultEncryptionService.instance.decrypt(stored(key)!));

/**
 * markInProgress reads just the id and the two source fields; the remaining values only complete
 * the item.
 */
const item = (id: string, module = 'reminders', recordId = 'r1') =>
  new SmartFollowupItem({ id, sourceModule: module, sourceRecordId: recordId, category: 'task', priorityScore: 78, titleAr: '', titleEn: '', questionAr: '', questionEn: '' });

beforeEach(async () => {
  // The platform goes in before the service is made, because the service takes its preferences and
  // clock from it when it loads and writes.
  memory = installMemoryPlatform({ now: NOW_MS });
  VaultEncryptionService.resetForTests();
  logs = [];
  moodAnswers = [];
  setDebugLogSink((line) => logs.push(line));
  svc = fresh();
});
// Detaches the sink so that lines logged after a test are not added to its array.
afterEach(() => setDebugLogSink(null));

describe('records', () => {
  it('writes all nine keys as UTC text and reads them back', () => {
    // The update time is given in local form to show that writing turns it back into UTC.
    // lastInteractedAtUtc is left out, yet its key must still be written, as null.
    const r = new SmartFollowupLifecycleRecord({
      id: 'f',
      sourceModule: 'calendar',
      sourceRecordId: 'e',
      status: 'snoozed',
      conversationId: null,
      lastResponseText: 'later',
      updatedAtUtc: TavroDateTime.utc(2026, 3, 10, 6).toLocal(),
      snoozedUntilUtc: TavroDateTime.utc(2026, 3, 10, 12),
    });
    expect(r.toMap()).toEqual({
      id: 'f',
      sourceModule: 'calendar',
      sourceRecordId: 'e',
      status: 'snoozed',
      conversationId: null,
      lastResponseText: 'later',
      updatedAtUtc: '2026-03-10T06:00:00.000Z',
      lastInteractedAtUtc: null,
      snoozedUntilUtc: '2026-03-10T12:00:00.000Z',
    });
    expect(SmartFollowupLifecycleRecord.fromMap(r.toMap()).toMap()).toEqual(r.toMap());
  });

  it('reads a sparse map with defaults: pending, unread times absent, updated now', () => {
    // Each value tests one fallback: the number 7 becomes the text "7", the unknown status becomes
    // pending, and a time that cannot be parsed becomes null. The absent update time takes the
    // fixed clock's now.
    const r = SmartFollowupLifecycleRecord.fromMap({ id: 7, status: 'nonsense', snoozedUntilUtc: 'tomorrow' });
    expect([r.id, r.sourceModule, r.status, r.conversationId, r.snoozedUntilUtc, r.updatedAtUtc.millisecondsSinceEpoch]).toEqual(['7', '', 'pending', null, null, NOW_MS]);
  });

  it('never carries a snooze over, and keeps conversation and answer unless given', () => {
    const r = new SmartFollowupLifecycleRecord({ id: 'f', sourceModule: 'm', sourceRecordId: 'r', status: 'snoozed', conversationId: 'c1', lastResponseText: 'a', updatedAtUtc: TavroDateTime.now(), snoozedUntilUtc: TavroDateTime.now() });
    // No clearSnooze is passed: copyWith falls back to null for a snooze time that is not given,
    // whereas conversation and answer fall back to the old record.
    const next = r.copyWith({ status: 'acknowledged', updatedAtUtc: TavroDateTime.now(), lastInteractedAtUtc: null });
    expect([next.conversationId, next.lastResponseText, next.snoozedUntilUtc]).toEqual(['c1', 'a', null]);
  });
});

describe('which status wins', () => {
  it('acknowledging a resolved or dismissed follow-up changes and writes nothing', async () => {
    await svc.markResolved('f1');
    await svc.markDismissed('f2');
    await svc.flushWrites();
    // Taken after the flush, so a write still queued from the two marks above cannot land later
    // and look like one made by acknowledging.
    const before = stored(LIFECYCLE_KEY);
    const version = svc.version;
    await svc.markAcknowledged('f1', 'c', 'ok');
    await svc.markAcknowledged('f2', 'c', 'ok');
    await svc.flushWrites();
    expect([svc.getLifecycle('f1')!.status, svc.getLifecycle('f2')!.status, svc.version, stored(LIFECYCLE_KEY)]).toEqual(['resolved', 'dismissed', version, before]);
  });

  it('completing the source of a dismissed follow-up resolves it; the id stays dismissed', async () => {
    // The id has to match the one the service derives from reminders and r1; otherwise completing
    // the source would create a second record beside this one.
    await svc.markDismissed('flw_rem_r1', null, 'reminders', 'r1');
    await svc.syncSourceRecordCompleted('reminders', 'r1');
    expect(svc.getLifecycle('flw_rem_r1')!.status).toBe('resolved');
    // Completing a source changes only the lifecycle record. The set of dismissed ids is separate,
    // so the resolved status does not lift the suppression.
    expect(svc.dismissedIds.has('flw_rem_r1')).toBe(true);
  });

  it('a completed source leaves a resolved record as it was', async () => {
    await svc.markResolved('flw_cal_e1', null, 'went well', 'calendar', 'e1');
    const first = svc.getLifecycle('flw_cal_e1');
    await svc.syncSourceRecordCompleted('calendar', 'e1');
    // Compares identity, not content: the service returns before copying, so even an equal copy
    // with a new update time would fail here.
    expect(svc.getLifecycle('flw_cal_e1')).toBe(first);
  });

  it('a new record from a completed source names the source', async () => {
    await svc.syncSourceRecordCompleted('finance', 'd1');
    expect(svc.getLifecycle('flw_fin_d1')!.toMap()).toMatchObject({ sourceModule: 'finance', sourceRecordId: 'd1', status: 'resolved', conversationId: null, lastResponseText: null });
  });

  it('snoozing a resolved follow-up snoozes it', async () => {
    await svc.markResolved('f1');
    const until = TavroDateTime.now().add(6 * 3_600_000).toUtc();
    // The two nulls stand for the source, which is used only when a new record is made; an
    // existing record keeps its own.
    await svc.markSnoozed('f1', null, null, until);
    expect([svc.getLifecycle('f1')!.status, svc.getLifecycle('f1')!.snoozedUntilUtc?.millisecondsSinceEpoch]).toEqual(['snoozed', until.millisecondsSinceEpoch]);
  });

  it('opening a snoozed follow-up clears the snooze and links the conversation', async () => {
    await svc.markSnoozed('flw_rem_r1', 'reminders', 'r1', TavroDateTime.now().add(3_600_000).toUtc());
    await svc.markInProgress(item('flw_rem_r1'), 'conv_1');
    expect(svc.getLifecycle('flw_rem_r1')!.toMap()).toMatchObject({ status: 'inProgress', conversationId: 'conv_1', snoozedUntilUtc: null });
  });

  it('a new record without a source is "unknown", named by its own id', async () => {
    await svc.markSnoozed('f9', null, null, TavroDateTime.now().toUtc());
    expect(svc.getLifecycle('f9')!.toMap()).toMatchObject({ sourceModule: 'unknown', sourceRecordId: 'f9' });
  });

  it('dismissing from the notification centre records the item source and no answer', async () => {
    await svc.markDismissed('flw_doc_p1', null, 'documents', 'p1');
    expect(svc.getLifecycle('flw_doc_p1')!.toMap()).toMatchObject({ sourceModule: 'documents', sourceRecordId: 'p1', status: 'dismissed', lastResponseText: null });
    // No mood follow-up is passed and the source module is documents, so the service finds no mood
    // id to answer.
    expect(moodAnswers).toEqual([]);
  });

  it('acknowledging keeps or replaces the conversation and answer', async () => {
    await svc.markInProgress(item('f1'), 'c1');
    // A null conversation means "not given", so c1 stays. The text replaces the empty answer.
    await svc.markAcknowledged('f1', null, 'not yet');
    expect(svc.getLifecycle('f1')!.toMap()).toMatchObject({ status: 'acknowledged', conversationId: 'c1', lastResponseText: 'not yet' });
  });
});

describe('mood sources', () => {
  // Built while the tests are collected, before beforeEach installs the fixed clock. That does no
  // harm, since the service reads only its id.
  const mood = new MoodFollowup({ id: 'mf1', moodEntryId: 'm', followupType: 'negativeCheckin', status: 'pending', scheduledAt: TavroDateTime.now(), promptMessage: 'How now?' });

  it('answers the mood follow-up handed over, or the one the record names', async () => {
    await svc.markDismissed('flw_mood_mf1', mood, 'mood', 'mf1');
    await svc.markResolved('flw_mood_mf2', null, 'better', 'mood', 'mf2');
    await svc.markInProgress(item('flw_mood_mf3', 'mood', 'mf3'), 'c');
    // Nothing here names a source, so the service takes mood and mf3 from the record that the line
    // above created.
    await svc.markDismissed('flw_mood_mf3', null, null, null, { responseText: 'stop' });
    await svc.markResolved('flw_rem_r1', null, 'done', 'reminders', 'r1');
    expect(moodAnswers).toEqual(['mf1||dismissed', 'mf2|better|resolved', 'mf3|stop|dismissed']);
  });
});

describe('storage', () => {
  it('stores all three documents as vault strings and loads them back', async () => {
    await svc.markInProgress(item('flw_rem_r1'), 'conv_1');
    await svc.markDismissed('flw_cal_e1', null, 'calendar', 'e1', { responseText: 'my own words' });
    await svc.flushWrites();
    // Lifecycle and commitments are stored at every write, even when unchanged; the dismissed ids
    // are stored only when marked as changed, which the dismissal did.
    for (const key of [LIFECYCLE_KEY, COMMITMENTS_KEY, DISMISSED_IDS_KEY]) expect(stored(key)).toMatch(/^v2:gcm:/);
    expect(stored(LIFECYCLE_KEY)).not.toContain('my own words');
    expect(storedJson(COMMITMENTS_KEY)).toEqual([]);
    const back = await restart();
    expect(back.lifecycleRecords.map((r) => [r.id, r.status])).toEqual([
      ['flw_rem_r1', 'inProgress'],
      ['flw_cal_e1', 'dismissed'],
    ]);
    expect([...back.dismissedIds]).toEqual(['flw_cal_e1']);
    expect(logs.join('\n')).not.toContain('my own words');
  });

  it('reads plain JSON written before encryption and writes it back sealed', async () => {
    // The entry "broken" is text where an object is expected, and the commitments below end in a
    // bare 3. Both are skipped without losing their readable neighbours.
    const plain = JSON.stringify({ flw_rem_r1: { id: 'flw_rem_r1', sourceModule: 'reminders', sourceRecordId: 'r1', status: 'acknowledged', updatedAtUtc: '2026-03-01T00:00:00.000Z' }, broken: 'text' });
    const commitments = JSON.stringify([{ id: 'cmt_1', topic: 't', messageAr: 'ع', messageEn: 'e', dueAtUtc: '2026-03-09T00:00:00.000Z' }, 3]);
    // The dismissed ids go in as a string list, which the service looks for before it tries a
    // vault string.
    memory = installMemoryPlatform({ now: NOW_MS, preferences: { [LIFECYCLE_KEY]: plain, [COMMITMENTS_KEY]: commitments, [DISMISSED_IDS_KEY]: ['flw_old'] } });
    VaultEncryptionService.resetForTests();
    svc = fresh();
    await svc.initialize();
    expect(svc.lifecycleRecords.map((r) => r.id)).toEqual(['flw_rem_r1']);
    expect(svc.commitments.map((c) => c.id)).toEqual(['cmt_1']);
    expect([...svc.dismissedIds]).toEqual(['flw_old']);
    // initialize starts the sealing write but does not wait for it, so the stored values may still
    // be in the old form until this flush.
    await svc.flushWrites();
    for (const key of [LIFECYCLE_KEY, COMMITMENTS_KEY, DISMISSED_IDS_KEY]) expect(stored(key)).toMatch(/^v2:gcm:/);
    expect(storedJson(DISMISSED_IDS_KEY)).toEqual(['flw_old']);
    const back = await restart();
    expect([...back.dismissedIds]).toEqual(['flw_old']);
  });

  it('keeps a stored value it cannot read aside instead of writing over it', async () => {
    // The prefix sends this text to decryption instead of the plain JSON path, and the failure
    // there marks the document as unreadable.
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    memory = installMemoryPlatform({ now: NOW_MS, preferences: { [LIFECYCLE_KEY]: foreign } });
    VaultEncryptionService.resetForTests();
    svc = fresh();
    await svc.initialize();
    // Null rather than an empty object, so a caller can tell "could not be read" from "no
    // records".
    expect(svc.exportLifecycle()).toBeNull();
    await svc.markResolved('f1');
    await svc.flushWrites();
    // Only the start of the side key is matched, because the rest is built from the clock at the
    // time of writing.
    const aside = [...memory.prefs.stored.keys()].find((k) => k.startsWith(`${LIFECYCLE_KEY}__unreadable_`));
    expect(aside).toBeDefined();
    expect(stored(aside!)).toBe(foreign);
    expect(Object.keys(storedJson(LIFECYCLE_KEY) as object)).toEqual(['f1']);
    expect(logs.some((l) => l.startsWith('SmartFollowupService initialize error: '))).toBe(true);
  });

  it('two quick dismissals both survive a restart', async () => {
    await svc.initialize();
    // Deliberately not awaited. With loading already done, each call changes memory before its
    // first wait, so both ids are present in the check below.
    const first = svc.markDismissed('flw_rem_a', null, 'reminders', 'a');
    const second = svc.markDismissed('flw_rem_b', null, 'reminders', 'b');
    // In memory at once, before either write.
    expect([...svc.dismissedIds]).toEqual(['flw_rem_a', 'flw_rem_b']);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    const back = await restart();
    expect([...back.dismissedIds]).toEqual(['flw_rem_a', 'flw_rem_b']);
    expect(back.lifecycleRecords.map((r) => r.status)).toEqual(['dismissed', 'dismissed']);
  });

  it('a stored list changed by another write is never read back over memory', async () => {
    await svc.initialize();
    await svc.markDismissed('flw_rem_a');
    // The stored list says otherwise (an older write landing late): memory stays the truth.
    await memory.prefs.setString(DISMISSED_IDS_KEY, VaultEncryptionService.instance.encrypt(JSON.stringify([])));
    // The new id marks the list as changed, and the write stores the whole set from memory. Both
    // ids therefore replace the empty list put there above.
    await svc.markDismissed('flw_rem_b');
    expect([...svc.dismissedIds]).toEqual(['flw_rem_a', 'flw_rem_b']);
    const back = await restart();
    expect([...back.dismissedIds]).toEqual(['flw_rem_a', 'flw_rem_b']);
  });

  it('a refused write is taken back from memory; the next change writes only itself', async () => {
    await svc.initialize();
    memory.prefs.writeFailure = new Error('disk full');
    expect(await svc.markDismissed('flw_rem_a')).toBe(false);
    // The lifecycle document is the first one written, so the refusal names its key and the other
    // documents are not attempted.
    expect(logs).toContain('SmartFollowupService persist error: the preferences store refused tavro_smart_followup_lifecycle_v1');
    memory.prefs.writeFailure = null;
    expect([...svc.dismissedIds]).toEqual([]);
    // Memory was put back to the last stored state, which was empty, so this write carries
    // flw_rem_b alone and nothing of the refused dismissal.
    expect(await svc.markSnoozed('flw_rem_b', null, null, TavroDateTime.now().toUtc())).toBe(true);
    const back = await restart();
    expect([...back.dismissedIds]).toEqual([]);
    expect(back.lifecycleRecords.map((r) => r.id)).toEqual(['flw_rem_b']);
  });

  it('one shared load for concurrent callers; later calls return at once', async () => {
    let reads = 0;
    const prefs = memory.prefs;
    // Bound to the store, so the original still runs with its own object once the counting wrapper
    // takes its place.
    const getString = prefs.getString.bind(prefs);
    prefs.getString = (key) => {
      if (key === LIFECYCLE_KEY) reads++;
      return getString(key);
    };
    const a = svc.initialize();
    const b = svc.initialize();
    // The very same promise comes back, not merely an equal result, so the second caller cannot
    // start another load.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    await svc.initialize();
    expect([reads, svc.isInitialized]).toEqual([1, true]);
  });

  it('a load that fails still counts as initialised', async () => {
    memory.prefs.obtainFailure = new Error('no store');
    await svc.initialize();
    expect(svc.isInitialized).toBe(true);
    // Only the kind of error is logged; its message, "no store", is left out.
    expect(logs).toContain('SmartFollowupService initialize error: Error');
  });

  it('loads 10,000 records keyed by their map key', async () => {
    // Keys and ids differ on purpose: k5 holds a record whose id is other5, which shows that
    // loading files records under the map key.
    const map = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, { id: `other${i}`, status: 'resolved', updatedAtUtc: '2026-03-01T00:00:00.000Z' }]));
    // The test encrypts by itself here, before the service's load has had a chance to set the
    // vault up.
    await VaultEncryptionService.instance.initialize();
    memory.prefs.stored.set(LIFECYCLE_KEY, { type: 'string', value: VaultEncryptionService.instance.encrypt(JSON.stringify(map)) });
    memory.prefs.reload();
    await svc.initialize();
    expect(svc.lifecycleRecords).toHaveLength(10_000);
    expect(svc.getLifecycle('k5')!.id).toBe('other5');
  });

  it('marks made before the load wait for it and are not lost', async () => {
    await svc.markResolved('f1');
    await svc.flushWrites();
    svc = fresh();
    // The new service has not loaded yet, so this mark first awaits the load, which brings f1
    // back, and then adds f2 after it.
    const marked = svc.markDismissed('f2');
    await marked;
    expect(svc.lifecycleRecords.map((r) => r.id)).toEqual(['f1', 'f2']);
  });
});
