// The store's autofill and AI provider settings between launches: one encrypted
// configuration document (the record tables do not hold them).
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDatabase } from '../../database/tavro-database';
import { AiProviderConfig, AutofillConfig } from '../../models';
import { rowCipher } from '../../database/row-cipher';
import type { KnowledgeState } from './knowledge-state';
import { isTextKeyedMap } from './export-map';

export const STORE_SETTINGS_CONFIG_KEY = 'tavro_store_settings_v1';

/** 'unloaded' and 'unreadable' both forbid writing: a stored document is never replaced blindly. */
export type StoreSettingsStatus = 'unloaded' | 'ready' | 'unreadable';

export interface StoreSettingsLoad {
  readonly status: StoreSettingsStatus;
  /** The state took a key stored without the encrypted flag; it is sealed now and must be written. */
  readonly reseal: boolean;
}

function withApiKey(config: AiProviderConfig, apiKey: string): AiProviderConfig {
  return new AiProviderConfig({
    providerType: config.providerType,
    apiKey,
    apiEndpoint: config.apiEndpoint,
    modelName: config.modelName,
    temperature: config.temperature,
    enableContextRetrieval: config.enableContextRetrieval,
    authorizedModules: config.authorizedModules,
    hasExternalAiConsent: config.hasExternalAiConsent,
  });
}

/**
 * Reads the document into the state. The API key inside is the vault form of the user's key;
 * `apiKeyEncrypted` says so (a key stored without the flag is sealed now). Returns true when
 * the state changed in a way that must be written back.
 */
export async function loadStoreSettings(state: KnowledgeState): Promise<StoreSettingsLoad> {
  const read = await TavroDatabase.instance.getConfig(STORE_SETTINGS_CONFIG_KEY);
  if (read.status === 'absent') return { status: 'ready', reseal: false };
  if (read.status === 'unreadable') {
    debugLog('KnowledgeEngine settings error: the stored settings cannot be read and are kept');
    return { status: 'unreadable', reseal: false };
  }
  let doc: unknown;
  try {
    doc = JSON.parse(read.value);
  } catch (error) {
    debugLog(`KnowledgeEngine settings error: ${String(error)}`);
    return { status: 'unreadable', reseal: false };
  }
  if (!isTextKeyedMap(doc)) {
    debugLog('KnowledgeEngine settings error: the stored settings are not an object and are kept');
    return { status: 'unreadable', reseal: false };
  }
  let reseal = false;
  if (isTextKeyedMap(doc.autofillConfig)) {
    try {
      state.autofillConfig = AutofillConfig.fromMap(doc.autofillConfig);
    } catch (error) {
      debugLog(`KnowledgeEngine settings error: ${String(error)}`);
    }
  }
  if (isTextKeyedMap(doc.aiConfig)) {
    try {
      let ai = AiProviderConfig.fromMap(doc.aiConfig);
      if (ai.apiKey !== '' && doc.apiKeyEncrypted !== true) {
        const vault = rowCipher();
        await vault.initialize();
        ai = withApiKey(ai, vault.encrypt(ai.apiKey));
        reseal = true;
      }
      state.aiConfig = ai;
    } catch (error) {
      debugLog(`KnowledgeEngine settings error: ${String(error)}`);
    }
  }
  return { status: 'ready', reseal };
}

/** The document's JSON text. The key is written as held: always its vault form. */
export function storeSettingsText(autofill: AutofillConfig, ai: AiProviderConfig): string {
  return JSON.stringify({
    autofillConfig: autofill.toMap(),
    aiConfig: ai.toMap(),
    apiKeyEncrypted: ai.apiKey !== '',
  });
}

/** True once written; false (logged by the database) otherwise. */
export function writeStoreSettings(autofill: AutofillConfig, ai: AiProviderConfig): Promise<boolean> {
  return TavroDatabase.instance.setConfig(STORE_SETTINGS_CONFIG_KEY, storeSettingsText(autofill, ai));
}
