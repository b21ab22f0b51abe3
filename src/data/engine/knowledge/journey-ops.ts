// knowledge-ops: journey-ops.ts
// The daily journey's activity definitions, recorded occurrences and per-date exceptions.
// The whole-store write does not carry these tables, so each operation writes its rows first.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import {
  type DailyJourneyActivityDefinition,
  type DailyJourneyActivityRecord,
  type DailyJourneyException,
} from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { KnowledgeEngine } from '../knowledge-engine';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    addJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<void>;
    /** Does nothing when no definition carries the id. */
    updateJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<void>;
    /** Display orders become the positions in `ids`, counted from 1. */
    reorderJourneyDefinitions(ids: readonly string[]): Promise<void>;
    toggleJourneyDefinition(id: string, enabled: boolean): Promise<void>;
    deleteJourneyDefinition(id: string, deleteHistory: boolean): Promise<void>;
    /** The 13 defaults replace the user's definitions; the user's own ones are deleted. */
    restoreDefaultJourneyDefinitions(): Promise<void>;
    recordJourneyActivity(record: DailyJourneyActivityRecord): Promise<void>;
    deleteJourneyRecord(id: string): Promise<void>;
    addDailyException(exception: DailyJourneyException): Promise<void>;
    removeDailyException(id: string): Promise<void>;
  }
}

const DEFINITIONS_COLLECTION = 'journeyDefinitions';
const DEFINITIONS_TABLE = 'daily_journey_definitions';
const RECORDS_COLLECTION = 'journeyRecords';
const RECORDS_TABLE = 'daily_journey_records';
const EXCEPTIONS_COLLECTION = 'journeyExceptions';
const EXCEPTIONS_TABLE = 'daily_journey_exceptions';

function byDisplayOrder(list: DailyJourneyActivityDefinition[]): DailyJourneyActivityDefinition[] {
  return list.sort((a, b) => a.displayOrder - b.displayOrder);
}

function byOccurrence(list: DailyJourneyActivityRecord[]): DailyJourneyActivityRecord[] {
  return list.sort((a, b) => a.occurredAt.compareTo(b.occurredAt));
}

const db = (): TavroDatabase => TavroDatabase.instance;

async function finish(engine: KnowledgeEngine): Promise<void> {
  await engine._persist();
  engine._notify();
}

KnowledgeEngine.prototype.addJourneyDefinition = async function (
  this: KnowledgeEngine,
  definition: DailyJourneyActivityDefinition,
) {
  this.state.dailyJourneyDefinitions = byDisplayOrder([...this.state.dailyJourneyDefinitions, definition]);
  await db().saveDailyJourneyDefinition(definition.toMap());
  await finish(this);
};

KnowledgeEngine.prototype.updateJourneyDefinition = async function (
  this: KnowledgeEngine,
  definition: DailyJourneyActivityDefinition,
) {
  const index = this.state.dailyJourneyDefinitions.findIndex((d) => d.id === definition.id);
  if (index < 0) return;
  const list = [...this.state.dailyJourneyDefinitions];
  list[index] = definition;
  this.state.dailyJourneyDefinitions = byDisplayOrder(list);
  await db().saveDailyJourneyDefinition(definition.toMap());
  await finish(this);
};

KnowledgeEngine.prototype.reorderJourneyDefinitions = async function (this: KnowledgeEngine, ids: readonly string[]) {
  const now = TavroDateTime.now().toIso8601String();
  const list = [...this.state.dailyJourneyDefinitions];
  let changed = false;
  ids.forEach((id, position) => {
    const index = list.findIndex((d) => d.id === id);
    if (index < 0) return;
    list[index] = list[index].copyWith({ displayOrder: position + 1, updatedAt: now });
    changed = true;
  });
  if (!changed) return;
  this.state.dailyJourneyDefinitions = byDisplayOrder(list);
  await db().batchSaveDailyJourneyDefinitions(this.state.dailyJourneyDefinitions.map((d) => d.toMap()));
  await finish(this);
};

