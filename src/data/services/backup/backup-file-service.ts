// The local backup file (the backup document in a small envelope) and the history of the
// backups written on this device.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform, type FileExportOutcome } from '../../../platform/index';
import { isSafeName } from '../../../platform/safe-name';
import { fieldKind, stored, storedRecord } from '../../models/record-fields';
import type { KnowledgeEngine } from '../../engine/knowledge-engine';
import { VaultEncryptionService } from '../vault/index';

export const BACKUP_FOLDER = 'tavro_backups';
export const BACKUP_FILE_PREFIX = 'tavro_vault_backup_';
export const BACKUP_HISTORY_KEY = 'tavro_local_backup_history_v1';
export const BACKUP_HISTORY_LIMIT = 20;
export const ENVELOPE_APP_TAG = 'TAVRI';
export const ENVELOPE_SCHEMA_VERSION = 9;

const BACKUP_NAME = /^tavro_vault_backup_\d{8,}_\d{6}(?:_\d+)?\.json$/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** "tavro_vault_backup_20250131_090507.json" from the local time of the backup. */
export function backupFileName(localTime: TavroDateTime): string {
  const t = localTime.toLocal();
  return `${BACKUP_FILE_PREFIX}${t.year}${pad2(t.month)}${pad2(t.day)}_${pad2(t.hour)}${pad2(t.minute)}${pad2(t.second)}.json`;
}

/** The n-th name for one second: the first is the plain name, later ones get "_2", "_3", … */
export function numberedBackupFileName(base: string, n: number): string {
  return n <= 1 ? base : base.replace(/\.json$/, `_${n}.json`);
}

/** The full path shown for a backup file; the file store holds it under its name alone. */
export function backupFilePath(fileName: string): string {
  return `${BACKUP_FOLDER}/${fileName}`;
}

/** The stored file name of a backup path, or null for anything that is not one of ours. */
export function backupFileNameOfPath(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  return isSafeName(name) && BACKUP_NAME.test(name) ? name : null;
}

