import { describe, expect, it } from 'vitest';
import { AiProviderConfig, AiProviderType } from './ai-provider-config';
import { ExtractedPersonalField, PersonalFieldType, PersonalInfoIntentType } from './extracted-personal-field';
import { MemorySensitivity, MemoryType, PersonalMemory } from './personal-memory';

type Reader = { fromMap(map: Record<string, unknown>): { toMap(): Record<string, unknown> } };

const MEMORY: Record<string, unknown> = {
  id: 'mem_1735000000000',
  title: 'Coffee',
  statement: 'I take my coffee without sugar',
  type: 'userPreference',
  category: 'Personal Fact',
  sensitivity: 'privateSensitive',
  confidence: 0.85,
  source: 'User Conversational Input',
  createdAt: '2025-03-01T09:00:00.000',
  isVerified: false,
};

const CONFIG: Record<string, unknown> = {
  providerType: 'anthropicApi',
  apiKey: 'v2:gcm:bm9uY2U=:Y2lwaGVy',
  apiEndpoint: 'https://example.invalid/v1',
  modelName: 'model-x',
  temperature: 0.7,
  enableContextRetrieval: false,
  authorizedModules: ['My Health'],
  hasExternalAiConsent: true,
};

const FIELD: Record<string, unknown> = {
  fieldType: 'weightKg',
  normalizedValue: '82.5',
  numericValue: 82.5,
  displayLabelEn: 'weight',
  displayLabelAr: 'الوزن',
  formattedValueEn: '82.5 kg',
  formattedValueAr: '82.5 كجم',
  existingValueDisplay: '80 kg',
};

const FIXTURES: [string, Reader, Record<string, unknown>][] = [
  ['memory', PersonalMemory, MEMORY],
  ['provider settings', AiProviderConfig, CONFIG],
  ['extracted field', ExtractedPersonalField, FIELD],
];

