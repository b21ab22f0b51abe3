// knowledge-ops: journey-ops.ts
// The daily journey's activity definitions, recorded occurrences and per-date exceptions.
// The whole-store write does not carry these tables; the operations' changes are written
// row by row with every other change.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import {
  type DailyJourneyActivityDefinition,
  type DailyJourneyActivityRecord,
  type DailyJourneyException,
} from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { KnowledgeEngine } from '../knowledge-engine';
import { commitList, deleteWithTombstone, insertRecord, liftTombstone, removeRecords, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    addJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<boolean>;
    /** Does nothing when no definition carries the id. */
    updateJourneyDefinition(definition: DailyJourneyActivityDefinition): Promise<boolean>;
    /** Display orders become the positions in `ids`, counted from 1. */
    reorderJourneyDefinitions(ids: readonly string[]): Promise<boolean>;
    toggleJourneyDefinition(id: string, enabled: boolean): Promise<boolean>;
    deleteJourneyDefinition(id: string, deleteHistory: boolean): Promise<boolean>;
    /** The 13 defaults replace the user's definitions; the user's own ones are deleted. */
    restoreDefaultJourneyDefinitions(): Promise<boolean>;
    recordJourneyActivity(record: DailyJourneyActivityRecord): Promise<boolean>;
    deleteJourneyRecord(id: string): Promise<boolean>;
    addDailyException(exception: DailyJourneyException): Promise<boolean>;
    removeDailyException(id: string): Promise<boolean>;
  }
}

const DEFINITIONS_COLLECTION = 'journeyDefinitions';
const RECORDS_COLLECTION = 'journeyRecords';
const EXCEPTIONS_COLLECTION = 'journeyExceptions';

function byDisplayOrder(list: DailyJourneyActivityDefinition[]): DailyJourneyActivityDefinition[] {
  return list.sort((a, b) => a.displayOrder - b.displayOrder);
}

const atOccurrence: SortedPlace<DailyJourneyActivityRecord> = { by: (a, b) => a.occurredAt.compareTo(b.occurredAt), afterEquals: true };

const db = (): TavroDatabase => TavroDatabase.instance;

/** Writes the change and redraws; true once it is stored. */
async function finish(engine: KnowledgeEngine): Promise<boolean> {
  const written = await persisted(engine);
  engine._notify();
  return written;
}

/**
 * Definitions change after the deferred stage brought the stored ones: before that the list
 * holds the defaults, and writing them would replace the user's own.
 */
