// Which of the user's records the companion may read, and the chosen storage mode. Both are
// switches of the storage screen; the companion's retrieval and reply chain honour the four
// permissions. Each is an encrypted configuration value of the vault, under its own key.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import type { AiDataAccess, AiDataArea } from '../../engine/ai/ai-data-access';

export type { AiDataArea } from '../../engine/ai/ai-data-access';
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

  private constructor() {
    super();
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The stored mode text; an unknown text is kept as it is (it marks no card). */
  get storageMode(): string {
    return this._storageMode;
  }

  allows(area: AiDataArea): boolean {
    return this._allowed[area];
  }

  /** Loads once; later calls share the first read. Never rejects. */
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
      for (const area of AI_DATA_AREAS) {
        const read = await db.getConfig(AI_PERMISSION_KEYS[area]);
        next[area] = read.status === 'ok' ? read.value !== 'false' : true;
      }
      const mode = await db.getConfig(STORAGE_MODE_KEY);
      this._allowed = next;
      this._storageMode = mode.status === 'ok' ? mode.value : 'local';
      this._loaded = true;
      this.notifyListeners();
    } catch (error) {
      debugLog(`AiDataPermissionsService load error: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }

  /** True once stored; the switch follows only a stored value. */
  async setAllowed(area: AiDataArea, value: boolean): Promise<boolean> {
    try {
      if (!(await TavroDatabase.instance.setConfig(AI_PERMISSION_KEYS[area], value ? 'true' : 'false'))) return false;
      this._allowed = { ...this._allowed, [area]: value };
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`AiDataPermissionsService write error: ${error instanceof Error ? error.name : 'unknown'} (${area})`);
      return false;
    }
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
