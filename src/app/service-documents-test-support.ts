// Runs a service that keeps the user's data in its own document through overlapping
// operations and refused writes, on a memory device whose vault and preferences can be made
// to refuse writes, with restarts that keep the device's storage.
import { expect, vi } from 'vitest';
import { TavroUuid } from '../core/utils/uuid-utils';
import { setDebugLogSink } from '../core/foundation/change-notifier';
import type { SqlConnection, SqlExecutor } from '../platform/index';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/test-support';
import { TavroDatabase } from '../data/database/tavro-database';
import type { BackupMember } from '../data/engine/knowledge/backup-members';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { resetSingletons } from '../data/engine/knowledge/core-test-support';

export type Op = () => Promise<unknown>;

/** How the harness drives one service: its operations, its singletons and its readiness. */
export interface ServiceRow {
  /** Forgets the service's singletons, so the next use reads the device's storage. */
  reset(): void;
  /** Mixed operations: adds, edits, removals and settings, some on what an earlier one made. */
  ops: readonly Op[];
  /** Waits for what the member's export reads beside the document (default: nothing). */
  ready?(): Promise<void>;
  /** Fills what the operations read from elsewhere (the store), once per device. */
  setup?(): Promise<void>;
  /** Where the document lives (default: the vault's configuration table). */
  storage?: 'vault' | 'preferences';
  /** The service's state when its member's export cannot be compared (sealed with fresh keys). */
  read?(): Promise<unknown>;
}

/** Fifty operations made from a few kinds, the kind and the index choosing what each touches. */
export function mixed(kinds: readonly ((i: number) => Promise<unknown>)[], count = 50): Op[] {
  return Array.from({ length: count }, (_, i) => () => kinds[i % kinds.length](i));
}

export type Fault = 'quota' | 'second statement' | 'preferences';
export const FAULTS: readonly Fault[] = ['quota', 'second statement', 'preferences'];

