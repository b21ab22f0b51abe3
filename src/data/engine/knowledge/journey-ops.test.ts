/*
 * These tests drive the journey operations through a real engine that the fixture builds afresh
 * for each test. Most of them make a change, then compare the engine's list in memory, the ids of
 * the stored rows and, for deletions, the tombstone, since the three can drift apart. List
 * expectations are in display, time or insertion order, while row expectations are in id order.
 * The definition tests start from A, B and C; the record and exception tests add their own data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
} from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import type { KnowledgeEngine } from '../index';
import { setUpStore, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
let engine: KnowledgeEngine;

beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => f.close());

const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);

/**
 * The id doubles as both names, so only the display order decides the place in the list. The fixed
 * January updatedAt lets a test tell a fresh stamp from the original one.
 */
function definition(id: string, displayOrder: number, isEnabled = true): DailyJourneyActivityDefinition {
  return new DailyJourneyActivityDefinition({
    id,
    nameEn: id,
    nameAr: id,
    icon: 'star',
    category: 'personal',
    description: '',
    isEnabled,
    isRepeatable: false,
    applicableDayTypes: ['workday'],
    displayOrder,
    targetTime: '10:00',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
  });
}

/**
 * The hour sets occurredAt on one fixed day, and that alone decides where the record sorts.
 */
function record(id: string, definitionId: string, hour: number): DailyJourneyActivityRecord {
  const t = TavroDateTime.local(2026, 3, 10, hour);
  return new DailyJourneyActivityRecord({
    id,
    activityDefinitionId: definitionId,
    activityNameSnapshot: definitionId,
    occurredAt: t,
    recordedAt: t,
    originalCapturedAt: t,
    timezoneIdentifier: 'Asia/Riyadh',
    utcOffset: '+03:00',
    isTimeAdjusted: false,
    optionalNote: null,
    createdAt: t.toIso8601String(),
    updatedAt: t.toIso8601String(),
  });
}

describe('journey definitions', () => {
  // Runs after the outer hook, which has already set the engine. Each add is awaited before the
  // next one starts.
  beforeEach(async () => {
    for (const [id, order] of [['A', 1], ['B', 2], ['C', 3]] as const) await engine.addJourneyDefinition(definition(id, order));
  });

  it('adds definitions in display order and writes their rows', async () => {
    // Order 0 sorts ahead of A's 1, so Z comes first in the list although its row id sorts last.
    await engine.addJourneyDefinition(definition('Z', 0));
    expect(ids(engine.dailyJourneyDefinitions)).toEqual(['Z', 'A', 'B', 'C']);
    expect(await f.rowIds('daily_journey_definitions')).toEqual(['A', 'B', 'C', 'Z']);
  });

  // Each row holds the ids passed in, the resulting list and the resulting display orders. In the
  // second, the unknown id still uses up position 2, so A gets 3, and B, which is not named, keeps
  // its 2 and lands between C and A.
  it.each([
    [['C', 'A', 'B'], ['C', 'A', 'B'], { C: 1, A: 2, B: 3 }],
    [['C', 'ghost', 'A'], ['C', 'B', 'A'], { C: 1, A: 3, B: 2 }],
  ])('reorders %j into %j', async (order, expected, orders) => {
    await engine.reorderJourneyDefinitions(order);
    expect(ids(engine.dailyJourneyDefinitions)).toEqual(expected);
    for (const d of engine.dailyJourneyDefinitions) expect(d.displayOrder).toBe(orders[d.id as 'A' | 'B' | 'C']);
    // C is named in both cases, so it must carry the time of the reorder instead of its January
    // stamp.
    const moved = engine.dailyJourneyDefinitions.find((d) => d.id === 'C');
    expect(moved?.updatedAt).toBe('2026-03-10T09:00:00.000');
  });

  it('switches a definition off and on, and ignores unknown ids', async () => {
    await engine.toggleJourneyDefinition('B', false);
    expect(engine.dailyJourneyDefinitions[1].isEnabled).toBe(false);
    // Listening starts after the successful toggle, whose own notification would otherwise be
    // counted. Unknown ids return before anything is committed or announced.
    let notified = 0;
    engine.addListener(() => notified++);
    await engine.toggleJourneyDefinition('ghost', false);
    await engine.updateJourneyDefinition(definition('ghost', 9));
    expect(notified).toBe(0);
  });

  it('updates a definition in place and keeps the display order', async () => {
    // The new order 5 passes C's 3, so the replaced definition is sorted to the end.
    await engine.updateJourneyDefinition(definition('A', 5));
    expect(ids(engine.dailyJourneyDefinitions)).toEqual(['B', 'C', 'A']);
  });

  it.each([
    [false, ['r1', 'r2']],
    [true, ['r2']],
  ])('deletes a definition (history too: %s)', async (withHistory, remaining) => {
    // One record belongs to A and one to B, so deleting A's history must leave r2 alone.
    await engine.recordJourneyActivity(record('r1', 'A', 7));
    await engine.recordJourneyActivity(record('r2', 'B', 8));
    await engine.deleteJourneyDefinition('A', withHistory);
    expect(ids(engine.dailyJourneyDefinitions)).toEqual(['B', 'C']);
    expect(f.tombstoned('journeyDefinitions', 'A')).toBe(true);
    expect(await f.rowIds('daily_journey_definitions')).toEqual(['B', 'C']);
    // Memory and table are checked separately because history is removed from the list first and
    // then by a database call of its own.
    expect(ids(engine.dailyJourneyRecords)).toEqual(remaining);
    expect(await f.rowIds('daily_journey_records')).toEqual(remaining);
  });

  it('restoring the defaults switches them on again and deletes the user’s own definitions for good', async () => {
    const defaults = defaultJourneyDefinitions();
    // A default that is switched off, so the restore has something to switch on again.
    await engine.addJourneyDefinition(defaults[0].copyWith({ isEnabled: false, updatedAt: 'x' }));
    await engine.restoreDefaultJourneyDefinitions();
    expect(ids(engine.dailyJourneyDefinitions)).toEqual(ids(defaults));
    expect(engine.dailyJourneyDefinitions.every((d) => d.isEnabled)).toBe(true);
    // The ids are sorted because rows are compared in id order; ids() returns a new array, so the
    // defaults themselves keep their order.
    expect(await f.rowIds('daily_journey_definitions')).toEqual(ids(defaults).sort());
    for (const id of ['A', 'B', 'C']) expect(f.tombstoned('journeyDefinitions', id)).toBe(true);
  });

  it('restoring before the deferred load waits for the stored definitions, so they go too', async () => {
    // Memory holds just the defaults, as before the load, while A's row is already stored by the
    // hook above.
    engine.state.dailyJourneyDefinitions = defaultJourneyDefinitions();
    engine.state.deferredTablesLoaded = false;
    // Not awaited yet: the restore is held until the deferred signal completes below, so awaiting
    // it here would hang.
    const restoring = engine.restoreDefaultJourneyDefinitions();
    // Plays the part of the load bringing in a stored definition. A restore that read the list too
    // early would miss A and leave it without a tombstone.
    engine.state.dailyJourneyDefinitions = [...engine.state.dailyJourneyDefinitions, definition('A', 14)];
    engine.state.deferredTablesLoaded = true;
    engine.deferredSignal.complete();
    await restoring;
    expect(f.tombstoned('journeyDefinitions', 'A')).toBe(true);
    expect(await f.rowIds('daily_journey_definitions')).not.toContain('A');
  });
});

