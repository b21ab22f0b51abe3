// Start-up of the store: the early profile, the critical stage, the deferred stage and the
// background stage.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { TavroDatabase } from '../../database/tavro-database';
import { UserProfile, defaultJourneyDefinitions } from '../../models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { earlyProfile, profileIsWorthKeeping, readEarlyProfileText } from './profile-snapshot';
import { rowCipher } from '../../database/row-cipher';
import type { KnowledgeListKey, KnowledgeLists } from './knowledge-state';
import type { StoreCore } from './store-core';
import type { RollbackTarget } from '../knowledge-ports';
import { TimeSlicer, runStepsInSlices, yieldToWaitingTasks, type Steps } from '../../../core/utils/time-slices';
import { Signal } from './signal';
import { PrebuiltRecords, applyEngineData, deserializeEngineData, readEngineDataSteps, type EngineData } from './export-map';
import { LEGACY_STORE_KEY, indexById, noteStoredBridge, noteStoredMarker, type LoadedById, type StoredComparisons } from './persistence';
import { recordId } from './persistence-diff';
import { countIdsAhead, countIdsSteps } from './list-edits';
import { loadStoreSettings } from './store-settings';
import { evaluateAndSyncProactiveTasks, reconcileInSlices, reconcileTimelineInSlices, reconcilerHeadStart } from './reconcilers';
import { rehearseTransactionAdd, warmFinanceReceipts } from './finance-ops';
import { warmSearch } from './universal-search';
import { frozenView } from './knowledge-state';

function errorText(error: unknown): string {
  return String(error);
}

/** The collections the deferred stage reads. */
export const DEFERRED_LIST_KEYS: readonly KnowledgeListKey[] = Object.freeze([
  'medicalRecords',
  'careerProjects',
  'qualifications',
  'jobApplications',
  'memories',
  'timelineEvents',
  'financialTransactions',
  'financialAssets',
  'financialBudgets',
  'financialGoals',
  'financialRecurringRules',
  'customExercises',
  'fitnessSchedules',
  'fitnessGoals',
  'personalRecords',
  'dailyJourneyDefinitions',
  'dailyJourneyRecords',
  'dailyJourneyExceptions',
]);

/** Records built while later tables are read, with the reconcilers' head start on them. */
function prebuiltRecords(engine: StoreCore): PrebuiltRecords {
  return new PrebuiltRecords((key, records) => reconcilerHeadStart(engine, key, records));
}

/** Start-up work on the main thread runs in slices between frames and input. */
function startupSlicer(): TimeSlicer {
  return new TimeSlicer(() => TavroDatabase.yieldToEventLoop());
}

/** The loaded map into the store, record by record in slices, then all at once. */
async function readLoaded(
  engine: StoreCore,
  map: Readonly<Record<string, unknown>>,
  slicer: TimeSlicer,
  prebuilt?: PrebuiltRecords,
): Promise<EngineData | null> {
  try {
    return await runStepsInSlices(readEngineDataSteps(map, prebuilt), slicer);
  } catch (error) {
    debugLog(`Error deserializing engine data from map: ${errorText(error)}`);
    return null;
  }
}

function applyLoaded(engine: StoreCore, data: EngineData | null): void {
  if (data === null) return;
  try {
    applyEngineData(engine.state, data);
  } catch (error) {
    debugLog(`Error deserializing engine data from map: ${errorText(error)}`);
  }
}

function fillDefaultDefinitions(engine: StoreCore): void {
  if (engine.state.dailyJourneyDefinitions.length === 0) {
    engine.state.dailyJourneyDefinitions = Object.freeze(defaultJourneyDefinitions());
  }
}

export function hydrateInitialProfile(engine: StoreCore, profile: UserProfile): void {
  if (engine.state.isInitialized) return;
  if (profileIsWorthKeeping(profile)) engine.state.userProfile = profile;
}