describe('AI records stored form', () => {
  it.each(FIXTURES)('%s: reads the stored map and writes it back unchanged, keys in order', (_name, reader, map) => {
    const written = reader.fromMap(map).toMap();
    expect(Object.keys(written)).toEqual(Object.keys(map));
    expect(written).toEqual(map);
  });

  it.each([
    [
      'memory',
      PersonalMemory,
      {
        id: '',
        title: '',
        statement: '',
        type: 'userNote',
        category: 'General',
        sensitivity: 'standard',
        confidence: 1.0,
        source: 'User Verified',
        createdAt: '',
        isVerified: true,
      },
    ],
    [
      'provider settings',
      AiProviderConfig,
      {
        providerType: 'localEngine',
        apiKey: '',
        apiEndpoint: '',
        modelName: 'gemini-1.5-flash',
        temperature: 0.3,
        enableContextRetrieval: true,
        authorizedModules: ['My Life', 'My Career', 'My Health', 'My Attachments', 'Goals & Timeline'],
        hasExternalAiConsent: false,
      },
    ],
    [
      'extracted field',
      ExtractedPersonalField,
      {
        fieldType: 'heightCm',
        normalizedValue: '',
        numericValue: null,
        displayLabelEn: '',
        displayLabelAr: '',
        formattedValueEn: '',
        formattedValueAr: '',
        existingValueDisplay: null,
      },
    ],
  ] as [string, Reader, Record<string, unknown>][])('%s: defaults of an empty map', (_name, reader, expected) => {
    expect(reader.fromMap({}).toMap()).toEqual(expected);
  });

  it('starts the store with the default provider settings', () => {
    expect(new AiProviderConfig().toMap()).toEqual(AiProviderConfig.fromMap({}).toMap());
  });

  it.each([
    ['memory title as number', PersonalMemory, { title: 5 }],
    ['memory verified as text yes', PersonalMemory, { isVerified: 'yes' }],
    ['memory confidence as text', PersonalMemory, { confidence: '1' }],
    ['memory type as number', PersonalMemory, { type: 1 }],
    ['settings temperature as text', AiProviderConfig, { temperature: '0.3' }],
    ['settings retrieval as 1', AiProviderConfig, { enableContextRetrieval: 1 }],
    ['settings modules as text', AiProviderConfig, { authorizedModules: 'My Life' }],
    ['settings module that is no text', AiProviderConfig, { authorizedModules: ['My Life', 2] }],
    ['settings key as number', AiProviderConfig, { apiKey: 1234 }],
  ] as [string, Reader, Record<string, unknown>][])('fails on a %s', (_label, reader, map) => {
    expect(() => reader.fromMap(map)).toThrow(TypeError);
  });

  it.each([
    ['CONFIRMEDFACT', 'confirmedFact'],
    ['aisuggestion', 'aiSuggestion'],
    ['rumour', 'userNote'],
    [null, 'userNote'],
  ])('reads the memory type %j as %s', (type, expected) => {
    expect(PersonalMemory.fromMap({ type }).type).toBe(expected);
  });

  it('reads an integer confidence as 1.0 and a missing sensitivity as standard', () => {
    const m = PersonalMemory.fromMap({ confidence: 1 });
    expect(m.confidence).toBe(1.0);
    expect(m.sensitivity).toBe('standard');
    expect(PersonalMemory.fromMap({ sensitivity: 'CONFIDENTIAL' }).sensitivity).toBe('confidential');
  });

  it.each([
    ['OPENAIAPI', 'openAiApi'],
    ['cloud', 'localEngine'],
    [null, 'localEngine'],
  ])('reads the provider type %j as %s', (providerType, expected) => {
    expect(AiProviderConfig.fromMap({ providerType }).providerType).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads the consent %j as %s', (hasExternalAiConsent, expected) => {
    expect(AiProviderConfig.fromMap({ hasExternalAiConsent }).hasExternalAiConsent).toBe(expected);
  });

  it('replaces only the key in a copy', () => {
    const config = AiProviderConfig.fromMap(CONFIG);
    expect(config.copyWith('').toMap()).toEqual({ ...CONFIG, apiKey: '' });
    expect(config.apiKey).toBe(CONFIG['apiKey']);
  });

  it.each([
    ['no field type', {}, 'heightCm'],
    ['an unknown field type', { fieldType: 'shoeSize' }, 'heightCm'],
    ['a differently cased field type', { fieldType: 'WEIGHTKG' }, 'heightCm'],
    ['the blood type', { fieldType: 'bloodType' }, 'bloodType'],
  ])('reads a fact with %s as %s', (_label, map, expected) => {
    expect(ExtractedPersonalField.fromMap(map).fieldType).toBe(expected);
  });

  it.each([
    [180, 180.0],
    [null, null],
    ['180', null],
  ])('reads the numeric value %j as %j', (numericValue, expected) => {
    expect(ExtractedPersonalField.fromMap({ numericValue }).numericValue).toBe(expected);
  });

  it('reads the fact texts by their text form', () => {
    expect(ExtractedPersonalField.fromMap({ normalizedValue: 180 }).normalizedValue).toBe('180');
  });

  it.each([
    ['80 kg', true],
    ['82.5 kg', true],
    ['', false],
    [null, false],
  ])('a fact whose existing value is %j is an update: %s', (existingValueDisplay, expected) => {
    expect(ExtractedPersonalField.fromMap({ ...FIELD, existingValueDisplay }).isUpdate).toBe(expected);
  });
});

describe('AI enumerations', () => {
  it('keeps the declared members', () => {
    expect(MemoryType.values).toEqual([
      'confirmedFact', 'userPreference', 'importantEvent', 'personalGoal', 'userNote', 'importedInfo', 'aiSuggestion',
    ]);
    expect(MemorySensitivity.values).toEqual(['standard', 'privateSensitive', 'confidential']);
    expect(AiProviderType.values).toEqual(['localEngine', 'geminiApi', 'openAiApi', 'anthropicApi', 'customEndpoint']);
    expect(PersonalFieldType.values).toEqual([
      'heightCm', 'weightKg', 'birthDate', 'cityOfResidence', 'jobTitle', 'preferredName', 'gender', 'contactEmail', 'bloodType',
    ]);
    expect(PersonalInfoIntentType.values).toEqual(['none', 'hypothetical', 'query', 'saveOrUpdate']);
  });
});
