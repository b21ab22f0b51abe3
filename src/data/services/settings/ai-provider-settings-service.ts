// Keeps the user's own AI provider key across restarts in its own configuration entry.
// The store holds the key only in its vault form; that form is what the entry keeps, and
// the configuration table encrypts it once more. The key is never logged or held in clear.

import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import { KnowledgeEngine } from '../../engine/index';

export const AI_PROVIDER_KEY_CONFIG_KEY = 'tavro_ai_provider_key_v1';

/**
 * - `unread`: not read yet; nothing is written, so a key not yet restored is never replaced.
 * - `following`: the entry was read (or was empty) and follows the store's key.
 * - `unreadable`: the entry exists but cannot be read; it is kept as it is.
 */
type EntryPhase = 'unread' | 'following' | 'unreadable';

export class AiProviderSettingsService {
  private static _instance: AiProviderSettingsService | null = null;

  static get instance(): AiProviderSettingsService {
    if (!AiProviderSettingsService._instance) AiProviderSettingsService._instance = new AiProviderSettingsService();
    return AiProviderSettingsService._instance;
  }

  /** Test-only: stops following the store and forgets the entry. */
  static resetForTests(): void {
    AiProviderSettingsService._instance?._detach();
    AiProviderSettingsService._instance = null;
  }

  private _engine: KnowledgeEngine | null = null;
  private _phase: EntryPhase = 'unread';
  /** The key last asked to be written ("" for none); null after a failed write, so the next change retries. */
  private _wantedKey: string | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  private _ready: Promise<void> = Promise.resolve();
  private readonly _onStoreChanged = () => this._follow();

  private constructor() {}

  /** Resolves once the key has been restored (after the store's first stage) and is followed. */
  get ready(): Promise<void> {
    return this._ready;
  }

  /**
   * Connects to the store: once its first stage has loaded the settings, puts a stored key
   * back when the store holds none, then writes the entry whenever the store's key changes.
   * Returns at once; `ready` tells when the key is in place.
   */
  attach(engine: KnowledgeEngine = KnowledgeEngine.instance): void {
    if (this._engine === engine) return;
    this._detach();
    this._engine = engine;
    this._ready = this._whenInitialized(engine).then(async () => {
      if (this._engine !== engine) return;
      await this._restore(engine);
      if (this._engine === engine) engine.addListener(this._onStoreChanged);
    });
  }

  private _detach(): void {
    this._engine?.removeListener(this._onStoreChanged);
    this._engine = null;
  }

  private _whenInitialized(engine: KnowledgeEngine): Promise<void> {
    if (engine.isInitialized) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const listener = () => {
        if (!engine.isInitialized) return;
        engine.removeListener(listener);
        resolve();
      };
      engine.addListener(listener);
    });
  }

  private async _restore(engine: KnowledgeEngine): Promise<void> {
    const read = await TavroDatabase.instance.getConfig(AI_PROVIDER_KEY_CONFIG_KEY);
    if (read.status === 'unreadable') {
      this._phase = 'unreadable';
      debugLog('AiProviderSettingsService load error: the stored provider key cannot be read and is kept');
      return;
    }
    const stored = read.status === 'ok' ? read.value : '';
    this._phase = 'following';
    this._wantedKey = stored;
    const held = engine.aiConfig.apiKey;
    if (held === '' && stored !== '') {
      // Replaced as a whole, as the store's own operations do; its next write carries it.
      engine.state.aiConfig = engine.aiConfig.copyWith(stored);
      engine.notify();
    } else if (held !== stored) {
      // A key the store already holds (set meanwhile, or from an older build) is the newer one.
      await this._write(held);
    }
  }

  private _follow(): void {
    const engine = this._engine;
    if (!engine || this._phase !== 'following') return;
    const key = engine.aiConfig.apiKey;
    if (key !== this._wantedKey) void this._write(key);
  }

  /** Serialised, so the last change wins. */
  private _write(key: string): Promise<unknown> {
    this._wantedKey = key;
    const write = this._writes.then(async () => {
      const ok = await TavroDatabase.instance.setConfig(AI_PROVIDER_KEY_CONFIG_KEY, key);
      if (!ok) {
        debugLog('AiProviderSettingsService save error: the provider key could not be stored');
        if (this._wantedKey === key) this._wantedKey = null;
      }
    });
    this._writes = write;
    return write;
  }
}