describe('journey records and exceptions', () => {
  it('records an occurrence, replacing one with its id and keeping time order', async () => {
    // The tombstone is planted first so that the later check shows that recording an id again
    // lifts it.
    await DeletionLedgerService.instance.recordDeletion('journeyRecords', 'r1');
    await engine.recordJourneyActivity(record('r1', 'A', 9));
    await engine.recordJourneyActivity(record('r2', 'A', 8));
    // The second r1 replaces the one at 9 and moves ahead of r2 at 8, leaving two records instead
    // of three.
    await engine.recordJourneyActivity(record('r1', 'A', 7));
    expect(ids(engine.dailyJourneyRecords)).toEqual(['r1', 'r2']);
    expect(engine.dailyJourneyRecords[0].occurredAt.hour).toBe(7);
    expect(f.tombstoned('journeyRecords', 'r1')).toBe(false);
    expect(await f.rowIds('daily_journey_records')).toEqual(['r1', 'r2']);
  });

  it('undoes an occurrence with a tombstone', async () => {
    await engine.recordJourneyActivity(record('r1', 'A', 9));
    await engine.deleteJourneyRecord('r1');
    expect(engine.dailyJourneyRecords).toHaveLength(0);
    expect(f.tombstoned('journeyRecords', 'r1')).toBe(true);
    expect(await f.rowIds('daily_journey_records')).toEqual([]);
  });

  it('adds and removes exceptions through their own table', async () => {
    const exception = (id: string, type: string) =>
      new DailyJourneyException({ id, date: '2026-03-10', exceptionType: type, activityDefinitionId: null, customPayload: {}, createdAt: '' });
    await engine.addDailyException(exception('x1', 'skip_activity'));
    await engine.addDailyException(exception('x2', 'day_type_override'));
    // Adding x1 again drops the old entry and puts the new one at the end, hence x2 before x1.
    await engine.addDailyException(exception('x1', 'day_type_override'));
    expect(engine.dailyJourneyExceptions.map((e) => [e.id, e.exceptionType])).toEqual([
      ['x2', 'day_type_override'],
      ['x1', 'day_type_override'],
    ]);
    expect(await f.rowIds('daily_journey_exceptions')).toEqual(['x1', 'x2']);
    await engine.removeDailyException('x1');
    expect(ids(engine.dailyJourneyExceptions)).toEqual(['x2']);
    expect(f.tombstoned('journeyExceptions', 'x1')).toBe(true);
    expect(await f.rowIds('daily_journey_exceptions')).toEqual(['x2']);
  });
});
