// Two privacy choices (location stamps, cloud AI) and the last 50 recorded places. Each is an
// encrypted configuration document under its own name, loaded at first use; every change
// waits for that load.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import type { LocationDocumentStore } from './location-checkins-service';
import { noteUnreadRecord } from '../../models/unread-records';

/** The three documents, and the members of the backup's value. */
export const USER_CONTEXT_FIELDS = Object.freeze({
  locationEnabled: 'tavro_pref_location_enabled',
  cloudAiConsent: 'tavro_pref_cloud_ai_consent',
  history: 'tavro_pref_location_history',
});
const MAX_STAMPS = 50;

export interface LocationStamp {
  readonly cityName: string;
  readonly countryName: string;
  readonly timestamp: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

function readStamp(value: unknown): LocationStamp | null {
  if (value === null || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  const n = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  if (typeof m.cityName !== 'string' || typeof m.countryName !== 'string' || typeof m.timestamp !== 'string') return null;
  return { cityName: m.cityName, countryName: m.countryName, timestamp: m.timestamp, latitude: n(m.latitude), longitude: n(m.longitude) };
}

export interface UserContextDocument {
  [USER_CONTEXT_FIELDS.locationEnabled]: boolean;
  [USER_CONTEXT_FIELDS.cloudAiConsent]: boolean;
  /** Newest first; each stamp as the JSON text of its map. */
  [USER_CONTEXT_FIELDS.history]: string[];
}

export function validateUserContext(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'not an object';
  const m = value as Record<string, unknown>;
  // A refusal names the field, never its value.
  for (const key of [USER_CONTEXT_FIELDS.locationEnabled, USER_CONTEXT_FIELDS.cloudAiConsent]) if (typeof m[key] !== 'boolean') return `"${key}" is not a flag`;
  const h = m[USER_CONTEXT_FIELDS.history];
  if (!Array.isArray(h) || !h.every((s) => typeof s === 'string')) return `"${USER_CONTEXT_FIELDS.history}" is not a list of texts`;
  // The stamps are read as the start reads them; one it would leave out is noted by its place in the list.
  h.forEach((text: string, i: number) => {
    let stamp: LocationStamp | null = null;
    try {
      stamp = readStamp(JSON.parse(text));
    } catch {
      stamp = null;
    }
    if (stamp === null) noteUnreadRecord(null, 'a required field is empty', 'LocationStamp', String(i + 1));
  });
  return null;
}

export class UserContextService extends ChangeNotifier {
  private static _instance: UserContextService | null = null;
  static get instance(): UserContextService {
    return (UserContextService._instance ??= new UserContextService(null));
  }
  static resetForTests(documents: LocationDocumentStore | null = null): UserContextService {
    UserContextService._instance = new UserContextService(documents);
    return UserContextService._instance;
  }

  isLocationEnabled = false;
  hasCloudAiConsent = false;
  private _history: LocationStamp[] = [];
  private _loading: Promise<void> | null = null;
  private _initialized = false;
  private _readOnly = false;
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _documents: LocationDocumentStore | null) {
    super();
  }

  private get documents(): LocationDocumentStore {
    return this._documents ?? TavroDatabase.instance;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The stored document could not be read: nothing is written over it this run. */
  get isReadOnly(): boolean {
    return this._readOnly;
  }

  initialize(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    const doc: Record<string, unknown> = {
      [USER_CONTEXT_FIELDS.locationEnabled]: false,
      [USER_CONTEXT_FIELDS.cloudAiConsent]: false,
      [USER_CONTEXT_FIELDS.history]: [],
    };
    for (const key of Object.values(USER_CONTEXT_FIELDS)) {
      try {
        const read = await this.documents.getConfig(key);
        if (read.status === 'unreadable') throw read.error instanceof Error ? read.error : new Error('unreadable');
        if (read.status === 'ok') doc[key] = JSON.parse(read.value);
      } catch (error) {
        this._readOnly = true;
        debugLog(`UserContextService load error: ${key} ${errorKind(error)}`);
      }
    }
    if (!this._readOnly && validateUserContext(doc) === null) this._apply(doc as unknown as UserContextDocument);
    else this._readOnly = true;
    this._initialized = true;
    this.notifyListeners();
  }

  private _apply(doc: UserContextDocument): void {
    this.isLocationEnabled = doc[USER_CONTEXT_FIELDS.locationEnabled];
    this.hasCloudAiConsent = doc[USER_CONTEXT_FIELDS.cloudAiConsent];
    this._history = [];
    for (const text of doc[USER_CONTEXT_FIELDS.history]) {
      try {
        const stamp = readStamp(JSON.parse(text));
        if (stamp) this._history.push(stamp);
      } catch {
        // a stamp that does not read is left out
      }
    }
    this._history = this._history.slice(0, MAX_STAMPS);
  }

  /**
   * One change after the earlier ones: `edit` builds the new document from memory as the change
   * before it left it (null: nothing to write), and memory takes each value as its key is written.
   * True once every key was written; a refused key stays in memory as stored.
   */
  private _change(edit: (doc: UserContextDocument) => UserContextDocument | null, replacing = false): Promise<boolean> {
    const write = this._writes.then(async () => {
      if (this._readOnly && !replacing) {
        debugLog('UserContextService persist error: the stored documents cannot be read and are kept');
        return false;
      }
      const next = edit(this.exportDocument());
      if (next === null) return false;
      let all = true;
      for (const key of Object.values(USER_CONTEXT_FIELDS)) {
        let ok = false;
        try {
          ok = await this.documents.setConfig(key, JSON.stringify(next[key]));
        } catch (error) {
          debugLog(`UserContextService persist error: ${errorKind(error)}`);
        }
        if (ok) this._apply({ ...this.exportDocument(), [key]: next[key] });
        else debugLog(`UserContextService persist error: ${key} not written`);
        all &&= ok;
      }
      if (all && replacing) this._readOnly = false;
      this.notifyListeners();
      return all;
    });
    this._writes = write.catch(() => undefined);
    return write;
  }

  get locationHistory(): readonly LocationStamp[] {
    return Object.freeze([...this._history]);
  }

  /** True once written; false while location is off (nothing is recorded) or when refused. */
  async recordLocationStamp(cityName: string, countryName: string, latitude: number | null, longitude: number | null): Promise<boolean> {
    await this.initialize();
    const stamp: LocationStamp = { cityName, countryName, timestamp: TavroDateTime.now().toIso8601String(), latitude, longitude };
    return this._change((doc) =>
      doc[USER_CONTEXT_FIELDS.locationEnabled]
        ? { ...doc, [USER_CONTEXT_FIELDS.history]: [JSON.stringify(stamp), ...doc[USER_CONTEXT_FIELDS.history]].slice(0, MAX_STAMPS) }
        : null,
    );
  }

  async clearLocationHistory(): Promise<boolean> {
    await this.initialize();
    return this._change((doc) => ({ ...doc, [USER_CONTEXT_FIELDS.history]: [] }));
  }

  async setLocationEnabled(enabled: boolean): Promise<boolean> {
    await this.initialize();
    return this._change((doc) => ({ ...doc, [USER_CONTEXT_FIELDS.locationEnabled]: enabled }));
  }

  async setCloudAiConsent(consent: boolean): Promise<boolean> {
    await this.initialize();
    return this._change((doc) => ({ ...doc, [USER_CONTEXT_FIELDS.cloudAiConsent]: consent }));
  }

  exportDocument(): UserContextDocument {
    return {
      [USER_CONTEXT_FIELDS.locationEnabled]: this.isLocationEnabled,
      [USER_CONTEXT_FIELDS.cloudAiConsent]: this.hasCloudAiConsent,
      [USER_CONTEXT_FIELDS.history]: this._history.map((s) => JSON.stringify(s)),
    };
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    await this.initialize();
    if (validateUserContext(value) !== null) return false;
    return this._change(() => value as UserContextDocument, true);
  }

  async settled(): Promise<void> {
    await this._writes;
  }
}
