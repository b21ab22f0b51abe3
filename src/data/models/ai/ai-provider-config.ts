import { byName } from '../enum-support';
type StoredMap = Readonly<Record<string, unknown>>;


const PROVIDER_TYPES = ['localEngine', 'geminiApi', 'openAiApi', 'anthropicApi', 'customEndpoint'] as const;
export type AiProviderType = (typeof PROVIDER_TYPES)[number];
export const AiProviderType = {
  ...byName(PROVIDER_TYPES),
  values: PROVIDER_TYPES,
  /** Ignores letter case; absent or unknown gives `localEngine`. */
  fromString(text: string | null | undefined): AiProviderType {
    const lower = (text ?? '').toLowerCase();
    return PROVIDER_TYPES.find((n) => n.toLowerCase() === lower) ?? 'localEngine';
  },
} as const;

export const DEFAULT_AI_MODEL_NAME = 'gemini-1.5-flash';
export const DEFAULT_AUTHORIZED_MODULES: readonly string[] = Object.freeze([
  'My Life',
  'My Career',
  'My Health',
  'My Attachments',
  'Goals & Timeline',
]);

export interface AiProviderConfigFields {
  readonly providerType?: AiProviderType;
  readonly apiKey?: string;
  readonly apiEndpoint?: string;
  readonly modelName?: string;
  readonly temperature?: number;
  readonly enableContextRetrieval?: boolean;
  readonly authorizedModules?: readonly string[];
  readonly hasExternalAiConsent?: boolean;
}

function fail(key: string, kind: string): never {
  throw new TypeError(`AiProviderConfig: "${key}" is not ${kind}`);
}

/**
 * The AI provider settings. `apiKey` only ever holds the vault-encrypted form of the
 * user's key; maps that leave memory are written from a copy with an empty key.
 */
export class AiProviderConfig {
  readonly providerType: AiProviderType;
  readonly apiKey: string;
  readonly apiEndpoint: string;
  readonly modelName: string;
  readonly temperature: number;
  readonly enableContextRetrieval: boolean;
  readonly authorizedModules: readonly string[];
  readonly hasExternalAiConsent: boolean;

  constructor(f: AiProviderConfigFields = {}) {
    this.providerType = f.providerType ?? 'localEngine';
    this.apiKey = f.apiKey ?? '';
    this.apiEndpoint = f.apiEndpoint ?? '';
    this.modelName = f.modelName ?? DEFAULT_AI_MODEL_NAME;
    this.temperature = f.temperature ?? 0.3;
    this.enableContextRetrieval = f.enableContextRetrieval ?? true;
    this.authorizedModules = Object.freeze([...(f.authorizedModules ?? DEFAULT_AUTHORIZED_MODULES)]);
    this.hasExternalAiConsent = f.hasExternalAiConsent ?? false;
  }

  toMap(): Record<string, unknown> {
    return {
      providerType: this.providerType,
      apiKey: this.apiKey,
      apiEndpoint: this.apiEndpoint,
      modelName: this.modelName,
      temperature: this.temperature,
      enableContextRetrieval: this.enableContextRetrieval,
      authorizedModules: [...this.authorizedModules],
      hasExternalAiConsent: this.hasExternalAiConsent,
    };
  }

  /** Throws on a value of the wrong kind; consent is true only for the boolean true. */
  static fromMap(map: StoredMap): AiProviderConfig {
    const present = (key: string): unknown => {
      const v = map[key];
      return v === undefined || v === null ? undefined : v;
    };
    const text = (key: string): string | undefined => {
      const v = present(key);
      return v === undefined || typeof v === 'string' ? v : fail(key, 'text');
    };
    const temperature = present('temperature');
    if (temperature !== undefined && typeof temperature !== 'number') fail('temperature', 'a number');
    const retrieval = present('enableContextRetrieval');
    if (retrieval !== undefined && typeof retrieval !== 'boolean') fail('enableContextRetrieval', 'a boolean');
    const modules = present('authorizedModules');
    if (modules !== undefined && (!Array.isArray(modules) || !modules.every((m) => typeof m === 'string'))) {
      fail('authorizedModules', 'a list of texts');
    }
    return new AiProviderConfig({
      providerType: AiProviderType.fromString(text('providerType')),
      apiKey: text('apiKey'),
      apiEndpoint: text('apiEndpoint'),
      modelName: text('modelName'),
      temperature: temperature as number | undefined,
      enableContextRetrieval: retrieval as boolean | undefined,
      authorizedModules: modules as string[] | undefined,
      hasExternalAiConsent: map['hasExternalAiConsent'] === true,
    });
  }

  /** A copy with only the key replaced (blanking it for export, or putting the encrypted key in). */
  copyWith(apiKey: string): AiProviderConfig {
    return new AiProviderConfig({ ...this, apiKey });
  }
}
