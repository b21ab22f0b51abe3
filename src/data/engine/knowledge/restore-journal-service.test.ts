/*
 * Runs the restore journal against a fixture store built afresh for each case: a state is planted
 * in the preferences, a snapshot is saved or faked on disk, and recovery is then started. The
 * checks look at the stored state, the snapshot file and a stray temporary file rather than at
 * restored records, because the recovery cases replace the engine's rollback with a stub. The last
 * group goes through the registered port and holds back the signal that the other services are
 * wired, to show which states wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/index';
import { KnowledgeEngine } from '../index';
import { setUpStore, type StoreFixture } from './ops-test-support';
import {
  PRE_RESTORE_SNAPSHOT_FILE,
  RESTORE_JOURNAL_METADATA_KEY,
  RESTORE_JOURNAL_STATE_KEY,
  RESTORE_RECOVERY_PENDING_TEXT,
  RestoreJournalService,
  registerRestoreJournal,
} from './restore-journal-service';
import { defaultKnowledgePorts } from '../knowledge-ports';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';

let f: StoreFixture;
/**
 * Looked up on each call, since the reset before each test drops the instance and a stored
 * reference would keep the old one.
 */
const journal = () => RestoreJournalService.instance;
/**
 * Reads the raw text: getCurrentState turns anything unknown into 'idle', which would hide whether
 * 'idle' was really written.
 */
const state = () => f.memory.prefs.getString(RESTORE_JOURNAL_STATE_KEY);

beforeEach(async () => {
  // The pending-recovery flag lives on the instance, so without this a failed recovery would leak
  // into the next test.
  RestoreJournalService.resetForTests();
  f = await setUpStore();
});
afterEach(async () => f.close());

describe('names', () => {
  // A renamed state key would make a journal already on a device read as 'idle', and its
  // interrupted restore would never be rolled back.
  it('keeps its keys and file', () => {
    expect([RESTORE_JOURNAL_STATE_KEY, RESTORE_JOURNAL_METADATA_KEY, PRE_RESTORE_SNAPSHOT_FILE]).toEqual([
      'tavro_restore_journal_state_v1',
      'tavro_restore_journal_metadata_v1',
      'restore_pre_snapshot.json',
    ]);
  });
});

describe('getCurrentState', () => {
  // The match is exact, so 'Staged' with a capital is not a known state and falls back to 'idle'.
  it.each([
    ['staged', 'staged'],
    ['Staged', 'idle'],
    ['unknown', 'idle'],
    ['recoveryRequired', 'recoveryRequired'],
  ])('%s reads as %s', async (stored, expected) => {
    await f.memory.prefs.setString(RESTORE_JOURNAL_STATE_KEY, stored);
    expect(await journal().getCurrentState()).toBe(expected);
  });
});

describe('the durable snapshot', () => {
  it('is encrypted with the vault key and reads back', async () => {
    await journal().saveDurablePreRestoreSnapshot({ reminders: [{ id: 'r', title: 'secret title' }] });
    const raw = (await platform().files.read('documents', PRE_RESTORE_SNAPSHOT_FILE))!;
    expect(VaultEncryptionService.instance.isFileEncrypted(raw)).toBe(true);
    // This decoder is not fatal, so encrypted bytes become replacement characters instead of
    // throwing and the search can still run.
    expect(new TextDecoder().decode(raw)).not.toContain('secret title');
    expect(await journal().loadDurablePreRestoreSnapshot()).toEqual({ reminders: [{ id: 'r', title: 'secret title' }] });
  });
});

