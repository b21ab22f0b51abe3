// The medication feature's records: a medication with its schedule, stock and reminder
// settings, one event per dose slot, one change of stock, a due dose of a day, and the
// enumerations with the labels the screens show.
import { countText, type NounForms } from '../../../core/utils/count-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { field, storedRecord, type FieldInput } from '../record-fields';

type Label = { readonly en: string; readonly ar: string };

function labelled<T extends string>(rows: readonly (readonly [T, string, string])[], fallback: T) {
  const names = rows.map(([n]) => n);
  const labels = Object.fromEntries(rows.map(([n, en, ar]) => [n, { en, ar }])) as Record<T, Label>;
  return Object.freeze({
    values: Object.freeze(names) as readonly T[],
    fallback,
    labels: Object.freeze(labels),
    fromName: (text: unknown): T => names.find((n) => n === text) ?? fallback,
    /** The label in the app's language. */
    label: (value: T, arabic: boolean): string => labels[value][arabic ? 'ar' : 'en'],
  });
}

export type MedicationDosageForm = 'tablet' | 'capsule' | 'liquid' | 'injection' | 'drops' | 'inhaler' | 'other';
export const MedicationDosageForm = labelled<MedicationDosageForm>(
  [
    ['tablet', 'Tablet', 'قرص'],
    ['capsule', 'Capsule', 'كبسولة'],
    ['liquid', 'Liquid', 'شراب / سائل'],
    ['injection', 'Injection', 'حقنة'],
    ['drops', 'Drops', 'قطرات'],
    ['inhaler', 'Inhaler', 'بخاخ'],
    ['other', 'Other', 'أخرى'],
  ],
  'tablet',
);

/** The unit word the medication form stores for each form. */
export const DOSAGE_FORM_UNITS: Readonly<Record<MedicationDosageForm, Label>> = Object.freeze({
  tablet: { en: 'tablet', ar: 'قرص' },
  capsule: { en: 'capsule', ar: 'كبسولة' },
  liquid: { en: 'ml', ar: 'مل' },
  injection: { en: 'dose', ar: 'جرعة' },
  drops: { en: 'drop', ar: 'قطرة' },
  inhaler: { en: 'puff', ar: 'بخة' },
  other: { en: 'unit', ar: 'وحدة' },
});

// The unit words counted: the noun's form follows the number in both languages.
const UNIT_FORMS: Readonly<Record<MedicationDosageForm, NounForms>> = Object.freeze({
  tablet: { en: ['tablet', 'tablets'], ar: { one: 'قرص', single: 'قرص واحد', two: 'قرصان', few: 'أقراص', many: 'قرصاً' } },
  capsule: { en: ['capsule', 'capsules'], ar: { one: 'كبسولة', single: 'كبسولة واحدة', two: 'كبسولتان', few: 'كبسولات', many: 'كبسولة' } },
  liquid: { en: ['ml', 'ml'], ar: { one: 'مل', single: '1 مل', two: '2 مل', few: 'مل', many: 'مل' } },
  injection: { en: ['dose', 'doses'], ar: { one: 'جرعة', single: 'جرعة واحدة', two: 'جرعتان', few: 'جرعات', many: 'جرعة' } },
  drops: { en: ['drop', 'drops'], ar: { one: 'قطرة', single: 'قطرة واحدة', two: 'قطرتان', few: 'قطرات', many: 'قطرة' } },
  inhaler: { en: ['puff', 'puffs'], ar: { one: 'بخة', single: 'بخة واحدة', two: 'بختان', few: 'بخات', many: 'بخة' } },
  other: { en: ['unit', 'units'], ar: { one: 'وحدة', single: 'وحدة واحدة', two: 'وحدتان', few: 'وحدات', many: 'وحدة' } },
});

/**
 * "30 أقراص", "1 tablet": a quantity with the unit word the form stored, in the interface
 * language whichever language it was stored in. A unit the user named otherwise stays as written.
 */
export function medicationQuantityText(quantity: number, quantityText: string, unitLabel: string, arabic: boolean): string {
  const stored = unitLabel.trim();
  const form = (Object.keys(DOSAGE_FORM_UNITS) as MedicationDosageForm[]).find((f) => DOSAGE_FORM_UNITS[f].en === stored || DOSAGE_FORM_UNITS[f].ar === stored);
  if (form === undefined) return `${quantityText} ${stored}`.trim();
  const forms = UNIT_FORMS[form];
  // A part of a dose has no counted form: the plural in English, the singular in Arabic.
  if (!Number.isInteger(quantity)) return `${quantityText} ${arabic ? forms.ar.one : forms.en[1]}`;
  return countText(quantity, forms, arabic);
}