/** The legacy profile document, decrypted when it is in the vault form. */
async function readLegacyProfile(): Promise<UserProfile | null> {
  const prefs = await platform().preferences();
  let text: string | null;
  try {
    text = await readEarlyProfileText(prefs);
  } catch (error) {
    debugLog(`Error parsing legacy profile: ${errorText(error)}`);
    return null;
  }
  if (text === null || text === '') return null;
  try {
    return UserProfile.fromJson(text);
  } catch (error) {
    debugLog(`Error parsing legacy profile: ${errorText(error)}`);
    return null;
  }
}

async function readLegacyStore(engine: StoreCore): Promise<boolean> {
  const prefs = await platform().preferences();
  const text = prefs.getString(LEGACY_STORE_KEY);
  if (text === null || text === '') return false;
  deserializeEngineData(engine.state, text);
  return true;
}

/**
 * Whether the critical stage also reads the deletion ledger (the app's start sets it): a change
 * made as the stage ends carries the ledger's journal in its write, which would otherwise wait
 * for the ledger's reads. Its catch-up write still waits as the background stage has it wait.
 */
export const ledgerBesideCriticalStage = { enabled: false };

export async function initializeCritical(engine: StoreCore & RollbackTarget): Promise<void> {
  const state = engine.state;
  if (state.isInitialized) return;
  let hadProfileRow = false;
  // Given once the store has reported itself started (whether or not the stage succeeded).
  let noticeGiven!: () => void;
  const notice = new Promise<void>((resolve) => (noticeGiven = resolve));
  try {
    const db = TavroDatabase.instance;
    // A change made as the stage ends should not compile the code of its add in its answer:
    // rehearsed, storing nothing, while the stage waits for the vault key and file.
    void yieldToWaitingTasks().then(() => rehearseTransactionAdd(engine));
    await Promise.all([rowCipher().initialize(), db.database, platform().preferences()]);
    await engine.ports.restoreJournal.checkAndRecoverOnStartup(engine);

    // The settings, the profile row's presence and the home rows are asked for together: each
    // waits in the SQL worker's queue behind the early reads, and the home records are built
    // (each table while the next ones are read) meanwhile instead of after both answers.
    // Without the reconcilers' head start: the stage waits for this thread, not for the rows,
    // once the first tables are in. It runs once the stage has ended, ahead of the reconcile.
    const prebuilt = new PrebuiltRecords();
    const settingsRead = loadStoreSettings(state);
    const profileRowRead = db.hasRecords();
    // Let go once read: the stage goes on (the derived records reconciled) long after its
    // maps are records, and a held answer would keep every map through those collections.
    let homeRead: Promise<Readonly<Record<string, unknown>>> | null = db.loadHomeCriticalRecords(prebuilt.build);
    homeRead.catch(() => undefined);
    if (ledgerBesideCriticalStage.enabled && !DeletionLedgerService.instance.isInitialized) {
      DeletionLedgerService.instance.catchUpAfter(engine.deferredSignal.future.then(backgroundPause(engine)));
      void DeletionLedgerService.instance.initialize();
    }

    const settings = await settingsRead;
    engine.persistence.settingsStatus = settings.status;
    engine.persistence.settings = settings.reseal ? null : { autofill: state.autofillConfig, ai: state.aiConfig };

    hadProfileRow = await profileRowRead;
    const slicer = startupSlicer();
    if (hadProfileRow) {
      // What a change made as the stage ends reads before its write (the pay-down receipts,
      // the marker), asked for now: small reads the SQL worker answers between the tables.
      warmFinanceReceipts(engine);
      void noteFirstWriteReads(engine);
      let map = await homeRead;
      homeRead = null;
      applyLoaded(engine, await readLoaded(engine, map, slicer, prebuilt));
      map = loadedShape(map);
      noteLoaded(engine, map);
      if (state.userProfile.legalName === '') {
        // The snapshot follows the stored profile; it can only help when it has a legal name.
        const legacy = await readLegacyProfile();
        if (legacy && legacy.legalName !== '') state.userProfile = legacy;
        await readLegacyStore(engine);
        await engine.persistFull();
      }
    } else {
      // No profile row: the home rows read meanwhile are dropped once their read has ended.
      await homeRead.catch(() => undefined);
      homeRead = null;
      db.dropEarlyReads();
      if (!(await readLegacyStore(engine))) {
        const legacy = await readLegacyProfile();
        if (legacy) state.userProfile = legacy;
      }
      await engine.persistFull();
      markNothingToDefer(engine);
    }

    const p = state.userProfile;
    if ((p.legalName.trim() !== '' || p.preferredName.trim() !== '') && !p.onboardingCompleted) {
      state.userProfile = p.copyWith({ onboardingCompleted: true });
    }
    const profile = state.userProfile;
    const early = earlyProfile();
    early?.syncInMemory(profile);
    // Its write (the profile sealed, then stored) waits until the store has reported itself
    // started, a turn more and a change made at that notice: the change's answer does not wait
    // behind it.
    if (early !== null && profileIsWorthKeeping(profile)) void early.cacheProfileSnapshot(profile, () => notice.then(() => db.deferredPause()));
    // Once the store reports itself started, changes may come: the services they reach are in.
    await engine.ports.servicesWired.whenWired();
    fillDefaultDefinitions(engine);
    // The deferred stage is under way from the moment the store reports itself started: the
    // operations that read its lists wait for it (or go ahead where they can tell they need
    // not) already while the derived records are reconciled, before its reads are asked for.
    if (hadProfileRow) state.deferredLoadStarted = true;
    state.isInitialized = true;
    engine.notify();
    noticeGiven();
    // The derived records the file holds are the last start's: the screen shows them at once,
    // and they are derived again after, in slices, a change made meanwhile going between them.
    // Its slices give way to a change made now, and pause until it is answered; the first one
    // a turn after the notice, so a change made at it has asked for its write by then.
    await db.deferredPause();
    await reconcileAfterStart(engine, new TimeSlicer(() => db.deferredPause(), undefined, () => db.changeWaiting));

    // Whenever the database held a profile row: a profile with only a preferred name still
    // has finances, career and the rest to load.
    if (hadProfileRow) void readDeferredVaultTables(engine);
  } catch (error) {
    debugLog(`KnowledgeEngine critical init error: ${errorText(error)}`);
    TavroDatabase.instance.dropEarlyReads();
    await engine.ports.servicesWired.whenWired().catch(() => undefined);
    // A deferred stage claimed but never begun ends here, as a failed one does: nothing waits for it.
    if (state.deferredLoadStarted && !deferredReadBegun.has(engine)) {
      state.deferredTablesLoaded = true;
      engine.deferredSignal.complete();
    }
    state.isInitialized = true;
    engine.notify();
    noticeGiven();
  }
}

