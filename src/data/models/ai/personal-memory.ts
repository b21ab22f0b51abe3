import { byName } from '../enum-support';
type StoredMap = Readonly<Record<string, unknown>>;


const ignoringCase =
  <T extends string>(names: readonly T[], fallback: T) =>
  (text: string | null | undefined): T => {
    const lower = (text ?? '').toLowerCase();
    return names.find((n) => n.toLowerCase() === lower) ?? fallback;
  };

const MEMORY_TYPES = [
  'confirmedFact',
  'userPreference',
  'importantEvent',
  'personalGoal',
  'userNote',
  'importedInfo',
  'aiSuggestion',
] as const;
export type MemoryType = (typeof MEMORY_TYPES)[number];
export const MemoryType = {
  ...byName(MEMORY_TYPES),
  values: MEMORY_TYPES,
  /** Ignores letter case; absent or unknown gives `userNote`. */
  fromString: ignoringCase(MEMORY_TYPES, 'userNote'),
} as const;

const SENSITIVITIES = ['standard', 'privateSensitive', 'confidential'] as const;
export type MemorySensitivity = (typeof SENSITIVITIES)[number];
export const MemorySensitivity = {
  ...byName(SENSITIVITIES),
  values: SENSITIVITIES,
  /** Ignores letter case; absent or unknown gives `standard`. */
  fromString: ignoringCase(SENSITIVITIES, 'standard'),
} as const;

export interface PersonalMemoryFields {
  readonly id: string;
  readonly title: string;
  readonly statement: string;
  readonly type?: MemoryType;
  readonly category?: string;
  readonly sensitivity?: MemorySensitivity;
  readonly confidence?: number;
  readonly source?: string;
  readonly createdAt?: string;
  readonly isVerified?: boolean;
}

function fail(key: string, kind: string): never {
  throw new TypeError(`PersonalMemory: "${key}" is not ${kind}`);
}

/** One remembered fact about the user. */
export class PersonalMemory {
  readonly id: string;
  readonly title: string;
  readonly statement: string;
  readonly type: MemoryType;
  readonly category: string;
  readonly sensitivity: MemorySensitivity;
  readonly confidence: number;
  readonly source: string;
  readonly createdAt: string;
  readonly isVerified: boolean;

  constructor(f: PersonalMemoryFields) {
    this.id = f.id;
    this.title = f.title;
    this.statement = f.statement;
    this.type = f.type ?? 'userNote';
    this.category = f.category ?? 'General';
    this.sensitivity = f.sensitivity ?? 'standard';
    this.confidence = f.confidence ?? 1.0;
    this.source = f.source ?? 'User Verified';
    this.createdAt = f.createdAt ?? '';
    this.isVerified = f.isVerified ?? true;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      statement: this.statement,
      type: this.type,
      category: this.category,
      sensitivity: this.sensitivity,
      confidence: this.confidence,
      source: this.source,
      createdAt: this.createdAt,
      isVerified: this.isVerified,
    };
  }

  /** Throws on a value of the wrong kind; the store's loader drops that one memory. */
  static fromMap(map: StoredMap): PersonalMemory {
    const text = (key: string, fallback: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return fallback;
      return typeof v === 'string' ? v : fail(key, 'text');
    };
    const confidence = map['confidence'];
    if (confidence !== undefined && confidence !== null && typeof confidence !== 'number') fail('confidence', 'a number');
    const verified = map['isVerified'];
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') fail('isVerified', 'a boolean');
    return new PersonalMemory({
      id: text('id', ''),
      title: text('title', ''),
      statement: text('statement', ''),
      type: MemoryType.fromString(text('type', '')),
      category: text('category', 'General'),
      sensitivity: MemorySensitivity.fromString(text('sensitivity', '')),
      confidence: confidence ?? 1.0,
      source: text('source', 'User Verified'),
      createdAt: text('createdAt', ''),
      isVerified: verified ?? true,
    });
  }
}
