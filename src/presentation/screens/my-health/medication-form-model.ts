// The medication form's working values and the record it saves, and the stock sheet's reading.
import { TavroDateTime } from '../../../core/utils/date-time';
import { readStrictNumber } from '../../../core/utils/strict-number';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import {
  DOSAGE_FORM_UNITS,
  MedicationRecord,
  type MedicationDosageForm,
  type MedicationFrequency,
  type MedicationReminderMode,
} from '../../../data/models/health/medication-models';
import { fmtQty } from './health-screen-model';

export const FREQUENCY_TIMES: Readonly<Record<MedicationFrequency, readonly string[]>> = Object.freeze({
  onceDaily: ['08:00'],
  twiceDaily: ['08:00', '20:00'],
  threeTimesDaily: ['08:00', '14:00', '22:00'],
  fourTimesDaily: ['08:00', '12:00', '17:00', '22:00'],
  custom: ['08:00'],
  prn: [],
});

export const ADVANCE_CHOICES = Object.freeze([0, 5, 10, 15, 30]);

export interface MedicationDraft {
  readonly name: string;
  readonly activeIngredient: string;
  readonly strength: string;
  readonly dosageForm: MedicationDosageForm;
  readonly frequency: MedicationFrequency;
  readonly times: readonly string[];
  readonly dose: string;
  readonly stock: string;
  readonly threshold: string;
  readonly reminderMode: MedicationReminderMode;
  readonly advanceMinutes: number;
  readonly doctor: string;
  readonly notes: string;
}

export function initialMedicationDraft(existing: MedicationRecord | null): MedicationDraft {
  if (existing === null) {
    return {
      name: '',
      activeIngredient: '',
      strength: '',
      dosageForm: 'tablet',
      frequency: 'twiceDaily',
      times: FREQUENCY_TIMES.twiceDaily,
      dose: '1',
      stock: '30',
      threshold: '5',
      reminderMode: 'notificationOnly',
      advanceMinutes: 10,
      doctor: '',
      notes: '',
    };
  }
  return {
    name: existing.name,
    activeIngredient: existing.activeIngredient,
    strength: existing.strength,
    dosageForm: existing.dosageForm,
    frequency: existing.frequency,
    times: [...existing.scheduleTimes],
    dose: fmtQty(existing.dosePerIntake),
    stock: fmtQty(existing.remainingQuantity),
    threshold: fmtQty(existing.refillThresholdUnits),
    reminderMode: existing.reminderMode,
    advanceMinutes: existing.advanceMinutes,
    doctor: existing.prescribingDoctor,
    notes: existing.notes,
  };
}

/** "07:05" from seven hours and five minutes. */
export const timeText = (hour: number, minute: number): string => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** Hour and minute of a time chip; an hour that is not a number counts as 8, a minute as 0. */
export function readTimeText(text: string): { hour: number; minute: number } {
  const [h, m] = text.split(':');
  const num = (s: string | undefined, fallback: number) => (s !== undefined && /^\d{1,2}$/.test(s.trim()) ? Number(s.trim()) : fallback);
  return { hour: num(h, 8), minute: num(m, 0) };
}

/** The times after a chip was picked: null when the time is already another chip's. */
export function placeTime(times: readonly string[], index: number | null, picked: string): readonly string[] | null {
  if (times.some((t, i) => t === picked && i !== index)) return null;
  if (index === null) return [...times, picked];
  return times.map((t, i) => (i === index ? picked : t));
}

export type MedicationProblem = 'name' | 'dose' | 'stock';

/**
 * The record the form saves. `current` is the record as stored at the moment of saving (the
 * edited one read again), `startStock` the stock text the form opened with: the stock is written
 * only when the user changed that field, so a dose logged meanwhile keeps its deduction.
 */
export function buildMedication(
  draft: MedicationDraft,
  current: MedicationRecord | null,
  startStock: string,
  arabic: boolean,
  now: TavroDateTime = TavroDateTime.now(),
  id: string = TavroUuid.v4(),
): MedicationRecord | { problem: MedicationProblem } {
  const name = draft.name.trim();
  if (name === '') return { problem: 'name' };
  const dose = readStrictNumber(draft.dose);
  if (dose === null || dose <= 0) return { problem: 'dose' };
  const stockChanged = current === null || draft.stock.trim() !== startStock.trim();
  const typedStock = readStrictNumber(draft.stock);
  if (stockChanged && typedStock === null) return { problem: 'stock' };
  const threshold = readStrictNumber(draft.threshold) ?? 5;
  const stock = stockChanged ? typedStock! : current.remainingQuantity;
  const common = {
    name,
    activeIngredient: draft.activeIngredient.trim(),
    strength: draft.strength.trim(),
    dosageForm: draft.dosageForm,
    dosePerIntake: dose,
    unitLabel: DOSAGE_FORM_UNITS[draft.dosageForm][arabic ? 'ar' : 'en'],
    frequency: draft.frequency,
    scheduleTimes: draft.frequency === 'prn' ? [] : [...draft.times],
    prescribingDoctor: draft.doctor.trim(),
    notes: draft.notes.trim(),
    remainingQuantity: stock,
    refillThresholdUnits: threshold,
    reminderMode: draft.reminderMode,
    advanceMinutes: draft.advanceMinutes,
  };
  if (current !== null) return current.copyWith(common);
  return new MedicationRecord({
    id,
    ...common,
    daysOfWeek: [],
    startDate: HealthOsService.dateKey(now),
    endDate: null,
    status: 'active',
    initialQuantity: stock,
    refillThresholdDays: 3,
    packageQuantity: null,
    createdAt: now,
  });
}

/** The stock sheet's quantity: a number of 0 or more, or null. */
export function readStockQuantity(text: string): number | null {
  return readStrictNumber(text);
}
