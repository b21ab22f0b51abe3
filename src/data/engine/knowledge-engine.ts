// The single in-memory store of every life record. Its operations are functions over the
// store's state, beside their domain in ./knowledge/*; each method here, and in
// ./knowledge/domain-ops (money, fitness, career, search), is one call to them.
import { debugLog } from '../../core/foundation/change-notifier';
import type { TavroDateTime } from '../../core/utils/date-time';
import type { Steps, TimeSlicer } from '../../core/utils/time-slices';
import type {
  AiProviderConfig,
  CalendarEvent,
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  DailyMoodTimeline,
  DocumentAttachment,
  FinancialDebt,
  FollowupStatus,
  HealthMeasurement,
  LifeTimelineEvent,
  MedicalRecord,
  Medication,
  MoodConversationMessage,
  MoodEntry,
  MoodFollowup,
  MoodType,
  PersonalMemory,
  PersonalReminder,
  ProactiveLifeTask,
  ProactiveTimeContext,
  UserProfile,
} from '../models';
import { defaultKnowledgePorts, type KnowledgePorts, type RestoreAdditions } from './knowledge-ports';
import { exportBackupSnapshot } from './knowledge/backup-snapshot';
import { validateBackupSnapshot, type RestoreValidationResult } from './knowledge/backup-validation';
import { deserializeEngineData, deserializeEngineDataFromMap, exportEntireVault } from './knowledge/export-map';
import { KnowledgeDomainOps } from './knowledge/domain-ops';
import {
  PersistenceTracker,
  clearTombstone,
  deleteRowsById,
  persistStore,
  persistStoreFull,
  recordDeletion,
  type PersistResult,
} from './knowledge/persistence';
import { executeDurableRollback, restoreFromBackupSnapshot, type RestoreExecutionResult } from './knowledge/restore';
import { Signal } from './knowledge/signal';
import type { StoreCore } from './knowledge/store-core';
import {
  backgroundPause,
  hydrateInitialProfile,
  initializeBackground,
  initializeCritical,
  loadDeferredVaultTables,
} from './knowledge/two-stage-load';
import * as reconcilers from './knowledge/reconcilers';
import * as calendar from './knowledge/calendar-ops';
import * as proactive from './knowledge/proactive-ops';
import * as mood from './knowledge/mood-ops';
import * as journey from './knowledge/journey-ops';
import * as records from './knowledge/document-health-memory-ops';
import * as profileSettings from './knowledge/profile-settings-ops';

export type { PersistResult } from './knowledge/persistence';
export { Signal } from './knowledge/signal';
export type { StoreCore } from './knowledge/store-core';
export {
  KNOWLEDGE_LIST_KEYS,
  initialKnowledgeState,
  type ActivityLog,
  type KnowledgeListKey,
  type KnowledgeLists,
  type KnowledgeState,
} from './knowledge/knowledge-state';

export class KnowledgeEngine extends KnowledgeDomainOps implements StoreCore {
  private static _instance: KnowledgeEngine | null = null;
  /** A store notice redraws much of the screen: it renders after the change's own work. */
  readonly rendersInTransition = true;

  static get instance(): KnowledgeEngine {
    if (!KnowledgeEngine._instance) KnowledgeEngine._instance = new KnowledgeEngine();
    return KnowledgeEngine._instance;
  }

  /** Test-only: the next `instance` is a fresh store with no-op ports. */
  static resetForTests(): void {
    KnowledgeEngine._instance = null;
  }

  /** Services of later work; replace a member to connect it. */
  ports: KnowledgePorts = defaultKnowledgePorts();

  /** Completes when the background stage succeeds; fails with its error when it fails. */
  backgroundSignal = new Signal();

  /** Completes when the deferred collections are in memory (or there are none to load). */
  deferredSignal = new Signal();

  /** What the database holds of the store, so each write touches only changed rows. */
  readonly persistence = new PersistenceTracker();

  private constructor() {
    super();
  }

  // ---- start-up ---------------------------------------------------------------------------

  get isInitialized(): boolean {
    return this.state.isInitialized;
  }

  get backgroundReady(): Promise<void> {
    return this.backgroundSignal.future;
  }

