// How far a restore has come, and the data as it was before it, so that a restore cut short
// by the end of the process is rolled back at the next start.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { jsonBytes } from '../../../core/utils/json-bytes';
import { platform } from '../../../platform/index';
import { rowCipher } from '../../database/row-cipher';
import type { KnowledgePorts, RestoreAdditions, RollbackTarget } from '../knowledge-ports';

export const RESTORE_JOURNAL_STATE_KEY = 'tavro_restore_journal_state_v1';
export const RESTORE_JOURNAL_METADATA_KEY = 'tavro_restore_journal_metadata_v1';
export const PRE_RESTORE_SNAPSHOT_FILE = 'restore_pre_snapshot.json';

export const RESTORE_JOURNAL_STATES = [
  'idle',
  'preparing',
  'staged',
  'committingSqlite',
  'committedSqlite',
  'committingNonSqlite',
  'completed',
  'recoveryRequired',
] as const;
export type RestoreJournalState = (typeof RESTORE_JOURNAL_STATES)[number];

export type { RestoreAdditions } from '../knowledge-ports';

export const NO_ADDITIONS: RestoreAdditions = Object.freeze({ rows: Object.freeze({}), files: Object.freeze([]) });

/** Shown when a cut-short restore could not be undone at start; the next start tries again. */
export const RESTORE_RECOVERY_PENDING_TEXT = Object.freeze({
  en: 'An interrupted restore could not be rolled back yet. Your previous data is kept safely and the app will try again at the next start.',
  ar: 'تعذر التراجع عن استعادة متقطعة حتى الآن. بياناتك السابقة محفوظة بأمان وسيحاول التطبيق مرة أخرى عند التشغيل التالي.',
});

function errorText(error: unknown): string {
  return String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readAdditions(text: string | null): RestoreAdditions {
  if (text === null || text === '') return NO_ADDITIONS;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) return NO_ADDITIONS;
    const rows: Record<string, string[]> = {};
    if (isJsonObject(decoded.rows)) {
      for (const [table, ids] of Object.entries(decoded.rows)) {
        if (Array.isArray(ids)) rows[table] = ids.filter((id): id is string => typeof id === 'string');
      }
    }
    const files = Array.isArray(decoded.files) ? decoded.files.filter((f): f is string => typeof f === 'string') : [];
    const members = Array.isArray(decoded.members) ? decoded.members.filter((m): m is string => typeof m === 'string') : [];
    return { rows, files, members };
  } catch {
    return NO_ADDITIONS;
  }
}

export class RestoreJournalService extends ChangeNotifier {
  private static _instance: RestoreJournalService | null = null;

  static get instance(): RestoreJournalService {
    RestoreJournalService._instance ??= new RestoreJournalService();
    return RestoreJournalService._instance;
  }

  static resetForTests(): void {
    RestoreJournalService._instance = null;
  }

  /** Set when recovery had to leave the journal for the next start; the user is told. */
  private _recoveryPending = false;

  private constructor() {
    super();
  }

  get recoveryPending(): boolean {
    return this._recoveryPending;
  }

  /** The notice for a pending recovery in the current direction, or null when there is none. */
  recoveryNotice(rightToLeft: boolean): string | null {
    if (!this._recoveryPending) return null;
    return rightToLeft ? RESTORE_RECOVERY_PENDING_TEXT.ar : RESTORE_RECOVERY_PENDING_TEXT.en;
  }

  /** Stored before the work of the state begins; a store that refuses the write fails the step. */
  async recordState(state: RestoreJournalState): Promise<void> {
    const prefs = await platform().preferences();
    if (!(await prefs.setString(RESTORE_JOURNAL_STATE_KEY, state))) {
      throw new Error(`RestoreJournalService: the journal state ${state} could not be stored`);
    }
  }

  async getCurrentState(): Promise<RestoreJournalState> {
    const text = (await platform().preferences()).getString(RESTORE_JOURNAL_STATE_KEY);
    return (RESTORE_JOURNAL_STATES as readonly string[]).includes(text ?? '') ? (text as RestoreJournalState) : 'idle';
  }

  /** Records what the restore is about to add, durably, before it adds it. */
  async recordAdditions(additions: RestoreAdditions): Promise<void> {
    const prefs = await platform().preferences();
    if (!(await prefs.setString(RESTORE_JOURNAL_METADATA_KEY, JSON.stringify(additions)))) {
      throw new Error('RestoreJournalService: the restore additions could not be stored');
    }
  }

  async loadAdditions(): Promise<RestoreAdditions> {
    return readAdditions((await platform().preferences()).getString(RESTORE_JOURNAL_METADATA_KEY));
  }

