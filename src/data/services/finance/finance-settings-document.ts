// The finance engine's settings document: privacy, paid cycles, the user's fixed/variable
// choices and, beside them, what each payment changed so that deleting it can be undone.
import { noteLeftOutField, noteUnreadRecord } from '../../models/unread-records';
import { isJsonObject, type JsonObject } from './json-config-document';

export { FINANCE_DOCUMENT_KEY } from '../../database/obligation-payment';

export type ObligationKind = 'bill' | 'debt';

/** One recorded payment, under its transaction id. */
export interface PaymentRecord {
  readonly cycleKey: string;
  readonly sourceId: string;
  readonly kind: ObligationKind;
  /** The source's due date before the payment (ISO text). */
  readonly previousDueDate: string | null;
  /** The due date the payment moved the source to; null when the source was gone. */
  readonly nextDueDate: string | null;
}

export interface FinanceSettings {
  privacyHidden: boolean;
  /** In insertion order. */
  paidCycleKeys: Set<string>;
  /** Transaction id → fixed (true) or variable (false), only where it differs from the category rule. */
  txFixedOverride: Map<string, boolean>;
  payments: Map<string, PaymentRecord>;
}

export function emptyFinanceSettings(): FinanceSettings {
  return { privacyHidden: false, paidCycleKeys: new Set(), txFixedOverride: new Map(), payments: new Map() };
}

export function copyFinanceSettings(s: FinanceSettings): FinanceSettings {
  return {
    privacyHidden: s.privacyHidden,
    paidCycleKeys: new Set(s.paidCycleKeys),
    txFixedOverride: new Map(s.txFixedOverride),
    payments: new Map(s.payments),
  };
}

function readPaymentRecord(value: unknown): PaymentRecord | null {
  if (!isJsonObject(value)) return null;
  const { cycleKey, sourceId, kind, previousDueDate, nextDueDate } = value;
  if (typeof cycleKey !== 'string' || typeof sourceId !== 'string' || (kind !== 'bill' && kind !== 'debt')) return null;
  return {
    cycleKey,
    sourceId,
    kind,
    previousDueDate: typeof previousDueDate === 'string' ? previousDueDate : null,
    nextDueDate: typeof nextDueDate === 'string' ? nextDueDate : null,
  };
}

const TYPE = 'FinanceSettings';

/** Tolerant reader: members of the wrong kind are skipped (said so to a backup's check), the rest kept. */
export function readFinanceSettings(value: JsonObject): FinanceSettings {
  const s = emptyFinanceSettings();
  const present = (v: unknown) => v !== undefined && v !== null;
  s.privacyHidden = value.privacyHidden === true;
  if (present(value.privacyHidden) && typeof value.privacyHidden !== 'boolean') noteLeftOutField(value, 'privacyHidden', 'a flag', TYPE);
  if (Array.isArray(value.paidCycleKeys)) {
    for (const key of value.paidCycleKeys) {
      if (typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) s.paidCycleKeys.add(String(key));
      else noteLeftOutField(value, 'paidCycleKeys', 'a list of texts', TYPE, key);
    }
  }
  const overrides = value.txFixedOverride;
  if (isJsonObject(overrides)) {
    for (const [id, flag] of Object.entries(overrides)) {
      if (typeof flag === 'boolean') s.txFixedOverride.set(id, flag);
      else noteLeftOutField(overrides, id, 'a flag', TYPE);
    }
  }
  if (isJsonObject(value.payments)) {
    for (const [id, record] of Object.entries(value.payments)) {
      const read = readPaymentRecord(record);
      if (read) s.payments.set(id, read);
      else noteUnreadRecord(record, 'a required field is empty', 'PaymentRecord', id);
    }
  }
  return s;
}

/** The document as plain JSON, the three original members first. */
export function financeSettingsJson(s: FinanceSettings): JsonObject {
  return {
    privacyHidden: s.privacyHidden,
    paidCycleKeys: [...s.paidCycleKeys],
    txFixedOverride: Object.fromEntries(s.txFixedOverride),
    payments: Object.fromEntries(s.payments),
  };
}

export function financeSettingsText(s: FinanceSettings): string {
  return JSON.stringify(financeSettingsJson(s));
}

/** Null when a backup's value can be read as the document; else why not. */
export function financeSettingsProblem(value: unknown): string | null {
  if (!isJsonObject(value)) return 'the finance settings are not a JSON object';
  if (value.paidCycleKeys !== undefined && !Array.isArray(value.paidCycleKeys)) return 'paidCycleKeys is not a list';
  if (value.txFixedOverride !== undefined && !isJsonObject(value.txFixedOverride)) return 'txFixedOverride is not an object';
  if (value.payments !== undefined && !isJsonObject(value.payments)) return 'payments is not an object';
  // Read as the service reads it, so the check learns of every value left out.
  readFinanceSettings(value);
  return null;
}