describe('checkAndRecoverOnStartup', () => {
  async function arrange(stored: string, withSnapshot: boolean): Promise<ReturnType<typeof vi.fn>> {
    await f.memory.prefs.setString(RESTORE_JOURNAL_STATE_KEY, stored);
    if (withSnapshot) await journal().saveDurablePreRestoreSnapshot({ reminders: [] });
    // A probe for the cleanup, which deletes names ending in '.tmp' only on the path that goes
    // past the rollback step.
    await platform().files.write('documents', 'vault_doc_x.pdf.tmp', new Uint8Array([1]));
    const rollback = vi.fn(() => Promise.resolve());
    f.engine.executeDurableRollback = rollback;
    return rollback;
  }

  // Columns: stored state, snapshot present, return value, rollback calls, state afterwards.
  // 'committingSqlite' without a snapshot still returns true with no rollback, as there is nothing
  // to put back and the journal is simply cleared.
  it.each([
    ['idle', true, false, 0, 'idle'],
    ['completed', true, false, 0, 'completed'],
    ['staged', true, true, 0, 'idle'],
    ['preparing', false, true, 0, 'idle'],
    ['committingNonSqlite', true, true, 1, 'idle'],
    ['committingSqlite', false, true, 0, 'idle'],
    ['recoveryRequired', true, true, 1, 'idle'],
  ])('%s (snapshot %s): acted %s, %i rollbacks, then %s', async (stored, withSnapshot, acted, rollbacks, after) => {
    const rollback = await arrange(stored, withSnapshot);
    expect(await journal().checkAndRecoverOnStartup(f.engine as KnowledgeEngine)).toBe(acted);
    expect(rollback).toHaveBeenCalledTimes(rollbacks);
    expect(state()).toBe(after);
    // A finished restore that stopped before clearing loses its copy of the old data too.
    if (acted || stored === 'completed') expect(await platform().files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE)).toBe(false);
    // 'staged' and 'preparing' clear the journal and return before the temporary files are
    // touched, so acted is true there but the file remains.
    const tmpGone = acted && !['staged', 'preparing'].includes(stored);
    expect(await platform().files.exists('documents', 'vault_doc_x.pdf.tmp')).toBe(!tmpGone);
  });

  it.each([
    ['the rollback fails', async () => {
      await arrange('committedSqlite', true);
      // Must follow arrange, which installs a succeeding stub of its own.
      f.engine.executeDurableRollback = () => Promise.reject(new Error('disk gone'));
    }],
    ['the snapshot cannot be read', async () => {
      await arrange('committedSqlite', false);
      // Plain, cut-off JSON in place of the sealed file: the read rejects, which recovery treats
      // differently from a missing file.
      await platform().files.write('documents', PRE_RESTORE_SNAPSHOT_FILE, new TextEncoder().encode('{ broken'));
    }],
  ])('when %s the journal and the snapshot stay, and the user is told', async (_label, setUp) => {
    await setUp();
    // True means an interrupted restore was found and handled, not that it was undone; the
    // unchanged state below is what makes the next start try again.
    expect(await journal().checkAndRecoverOnStartup(f.engine as KnowledgeEngine)).toBe(true);
    expect(state()).toBe('committedSqlite');
    expect(await platform().files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE)).toBe(true);
    expect(journal().recoveryPending).toBe(true);
    expect(journal().recoveryNotice(false)).toBe(RESTORE_RECOVERY_PENDING_TEXT.en);
    expect(journal().recoveryNotice(true)).toBe(RESTORE_RECOVERY_PENDING_TEXT.ar);
  });

  it('logs the detection line', async () => {
    await arrange('committedSqlite', true);
    await journal().checkAndRecoverOnStartup(f.engine as KnowledgeEngine);
    expect(f.logs).toContain('RestoreJournalService: Interrupted restore detected with state: committedSqlite. Executing automatic recovery...');
    // Logged after the journal is cleared, so it also shows that recovery ran to its end.
    expect(f.logs).toContain('RestoreJournalService: Interrupted restore rolled back cleanly to pre-restore state.');
  });
});

describe('the start-up port', () => {
  // 'completed' waits too, although it needs no rollback: the port only asks whether the state
  // differs from 'idle'.
  it.each([
    ['idle', false],
    ['completed', true],
    ['committedSqlite', true],
  ])('journal %s: waits for the other services first: %s', async (stored, waits) => {
    await f.memory.prefs.setString(RESTORE_JOURNAL_STATE_KEY, stored);
    await journal().saveDurablePreRestoreSnapshot({ reminders: [] });
    const rollback = vi.fn(() => Promise.resolve());
    f.engine.executeDurableRollback = rollback;
    let wire!: () => void;
    // The promise executor runs at once, so wire is set before anything can call it.
    const wired = new Promise<void>((resolve) => (wire = resolve));
    const host = { ports: { ...defaultKnowledgePorts(), servicesWired: { whenWired: () => wired } } };
    registerRestoreJournal(host);
    let done = false;
    const check = host.ports.restoreJournal.checkAndRecoverOnStartup(f.engine as KnowledgeEngine).then(() => (done = true));
    // Fifty timer turns let pending promise steps settle; a check still unfinished after them is
    // taken to be waiting for the wiring.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(!waits);
    expect(rollback).not.toHaveBeenCalled();
    wire();
    await check;
    expect(rollback).toHaveBeenCalledTimes(stored === 'committedSqlite' ? 1 : 0);
    // A completed journal keeps its state, since recovery then deletes only the snapshot file.
    expect(state()).toBe(stored === 'committedSqlite' ? 'idle' : stored);
  });
});