KnowledgeEngine.prototype.toggleJourneyDefinition = async function (this: KnowledgeEngine, id: string, enabled: boolean) {
  const index = this.state.dailyJourneyDefinitions.findIndex((d) => d.id === id);
  if (index < 0) return;
  const list = [...this.state.dailyJourneyDefinitions];
  const toggled = list[index].copyWith({ isEnabled: enabled, updatedAt: TavroDateTime.now().toIso8601String() });
  list[index] = toggled;
  this.state.dailyJourneyDefinitions = list;
  await db().saveDailyJourneyDefinition(toggled.toMap());
  await finish(this);
};

KnowledgeEngine.prototype.deleteJourneyDefinition = async function (
  this: KnowledgeEngine,
  id: string,
  deleteHistory: boolean,
) {
  this.state.dailyJourneyDefinitions = this.state.dailyJourneyDefinitions.filter((d) => d.id !== id);
  await this._recordDeletion(DEFINITIONS_COLLECTION, DEFINITIONS_TABLE, id);
  await db().deleteDailyJourneyDefinition(id);
  if (deleteHistory) {
    this.state.dailyJourneyRecords = this.state.dailyJourneyRecords.filter((r) => r.activityDefinitionId !== id);
    await db().deleteHistoricalRecordsForActivity(id);
  }
  await finish(this);
};

KnowledgeEngine.prototype.restoreDefaultJourneyDefinitions = async function (this: KnowledgeEngine) {
  // The user's stored definitions arrive with the deferred load; wait for them so that
  // the ones that go are known and deleted, instead of coming back at the next start.
  if (this.state.deferredLoadStarted && !this.state.deferredTablesLoaded) await this.deferredReady.catch(() => undefined);
  const defaults = defaultJourneyDefinitions();
  const defaultIds = new Set(defaults.map((d) => d.id));
  const removed = [...new Set(this.state.dailyJourneyDefinitions.map((d) => d.id))].filter((id) => !defaultIds.has(id));
  this.state.dailyJourneyDefinitions = defaults;
  await db().batchSaveDailyJourneyDefinitions(defaults.map((d) => d.toMap()));
  for (const id of removed) await this._recordDeletion(DEFINITIONS_COLLECTION, DEFINITIONS_TABLE, id);
  await finish(this);
};

KnowledgeEngine.prototype.recordJourneyActivity = async function (
  this: KnowledgeEngine,
  record: DailyJourneyActivityRecord,
) {
  await this._clearTombstone(RECORDS_COLLECTION, record.id);
  this.state.dailyJourneyRecords = byOccurrence([
    ...this.state.dailyJourneyRecords.filter((r) => r.id !== record.id),
    record,
  ]);
  await db().saveDailyJourneyRecord(record.toMap());
  await finish(this);
};

KnowledgeEngine.prototype.deleteJourneyRecord = async function (this: KnowledgeEngine, id: string) {
  this.state.dailyJourneyRecords = this.state.dailyJourneyRecords.filter((r) => r.id !== id);
  await this._recordDeletion(RECORDS_COLLECTION, RECORDS_TABLE, id);
  await db().deleteDailyJourneyRecord(id);
  await finish(this);
};

KnowledgeEngine.prototype.addDailyException = async function (this: KnowledgeEngine, exception: DailyJourneyException) {
  await this._clearTombstone(EXCEPTIONS_COLLECTION, exception.id);
  this.state.dailyJourneyExceptions = [
    ...this.state.dailyJourneyExceptions.filter((e) => e.id !== exception.id),
    exception,
  ];
  await db().saveDailyJourneyException(exception.toMap());
  await finish(this);
};

KnowledgeEngine.prototype.removeDailyException = async function (this: KnowledgeEngine, id: string) {
  this.state.dailyJourneyExceptions = this.state.dailyJourneyExceptions.filter((e) => e.id !== id);
  await this._recordDeletion(EXCEPTIONS_COLLECTION, EXCEPTIONS_TABLE, id);
  await db().deleteDailyJourneyException(id);
  await finish(this);
};
