// The emergency configuration's records: trusted contacts, the audit log and the enumerations.
import { TavroDateTime } from '../../../core/utils/date-time';
import { asString } from '../../../core/utils/num-text';
import { field, fieldKind, isStoredMap, stored, storedRecord, type RequiredInput } from '../record-fields';
import { noteLeftOutField } from '../unread-records';

/**
 * These names are what a stored document holds in `state`. Renaming one makes documents written
 * with the old name read as 'inactive'.
 */
export const EMERGENCY_STATES = [
  'inactive',
  'active',
  'approachingTier1',
  'tier1Pending',
  'tier1Activated',
  'approachingTier2',
  'tier2Pending',
  'tier2Activated',
  'cancelled',
  'paused',
] as const;
export type EmergencyState = (typeof EMERGENCY_STATES)[number];

export const EMERGENCY_TIERS = ['tier1Basic', 'tier2Extended'] as const;
export type EmergencyTier = (typeof EMERGENCY_TIERS)[number];

/**
 * The first member doubles as the fallback of the `categories` reader, so a stored category that
 * matches no name here turns into 'personalProfile' and is not dropped.
 */
export const EMERGENCY_DATA_CATEGORIES = [
  'personalProfile',
  'emergencyContacts',
  'selectedFamily',
  'selectedHealth',
  'allergiesAndMedications',
  'selectedDocuments',
  'personalInstructions',
] as const;
export type EmergencyDataCategory = (typeof EMERGENCY_DATA_CATEGORIES)[number];

/**
 * The comparison is strict, so letter case counts and a value that is not text matches nothing:
 * 'Active' and 3 both give the fallback.
 */
const byName = <T extends string>(names: readonly T[], value: unknown, fallback: T): T => names.find((n) => n === value) ?? fallback;
/**
 * Null and undefined become '' before `asString` is asked. No category has an empty name, so such
 * list elements end at the fallback like any other unknown name.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : asString(v));

/**
 * A Set keeps the place of the first occurrence, so [a, b, a] becomes [a, b]. The frozen array is
 * a new one, and the caller's list is left as it was.
 */
const distinct = <E>(list: readonly E[]): readonly E[] => Object.freeze([...new Set(list)]);

/** A set in insertion order: repeats are dropped, each stored name read by its text form. */
const categories = fieldKind<readonly EmergencyDataCategory[]>({
  // Names are matched before repeats are dropped, so several unknown names leave one
  // 'personalProfile' between them: ['selectedHealth', 'x', 5] becomes ['selectedHealth',
  // 'personalProfile']. Anything but an array reads as an empty list.
  read: (raw) => distinct(Array.isArray(raw) ? raw.map((c) => byName(EMERGENCY_DATA_CATEGORIES, text(c), 'personalProfile')) : []),
  fallback: () => Object.freeze([]),
  accept: (v) => distinct(v),
  // The stored map gets its own unfrozen copy, so changing that map cannot reach the record's
  // list.
  write: (v) => [...v],
});

/**
 * The two flags lean opposite ways on odd input. Only a literal `true` makes a contact verified,
 * while anything except `false` leaves it active, so a stored 1 is not verified and a stored 0 is
 * still active.
 */
const CONTACT_FIELDS = {
  id: field.textForm(),
  displayName: field.textForm(),
  relationship: field.textForm(),
  phone: field.textForm(),
  email: field.textForm(),
  isVerified: field.literalTrue(),
  authorizedTier: field.enumOf(EMERGENCY_TIERS, 'tier1Basic'),
  allowedTier2Categories: categories,
  isActive: stored.notFalse(),
  expiresAt: stored.optionalMoment(),
};

/**
 * These four must be given when a contact is built in code. A stored map may lack them, and they
 * then read as ''.
 */
export type TrustedContactFields = RequiredInput<typeof CONTACT_FIELDS, 'id' | 'displayName' | 'relationship' | 'phone'>;

export class TrustedContact extends storedRecord(CONTACT_FIELDS, 'TrustedContact') {
  constructor(f: TrustedContactFields) {
    super(f);
  }

  /**
   * Just the two flags can be changed here; the other fields, the category list among them, carry
   * over to the new record.
   */
  copyWith(changes: { isActive?: boolean; isVerified?: boolean }): TrustedContact {
    return this.with(changes);
  }
}

const AUDIT_FIELDS = {
  // Read as a local moment from text only; written as kept (UTC for new events).
  timestamp: { ...field.dateTime(), write: (v: TavroDateTime) => v.toIso8601String() },
  action: field.textForm(),
  details: field.textForm(),
};

export type EmergencyAuditEventFields = RequiredInput<typeof AUDIT_FIELDS, 'timestamp' | 'action' | 'details'>;

export class EmergencyAuditEvent extends storedRecord(AUDIT_FIELDS, 'EmergencyAuditEvent') {
  constructor(f: EmergencyAuditEventFields) {
    super(f);
  }
}

/** The whole configuration as one value. */
export interface EmergencyConfig {
  readonly hasExplicitConsent: boolean;
  readonly state: EmergencyState;
  readonly tier1ThresholdHours: number;
  readonly tier2ThresholdHours: number;
  readonly gracePeriodMinutes: number;
  readonly lastMeaningfulActivity: TavroDateTime;
  readonly emergencyMessage: string;
  readonly emergencyInstructions: string;
  readonly contacts: readonly TrustedContact[];
  readonly auditLog: readonly EmergencyAuditEvent[];
}