/** The reconcilers' head start on the home records the critical stage built. */
function* loadedRecordsHeadStart(engine: StoreCore): Steps<void> {
  yield* reconcilerHeadStart(engine, 'calendarEvents', engine.state.calendarEvents);
  yield* reconcilerHeadStart(engine, 'reminders', engine.state.reminders);
}

/** The derived lists reconciled; the screens hear of it when one of them changed. */
async function reconcileAfterStart(engine: StoreCore, slicer: TimeSlicer): Promise<void> {
  const s = engine.state;
  const before = [s.calendarEvents, s.timelineEvents, s.reminders];
  try {
    await runStepsInSlices(loadedRecordsHeadStart(engine), slicer);
    await reconcileInSlices(engine, slicer);
  } catch (error) {
    debugLog(`KnowledgeEngine start reconcile error: ${errorText(error)}`);
    return;
  }
  const after = [s.calendarEvents, s.timelineEvents, s.reminders];
  if (after.some((list, i) => list !== before[i])) engine.notify();
}

/**
 * The loaded lists are what the database holds; rows found stored in the clear are written
 * again, sealed, by a write started now.
 */
function noteLoaded(engine: StoreCore, map: Readonly<Record<string, unknown>>, loadedById?: LoadedById, compared?: StoredComparisons): void {
  const unsealed = TavroDatabase.instance.takeUnsealedRows();
  engine.persistence.noteLoaded(engine.state, map, unsealed, loadedById, compared);
  if (unsealed.size > 0) void engine.persist();
}