export interface Device {
  memory: MemoryPlatform;
  fault: Fault | null;
  /** Writes refused since the count was last cleared, by where they went. */
  refused: Record<'vault' | 'preferences', number>;
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

function refusal(device: Device, storage: 'vault' | 'preferences'): Error {
  device.refused[storage] += 1;
  const error = new Error('the storage refused the write');
  error.name = 'QuotaExceededError';
  return error;
}

/** Every connection the device opens refuses writes as the current fault says. */
function injectSqlFaults(device: Device): void {
  const sql = device.memory.sql;
  const open = sql.open.bind(sql);
  sql.open = async (name, options) => {
    const connection: SqlConnection = await open(name, options);
    const execute = connection.execute.bind(connection);
    connection.execute = (text, params) => (device.fault === 'quota' && WRITE.test(text) ? Promise.reject(refusal(device, 'vault')) : execute(text, params));
    const transaction = connection.transaction.bind(connection);
    connection.transaction = (work) =>
      transaction((tx) => {
        let statements = 0;
        const guard = <R>(text: string, run: () => Promise<R>): Promise<R> => {
          statements += 1;
          const refused = (device.fault === 'quota' && WRITE.test(text)) || (device.fault === 'second statement' && statements === 2);
          return refused ? Promise.reject(refusal(device, 'vault')) : run();
        };
        const guarded: SqlExecutor = {
          execute: (text, params) => guard(text, () => tx.execute(text, params)),
          query: (text, params) => guard(text, () => tx.query(text, params)),
        };
        return work(guarded);
      });
    return connection;
  };
}

function injectPreferenceFaults(device: Device): void {
  const prefs = device.memory.prefs as unknown as { persist(key: string, entry: unknown): Promise<void> };
  const persist = prefs.persist.bind(prefs);
  prefs.persist = (key, entry) => (device.fault === 'preferences' ? Promise.reject(refusal(device, 'preferences')) : persist(key, entry));
}

/** The device clock, still for the whole run. */
export const HARNESS_NOW = Date.UTC(2026, 2, 10, 6, 0, 0);


export async function freshDevice(row: ServiceRow): Promise<Device> {
  const device: Device = { memory: installMemoryPlatform({ now: HARNESS_NOW }), fault: null, refused: { vault: 0, preferences: 0 } };
  // Ids a service makes itself come out the same in every run.
  let made = 0;
  vi.spyOn(TavroUuid, 'v4').mockImplementation(() => `00000000-0000-4000-8000-${String(++made).padStart(12, '0')}`);
  injectSqlFaults(device);
  injectPreferenceFaults(device);
  setDebugLogSink(() => undefined);
  resetSingletons();
  row.reset();
  await VaultEncryptionService.instance.initialize();
  await row.setup?.();
  return device;
}

/** As a relaunch: storage and key stay, every in-memory state goes. */
async function restart(device: Device, row: ServiceRow): Promise<void> {
  await TavroDatabase.instance.closeForTests();
  resetSingletons();
  device.memory.prefs.reload();
  row.reset();
  await VaultEncryptionService.instance.initialize();
}

/** The member's value as plain JSON, after its service has loaded. */
export async function picture(member: BackupMember, row: ServiceRow): Promise<unknown> {
  if (row.read) return row.read();
  await member.snapshot();
  await row.ready?.();
  return JSON.parse(JSON.stringify(member.exportValue() ?? null)) as unknown;
}

/** A write's answer: true or false, or the name of the error it threw. */
export async function answerOf(op: Op): Promise<unknown> {
  try {
    return await op();
  } catch (error) {
    return error instanceof Error && error.name !== 'Error' ? `threw ${error.name}` : `threw an unnamed error: ${String(error)}`;
  }
}

interface Run {
  answers: unknown[];
  memory: unknown;
  reloaded: unknown;
}

async function runAll(member: BackupMember, row: ServiceRow, overlapping: boolean): Promise<Run> {
  const device = await freshDevice(row);
  await picture(member, row);
  let answers: unknown[];
  if (overlapping) {
    answers = await Promise.all(row.ops.map((op) => answerOf(op)));
  } else {
    answers = [];
    for (const op of row.ops) answers.push(await answerOf(op));
  }
  const memory = await picture(member, row);
  await restart(device, row);
  const reloaded = await picture(member, row);
  await TavroDatabase.instance.closeForTests();
  return { answers, memory, reloaded };
}

/** The overlapping run ends as the one-by-one run, in memory and after a restart. */
export async function expectOverlappingAsOneByOne(member: BackupMember, row: ServiceRow): Promise<void> {
  const oneByOne = await runAll(member, row, false);
  const overlapping = await runAll(member, row, true);
  expect(oneByOne.answers.every((a) => typeof a === 'boolean'), `every write answers a boolean: ${JSON.stringify(oneByOne.answers)}`).toBe(true);
  expect(oneByOne.answers.filter((a) => a === true).length, 'most operations are acknowledged').toBeGreaterThan(row.ops.length / 2);
  expect(oneByOne.reloaded, 'one by one, a restart keeps what memory holds').toEqual(oneByOne.memory);
  expect(overlapping.answers).toEqual(oneByOne.answers);
  expect(overlapping.memory, 'overlapping, memory holds what one by one holds').toEqual(oneByOne.memory);
  expect(overlapping.reloaded, 'overlapping, a restart keeps what one by one keeps').toEqual(oneByOne.reloaded);
}

const FAULTED_OPS = 10;

/**
 * The first half of the operations is written, then ten more run one by one with the fault,
 * each followed by a restart: memory then holds exactly what the restart reads back, every
 * answer is a boolean or a named error, and no operation that had a write refused answers
 * true while nothing of it was stored.
 */
export async function expectFaultRefusedHonestly(member: BackupMember, row: ServiceRow, fault: Fault): Promise<void> {
  const device = await freshDevice(row);
  const half = Math.floor(row.ops.length / 2);
  for (const op of row.ops.slice(0, half)) await answerOf(op);
  const problems: string[] = [];
  for (const [i, op] of row.ops.slice(half, half + FAULTED_OPS).entries()) {
    const before = JSON.stringify(await picture(member, row));
    device.fault = fault;
    device.refused = { vault: 0, preferences: 0 };
    const answer = await answerOf(op);
    const memory = JSON.stringify(await picture(member, row));
    device.fault = null;
    await restart(device, row);
    const stored = JSON.stringify(await picture(member, row));
    const named = typeof answer === 'string' && answer.startsWith('threw ') && !answer.includes('unnamed');
    if (typeof answer !== 'boolean' && !named) problems.push(`operation ${half + i} answered ${String(answer)}`);
    if (memory !== stored) problems.push(`after operation ${half + i} (answered ${String(answer)}) memory differs from what is stored`);
    if (answer === true && device.refused[row.storage ?? 'vault'] > 0 && stored === before) problems.push(`operation ${half + i} answered true though nothing of it was stored`);
  }
  await TavroDatabase.instance.closeForTests();
  expect(problems).toEqual([]);
}
