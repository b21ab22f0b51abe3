// Record-by-record merge of a backup's collections into the device's, on plain record maps.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { UserProfile } from '../../models/profile/user-profile';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { rowCipher } from '../../database/row-cipher';
import { isTextKeyedMap } from './export-map';

export type RecordMapValue = Record<string, unknown>;

export const ConflictAction = {
  keepLocal: 'keepLocal',
  applyBackup: 'applyBackup',
  branchConflict: 'branchConflict',
  mergeProfile: 'mergeProfile',
} as const;
export type ConflictAction = (typeof ConflictAction)[keyof typeof ConflictAction];

export class ConflictResolutionResult {
  constructor(
    readonly action: ConflictAction,
    readonly resolvedRecord: RecordMapValue,
    readonly branchedRecord: RecordMapValue | null = null,
  ) {
    Object.freeze(this);
  }
}

/** Where a record keeps its time, most telling first. */
export const TIMESTAMP_KEYS: readonly string[] = Object.freeze([
  'updatedAt',
  'updated_at',
  'modifiedAt',
  'modified_at',
  'createdAt',
  'created_at',
  'timestamp',
  'recordedAt',
  'startDateTime',
  'transactionDate',
  'date',
  'due_date',
]);

/** Integers above this are milliseconds since the epoch; above the next, seconds. */
const EPOCH_MS_FLOOR = 1_000_000_000_000;
const EPOCH_S_FLOOR = 1_000_000_000;
/** The largest instant a date can hold, in milliseconds either side of the epoch. */
const MAX_INSTANT_MS = 8.64e15;

/**
 * The first timestamp key whose value the merge would read as an instant no date can hold
 * (an integer count such as 1e17), or null. The validation refuses such a record, so the
 * preview never calls valid what the merge could not order.
 */
export function timestampKeyOutOfRange(record: Readonly<Record<string, unknown>>): string | null {
  for (const key of TIMESTAMP_KEYS) {
    const value = record[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) continue;
    const ms = value > EPOCH_MS_FLOOR ? value : value > EPOCH_S_FLOOR ? value * 1000 : null;
    if (ms !== null && Math.abs(ms) > MAX_INSTANT_MS) return key;
  }
  return null;
}

export const CONFLICT_ID_SUFFIX = '_conflict_backup';
export const CONFLICT_TITLE_PREFIX = '[Conflict] ';
export const CONFLICT_NOTES_PREFIX = '[Restored from backup conflict] ';
export const PROFILE_COLLECTION = 'userProfile';

function idOf(record: RecordMapValue): string {
  const id = record.id;
  if (id === undefined || id === null) return '';
  return String(id);
}

