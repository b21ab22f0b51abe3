// The dictation choices: whether the user let this browser's online speech service hear them,
// and which languages' on-device packs were already offered. One encrypted configuration document.
import { ServiceDocument, isJsonObject, type ConfigDocumentStore } from '../../database/service-document';

export const VOICE_INPUT_SETTINGS_KEY = 'tavro_voice_input_settings_v1';

export type OnlineConsent = 'granted' | 'declined' | null;

export interface VoiceInputSettings {
  readonly onlineConsent: OnlineConsent;
  readonly installOffered: readonly string[];
}

const EMPTY: VoiceInputSettings = { onlineConsent: null, installOffered: [] };

/** The choices of a stored document; null when it is not theirs to read. */
export function readVoiceInputSettings(value: unknown): VoiceInputSettings | null {
  if (!isJsonObject(value)) return null;
  const consent = value.onlineConsent === 'granted' || value.onlineConsent === 'declined' ? value.onlineConsent : null;
  const offered = Array.isArray(value.installOffered) ? value.installOffered.filter((x): x is string => typeof x === 'string') : [];
  return { onlineConsent: consent, installOffered: offered };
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
  private readonly document: ServiceDocument;

  private constructor(store: ConfigDocumentStore | null) {
    this.document = new ServiceDocument(VOICE_INPUT_SETTINGS_KEY, 'object', 'Voice input settings', { store });
  }

  async current(): Promise<VoiceInputSettings> {
    this._loaded ??= this._load();
    await this._loaded;
    return this._value;
  }

  private async _load(): Promise<void> {
    const read = await this.document.load();
    if (read.status !== 'ok') return;
    const value = readVoiceInputSettings(read.value);
    if (value) this._value = value;
    else this.document.markUnreadable();
  }

  /** True once written; a refused write keeps the stored choices. */
  async update(change: Partial<VoiceInputSettings>): Promise<boolean> {
    await this.current();
    if (this.document.unreadable) {
      this._value = { ...this._value, ...change };
      return false;
    }
    return this.document.commit(
      () => ({ ...this._value, ...change }),
      (value) => JSON.stringify(value),
      (value) => (this._value = value),
    );
  }
}