/**
 * The loaded lists' records by id, a slice at a time, so the step that puts them in the store
 * (which may not pause) does not walk them again.
 */
function* indexLoadedSteps(data: EngineData | null): Steps<Map<string, Map<string, unknown>>> {
  const out = new Map<string, Map<string, unknown>>();
  if (data === null) return out;
  for (const [key, list] of data.lists) {
    const byId = new Map<string, unknown>();
    for (const record of list) {
      yield;
      const id = recordId(record);
      if (id !== null) byId.set(id, record);
    }
    out.set(key, byId);
  }
  return out;
}

function* countLoadedSteps(data: EngineData | null): Steps<void> {
  for (const [, list] of data?.lists ?? []) yield* countIdsSteps(list);
}

function markNothingToDefer(engine: StoreCore): void {
  engine.state.deferredLoadStarted = true;
  engine.state.deferredTablesLoaded = true;
  engine.deferredSignal.complete();
}

/**
 * Which collections a loaded map held, without their stored maps: once its records are built
 * the bookkeeping asks no more of it, and the maps would otherwise be held beside the records
 * until the stage ends.
 */
function loadedShape(map: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const shape: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    shape[key] = Array.isArray(value) ? [] : value;
  }
  return shape;
}

/**
 * Records that operations added while the deferred rows were being read: the loaded list
 * replaces the one in memory, so these would drop out of memory until the next start.
 */
function keepRecordsAddedMeanwhile(engine: StoreCore, before: Partial<KnowledgeLists>, loadedById: LoadedById): void {
  const defaults = new Set(defaultJourneyDefinitions().map((d) => d.id));
  for (const key of DEFERRED_LIST_KEYS) {
    const earlier = (before[key] ?? []) as readonly { id: string }[];
    if (earlier.length === 0) continue;
    const loaded = engine.state[key] as readonly { id: string }[];
    if (loaded === earlier) continue;
    const ids = loadedById.get(key) ?? indexById(loaded);
    const extra = earlier.filter((r) => !ids.has(r.id) && !(key === 'dailyJourneyDefinitions' && defaults.has(r.id)));
    if (extra.length === 0) continue;
    const merged = [...loaded, ...extra] as unknown[];
    if (key === 'dailyJourneyDefinitions') {
      (merged as { displayOrder: number }[]).sort((a, b) => a.displayOrder - b.displayOrder);
    }
    (engine.state as unknown as Record<string, readonly unknown[]>)[key] = merged;
  }
}

export async function loadDeferredVaultTables(engine: StoreCore): Promise<void> {
  const state = engine.state;
  if (state.deferredLoadStarted) return;
  state.deferredLoadStarted = true;
  await readDeferredVaultTables(engine);
}

/** The stores whose deferred reads have begun (the stage is claimed before they are). */
const deferredReadBegun = new WeakSet<StoreCore>();

