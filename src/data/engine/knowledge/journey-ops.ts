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
import type { StoreCore } from './store-core';
import { commitList, deleteWithTombstone, insertRecord, liftTombstone, removeRecords, type SortedPlace } from './list-edits';
import { persisted } from './ops-support';

const DEFINITIONS_COLLECTION = 'journeyDefinitions';
const RECORDS_COLLECTION = 'journeyRecords';
const EXCEPTIONS_COLLECTION = 'journeyExceptions';

function byDisplayOrder(list: DailyJourneyActivityDefinition[]): DailyJourneyActivityDefinition[] {
  return list.sort((a, b) => a.displayOrder - b.displayOrder);
}

const atOccurrence: SortedPlace<DailyJourneyActivityRecord> = { by: (a, b) => a.occurredAt.compareTo(b.occurredAt), afterEquals: true };

const db = (): TavroDatabase => TavroDatabase.instance;

/** Writes the change and redraws; true once it is stored. */
async function finish(engine: StoreCore): Promise<boolean> {
  const written = await persisted(engine);
  engine.notify();
  return written;
}

/**
 * Definitions change after the deferred stage brought the stored ones: before that the list
 * holds the defaults, and writing them would replace the user's own.
 */
function definitionsReady(engine: StoreCore): Promise<void> | null {
  const s = engine.state;
  return s.deferredLoadStarted && !s.deferredTablesLoaded ? engine.deferredReady.catch(() => undefined) : null;
}

/**
 * Replaces the definitions and writes every one of them: until the first change the list
 * may be the defaults, held in memory only, and a list stored with only the changed one
 * would lose the others at the next start. The list is a few dozen at most.
 */
function commitDefinitions(engine: StoreCore, next: readonly DailyJourneyActivityDefinition[], removedIds: readonly string[] = []): void {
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

export async function addJourneyDefinition(
  store: StoreCore,
  definition: DailyJourneyActivityDefinition,
) {
  const wait = definitionsReady(store);
  if (wait) await wait;
  commitDefinitions(store, byDisplayOrder([...store.state.dailyJourneyDefinitions, definition]));
  return finish(store);
}

export async function updateJourneyDefinition(
  store: StoreCore,
  definition: DailyJourneyActivityDefinition,
) {
  const wait = definitionsReady(store);
  if (wait) await wait;
  const list = [...store.state.dailyJourneyDefinitions];
  const index = list.findIndex((d) => d.id === definition.id);
  if (index < 0) return false;
  list[index] = definition;
  commitDefinitions(store, byDisplayOrder(list));
  return finish(store);
}

export async function reorderJourneyDefinitions(store: StoreCore, ids: readonly string[]) {
  const wait = definitionsReady(store);
  if (wait) await wait;
  const now = TavroDateTime.now().toIso8601String();
  const list = [...store.state.dailyJourneyDefinitions];
  let changed = false;
  ids.forEach((id, position) => {
    const index = list.findIndex((d) => d.id === id);
    if (index < 0) return false;
    list[index] = list[index].copyWith({ displayOrder: position + 1, updatedAt: now });
    changed = true;
  });
  if (!changed) return false;
  commitDefinitions(store, byDisplayOrder(list));
  return finish(store);
}

export async function toggleJourneyDefinition(store: StoreCore, id: string, enabled: boolean) {
  const wait = definitionsReady(store);
  if (wait) await wait;
  const list = [...store.state.dailyJourneyDefinitions];
  const index = list.findIndex((d) => d.id === id);
  if (index < 0) return false;
  list[index] = list[index].copyWith({ isEnabled: enabled, updatedAt: TavroDateTime.now().toIso8601String() });
  commitDefinitions(store, list);
  return finish(store);
}

export async function deleteJourneyDefinition(
  store: StoreCore,
  id: string,
  deleteHistory: boolean,
) {
  const wait = definitionsReady(store);
  if (wait) await wait;
  DeletionLedgerService.instance.recordDeletionNow(DEFINITIONS_COLLECTION, id);
  commitDefinitions(store, store.state.dailyJourneyDefinitions.filter((d) => d.id !== id), [id]);
  if (deleteHistory) removeRecords(store, 'dailyJourneyRecords', (r) => r.activityDefinitionId === id);
  const written = await persisted(store);
  // Rows of the activity that are not in memory go as well.
  if (deleteHistory && written) await db().deleteHistoricalRecordsForActivity(id);
  store.notify();
  return written;
}

export async function restoreDefaultJourneyDefinitions(store: StoreCore) {
  // The user's stored definitions arrive with the deferred load; wait for them so that
  // the ones that go are known and deleted, instead of coming back at the next start.
  const wait = definitionsReady(store);
  if (wait) await wait;
  const defaults = defaultJourneyDefinitions();
  const defaultIds = new Set(defaults.map((d) => d.id));
  const removed = [...new Set(store.state.dailyJourneyDefinitions.map((d) => d.id))].filter((id) => !defaultIds.has(id));
  for (const id of removed) DeletionLedgerService.instance.recordDeletionNow(DEFINITIONS_COLLECTION, id);
  commitDefinitions(store, defaults, removed);
  return finish(store);
}

export async function recordJourneyActivity(
  store: StoreCore,
  record: DailyJourneyActivityRecord,
) {
  liftTombstone(RECORDS_COLLECTION, record.id);
  insertRecord(store, 'dailyJourneyRecords', record, atOccurrence);
  return finish(store);
}

export async function deleteJourneyRecord(store: StoreCore, id: string) {
  deleteWithTombstone(store, RECORDS_COLLECTION, 'dailyJourneyRecords', id);
  return finish(store);
}

export async function addDailyException(store: StoreCore, exception: DailyJourneyException) {
  liftTombstone(EXCEPTIONS_COLLECTION, exception.id);
  insertRecord(store, 'dailyJourneyExceptions', exception, 'end');
  return finish(store);
}

export async function removeDailyException(store: StoreCore, id: string) {
  deleteWithTombstone(store, EXCEPTIONS_COLLECTION, 'dailyJourneyExceptions', id);
  return finish(store);
}