/** "1023 B", "1.0 KB", "1024.0 KB", "1.00 MB": rounded, never a larger unit. */
export function formatByteSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${toStringAsFixed(bytes / 1024, 1)} KB`;
  return `${toStringAsFixed(bytes / 1_048_576, 2)} MB`;
}

/** Any stored value by its text form; none as "". */
const textForm = fieldKind({ read: (raw) => (raw === undefined || raw === null ? '' : String(raw)), fallback: () => '' });

// Tolerant of missing values; a number field holding something else fails the record.
const HISTORY_FIELDS = {
  filePath: textForm,
  fileName: textForm,
  createdAtIso: textForm,
  sizeBytes: stored.whole(0),
  schemaVersion: stored.whole(6),
  totalRecords: stored.whole(0),
};

export interface LocalBackupRecordFields {
  readonly filePath: string;
  readonly fileName: string;
  readonly createdAtIso: string;
  readonly sizeBytes: number;
  readonly schemaVersion: number;
  readonly totalRecords: number;
}

/** One backup file of the history, as the history stores it. */
export class LocalBackupRecord extends storedRecord(HISTORY_FIELDS, 'LocalBackupRecord') implements LocalBackupRecordFields {
  constructor(f: LocalBackupRecordFields) {
    super(f);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The envelope around a backup document, members in their fixed order. */
export function backupEnvelope(snapshot: Readonly<Record<string, unknown>>, now: TavroDateTime): Record<string, unknown> {
  const manifest = isJsonObject(snapshot.manifest) ? snapshot.manifest : {};
  return {
    app: ENVELOPE_APP_TAG,
    schemaVersion: ENVELOPE_SCHEMA_VERSION,
    createdAtUtc: now.toUtc().toIso8601String(),
    manifest,
    recordSummary: isJsonObject(manifest.tableRecordCounts) ? manifest.tableRecordCounts : {},
    data: snapshot,
  };
}

/** Said with every export: the file leaves the vault as readable JSON. */
export const BACKUP_EXPORT_NOTICE = Object.freeze({
  en: 'This backup file is not encrypted: anyone who has it can read everything in it. Keep it somewhere safe.',
  ar: 'ملف النسخة الاحتياطية هذا غير مشفر: يستطيع أي شخص يحصل عليه قراءة كل ما فيه. احتفظ به في مكان آمن.',
});

/** A backup as the user takes it out of the app: the readable JSON file and what to know about it. */
export interface ExportedBackupFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mediaType: 'application/json';
  readonly notice: { readonly en: string; readonly ar: string };
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a backup file's text; it must hold one JSON object. */
export function decodeBackupText(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new TypeError('The backup file does not hold a JSON object');
  return decoded;
}

/**
 * A backup the device did not keep: nothing of it stays (no file, no history entry).
 * `storageFull` when the device had no room for it.
 */
export class BackupWriteError extends Error {
  constructor(readonly reason: 'storageFull' | 'notWritten') {
    super(reason === 'storageFull' ? 'There is not enough storage for the backup' : 'The backup could not be stored');
    this.name = 'BackupWriteError';
  }
}

const isQuotaError = (error: unknown): boolean => error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.name));

/** The history of local backups (newest first, at most 20) and the writing of one backup. */
export class BackupFileService extends ChangeNotifier {
  private static _instance: BackupFileService | null = null;

  static get instance(): BackupFileService {
    BackupFileService._instance ??= new BackupFileService();
    return BackupFileService._instance;
  }

  static resetForTests(): void {
    BackupFileService._instance = null;
  }

  private _history: LocalBackupRecord[] = [];
  private _writing: Promise<LocalBackupRecord> | null = null;
  private _lastHandedOutAtMs: number | null = null;

  private constructor() {
    super();
  }

  /** When a backup file last went out to the user (shared or downloaded) in this session. */
  get lastHandedOutAtMs(): number | null {
    return this._lastHandedOutAtMs;
  }

  get history(): readonly LocalBackupRecord[] {
    return Object.freeze([...this._history]);
  }

  /**
   * Replaces the history with the stored one; broken entries are dropped. Backup files kept
   * in the clear by earlier versions are sealed on the way. Never rejects.
   */
  async loadHistory(): Promise<void> {
    await this._sealClearFiles();
    try {
      const stored = (await platform().preferences()).getStringList(BACKUP_HISTORY_KEY) ?? [];
      const out: LocalBackupRecord[] = [];
      for (const text of stored) {
        try {
          const decoded: unknown = JSON.parse(text);
          if (isJsonObject(decoded)) out.push(LocalBackupRecord.fromMap(decoded));
        } catch {
          // a broken entry is skipped
        }
      }
      this._history = out;
      this.notifyListeners();
    } catch (error) {
      debugLog(`BackupFileService: history not loaded: ${String(error)}`);
    }
  }

  /** Stores the history; a refused write puts the stored list back in the preferences' mirror and throws. */
  async saveHistory(): Promise<void> {
    const prefs = await platform().preferences();
    const stored = prefs.getStringList(BACKUP_HISTORY_KEY);
    const ok = await prefs.setStringList(
      BACKUP_HISTORY_KEY,
      this._history.map((r) => JSON.stringify(r.toMap())),
    );
    if (ok) return;
    await (stored === null ? prefs.remove(BACKUP_HISTORY_KEY) : prefs.setStringList(BACKUP_HISTORY_KEY, stored));
    throw new Error('The backup history could not be saved');
  }

  /**
   * Writes one backup and puts it at the front of the history. A second call while one is
   * being written gets the same backup.
   */
  createLocalBackup(engine: KnowledgeEngine): Promise<LocalBackupRecord> {
    if (this._writing) return this._writing;
    const work = this._write(engine).finally(() => {
      this._writing = null;
    });
    this._writing = work;
    return work;
  }

  private async _write(engine: KnowledgeEngine): Promise<LocalBackupRecord> {
    const files = platform().files;
    const now = TavroDateTime.now();
    // Two backups in one second get numbered names instead of replacing each other.
    const base = backupFileName(now);
    let fileName = base;
    for (let n = 2; await files.exists('documents', fileName); n++) fileName = numberedBackupFileName(base, n);

    const snapshot = await engine.exportBackupSnapshot();
    const manifest = isJsonObject(snapshot.manifest) ? snapshot.manifest : {};
    const total = typeof manifest.totalRecordsCount === 'number' ? Math.trunc(manifest.totalRecordsCount) : 0;
    const plain = utf8.encode(JSON.stringify(backupEnvelope(snapshot, now), null, 2));
    // Kept in the vault's file form beside the vault; only an export or a restore opens it.
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const sealed = vault.encryptBytes(plain);
    const before = this._history;
    try {
      await files.write('documents', fileName, sealed);
      const written = await files.read('documents', fileName);
      if (written === null) throw new Error('The backup file was not written');
      const readBack = vault.decryptBytes(written);
      if (readBack.length !== plain.length) throw new Error('The backup file was not written whole');

      const record = new LocalBackupRecord({
        filePath: backupFilePath(fileName),
        fileName,
        createdAtIso: now.toLocal().toIso8601String(),
        // The size of the file the user gets when exporting it.
        sizeBytes: readBack.length,
        schemaVersion: ENVELOPE_SCHEMA_VERSION,
        totalRecords: total,
      });
      this._history = [record, ...before].slice(0, BACKUP_HISTORY_LIMIT);
      await this.saveHistory();
      this.notifyListeners();
      return record;
    } catch (error) {
      // Nothing of a backup that was not kept whole stays behind: not a part of its file, not
      // its entry in the history.
      this._history = before;
      await files.delete('documents', fileName).catch((e: unknown) => debugLog(`BackupFileService: a partial backup file stays: ${errorName(e)}`));
      debugLog(`BackupFileService: backup not written: ${errorName(error)}`);
      throw new BackupWriteError(isQuotaError(error) ? 'storageFull' : 'notWritten');
    }
  }

  /** The readable bytes of a history file; null when there is no such file. */
  private async _openFile(filePath: string): Promise<{ name: string; bytes: Uint8Array } | null> {
    const name = backupFileNameOfPath(filePath);
    if (name === null) return null;
    const stored = await platform().files.read('documents', name);
    if (stored === null) return null;
    const vault = VaultEncryptionService.instance;
    if (!vault.isFileEncrypted(stored)) return { name, bytes: stored };
    await vault.initialize();
    return { name, bytes: vault.decryptBytes(stored) };
  }

  /** The decoded backup file at a history path, for a restore; null when there is no such file. */
  async readBackupFile(filePath: string): Promise<Record<string, unknown> | null> {
    const opened = await this._openFile(filePath);
    return opened === null ? null : decodeBackupText(strictUtf8.decode(opened.bytes));
  }

  /** The history file as the readable JSON the user takes out, with the notice that it is not encrypted. */
  async exportBackupFile(filePath: string): Promise<ExportedBackupFile | null> {
    const opened = await this._openFile(filePath);
    if (opened === null) return null;
    // Refuse to hand out anything that is not a backup document.
    decodeBackupText(strictUtf8.decode(opened.bytes));
    return { fileName: opened.name, bytes: opened.bytes, mediaType: 'application/json', notice: BACKUP_EXPORT_NOTICE };
  }

  /**
   * Hands a history file to the user as its readable JSON (share sheet or download); the
   * screen shows the notice beside the outcome. Null when there is no such file.
   */
  async handOverBackupFile(filePath: string): Promise<{ outcome: FileExportOutcome; notice: ExportedBackupFile['notice'] } | null> {
    const file = await this.exportBackupFile(filePath);
    if (file === null) return null;
    const outcome = await platform().fileExport.exportFile({ name: file.fileName, mediaType: file.mediaType, bytes: file.bytes });
    if (outcome === 'shared' || outcome === 'downloaded') this._lastHandedOutAtMs = Date.now();
    return { outcome, notice: file.notice };
  }

  /** Backup files written in the clear before they were kept encrypted, sealed in place. */
  private async _sealClearFiles(): Promise<void> {
    try {
      const files = platform().files;
      const names = (await files.list('documents', BACKUP_FILE_PREFIX)).filter((n) => BACKUP_NAME.test(n));
      if (names.length === 0) return;
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      for (const name of names) {
        const stored = await files.read('documents', name);
        if (stored === null || stored.length === 0 || vault.isFileEncrypted(stored)) continue;
        await files.write('documents', name, vault.encryptBytes(stored));
      }
    } catch (error) {
      debugLog(`BackupFileService: clear backup files not sealed yet: ${String(error)}`);
    }
  }
}
