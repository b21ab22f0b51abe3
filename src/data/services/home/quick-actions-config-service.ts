// The quick actions the home dock shows, in the user's order. Only catalogue ids are kept (no
// personal data), so they stay in plain preferences; unknown ids written by another build are
// dropped on reading and on saving.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';

export const QUICK_ACTION_IDS = [
  'add_event',
  'add_task',
  'todo_list',
  'shopping_list',
  'add_note',
  'add_reminder',
  'log_vitals',
  'log_workout',
  'add_medication',
  'add_finance',
  'add_device',
  'add_goal',
  'add_document',
] as const;
export type QuickActionId = (typeof QUICK_ACTION_IDS)[number];

export const DEFAULT_QUICK_ACTIONS: readonly QuickActionId[] = Object.freeze([
  'add_event',
  'add_task',
  'todo_list',
  'shopping_list',
  'add_note',
  'add_reminder',
  'log_vitals',
  'log_workout',
  'add_document',
]);

export const QUICK_ACTIONS_KEY = 'tavro_quick_action_shortcuts_v1';

const KNOWN = new Set<string>(QUICK_ACTION_IDS);

export function isQuickActionId(id: unknown): id is QuickActionId {
  return typeof id === 'string' && KNOWN.has(id);
}

/** Catalogue ids only, each once, in the given order. */
export function cleanQuickActions(ids: readonly unknown[]): QuickActionId[] {
  const out: QuickActionId[] = [];
  for (const id of ids) if (isQuickActionId(id) && !out.includes(id)) out.push(id);
  return out;
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

export class QuickActionsConfigService extends ChangeNotifier {
  private static _instance: QuickActionsConfigService | null = null;

  static get instance(): QuickActionsConfigService {
    return (QuickActionsConfigService._instance ??= new QuickActionsConfigService());
  }

  /** Test-only: a fresh service with the defaults, not initialised. */
  static resetForTests(): void {
    QuickActionsConfigService._instance = null;
  }

  private _selected: readonly QuickActionId[] = Object.freeze([...DEFAULT_QUICK_ACTIONS]);
  private _initialized = false;
  private _loading: Promise<void> | null = null;
  /** The choice as stored (or the defaults); a refused save puts it back. */
  private _stored: readonly QuickActionId[] = this._selected;
  private _saves = 0;
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get selectedIds(): readonly QuickActionId[] {
    return this._selected;
  }

  /** Reads the stored choice once per process; a missing, empty or unreadable one keeps the defaults. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      const stored = prefs.getStringList(QUICK_ACTIONS_KEY);
      if (stored !== null && stored.length > 0) {
        const kept = cleanQuickActions(stored);
        if (kept.length > 0) this._selected = Object.freeze(kept);
      }
    } catch (error) {
      debugLog(`QuickActionsConfigService init error: ${errorKind(error)}`);
    }
    this._stored = this._selected;
    this._initialized = true;
    this.notifyListeners();
  }

  /**
   * Replaces the choice at once (the dock follows before the write ends); an empty choice
   * changes nothing (false). True once written; a refused save, with none after it, puts the
   * stored choice back.
   */
  saveSelection(ids: readonly string[]): Promise<boolean> {
    const next = Object.freeze(cleanQuickActions(ids));
    if (next.length === 0) return Promise.resolve(false);
    this._selected = next;
    this.notifyListeners();
    const mine = ++this._saves;
    const write = this._writes.then(async () => {
      let written = false;
      try {
        const prefs = await platform().preferences();
        written = await prefs.setStringList(QUICK_ACTIONS_KEY, [...next]);
        if (!written) debugLog('QuickActionsConfigService save error: write refused');
      } catch (error) {
        debugLog(`QuickActionsConfigService save error: ${errorKind(error)}`);
      }
      if (written) this._stored = next;
      else if (mine === this._saves) {
        this._selected = this._stored;
        this.notifyListeners();
      }
      return written;
    });
    this._writes = write.catch(() => undefined);
    return write;
  }
}