export type MedicationFrequency = 'onceDaily' | 'twiceDaily' | 'threeTimesDaily' | 'fourTimesDaily' | 'custom' | 'prn';
export const MedicationFrequency = labelled<MedicationFrequency>(
  [
    ['onceDaily', 'Once daily', 'مرة يومياً'],
    ['twiceDaily', 'Twice daily', 'مرتين يومياً'],
    ['threeTimesDaily', '3 times daily', '3 مرات يومياً'],
    ['fourTimesDaily', '4 times daily', '4 مرات يومياً'],
    ['custom', 'Custom', 'مخصص'],
    ['prn', 'As needed (PRN)', 'عند اللزوم (PRN)'],
  ],
  'onceDaily',
);

export type MedicationStatus = 'active' | 'paused' | 'completed' | 'discontinued';
export const MedicationStatus = labelled<MedicationStatus>(
  [
    ['active', 'Active', 'نشط'],
    ['paused', 'Paused', 'متوقف مؤقتاً'],
    ['completed', 'Completed', 'مكتمل'],
    ['discontinued', 'Discontinued', 'موقوف'],
  ],
  'active',
);

export type MedicationReminderMode = 'notificationOnly' | 'alarmOnly' | 'notificationAndAlarm' | 'none';
export const MedicationReminderMode = labelled<MedicationReminderMode>(
  [
    ['notificationOnly', 'Notification only', 'إشعار فقط'],
    ['alarmOnly', 'Alarm only', 'منبّه فقط'],
    ['notificationAndAlarm', 'Notification + Alarm', 'إشعار + منبّه'],
    ['none', 'No reminders', 'بدون تذكير'],
  ],
  'notificationOnly',
);

export type MedicationDoseStatus = 'pending' | 'taken' | 'skipped' | 'missed' | 'snoozed';
export const MedicationDoseStatus = labelled<MedicationDoseStatus>(
  [
    ['pending', 'Upcoming', 'قادم'],
    ['taken', 'Taken', 'تم التناول'],
    ['skipped', 'Skipped', 'تم التخطي'],
    ['missed', 'Missed', 'فائت'],
    ['snoozed', 'Snoozed', 'مؤجّل'],
  ],
  'taken',
);

/** The time of an as-needed intake, which is never merged with another. */
export const PRN_TIME = 'PRN';

const enumField = <T extends string>(e: { values: readonly T[]; fallback: T }) => field.enumOf(e.values, e.fallback);

const MEDICATION_FIELDS = {
  id: field.textForm(),
  name: field.textForm(),
  activeIngredient: field.textForm(),
  strength: field.textForm(),
  dosageForm: enumField(MedicationDosageForm),
  dosePerIntake: field.real(1),
  unitLabel: field.textForm('tablet'),
  frequency: enumField(MedicationFrequency),
  scheduleTimes: field.textList(() => Object.freeze(['08:00'])),
  /** 1 = Monday … 7 = Sunday; empty means every day. */
  daysOfWeek: field.intList(),
  startDate: field.textForm(() => localDateKey(TavroDateTime.now())),
  /** The last day, included; none or "" is open-ended. */
  endDate: field.optionalTextForm(),
  prescribingDoctor: field.textForm(),
  notes: field.textForm(),
  status: enumField(MedicationStatus),
  initialQuantity: field.real(30),
  remainingQuantity: field.real(30),
  refillThresholdUnits: field.real(5),
  refillThresholdDays: field.int(3),
  packageQuantity: field.optionalReal(),
  reminderMode: enumField(MedicationReminderMode),
  /** Minutes before each dose for the early reminder; 0 for none. */
  advanceMinutes: field.int(0),
  createdAt: field.dateTime(),
};

export type MedicationRecordFields = FieldInput<typeof MEDICATION_FIELDS>;

export class MedicationRecord extends storedRecord(MEDICATION_FIELDS, 'MedicationRecord') {
  static readonly fields = MEDICATION_FIELDS;

  copyWith(changes: MedicationRecordFields): MedicationRecord {
    return new MedicationRecord({ ...this, ...changes });
  }

  get isPrn(): boolean {
    return this.frequency === 'prn';
  }

  /** Units taken a day on average; 0 for as-needed, inactive or timeless medications. */
  get dailyDoseUnits(): number {
    if (this.isPrn || this.status !== 'active' || this.scheduleTimes.length === 0) return 0;
    const share = this.daysOfWeek.length === 0 ? 1 : Math.min(this.daysOfWeek.length, 7) / 7;
    return this.dosePerIntake * this.scheduleTimes.length * share;
  }

  get estimatedDaysRemaining(): number | null {
    const daily = this.dailyDoseUnits;
    if (daily <= 0) return null;
    return Math.min(9999, Math.max(0, this.remainingQuantity / daily));
  }

