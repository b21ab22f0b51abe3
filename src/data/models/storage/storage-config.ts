import { field, storedRecord, type FieldInput } from '../record-fields';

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

// Missing keys take their defaults; a present value of the wrong type throws a TypeError.
const STORAGE_FIELDS = {
  /** Only a member name exactly; anything else is local. */
  mode: field.enumOf(STORAGE_MODES, 'local'),
  isEncrypted: field.flag(true),
  syncFrequency: field.text('Manual'),
  selectedVaultStatus: field.text('Private On-Device App Storage'),
};

export type StorageConfigurationFields = FieldInput<typeof STORAGE_FIELDS>;

/** The storage settings inside the user profile, stored under "storageConfig". */
export class StorageConfiguration extends storedRecord(STORAGE_FIELDS, 'StorageConfiguration') {
  toJson(): string {
    return JSON.stringify(this.toMap());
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
