// The emergency configuration's records: trusted contacts, the audit log and the enumerations.
import { TavroDateTime } from '../../../core/utils/date-time';
import { asString } from '../../../core/utils/num-text';
import { isStoredMap, type StoredMap } from '../record-fields';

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

const byName = <T extends string>(names: readonly T[], value: unknown, fallback: T): T => names.find((n) => n === value) ?? fallback;
const text = (v: unknown): string => (v === undefined || v === null ? '' : asString(v));

export interface TrustedContactFields {
  readonly id: string;
  readonly displayName: string;
  readonly relationship: string;
  readonly phone: string;
  readonly email?: string;
  readonly isVerified?: boolean;
  readonly authorizedTier?: EmergencyTier;
  readonly allowedTier2Categories?: readonly EmergencyDataCategory[];
  readonly isActive?: boolean;
  readonly expiresAt?: TavroDateTime | null;
}

export class TrustedContact {
  readonly id: string;
  readonly displayName: string;
  readonly relationship: string;
  readonly phone: string;
  readonly email: string;
  readonly isVerified: boolean;
  readonly authorizedTier: EmergencyTier;
  /** A set in insertion order. */
  readonly allowedTier2Categories: readonly EmergencyDataCategory[];
  readonly isActive: boolean;
  readonly expiresAt: TavroDateTime | null;

  constructor(f: TrustedContactFields) {
    this.id = f.id;
    this.displayName = f.displayName;
    this.relationship = f.relationship;
    this.phone = f.phone;
    this.email = f.email ?? '';
    this.isVerified = f.isVerified ?? false;
    this.authorizedTier = f.authorizedTier ?? 'tier1Basic';
    this.allowedTier2Categories = Object.freeze([...new Set(f.allowedTier2Categories ?? [])]);
    this.isActive = f.isActive ?? true;
    this.expiresAt = f.expiresAt ?? null;
    Object.freeze(this);
  }

  copyWith(changes: { isActive?: boolean; isVerified?: boolean }): TrustedContact {
    return new TrustedContact({ ...this, ...changes });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      displayName: this.displayName,
      relationship: this.relationship,
      phone: this.phone,
      email: this.email,
      isVerified: this.isVerified,
      authorizedTier: this.authorizedTier,
      allowedTier2Categories: [...this.allowedTier2Categories],
      isActive: this.isActive,
      expiresAt: this.expiresAt === null ? null : this.expiresAt.toIso8601String(),
    };
  }

  static fromMap(map: StoredMap): TrustedContact {
    const cats = map['allowedTier2Categories'];
    const raw = map['expiresAt'];
    return new TrustedContact({
      id: text(map['id']),
      displayName: text(map['displayName']),
      relationship: text(map['relationship']),
      phone: text(map['phone']),
      email: text(map['email']),
      isVerified: map['isVerified'] === undefined || map['isVerified'] === null ? false : map['isVerified'] === true,
      authorizedTier: byName(EMERGENCY_TIERS, map['authorizedTier'], 'tier1Basic'),
      allowedTier2Categories: Array.isArray(cats) ? cats.map((c) => byName(EMERGENCY_DATA_CATEGORIES, text(c), 'personalProfile')) : [],
      isActive: map['isActive'] === undefined || map['isActive'] === null ? true : map['isActive'] !== false,
      expiresAt: raw === undefined || raw === null ? null : TavroDateTime.tryParse(text(raw)),
    });
  }
}

export class EmergencyAuditEvent {
  constructor(
    readonly timestamp: TavroDateTime,
    readonly action: string,
    readonly details: string,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return { timestamp: this.timestamp.toIso8601String(), action: this.action, details: this.details };
  }

  static fromMap(map: StoredMap): EmergencyAuditEvent {
    const stamp = typeof map['timestamp'] === 'string' ? TavroDateTime.tryParse(map['timestamp']) : null;
    return new EmergencyAuditEvent(stamp ?? TavroDateTime.now(), text(map['action']), text(map['details']));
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

function wholeOr(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('a threshold is not a number');
  return Math.trunc(v);
}

/** Reads a stored configuration; throws when a value has the wrong kind (the document is then kept). */
export function readEmergencyConfig(value: unknown): EmergencyConfig {
  if (!isStoredMap(value)) throw new TypeError('the emergency settings are not a JSON object');
  const d = defaultEmergencyConfig();
  const consent = value['hasExplicitConsent'];
  if (consent !== undefined && consent !== null && typeof consent !== 'boolean') throw new TypeError('consent is not a flag');
  const contacts = value['contacts'];
  const log = value['auditLog'];
  if (contacts !== undefined && contacts !== null && !Array.isArray(contacts)) throw new TypeError('"contacts" is not a list');
  if (log !== undefined && log !== null && !Array.isArray(log)) throw new TypeError('"auditLog" is not a list');
  const last = typeof value['lastMeaningfulActivity'] === 'string' ? TavroDateTime.tryParse(value['lastMeaningfulActivity']) : null;
  return {
    hasExplicitConsent: consent === true,
    state: byName(EMERGENCY_STATES, value['state'], 'inactive'),
    tier1ThresholdHours: wholeOr(value['tier1ThresholdHours'], d.tier1ThresholdHours),
    tier2ThresholdHours: wholeOr(value['tier2ThresholdHours'], d.tier2ThresholdHours),
    gracePeriodMinutes: wholeOr(value['gracePeriodMinutes'], d.gracePeriodMinutes),
    lastMeaningfulActivity: last ?? d.lastMeaningfulActivity,
    emergencyMessage: text(value['emergencyMessage']),
    emergencyInstructions: text(value['emergencyInstructions']),
    contacts: Object.freeze(((contacts as unknown[] | null | undefined) ?? []).filter(isStoredMap).map((m) => TrustedContact.fromMap(m))),
    auditLog: Object.freeze(((log as unknown[] | null | undefined) ?? []).filter(isStoredMap).map((m) => EmergencyAuditEvent.fromMap(m))),
  };
}