/**
 * `now` is evaluated per call, so each default configuration carries its own moment. The
 * thresholds are two days (48 hours) and seven days (168 hours), and `readEmergencyConfig` takes
 * its fallbacks from here.
 */
export function defaultEmergencyConfig(now: TavroDateTime = TavroDateTime.now()): EmergencyConfig {
  return {
    hasExplicitConsent: false,
    state: 'inactive',
    tier1ThresholdHours: 48,
    tier2ThresholdHours: 168,
    gracePeriodMinutes: 60,
    lastMeaningfulActivity: now,
    emergencyMessage: '',
    emergencyInstructions: '',
    contacts: Object.freeze([]),
    auditLog: Object.freeze([]),
  };
}

/**
 * The last activity is turned into local time before writing, so 06:00Z becomes 09:00 without a Z
 * on a UTC+3 clock. Audit timestamps go through their own record and keep the form they had.
 */
export function emergencyConfigToMap(c: EmergencyConfig): Record<string, unknown> {
  return {
    hasExplicitConsent: c.hasExplicitConsent,
    state: c.state,
    tier1ThresholdHours: c.tier1ThresholdHours,
    tier2ThresholdHours: c.tier2ThresholdHours,
    gracePeriodMinutes: c.gracePeriodMinutes,
    lastMeaningfulActivity: c.lastMeaningfulActivity.toLocal().toIso8601String(),
    emergencyMessage: c.emergencyMessage,
    emergencyInstructions: c.emergencyInstructions,
    contacts: c.contacts.map((x) => x.toMap()),
    auditLog: c.auditLog.map((e) => e.toMap()),
  };
}

// The settings' own checks: a value of the wrong kind refuses the document, naming its key.
const wrongKind = (key: string, what: string): never => {
  // The `never` result lets callers write `return wrongKind(...)` whatever their own return type
  // is.
  throw new TypeError(`EmergencyConfig: "${key}" is not ${what}`);
};

/**
 * Absent and null take the fallback, but text, NaN and infinities throw. Fractions are cut toward
 * zero: 48.9 reads as 48.
 */
function wholeOr(value: Record<string, unknown>, key: string, fallback: number): number {
  const v = value[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) return wrongKind(key, 'a number');
  return Math.trunc(v);
}

/**
 * Null stands for an absent value, which leaves the default to the caller; a stored '' comes back
 * as ''.
 */
function textAt(value: Record<string, unknown>, key: string): string | null {
  const v = value[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : wrongKind(key, 'text');
}

/**
 * A value that is no list throws, while a single bad element is only reported and dropped. The
 * comma expression in the filter runs the note for its effect and then yields `false`.
 */
function recordsAt(value: Record<string, unknown>, key: string): readonly Record<string, unknown>[] {
  const v = value[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return wrongKind(key, 'a list');
  // An element that is no record is skipped, said so to a backup's check.
  return v.filter((item) => isStoredMap(item) || (noteLeftOutField(value, key, 'a list of records', 'EmergencyConfig', item), false));
}

/** Reads a stored configuration; throws when a value has the wrong kind (the document is then kept). */
export function readEmergencyConfig(value: unknown): EmergencyConfig {
  if (!isStoredMap(value)) throw new TypeError('the emergency settings are not a JSON object');
  const d = defaultEmergencyConfig();
  const consent = value['hasExplicitConsent'];
  // A missing or null consent passes and ends as `false`; the text 'true' throws.
  if (consent !== undefined && consent !== null && typeof consent !== 'boolean') wrongKind('hasExplicitConsent', 'a flag');
  const contacts = recordsAt(value, 'contacts');
  const log = recordsAt(value, 'auditLog');
  const lastText = textAt(value, 'lastMeaningfulActivity');
  // Text that is no date gives null here and later the current moment, whereas a number has
  // already thrown in `textAt`.
  const last = lastText === null ? null : TavroDateTime.tryParse(lastText);
  // `state` shows both levels of strictness: a number throws, but a text that names no state reads
  // as 'inactive'.
  return {
    hasExplicitConsent: consent === true,
    state: byName(EMERGENCY_STATES, textAt(value, 'state'), 'inactive'),
    tier1ThresholdHours: wholeOr(value, 'tier1ThresholdHours', d.tier1ThresholdHours),
    tier2ThresholdHours: wholeOr(value, 'tier2ThresholdHours', d.tier2ThresholdHours),
    gracePeriodMinutes: wholeOr(value, 'gracePeriodMinutes', d.gracePeriodMinutes),
    lastMeaningfulActivity: last ?? d.lastMeaningfulActivity,
    emergencyMessage: textAt(value, 'emergencyMessage') ?? '',
    emergencyInstructions: textAt(value, 'emergencyInstructions') ?? '',
    contacts: Object.freeze(contacts.map((m) => TrustedContact.fromMap(m))),
    auditLog: Object.freeze(log.map((m) => EmergencyAuditEvent.fromMap(m))),
  };
}
