/** Where the user's data is kept, in declaration order. */
export const STORAGE_MODES = ['local', 'cloud', 'hybrid'] as const;

export type StorageMode = (typeof STORAGE_MODES)[number];

/** "StorageMode." followed by the member name. */
export function storageModeText(mode: StorageMode): string {
  return `StorageMode.${mode}`;
}

/** The member named `value`, or `local` for anything else. */
export function storageModeFromName(value: unknown): StorageMode {
  return STORAGE_MODES.find((mode) => mode === value) ?? 'local';
}

function optional<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean', fallback: T): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== type) throw new TypeError(`type '${typeof v}' is not a subtype of type '${type}' for "${key}"`);
  return v as T;
}

export interface StorageConfigurationFields {
  mode?: StorageMode;
  isEncrypted?: boolean;
  syncFrequency?: string;
  selectedVaultStatus?: string;
}

/** The storage settings inside the user profile, stored under "storageConfig". */
export class StorageConfiguration {
  readonly mode: StorageMode;
  readonly isEncrypted: boolean;
  readonly syncFrequency: string;
  readonly selectedVaultStatus: string;

  constructor(fields: StorageConfigurationFields = {}) {
    this.mode = fields.mode ?? 'local';
    this.isEncrypted = fields.isEncrypted ?? true;
    this.syncFrequency = fields.syncFrequency ?? 'Manual';
    this.selectedVaultStatus = fields.selectedVaultStatus ?? 'Private On-Device App Storage';
  }

  toMap(): Record<string, unknown> {
    return {
      mode: this.mode,
      isEncrypted: this.isEncrypted,
      syncFrequency: this.syncFrequency,
      selectedVaultStatus: this.selectedVaultStatus,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Missing keys take their defaults; a present value of the wrong type throws a TypeError. */
  static fromMap(map: Record<string, unknown>): StorageConfiguration {
    return new StorageConfiguration({
      mode: storageModeFromName(map.mode),
      isEncrypted: optional(map, 'isEncrypted', 'boolean', true),
      syncFrequency: optional(map, 'syncFrequency', 'string', 'Manual'),
      selectedVaultStatus: optional(map, 'selectedVaultStatus', 'string', 'Private On-Device App Storage'),
    });
  }

  equals(other: StorageConfiguration): boolean {
    return (
      this.mode === other.mode &&
      this.isEncrypted === other.isEncrypted &&
      this.syncFrequency === other.syncFrequency &&
      this.selectedVaultStatus === other.selectedVaultStatus
    );
  }
}
