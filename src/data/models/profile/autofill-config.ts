import { type StoredMap, isPlainMap, strictBool, strictText, strictTextList } from './map-read';

export interface AutofillConfigFields {
  readonly isEnabled: boolean;
  readonly requireConfirmationForSensitive: boolean;
  readonly allowedFields: Readonly<Record<string, boolean>>;
  readonly excludedApps: readonly string[];
  readonly lastSyncedAt: string;
}

const RECORD = 'AutofillConfig';

function defaultAllowedFields(): Record<string, boolean> {
  return { fullName: true, email: true, phone: true, address: true, nationalId: false, passport: false, dob: true };
}

/** The store's autofill settings: held, exported and read back, never acted on. */
export class AutofillConfig implements AutofillConfigFields {
  readonly isEnabled: boolean;
  readonly requireConfirmationForSensitive: boolean;
  readonly allowedFields: Readonly<Record<string, boolean>>;
  readonly excludedApps: readonly string[];
  readonly lastSyncedAt: string;

  constructor(f: Partial<AutofillConfigFields> = {}) {
    this.isEnabled = f.isEnabled ?? false;
    this.requireConfirmationForSensitive = f.requireConfirmationForSensitive ?? true;
    this.allowedFields = Object.freeze({ ...(f.allowedFields ?? defaultAllowedFields()) });
    this.excludedApps = Object.freeze([...(f.excludedApps ?? [])]);
    this.lastSyncedAt = f.lastSyncedAt ?? '';
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): AutofillConfig {
    const raw = map['allowedFields'];
    let allowedFields: Record<string, boolean> | undefined;
    if (raw !== undefined && raw !== null) {
      if (!isPlainMap(raw)) throw new TypeError(`${RECORD}: "allowedFields" must be a map`);
      // fromEntries defines own keys, so a stored "__proto__" stays a plain entry.
      allowedFields = Object.fromEntries(
        Object.entries(raw).map(([k, v]) => {
          if (typeof v !== 'boolean') throw new TypeError(`${RECORD}: "allowedFields.${k}" must be a boolean`);
          return [k, v];
        }),
      );
    }
    return new AutofillConfig({
      isEnabled: strictBool(map, 'isEnabled', false, RECORD),
      requireConfirmationForSensitive: strictBool(map, 'requireConfirmationForSensitive', true, RECORD),
      allowedFields,
      excludedApps: strictTextList(map, 'excludedApps', [], RECORD),
      lastSyncedAt: strictText(map, 'lastSyncedAt', '', RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      isEnabled: this.isEnabled,
      requireConfirmationForSensitive: this.requireConfirmationForSensitive,
      allowedFields: { ...this.allowedFields },
      excludedApps: [...this.excludedApps],
      lastSyncedAt: this.lastSyncedAt,
    };
  }
}