  async clearJournal(): Promise<void> {
    const prefs = await platform().preferences();
    if (!(await prefs.setString(RESTORE_JOURNAL_STATE_KEY, 'idle'))) {
      throw new Error('RestoreJournalService: the journal could not be cleared');
    }
    await prefs.remove(RESTORE_JOURNAL_METADATA_KEY);
    await this._deletePreRestoreFile();
  }

  private async _deletePreRestoreFile(): Promise<void> {
    try {
      await platform().files.delete('documents', PRE_RESTORE_SNAPSHOT_FILE);
    } catch {
      // nothing to delete
    }
  }

  /**
   * Writes the snapshot encrypted with the vault key; the platform's write completes only
   * once the file is flushed and closed. Returns false (logged) when it could not be written.
   */
  async saveDurablePreRestoreSnapshot(snapshot: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      const vault = rowCipher();
      await vault.initialize();
      const sealed = await vault.encryptBytesAsync(jsonBytes(snapshot));
      await platform().files.write('documents', PRE_RESTORE_SNAPSHOT_FILE, sealed);
      return true;
    } catch (error) {
      debugLog(`RestoreJournalService: Failed to write durable pre-restore file: ${errorText(error)}`);
      return false;
    }
  }

  /** The snapshot; null when there is no file. Rejects when a file is there but cannot be read. */
  async readDurablePreRestoreSnapshot(): Promise<Record<string, unknown> | null> {
    const files = platform().files;
    if (!(await files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE))) return null;
    const stored = await files.read('documents', PRE_RESTORE_SNAPSHOT_FILE);
    if (stored === null) return null;
    const vault = rowCipher();
    await vault.initialize();
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await vault.decryptBytesAsync(stored)));
    if (!isJsonObject(decoded)) throw new TypeError('the pre-restore file is not a JSON object');
    return decoded;
  }

  /** The snapshot, or null when it is missing or unreadable (logged). */
  async loadDurablePreRestoreSnapshot(): Promise<Record<string, unknown> | null> {
    try {
      return await this.readDurablePreRestoreSnapshot();
    } catch (error) {
      debugLog(`RestoreJournalService: Failed to read durable pre-restore file: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Runs before the store reads any record. True when it found an interrupted restore and
   * acted. When the snapshot is there but cannot be read, or the rollback fails, the journal
   * and the snapshot stay for the next start and the user is told: clearing them would throw
   * away the only copy of the data as it was.
   */
  async checkAndRecoverOnStartup(engine: RollbackTarget): Promise<boolean> {
    const state = await this.getCurrentState();
    if (state === 'completed') {
      // The restore finished but stopped before clearing: its copy of the old data goes.
      await this._deletePreRestoreFile();
      return false;
    }
    if (state === 'idle') return false;
    debugLog(`RestoreJournalService: Interrupted restore detected with state: ${state}. Executing automatic recovery...`);
    if (state === 'preparing' || state === 'staged') {
      await this.clearJournal();
      return true;
    }

    let snapshot: Record<string, unknown> | null;
    try {
      snapshot = await this.readDurablePreRestoreSnapshot();
    } catch (error) {
      debugLog(`RestoreJournalService: Failed to read durable pre-restore file: ${errorText(error)}`);
      this._keepForNextStart();
      return true;
    }
    if (snapshot !== null) {
      try {
        await engine.executeDurableRollback(snapshot, await this.loadAdditions());
      } catch (error) {
        debugLog(`RestoreJournalService: Rollback failed: ${errorText(error)}`);
        this._keepForNextStart();
        return true;
      }
    }
    await this._removeTemporaryFiles();
    await this.clearJournal();
    this._recoveryPending = false;
    debugLog('RestoreJournalService: Interrupted restore rolled back cleanly to pre-restore state.');
    return true;
  }

  private _keepForNextStart(): void {
    this._recoveryPending = true;
    this.notifyListeners();
  }

  private async _removeTemporaryFiles(): Promise<void> {
    const files = platform().files;
    let names: string[];
    try {
      names = await files.list('documents');
    } catch {
      return;
    }
    for (const name of names) {
      if (!name.endsWith('.tmp')) continue;
      try {
        await files.delete('documents', name);
      } catch {
        // left for another time
      }
    }
  }
}

/** Connects the journal to the store's start-up. */
export function registerRestoreJournal(engine: { ports: KnowledgePorts }): void {
  engine.ports.restoreJournal = {
    checkAndRecoverOnStartup: async (store) => {
      const journal = RestoreJournalService.instance;
      // Undoing a restore puts back every member of the backup, through their services.
      if ((await journal.getCurrentState()) !== 'idle') await engine.ports.servicesWired.whenWired();
      await journal.checkAndRecoverOnStartup(store);
    },
  };
}
