// The dictation choices: whether the user let this browser's online speech service hear them,
// and which languages' on-device packs were already offered. One encrypted configuration document.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import type { ConfigDocumentStore } from '../../database/config-document-service';

export const VOICE_INPUT_SETTINGS_KEY = 'tavro_voice_input_settings_v1';

export type OnlineConsent = 'granted' | 'declined' | null;

export interface VoiceInputSettings {
  readonly onlineConsent: OnlineConsent;
  readonly installOffered: readonly string[];
}

const EMPTY: VoiceInputSettings = { onlineConsent: null, installOffered: [] };

export function readVoiceInputSettings(text: string): VoiceInputSettings | null {
  try {
    const raw = JSON.parse(text) as unknown;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
    const o = raw as Record<string, unknown>;
    const consent = o.onlineConsent === 'granted' || o.onlineConsent === 'declined' ? o.onlineConsent : null;
    const offered = Array.isArray(o.installOffered) ? o.installOffered.filter((x): x is string => typeof x === 'string') : [];
    return { onlineConsent: consent, installOffered: offered };
  } catch (_error) {
    return null;
  }
}

export class VoiceInputSettingsStore {
  private static _instance: VoiceInputSettingsStore | null = null;
  static get instance(): VoiceInputSettingsStore {
    return (VoiceInputSettingsStore._instance ??= new VoiceInputSettingsStore(null));
  }
  /** Test-only. */
  static resetForTest(store: ConfigDocumentStore | null = null): void {
    VoiceInputSettingsStore._instance = new VoiceInputSettingsStore(store);
  }

  private _value: VoiceInputSettings = EMPTY;
  private _loaded: Promise<void> | null = null;
  /** An unreadable stored document is never overwritten: choices then last for this run only. */
  private _readOnly = false;

  private constructor(private readonly _store: ConfigDocumentStore | null) {}

  private get store(): ConfigDocumentStore {
    return this._store ?? TavroDatabase.instance;
  }

  async current(): Promise<VoiceInputSettings> {
    this._loaded ??= this._load();
    await this._loaded;
    return this._value;
  }

  private async _load(): Promise<void> {
    try {
      const read = await this.store.getConfig(VOICE_INPUT_SETTINGS_KEY);
      if (read.status === 'ok') {
        const value = readVoiceInputSettings(read.value);
        if (value) this._value = value;
        else this._readOnly = true;
      } else if (read.status === 'unreadable') {
        this._readOnly = true;
      }
    } catch (error) {
      this._readOnly = true;
      debugLog(`Voice input settings load error: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  async update(change: Partial<VoiceInputSettings>): Promise<boolean> {
    await this.current();
    this._value = { ...this._value, ...change };
    if (this._readOnly) return false;
    try {
      return await this.store.setConfig(VOICE_INPUT_SETTINGS_KEY, JSON.stringify(this._value));
    } catch (error) {
      debugLog(`Voice input settings persist error: ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }
}
