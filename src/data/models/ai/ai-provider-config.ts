import { defineCaseBlindEnum } from '../enum-support';
import { field, storedRecord, type FieldInput } from '../record-fields';

const PROVIDER_TYPES = ['localEngine', 'geminiApi', 'openAiApi', 'anthropicApi', 'customEndpoint'] as const;
export type AiProviderType = (typeof PROVIDER_TYPES)[number];
/** Read ignoring letter case; absent or unknown gives `localEngine`. */
export const AiProviderType = defineCaseBlindEnum(PROVIDER_TYPES, 'localEngine');

export const DEFAULT_AI_MODEL_NAME = 'gemini-1.5-flash';
export const DEFAULT_AUTHORIZED_MODULES: readonly string[] = Object.freeze([
  'My Life',
  'My Career',
  'My Health',
  'My Attachments',
  'Goals & Timeline',
]);

const CONFIG_FIELDS = {
  providerType: field.enumOf(PROVIDER_TYPES, 'localEngine', { match: AiProviderType.fromString, strict: true }),
  apiKey: field.text(),
  apiEndpoint: field.text(),
  modelName: field.text(DEFAULT_AI_MODEL_NAME),
  temperature: field.number(0.3),
  enableContextRetrieval: field.flag(true),
  authorizedModules: field.strictTextList(() => DEFAULT_AUTHORIZED_MODULES),
  /** True only for the stored boolean true. */
  hasExternalAiConsent: field.literalTrue(),
};

export type AiProviderConfigFields = FieldInput<typeof CONFIG_FIELDS>;

/**
 * The AI provider settings. `apiKey` only ever holds the vault-encrypted form of the
 * user's key; maps that leave memory are written from a copy with an empty key. A stored
 * value of the wrong kind fails the read.
 */
export class AiProviderConfig extends storedRecord(CONFIG_FIELDS, 'AiProviderConfig') {
  /** A copy with only the key replaced (blanking it for export, or putting the encrypted key in). */
  copyWith(apiKey: string): AiProviderConfig {
    return this.with({ apiKey });
  }
}