  /** Resolves once the critical stage has run (successfully or not); at once when it has. */
  whenInitialized(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!this.isInitialized) return;
        this.removeListener(check);
        resolve();
      };
      this.addListener(check);
    });
  }

  /** Resolves once the deferred collections are in memory; background work that reads them awaits it. */
  get deferredReady(): Promise<void> {
    return this.deferredSignal.future;
  }

  hydrateInitialProfile(profile: UserProfile): void {
    hydrateInitialProfile(this, profile);
  }

  initializeCritical(): Promise<void> {
    return initializeCritical(this);
  }

  _loadDeferredVaultTablesAsync(): Promise<void> {
    return loadDeferredVaultTables(this);
  }

  initializeBackground(): Promise<void> {
    return initializeBackground(this);
  }

  /** Null when no write is unanswered; else resolves once the writes asked for so far are answered. */
  writesInFlight(): Promise<void> | null {
    return this.persistence.inFlight > 0 ? this.persistence.chain.then(() => undefined) : null;
  }

  /** A pause of work that can wait: a turn behind the tasks waiting, then until the writes in flight are answered. */
  pauseBehindWrites(): Promise<void> {
    return backgroundPause(this)();
  }

  // ---- export map and reader --------------------------------------------------------------

  exportEntireVault(): Record<string, unknown> {
    return exportEntireVault(this.state);
  }

  _deserializeEngineDataFromMap(map: Readonly<Record<string, unknown>>): void {
    deserializeEngineDataFromMap(this.state, map);
  }

  _deserializeEngineData(text: string): void {
    deserializeEngineData(this.state, text);
  }

  // ---- persistence and deletion -----------------------------------------------------------

  /**
   * The write that carries every change made so far; logs and resolves on failure (then the
   * changes the operations recorded are taken back in memory).
   */
  persist(): Promise<PersistResult> {
    return persistStore(this);
  }

  /** The whole-store write of every record (migration, restore); resets the change tracking. */
  persistFull(): Promise<PersistResult> {
    return persistStoreFull(this);
  }

  /** Tombstone first, then the row (and, when its record is still in memory, back again on the next write). Errors reach the caller. */
  _recordDeletion(collection: string, table: string, id: string): Promise<void> {
    return recordDeletion(this, collection, table, id);
  }

  /** Clears a tombstone at once (its stored copies follow in the background). */
  _clearTombstone(collection: string, id: string): Promise<void> {
    return clearTombstone(collection, id);
  }

  /** Deletes rows by explicit id (no tombstone); for derived or linked records removed in memory. */
  _deleteRowsById(table: string, ids: readonly string[]): Promise<void> {
    return deleteRowsById(this, table, ids);
  }

  private _changeCount = 0;

  /** Grows with every change of the store's records, also those that keep every list's length. */
  get changeCount(): number {
    return this._changeCount;
  }

  notify(): void {
    this._changeCount += 1;
    this.notifyListeners();
  }

  log(line: string): void {
    debugLog(line);
  }

  // ---- reconcilers --------------------------------------------------------------------------

  /** Rebuilds the user's and family birthdays and the document expiries in the calendar. */
  _reconcileCrossModuleCalendarEvents(): void {
    return reconcilers.reconcileCrossModuleCalendarEvents(this);
  }

  /** The same as `_reconcileCrossModuleCalendarEvents`. */
  _syncCrossModuleCalendar(): void {
    return reconcilers.syncCrossModuleCalendar(this);
  }

  /** Rebuilds the derived timeline entries and reminders; keeps the user's own. */
  _reconcileTimelineAndReminders(): void {
    return reconcilers.reconcileTimelineAndReminders(this);
  }

  /** Both reconcilers, calendar first, a slice at a time (start-up). */
  _reconcileInSlices(slicer: TimeSlicer): Promise<void> {
    return reconcilers.reconcileInSlices(this, slicer);
  }

  /** What the reconcilers will ask of each loaded record alone, worked out as the records are built. */
  _reconcilerHeadStart(key: string, records: readonly unknown[]): Steps<void> {
    return reconcilers.reconcilerHeadStart(this, key, records);
  }

  /** Keeps the one calendar event of an open debt on its next due date. */
  _syncDebtWithCalendar(debt: FinancialDebt): void {
    return reconcilers.syncDebtWithCalendar(this, debt);
  }

  /**
   * Runs the proactive task engine over the store and writes its tasks: in slices, starting
   * again when an operation changes what it reads meanwhile.
   */
  evaluateAndSyncProactiveTasks(slicer?: TimeSlicer): Promise<void> {
    return reconcilers.evaluateAndSyncProactiveTasks(this, slicer);
  }

  /** The evaluation in memory, now; its tasks go with the next write. */
  _evaluateProactiveTasks(): void {
    return reconcilers.evaluateProactiveTasks(this);
  }

  /** Records that this task's row was written, so the next evaluation need not write it again. */
  _noteProactiveTaskStored(task: ProactiveLifeTask): void {
    return reconcilers.noteProactiveTaskStored(this, task);
  }

  /** Whether the notification centre dismissed this occurrence key ("id::due date"). */
  isOccurrenceDismissed(key: string): boolean {
    return reconcilers.isOccurrenceDismissed(this, key);
  }

  // ---- reminders, calendar and timeline -----------------------------------------------------

  /** Puts the reminder at the front and, once written, schedules its notification; false when the write failed. */
  addReminder(reminder: PersonalReminder): Promise<boolean> {
    return calendar.addReminder(this, reminder);
  }

  /** False when no reminder carries its id. */
  updateReminder(reminder: PersonalReminder): Promise<boolean> {
    return calendar.updateReminder(this, reminder);
  }

  /** False when no reminder carries the id. */
  toggleReminderCompleted(reminderId: string): Promise<boolean> {
    return calendar.toggleReminderCompleted(this, reminderId);
  }

  /** Adds the event and, once written, schedules its reminder; false when the write was refused. */
  addCalendarEvent(event: CalendarEvent): Promise<boolean> {
    return calendar.addCalendarEvent(this, event);
  }

  /** False when no event carries its id. */
  updateCalendarEvent(event: CalendarEvent): Promise<boolean> {
    return calendar.updateCalendarEvent(this, event);
  }

  /** False when no event carries the id or the deletion was not written. */
  deleteCalendarEvent(eventId: string): Promise<boolean> {
    return calendar.deleteCalendarEvent(this, eventId);
  }

  addTimelineEvent(event: LifeTimelineEvent): Promise<boolean> {
    return calendar.addTimelineEvent(this, event);
  }

  /** Replaces the entry with the same id, or adds it. */
  updateTimelineEvent(event: LifeTimelineEvent): Promise<boolean> {
    return calendar.updateTimelineEvent(this, event);
  }

  deleteTimelineEvent(eventId: string): Promise<boolean> {
    return calendar.deleteTimelineEvent(this, eventId);
  }

  /** The events that fall on the day, in store order. */
  getEventsForDay(date: TavroDateTime): CalendarEvent[] {
    return calendar.getEventsForDay(this, date);
  }

  getCalendarEventsForDate(date: TavroDateTime): CalendarEvent[] {
    return calendar.getCalendarEventsForDate(this, date);
  }

  /** Each event falling on one of the next `days` days (today first), once, by start. */
  getUpcomingCalendarEvents(days: number): CalendarEvent[] {
    return calendar.getUpcomingCalendarEvents(this, days);
  }

  /** Not completed and not a prompt to talk something over. */
  get actionableTaskReminders(): readonly PersonalReminder[] {
    return calendar.actionableTaskReminders(this);
  }

  /** Actionable and not dismissed in the notification centre. */
  get dailyTimelineReminders(): readonly PersonalReminder[] {
    return calendar.dailyTimelineReminders(this);
  }

  // ---- proactive tasks and follow-ups -------------------------------------------------------

  /** Neither completed nor cancelled. */
  get activeProactiveTasks(): readonly ProactiveLifeTask[] {
    return proactive.activeProactiveTasks(this);
  }

  /** Due today or overdue. */
  get todayProactiveTasks(): readonly ProactiveLifeTask[] {
    return proactive.todayProactiveTasks(this);
  }

  /** False when missing or not written (as for every change of a task or follow-up here). */
  cancelProactiveTask(taskId: string): Promise<boolean> {
    return proactive.cancelProactiveTask(this, taskId);
  }

  rescheduleProactiveTask(taskId: string, date: TavroDateTime, timeContext: ProactiveTimeContext): Promise<boolean> {
    return proactive.rescheduleProactiveTask(this, taskId, date, timeContext);
  }

  /** Completes (or, given `completed: false` or a completed task, reopens) a task; false when missing. */
  toggleProactiveTaskCompleted(taskId: string, options?: { readonly completed?: boolean }): Promise<boolean> {
    return proactive.toggleProactiveTaskCompleted(this, taskId, options);
  }

  /** Replaces the task with the same id or idempotency key, or adds it. */
  saveProactiveTask(task: ProactiveLifeTask): Promise<boolean> {
    return proactive.saveProactiveTask(this, task);
  }

  deleteProactiveTask(taskId: string): Promise<boolean> {
    return proactive.deleteProactiveTask(this, taskId);
  }

  /** Pending follow-ups and scheduled ones that are due now. */
  get pendingFollowups(): readonly MoodFollowup[] {
    return proactive.pendingFollowups(this);
  }

  respondToFollowup(followupId: string, response: string, status: FollowupStatus): Promise<boolean> {
    return proactive.respondToFollowup(this, followupId, response, status);
  }

  /** Completes the record behind a smart follow-up; false when there is none to complete. */
  completeSourceRecord(note: string, sourceModule: string, sourceRecordId: string): Promise<boolean> {
    return proactive.completeSourceRecord(this, note, sourceModule, sourceRecordId);
  }

  // ---- mood ---------------------------------------------------------------------------------

  /**
   * Stores the check-in as its day's primary open entry and ends the day's earlier ones.
   * With `primary` false it is kept beside them instead: not primary, ended at its own
   * start, the day's other entries untouched. The entry as stored; null when the write was
   * refused (the day is then as it was).
   */
  addMoodEntry(entry: MoodEntry, options?: { readonly primary?: boolean }): Promise<MoodEntry | null> {
    return mood.addMoodEntry(this, entry, options);
  }

  /** True when any mood entry carries today's local date key. */
  hasTodayPrimaryCheckin(): boolean {
    return mood.hasTodayPrimaryCheckin(this);
  }

  /** The quick check-in of the daily mood card; null when not written. */
  recordNewMoodPeriod(moodType: MoodType): Promise<MoodEntry | null> {
    return mood.recordNewMoodPeriod(this, moodType);
  }

  /**
   * Changes the current period's mood (the entry's own when none is given) as a new start
   * now; null when the entry is not stored or the change was not written.
   */
  editActiveMoodPeriod(entry: MoodEntry, moodType?: MoodType): Promise<MoodEntry | null> {
    return mood.editActiveMoodPeriod(this, entry, moodType);
  }

  appendMoodConversationMessage(sessionId: string | null, message: MoodConversationMessage, moodEntryId: string, options?: { readonly replaceOpeningIfPresent?: boolean }): Promise<boolean> {
    return mood.appendMoodConversationMessage(this, sessionId, message, moodEntryId, options);
  }

  /** The entries of the date's local day, oldest first. */
  getMoodEntriesForDate(date: TavroDateTime): MoodEntry[] {
    return mood.getMoodEntriesForDate(this, date);
  }

  getDailyMoodTimeline(date: TavroDateTime): DailyMoodTimeline {
    return mood.getDailyMoodTimeline(this, date);
  }

  getTodayActiveMood(): MoodEntry | null {
    return mood.getTodayActiveMood(this);
  }

  getTodayPrimaryCheckin(): MoodEntry | null {
    return mood.getTodayPrimaryCheckin(this);
  }

  getMoodEntryById(id: string): MoodEntry | null {
    return mood.getMoodEntryById(this, id);
  }

  /** "yyyy-MM-dd" of the moment's local day. */
  _formatLocalDateKey(time: TavroDateTime): string {
    return mood.formatLocalDateKey(time);
  }

  // ---- daily journey ------------------------------------------------------------------------

  addJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<boolean> {
    return journey.addJourneyDefinition(this, definition);
  }

  /** Does nothing when no definition carries the id. */
  updateJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<boolean> {
    return journey.updateJourneyDefinition(this, definition);
  }

  /** Display orders become the positions in `ids`, counted from 1. */
  reorderJourneyDefinitions(ids: readonly string[]): Promise<boolean> {
    return journey.reorderJourneyDefinitions(this, ids);
  }

  toggleJourneyDefinition(id: string, enabled: boolean): Promise<boolean> {
    return journey.toggleJourneyDefinition(this, id, enabled);
  }

  deleteJourneyDefinition(id: string, deleteHistory: boolean): Promise<boolean> {
    return journey.deleteJourneyDefinition(this, id, deleteHistory);
  }

  /** The 13 defaults replace the user's definitions; the user's own ones are deleted. */
  restoreDefaultJourneyDefinitions(): Promise<boolean> {
    return journey.restoreDefaultJourneyDefinitions(this);
  }

  recordJourneyActivity(record: DailyJourneyActivityRecord): Promise<boolean> {
    return journey.recordJourneyActivity(this, record);
  }

  deleteJourneyRecord(id: string): Promise<boolean> {
    return journey.deleteJourneyRecord(this, id);
  }

  addDailyException(exception: DailyJourneyException): Promise<boolean> {
    return journey.addDailyException(this, exception);
  }

  removeDailyException(id: string): Promise<boolean> {
    return journey.removeDailyException(this, id);
  }

  // ---- documents, health and memories -------------------------------------------------------

  /**
   * Adds the document, its number fact, and re-derives its calendar, timeline and reminders.
   * These store operations answer true once their change is written; false when it was
   * refused (it is then taken back in memory) or there was nothing to change.
   */
  addDocument(document: DocumentAttachment): Promise<boolean> {
    return records.addDocument(this, document);
  }

  /** Removes the document and everything derived from it. */
  deleteDocument(id: string): Promise<boolean> {
    return records.deleteDocument(this, id);
  }

  toggleDocumentFavorite(id: string): Promise<boolean> {
    return records.toggleDocumentFavorite(this, id);
  }

  /** Expired, or expiring within 90 days. */
  get expiringDocuments(): readonly DocumentAttachment[] {
    return records.expiringDocuments(this);
  }

  addMedicalRecord(record: MedicalRecord): Promise<boolean> {
    return records.addMedicalRecord(this, record);
  }

  addMeasurement(measurement: HealthMeasurement): Promise<boolean> {
    return records.addMeasurement(this, measurement);
  }

  /** Removes the workout with its calendar mirror and recomputes the personal bests. */
  deleteFitnessActivity(id: string): Promise<boolean> {
    return records.deleteFitnessActivity(this, id);
  }

  get activeMedications(): readonly Medication[] {
    return records.activeMedications(this);
  }

  /** Kilometres of today's workouts that record a distance. */
  get todayDistanceKm(): number {
    return records.todayDistanceKm(this);
  }

  /** Puts the memory at the front. */
  addMemory(memory: PersonalMemory): Promise<boolean> {
    return records.addMemory(this, memory);
  }

  deleteMemory(id: string): Promise<boolean> {
    return records.deleteMemory(this, id);
  }

  // ---- profile and settings -----------------------------------------------------------------

  /**
   * Replaces the profile (family members get ids) and re-derives what depends on it. False
   * when the write was refused: the stored profile is then back in memory.
   */
  updateUserProfile(profile: UserProfile): Promise<boolean> {
    return profileSettings.updateUserProfile(this, profile);
  }

  updateProfilePhoto(path: string): Promise<boolean> {
    return profileSettings.updateProfilePhoto(this, path);
  }

  removeProfilePhoto(): Promise<boolean> {
    return profileSettings.removeProfilePhoto(this);
  }

  updateContactEmail(email: string): Promise<boolean> {
    return profileSettings.updateContactEmail(this, email);
  }

  /**
   * Stores the settings with the API key encrypted. The one key kept as it is, is the
   * encrypted key the store holds (settings read from `aiConfig` and passed back); every
   * other key is the user's typed key and is encrypted, whatever it looks like.
   * `apiKeyEncrypted: false` says the key was typed even when it equals the held one.
   * True only once stored; false (and nothing changed) when the key could not be encrypted
   * or the settings not written.
   */
  updateAiConfig(config: AiProviderConfig, options?: { readonly apiKeyEncrypted?: boolean }): Promise<boolean> {
    return profileSettings.updateAiConfig(this, config, options);
  }

  // ---- backup and restore -----------------------------------------------------------------

  /** The backup document of the whole vault, ready to be written as JSON. */
  exportBackupSnapshot(): Promise<Record<string, unknown>> {
    return exportBackupSnapshot(this);
  }

  /** Checks a decoded backup file (bare or in its envelope) without changing anything. */
  validateBackupSnapshot(snapshot: Readonly<Record<string, unknown>>): RestoreValidationResult {
    return validateBackupSnapshot(snapshot);
  }

  /**
   * Restores a decoded backup file (bare or in its envelope); rolls back and rethrows on failure.
   * Asked for while the store still starts, it waits for the first stage (`storeReady`).
   */
  restoreFromBackupSnapshot(snapshot: Readonly<Record<string, unknown>>): Promise<RestoreExecutionResult> {
    return restoreFromBackupSnapshot(this, snapshot);
  }

  /** Puts a pre-restore snapshot back, removing what the restore added. Errors propagate. */
  executeDurableRollback(snapshot: Readonly<Record<string, unknown>>, additions?: RestoreAdditions): Promise<void> {
    return executeDurableRollback(this, snapshot, additions);
  }
}
