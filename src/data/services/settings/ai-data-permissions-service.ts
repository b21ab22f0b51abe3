// Which of the user's records the companion may read, and the chosen storage mode. Both are
// switches of the storage screen; the companion's retrieval and reply chain honour the four
// permissions. Each is an encrypted configuration value of the vault, under its own key.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import type { AiDataAccess, AiDataArea } from '../../engine/ai/ai-engine-ports';

export type { AiDataArea } from '../../engine/ai/ai-engine-ports';
export type StorageMode = 'local' | 'cloud' | 'hybrid';

export const STORAGE_MODE_KEY = 'tavro_storage_mode_v1';
export const AI_PERMISSION_KEYS: Readonly<Record<AiDataArea, string>> = Object.freeze({
  profile: 'tavro_ai_perm_profile_v1',
  health: 'tavro_ai_perm_health_v1',
  finance: 'tavro_ai_perm_finance_v1',
  documents: 'tavro_ai_perm_docs_v1',
});
export const AI_DATA_AREAS: readonly AiDataArea[] = Object.freeze(['profile', 'health', 'finance', 'documents']);

/** What the companion says instead of an answer from switched-off records. */
export const AI_ACCESS_OFF_TEXT = Object.freeze({
  en: 'AI access to this data is turned off in Settings.',
  ar: 'وصول الذكاء الاصطناعي إلى هذه البيانات متوقف من الإعدادات.',
});

/** The four switches as a backup carries them; a switch that cannot be read is left out. */
export type AiPermissionsDocument = Readonly<Partial<Record<AiDataArea, boolean>>>;

/** Null when a backup's switches can be restored, else why not (names the area, never a value). */
export function aiPermissionsProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the AI data permissions are not a JSON object';
  const v = value as Record<string, unknown>;
  const wrong = AI_DATA_AREAS.find((area) => v[area] !== undefined && typeof v[area] !== 'boolean');
  return wrong === undefined ? null : `the ${wrong} permission is not true or false`;
}

export class AiDataPermissionsService extends ChangeNotifier implements AiDataAccess {
  private static _instance: AiDataPermissionsService | null = null;

  static get instance(): AiDataPermissionsService {
    AiDataPermissionsService._instance ??= new AiDataPermissionsService();
    return AiDataPermissionsService._instance;
  }

  static resetForTests(): void {
    AiDataPermissionsService._instance = null;
  }

  private _allowed: Record<AiDataArea, boolean> = { profile: true, health: true, finance: true, documents: true };
  private _storageMode = 'local';
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  /** Switches whose stored value cannot be read: left out of a backup. */
  private _unreadable = new Set<AiDataArea>();
  /** Writes run one after another, so memory ends as the last stored value. */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get isInitialized(): boolean {
    return this._loaded;
  }

  initialize(): Promise<void> {
    return this.ensureLoaded();
  }

  /** The stored mode text; an unknown text is kept as it is (it marks no card). */
  get storageMode(): string {
    return this._storageMode;
  }

  allows(area: AiDataArea): boolean {
    return this._allowed[area];
  }

  /** Loads once (again after a read that failed); later calls share the read. Never rejects. */
  ensureLoaded(): Promise<void> {
    this._loading ??= this.load();
    return this._loading;
  }

  /**
   * Reads the mode and the four switches; an absent value takes its default, and so does one
   * that cannot be read (it is never written over: its switch then refuses to change). Never rejects.
   */
  async load(): Promise<void> {
    try {
      const db = TavroDatabase.instance;
      const next = { ...this._allowed };
      const unreadable = new Set<AiDataArea>();
      for (const area of AI_DATA_AREAS) {
        const read = await db.getConfig(AI_PERMISSION_KEYS[area]);
        next[area] = read.status === 'ok' ? read.value !== 'false' : true;
        if (read.status === 'unreadable') unreadable.add(area);
      }
      const mode = await db.getConfig(STORAGE_MODE_KEY);
      this._allowed = next;
      this._unreadable = unreadable;
      this._storageMode = mode.status === 'ok' ? mode.value : 'local';
      this._loaded = true;
      this.notifyListeners();
    } catch (error) {
      // A later call reads again.
      this._loading = null;
      debugLog(`AiDataPermissionsService load error: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }

  /** True once stored; the switch follows only a stored value. */
  setAllowed(area: AiDataArea, value: boolean): Promise<boolean> {
    return this.queued(() => this.store(area, value, false));
  }

  private async store(area: AiDataArea, value: boolean, replaceUnreadable: boolean): Promise<boolean> {
    try {
      const options = replaceUnreadable ? { replaceUnreadable } : undefined;
      if (!(await TavroDatabase.instance.setConfig(AI_PERMISSION_KEYS[area], value ? 'true' : 'false', options))) return false;
      this._allowed = { ...this._allowed, [area]: value };
      this._unreadable.delete(area);
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`AiDataPermissionsService write error: ${error instanceof Error ? error.name : 'unknown'} (${area})`);
      return false;
    }
  }

  private queued(write: () => Promise<boolean>): Promise<boolean> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  // ---- backup ------------------------------------------------------------------------------

  /** Every switch that can be read, by area; null until the switches were read. */
  exportDocument(): AiPermissionsDocument | null {
    if (!this._loaded) return null;
    return Object.fromEntries(AI_DATA_AREAS.filter((area) => !this._unreadable.has(area)).map((area) => [area, this._allowed[area]]));
  }

  /**
   * Stores each switch the backup gives (a restore is the user's own decision, so one that
   * cannot be read is written over); true only when every one was written.
   */
  replaceDocument(value: unknown): Promise<boolean> {
    if (aiPermissionsProblem(value) !== null) return Promise.resolve(false);
    const v = value as AiPermissionsDocument;
    return this.queued(async () => {
      let all = true;
      for (const area of AI_DATA_AREAS) {
        const given = v[area];
        if (given !== undefined && !(await this.store(area, given, true))) all = false;
      }
      return all;
    });
  }

  async setStorageMode(mode: StorageMode): Promise<boolean> {
    try {
      if (!(await TavroDatabase.instance.setConfig(STORAGE_MODE_KEY, mode))) return false;
      this._storageMode = mode;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`AiDataPermissionsService write error: ${error instanceof Error ? error.name : 'unknown'} (storage mode)`);
      return false;
    }
  }
}