/** The deferred stage's work, once per store; the stage is claimed (`deferredLoadStarted`) by the caller. */
async function readDeferredVaultTables(engine: StoreCore): Promise<void> {
  const state = engine.state;
  if (deferredReadBegun.has(engine)) return;
  deferredReadBegun.add(engine);
  try {
    const db = TavroDatabase.instance;
    // Its slices give way to a change under way, and pause until it is answered.
    const slicer = new TimeSlicer(() => db.deferredPause(), undefined, () => db.changeWaiting);
    const prebuilt = prebuiltRecords(engine);
    let map = await db.loadDeferredVaultRecords(prebuilt.build);
    // The SQL worker is idle while the rows are built: the SQL engine's first write, the
    // marker's read, the indexes and the clearing of births' plain dates go now rather than
    // ahead of the user's first change.
    const marker = warmFirstWrite(engine);
    const indexes = Promise.all([db.ensureTeamsIndexes(), db.clearPlainBirthDates()]);
    const data = await readLoaded(engine, map, slicer, prebuilt);
    // The stored maps are records now: what follows asks only which collections were read.
    map = loadedShape(map);
    const loadedById = await runStepsInSlices(indexLoadedSteps(data), slicer);
    // A change the moment the lists are in asks whether its id is in its list: counted now.
    await runStepsInSlices(countLoadedSteps(data), slicer);
    const compared = await runStepsInSlices(engine.persistence.compareStoredSteps(map, loadedById), slicer);
    // Answered long ago, but the slices' yields go ahead of the answer: a change at the notice
    // below would otherwise store again the marker the file holds.
    await marker;
    // What the page has queued (the frame its last commit laid out, its first screen's next
    // step) runs before the notice: a change made as the data comes in then finds the thread
    // free for its answer.
    await TavroDatabase.yieldUntilIdle();
    // From here to the notice of what was loaded, nothing waits: no change can come between.
    const before: Partial<KnowledgeLists> = {};
    for (const key of DEFERRED_LIST_KEYS) (before as Record<string, unknown>)[key] = state[key];
    applyLoaded(engine, data);
    keepRecordsAddedMeanwhile(engine, before, loadedById);
    state.deferredListsIn = true;
    noteLoaded(engine, map, loadedById, compared);
    await reconcileInSlices(engine, slicer);
    fillDefaultDefinitions(engine);
    state.deferredTablesLoaded = true;
    engine.deferredSignal.complete();
    engine.notify();
    await indexes;
  } catch (error) {
    debugLog(`KnowledgeEngine Stage 2 deferred load error: ${errorText(error)}`);
    state.deferredTablesLoaded = true;
    engine.deferredSignal.complete();
  }
}

const markersNoted = new WeakMap<StoreCore, Promise<void>>();

/**
 * The marker's read and the SQL engine's first write, sent together once per store, and the
 * stored bridge compared. Settles, never rejecting, once the store knows whether the file holds
 * the marker.
 */
function warmFirstWrite(engine: StoreCore): Promise<void> {
  if (!writesWarmed.has(engine)) {
    writesWarmed.add(engine);
    void TavroDatabase.instance.warmWrites();
  }
  return noteFirstWriteReads(engine);
}

const writesWarmed = new WeakSet<StoreCore>();

/**
 * What the first write of a start reads, once per store: whether the file holds the marker,
 * and the stored bridge compared. Settles, never rejecting, once the store knows the marker's.
 */
function noteFirstWriteReads(engine: StoreCore): Promise<void> {
  let marker = markersNoted.get(engine);
  if (marker === undefined) {
    marker = noteStoredMarker(engine).catch((error: unknown) => debugLog(`KnowledgeEngine marker read error: ${errorText(error)}`));
    void noteStoredBridge(engine).catch((error: unknown) => debugLog(`KnowledgeEngine bridge read error: ${errorText(error)}`));
    markersNoted.set(engine, marker);
  }
  return marker;
}

/**
 * A pause of background work: a turn behind the tasks waiting, then until the writes in
 * flight are answered, so a change the user makes meanwhile has the main thread for its
 * answers and goes first. Every job paused behind a write would resume in the task of its
 * answer, each with a whole slice; each takes a turn of its own after it instead.
 */
export function backgroundPause(engine: StoreCore): () => Promise<void> {
  return async () => {
    await yieldToWaitingTasks();
    while (engine.persistence.inFlight > 0) {
      await engine.persistence.writesSettled();
      await yieldToWaitingTasks();
    }
  };
}