  get isLowStock(): boolean {
    if (this.status !== 'active') return false;
    if (this.remainingQuantity <= this.refillThresholdUnits) return true;
    const days = this.estimatedDaysRemaining;
    return days !== null && days <= this.refillThresholdDays;
  }

  /** Whether a dose is due on the day of the key (its ISO weekday given). */
  isScheduledOn(dayKey: string, weekday: number): boolean {
    if (this.status !== 'active') return false;
    if (dayKey < this.startDate) return false;
    if (this.endDate !== null && this.endDate !== '' && dayKey > this.endDate) return false;
    return this.daysOfWeek.length === 0 || this.daysOfWeek.includes(weekday);
  }

  isScheduledForDate(date: TavroDateTime): boolean {
    const local = date.toLocal();
    return this.isScheduledOn(localDateKey(local), local.weekday);
  }
}

const LOG_FIELDS = {
  id: field.textForm(),
  medicationId: field.textForm(),
  dateKey: field.textForm(),
  /** "HH:mm", or "PRN" for an as-needed intake. */
  scheduledTime: field.textForm(),
  status: enumField(MedicationDoseStatus),
  doseUnits: field.real(1),
  stockDeducted: field.literalTrue(),
  recordedAt: field.dateTime(),
  notes: field.textForm(),
};

export type MedicationIntakeLogFields = FieldInput<typeof LOG_FIELDS>;

export class MedicationIntakeLog extends storedRecord(LOG_FIELDS, 'MedicationIntakeLog') {
  /** The slot this event belongs to. */
  get slotKey(): string {
    return slotKey(this.medicationId, this.dateKey, this.scheduledTime);
  }
}

/** One key per dose slot (medication, day, time). */
export function slotKey(medicationId: string, dateKey: string, scheduledTime: string): string {
  return JSON.stringify([medicationId, dateKey, scheduledTime]);
}

const REFILL_FIELDS = {
  id: field.textForm(),
  medicationId: field.textForm(),
  deltaQuantity: field.real(0),
  newRemainingQuantity: field.real(0),
  reason: field.textForm(),
  timestamp: field.dateTime(),
};

export type MedicationRefillEntryFields = FieldInput<typeof REFILL_FIELDS>;

export class MedicationRefillEntry extends storedRecord(REFILL_FIELDS, 'MedicationRefillEntry') {}

/** A due dose of one day (not stored). */
export interface ScheduledDoseItem {
  readonly medication: MedicationRecord;
  readonly dateKey: string;
  readonly scheduledTime: string;
  readonly status: MedicationDoseStatus;
}

/** How long after its time a dose that nobody marked still counts as due. */
export const DOSE_MISSED_AFTER_MINUTES = 60;

/**
 * The status a dose is shown with at `now`: one still pending an hour after its time (or on an
 * earlier day) is missed, though nothing is stored for it and it can still be marked taken.
 */
export function shownDoseStatus(dose: Pick<ScheduledDoseItem, 'dateKey' | 'scheduledTime' | 'status'>, now: TavroDateTime): MedicationDoseStatus {
  if (dose.status !== 'pending') return dose.status;
  const local = now.toLocal();
  const today = localDateKey(local);
  if (dose.dateKey < today) return 'missed';
  if (dose.dateKey > today) return 'pending';
  const m = /^(\d{1,2}):(\d{2})$/.exec(dose.scheduledTime.trim());
  if (m === null) return 'pending';
  const late = local.hour * 60 + local.minute - (Number(m[1]) * 60 + Number(m[2]));
  return late > DOSE_MISSED_AFTER_MINUTES ? 'missed' : 'pending';
}

/**
 * The next moment after `now` at which one of the day's doses is shown with another status (an
 * unmarked one turning missed), or null when none will before the day ends.
 */
export function nextShownStatusChange(doses: readonly Pick<ScheduledDoseItem, 'dateKey' | 'scheduledTime' | 'status'>[], now: TavroDateTime): TavroDateTime | null {
  const local = now.toLocal();
  const today = localDateKey(local);
  let next: TavroDateTime | null = null;
  for (const dose of doses) {
    if (dose.status !== 'pending' || dose.dateKey !== today) continue;
    const m = /^(\d{1,2}):(\d{2})$/.exec(dose.scheduledTime.trim());
    if (m === null) continue;
    const minute = Number(m[1]) * 60 + Number(m[2]) + DOSE_MISSED_AFTER_MINUTES + 1;
    if (minute >= 24 * 60) continue;
    const at = TavroDateTime.local(local.year, local.month, local.day, Math.floor(minute / 60), minute % 60);
    if (at.isAfter(local) && (next === null || at.isBefore(next))) next = at;
  }
  return next;
}