function definitionsReady(engine: KnowledgeEngine): Promise<void> | null {
  const s = engine.state;
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

/**
 * Replaces the definitions and writes every one of them: until the first change the list
 * may be the defaults, held in memory only, and a list stored with only the changed one
 * would lose the others at the next start. The list is a few dozen at most.
 */
function commitDefinitions(engine: KnowledgeEngine, next: readonly DailyJourneyActivityDefinition[], removedIds: readonly string[] = []): void {
  const prev = engine.state.dailyJourneyDefinitions;
  const at = new Map(prev.map((d, i) => [d.id, i] as const));
  commitList(
    engine,
    'dailyJourneyDefinitions',
    next,
    next.map((d) => {
      const i = at.get(d.id) ?? -1;
      return { record: d, placement: 'inPlace' as const, before: i >= 0 ? prev[i] : null, beforeIndex: i };
    }),
    removedIds.map((id) => {
      const i = at.get(id) ?? -1;
      return { id, before: i >= 0 ? prev[i] : null, beforeIndex: i };
    }),
  );
}

KnowledgeEngine.prototype.addJourneyDefinition = async function (
  this: KnowledgeEngine,
  definition: DailyJourneyActivityDefinition,
) {
  const wait = definitionsReady(this);
  if (wait) await wait;
  commitDefinitions(this, byDisplayOrder([...this.state.dailyJourneyDefinitions, definition]));
  return finish(this);
};

KnowledgeEngine.prototype.updateJourneyDefinition = async function (
  this: KnowledgeEngine,
  definition: DailyJourneyActivityDefinition,
) {
  const wait = definitionsReady(this);
  if (wait) await wait;
  const list = [...this.state.dailyJourneyDefinitions];
  const index = list.findIndex((d) => d.id === definition.id);
  if (index < 0) return false;
  list[index] = definition;
  commitDefinitions(this, byDisplayOrder(list));
  return finish(this);
};

KnowledgeEngine.prototype.reorderJourneyDefinitions = async function (this: KnowledgeEngine, ids: readonly string[]) {
  const wait = definitionsReady(this);
  if (wait) await wait;
  const now = TavroDateTime.now().toIso8601String();
  const list = [...this.state.dailyJourneyDefinitions];
  let changed = false;
  ids.forEach((id, position) => {
    const index = list.findIndex((d) => d.id === id);
    if (index < 0) return false;
    list[index] = list[index].copyWith({ displayOrder: position + 1, updatedAt: now });
    changed = true;
  });
  if (!changed) return false;
  commitDefinitions(this, byDisplayOrder(list));
  return finish(this);
};

KnowledgeEngine.prototype.toggleJourneyDefinition = async function (this: KnowledgeEngine, id: string, enabled: boolean) {
  const wait = definitionsReady(this);
  if (wait) await wait;
  const list = [...this.state.dailyJourneyDefinitions];
  const index = list.findIndex((d) => d.id === id);
  if (index < 0) return false;
  list[index] = list[index].copyWith({ isEnabled: enabled, updatedAt: TavroDateTime.now().toIso8601String() });
  commitDefinitions(this, list);
  return finish(this);
};

KnowledgeEngine.prototype.deleteJourneyDefinition = async function (
  this: KnowledgeEngine,
  id: string,
  deleteHistory: boolean,
) {
  const wait = definitionsReady(this);
  if (wait) await wait;
  DeletionLedgerService.instance.recordDeletionNow(DEFINITIONS_COLLECTION, id);
  commitDefinitions(this, this.state.dailyJourneyDefinitions.filter((d) => d.id !== id), [id]);
  if (deleteHistory) removeRecords(this, 'dailyJourneyRecords', (r) => r.activityDefinitionId === id);
  const written = await persisted(this);
  // Rows of the activity that are not in memory go as well.
  if (deleteHistory && written) await db().deleteHistoricalRecordsForActivity(id);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.restoreDefaultJourneyDefinitions = async function (this: KnowledgeEngine) {
  // The user's stored definitions arrive with the deferred load; wait for them so that
  // the ones that go are known and deleted, instead of coming back at the next start.
  const wait = definitionsReady(this);
  if (wait) await wait;
  const defaults = defaultJourneyDefinitions();
  const defaultIds = new Set(defaults.map((d) => d.id));
  const removed = [...new Set(this.state.dailyJourneyDefinitions.map((d) => d.id))].filter((id) => !defaultIds.has(id));
  for (const id of removed) DeletionLedgerService.instance.recordDeletionNow(DEFINITIONS_COLLECTION, id);
  commitDefinitions(this, defaults, removed);
  return finish(this);
};

KnowledgeEngine.prototype.recordJourneyActivity = async function (
  this: KnowledgeEngine,
  record: DailyJourneyActivityRecord,
) {
  liftTombstone(RECORDS_COLLECTION, record.id);
  insertRecord(this, 'dailyJourneyRecords', record, atOccurrence);
  return finish(this);
};

KnowledgeEngine.prototype.deleteJourneyRecord = async function (this: KnowledgeEngine, id: string) {
  deleteWithTombstone(this, RECORDS_COLLECTION, 'dailyJourneyRecords', id);
  return finish(this);
};

KnowledgeEngine.prototype.addDailyException = async function (this: KnowledgeEngine, exception: DailyJourneyException) {
  liftTombstone(EXCEPTIONS_COLLECTION, exception.id);
  insertRecord(this, 'dailyJourneyExceptions', exception, 'end');
  return finish(this);
};

KnowledgeEngine.prototype.removeDailyException = async function (this: KnowledgeEngine, id: string) {
  deleteWithTombstone(this, EXCEPTIONS_COLLECTION, 'dailyJourneyExceptions', id);
  return finish(this);
};