/** Resolves once the deferred lists are in and the writes in flight then are answered. */
async function afterDeferredStage(engine: StoreCore): Promise<void> {
  const state = engine.state;
  if (state.deferredLoadStarted && !state.deferredTablesLoaded) await engine.deferredReady;
  await backgroundPause(engine)();
}

function sameMembers(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

function nowMs(): number {
  return TavroDateTime.now().millisecondsSinceEpoch;
}

export async function initializeBackground(engine: StoreCore): Promise<void> {
  const state = engine.state;
  if (state.backgroundStarted) return;
  if (engine.backgroundSignal.isCompleted) engine.backgroundSignal = new Signal();
  state.backgroundStarted = true;
  const ready = engine.backgroundSignal;
  const started = nowMs();
  let stepStart = started;
  const lap = (label: string): void => {
    const now = nowMs();
    debugLog(`[TAVRO_STARTUP] [KE] ${label}: ${now - stepStart} ms`);
    stepStart = now;
  };
  // The deletion ledger and the pay-down receipts are read now rather than at the first
  // deletion or money change, which would wait for them. The ledger's catch-up write after a
  // stop waits until the deferred lists are in and a change made then is answered: its
  // transaction would otherwise be held, across the deferred stage, ahead of that change.
  DeletionLedgerService.instance.catchUpAfter(afterDeferredStage(engine));
  void DeletionLedgerService.instance.initialize();
  warmFinanceReceipts(engine);
  try {
    const ports = engine.ports;
    await ports.notifications.initialize();
    void ports.notifications.syncAllReminders(frozenView(engine.state.reminders)).catch((error: unknown) => {
      debugLog(`KnowledgeEngine background init error: ${errorText(error)}`);
    });
    lap('NotificationService init & sync');

    // The evaluation reads debts and other deferred lists: wait until they are in memory. A
    // change made at their notice goes first: its write is sent, and answered, before the
    // evaluation takes the thread.
    await afterDeferredStage(engine);
    const pause = backgroundPause(engine);
    const tasks = state.proactiveLifeTasks;
    await evaluateAndSyncProactiveTasks(engine, new TimeSlicer(pause));
    lap('evaluateAndSyncProactiveTasks');
    // The reminders follow the tasks evaluated now, as they would at the next start: that
    // start then finds them stored and writes nothing.
    if (!sameMembers(tasks, state.proactiveLifeTasks)) {
      await reconcileTimelineInSlices(engine, new TimeSlicer(pause));
      await engine.persist();
    }
    // A change asks whether its id is in the list; the lists are counted now, one per turn.
    for (const list of Object.values(state)) {
      if (!Array.isArray(list)) continue;
      countIdsAhead(list);
      await pause();
    }

    await ports.orchestrator.evaluateAndScheduleAll();
    lap('IntelligentNotificationOrchestrator');
    await ports.teams.initialize();
    lap('TeamService init');
    await ports.prayerLocation.initialize(state.userProfile);
    lap('PrayerLocationService init');
    debugLog(`[TAVRO_STARTUP] [Milestone 7] Non-critical background init complete: ${nowMs() - started} ms`);
    ready.complete();
    engine.notify();
    // The deferred lists are in by now: fold them for the first search while the app is idle.
    void warmSearch(engine, pause).catch((error: unknown) => {
      debugLog(`KnowledgeEngine search warm-up error: ${errorText(error)}`);
    });
    // The first change after a start should not pay for the SQL engine's first write, nor
    // store again a marker the file holds (done already when the deferred stage ran).
    void warmFirstWrite(engine);
    // Nor compile again the code of an add, should the engine have dropped it since the start.
    void yieldToWaitingTasks().then(() => rehearseTransactionAdd(engine));
  } catch (error) {
    state.backgroundStarted = false;
    ready.completeError(error);
    debugLog(`KnowledgeEngine background init error: ${errorText(error)}`);
  }
}