function copyMaps(list: readonly unknown[]): RecordMapValue[] {
  const out: RecordMapValue[] = [];
  for (const item of list) if (isTextKeyedMap(item)) out.push({ ...item });
  return out;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (isTextKeyedMap(a) && isTextKeyedMap(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
  }
  if (a instanceof TavroDateTime && b instanceof TavroDateTime) return a.equals(b);
  return false;
}

/** The profile's defaults as maps: a nested record equal to its default says nothing. */
let profileDefaults: RecordMapValue | null = null;
function defaultProfileMap(): RecordMapValue {
  profileDefaults ??= UserProfile.empty().toMap();
  return profileDefaults;
}

/** True when the local profile value carries no information the backup could not fill. */
function isProfileGap(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (isTextKeyedMap(value)) {
    if (Object.keys(value).length === 0) return true;
    const fallback = defaultProfileMap()[key];
    return isTextKeyedMap(fallback) && JSON.stringify(value) === JSON.stringify(fallback);
  }
  return false;
}

/**
 * Members without an id get one derived from their content, so restoring the same backup
 * twice does not add them twice.
 */
function withMemberIds(list: readonly unknown[], prefix: string): RecordMapValue[] {
  const vault = rowCipher();
  return copyMaps(list).map((member) => {
    if (idOf(member) !== '') return member;
    return { ...member, id: `${prefix}_${vault.computeSha256(JSON.stringify(member)).slice(0, 20)}` };
  });
}

/** Backup-only merge of a profile's family or goals, honouring the ledger's tombstones. */
function mergeMembers(local: unknown, backup: unknown, collection: string): RecordMapValue[] {
  const check = (v: unknown) => {
    if (v !== undefined && v !== null && !Array.isArray(v)) throw new TypeError(`"${collection}" is not a list`);
  };
  check(local);
  check(backup);
  const tombstones = DeletionLedgerService.instance.tombstones;
  const index = new Map<string, RecordMapValue>();
  for (const member of withMemberIds(Array.isArray(local) ? local : [], collection)) index.set(idOf(member), member);
  for (const member of withMemberIds(Array.isArray(backup) ? backup : [], collection)) {
    const id = idOf(member);
    if (index.has(id) || tombstones.has(`${collection}:${id}`)) continue;
    index.set(id, member);
  }
  return [...index.values()];
}

export class RestoreConflictService {
  private static _instance: RestoreConflictService | null = null;

  static get instance(): RestoreConflictService {
    RestoreConflictService._instance ??= new RestoreConflictService();
    return RestoreConflictService._instance;
  }

  private constructor() {}

  async mergeCollection(
    backupRecords: readonly unknown[],
    backupTimestamp: TavroDateTime | null,
    collection: string,
    localRecords: readonly unknown[],
  ): Promise<RecordMapValue[]> {
    const ledger = DeletionLedgerService.instance;
    await ledger.initialize();
    const index = new Map<string, RecordMapValue>();
    for (const record of copyMaps(localRecords)) {
      const id = idOf(record);
      if (id !== '') index.set(id, record);
    }
    const branches: RecordMapValue[] = [];
    for (const record of copyMaps(backupRecords)) {
      const id = idOf(record);
      if (id === '') continue;
      if (await ledger.isRecordDeletedLocally(collection, id, this.extractTimestamp(record), backupTimestamp)) {
        debugLog(`RestoreConflictService: Dropping tombstoned record ${id} in ${collection}`);
        continue;
      }
      const held = index.get(id);
      if (held === undefined) {
        index.set(id, record);
        continue;
      }
      const result = this.resolveRecordConflict(record, collection, held);
      if (result.action === 'applyBackup' || result.action === 'mergeProfile') index.set(id, result.resolvedRecord);
      else if (result.action === 'branchConflict' && result.branchedRecord) branches.push(result.branchedRecord);
    }
    return [...index.values(), ...branches];
  }

  resolveRecordConflict(backup: RecordMapValue, collection: string, local: RecordMapValue): ConflictResolutionResult {
    if (this._areRecordsIdentical(local, backup)) return new ConflictResolutionResult('keepLocal', local);
    if (collection === PROFILE_COLLECTION) return new ConflictResolutionResult('mergeProfile', this._mergeUserProfile(local, backup));
    const localTime = this.extractTimestamp(local);
    const backupTime = this.extractTimestamp(backup);
    if (localTime === null || backupTime === null) {
      return new ConflictResolutionResult('branchConflict', local, this._createBranchedConflictRecord(backup));
    }
    const order = backupTime.millisecondsSinceEpoch - localTime.millisecondsSinceEpoch;
    if (order < 0) return new ConflictResolutionResult('keepLocal', local);
    if (order > 0) return new ConflictResolutionResult('applyBackup', backup);
    return new ConflictResolutionResult('branchConflict', local, this._createBranchedConflictRecord(backup));
  }

  extractTimestamp(record: RecordMapValue): TavroDateTime | null {
    for (const key of TIMESTAMP_KEYS) {
      const value = record[key];
      if (value === undefined || value === null) continue;
      const date = this._parseDateTime(value);
      if (date) return date;
    }
    return null;
  }

  /**
   * Fills only the gaps of the local profile. Unlike a plain "missing or blank" test, an
   * empty list, an empty map or a nested record still at its default is a gap too, so a
   * freshly onboarded device takes the backup's employment, health, routine and the rest.
   */
  _mergeUserProfile(local: RecordMapValue, backup: RecordMapValue): RecordMapValue {
    const merged: RecordMapValue = { ...local };
    for (const [key, value] of Object.entries(backup)) {
      if (value === null || value === undefined) continue;
      if (key === 'family' || key === 'goals') continue;
      if (isProfileGap(key, merged[key])) merged[key] = value;
    }
    for (const key of ['family', 'goals']) {
      if (Array.isArray(local[key]) || Array.isArray(backup[key])) merged[key] = mergeMembers(local[key], backup[key], key);
    }
    return merged;
  }

  _createBranchedConflictRecord(record: RecordMapValue): RecordMapValue {
    const copy: RecordMapValue = { ...record };
    const id = record.id === undefined || record.id === null ? 'unknown' : String(record.id);
    copy.id = `${id}${CONFLICT_ID_SUFFIX}`;
    if (Object.hasOwn(record, 'title')) copy.title = `${CONFLICT_TITLE_PREFIX}${String(record.title ?? '')}`;
    else if (Object.hasOwn(record, 'name')) copy.name = `${CONFLICT_TITLE_PREFIX}${String(record.name ?? '')}`;
    if (Object.hasOwn(record, 'notes')) {
      const notes = record.notes === null || record.notes === undefined ? '' : String(record.notes);
      copy.notes = `${CONFLICT_NOTES_PREFIX}${notes}`.trim();
    }
    return copy;
  }

  _areRecordsIdentical(a: RecordMapValue, b: RecordMapValue): boolean {
    try {
      return JSON.stringify(a) === JSON.stringify(b);
    } catch {
      return sameValue(a, b);
    }
  }

  _parseDateTime(value: unknown): TavroDateTime | null {
    if (value instanceof TavroDateTime) return value;
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') return null;
      return TavroDateTime.tryParse(text);
    }
    if (typeof value === 'number' && Number.isInteger(value)) {
      const ms = value > EPOCH_MS_FLOOR ? value : value > EPOCH_S_FLOOR ? value * 1000 : null;
      // An instant no date can hold is no timestamp (the validation refuses it first).
      if (ms !== null && Math.abs(ms) <= MAX_INSTANT_MS) return TavroDateTime.fromMillisecondsSinceEpoch(ms);
    }
    return null;
  }
}
